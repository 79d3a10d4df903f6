// The dialogs the social states open, as the phone and tablet pages hand
// them in (see `dialogSet`).
import type { DialogHandle } from '../../platform/contracts';
import type { UnfriendQuestion } from '../../common-widgets/alert-dialogs/unfriendQuestion';
import type { DialogPlace } from '../../common-widgets/screen-kit/dialogSet';

export type { UnfriendQuestion };

export interface SocialDialogs {
  /**
   * "Unfriend … ?" with the friend's avatar and a close control, through
   * the open steps; "No" and the close control close it, "Yes" is the
   * state's, handed the dialog to close when its work ends.
   */
  showUnfriendQuestion(place: DialogPlace, question: UnfriendQuestion, onYes: (dialog: DialogHandle) => void): DialogHandle;
}
