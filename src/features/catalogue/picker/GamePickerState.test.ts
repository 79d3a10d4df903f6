// The game picker's state with a stand-in client: the searches it sends and
// which answer the grid keeps, when "Done" can be pressed, a tile's add and
// remove (after success only, one at a time, "Error" for a refusal with
// 403) and the service notice after "Done".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { globals, resetGlobalsForTests } from '../../../globals';
import { SearchGamesModel, ShortGameModel } from '../../../models/GameModel';
import type { DialogHandle } from '../../../platform/contracts';
import { RequestError } from '../../../platform/http';
import { FakeConnectivityProbe } from '../../../platform/probe';
import { AuthService } from '../../../services/AuthService';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { signedInSession } from '../../../services/SignedInSession';
import { setUp } from '../../../interceptors/clientTestKit';
import { AlertMaintenanceDialog, showServiceNotice } from '../../../common-widgets/alert-dialogs/AlertMaintenanceDialog';
import { AlertNoInternetDialog } from '../../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { createDialogStack } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import type { DialogStack } from '../../../platform/dialogs';
import { deferred } from '../../../testSupport';
import { resetNoticeForTests } from '../seriousNotice';
import { GamePickerState, NOTICE_AFTER_DONE_MS, type GamePickerDeps, type PickerVariant } from './GamePickerState';

/**
 * A live, paid game whose id and title alone differ, so the tests can tell games apart by id.
 */
const game = (id: string) => ShortGameModel.fromJson({ kvo_id: id, title: `Game ${id}`, release_date: '2022-05-01', is_free: 'false', status: 'live', genre_mappings: [] });
/**
 * A search answer that holds the given ids in that order. Called without ids it is an empty
 * result.
 */
const found = (...ids: string[]) => new SearchGamesModel({ keyword: '', keywordHash: '', results: ids.map(game) });

/**
 * Everything below is shared by the tests and made anew in `beforeEach`, so no calls, errors or
 * close counts carry over.
 */
let stack: DialogStack;
let auth: AuthService;
let probe: FakeConnectivityProbe;
let errors: string[];
let closed: number;
/**
 * The mocks carry full signatures, so a one-time answer set in a test must have the type the
 * picker expects.
 */
let rest: {
  searchGames: ReturnType<typeof vi.fn<(limit: number, page: number, query: string, options?: { status?: string | null }) => Promise<SearchGamesModel>>>;
  getWishlistGames: ReturnType<typeof vi.fn<(ids: readonly string[]) => Promise<ShortGameModel[]>>>;
  addToWishlist: ReturnType<typeof vi.fn<(id: string) => Promise<void>>>;
  removeFromWishlist: ReturnType<typeof vi.fn<(id: string) => Promise<void>>>;
  getSeriousNotification: ReturnType<typeof vi.fn<() => Promise<string | null>>>;
};

/**
 * Builds the state without mounting it. A test calls `mount` itself, after it has set the globals,
 * the library or special answers that opening the picker will read. By default a close is counted
 * in `closed`.
 */
function picker(variant: PickerVariant = 'phone', close: () => void = () => void closed++): GamePickerState {
  const handle = { close } as unknown as DialogHandle;
  return new GamePickerState({
    variant,
    restService: rest as unknown as GamePickerDeps['restService'],
    authService: auth,
    handle: () => handle,
    // Collects the messages instead of opening the "Error" dialog.
    showError: (message) => errors.push(message),
    dialogs: { showServiceNotice },
    context: stack,
    probe,
  });
}

