// The phone, tablet and foldable sign-in screen at "/auth/login". Until the
// start chain (VPN warning, update check) has decided, only a progress
// indicator shows; then the form in the layout of the orientation.
import { Activity, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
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
import './loginScreen.css';

const POP_STYLE = { flex: 1, overflowY: 'auto' } as const;

export const LoginScreen = observer(function LoginScreen() {
  const restService = useInject(RestService);
  const authService = useInject(AuthService);
  const navigator = useNavigator();
  const state = useScreenState(
    () => new _LoginScreenState({ restService, authService, navigate: (path) => navigator.navigate(path), push: (path) => navigator.push(path) }),
  );
  useBackHandler(loginBack);

  const landscape = !deviceLayout.isPortrait;
  // The same handlers from build to build: the form drawn ahead is then not
  // drawn again when it is shown.
  const handlers = useMemo(
    () => ({
      onIdChanged: (text: string) => state.onIdChanged(text, landscape),
      onPasswordChanged: (text: string) => state.onPasswordChanged(text),
      onForgotPassword: () => state.onForgotPassword(),
      onSubmit: () => state.submit(),
      onSignUp: () => state.onSignUp(),
    }),
    [state, landscape],
  );
  const ui: LoginUiProps = {
    idText: state.idText,
    passwordText: state.passwordText,
    idError: state.idError,
    loading: state.loading,
    ...handlers,
  };

  return (
    <ScreenRoot screen="LoginScreen" className="login-screen" data-form-shown={String(state.formShown)}>
      {!state.formShown && <LoginProgress />}
      {/* Rendered hidden while the chain runs, in the time its requests leave idle; shown, and its effects
          started, once the chain lets the player in. */}
      <Activity mode={state.formShown ? 'visible' : 'hidden'}>
        <GamepadPop style={POP_STYLE}>{landscape ? <LandscapeLoginUi {...ui} /> : <PortraitLoginUi {...ui} />}</GamepadPop>
      </Activity>
    </ScreenRoot>
  );
});
