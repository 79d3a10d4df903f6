import { getAnalytics, type AnalyticsSdk, type AnalyticsUserData } from '../platform/analytics';

/** The fields of the signed-in user's profile (`UserModel`) that the analytics identity needs. */
export interface AnalyticsIdentityUser {
  readonly user_id?: string | null;
  readonly username?: string | null;
  readonly first_name?: string | null;
  readonly last_name?: string | null;
  readonly age?: number | null;
  readonly profile_image?: string | null;
  readonly gender?: string | null;
}

const GENDER_CODES: Readonly<Record<string, string>> = { male: 'M', female: 'F', other: 'O' };

function required<K extends 'user_id' | 'username' | 'first_name' | 'last_name' | 'age'>(
  user: AnalyticsIdentityUser,
  key: K,
): NonNullable<AnalyticsIdentityUser[K]> {
  const value = user[key];
  // Names the field only: the profile's values are personal data and this ends in the crash report.
  if (value === undefined || value === null) throw new TypeError(`updateUserIdOnCountly: the profile has no ${key}`);
  return value as NonNullable<AnalyticsIdentityUser[K]>;
}

/**
 * Makes the signed-in user's id the analytics device id and sends the
 * profile's name, user name, picture, gender and birth year. Callers do not
 * wait for it; a profile without id, names, user name or age rejects before
 * anything reaches the SDK, and that rejection goes to the top-level handler.
 */
export async function updateUserIdOnCountly(user: AnalyticsIdentityUser, sdk: AnalyticsSdk = getAnalytics()): Promise<void> {
  const userId = required(user, 'user_id');
  const name = required(user, 'first_name') + ' ' + required(user, 'last_name');
  const username = required(user, 'username');
  const byear = new Date().getFullYear() - required(user, 'age');
  const gender = user.gender != null && Object.hasOwn(GENDER_CODES, user.gender) ? GENDER_CODES[user.gender] : '';
  // Only a profile that has a picture sends one; an empty address is still an address.
  const picture = user.profile_image ?? undefined;
  const data: AnalyticsUserData =
    picture === undefined ? { name, username, gender, byear } : { name, username, picture, gender, byear };

  if ((await sdk.getDeviceId()) === userId) return;
  // A developer-supplied id is another account's: its data must not be merged into this one.
  const merge = (await sdk.getDeviceIdType()) !== 'developerSupplied';
  sdk.changeDeviceId(userId, merge);
  sdk.setUserData(data);
}
