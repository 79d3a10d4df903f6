// The end of a password reset by phone, one chunk for both pages: the new
// password at "/auth/reset_password_screen", whose one-time token comes with
// the route in the navigator's memory, and "Password Changed" at
// "/auth/change_password_succes_screen". Back on either, by the system's key
// or a controller's B, leaves the login screen as the only page.
import { observer } from 'mobx-react-lite';
import type { NavigationArgs } from '../../../platform/contracts';
import { useInject, useNavigator } from '../../../platform/navigation';
import { RestService } from '../../../services/RestService';
import { deviceLayout } from '../../../services/DeviceLayout';
import { PASSWORD_RULE_TEXT } from '../../../common/utils/formRules';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { CustomTextField } from '../../../common-widgets/text-fields/CustomTextField';
import { TextInputType } from '../../../common-widgets/text-fields/TextInputType';
import { ARGB, SIZE } from '../../../common-widgets/theme/tokens';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { RESET_TITLE, _ChangePasswordSuccesScreenState, _ResetPasswordScreenState, resetTokenOf } from '../../../features/auth/ResetPasswordScreenState';
import { haveAccount } from '../../widgets/sign-in-footer/authFooter';
import { phonePaths } from '../../paths';
import { RECOVERY_SIZES } from './recoverySizes';
import RECOVERY_STYLES from './recovery.css?inline';
import { useBackToLogin } from './useBackToLogin';

export const SUCCESS_PICTURE = 'assets/svg/svg_success.svg';
/**
 * The string begins with a space, which any comparison with the shown text has to take into
 * account.
 */
export const CHANGED_TEXT = ' You\u2019ve successfully changed your password. Happy Gaming!';

export interface ResetPasswordScreenProps {
  /** The route's arguments: the token the security-code screen was given. */
  args: NavigationArgs;
}

/**
 * Renders the two password fields from one small array, so both share every setting except label,
 * error, text, handler, info flag and name. Typing goes to the state through newPasswordChanged or
 * confirmChanged, and the errors come back from it per field. state.busy both shows the loading
 * icon and removes the button's tap handler, so a second tap cannot start another submit while one
 * is running.
 */
export const ResetPasswordScreen = observer(function ResetPasswordScreen({ args }: ResetPasswordScreenProps) {
  useStyleSheet(RECOVERY_STYLES);
  const restService = useInject(RestService);
  const navigator = useNavigator();
  // The state gets its token, service, navigation functions and paths from outside, so it needs no
  // import from this folder. The token is read from the route's arguments inside this factory, not
  // during each render's own code.
  const state = useScreenState(
    () =>
      new _ResetPasswordScreenState({
        passwordToken: resetTokenOf(args),
        restService,
        // The void drops what push returns, so the state goes on without waiting for the opened
        // page.
        push: (path) => void navigator.push(path),
        navigate: (path) => navigator.navigate(path),
        paths: phonePaths,
      }),
  );
  // Has to follow the creation of the state, because both ways back call its backToLogin. The call
  // registers the system back handler itself; the returned layer covers the controller's B only
  // once it is passed to GamepadPop below.
  const layer = useBackToLogin(state);
  // The column width includes its side padding, so the button subtracts the padding twice. At 412
  // by 915 on an upright phone, width is 412 and sidePad 0.06 × 412 = 24.72, which leaves a button
  // of 412 − 49.44 = 362.56, with a height of 0.06 × 915 = 54.9.
  const { sizes: s } = assignSizes(RECOVERY_SIZES, null);
  // Each field's name doubles as its React key, so the two names must stay distinct. The info flag
  // also decides whether the password rule is passed on, which is why only the first field carries
  // the text. Both button titles are "Submit", so the wording stays the same while loading.
  return (
    <ScreenRoot screen="ResetPasswordScreen" className="recovery-screen">
      <GamepadPop className="recovery-body" layer={layer}>
        <div className="recovery-form" style={{ maxWidth: s.width, padding: `${s.topPad}px ${s.sidePad}px 0`, gap: s.gap }}>
          <h1 className="recovery-title" style={{ fontSize: s.titleFont }}>
            {RESET_TITLE}
          </h1>
          <div className="recovery-fields">
            {[
              { label: 'New Password', error: state.newPasswordError, text: state.newPassword, changed: (t: string) => state.newPasswordChanged(t), info: true, name: 'new-password' },
              { label: 'Confirm New Password', error: state.confirmError, text: state.confirmPassword, changed: (t: string) => state.confirmChanged(t), info: false, name: 'confirm-password' },
            ].map((f) => (
              <CustomTextField
                key={f.name}
                label={f.label}
                hint="********"
                keyboardType={TextInputType.visiblePassword}
                errorText={f.error}
                initialText={f.text}
                onChanged={f.changed}
                showInfo={f.info}
                infoMessage={f.info ? PASSWORD_RULE_TEXT : undefined}
                isRequired
                name={f.name}
                autoComplete="new-password"
              />
            ))}
          </div>
          <div className="recovery-button">
            <SubmitButton
              title="Submit"
              loadingTitle="Submit"
              isLoading={state.busy}
              showLoadingIcon
              autofocus
              width={s.width - 2 * s.sidePad}
              height={s.buttonHeight}
              radius={SIZE.pillRadius}
              fontSize={s.buttonFont}
              titleColor={ARGB.white}
              loadingTitleColor={ARGB.white}
              onTap={state.busy ? null : () => state.submit()}
            />
          </div>
          {haveAccount('Log in', () => state.onLoginTap(), 'Remember password? ')}
        </div>
      </GamepadPop>
    </ScreenRoot>
  );
});

