// The login form sideways (tablets, foldables and phones turned): the same
// column, narrower and centred. Emptying the id field here says so at once.
import { observer } from 'mobx-react-lite';
import { getScreenStore } from '../../../platform/screen/ScreenStore';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { LoginForm, type LoginFormSizes, type LoginUiProps } from './LoginForm';

export function landscapeSizes(W: number, H: number, tablet: boolean): LoginFormSizes {
  return tablet
    ? { width: 0.42 * W, sidePad: 0.02 * W, topPad: 0.04 * H, titleFont: 26, titleGap: 0.05 * H, fieldGap: 0.035 * H, buttonHeight: 0.07 * H, buttonFont: 18 }
    : { width: 0.6 * W, sidePad: 0.03 * W, topPad: 0.04 * H, titleFont: 22, titleGap: 0.05 * H, fieldGap: 0.04 * H, buttonHeight: 0.1 * H, buttonFont: 16 };
}

export const LandscapeLoginUi = observer(function LandscapeLoginUi(props: LoginUiProps) {
  const screen = getScreenStore();
  return <LoginForm {...props} layout="landscape" sizes={landscapeSizes(screen.width, screen.height, SharedPrefService.getIsTablet())} />;
});
