// The login screen's dialogs as the phone and tablet tree opens them. Bound
// here, in the sign-in road's own code, rather than in the screen's chunk,
// which stays as small as the form's first frame needs.
import type { LoginDialogs } from '../../../features/auth/authDialogs';
import { showEmptyFieldsError, showLoginError } from '../../../common-widgets/alert-dialogs/AlertLoginErrorDialog';
import { showUpdateOffer } from '../../../common-widgets/alert-dialogs/AlertRecommendUpgradeDialog';
import { showAgreementSteps } from '../../../common-widgets/alert-dialogs/AlertStepsPopUp';
import { showVpnWarning } from '../../../common-widgets/alert-dialogs/AlertVPNDialog';

export const loginDialogs: LoginDialogs = { showVpnWarning, showEmptyFieldsError, showLoginError, showUpdateOffer, showAgreementSteps };
