// The logo, centred in a box as wide as the screen: the bar of the sign-in
// shell, which is up before anything else of the sign-in side has loaded.
import { KavoraLogo } from '../../../common-widgets/images/KavoraLogo';
import './logoBar.css';

export function LogoBar() {
  return (
    <div className="logo-bar" data-testid="logo-bar">
      <KavoraLogo height={46} />
    </div>
  );
}
