/*
 * Drives AuthService over an in-memory preference store and pins what observers and storage see
 * across login, logout and library changes. The credential is Base64 of "id:token" text kept under
 * the sessionToken preference, and the user id, token and session key asserted here all derive
 * from it. openPrefs has to run before an AuthService is constructed, since the constructor fails
 * on a store that is not open. The logout tests add a fake file store and fake analytics, because
 * signing out reaches both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { AuthService, SignedOutError } from './AuthService';
import { SharedPrefService } from './SharedPrefService';
import { MemoryPrefsBackend, type PrefEntry } from '../platform/prefs';
import { TextUtils } from '../common/utils/TextUtils';
import { FormatError } from '../models/FormatError';
import { UserModel } from '../models/UserModel';
import { imageURL, resetGlobalsForTests } from '../globals';
import { FakeAnalyticsSdk } from '../platform/analytics/FakeAnalyticsSdk';
import { setAnalyticsForTests } from '../platform/analytics';
import { MemoryFileStore, setLocalFileStoreForTests } from '../platform/files';
import { signedInSession } from './SignedInSession';
import { settle } from '../testSupport';

const encode = (text: string): string => TextUtils.stringToBase64().encode(text);
/**
 * Decodes to user "u-42" with token "secret-token-7"; the stored account data and profiles in the
 * logout tests use the same user id.
 */
const CREDENTIAL = encode('u-42:secret-token-7');

/** Opens the preference store over a memory backend holding `entries`. */
async function openPrefs(entries: Record<string, PrefEntry> = {}, Backend = MemoryPrefsBackend) {
  // The class is a parameter so that a test can pass a subclass whose writes fail or whose
  // removals wait.
  const backend = new Backend(Object.entries(entries));
  await SharedPrefService.init(backend);
  return backend;
}

/** Counts the reactions of an observer reading `read`, the first run excluded. */
function watch(read: () => unknown): { runs: number; stop(): void } {
  // autorun runs its function once at creation, so the count starts at -1: it reads 0 after set-up
  // and 1 after the first published change.
  const state = { runs: -1, stop: () => {} };
  state.stop = autorun(() => {
    read();
    state.runs++;
  });
  return state;
}

