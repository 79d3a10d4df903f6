// The logo, centred in a box as wide as the screen: the bar of the sign-in
// shell, which is up before anything else of the sign-in side has loaded.
import { assetUrl, LOGO_PICTURE } from '../../../common-widgets/images/assetUrl';
import './logoBar.css';

export function LogoBar() {
  return (
    <div className="logo-bar" data-testid="logo-bar">
      <img src={assetUrl(LOGO_PICTURE)} alt="Kavora" height={46} draggable={false} />
    </div>
  );
}
