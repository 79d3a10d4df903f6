import { SharedPrefService } from '../../services/SharedPrefService';

/**
 * Whether the run holds a credential: the one every account store reads,
 * so the guards need no store of their own to ask. Only its absence means
 * signed out: the empty text is a credential too. The value itself is never
 * looked at, so nothing of it can reach a log.
 */
export function hasSessionToken(): boolean {
  return SharedPrefService.getSessionToken() !== null;
}