/** A promise whose settlement the test controls. */
function deferred(): { promise: Promise<void>; resolve(): void; reject(e: Error): void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the "!"
  // declarations above rely on that.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The test that expects the "not initialized" error runs after tests that opened the store, so it
// depends on this reset.
afterEach(() => {
  resetGlobalsForTests();
});

describe('AuthService construction', () => {
  it('starts signed out with nothing loaded when no credential is stored', async () => {
    await openPrefs();
    const auth = new AuthService();
    expect(auth.user).toBeNull();
    expect(auth.isHideAppBar).toBeNull();
    expect(auth.sessionToken).toBeNull();
    expect(auth.userIdToken).toBeNull();
    expect(auth.wishlist).toEqual([]);
  });

  it('gives every instance its own empty library list', async () => {
    await openPrefs();
    expect(new AuthService().wishlist).not.toBe(new AuthService().wishlist);
  });

  it('fails with the preference store error before the store is open', () => {
    expect(() => new AuthService()).toThrow('Shared preference is not initialized');
  });

  it('every instance reads the one credential: a sign-out through one is what all of them see', async () => {
    await openPrefs({ sessionToken: { t: 's', v: CREDENTIAL } });
    const first = new AuthService();
    const second = new AuthService();
    expect(second.sessionToken).toBe(CREDENTIAL);

    // Only the first instance signs out, yet the second must read null: an instance that kept its
    // own copy of the credential would fail here.
    await first.logout();
    expect(second.sessionToken).toBeNull();
    expect(SharedPrefService.getSessionToken()).toBeNull();
    const other = encode('u-9:tok-9');
    await second.login(other);
    expect(first.userIdToken).toEqual({ userId: 'u-9', token: 'tok-9' });
  });
});

describe('AuthService.userIdToken', () => {
  it.each([
    ['user id and token', 'u-42:secret-token-7', { userId: 'u-42', token: 'secret-token-7' }],
    ['no ":" gives the whole text for both', 'lonely', { userId: 'lonely', token: 'lonely' }],
    ['three pieces give the first and the third', 'u-1:middle:tok', { userId: 'u-1', token: 'tok' }],
    ['an empty user id', ':tok', { userId: '', token: 'tok' }],
    ['a trailing ":" gives an empty token', 'u-1:', { userId: 'u-1', token: '' }],
    ['UTF-8 text beyond ASCII', 'ünï:tøkén✓', { userId: 'ünï', token: 'tøkén✓' }],
  ])('decodes %s', async (_name, decoded, expected) => {
    // The rows fit a split at ":" that takes the first and the last piece: "lonely" has one piece,
    // which serves as both, and "u-1:" splits into "u-1" and "". With three pieces the last is
    // also the third; no row has four.
    await openPrefs({ sessionToken: { t: 's', v: encode(decoded) } });
    expect(new AuthService().userIdToken).toEqual(expected);
  });

  it.each([
    ['not Base64', 'not base64!'],
    ['Base64 of bytes that are not UTF-8', btoa('\xff\xfe:\xc3')],
  ])('fails every read with a FormatError for a credential that is %s', async (_name, stored) => {
    await openPrefs({ sessionToken: { t: 's', v: stored } });
    // Construction has to succeed even with an unreadable credential; the error belongs to the
    // reads. The second row is valid Base64, so it gets past that step and fails at the UTF-8
    // decoding, where the byte 0xff can never occur.
    const auth = new AuthService();
    expect(() => auth.userIdToken).toThrow(FormatError);
    // Read twice on purpose: the first failure must not leave a value behind that a second read
    // would return.
    expect(() => auth.userIdToken).toThrow(FormatError);
    expect(() => auth.sessionKey()).toThrow(FormatError);
  });

  it('follows the credential: observers see each login and logout', async () => {
    await openPrefs();
    const auth = new AuthService();
    const seen: Array<string | undefined> = [];
    const stop = autorun(() => {
      seen.push(auth.userIdToken?.userId);
    });
    await auth.login(encode('a:1'));
    await auth.login(encode('b:2'));
    await auth.logout();
    stop();
    // One entry comes from autorun's first run and one from each of the three changes; a further
    // entry would mean that a login or logout reached observers in more than one step.
    expect(seen).toEqual([undefined, 'a', 'b', undefined]);
  });
});

describe('AuthService.sessionKey', () => {
  it('is "user:<user id>:session:<token>", equal for two instances of one stored credential', async () => {
    // The middle piece is left out of the key, just as userIdToken leaves it out.
    await openPrefs({ sessionToken: { t: 's', v: encode('u-1:drop:tok') } });
    const key = new AuthService().sessionKey();
    expect(key).toBe('user:u-1:session:tok');
    expect(new AuthService().sessionKey()).toBe(key);
  });

  it('throws while signed out, before sign-in and after logout', async () => {
    await openPrefs();
    const auth = new AuthService();
    expect(() => auth.sessionKey()).toThrow(SignedOutError);
    await auth.login(CREDENTIAL);
    expect(auth.sessionKey()).toBe('user:u-42:session:secret-token-7');
    await auth.logout();
    expect(() => auth.sessionKey()).toThrow(SignedOutError);
  });
});

describe('AuthService.login', () => {
  it('publishes the credential before the write, then stores it unchanged', async () => {
    const backend = await openPrefs();
    const auth = new AuthService();
    // Not awaited yet, so the next check sees the state at the moment login returns: observers
    // need not wait for the storage.
    const pending = auth.login(CREDENTIAL);
    expect(auth.sessionToken).toBe(CREDENTIAL);
    await pending;
    expect(backend.entries.get('sessionToken')).toEqual({ t: 's', v: CREDENTIAL });
    expect(SharedPrefService.getSessionToken()).toBe(CREDENTIAL);
  });

  it("fails the caller's wait when the write fails, keeping the new credential", async () => {
    class FailingBackend extends MemoryPrefsBackend {
      /**
       * Fails every write, which separates the two effects of login: the published credential
       * stays although nothing was stored, and the caller learns of it only through the rejected
       * promise.
       */
      override async put(): Promise<void> {
        throw new Error('disk full');
      }
    }
    await openPrefs({}, FailingBackend);
    const auth = new AuthService();
    await expect(auth.login(CREDENTIAL)).rejects.toThrow('disk full');
    expect(auth.sessionToken).toBe(CREDENTIAL);
  });

  it('leaves the profile and the library as they are', async () => {
    await openPrefs();
    const auth = new AuthService();
    const user = new UserModel({ user_id: 'u-42' });
    const list = ['kvo-1'];
    auth.loadUser(user);
    auth.loadWishlist(list);
    await auth.login(CREDENTIAL);
    // toBe compares identity, so a login that rebuilt the profile or copied the list would fail
    // even with equal content.
    expect(auth.user).toBe(user);
    expect(auth.wishlist).toBe(list);
  });
});

describe('AuthService.logout', () => {
  /** The account's own keys: none of them outlives a logout. */
  const accountKeys: Record<string, PrefEntry> = {
    userDetail: { t: 's', v: '{"user_id":"u-42","email":"ada@example.com"}' },
    userName: { t: 's', v: 'Ada Lovelace' },
    isPrivacy: { t: 'b', v: true },
    isPartnerId: { t: 'b', v: true },
    landDOBScreen: { t: 'b', v: true },
    wishlist: { t: 's', v: '[{"kvo_id":"kvo-1"}]' },
  };
  /** The device's keys, which stay for the next player. */
  const deviceKeys: Record<string, PrefEntry> = {
    user_id: { t: 'sl', v: ['u-42'] },
    isAgree: { t: 'b', v: true },
    isTV: { t: 'b', v: true },
    isTablet: { t: 'b', v: false },
    resolution: { t: 's', v: '1920x1080' },
    fps: { t: 'i', v: 30 },
  };

  let files: MemoryFileStore;
  let analytics: FakeAnalyticsSdk;

  beforeEach(() => {
    files = new MemoryFileStore();
    setLocalFileStoreForTests(files);
    analytics = new FakeAnalyticsSdk();
    setAnalyticsForTests(analytics);
  });

  afterEach(() => {
    setLocalFileStoreForTests(null);
    setAnalyticsForTests(null);
  });

  // Builds the fullest signed-in state: account and device preferences, credential, picture,
  // profile, library and app bar flag. Each logout test then checks one part of what is left.
  async function signedIn(Backend = MemoryPrefsBackend) {
    const opened = await openPrefs(
      { ...accountKeys, ...deviceKeys, sessionToken: { t: 's', v: CREDENTIAL }, profileImage: { t: 's', v: '/local/Profile_1.jpg' } },
      Backend,
    );
    // The name matches the profileImage preference and imageURL, so logout has to delete this
    // file; picked.jpg beside it shows that other files are spared.
    await files.write('Profile_1.jpg', new Blob(['JPEG']));
    await files.write('picked.jpg', new Blob(['other']));
    // The avatar address is a global observable outside AuthService, so it is set by hand here;
    // logout has to clear it along with the service's own state.
    imageURL.value = '/local/Profile_1.jpg';
    const auth = new AuthService();
    auth.loadUser(new UserModel({ user_id: 'u-42' }));
    auth.loadWishlist(['kvo-1', 'kvo-2']);
    auth.hideAppBar(true);
    return { auth, backend: opened };
  }

  it('publishes user, credential, library and avatar together, as one change', async () => {
    const { auth } = await signedIn();
    const before = auth.wishlist;
    // One reaction reads all five values, so the count tells whether they change in a single MobX
    // batch. Clearing them one after another would raise it above 1 and show observers a half
    // signed-out state, such as no user but still a token.
    const watcher = watch(() => [auth.user, auth.sessionToken, auth.wishlist, auth.userIdToken, imageURL.value]);
    const pending = auth.logout();
    // Checked before the await: the whole change has to be visible as soon as logout returns,
    // while the storage work may still be running.
    expect(watcher.runs).toBe(1);
    watcher.stop();
    expect(auth.user).toBeNull();
    expect(auth.sessionToken).toBeNull();
    expect(auth.userIdToken).toBeNull();
    expect(auth.wishlist).toEqual([]);
    // Logout has to publish a new list; emptying the old one in place would also change it for
    // whoever still holds it.
    expect(auth.wishlist).not.toBe(before);
    expect(imageURL.value).toBe('');
    await pending;
  });

  it("removes the credential and the account's data from storage, and keeps the device's keys", async () => {
    const { auth, backend } = await signedIn();
    await auth.logout();
    expect(SharedPrefService.getSessionToken()).toBeNull();
    // profileImage is expected among the remaining keys because logout empties its value and keeps
    // the entry, while the other account keys and the credential disappear. Both sides are sorted
    // since the order of the keys does not matter.
    expect([...backend.entries.keys()].sort()).toEqual([...Object.keys(deviceKeys), 'profileImage'].sort());
    for (const [key, entry] of Object.entries(deviceKeys)) expect(backend.entries.get(key)).toEqual(entry);
    expect(backend.entries.get('profileImage')).toEqual({ t: 's', v: '' });
    expect([SharedPrefService.getUserDetail(), SharedPrefService.getUserName(), SharedPrefService.getIsPrivacy()]).toEqual([null, null, null]);
    // Absent keys read differently by getter: these two flags give false, whereas isPrivacy above
    // gives null.
    expect([SharedPrefService.getIsPartnerId(), SharedPrefService.getLandDOBScreen(), SharedPrefService.getWishList()]).toEqual([false, false, null]);
  });

  it('removes the kept picture file, and only it', async () => {
    const { auth } = await signedIn();
    await auth.logout();
    expect(await files.list()).toEqual(['/local/picked.jpg']);
  });

  it('moves analytics to the temporary id, without a merge', async () => {
    const { auth } = await signedIn();
    await auth.logout();
    // The comparison covers the whole call list, so any additional analytics call during logout
    // fails the test.
    expect(analytics.calls).toEqual([{ op: 'enterTemporaryIdMode' }]);
  });

  it("ends the session: work still on its way for it sees that it is no longer current", async () => {
    const { auth } = await signedIn();
    // Taken before the logout, as work started for this session would hold it; the checks below
    // show such a ticket going stale and its signal aborting.
    const ticket = signedInSession.current();
    const pending = auth.logout();
    // Asserted before awaiting, so the session must end at once and not when the storage work
    // finishes.
    expect(ticket.isCurrent).toBe(false);
    expect(ticket.signal.aborted).toBe(true);
    // Being signed out counts as a session too: a ticket asked for now is current, until the login
    // below replaces it.
    expect(signedInSession.current().isCurrent).toBe(true);
    await pending;
    // A sign-in starts a session of its own, too.
    const signedOut = signedInSession.current();
    await auth.login(CREDENTIAL);
    expect(signedOut.isCurrent).toBe(false);
  });

  it('settles only once the stored credential is removed, and fails when the removal does', async () => {
    // Every removal waits on this one promise, so the test decides when, and how, the storage part
    // of logout ends.
    const removal = deferred();
    class SlowBackend extends MemoryPrefsBackend {
      override async remove(key: string): Promise<void> {
        await removal.promise;
        return super.remove(key);
      }
    }
    const { auth, backend } = await signedIn(SlowBackend);
    let settled = false;
    // Both outcomes are handled here: success sets the flag, and failure turns the error into the
    // resolved value. The rejection is therefore never unhandled, and the error can be compared
    // further down.
    const pending = auth.logout().then(
      () => (settled = true),
      (e: unknown) => e,
    );
    // Pending work gets a chance to run first; checked right after the call, the flag would be
    // false even if logout did not wait for the removal.
    await settle();
    expect(settled).toBe(false);
    expect(backend.entries.has('sessionToken')).toBe(true);
    removal.reject(new Error('storage gone'));
    expect(await pending).toEqual(new Error('storage gone'));
    // The store is signed out all the same: observers already saw it.
    expect(auth.sessionToken).toBeNull();
  });

  it('leaves the app bar flag alone', async () => {
    const { auth } = await signedIn();
    await auth.logout();
    // signedIn set the flag to true, so a logout that reset it to null or false would show here.
    expect(auth.isHideAppBar).toBe(true);
  });

  it('then login: no profile and an empty library until they are loaded again', async () => {
    const { auth } = await signedIn();
    await auth.logout();
    await auth.login(encode('u-7:other'));
    // The new login brings back neither the earlier profile nor its library; both stay empty until
    // loadUser and loadWishlist are called for the new account.
    expect(auth.user).toBeNull();
    expect(auth.wishlist).toEqual([]);
    expect(auth.userIdToken).toEqual({ userId: 'u-7', token: 'other' });
  });
});

describe('AuthService library and app bar', () => {
  it('loadWishlist keeps the given list itself', async () => {
    await openPrefs();
    const auth = new AuthService();
    const list = ['kvo-1'];
    auth.loadWishlist(list);
    expect(auth.wishlist).toBe(list);
  });

  // The explicit tuple type gives the callbacks their parameter type and lets an empty array count
  // as string[].
  it.each<[string, string[], (auth: AuthService) => void, string[]]>([
    ['add appends', ['a'], (auth) => auth.addToWishlist('b'), ['a', 'b']],
    ['add of a listed id lists it twice', ['a'], (auth) => auth.addToWishlist('a'), ['a', 'a']],
    ['remove drops every equal entry, keeping the order', ['a', 'b', 'a', 'c'], (auth) => auth.removeFromWishlist('a'), ['b', 'c']],
    ['remove of an unlisted id keeps the content', ['a', 'b'], (auth) => auth.removeFromWishlist('z'), ['a', 'b']],
    ['remove from an empty list', [], (auth) => auth.removeFromWishlist('a'), []],
  ])('%s and publishes a new list, seen once', async (_name, start, act, expected) => {
    await openPrefs();
    const auth = new AuthService();
    // loadWishlist keeps the given array itself, so a change made in place would alter start; this
    // copy is what reveals it at the end.
    const original = [...start];
    auth.loadWishlist(start);
    const watcher = watch(() => auth.wishlist);
    act(auth);
    // Exactly one run is expected even where the content stays equal, as in removing "z" from a
    // and b: a new list is published all the same.
    expect(watcher.runs).toBe(1);
    watcher.stop();
    expect(auth.wishlist).toEqual(expected);
    expect(auth.wishlist).not.toBe(start);
    expect(start).toEqual(original);
  });

  it('add twice then remove once removes both', async () => {
    await openPrefs();
    const auth = new AuthService();
    auth.addToWishlist('kvo-1');
    auth.addToWishlist('kvo-1');
    expect(auth.wishlist).toEqual(['kvo-1', 'kvo-1']);
    // Removal goes by value and keeps no count of the adds, so a single call takes both entries
    // out.
    auth.removeFromWishlist('kvo-1');
    expect(auth.wishlist).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('hideAppBar(%s) hides the app bar: %s', async (value, hidden) => {
    await openPrefs();
    const auth = new AuthService();
    // Starts from true so that false and null each have to overwrite a set flag; from the initial
    // null, a call that ignored null would go unnoticed.
    auth.hideAppBar(true);
    auth.hideAppBar(value);
    expect(auth.isHideAppBar).toBe(value);
    // The flag has three states, and null is kept as null. Readers should compare with true, which
    // treats null and false alike as not hidden.
    expect(auth.isHideAppBar === true).toBe(hidden);
  });

  it('loadUser replaces the profile, and none clears it', async () => {
    await openPrefs();
    const auth = new AuthService();
    const user = new UserModel({ user_id: 'u-1' });
    auth.loadUser(user);
    expect(auth.user).toBe(user);
    auth.loadUser(null);
    expect(auth.user).toBeNull();
  });
});

describe('AuthService diagnostics', () => {
  it('changes its state while observed without a MobX warning', async () => {
    await openPrefs();
    // By default MobX warns through console.warn when an observed value is changed outside an
    // action, so a silent console shows that every change below runs inside one.
    const warn = vi.spyOn(console, 'warn');
    const auth = new AuthService();
    // The autorun is what makes these values observed; without an observer the default setting
    // lets changes outside actions pass without a warning.
    const stop = autorun(() => void [auth.user, auth.wishlist, auth.isHideAppBar, auth.sessionToken]);
    auth.loadUser(null);
    auth.addToWishlist('a');
    auth.removeFromWishlist('a');
    auth.loadWishlist([]);
    auth.hideAppBar(true);
    await auth.login(CREDENTIAL);
    await auth.logout();
    stop();
    expect(warn).not.toHaveBeenCalled();
  });

  it('names every field in its text form but never the credential or the token', async () => {
    await openPrefs({ sessionToken: { t: 's', v: CREDENTIAL } });
    const auth = new AuthService();
    auth.loadUser(new UserModel({ user_id: 'u-42' }));
    auth.addToWishlist('kvo-1');
    const text = String(auth);
    for (const name of ['user', 'isHideAppBar', 'sessionToken', 'wishlist', 'userIdToken', 'u-42', 'kvo-1']) expect(text).toContain(name);
    // The encoded credential and the decoded token are checked separately, since a text could
    // leave out one and still print the other. The user id may appear.
    expect(text).not.toContain(CREDENTIAL);
    expect(text).not.toContain('secret-token-7');
  });

  it('still gives a text form when the stored credential cannot be read', async () => {
    // "***" is not Base64, so reading userIdToken throws; toString has to catch that and put a
    // placeholder in its place, without printing the stored value.
    await openPrefs({ sessionToken: { t: 's', v: '***' } });
    const text = new AuthService().toString();
    expect(text).toContain('userIdToken: <unreadable>');
    expect(text).not.toContain('***');
  });
});
