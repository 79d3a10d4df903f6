/*
 * Exercises the static preference service before and after `init`, mostly over an in-memory
 * backend whose entries can be inspected directly. Two tables of named calls let the same checks
 * run over the getters and the setters. Because the service keeps its state in static fields, a
 * new start of the application is imitated by `resetForTests` followed by `init` on the same
 * backend. Several tests leave a write unawaited on purpose, to show that readers see a new value
 * before it is persisted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPrefsBackend, type PrefEntry, type PrefsBackend } from '../platform/prefs';
import { SharedPrefService, StateError } from './SharedPrefService';

const S = SharedPrefService;

/**
 * The calls are wrapped in functions so that a throwing read happens inside the expectation. The
 * order matters too: the list of expected values in the read-back test follows it position by
 * position.
 */
const getters: Array<[string, () => unknown]> = [
  ['getSessionToken', () => S.getSessionToken()],
  ['getIsTV', () => S.getIsTV()],
  ['getIsTablet', () => S.getIsTablet()],
  ['getProfileImage', () => S.getProfileImage()],
  ['getUserName', () => S.getUserName()],
  ['getIsPrivacy', () => S.getIsPrivacy()],
  ['getUserDetail', () => S.getUserDetail()],
  ['getIsPartnerId', () => S.getIsPartnerId()],
  ['getUserId', () => S.getUserId()],
  ['getIsAgree', () => S.getIsAgree()],
  ['getLandDOBScreen', () => S.getLandDOBScreen()],
  ['getWishList', () => S.getWishList()],
  ['getCountryCode', () => S.getCountryCode()],
  ['platform', () => S.platform],
];

const setters: Array<[string, () => Promise<void>]> = [
  ['storeSessionToken', () => S.storeSessionToken('tok')],
  ['removeSessionToken', () => S.removeSessionToken()],
  ['storeIsTV', () => S.storeIsTV()],
  ['storeIsTablet', () => S.storeIsTablet(true)],
  ['storeProfileImage', () => S.storeProfileImage('/local/Profile_1.jpg')],
  ['storeUserName', () => S.storeUserName('Ann Lee')],
  ['storeIsPrivacy', () => S.storeIsPrivacy(true)],
  ['storeUserDetail', () => S.storeUserDetail('{}')],
  ['storeIsPartnerId', () => S.storeIsPartnerId(true)],
  ['storeUserId', () => S.storeUserId(['u1'])],
  ['storeIsAgree', () => S.storeIsAgree(true)],
  ['storeLandDOBScreen', () => S.storeLandDOBScreen(true)],
  ['storeWishList', () => S.storeWishList('[]')],
];

/** Fills every key through the service, as a signed-in session leaves them. */
async function storeEverything(): Promise<void> {
  // The two nullable flags, `isPrivacy` and `isAgree`, are stored as false, so a getter that
  // confused false with absent would be caught. The country code has no setter and stays absent.
  await Promise.all([
    S.storeSessionToken('tok'),
    S.storeIsTV(),
    S.storeIsTablet(true),
    S.storeProfileImage('/local/Profile_1.jpg'),
    S.storeUserName('Ann Lee'),
    S.storeIsPrivacy(false),
    S.storeUserDetail('{"id":"u1"}'),
    S.storeIsPartnerId(true),
    S.storeUserId(['u0', 'u1']),
    S.storeIsAgree(false),
    S.storeLandDOBScreen(true),
    S.storeWishList('[{"id":"g1"}]'),
  ]);
}

afterEach(() => {
  // The browser store outlives a single test, and the last test below puts an entry into it.
  localStorage.clear();
});

describe('SharedPrefService before init', () => {
  it.each(getters)('%s fails with the state error', (_name, read) => {
    expect(read).toThrow(StateError);
    expect(read).toThrow(/^Shared preference is not initialized$/);
  });

  it('_ensureInitialized fails with the state error', () => {
    expect(() => S._ensureInitialized()).toThrow('Shared preference is not initialized');
  });

  it.each(setters)('%s resolves without writing anything', async (_name, write) => {
    await expect(write()).resolves.toBeUndefined();
    // The backend is opened only after the write, so its empty map shows that an early write is
    // dropped and not held back until `init`.
    const backend = new MemoryPrefsBackend();
    await S.init(backend);
    expect(backend.entries.size).toBe(0);
  });
});

