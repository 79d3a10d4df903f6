// The TV home's state with a stand-in client: the first-run chain in its
// order and with its timers, the library row (stored list first, then the
// answer), the chips and their row, and the start without a network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { globals, resetGlobalsForTests, selectedTVIndex } from '../../globals';
import { ShortGameModel, GameFeedModel } from '../../models/GameModel';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import type { AuthService } from '../../services/AuthService';
import type { GameFilters } from '../../services/RestService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { setUp } from '../../interceptors/clientTestKit';
import { AlertControllerDialog, showControllerHelp } from '../../common-widgets/alert-dialogs/AlertControllerDialog';
import { AlertMaintenanceDialog, showServiceNotice } from '../../common-widgets/alert-dialogs/AlertMaintenanceDialog';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { AlertVPNDialog, showVpnWarning } from '../../common-widgets/alert-dialogs/AlertVPNDialog';
import { TVStepsAlertDialog, showTVAgreementSteps } from '../../common-widgets/alert-dialogs/TVStepsAlertDialog';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { FOR_YOU, TV_AGREE_STEP_MS, TV_FILTERS, TV_LIBRARY_CHECK_MS, TV_NOTICE_DELAY_MS, _TVFeedScreenState, type TVFeedDeps } from './TVFeedScreenState';
import { resetNoticeForTests } from './seriousNotice';

/**
 * The id also goes into the title, and `getWishlistGames` below builds its answer with this, so a
 * row's ids show which ids were asked for.
 */
const game = (id: string) => ShortGameModel.fromJson({ kvo_id: id, title: `Game ${id}`, release_date: '2022-05-01', is_free: 'false', status: 'live', genre_mappings: [] });

let stack: DialogStack;
let auth: AuthService;
let probe: FakeConnectivityProbe;
let openPicker: ReturnType<typeof vi.fn<() => void>>;
let library: string[];
let rest: {
  getHomeFeed: ReturnType<typeof vi.fn>;
  getProfile: ReturnType<typeof vi.fn>;
  getWishlist: ReturnType<typeof vi.fn<() => Promise<string[]>>>;
  getWishlistGames: ReturnType<typeof vi.fn<(ids: readonly string[]) => Promise<ShortGameModel[]>>>;
  getSeriousNotification: ReturnType<typeof vi.fn<() => Promise<string | null>>>;
  getGames: ReturnType<typeof vi.fn<(filters: GameFilters) => Promise<ShortGameModel[]>>>;
};

/**
 * Defaults give a quiet start: online, no VPN, user `u1`. Overrides are spread last, so a test
 * replaces just the dependency it is about.
 */
function screen(overrides: Partial<TVFeedDeps> = {}): _TVFeedScreenState {
  return new _TVFeedScreenState({
    restService: rest as unknown as TVFeedDeps['restService'],
    authService: auth,
    openPicker,
    // The TV tree's set, so that the dialogs checked are the ones the player sees.
    dialogs: { showVpnWarning, showAgreementSteps: showTVAgreementSteps, showControllerHelp, showServiceNotice },
    // No interface names means no VPN, so `_checkVPN` goes straight to `_openAllDialogFlow`.
    interfaces: () => Promise.resolve([]),
    userId: () => 'u1',
    context: stack,
    probe,
    ...overrides,
  });
}

/**
 * Renders the top entry to an element without mounting it: its type names the dialog, and its
 * props are the callbacks a button would run. It is read anew at each call, so it follows the
 * stack.
 */
const top = () => stack.top?.render() as ReactElement<Record<string, unknown>> | undefined;
/**
 * Lets pending promises run without moving the clock, so the delays checked below stay exact to
 * the millisecond.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Past a timer of 0, which the fake timers hold for a millisecond as Node does. */
const nextTurn = () => vi.advanceTimersByTimeAsync(1);
const ids = (games: readonly ShortGameModel[]) => games.map((g) => g.kvo_id);

