// The product logo at the top right of both TV sign-in screens.
import { KavoraLogo } from '../../../common-widgets/images/KavoraLogo';

export function TVAuthLogo() {
  return <KavoraLogo className="tv-auth-logo" />;
}
