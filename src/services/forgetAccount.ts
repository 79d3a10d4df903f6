// What every logout does beyond the account store's own fields, on every
// road that leads to one (a logout button, the device list, a 401): the
// account's data leaves the device, so the next player who signs in here
// sees nothing of it and nothing of it stays in storage. The device's own
// keys (device kind, stream settings, the agreement list) stay.
import { imageURL } from '../globals';
import { getAnalytics } from '../platform/analytics';
import { SaveProfileImage } from './SaveProfileImage';
import { SharedPrefService } from './SharedPrefService';

/**
 * Forgets the signed-out account: the avatar at once, analytics back on the
 * temporary id (nothing more is counted for that user, nothing is merged),
 * then the stored credential, profile, name, flags, TV library and picture.
 * Settles once storage holds none of it; fails when a removal does.
 */
export async function forgetAccount(): Promise<void> {
  imageURL.value = '';
  getAnalytics().enterTemporaryIdMode();
  await Promise.all([
    SharedPrefService.removeSessionToken(),
    SharedPrefService.storeProfileImage(''),
    SharedPrefService.removeAccountData(),
    SaveProfileImage.removeAll(),
  ]);
}