describe('SharedPrefService after init', () => {
  it('reads the absent values on a fresh installation', async () => {
    await S.init(new MemoryPrefsBackend());
    // `platform` is left out because it returns the store itself and not a stored value. The
    // remaining getters split into those that fall back to false and those that report an absent
    // key as null.
    expect(Object.fromEntries(getters.filter(([name]) => name !== 'platform').map(([name, read]) => [name, read()]))).toEqual({
      getSessionToken: null,
      getIsTV: false,
      getIsTablet: false,
      getProfileImage: null,
      getUserName: null,
      getIsPrivacy: null,
      getUserDetail: null,
      getIsPartnerId: false,
      getUserId: null,
      getIsAgree: null,
      getLandDOBScreen: false,
      getWishList: null,
      getCountryCode: null,
    });
  });

  it('stores each value under its fixed key', async () => {
    const backend = new MemoryPrefsBackend();
    await S.init(backend);
    await storeEverything();
    // These names are the contract with data already on devices: a renamed key would make the
    // earlier value read as absent. Note `user_id` and the lower-case `wishlist`, which differ
    // from the method names.
    expect(Object.fromEntries(backend.entries)).toEqual({
      sessionToken: { t: 's', v: 'tok' },
      isTV: { t: 'b', v: true },
      isTablet: { t: 'b', v: true },
      profileImage: { t: 's', v: '/local/Profile_1.jpg' },
      userName: { t: 's', v: 'Ann Lee' },
      isPrivacy: { t: 'b', v: false },
      userDetail: { t: 's', v: '{"id":"u1"}' },
      isPartnerId: { t: 'b', v: true },
      user_id: { t: 'sl', v: ['u0', 'u1'] },
      isAgree: { t: 'b', v: false },
      landDOBScreen: { t: 'b', v: true },
      wishlist: { t: 's', v: '[{"id":"g1"}]' },
    });
  });

  it('reads back every stored value, at once and on the next start', async () => {
    const backend = new MemoryPrefsBackend();
    await S.init(backend);
    // Not awaited, so the first read sees values that may not have reached the backend yet.
    void storeEverything();
    // In the order of `getters` without `platform`; the final null is the country code, which
    // nothing writes.
    const expected = ['tok', true, true, '/local/Profile_1.jpg', 'Ann Lee', false, '{"id":"u1"}', true, ['u0', 'u1'], false, true, '[{"id":"g1"}]', null];
    const readAll = () => getters.filter(([name]) => name !== 'platform').map(([, read]) => read());
    expect(readAll()).toEqual(expected);
    // Awaited this time, so the backend holds every value before the restart. After the reset, the
    // second read can only be answered from what was persisted.
    await storeEverything();
    S.resetForTests();
    await S.init(backend);
    expect(readAll()).toEqual(expected);
  });

  it('keeps isTV true once a device was a TV', async () => {
    const backend = new MemoryPrefsBackend([['isTV', { t: 'b', v: true }]]);
    await S.init(backend);
    await S.storeIsTV();
    // Storing false for the tablet flag must not touch the TV flag, which has a key of its own and
    // no way to be set to false.
    await S.storeIsTablet(false);
    expect(S.getIsTV()).toBe(true);
    expect(backend.entries.get('isTV')).toEqual({ t: 'b', v: true });
  });

  it('tells a stored false from an absent isPrivacy and isAgree', async () => {
    await S.init(new MemoryPrefsBackend());
    expect([S.getIsPrivacy(), S.getIsAgree()]).toEqual([null, null]);
    void S.storeIsPrivacy(false);
    void S.storeIsAgree(false);
    expect([S.getIsPrivacy(), S.getIsAgree()]).toEqual([false, false]);
  });

  it('forgets the session token at once on removal, before it is persisted', async () => {
    // With a promise that never settles, persistence never completes, so the null read below can
    // only come from the change made in memory. Awaiting the removal would hang the test.
    const never = new Promise<void>(() => {});
    const backend: PrefsBackend = {
      loadAll: async () => new Map<string, PrefEntry>([['sessionToken', { t: 's', v: 'tok' }]]),
      put: () => never,
      remove: () => never,
    };
    await S.init(backend);
    void S.removeSessionToken();
    expect(S.getSessionToken()).toBeNull();
  });

  it('keeps every other key through a logout', async () => {
    const backend = new MemoryPrefsBackend();
    await S.init(backend);
    await storeEverything();
    // Only the token removal is exercised here. The logout of the auth service does more, for
    // instance it empties the stored profile image path.
    await S.removeSessionToken();
    S.resetForTests();
    await S.init(backend);
    expect(S.getSessionToken()).toBeNull();
    expect([
      S.getUserDetail(),
      S.getUserName(),
      S.getIsPrivacy(),
      S.getIsPartnerId(),
      S.getUserId(),
      S.getIsAgree(),
      S.getLandDOBScreen(),
      S.getWishList(),
      S.getProfileImage(),
      S.getIsTV(),
    ]).toEqual(['{"id":"u1"}', 'Ann Lee', false, true, ['u0', 'u1'], false, true, '[{"id":"g1"}]', '/local/Profile_1.jpg', true]);
  });

  it('hands out a copy of the accepted user ids', async () => {
    await S.init(new MemoryPrefsBackend([['user_id', { t: 'sl', v: ['u1'] }]]));
    const ids = S.getUserId()!;
    // Changing the returned list must not reach the stored one, or a caller could add an accepted
    // user without saving it.
    ids.push('u2');
    expect(S.getUserId()).toEqual(['u1']);
  });

  it.each<[string, PrefEntry, () => unknown]>([
    ['isTV stored as text', { t: 's', v: 'true' }, () => S.getIsTV()],
    ['sessionToken stored as a truth value', { t: 'b', v: true }, () => S.getSessionToken()],
    ['user_id stored as text', { t: 's', v: '["u1"]' }, () => S.getUserId()],
  ])('fails to read %s', async (_name, entry, read) => {
    // The first word of the case name is the key to fill, so rewording a case can make it test a
    // different key.
    const key = _name.split(' ')[0];
    // `init` has to succeed even with an unreadable session token: it keeps the fault, and
    // `getSessionToken` throws it on each read until a token is stored or removed.
    await S.init(new MemoryPrefsBackend([[key, entry]]));
    expect(read).toThrow(TypeError);
  });

  it('reaches the platform store for the stream settings', async () => {
    await S.init(new MemoryPrefsBackend([['fps', { t: 'd', v: 60 }]]));
    // The platform store reports an absent key as undefined; turning that into null is done by
    // this service's own getters.
    expect(S.platform.getString('resolution')).toBeUndefined();
    // A decimal where a whole number is expected makes the read fail.
    expect(() => S.platform.getInt('fps')).toThrow(TypeError);
  });

  it('opens the browser store under the storage prefix by default', async () => {
    // The entry is in place before `init`, which builds the browser backend from `storagePrefix()`
    // when it is given none. The prefix appears both in the storage key and in the entry's `p`
    // member.
    localStorage.setItem('kavora.isTV', JSON.stringify({ p: 'kavora.', t: 'b', v: true }));
    await S.init();
    expect(S.getIsTV()).toBe(true);
  });
});