// The fake clock comes first, so that whatever arms a timer afterwards does so on it. The notice's
// own state is reset beside the globals, because `noticeUnderWay` is app-wide and would otherwise
// carry over from one test to the next.
beforeEach(async () => {
  vi.useFakeTimers();
  resetGlobalsForTests();
  resetNoticeForTests();
  auth = (await setUp()).auth;
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  openPicker = vi.fn();
  library = [];
  // Built anew for each test, so call counts start at zero. `getWishlist` reads `library` when it
  // is called, so a test can set the ids after this has run.
  rest = {
    getHomeFeed: vi.fn(() => Promise.resolve([new GameFeedModel({ title: 'Featured', type: 'header', results: [game('a')] })])),
    // The profile never answers: the chain's own library load is the one these tests watch.
    getProfile: vi.fn(() => new Promise(() => undefined)),
    getWishlist: vi.fn(() => Promise.resolve([...library])),
    getWishlistGames: vi.fn((wanted: readonly string[]) => Promise.resolve(wanted.map(game))),
    getSeriousNotification: vi.fn(() => Promise.resolve(null)),
    getGames: vi.fn(() => Promise.resolve([game('f1'), game('f2')])),
  };
});

// Stored preferences outlive a screen, so user ids and the stored library are dropped here before
// the next test.
afterEach(() => {
  vi.useRealTimers();
  SharedPrefService.resetForTests();
});

describe('the first-run chain', () => {
  it('VPN warning, then a library load and 4 s later the agreement, the controller pop-up, a new load and 3 s later the picker', async () => {
    // With these names `hasVpn` is true, so the warning stands between the start and the rest of
    // the chain.
    const state = screen({ interfaces: () => Promise.resolve(['wlan0', 'tun0']) });
    // Not awaited: the chain moves on only as the test advances the clock.
    void state.mount();
    await settle();
    expect(top()?.type).toBe(AlertVPNDialog);
    // Nothing of the chain before "Okay".
    await vi.advanceTimersByTimeAsync(TV_AGREE_STEP_MS * 2);
    // Eight seconds, longer than either step's delay, have passed: the timers are not armed until
    // the warning is answered.
    expect(rest.getWishlist).not.toHaveBeenCalled();
    expect(top()?.type).toBe(AlertVPNDialog);
    // Closes the warning and calls `_openAllDialogFlow`; the 3 s and 4 s delays count from here.
    (top()!.props.onOkay as () => void)();
    await settle();
    expect(rest.getWishlist).toHaveBeenCalledTimes(1);

    // The library check comes first, but the agreement is not settled: no picker.
    await vi.advanceTimersByTimeAsync(TV_LIBRARY_CHECK_MS);
    expect(openPicker).not.toHaveBeenCalled();
    // 3 s have gone, so 1 s is left to the agreement step. The dialog itself opens a turn after
    // that timer, hence `nextTurn`.
    await vi.advanceTimersByTimeAsync(TV_AGREE_STEP_MS - TV_LIBRARY_CHECK_MS);
    await nextTurn();
    expect(top()?.type).toBe(TVStepsAlertDialog);
    expect(globals.dialogOpen).toBe(true);
    (top()!.props.onAgree as () => void)();
    await settle();
    // Agreement is remembered as a list of user ids; the separate flag stays unset.
    expect(SharedPrefService.getUserId()).toEqual(['u1']);
    expect(SharedPrefService.getIsAgree()).toBeNull();
    expect(globals.agreeStepsDone).toBe(true);
    expect(top()?.type).toBe(AlertControllerDialog);

    (top()!.props.onContinue as () => void)();
    await settle();
    expect(stack.top).toBeNull();
    expect(globals.dialogOpen).toBe(false);
    // The first load's check was held back by the open agreement, so a second load starts once the
    // controller pop-up is closed, with a fresh 3 s before its own check.
    expect(rest.getWishlist).toHaveBeenCalledTimes(2);
    // 2999 ms after the second load there is no picker and the screen may still be popped; the
    // last millisecond brings the picker and turns `mayPop` false.
    await vi.advanceTimersByTimeAsync(TV_LIBRARY_CHECK_MS - 1);
    expect(openPicker).not.toHaveBeenCalled();
    expect(state.mayPop).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(openPicker).toHaveBeenCalledOnce();
    expect(globals.lastActionCode).toBe(0);
    // Back is refused from then on, even once the picker has gone.
    expect(state.mayPop).toBe(false);
  });

  it('an account that agreed here sees no dialog at the agreement step, and the early library check runs then', async () => {
    // `u1` is second in the list: having agreed is a matter of being in it, not of being first or
    // last.
    await SharedPrefService.storeUserId(['u9', 'u1']);
    void screen().mount();
    await vi.advanceTimersByTimeAsync(TV_AGREE_STEP_MS);
    // The library check was due at 3 s but waits for the agreement. At 4 s sharp it is still
    // waiting; a turn later the step has settled without a dialog and the picker opens.
    expect(openPicker).not.toHaveBeenCalled();
    await nextTurn();
    expect(globals.agreeStepsDone).toBe(true);
    expect(stack.top).toBeNull();
    expect(openPicker).toHaveBeenCalledOnce();
  });

  it('with the agreement settled in this run, a full library brings the notice 2 s after its answer, and only once', async () => {
    // With the agreement already settled the check is not held back at 3 s, and a library of one
    // game leads it to the notice instead of the picker.
    globals.agreeStepsDone = true;
    await SharedPrefService.storeUserId(['u1']);
    library = ['a'];
    rest.getSeriousNotification.mockResolvedValue('Servers rest on Sunday.');
    void screen().mount();
    await vi.advanceTimersByTimeAsync(TV_LIBRARY_CHECK_MS);
    expect(rest.getSeriousNotification).toHaveBeenCalledOnce();
    // 3000 + 1999 = 4999 ms after the start. The agreement step at 4 s falls within this wait, and
    // the empty stack shows that it opened nothing for the stored `u1`.
    await vi.advanceTimersByTimeAsync(TV_NOTICE_DELAY_MS - 1);
    expect(stack.top).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(top()?.type).toBe(AlertMaintenanceDialog);
    expect(openPicker).not.toHaveBeenCalled();
  });

  it('an agreement step that comes after the session has ended asks nothing', async () => {
    // The screen asks for the user id through a closure, so setting `account` to null between the
    // start and the 4 s step is seen by that step.
    let account: string | null = 'u1';
    void screen({ userId: () => account }).mount();
    await settle();
    account = null;
    await vi.advanceTimersByTimeAsync(TV_AGREE_STEP_MS);
    await nextTurn();
    expect(stack.top).toBeNull();
  });

  it('timers of the chain that fire after the screen has gone do nothing', async () => {
    const state = screen();
    void state.mount();
    await settle();
    // The 3 s and 4 s timers are armed by now; the 8 s that follow would run both if leaving the
    // screen did not stop them.
    state.dispose();
    await vi.advanceTimersByTimeAsync(TV_AGREE_STEP_MS * 2);
    expect(stack.top).toBeNull();
    expect(openPicker).not.toHaveBeenCalled();
  });
});

