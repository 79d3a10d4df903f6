/*
 * Tests the phone and TV signed-in shell states against a hand-driven back end: the requests sent
 * at start, where the answers go, the repeating status refresh, and what happens to failures and
 * to answers that come too late. Each test gets fake timers, a preference store in memory and a
 * new `frameKit`, and `shell` builds the state on that kit's injector. Requests stay pending until
 * a test settles them through `kit.calls`; `flush` then lets the waiting code run before anything
 * is checked. Disposing the state at the end stops its status timer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageURL, resetGlobalsForTests } from '../globals';
import { RequestError } from '../platform/http';
import { MemoryPrefsBackend } from '../platform/prefs';
import { SaveProfileImage } from '../services/SaveProfileImage';
import { SharedPrefService } from '../services/SharedPrefService';
import { signedInSession } from '../services/SignedInSession';

import { flush, frameKit, noSession, running, user } from '../app/widgets/frame/frameTestKit';
import { STATUS_REFRESH_MS, _AdminWidgetState, _TvAdminWidgetState } from './signedInShell';

let kit: ReturnType<typeof frameKit>;
/**
 * Errors shown to the user and errors handed to the top-level handler are collected apart, so a
 * test can tell which way a failure went.
 */
let presented: unknown[];
let passedOn: unknown[];
let save: ReturnType<typeof vi.spyOn>;

/**
 * The callbacks look up `presented` and `passedOn` when they run, so they fill the arrays that
 * `beforeEach` assigned for the current test.
 */
function shell(kind: 'phone' | 'tv' = 'phone') {
  const options = { presentError: (e: unknown) => presented.push(e), passOn: (e: unknown) => passedOn.push(e) };
  const Shell = kind === 'tv' ? _TvAdminWidgetState : _AdminWidgetState;
  return new Shell(kit.injector, options);
}

beforeEach(async () => {
  vi.useFakeTimers();
  // A known picture path is stored, so a test can tell a kept picture from a cleared or replaced
  // one.
  await SharedPrefService.init(new MemoryPrefsBackend([['profileImage', { t: 's', v: '/local/Profile_kept.jpg' }]]));
  resetGlobalsForTests();
  kit = frameKit();
  presented = [];
  passedOn = [];
  // Replaced so that no picture is fetched or written; the tests look at the calls alone.
  save = vi.spyOn(SaveProfileImage, 'saveProfileImage').mockResolvedValue(undefined);
});