/**
 * Takes no route arguments and calls no service: the state only needs a way to navigate. The
 * Continue button, the system's back and the controller's B all end in the same backToLogin, so a
 * change to that method affects all three exits.
 */
export const ChangePasswordSuccesScreen = observer(function ChangePasswordSuccesScreen() {
  useStyleSheet(RECOVERY_STYLES);
  const navigator = useNavigator();
  const state = useScreenState(() => new _ChangePasswordSuccesScreenState({ navigate: (path) => navigator.navigate(path), paths: phonePaths }));
  // Same wiring as on the password page: the hook accepts any object with a backToLogin method, so
  // it works with this different state class too.
  const layer = useBackToLogin(state);
  const { sizes: s } = assignSizes(RECOVERY_SIZES, null);
  // The heading carries a line break on devices that are not tablets, and shows as two lines only
  // if the title's style preserves newlines. The picture is square, with one size for both sides:
  // 0.3 × 412 = 123.6 on an upright phone 412 wide.
  return (
    <ScreenRoot screen="ChangePasswordSuccesScreen" className="recovery-screen">
      <GamepadPop className="recovery-body" layer={layer}>
        <div className="recovery-done" style={{ maxWidth: s.width, margin: '0 auto', padding: `0 ${s.sidePad}px`, gap: s.gap }}>
          <img src={assetUrl(SUCCESS_PICTURE)} alt="" style={{ width: s.picture, height: s.picture }} />
          <h1 className="recovery-title" style={{ fontSize: s.titleFont }}>
            {deviceLayout.isTablet ? 'Password Changed' : 'Password\nChanged'}
          </h1>
          <p className="recovery-subtitle" style={{ fontSize: s.subtitleFont }}>
            {CHANGED_TEXT}
          </p>
          <SubmitButton
            title="Continue"
            autofocus
            width={s.width - 2 * s.sidePad}
            height={s.buttonHeight}
            radius={SIZE.pillRadius}
            fontSize={s.buttonFont}
            titleColor={ARGB.white}
            loadingTitleColor={ARGB.white}
            onTap={() => state.backToLogin()}
          />
        </div>
      </GamepadPop>
    </ScreenRoot>
  );
});
