// What every logout does beyond the account store's own fields, on every
// road that leads to one (a logout button, the device list, a 401): the
// account's data leaves the device, so the next player who signs in here
// sees nothing of it and nothing of it stays in storage. The device's own
// keys (device kind, stream settings, the agreement list) stay.
import { imageURL } from '../globals';
import { SharedPrefService } from './SharedPrefService';

/**
 * Forgets the signed-out account: the avatar at once, analytics back on the
 * temporary id (nothing more is counted for that user, nothing is merged),
 * then the stored credential, profile, name, flags, TV library and picture.
 * Settles once storage holds none of it; fails when a removal does.
 */
export async function forgetAccount(): Promise<void> {
  imageURL.value = '';
  // Started before the first wait, so the credential goes in the caller's batch.
  const removed = Promise.all([SharedPrefService.removeSessionToken(), SharedPrefService.storeProfileImage(''), SharedPrefService.removeAccountData()]);
  // The analytics layer and the file store are no part of the first screen:
  // their code comes here (by the time a player signs out, it is loaded).
  // A failed removal is reported below, once, as this call's failure.
  const [{ getAnalytics }, { SaveProfileImage }] = await Promise.all([import('../platform/analytics'), import('./SaveProfileImage'), removed.catch(() => undefined)]);
  getAnalytics().enterTemporaryIdMode();
  await Promise.all([removed, SaveProfileImage.removeAll()]);
}
