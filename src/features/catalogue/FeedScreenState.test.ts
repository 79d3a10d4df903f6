// The home feed's state with a stand-in client: how the feed is split, the
// start-up dialog chain in its order, the library fetches (on what, and
// which answer counts), the picker at most once and the service notice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { globals, resetGlobalsForTests } from '../../globals';
import { FormatError } from '../../models/FormatError';
import { GameFeedModel, ShortGameModel } from '../../models/GameModel';
import { UserModel } from '../../models/UserModel';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import { AuthService } from '../../services/AuthService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { setUp } from '../../interceptors/clientTestKit';
import { AlertEnhancementDialog } from '../../common-widgets/alert-dialogs/AlertEnhancementDialog';
import { AlertMaintenanceDialog, showServiceNotice } from '../../common-widgets/alert-dialogs/AlertMaintenanceDialog';
import { AlertRecommendUpgradeDialog, showUpdateOffer } from '../../common-widgets/alert-dialogs/AlertRecommendUpgradeDialog';
import { AlertStepsPopUp, showAgreementSteps } from '../../common-widgets/alert-dialogs/AlertStepsPopUp';
import { AlertVPNDialog, showVpnWarning } from '../../common-widgets/alert-dialogs/AlertVPNDialog';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { _FeedScreenState, LIBRARY_CHECK_MS, splitFeed, type FeedDeps } from './FeedScreenState';
import { resetNoticeForTests } from './seriousNotice';

/**
 * `kvo_id` is what the library assertions compare, and the same id yields an equal model, so a
 * stubbed answer can be built straight from the ids asked for.
 */
const game = (id: string) => ShortGameModel.fromJson({ kvo_id: id, title: `Game ${id}`, release_date: '2022-05-01', is_free: 'false', status: 'live', genre_mappings: [] });
const row = (title: string, type: string, ids: string[]) => new GameFeedModel({ title, type, results: ids.map(game) });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its executor synchronously, so `resolve` is set before the
  // function returns; the `!` tells the compiler what it cannot work out.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * These are replaced before each test. `screen()` reads them when it is called, so a test that
 * swaps `stack` has to do so before building its screen.
 */
let stack: DialogStack;
let auth: AuthService;
let openPicker: ReturnType<typeof vi.fn<() => void>>;
let rest: {
  getHomeFeed: ReturnType<typeof vi.fn>;
  getProfile: ReturnType<typeof vi.fn>;
  getWishlist: ReturnType<typeof vi.fn>;
  getWishlistGames: ReturnType<typeof vi.fn<(ids: readonly string[]) => Promise<ShortGameModel[]>>>;
  getSeriousNotification: ReturnType<typeof vi.fn<() => Promise<string | null>>>;
};

/**
 * Builds a screen without mounting it, so a test can still change stubs or stored agreement before
 * `mount()` starts the requests. The overrides are spread last and win over the defaults; the
 * client needs the cast because only the five methods used here are mocked.
 */
function screen(overrides: Partial<FeedDeps> = {}): _FeedScreenState {
  return new _FeedScreenState({
    recommendUpgrade: 'false',
    restService: rest as unknown as FeedDeps['restService'],
    authService: auth,
    openPicker,
    // The phone tree's set, so that the dialogs checked are the ones the player sees.
    dialogs: { showVpnWarning, showAgreementSteps, showUpdateOffer, showServiceNotice },
    // No interfaces means no VPN is found, so the chain goes straight to the agreement question
    // unless a test passes names of its own.
    interfaces: () => Promise.resolve([]),
    // The same id that `beforeEach` stores as agreed; the agreement tests work by storing other
    // ids against it.
    userId: () => 'u1',
    context: stack,
    probe: new FakeConnectivityProbe('online'),
    ...overrides,
  });
}

/**
 * Renders the top dialog to a React element without a DOM. Tests tell dialogs apart by `type` and
 * press buttons by calling the callbacks in `props`. Each call renders anew, so it reflects the
 * stack as it is at that moment.
 */
