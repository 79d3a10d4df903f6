// The phone, tablet and foldable sign-up screen at "/auth/signup". Until the
// region gate has let the form in, only a progress indicator shows (or,
// once its request has failed, "Try again"); then the layout of the
// orientation, over the screen's state.
import { observer } from 'mobx-react-lite';
import { useBackHandler, useInject, useNavigator } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { regionNoticePage, showRegionNotice } from '../../../common-widgets/alert-dialogs/AlertRegionDialog';
import { showSuccessNotice } from '../../../common-widgets/alert-dialogs/AlertSuccessDialog';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { _SignupScreenState, SIGN_UP_LOAD_FAILED } from '../../../features/auth/SignupScreenState';
import { PRIVACY_PAGE, TERMS_PAGE } from '../../../common/utils/siteAddresses';
import { openPage } from '../../widgets/sign-in-footer/authFooter';
import { LandscapeSignUpUi, PortraitSignUpUi, type SignUpUiProps } from './SignUpForm';
import './signupScreen.css';
import { phonePaths } from '../../paths';

/** What the two layouts take from the screen's state. */
export function signUpUiProps(state: _SignupScreenState): SignUpUiProps {
  // These values are read while SignupScreen, an observer, renders, so a change to one that is
  // observable renders the screen again. Both layouts then take plain props and need no access to
  // the state itself.
  return {
    countryCodeModel: state.countryCodeModel,
    name: state.name,
    email: state.email,
    phone: state.phone,
    password: state.password,
    genders: state.genders,
    referralController: state.referralController,
    isSigningUp: state.isSigningUp,
    nameError: state.nameError,
    emailError: state.emailError,
    phoneError: state.phoneError,
    passwordError: state.passwordError,
    gender: state.gender,
    canSubmit: state.canSubmit,
    // The wrappers call each method on `state`, so `this` stays right; handing over the bare
    // method would lose it for an ordinary class method.
    onNameChanged: (text) => state.onNameChanged(text),
    onEmailChanged: (text) => state.onEmailChanged(text),
    onPhoneChanged: (text) => state.onPhoneChanged(text),
    onPasswordChanged: (text) => state.onPasswordChanged(text),
    onGenderTap: (gender) => state.onGenderTap(gender),
    onSubmit: () => state.submit(),
    onLogin: () => state.onLoginTap(),
    // The state hears of the tap before the page opens; the terms link keeps the same order.
    onPrivacy: () => {
      state.onPrivacyTap();
      openPage(state.context, PRIVACY_PAGE);
    },
    onTerms: () => {
      state.onTermsTap();
      openPage(state.context, TERMS_PAGE);
    },
  };
}

export const SignupScreen = observer(function SignupScreen() {
  const restService = useInject(RestService);
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new _SignupScreenState({
        restService,
        // `void` drops the result of this push, whereas `pushNotice` below returns it, so the
        // state can wait on a notice it has pushed.
        push: (path) => void navigator.push(path),
        navigate: (path, args) => navigator.navigate(path, args),
        paths: phonePaths,
        pushNotice: (render) => navigator.push(render),
        // With nothing underneath to return to, as when the path was opened directly, leaving does
        // nothing instead of popping the last page.
        leave: () => {
          if (navigator.canPop()) navigator.pop();
        },
        dialogs: { showSuccessNotice, showRegionNotice, regionNoticePage },
      }),
  );
  useBackHandler(() => state.onBack());
  // Built at each render, also while the indicator or the failure view shows, so the state's
  // values must be readable before the region gate is through.
  const props = signUpUiProps(state);
  // Loading is tested first: if `isLoading` and `loadFailed` are both true, the indicator shows.
  // The two layouts are different components, so a rotation mounts the other one afresh; whatever
  // must outlive it has to be kept in the state, not in a layout.
  return (
    <ScreenRoot screen="SignupScreen" className="signup-screen" data-loading={String(state.isLoading)}>
      {state.isLoading ? (
        <ProgressIndicator label="Loading" testId="signup-progress" />
      ) : state.loadFailed ? (
        <LoadFailed text={SIGN_UP_LOAD_FAILED} onRetry={() => void state._getLocation()} />
      ) : (
        <GamepadPop className="signup-body">{deviceLayout.isPortrait ? <PortraitSignUpUi {...props} /> : <LandscapeSignUpUi {...props} />}</GamepadPop>
      )}
    </ScreenRoot>
  );
});
