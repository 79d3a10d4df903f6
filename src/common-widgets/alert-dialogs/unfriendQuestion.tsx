// The question before a friend is removed: the friend's avatar, "Unfriend
// … ?", a close control, "Yes" and "No". "No" and the close control close it;
// "Yes" hands the dialog to the opener, which closes it when its work ends.
import type { DialogHandle } from '../../platform/contracts';
import { showProtocolDialog } from './dialogProtocol';
import { withOwnHandle, type DialogPlace } from '../screen-kit/dialogSet';
import { ExitDialog } from './ExitDialog';

/** Who the question asks about. */
export interface UnfriendQuestion {
  title: string;
  /** The friend's picture; none shows the gender picture. */
  imageUrl: string | null;
  gender: string;
}

export function showUnfriendQuestion(place: DialogPlace, question: UnfriendQuestion, onYes: (dialog: DialogHandle) => void): DialogHandle {
  return withOwnHandle(
    (render) => showProtocolDialog(place.context, render),
    (dialog) => (
      <ExitDialog
        {...place.foldFlags}
        imageUrl={question.imageUrl}
        title={question.title}
        gender={question.gender}
        showClose
        isLoading={false}
        onYes={() => onYes(dialog)}
        onNo={() => dialog.close()}
      />
    ),
  );
}
