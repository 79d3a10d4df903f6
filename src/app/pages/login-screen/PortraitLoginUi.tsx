// The login form upright: phones (locked to portrait), upright tablets and foldables.
import { observer } from 'mobx-react-lite';
import { getScreenStore } from '../../../platform/screen/ScreenStore';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { LoginForm, type LoginFormSizes, type LoginUiProps } from './LoginForm';

export function portraitSizes(W: number, H: number, tablet: boolean): LoginFormSizes {
  return tablet
    ? { width: 0.7 * W, sidePad: 0.04 * W, topPad: 0.04 * H, titleFont: 26, titleGap: 0.035 * H, fieldGap: 0.025 * H, buttonHeight: 0.045 * H, buttonFont: 18 }
    : { width: W, sidePad: 0.06 * W, topPad: 0.03 * H, titleFont: 22, titleGap: 0.04 * H, fieldGap: 0.025 * H, buttonHeight: 0.06 * H, buttonFont: 16 };
}

export const PortraitLoginUi = observer(function PortraitLoginUi(props: LoginUiProps) {
  const screen = getScreenStore();
  return <LoginForm {...props} layout="portrait" sizes={portraitSizes(screen.width, screen.height, SharedPrefService.getIsTablet())} />;
});
