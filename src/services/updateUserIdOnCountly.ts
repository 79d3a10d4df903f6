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

/** The profile's identity fields, or null when one is missing (a user name or an age not chosen yet). */
function identityOf(user: AnalyticsIdentityUser): { userId: string; name: string; username: string; age: number } | null {
  const { user_id: userId, first_name: first, last_name: last, username, age } = user;
  if (userId == null || first == null || last == null || username == null || age == null) return null;
  return { userId, name: first + ' ' + last, username, age };
}

/**
 * Makes the signed-in user's id the analytics device id and sends the
 * profile's name, user name, picture, gender and birth year. Callers do not
 * wait for it. A profile without id, names, user name or age (an account
 * that has not chosen a user name yet, which a TV signs in as it is) leaves
 * the analytics identity as it was: the update comes with a sign-in once the
 * profile is complete, or when the profile form completes it.
 */
export async function updateUserIdOnCountly(user: AnalyticsIdentityUser, sdk: AnalyticsSdk = getAnalytics()): Promise<void> {
  const identity = identityOf(user);
  if (identity === null) return;
  const { userId, name, username } = identity;
  const byear = new Date().getFullYear() - identity.age;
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
