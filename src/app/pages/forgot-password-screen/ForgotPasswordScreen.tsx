// Password recovery at "/auth/forgotPass": the page over the screen's state.
import { observer } from 'mobx-react-lite';
import { globals } from '../../../globals';
import { useBackHandler, useInject, useNavigator } from '../../../platform/navigation';
import { RestService } from '../../../services/RestService';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { _ForgotPasswordScreenState } from '../../../features/auth/ForgotPasswordScreenState';
import { ForgotPasswordUi } from './ForgotPasswordUi';
import './forgotPasswordScreen.css';
import { phonePaths } from '../../paths';

/** Back leaves the page unless a dialog is open. */
const forgotPasswordBack = () => !globals.dialogOpen;

/**
 * The component holds no form data of its own. Controllers, error texts and the busy flag are read
 * from the state object while rendering, so the observer wrapper redraws the page when one of
 * those observable values changes.
 */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const restService = useInject(RestService);
  const navigator = useNavigator();
  // Services and navigation go in through the constructor, so the state can change pages without
  // using React hooks itself.
  const state = useScreenState(
    () =>
      new _ForgotPasswordScreenState({
        restService,
        // void drops whatever push returns, so the state gets a callback with no result to wait
        // for; replace hands its result back.
        push: (path) => void navigator.push(path),
        replace: (path) => navigator.replace(path),
        paths: phonePaths,
      }),
  );
  // The handler is one module-level function, so its identity is the same on every render.
  useBackHandler(forgotPasswordBack);
  // The callbacks are wrapped in arrows so that each method runs with the state as its this.
  return (
    <ScreenRoot screen="ForgotPasswordScreen" className="forgot-screen">
      <GamepadPop className="forgot-body">
        <ForgotPasswordUi
          countryCodeModel={state.countryCodeModel}
          emailController={state.emailController}
          phoneController={state.phoneController}
          emailError={state.emailError}
          phoneError={state.phoneError}
          busy={state.busy}
          onEmailChanged={(text) => state.onEmailChanged(text)}
          onPhoneChanged={(text) => state.onPhoneChanged(text)}
          onSubmit={() => state.submit()}
          onLogin={() => state.onLoginTap()}
        />
      </GamepadPop>
    </ScreenRoot>
  );
});
