// The dialogs of the TV device history: "Logout Success" and "Logout
// Error", which go when the tab closes them, and the login and security
// tab's logout question before logging out of all devices.
import type { DeviceHistoryDialogs } from '../../../features/account/DeviceHistoryState';
import { AlertPopUpDialog } from '../../../common-widgets/alert-dialogs/AlertPopUpDialog';
import { SUCCESS_PICTURE } from '../../../common-widgets/alert-dialogs/AlertSuccessDialog';
import { ERROR_PICTURE } from '../../../common-widgets/alert-dialogs/ErrorDialog';
import { showProtocolDialog } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { NO_FOLD_STATE } from '../../../common-widgets/screen-kit/sizeTables';
import { tvSecurityDialogs } from './tvSecurityDialogs';

export const tvDeviceDialogs: DeviceHistoryDialogs = {
  notice: (place, title, message, kind) =>
    showProtocolDialog(place.context, () => <AlertPopUpDialog {...NO_FOLD_STATE} title={title} message={message} svgPath={kind === 'success' ? SUCCESS_PICTURE : ERROR_PICTURE} />, { back: 'refuse' }),
  askLogoutAll: tvSecurityDialogs.askLogout,
};
