/*
 * Drives `updateUserIdOnCountly` against a fake SDK and reads what it recorded. The function takes
 * its SDK from `getAnalytics()` by default, so a new fake is installed there before each test. A
 * full update records `changeDeviceId` first and `setUserData` second, which is why the tests look
 * at `calls[0]` for the merge and `calls[1]` for the profile. The clock is fixed because the birth
 * year is computed from the current year.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalyticsSdk } from '../platform/analytics/FakeAnalyticsSdk';
import { setAnalyticsForTests, type DeviceIdType } from '../platform/analytics';
import { UserModel } from '../models/UserModel';
import { updateUserIdOnCountly, type AnalyticsIdentityUser } from './updateUserIdOnCountly';

const PROFILE = {
  user_id: 'u-42',
  username: 'stardrifter',
  first_name: 'Asha',
  last_name: 'Rao',
  age: 30,
  profile_image: 'https://img.example/u-42.jpg',
  gender: 'female',
};

let sdk: FakeAnalyticsSdk;

beforeEach(() => {
  sdk = new FakeAnalyticsSdk();
  setAnalyticsForTests(sdk);
  vi.useFakeTimers();
  // Months count from 0, so this is midday on 1 June 2025; with the profile's age of 30 the birth
  // year is 2025 - 30 = 1995.
  vi.setSystemTime(new Date(2025, 5, 1, 12));
});

describe('updateUserIdOnCountly', () => {
  it('makes the user id the device id, merging the anonymous data, then sends the profile', async () => {
    await updateUserIdOnCountly(PROFILE);
    expect(sdk.calls).toEqual([
      { op: 'changeDeviceId', id: 'u-42', merge: true },
      {
        op: 'setUserData',
        user: { name: 'Asha Rao', username: 'stardrifter', picture: 'https://img.example/u-42.jpg', gender: 'F', byear: 1995 },
      },
    ]);
  });

  it.each<[DeviceIdType, boolean]>([
    ['developerSupplied', false],
    ['sdkGenerated', true],
    ['temporary', true],
  ])('from a %s device id, changes it with merge %s', async (type, merge) => {
    // Any id other than 'u-42' gets past the early return, so the id type alone decides the merge.
    sdk.deviceId = 'previous';
    sdk.deviceIdType = type;
    await updateUserIdOnCountly(PROFILE);
    expect(sdk.calls[0]).toEqual({ op: 'changeDeviceId', id: 'u-42', merge });
  });

  it('changes nothing when the device id already is the user id', async () => {
    sdk.deviceId = 'u-42';
    sdk.deviceIdType = 'developerSupplied';
    // The changed name is not sent either: the matching id ends the update before both SDK calls.
    await updateUserIdOnCountly({ ...PROFILE, first_name: 'Changed' });
    expect(sdk.calls).toEqual([]);
  });

  // Codes are looked up by exact spelling, so another case gives ''. 'toString' exists on every
  // plain object by inheritance; only the own-property check keeps it from yielding a function.
  it.each([
    ['male', 'M'],
    ['female', 'F'],
    ['other', 'O'],
    ['Male', ''],
    ['FEMALE', ''],
    ['', ''],
    ['nonbinary', ''],
    ['toString', ''],
    [null, ''],
    [undefined, ''],
  ])('sends gender %j as %j', async (gender, code) => {
    await updateUserIdOnCountly({ ...PROFILE, gender });
    expect(sdk.calls[1]).toMatchObject({ op: 'setUserData', user: { gender: code } });
  });

  it.each([
    ['no picture', null, undefined],
    ['no picture key', undefined, undefined],
    ['an empty picture address', '', ''],
  ])('with %s', async (_name, profile_image, picture) => {
    await updateUserIdOnCountly({ ...PROFILE, profile_image });
    const call = sdk.calls[1];
    expect(call.op).toBe('setUserData');
    if (call.op !== 'setUserData') return;
    // Compares the keys themselves, since `toEqual` on the whole object would also accept a
    // `picture` key holding undefined.
    if (picture === undefined) expect(Object.keys(call.user)).toEqual(['name', 'username', 'gender', 'byear']);
    else expect(call.user.picture).toBe(picture);
  });

  it('reads the birth year from the local calendar year', async () => {
    const zone = process.env.TZ;
    // Fourteen hours ahead of UTC: early on 1 January locally, still 31 December in UTC.
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      // Built after the zone is set, so 00:30 is local time there, which is 10:30 on 31 December
      // 2024 in UTC. The local year gives 2025 - 20 = 2005; the UTC year would give 2004.
      vi.setSystemTime(new Date(2025, 0, 1, 0, 30));
      await updateUserIdOnCountly({ ...PROFILE, age: 20 });
      expect(sdk.calls[1]).toMatchObject({ user: { byear: 2005 } });
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was unset is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it.each(['user_id', 'first_name', 'last_name', 'username', 'age'] as const)(
    'without %s, leaves the identity as it was and settles without an error',
    async (key) => {
      sdk.deviceId = 'previous';
      const getDeviceId = vi.spyOn(sdk, 'getDeviceId');
      for (const user of [{ ...PROFILE, [key]: null }, { ...PROFILE, [key]: undefined }] satisfies AnalyticsIdentityUser[]) {
        await expect(updateUserIdOnCountly(user)).resolves.toBeUndefined();
      }
      // The missing field ends the update before the SDK is even asked for its id.
      expect(getDeviceId).not.toHaveBeenCalled();
      expect(sdk.calls).toEqual([]);
      expect(sdk.deviceId).toBe('previous');
    },
  );

  it('accepts empty names and an age of 0 as present', async () => {
    await updateUserIdOnCountly({ ...PROFILE, first_name: '', last_name: '', username: '', age: 0 });
    // Only null and undefined count as missing. Two empty names still get the joining space, and
    // age 0 gives 2025 - 0.
    expect(sdk.calls[1]).toMatchObject({ user: { name: ' ', username: '', byear: 2025 } });
  });

  it('takes the signed-in UserModel as it is read from the profile answer', async () => {
    const user = UserModel.fromJson({ ...PROFILE, bio: 'hi', search_privacy: false });
    await updateUserIdOnCountly(user);
    expect(sdk.calls.map((c) => c.op)).toEqual(['changeDeviceId', 'setUserData']);
  });
});
