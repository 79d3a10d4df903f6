// The dialogs of the phone and tablet login and security tab: the question
// and its "Success" notice, the logout question whose "Yes" shows its busy
// state while the logout's request runs, and each pencil's change dialog.
// The e-mail, phone and password changes come with the security-code
// flows; until then a pencil opens a dialog that says so, whose close mark
// counts as the player giving up on the change.
import { observer } from 'mobx-react-lite';
import type { DialogHandle } from '../../../platform/contracts';
import type { Pencil } from '../../../features/account/pencilLock';
import type { LoginSecurityDialogs } from '../../../features/account/LoginAndSecurityTabState';
import { LOGOUT_QUESTION } from '../../../features/account/SecurityTabState';
import { AlertAskDialog, ASK_SIZES } from '../../../common-widgets/alert-dialogs/AlertAskDialog';
import { DialogCloseRow, DialogFrame, DialogPicture, DialogText, DIALOG_MESSAGE_COLOR, Gap } from '../../../common-widgets/alert-dialogs/DialogFrame';
import { ExitDialog } from '../../../common-widgets/alert-dialogs/ExitDialog';
import { showProtocolDialog } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { YesNoButtons } from '../../../common-widgets/alert-dialogs/questionParts';
import { withOwnHandle, type DialogPlace } from '../../../common-widgets/screen-kit/dialogSet';
import { assignSizes, type FoldFlags } from '../../../common-widgets/screen-kit/sizeTables';
import { PENCIL_PICTURE } from '../../../common-widgets/text-fields/textFieldParts';

/** What each pencil's dialog says until its change flow is built. */
export const CHANGE_TEXTS: Readonly<Record<Pencil, { title: string; message: string }>> = {
  email: { title: 'Change Email', message: 'Changing your email address in the app is on its way.\nUntil then, change it on the Kavora website.' },
  phone: { title: 'Change Phone Number', message: 'Changing your phone number in the app is on its way.\nUntil then, change it on the Kavora website.' },
  password: { title: 'Update Password', message: 'Updating your password in the app is on its way.\nUntil then, update it on the Kavora website.' },
};

interface ChangeDialogProps extends FoldFlags {
  row: Pencil;
  onCloseMark: () => void;
  onOk: () => void;
}

const ChangeDialog = observer(function ChangeDialog({ row, onCloseMark, onOk, ...flags }: ChangeDialogProps) {
  const { sizes: s } = assignSizes(ASK_SIZES, flags, { tvAsTablet: true });
  const { title, message } = CHANGE_TEXTS[row];
  return (
    <DialogFrame label={title} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={10}>
      <DialogCloseRow gap={s.pad / 2} size={20} onTap={onCloseMark} />
      <DialogPicture path={PENCIL_PICTURE} height={(s.iconHeight ?? 0) / 2} padTop={0} padBottom={s.pad} />
      <DialogText fontSize={s.titleFont} weight={700} testId="dialog-title">
        {title}
      </DialogText>
      <Gap height={s.pad / 2} />
      <DialogText fontSize={s.messageFont} color={DIALOG_MESSAGE_COLOR} style={{ padding: `0 ${s.messagePad}px`, whiteSpace: 'pre-wrap' }} testId="dialog-message">
        {message}
      </DialogText>
      <Gap height={s.pad} />
      <YesNoButtons sizes={s} radius={8} yesTitle="Ok" onYes={onOk} onNo={null} yesAutofocus={false} />
    </DialogFrame>
  );
});

/** The logout question, following the busy state of its request. */
const LogoutQuestion = observer(function LogoutQuestion({ busy, onYes, onNo, flags }: { busy: () => boolean; onYes: () => void; onNo: () => void; flags: FoldFlags }) {
  return <ExitDialog {...flags} imageUrl="" title={LOGOUT_QUESTION} gender="" showClose={false} isLoading={busy()} onYes={onYes} onNo={onNo} />;
});

export const loginSecurityDialogs: LoginSecurityDialogs = {
  ask: (place, title, message, onYes, onNo) =>
    withOwnHandle(
      (render) => showProtocolDialog(place.context, render),
      (dialog) => <AlertAskDialog {...place.foldFlags} title={title} message={message} onYes={() => onYes(dialog)} onNo={onNo ? () => onNo(dialog) : null} />,
    ),
  askLogout: (place, busy, onYes, onNo) =>
    withOwnHandle(
      (render) => showProtocolDialog(place.context, render),
      (dialog) => <LogoutQuestion busy={busy} onYes={onYes} onNo={() => onNo(dialog)} flags={place.foldFlags} />,
    ),
  showChange: (place: DialogPlace, row: Pencil, onCloseMark: () => void): DialogHandle =>
    withOwnHandle(
      (render) => showProtocolDialog(place.context, render),
      (dialog) => (
        <ChangeDialog
          {...place.foldFlags}
          row={row}
          onCloseMark={() => {
            onCloseMark();
            dialog.close();
          }}
          onOk={() => dialog.close()}
        />
      ),
    ),
};
