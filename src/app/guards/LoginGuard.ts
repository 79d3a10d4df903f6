import type { Guard } from '../../platform/navigation';
import { hasSessionToken } from '../../features/auth/hasSessionToken';

/** Keeps a signed-in player out of the sign-in module. */
export class LoginGuard implements Guard {
  readonly redirectTo = '/forceupdate';

  canActivate(): boolean {
    return !hasSessionToken();
  }
}
