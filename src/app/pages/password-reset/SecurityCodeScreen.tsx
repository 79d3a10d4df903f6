// The security code of a password reset by phone, at
// "/auth/security_code_screen/:phoneNumber": the page over the screen's
// state. Back, by the system's key or a controller's B, leaves the login
// screen as the only page.
import { observer } from 'mobx-react-lite';
import { useInject, useNavigator } from '../../../platform/navigation';
import { RestService } from '../../../services/RestService';
import { CodeInput } from '../../../common-widgets/controls/CodeInput';
import { CodeMessages } from '../../../common-widgets/controls/CodeMessages';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { GRADIENT } from '../../../common-widgets/theme/palette';
import { ARGB, SIZE } from '../../../common-widgets/theme/tokens';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { CODE_SUBTITLE, CODE_TITLE, _SecurityCodeScreenState } from '../../../features/auth/SecurityCodeScreenState';
import { haveAccount } from '../../widgets/sign-in-footer/authFooter';
import { phonePaths } from '../../paths';
import { RECOVERY_SIZES } from './recoverySizes';
import RECOVERY_STYLES from './recovery.css?inline';
import { useBackToLogin } from './useBackToLogin';

/**
 * The value is a required string and goes unchanged into the state, which is the only user of it
 * on this page.
 */
export interface SecurityCodeScreenProps {
  /** The phone the code went to, from the route's path. */
  phoneNumber: string;
}

/**
 * Draws what the state decides and keeps nothing of its own: the code typed, whether input is
 * blocked, the message area, the resend countdown and the mode of the Next button are all read
 * from the state during render. Input goes back through codeChanged, resend, next and onLoginTap.
 */
export const SecurityCodeScreen = observer(function SecurityCodeScreen({ phoneNumber }: SecurityCodeScreenProps) {
  useStyleSheet(RECOVERY_STYLES);
  const restService = useInject(RestService);
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new _SecurityCodeScreenState({
        phoneNumber,
        restService,
        // Unlike the new password page, this one forwards a second argument. Dropping it would
        // open the next page without the route arguments the state wanted to hand over, and the
        // new password page reads its token from there.
        push: (path, args) => void navigator.push(path, args),
        navigate: (path) => navigator.navigate(path),
        paths: phonePaths,
      }),
  );
  // The state must exist first, and the returned layer must reach GamepadPop; without it the B
  // button would not go through backToLogin.
  const layer = useBackToLogin(state);
  // Cell and gap sizes come from the same row as the form's width, so they have to be changed
  // together. On an upright phone 412 wide, six cells of 41.2 and five gaps of 12.36 take 309 of
  // the 362.56 inside the padding.
  const { sizes: s } = assignSizes(RECOVERY_SIZES, null);
  // Read once so that the loading look and the tap handler agree within a render. 'busy' shows
  // loading and takes no tap, 'ready' and 'toLogin' both call next, and any other mode leaves the
  // button without a handler.
  const mode = state.nextMode;
  // Three flags act separately here: blocked disables the code cells, resendEnabled governs the
  // resend link, and greyNext only changes the button's colours. A grey button can therefore still
  // be tappable, since the tap depends on the mode alone.
  return (
    <ScreenRoot screen="SecurityCodeScreen" className="recovery-screen">
      <GamepadPop className="recovery-body" layer={layer}>
        <div className="recovery-form" style={{ maxWidth: s.width, padding: `${s.topPad}px ${s.sidePad}px 0`, gap: s.gap }}>
          <div className="recovery-heading">
            <h1 className="recovery-title" style={{ fontSize: s.titleFont }}>
              {CODE_TITLE}
            </h1>
            <p className="recovery-subtitle" style={{ fontSize: s.subtitleFont }}>
              {CODE_SUBTITLE}
            </p>
          </div>
          <CodeInput value={state.code} onChanged={(code) => state.codeChanged(code)} label="Security code" disabled={state.blocked} cellWidth={s.cell} gap={s.cellGap} fontSize={s.cellFont} />
          <CodeMessages area={state.area} resend={{ label: state.countdown.label, enabled: state.resendEnabled, onTap: () => state.resend() }} fontSize={s.messageFont} />
          <div className="recovery-button">
            <SubmitButton
              title="Next"
              loadingTitle="Next"
              isLoading={mode === 'busy'}
              autofocus
              width={s.width - 2 * s.sidePad}
              height={s.buttonHeight}
              radius={SIZE.pillRadius}
              fontSize={s.buttonFont}
              gradientColors={state.greyNext ? GRADIENT.idle : null}
              titleColor={ARGB.white}
              loadingTitleColor={ARGB.white}
              onTap={mode === 'ready' || mode === 'toLogin' ? () => state.next() : null}
            />
          </div>
          {haveAccount('Log in', () => state.onLoginTap(), 'Remember password? ')}
        </div>
      </GamepadPop>
    </ScreenRoot>
  );
});
