import type { Guard, Injector } from '../../platform/navigation';
import { hasSessionToken } from '../../features/auth/hasSessionToken';

/** Keeps a signed-in player out of the sign-in module. */
export class LoginGuard implements Guard {
  readonly redirectTo = '/forceupdate';

  canActivate(injector: Injector): boolean {
    return !hasSessionToken(injector);
  }
}
