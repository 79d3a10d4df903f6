// The product logo at the top right of both TV sign-in screens.
import { LOGO_PICTURE, assetUrl } from '../../../common-widgets/images/assetUrl';

export function TVAuthLogo() {
  return <img className="tv-auth-logo" src={assetUrl(LOGO_PICTURE)} alt="Kavora" />;
}