const top = () => stack.top?.render() as ReactElement<Record<string, unknown>> | undefined;
/**
 * Lets pending promises run and fires timers already due while the clock stays where it is, so
 * answers and next-turn dialogs arrive but a library check 1500 ms away does not.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  // The fake clock must be in place before a screen is mounted; otherwise the 1500 ms checks would
  // be set on real timers and the advances below would not reach them.
  vi.useFakeTimers();
  // The globals and the notice's progress are module state that outlives a screen. Left over from
  // an earlier test, an open-dialog flag would hold back dialogs here.
  resetGlobalsForTests();
  resetNoticeForTests();
  auth = (await setUp()).auth;
  // The account agreed here, unless a test says otherwise: its chain asks nothing before the picker.
  await SharedPrefService.storeUserId(['u1']);
  stack = createDialogStack();
  openPicker = vi.fn();
  // The defaults describe a start where everything answers: a header with three games, one
  // category row, and library ids that are read but empty, which is the case that brings the
  // picker.
  rest = {
    getHomeFeed: vi.fn(() => Promise.resolve([row('Featured', 'header', ['a', 'b', 'c']), row('Trending', 'trending', ['d'])])),
    getProfile: vi.fn(() => Promise.resolve(new UserModel({ user_id: 'u1' }))),
    // An account whose library is empty.
    getWishlist: vi.fn(() => Promise.resolve([])),
    getWishlistGames: vi.fn((ids: readonly string[]) => Promise.resolve(ids.map(game))),
    getSeriousNotification: vi.fn(() => Promise.resolve(null)),
  };
});

afterEach(() => {
  vi.useRealTimers();
  SharedPrefService.resetForTests();
});

describe('the feed', () => {
  it.each([
    ['header first', [row('H', 'header', ['a']), row('R1', 'x', ['b']), row('R2', 'x', [])], 'H', ['R1', 'R2']],
    ['header in the middle: every other row stays, once', [row('R1', 'x', ['b']), row('H', 'header', ['a']), row('R2', 'x', ['c'])], 'H', ['R1', 'R2']],
    ['no header', [row('R1', 'x', ['b'])], null, ['R1']],
    ['an empty answer', [], null, []],
  ])('%s', (_name, rows, header, rest) => {
    // Inside this callback `rest` is the list of expected titles and hides the mocked client of
    // the same name.
    const split = splitFeed(rows);
    // A missing header gives `undefined` through the optional chain; `?? null` turns it into the
    // table's `null`, which `toBe` would otherwise tell apart.
    expect(split.headerRow?.title ?? null).toBe(header);
    expect(split.restRow.map((r) => r.title)).toEqual(rest);
  });

  it('shows the progress indicator until the rows have come', async () => {
    const answer = deferred<GameFeedModel[]>();
    rest.getHomeFeed.mockReturnValue(answer.promise);
    const state = screen();
    void state.mount();
    // Checked before anything is awaited: loading has to be set within `mount()` itself, or the
    // page would first be drawn with neither rows nor indicator.
    expect(state.isLoading).toBe(true);
    answer.resolve([row('H', 'header', ['a']), row('R', 'x', ['b'])]);
    await settle();
    expect([state.isLoading, state.headerRow?.title, state.restRow.map((r) => r.title)]).toEqual([false, 'H', ['R']]);
  });

  it('hands a failed feed to the "Enhancement Break" presenter on the next turn, not over another dialog', async () => {
    rest.getHomeFeed.mockRejectedValue(new RequestError('receiveTimeout', 'slow'));
    void screen().mount();
    await settle();
    expect(top()?.type).toBe(AlertEnhancementDialog);

    // The second screen gets an empty stack, so the first one's dialog cannot be mistaken for its
    // own. The flag is raised after the reset, which would otherwise clear it.
    stack = createDialogStack();
    resetGlobalsForTests();
    globals.dialogOpen = true;
    const second = screen();
    void second.mount();
    await settle();
    expect(stack.top).toBeNull();
    // Nothing over the open dialog, but the page no longer waits for good.
    expect([second.isLoading, second.loadFailed]).toEqual([false, true]);
  });

  it('a failed feed, once presented, gives way to "Try again", which asks again behind the progress indicator', async () => {
    // Rejects the first request alone; the retry further down gets the answer set for it there.
    rest.getHomeFeed.mockRejectedValueOnce(new RequestError('badResponse', 'down', { status: 500, data: { code: 500, message: 'Down' } }));
    const state = screen();
    void state.mount();
    expect([state.isLoading, state.loadFailed]).toEqual([true, false]);
    await settle();
    expect(stack.top).not.toBeNull();
    expect([state.isLoading, state.loadFailed]).toEqual([false, true]);
    const again = deferred<GameFeedModel[]>();
    rest.getHomeFeed.mockReturnValue(again.promise);
    // Stands for pressing "Try again". The promise is kept rather than awaited so that the next
    // line can see the failure cleared and loading set while the answer is still out.
    const retried = state._getHomeFeed();
    expect([state.isLoading, state.loadFailed]).toEqual([true, false]);
    again.resolve([row('H2', 'header', ['z'])]);
    await retried;
    expect([state.isLoading, state.loadFailed, state.headerRow?.title]).toEqual([false, false, 'H2']);
    expect(rest.getHomeFeed).toHaveBeenCalledTimes(2);
  });
});

describe('the start-up dialog chain', () => {
  it('runs VPN warning, agreement and recommended update in order; "NO THANKS" lets an empty library bring the picker', async () => {
    // Undoes the agreement stored in `beforeEach`, so that the chain has to stop at the agreement
    // steps.
    await SharedPrefService.storeUserId([]);
    await SharedPrefService.storeIsAgree(false);
    const state = screen({ recommendUpgrade: 'true', interfaces: () => Promise.resolve(['wlan0', 'tun0']) });
    void state.mount();
    await settle();
    expect(globals.vpnDetected).toBe(true);
    expect(top()?.type).toBe(AlertVPNDialog);
    // Calling the prop is the button press: it closes the warning and lets the chain go on to the
    // agreement.
    (top()!.props.onOkay as () => void)();
    await settle();
    const steps = top()!;
    expect(steps.type).toBe(AlertStepsPopUp);
    (steps.props.onAgree as () => void)();
    await settle();
    // Agreeing must leave both records, the account's id and the device flag. The screen does not
    // wait for that write, which is why the test settles first.
    expect(SharedPrefService.getUserId()).toEqual(['u1']);
    expect(SharedPrefService.getIsAgree()).toBe(true);
    expect(top()?.type).toBe(AlertRecommendUpgradeDialog);
    // 3000 ms takes the clock past the check set by the empty library answer. That check finds the
    // picker not yet allowed and gives up, so the picker now depends on the update offer being
    // answered.
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS * 2);
    expect(openPicker).not.toHaveBeenCalled();
    (top()!.props.onNoThanks as () => void)();
    expect(state.pickerAllowed).toBe(true);
    // "NO THANKS" starts a new wait of 1500 ms: at 1490 ms nothing may open, and the 10 ms after
    // that complete it.
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS - 10);
    expect(openPicker).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(openPicker).toHaveBeenCalledOnce();
    // The library held was looked at again, not asked for again.
    expect(rest.getWishlistGames).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['this account agreed here', ['u1'], false, false],
    ['this account agreed here, with no flag stored', ['u1'], null, false],
    ['no flag stored and no account agreed', null, null, true],
    ['the flag set by another account that agreed', ['u9'], true, true],
    ['a flag set to false and another account agreed', ['u9'], false, true],
  ])('asks for the agreement unless this account gave it here: %s', async (_name, ids, isAgree, asked) => {
    await SharedPrefService.storeUserId(ids ?? []);
    // A `null` in the table leaves the flag unstored, which is a different case from storing
    // `false`.
    if (isAgree !== null) await SharedPrefService.storeIsAgree(isAgree);
    void screen({ recommendUpgrade: 'false' }).mount();
    await settle();
    // With the segment "false" no update offer follows, so an account that agreed leaves the stack
    // without the steps and the comparison gives `false`.
    expect(top()?.type === AlertStepsPopUp).toBe(asked);
  });

  it('without a segment the picker is never allowed', async () => {
    const state = screen({ recommendUpgrade: null });
    void state.mount();
    // The check at 1500 ms does run and finds an empty library; what holds the picker back is
    // `pickerAllowed`. Only a `null` segment does this: the text "null" counts as a segment and
    // allows it.
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS * 2);
    expect(state.pickerAllowed).toBe(false);
    expect(openPicker).not.toHaveBeenCalled();
  });
});

describe('the library row', () => {
  it('fetches on opening and on each change of the ids, never twice for ids already on their way', async () => {
    const state = screen();
    void state.mount();
    // The opening's fetch and the one the allowed picker asks for are the same ids: one request.
    await settle();
    expect(rest.getWishlistGames).toHaveBeenCalledTimes(1);
    // Changes the joined ids from an empty text to "a", which is what the screen's reaction
    // watches.
    auth.loadWishlist(['a']);
    await settle();
    expect(rest.getWishlistGames.mock.calls.map((c) => c[0])).toEqual([[], ['a']]);
    expect(state.libraryGames.map((g) => g.kvo_id)).toEqual(['a']);
    // The same ids published again (the profile load's own copy) are no change: no request, no second check.
    auth.loadWishlist(['a']);
    await settle();
    expect(rest.getWishlistGames).toHaveBeenCalledTimes(2);
  });

  it('an older answer that arrives last is dropped', async () => {
    const slow = deferred<ShortGameModel[]>();
    // Holds back the opening's fetch for the empty ids; the later fetch for "b" gets the default
    // stub and answers first.
    rest.getWishlistGames.mockReturnValueOnce(slow.promise);
    const state = screen();
    void state.mount();
    await settle();
    auth.loadWishlist(['b']);
    await settle();
    slow.resolve([game('stale')]);
    await settle();
    expect(state.libraryGames.map((g) => g.kvo_id)).toEqual(['b']);
  });

  it('opens the picker at most once however many checks find the library empty', async () => {
    const state = screen();
    void state.mount();
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS);
    expect(openPicker).toHaveBeenCalledOnce();
    // The first fetch has been answered, so the same ids may be requested again. This sets a
    // second check on a library still empty, and `gameDialogShown` is what stops a second picker.
    void state._getLibrary();
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS);
    expect(rest.getWishlistGames).toHaveBeenCalledTimes(2);
    expect(openPicker).toHaveBeenCalledOnce();
    expect(state.gameDialogShown).toBe(true);
  });

  it.each([
    ['a failed request', () => Promise.reject(new RequestError('badResponse', 'failed', { status: 500, data: { message: 'Nope' } }))],
    ['an answer that is no list of ids', () => Promise.reject(new FormatError('getWishlist: element 0 is number, not text', 'getWishlist'))],
    ['no answer yet', () => new Promise<string[]>(() => undefined)],
  ])('after %s for the library ids, an empty row never brings the picker', async (_case, read) => {
    rest.getWishlist.mockImplementation(read);
    const state = screen();
    void state.mount();
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS * 3);
    // Everything else the picker needs is in place: it is allowed, and the games request for no
    // ids has answered with none. An empty store is no proof of an empty library until the ids
    // have been read.
    expect([state.pickerAllowed, state.libraryLoaded, state.libraryGames]).toEqual([true, true, []]);
    expect(openPicker).not.toHaveBeenCalled();
    // The shell's own read may still bring the ids: a library, shown and checked as ever.
    auth.loadWishlist(['a']);
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS);
    expect(state.libraryGames.map((g) => g.kvo_id)).toEqual(['a']);
    expect(openPicker).not.toHaveBeenCalled();
  });

  it('ids read after the checks (the same empty list) bring the picker then', async () => {
    // Filled in when the screen asks for the ids, so `read` can be called only after the mount and
    // the advance below.
    let read!: (ids: string[]) => void;
    rest.getWishlist.mockImplementation(() => new Promise<string[]>((resolve) => (read = resolve)));
    const state = screen();
    void state.mount();
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS * 3);
    expect(openPicker).not.toHaveBeenCalled();
    // The ids equal those already in the store, so the reaction stays quiet and no games are
    // requested. Their arrival itself starts a new 1500 ms wait, counted from here and not from
    // the mount.
    read([]);
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS - 10);
    expect(openPicker).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(openPicker).toHaveBeenCalledOnce();
    expect(rest.getWishlistGames).toHaveBeenCalledOnce();
  });

  it('a full library asks for the notice; no text asks again at the next check, a text shows it once', async () => {
    // The store holds the id before the mount and the stub returns the same one, so the opening
    // makes one fetch and one check.
    auth.loadWishlist(['a']);
    rest.getWishlist.mockResolvedValue(['a']);
    const state = screen();
    void state.mount();
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS);
    expect(rest.getSeriousNotification).toHaveBeenCalledTimes(1);
    expect(stack.top).toBeNull();
    rest.getSeriousNotification.mockResolvedValue('');
    // The ids go from "a" to "a,b", which brings a new fetch and, 1500 ms after its answer, the
    // check that asks for the notice again.
    auth.loadWishlist(['a', 'b']);
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS);
    expect(rest.getSeriousNotification).toHaveBeenCalledTimes(2);
    // The notice is requested by the check at the very end of the previous advance; this lets its
    // dialog come up.
    await vi.advanceTimersByTimeAsync(10);
    expect(top()?.type).toBe(AlertMaintenanceDialog);
    expect(top()?.props.message).toBe('');
    // While it is up no second check asks again.
    void state._getLibrary();
    await vi.advanceTimersByTimeAsync(LIBRARY_CHECK_MS);
    expect(rest.getSeriousNotification).toHaveBeenCalledTimes(2);
    expect(openPicker).not.toHaveBeenCalled();
  });
});