/**
 * Lets pending promises and short timers run. At 10 ms it stays far below the notice's wait of
 * 2000 ms, so settling never brings the notice up early.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

// Fake timers go in first, so that timers started during the rest of the setup are fake too. The
// globals are reset before the services are built.
beforeEach(async () => {
  vi.useFakeTimers();
  resetGlobalsForTests();
  resetNoticeForTests();
  auth = (await setUp()).auth;
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  errors = [];
  closed = 0;
  // By default every call succeeds: two games found, a library answer that echoes the ids asked
  // for, and a notice text.
  rest = {
    searchGames: vi.fn(() => Promise.resolve(found('a', 'b'))),
    getWishlistGames: vi.fn((ids: readonly string[]) => Promise.resolve(ids.map(game))),
    addToWishlist: vi.fn(() => Promise.resolve()),
    removeFromWishlist: vi.fn(() => Promise.resolve()),
    getSeriousNotification: vi.fn(() => Promise.resolve('Down on Sunday')),
  };
});

// Real timers come back after each test, and the preference service drops what the test left in
// it.
afterEach(() => {
  vi.useRealTimers();
  SharedPrefService.resetForTests();
});

describe('search', () => {
  // No wait separates the opening and the two changes. Each search reads its text before it first
  // awaits, so the requests still carry '', 'a' and 'ab' and not three times the last one.
  it('searches the empty text on opening and each text as it is typed, ten live games from the first page', async () => {
    const state = picker();
    void state.mount();
    state.setSearchText('a');
    state.setSearchText('ab');
    await settle();
    expect(rest.searchGames.mock.calls).toEqual([
      [10, 0, '', { status: 'live' }],
      [10, 0, 'a', { status: 'live' }],
      [10, 0, 'ab', { status: 'live' }],
    ]);
  });

  it('keeps the newest search when an older answer comes last', async () => {
    const first = deferred<SearchGamesModel>();
    const second = deferred<SearchGamesModel>();
    // Answers are handed out in call order: the opening search gets `first`, the one for 'x' gets
    // `second`.
    rest.searchGames.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const state = picker();
    void state.mount();
    state.setSearchText('x');
    await settle();
    second.resolve(found('new'));
    await settle();
    // The older search is answered now, but its turn is no longer the newest, so `_search` returns
    // before it touches the grid.
    first.resolve(found('old'));
    await settle();
    expect(state.searchResults.map((g) => g.kvo_id)).toEqual(['new']);
  });

  it('a failed search keeps the grid as it was', async () => {
    // The picker is the dialog that is showing, so the error presenter shows nothing.
    globals.dialogOpen = true;
    const state = picker();
    void state.mount();
    await settle();
    // Set only after the opening search has been answered, so it is the search for 'z' that fails.
    rest.searchGames.mockRejectedValueOnce(new RequestError('badResponse', 'down'));
    // Keeps the diagnostic line that a failed search prints out of the test's output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    state.setSearchText('z');
    await settle();
    expect(state.searchResults.map((g) => g.kvo_id)).toEqual(['a', 'b']);
    expect(stack.top).toBeNull();
  });

  // The variants differ in `overDialogs`, which `_search` sets for the phone picker only. With a
  // dialog already marked as open, that decides whether the offline dialog may appear above it.
  it.each([
    ['phone', true],
    ['tv', false],
  ] as const)('offline over the picker itself (its own flag set): the %s picker shows the no-internet dialog: %s', async (variant, shown) => {
    globals.dialogOpen = true;
    probe.outcome = 'socketError';
    void picker(variant).mount();
    await settle();
    // With no dialog on the stack the chain yields undefined, so the comparison is false, as the
    // TV case expects.
    expect((stack.top?.render() as ReactElement | undefined)?.type === AlertNoInternetDialog).toBe(shown);
  });
});

describe('tiles and "Done"', () => {
  it('"Done" waits until a library answer holds a game; the library changes only after the add succeeded', async () => {
    // Held open by hand, so the test can look at the state between the tap and the answer.
    const add = deferred<void>();
    rest.addToWishlist.mockReturnValueOnce(add.promise);
    const state = picker();
    void state.mount();
    await settle();
    expect(state.doneEnabled).toBe(false);
    state.toggle(game('a'));
    // A second tap while the first is on its way sends nothing, whether the probe has answered yet or not.
    state.toggle(game('a'));
    await settle();
    // While the add is on its way the game is busy but not yet in the library.
    expect([auth.wishlist, state.busyIds.has('a')]).toEqual([[], true]);
    state.toggle(game('a'));
    await settle();
    expect(rest.addToWishlist).toHaveBeenCalledTimes(1);
    add.resolve();
    await settle();
    expect([auth.wishlist, state.busyIds.has('a'), state.doneEnabled]).toEqual([['a'], false, true]);
    // The game is in the library now, so the same tap removes it.
    state.toggle(game('a'));
    await settle();
    expect(rest.removeFromWishlist).toHaveBeenCalledWith('a');
    // The emptied wishlist makes the state fetch the library again. The answer for no ids is an
    // empty list, and that disables "Done".
    expect([auth.wishlist, state.doneEnabled]).toEqual([[], false]);
  });

  // Both cases are refused with HTTP status 403; they differ in the code inside the body, and it
  // is that code which decides whether "Error" shows.
  it.each([
    ['403', { code: 403, message: 'Library is full' }, ['Library is full']],
    ['another code', { code: 500, message: 'Broken' }, []],
  ])('a refused add with %s: "Error" only for 403, and the library stays', async (_name, body, shownErrors) => {
    rest.addToWishlist.mockRejectedValueOnce(Object.assign(new RequestError('badResponse', 'refused', { status: 403, data: body } as never), { payload: { message: body.message, type: null } }));
    const state = picker();
    void state.mount();
    state.toggle(game('a'));
    await settle();
    expect(errors).toEqual(shownErrors);
    expect(auth.wishlist).toEqual([]);
    // A refusal must free the tile as well, or later taps on it would be ignored.
    expect(state.busyIds.size).toBe(0);
  });

  it.each([
    ['from the feed, notice still due', false, true, 1],
    ['from a game page', true, true, 0],
    ['notice already acknowledged', false, false, 0],
  ])('"Done" closes the picker, then the notice 2 s later only when due: %s', async (_name, prompted, pending, notices) => {
    globals.libraryPromptShown = prompted;
    globals.seriousNotificationPending = pending;
    // Loaded before mounting, so the first library fetch finds a game. Without one `onDone` would
    // return at once.
    auth.loadWishlist(['a']);
    const state = picker();
    void state.mount();
    await settle();
    state.onDone();
    // Checked before any time passes: the picker closes at once and doesn't wait for the notice's
    // request.
    expect(closed).toBe(1);
    await settle();
    expect(rest.getSeriousNotification).toHaveBeenCalledTimes(notices);
    // With the 10 ms already settled this reaches 1910 ms, just short of the wait. The 200 ms
    // after that go to 2110 ms, past it.
    await vi.advanceTimersByTimeAsync(NOTICE_AFTER_DONE_MS - 100);
    expect(stack.top).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect((stack.top?.render() as ReactElement | undefined)?.type === AlertMaintenanceDialog).toBe(notices === 1);
  });

  it('a notice asked after "Done" shows nothing once the session has ended under it (a 401 signed the player out)', async () => {
    globals.seriousNotificationPending = true;
    const answer = deferred<string | null>();
    rest.getSeriousNotification.mockReturnValue(answer.promise);
    auth.loadWishlist(['a']);
    const state = picker();
    void state.mount();
    await settle();
    state.onDone();
    await settle();
    expect(rest.getSeriousNotification).toHaveBeenCalledTimes(1);
    // The session ends before the answer arrives, the order a 401 brings about when it signs the
    // player out.
    signedInSession.end();
    answer.reject(new RequestError('badResponse', undefined, { status: 401, data: { message: 'Your session has ended' } }));
    await settle();
    // Waits past the notice's delay, so a dialog that was merely late would be caught too.
    await vi.advanceTimersByTimeAsync(NOTICE_AFTER_DONE_MS + 100);
    expect(stack.top).toBeNull();
  });

  it('the TV picker\'s "Done" also clears the library reload flag', async () => {
    auth.loadWishlist(['a']);
    const state = picker('tv');
    void state.mount();
    await settle();
    state.onDone();
    // Both happen within `onDone` itself, so nothing has to settle first.
    expect([closed, globals.reloadLibrary]).toEqual([1, false]);
  });
});

describe('the session it picks for', () => {
  it('closes once the session it opened in has ended (a 401, a logout), and hears of none once gone', async () => {
    // A counter of its own, passed in as the handle's close, in place of the shared `closed`.
    let closes = 0;
    const state = picker('phone', () => void closes++);
    void state.mount();
    await settle();
    expect(closes).toBe(0);
    signedInSession.end();
    // The abort listener runs as the session ends, so the count is right without waiting.
    expect(closes).toBe(1);
    // Disposing takes off the abort listener that `start` registered, so the next end of a session
    // must leave the count at 1.
    state.dispose();
    signedInSession.end();
    expect(closes).toBe(1);
  });
});