describe('start of a signed-in shell', () => {
  it('sends two profile requests, one status request and three social requests in that order; the wishlist follows the first profile', async () => {
    const state = shell();
    // Not awaited, because the requests stay open until the test answers them. The log below is
    // already complete when the call returns, so all six go out without waiting for each other.
    void state.mount();
    expect(kit.calls.log).toEqual(['getProfile', 'getProfile', 'getGameStatus', 'getAllFriends', 'getPendingReceivedRequests', 'getPendingSentRequests']);
    // The kept picture shows before any answer.
    expect(imageURL.value).toBe('/local/Profile_kept.jpg');

    const profile = user({ user_id: 'u1', first_name: 'Mei', last_name: 'Lin' });
    // Settles the oldest open `getProfile`. That is the account step, which fills the user and
    // asks for the wishlist; the second call belongs to the picture step and stays open here.
    kit.calls.resolve('getProfile', profile);
    await flush();
    expect(kit.auth.user).toBe(profile);
    expect(kit.calls.log.at(-1)).toBe('getWishlist');
    kit.calls.resolve('getWishlist', ['kvo-1', 'kvo-2']);
    await flush();
    expect(kit.auth.wishlist).toEqual(['kvo-1', 'kvo-2']);
    state.dispose();
  });

  it('loads every answer into its store, in whatever order they arrive', async () => {
    const state = shell();
    void state.mount();
    const status = running();
    const sent = [{ id: 's' }];
    const received = [{ id: 'r' }];
    // Answered in a different order from the one sent, so a store filled by arrival order would
    // end up with the wrong list.
    kit.calls.resolve('getPendingSentRequests', sent);
    kit.calls.resolve('getGameStatus', status);
    kit.calls.resolve('getPendingReceivedRequests', received);
    kit.calls.resolve('getAllFriends', []);
    await flush();
    expect(kit.games.gameStatus).toBe(status);
    expect(kit.friends.pendings).toBe(sent);
    expect(kit.friends.requests).toBe(received);
    state.dispose();
  });

  it('refreshes the status every 300 s, and not after the shell is gone, which also clears the status', async () => {
    // Gives every status request an answer, so the timer can run repeatedly without settling each
    // call by hand.
    kit.calls.always('getGameStatus', running());
    const state = shell();
    void state.mount();
    // One millisecond short of the interval there is still just the request from the start; the
    // next millisecond brings the second.
    vi.advanceTimersByTime(STATUS_REFRESH_MS - 1);
    expect(kit.calls.count('getGameStatus')).toBe(1);
    vi.advanceTimersByTime(1);
    expect(kit.calls.count('getGameStatus')).toBe(2);
    await flush();
    expect(kit.games.gameStatus.is_running).toBe(true);

    state.dispose();
    expect(kit.games.gameStatus).toEqual(noSession());
    // Three further intervals pass and the count stays at 2, so disposing must cancel the timer.
    vi.advanceTimersByTime(STATUS_REFRESH_MS * 3);
    expect(kit.calls.count('getGameStatus')).toBe(2);
  });

  it('a failed refresh keeps the last status and the next tick tries again', async () => {
    const state = shell();
    void state.mount();
    const first = running();
    kit.calls.resolve('getGameStatus', first);
    await flush();
    vi.advanceTimersByTime(STATUS_REFRESH_MS);
    const failure = new RequestError('receiveTimeout');
    kit.calls.reject('getGameStatus', failure);
    await flush();
    expect(kit.games.gameStatus).toBe(first);
    // Unhandled here: it goes on to the top-level handler.
    expect(passedOn).toEqual([failure]);
    // The third request proves that a rejected refresh does not end the interval: one at start,
    // one that failed, one now.
    vi.advanceTimersByTime(STATUS_REFRESH_MS);
    expect(kit.calls.count('getGameStatus')).toBe(3);
    state.dispose();
  });

  it.each([
    ['phone', 'none', null],
    ['tv', 'first blank last', 'Mei Lin'],
  ] as const)('the %s shell stores %s as the user name', async (kind, _what, expected) => {
    const state = shell(kind);
    void state.mount();
    kit.calls.resolve('getProfile', user({}));
    // The name is taken from this second answer, the picture step's. The TV shell joins `Mei` and
    // `Lin` with a blank, while the phone shell stores nothing and the name reads back as null.
    kit.calls.resolve('getProfile', user({ first_name: 'Mei', last_name: 'Lin' }));
    await flush();
    expect(SharedPrefService.getUserName()).toBe(expected);
    state.dispose();
  });

  it.each([
    ['absent', {}],
    ['empty', { profile_image: '' }],
  ])('a profile whose picture address is %s starts no download and keeps the stored path', async (_what, json) => {
    const state = shell();
    void state.mount();
    kit.calls.resolve('getProfile', user({}));
    kit.calls.resolve('getProfile', user(json));
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(imageURL.value).toBe('/local/Profile_kept.jpg');
    state.dispose();
  });

  it('hands a picture address and the first name to the picture keeper', async () => {
    const state = shell();
    void state.mount();
    kit.calls.resolve('getProfile', user({}));
    kit.calls.resolve('getProfile', user({ first_name: 'Mei', profile_image: 'https://pictures.test/mei.jpg' }));
    await flush();
    // The session goes along as the third argument, tying the download to the sign-in that asked
    // for it.
    expect(save).toHaveBeenCalledExactlyOnceWith('https://pictures.test/mei.jpg', 'Mei', signedInSession.current());
    state.dispose();
  });

  it('drops every answer that arrives after its session has ended: nothing is loaded, stored, downloaded or reported', async () => {
    // The TV shell is used because it is the one that stores a user name, which gives the null
    // name below its meaning.
    const state = shell('tv');
    const before = kit.games.gameStatus;
    state.initState();
    // Taken before the session ends, as `current()` could not be relied on to return this one
    // afterwards.
    const ended = signedInSession.current();
    signedInSession.end();
    kit.calls.resolve('getProfile', user({ user_id: 'u1', first_name: 'Mei', last_name: 'Lin', profile_image: 'https://pictures.test/mei.jpg' }));
    kit.calls.resolve('getProfile', user({ user_id: 'u1', first_name: 'Mei', last_name: 'Lin', profile_image: 'https://pictures.test/mei.jpg' }));
    kit.calls.resolve('getGameStatus', running());
    kit.calls.resolve('getAllFriends', [{ id: 'f' }]);
    // A failure is included among the late answers: it must be dropped silently too, neither
    // presented nor passed on.
    kit.calls.reject('getPendingReceivedRequests', new RequestError('badResponse'));
    await flush();
    expect(ended.isCurrent).toBe(false);
    expect(kit.auth.user).toBeNull();
    expect(kit.calls.count('getWishlist')).toBe(0);
    expect(kit.games.gameStatus).toBe(before);
    expect(kit.friends.friends).toEqual([]);
    expect(SharedPrefService.getUserName()).toBeNull();
    expect(save).not.toHaveBeenCalled();
    // Presentation happens through a zero-delay timer, so that timer gets its chance to fire
    // before the lists are found empty.
    vi.advanceTimersByTime(0);
    expect([presented, passedOn]).toEqual([[], []]);
    state.dispose();
  });

  it('presents a back-end failure of the picture step once, after a zero delay; the same failure of the account step shows nothing', async () => {
    const state = shell();
    void state.mount();
    const accountFailure = new RequestError('badResponse');
    const pictureFailure = new RequestError('badResponse');
    kit.calls.reject('getProfile', accountFailure);
    kit.calls.reject('getProfile', pictureFailure);
    await flush();
    // Still empty although the rejections have been handled: presenting waits for the timer that
    // the next line fires.
    expect(presented).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(presented).toEqual([pictureFailure]);
    expect(passedOn).toEqual([accountFailure]);
    expect(kit.auth.user).toBeNull();
    state.dispose();
  });

  it('passes on a picture-step failure that is not a back-end error without presenting it', async () => {
    const state = shell();
    void state.mount();
    const broken = new TypeError('wrong shape');
    kit.calls.resolve('getProfile', user({}));
    kit.calls.reject('getProfile', broken);
    await flush();
    // Fires whatever is scheduled, so a presentation that was merely delayed would show up in the
    // next check.
    vi.runOnlyPendingTimers();
    expect(presented).toEqual([]);
    expect(passedOn).toEqual([broken]);
    state.dispose();
  });

  it('with no stored picture the avatar path stays ""', async () => {
    await SharedPrefService.init(new MemoryPrefsBackend());
    // A leftover path from elsewhere is set first, so the empty result shows that mounting
    // overwrites it even when nothing is stored.
    imageURL.value = '/local/Profile_other.jpg';
    const state = shell();
    void state.mount();
    expect(imageURL.value).toBe('');
    state.dispose();
    expect(kit.games.gameStatus).toEqual(noSession());
  });
});
