import type { Guard } from '../../platform/navigation';
import { hasSessionToken } from '../../features/auth/hasSessionToken';

/** Lets a navigation into the signed-in module only with a stored credential. */
export class AuthGuard implements Guard {
  readonly redirectTo = '/auth/login';

  canActivate(): boolean {
    return hasSessionToken();
  }
}
