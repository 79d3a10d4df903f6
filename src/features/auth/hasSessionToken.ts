import type { Injector } from '../../platform/navigation';
import { AuthService } from '../../services/AuthService';

/**
 * Whether the account store the injector hands out holds a credential. Only
 * its absence means signed out: the empty text is a credential too. The
 * value itself is never looked at, so nothing of it can reach a log.
 */
export function hasSessionToken(injector: Injector): boolean {
  return injector.get(AuthService).sessionToken !== null;
}
