import type { Guard } from '../../platform/navigation';
import { hasSessionToken } from '../../features/auth/hasSessionToken';

/** Lets a navigation into the signed-in TV module only with a stored credential. */
export class TVAuthGuard implements Guard {
  readonly redirectTo = '/auth/auth_screen';

  canActivate(): boolean {
    return hasSessionToken();
  }
}