describe('the start', () => {
  it('marks Home in the side bar and the home page as the landing source; "For You" is chosen once online', async () => {
    // Start values differ from the expected 3 and 0, so the check proves that `mount` writes both.
    // It is made before any await: the marks are set in the same turn.
    selectedTVIndex.value = 5;
    globals.landingSource = 2;
    const state = screen();
    void state.mount();
    expect([selectedTVIndex.value, globals.landingSource]).toEqual([3, 0]);
    await settle();
    expect(state.selectedFilter?.title).toBe(FOR_YOU);
    // "For You" stands for the feed itself, so choosing it does not replace the feed rows.
    expect(state.filterActive).toBe(false);
  });

  it('offline: the no-internet dialog for the feed, no chip chosen, and the library load stops without a word', async () => {
    probe.outcome = 'socketError';
    const state = screen();
    void state.mount();
    // 4 s + 3 s: past the agreement step and past any library check that could follow it.
    await vi.advanceTimersByTimeAsync(TV_AGREE_STEP_MS + TV_LIBRARY_CHECK_MS);
    expect(state.selectedFilter).toBeNull();
    expect(rest.getWishlist).not.toHaveBeenCalled();
    // Oldest first. The agreement step needs no network, so it opens on top of the feed's dialog.
    expect(stack.entries.map((e) => (e.render() as ReactElement).type)).toEqual([AlertNoInternetDialog, TVStepsAlertDialog]);
    // `fetchFeed` clears `isLoading` on an answer or a presented failure; being offline is
    // neither, so the progress indicator stays under the dialog.
    expect(state.isLoading).toBe(true);
  });
});

