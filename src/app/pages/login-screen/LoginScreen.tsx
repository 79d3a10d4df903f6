// The phone, tablet and foldable sign-in screen at "/auth/login". Until the
// start chain (VPN warning, update check) has decided, only a progress
// indicator shows; then the form in the layout of the orientation.
import { observer } from 'mobx-react-lite';
import type { NavigationArgs } from '../../../platform/contracts';
import { useBackHandler, useInject, useNavigator } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { LandscapeLoginUi } from './LandscapeLoginUi';
import { _LoginScreenState } from '../../../features/auth/LoginScreenState';
import { PortraitLoginUi } from './PortraitLoginUi';
import type { LoginUiProps } from './LoginForm';
import { LoginProgress, loginBack } from './LoginLoading';
import { loginDialogs } from './loginDialogs';
import './loginScreen.css';
import { phonePaths } from '../../paths';
import { signInEmailOf } from '../../../common-widgets/screen-kit/routes';

/**
 * args is optional, so the screen also opens without any; signInEmailOf is then handed undefined.
 */
export interface LoginScreenProps {
  /** What the route carries: the address a finished sign-up hands on. */
  args?: NavigationArgs;
}

/**
 * The form's values live in the state object and not in this component. Each render copies texts,
 * errors and the loading flag into one props object, and every handler in it calls back into the
 * state; observer then redraws when an observable that was read here changes.
 */
export const LoginScreen = observer(function LoginScreen({ args }: LoginScreenProps) {
  const restService = useInject(RestService);
  const authService = useInject(AuthService);
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new _LoginScreenState({
        restService,
        authService,
        // This passes navigate's return value back to the state, while push below drops its own
        // with void, so the state cannot wait for a pushed page.
        navigate: (path) => navigator.navigate(path),
        push: (path) => void navigator.push(path),
        paths: phonePaths,
        dialogs: loginDialogs,
        email: signInEmailOf(args),
      }),
  );
  useBackHandler(loginBack);

  // Read once per render and used twice: it picks the layout component, and onIdChanged hands it
  // to the state with every edit of the id.
  const landscape = !deviceLayout.isPortrait;
  // Both layouts get the same props. They are different component types, so turning the device
  // unmounts one form and mounts the other; what was typed survives because idText and
  // passwordText come from the state.
  const ui: LoginUiProps = {
    idText: state.idText,
    passwordText: state.passwordText,
    idError: state.idError,
    onIdChanged: (text) => state.onIdChanged(text, landscape),
    onPasswordChanged: (text) => state.onPasswordChanged(text),
    loading: state.loading,
    onForgotPassword: () => state.onForgotPassword(),
    onSubmit: () => state.submit(),
    onSignUp: () => state.onSignUp(),
  };

  return (
    <ScreenRoot screen="LoginScreen" className="login-screen" data-form-shown={String(state.formShown)}>
      {!state.formShown ? (
        <LoginProgress />
      ) : (
        <GamepadPop style={{ flex: 1, overflowY: 'auto' }}>{landscape ? <LandscapeLoginUi {...ui} /> : <PortraitLoginUi {...ui} />}</GamepadPop>
      )}
    </ScreenRoot>
  );
});
