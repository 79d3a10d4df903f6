// The dialogs of the phone and tablet device history: "Logout Success" and
// "Logout Error", which go when the tab closes them, and the logout question
// of the login and security tab before logging out of all devices, whose
// "Yes" shows its busy state while the run goes on.
import type { DeviceHistoryDialogs } from '../../../features/account/DeviceHistoryState';
import { AlertPopUpDialog } from '../../../common-widgets/alert-dialogs/AlertPopUpDialog';
import { AlertSuccessDialog } from '../../../common-widgets/alert-dialogs/AlertSuccessDialog';
import { ERROR_PICTURE } from '../../../common-widgets/alert-dialogs/ErrorDialog';
import { showProtocolDialog } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { loginSecurityDialogs } from './securityDialogs';

export const deviceDialogs: DeviceHistoryDialogs = {
  notice: (place, title, message, kind) =>
    showProtocolDialog(
      place.context,
      () => (kind === 'success' ? <AlertSuccessDialog {...place.foldFlags} title={title} message={message} /> : <AlertPopUpDialog {...place.foldFlags} title={title} message={message} svgPath={ERROR_PICTURE} />),
      { back: 'refuse' },
    ),
  askLogoutAll: loginSecurityDialogs.askLogout,
};
