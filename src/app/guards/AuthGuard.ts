import type { Guard } from '../../platform/navigation';
import { hasSessionToken } from '../../features/auth/hasSessionToken';
import { SIGN_IN_PATH } from '../routes';

/** Lets a navigation into the signed-in module only with a stored credential. */
export class AuthGuard implements Guard {
  readonly redirectTo = SIGN_IN_PATH;

  canActivate(): boolean {
    return hasSessionToken();
  }
}
