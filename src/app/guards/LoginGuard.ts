import type { Guard } from '../../platform/navigation';
import { hasSessionToken } from '../../features/auth/hasSessionToken';
import { START_PATH } from '../routes';

/** Keeps a signed-in player out of the sign-in module. */
export class LoginGuard implements Guard {
  readonly redirectTo = START_PATH;

  canActivate(): boolean {
    return !hasSessionToken();
  }
}
