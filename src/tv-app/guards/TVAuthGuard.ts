import type { Guard } from '../../platform/navigation';
import { hasSessionToken } from '../../features/auth/hasSessionToken';
import { TV_SIGN_IN_PATH } from '../tvRoutes';

/** Lets a navigation into the signed-in TV module only with a stored credential. */
export class TVAuthGuard implements Guard {
  readonly redirectTo = TV_SIGN_IN_PATH;

  canActivate(): boolean {
    return hasSessionToken();
  }
}
