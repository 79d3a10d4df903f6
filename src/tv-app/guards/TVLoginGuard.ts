import type { Guard } from '../../platform/navigation';
import { hasSessionToken } from '../../features/auth/hasSessionToken';
import { TV_HOME_PATH } from '../tvRoutes';

/** Keeps a signed-in player out of the TV sign-in module. */
export class TVLoginGuard implements Guard {
  readonly redirectTo = TV_HOME_PATH;

  canActivate(): boolean {
    return !hasSessionToken();
  }
}
