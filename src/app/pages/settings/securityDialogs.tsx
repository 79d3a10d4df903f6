// The dialogs of the phone and tablet login and security tab: the question
// and its "Success" notice, the logout question whose "Yes" shows its busy
// state while the logout's request runs, and the change flows' dialogs
// (`changeDialogs.tsx`) with the notice each success ends on.
import { observer } from 'mobx-react-lite';
import type { LoginSecurityDialogs } from '../../../features/account/LoginAndSecurityTabState';
import { LOGOUT_QUESTION } from '../../../features/account/SecurityTabState';
import { AlertAskDialog } from '../../../common-widgets/alert-dialogs/AlertAskDialog';
import { ExitDialog } from '../../../common-widgets/alert-dialogs/ExitDialog';
import { showProtocolDialog, showTimedNotice } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { AlertPopUpDialog } from '../../../common-widgets/alert-dialogs/AlertPopUpDialog';
import { SUCCESS_PICTURE } from '../../../common-widgets/alert-dialogs/AlertSuccessDialog';
import { EmailChangeDialog, PasswordChangeDialog, PhoneChangeDialog, VerifyCodeDialog } from './changeDialogs';
import { withOwnHandle } from '../../../common-widgets/screen-kit/dialogSet';
import type { FoldFlags } from '../../../common-widgets/screen-kit/sizeTables';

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
  showEmailChange: (place, form, handlers) =>
    withOwnHandle(
      (render) => showProtocolDialog(place.context, render),
      (dialog) => <EmailChangeDialog form={form} handlers={handlers} dialog={dialog} />,
    ),
  showPhoneChange: (place, form, countryCode, handlers) =>
    withOwnHandle(
      (render) => showProtocolDialog(place.context, render),
      (dialog) => <PhoneChangeDialog form={form} countryCode={countryCode} handlers={handlers} dialog={dialog} />,
    ),
  showCode: (place, form, texts, handlers) =>
    withOwnHandle(
      (render) => showProtocolDialog(place.context, render),
      (dialog) => <VerifyCodeDialog form={form} texts={texts} handlers={handlers} dialog={dialog} />,
    ),
  showPasswordChange: (place, form, handlers) =>
    withOwnHandle(
      (render) => showProtocolDialog(place.context, render),
      (dialog) => <PasswordChangeDialog form={form} handlers={handlers} dialog={dialog} />,
    ),
  // The notice keeps the plain layout whatever the device's fold.
  showDone: (place, message, ms) => showTimedNotice(place.context, () => <AlertPopUpDialog title={null} message={message} svgPath={SUCCESS_PICTURE} isFoldable={false} isFoldableClose={false} isFoldableOpen={false} />, ms),
};
