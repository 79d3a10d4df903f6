// "/auth/follow_step": the sign-in code and its QR code, while the TV polls
// for the confirmation made on another device. Nothing here takes the
// focus: B (or back) returns to the welcome screen and stops the polling.
import { observer } from 'mobx-react-lite';
import { useInject, useNavigator } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { RestService } from '../../../services/RestService';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { tvLinkAddress, tvLinkPage } from '../../../common/utils/siteAddresses';
import { _TVFollowStepState, SIGN_IN_CODE_FAILED } from '../../../features/auth/TVFollowStepState';
import { TVAuthLogo } from './TVAuthLogo';
import { QrCode } from '../../tv-widgets/QrCode';
import './tvAuth.css';
import { tvPaths } from '../../tvPaths';

/**
 * The number is plain text drawn in the badge, so the caller must pass the steps in order. Leaving
 * detail out drops its paragraph, while an empty string would still draw an empty one.
 */
function Step({ number, text, detail }: { number: string; text: string; detail?: string }) {
  return (
    <li className="tv-step">
      <span className="tv-step-badge">{number}</span>
      <div>
        <p className="tv-step-text">{text}</p>
        {detail !== undefined && <p className="tv-step-detail">{detail}</p>}
      </div>
    </li>
  );
}

/**
 * The order of the three branches matters. A failed request is tested first, because a failure
 * that leaves codeModel null would otherwise fall into the second branch and show the indicator
 * with no way to retry. The steps are drawn only once loading has ended and a code model exists.
 */
export const TVFollowStep = observer(function TVFollowStep() {
  const restService = useInject(RestService);
  const authService = useInject(AuthService);
  const navigator = useNavigator();
  // The navigator is wrapped in an arrow so that navigate is still called as its method, and
  // tvPaths tells the state which routes to use on a TV.
  const state = useScreenState(() => new _TVFollowStepState({ restService, authService, navigate: (path) => navigator.navigate(path), paths: tvPaths }));
  // Runs on each render, before the branches below, so state.code must be readable even while no
  // code model has come. The QR code holds this address, built from the code, whereas the printed
  // steps give the page and the code separately for typing in.
  const address = tvLinkAddress(state.code);
  return (
    <ScreenRoot screen="TVFollowStep" className="tv-auth">
      <GamepadPop className="tv-auth-pop">
        {state.codeFailed ? (
          <LoadFailed text={SIGN_IN_CODE_FAILED} onRetry={() => void state._getCode()} />
        ) : state.loading || state.codeModel === null ? (
          <ProgressIndicator label="Loading" testId="follow-step-progress" className="tv-auth-progress" />
        ) : (
          <>
            <TVAuthLogo />
            <div className="tv-follow">
              <div className="tv-follow-steps">
                <h1 className="tv-follow-heading">{'Follow these steps on your computer \nor mobile device'}</h1>
                <ol className="tv-steps">
                  <Step number="1" text="scan the QR code with your Phone's camera or go to:" detail={tvLinkPage()} />
                  <Step number="2" text="Enter sign-in code:" detail={state.code} />
                  <Step number="3" text="Sign in to Kavora. Your TV will be ready to watch!" />
                </ol>
              </div>
              <div className="tv-qr-panel" data-qr-value={address} data-testid="sign-in-qr">
                <QrCode value={address} width={55} height={55} />
              </div>
            </div>
          </>
        )}
      </GamepadPop>
    </ScreenRoot>
  );
});