describe('the library row', () => {
  it('shows the list the last load stored at once, then the answer, which it stores in turn', async () => {
    // Stored before the screen is built, because the constructor already fills the row: the next
    // check comes before `mount`.
    await SharedPrefService.storeWishList(ShortGameModel.listToJsonText([game('old1'), game('old2')]));
    library = ['n1'];
    const state = screen();
    expect(ids(state.library)).toEqual(['old1', 'old2']);
    void state.mount();
    await settle();
    expect(ids(state.library)).toEqual(['n1']);
    expect(ids(ShortGameModel.listFromJsonText(SharedPrefService.getWishList()!))).toEqual(['n1']);
  });

  it('a failed load keeps the row as it was and brings no check', async () => {
    await SharedPrefService.storeWishList(ShortGameModel.listToJsonText([game('old')]));
    // Settled on purpose, so that the agreement cannot be what holds the check back: the missing
    // picker and notice are then due to the failed load.
    globals.agreeStepsDone = true;
    // The ids arrive and it is the request for their games that fails, which must leave the stored
    // row standing.
    rest.getWishlistGames.mockRejectedValue(new RequestError('connectionTimeout', 'slow'));
    const state = screen();
    void state.mount();
    await vi.advanceTimersByTimeAsync(TV_LIBRARY_CHECK_MS * 2);
    expect(ids(state.library)).toEqual(['old']);
    expect(openPicker).not.toHaveBeenCalled();
    expect(rest.getSeriousNotification).not.toHaveBeenCalled();
  });

  it('follows the account store while the library is not settled, and no longer once the picker has settled it', async () => {
    const state = screen();
    void state.mount();
    await settle();
    // The ids change in the account store, not through the screen, and the row still fetches their
    // games.
    auth.loadWishlist(['x']);
    await settle();
    expect(ids(state.library)).toEqual(['x']);
    // While `reloadLibrary` is false a change of ids must send no request, so the count taken next
    // has to stay the same.
    globals.reloadLibrary = false;
    const calls = rest.getWishlistGames.mock.calls.length;
    auth.loadWishlist(['x', 'y']);
    await settle();
    expect(rest.getWishlistGames.mock.calls.length).toBe(calls);
  });
});

describe('the chips', () => {
  it('are the seven filters in order, with the fields each one sends', () => {
    expect(TV_FILTERS.map((f) => [f.title, f.fields()])).toEqual([
      ['For You', { genres: 'For You' }],
      ['Free to Play', { isFree: true }],
      ['Action', { genres: 'Action' }],
      ['Adventure', { genres: 'Adventure' }],
      ['Casual', { genres: 'Casual' }],
      ['RPG', { genres: 'RPG' }],
      ['Racing', { genres: 'Racing' }],
    ]);
  });

  it('a chip other than "For You" shows its first page in place of the feed rows; "For You" never asks', async () => {
    const state = screen();
    void state.mount();
    await settle();
    state.selectFilter(TV_FILTERS[1]);
    await settle();
    expect(state.filterActive).toBe(true);
    // The chip's own fields are sent with `page: 0` added.
    expect(rest.getGames).toHaveBeenLastCalledWith({ isFree: true, page: 0 });
    expect(ids(state.filterGames)).toEqual(['f1', 'f2']);
    const asked = rest.getGames.mock.calls.length;
    state.selectFilter(TV_FILTERS[0]);
    await settle();
    expect(state.filterActive).toBe(false);
    expect(rest.getGames.mock.calls.length).toBe(asked);
  });

  it('only the newest chip\'s answer counts', async () => {
    let answerAction!: (games: ShortGameModel[]) => void;
    // Holds back the first `getGames` call, the one for "Action"; later calls fall through to the
    // default answer of `f1` and `f2`.
    rest.getGames.mockImplementationOnce(() => new Promise((r) => (answerAction = r)));
    const state = screen();
    void state.mount();
    await settle();
    state.selectFilter(TV_FILTERS[2]);
    await settle();
    state.selectFilter(TV_FILTERS[3]);
    await settle();
    // "Adventure" has already been answered, so this older answer arrives last and would overwrite
    // the newer games if arrival order decided.
    answerAction([game('stale')]);
    await settle();
    expect(state.selectedFilter?.title).toBe('Adventure');
    expect(ids(state.filterGames)).toEqual(['f1', 'f2']);
  });

  it('offline, a chip brings the no-internet dialog, whose "Refresh" tries the chip again', async () => {
    const state = screen();
    void state.mount();
    await settle();
    // Switched after the start, so the feed has loaded and the chip is the first to meet the lost
    // network.
    probe.outcome = 'socketError';
    state.selectFilter(TV_FILTERS[4]);
    await settle();
    expect(state.filterActive).toBe(false);
    expect(top()?.type).toBe(AlertNoInternetDialog);
    // The probe must be online before "Refresh" is pressed, since the retry looks at the network
    // again; it then asks for the same chip, "Casual".
    probe.outcome = 'online';
    (top()!.props.onRefresh as () => void)();
    await settle();
    expect(state.filterActive).toBe(true);
    expect(rest.getGames).toHaveBeenLastCalledWith({ genres: 'Casual', page: 0 });
  });
});
