// The dialogs of the TV login and security tab: the question and its
// "Success", the logout question whose "Yes" shows "Logging out..." while
// the logout's request runs, and "Logout Success" over it.
import { observer } from 'mobx-react-lite';
import type { TVSecurityDialogs } from '../../../features/account/TVLoginSecurityState';
import { LOGOUT_QUESTION } from '../../../features/account/SecurityTabState';
import { AlertConfirmationDialog } from '../../../common-widgets/alert-dialogs/AlertConfirmationDialog';
import { AlertPopUpDialog } from '../../../common-widgets/alert-dialogs/AlertPopUpDialog';
import { SUCCESS_PICTURE } from '../../../common-widgets/alert-dialogs/AlertSuccessDialog';
import { ExitConfirmDialog } from '../../../common-widgets/alert-dialogs/ExitConfirmDialog';
import { showProtocolDialog } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { withOwnHandle } from '../../../common-widgets/screen-kit/dialogSet';
import { NO_FOLD_STATE } from '../../../common-widgets/screen-kit/sizeTables';

export const LOGOUT_SUCCESS_TITLE = 'Logout Success';
export const LOGOUT_SUCCESS_MESSAGE = 'Logout successfully!';

const LogoutQuestion = observer(function LogoutQuestion({ busy, onYes, onNo }: { busy: () => boolean; onYes: () => void; onNo: () => void }) {
  return <ExitConfirmDialog title={LOGOUT_QUESTION} isLoading={busy()} onYes={onYes} onNo={onNo} />;
});

export const tvSecurityDialogs: TVSecurityDialogs = {
  ask: (place, title, message, onYes, onNo) =>
    withOwnHandle(
      (render) => showProtocolDialog(place.context, render),
      (dialog) => <AlertConfirmationDialog title={title} message={message} onYes={() => onYes(dialog)} onNo={onNo ? () => onNo(dialog) : null} />,
    ),
  askLogout: (place, busy, onYes, onNo) =>
    withOwnHandle(
      (render) => showProtocolDialog(place.context, render),
      (dialog) => <LogoutQuestion busy={busy} onYes={onYes} onNo={() => onNo(dialog)} />,
    ),
  // Refused by back: it goes by itself, as the welcome screen comes.
  showLogoutSuccess: (place) =>
    showProtocolDialog(place.context, () => <AlertPopUpDialog {...NO_FOLD_STATE} title={LOGOUT_SUCCESS_TITLE} message={LOGOUT_SUCCESS_MESSAGE} svgPath={SUCCESS_PICTURE} />, { back: 'refuse' }),
};
