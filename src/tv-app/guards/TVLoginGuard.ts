import type { Guard } from '../../platform/navigation';
import { hasSessionToken } from '../../features/auth/hasSessionToken';

/** Keeps a signed-in player out of the TV sign-in module. */
export class TVLoginGuard implements Guard {
  readonly redirectTo = '/feed_screen';

  canActivate(): boolean {
    return !hasSessionToken();
  }
}
