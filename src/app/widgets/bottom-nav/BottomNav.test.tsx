/*
 * Drives the bottom bar's state object directly under fake timers, and renders its view only in
 * the last group. Each test builds a bar over a fresh kit of stores, navigator and scripted
 * back-end calls, starts it with `initState` where timers, the start event or the index listener
 * matter, and then reads the call log, the navigator mocks, the recorded events or the shared
 * globals. Those globals and `navigateIdx` are shared by the bar and the tests, so they are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { globals, navigateIdx, resetGlobalsForTests } from '../../../globals';
import { FakeAnalyticsSdk } from '../../../platform/analytics/FakeAnalyticsSdk';
import { RequestError } from '../../../platform/http';
import { MemoryPrefsBackend } from '../../../platform/prefs';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { flush, frameKit, noSession, running } from '../frame/frameTestKit';
import { BAR_POLL_MS, BottomNavView, _BottomNavState } from './BottomNav';

let kit: ReturnType<typeof frameKit>;
let analytics: FakeAnalyticsSdk;
let passedOn: unknown[];

/**
 * The order counts: one test compares the keys of the recorded event with this list in sequence.
 */
const SEGMENTS = ['homeClicked', 'gamesClicked', 'searchClicked', 'gameStatusClicked', 'speedTestClicked', 'chatClicked', 'profileClicked'];

/**
 * Bars built within one test share the same kit, and so the same stores and call log. Errors the
 * bar passes on are collected in `passedOn` instead of being thrown.
 */
function bar() {
  return new _BottomNavState(kit.injector, kit.navigator, { analytics: () => analytics, passOn: (e) => passedOn.push(e) });
}

/** The "Yes" segments of every "menuClick" recorded so far. */
function menuClicks(): string[][] {
  // Other events are dropped, and each "menuClick" becomes one inner list. A single event with
  // Home and Speed set to "Yes" gives [['homeClicked', 'speedTestClicked']].
  return analytics.calls.flatMap((c) =>
    c.op === 'recordEvent' && c.event.key === 'menuClick' ? [SEGMENTS.filter((name) => c.event.segmentation[name] === 'Yes')] : [],
  );
}

// Fake timers come first, so that whatever the bar schedules later runs on the clock the tests
// advance.
beforeEach(async () => {
  vi.useFakeTimers();
  await SharedPrefService.init(new MemoryPrefsBackend());
  resetGlobalsForTests();
  kit = frameKit();
  analytics = new FakeAnalyticsSdk();
  passedOn = [];
});

describe('bottom navigation timers', () => {
  it('pings presence at once and every 2 s, and polls the status every 2 s from 2 s on', () => {
    kit.calls.always('makeOnline', []);
    kit.calls.always('getGameStatus', noSession());
    const state = bar();
    state.initState();
    expect(kit.calls.log).toEqual(['makeOnline']);
    vi.advanceTimersByTime(BAR_POLL_MS - 1);
    expect(kit.calls.log).toEqual(['makeOnline']);
    vi.advanceTimersByTime(1);
    // When both fall due on the same tick, the status poll is logged ahead of the ping.
    expect(kit.calls.log).toEqual(['makeOnline', 'getGameStatus', 'makeOnline']);
    // Two more periods: pings at 0, 1, 2 and 3 periods make 4, polls at 1, 2 and 3 make 3.
    vi.advanceTimersByTime(BAR_POLL_MS * 2);
    expect(kit.calls.count('makeOnline')).toBe(4);
    expect(kit.calls.count('getGameStatus')).toBe(3);
    state.dispose();
  });

  it('removal stops both and resets the session status', async () => {
    kit.calls.always('makeOnline', []);
    kit.calls.always('getGameStatus', running());
    const state = bar();
    state.initState();
    vi.advanceTimersByTime(BAR_POLL_MS);
    // Advancing the clock only sends the request; the flush lets its answer reach the store.
    await flush();
    expect(kit.games.gameStatus.is_running).toBe(true);
    state.dispose();
    // Checked without a flush, so the reset must happen inside `dispose` itself.
    expect(kit.games.gameStatus).toEqual(noSession());
    const before = kit.calls.log.length;
    vi.advanceTimersByTime(BAR_POLL_MS * 5);
    expect(kit.calls.log.length).toBe(before);
  });

  it('a back-end failure of the first presence call stops the pings for good but not the status poll', async () => {
    kit.calls.alwaysFail('makeOnline', new RequestError('badResponse'));
    kit.calls.always('getGameStatus', noSession());
    const state = bar();
    state.initState();
    // Lets the rejection arrive before the first tick, so the ping due there is already cancelled.
    await flush();
    vi.advanceTimersByTime(BAR_POLL_MS * 3);
    expect(kit.calls.count('makeOnline')).toBe(1);
    expect(kit.calls.count('getGameStatus')).toBe(3);
    // A `RequestError` is dealt with by the bar and must not reach `passOn`.
    expect(passedOn).toEqual([]);
    state.dispose();
  });

  it('a back-end failure of the status poll stops the poll for good but not the pings', async () => {
    kit.calls.always('makeOnline', ['u7']);
    kit.calls.alwaysFail('getGameStatus', new RequestError('receiveTimeout'));
    const state = bar();
    state.initState();
    vi.advanceTimersByTime(BAR_POLL_MS);
    await flush();
    vi.advanceTimersByTime(BAR_POLL_MS * 3);
    expect(kit.calls.count('getGameStatus')).toBe(1);
    // One ping at once and one on each of the four ticks make 5, while the poll ended after its
    // first failure.
    expect(kit.calls.count('makeOnline')).toBe(5);
    expect(kit.friends.unReadSenders).toEqual(['u7']);
    state.dispose();
  });

  // A `TypeError` stands for failures that are not a `RequestError`: the second poll shows that
  // the timer survived the first.
  it('any other failure is passed on and the timer keeps running', async () => {
    const broken = new TypeError('wrong shape');
    kit.calls.always('makeOnline', []);
    kit.calls.alwaysFail('getGameStatus', broken);
    const state = bar();
    state.initState();
    vi.advanceTimersByTime(BAR_POLL_MS);
    await flush();
    vi.advanceTimersByTime(BAR_POLL_MS);
    expect(kit.calls.count('getGameStatus')).toBe(2);
    expect(passedOn[0]).toBe(broken);
    state.dispose();
  });

  it('two bars poll side by side, each on its own timers', () => {
    kit.calls.always('makeOnline', []);
    kit.calls.always('getGameStatus', noSession());
    const [a, b] = [bar(), bar()];
    a.initState();
    b.initState();
    vi.advanceTimersByTime(BAR_POLL_MS);
    expect(kit.calls.count('getGameStatus')).toBe(2);
    a.dispose();
    vi.advanceTimersByTime(BAR_POLL_MS);
    // Two polls from the first tick and one from the second, when only `b` is left, make 3.
    expect(kit.calls.count('getGameStatus')).toBe(3);
    b.dispose();
  });
});

describe('bottom navigation menu', () => {
  // Runs after the outer set-up, which has just made a new kit, so these answers have to be
  // scripted again for each test.
  beforeEach(() => {
    kit.calls.always('makeOnline', []);
    kit.calls.always('getGameStatus', noSession());
  });

  // "homeClicked" follows a `landingSource` of 0 and not the index alone: the row with index 3 and
  // source 0 reports both Home and Speed. The other rows use source 2 to keep Home out.
  it.each([
    [{ landingSource: 0, currentMenuIndex: 0 }, ['homeClicked']],
    [{ landingSource: 2, currentMenuIndex: 1 }, ['gamesClicked']],
    [{ landingSource: 2, currentMenuIndex: 5 }, ['searchClicked']],
    [{ landingSource: 2, currentMenuIndex: 2 }, ['gameStatusClicked']],
    [{ landingSource: 0, currentMenuIndex: 3 }, ['homeClicked', 'speedTestClicked']],
    [{ landingSource: 2, currentMenuIndex: 4 }, ['chatClicked']],
    [{ landingSource: 2, currentMenuIndex: 6 }, ['profileClicked']],
  ])('records "menuClick" at start from %j', (values, yes) => {
    // Set before `initState`, which records the event from these values.
    Object.assign(globals, values);
    const state = bar();
    state.initState();
    expect(menuClicks()).toEqual([yes]);
    const [event] = analytics.calls.flatMap((c) => (c.op === 'recordEvent' ? [c.event] : []));
    expect(Object.keys(event.segmentation)).toEqual([...SEGMENTS, 'channel', 'partner']);
    state.dispose();
  });

  // The status entry, 2, is left out because its target depends on the running game; it has its
  // own test below.
  it.each([
    [0, 'navigate', '/feeds/'],
    [1, 'push', '/games'],
    [3, 'push', '/speedtest_screen'],
    [4, 'push', '/chat_home_screen'],
  ] as const)('entry %i goes to its route, and navigates again while current', (index, how, path) => {
    const state = bar();
    state.initState();
    // Each entry starts as the current one, to show that tapping it again still navigates. Chat
    // ignores such a tap, so it starts from 0 and skips the second tap.
    globals.currentMenuIndex = index === 4 ? 0 : index;
    state._onTap(index);
    expect(kit.navigator[how]).toHaveBeenCalledExactlyOnceWith(path);
    expect(globals.currentMenuIndex).toBe(index);
    expect(navigateIdx.value).toBe(index);
    if (index !== 4) {
      state._onTap(index);
      expect(kit.navigator[how]).toHaveBeenCalledTimes(2);
    }
    state.dispose();
  });

  it('Speed records its "menuClick" before it navigates', () => {
    const state = bar();
    state.initState();
    // Drops the event recorded at start; otherwise the list read during the push would hold two
    // entries.
    analytics.calls.length = 0;
    // The check sits inside the mocked push, so it sees the events as they stand at the moment of
    // navigation.
    kit.navigator.push.mockImplementation(async () => {
      expect(menuClicks()).toEqual([['speedTestClicked']]);
      return undefined;
    });
    state._onTap(3);
    expect(kit.navigator.push).toHaveBeenCalledOnce();
    state.dispose();
  });

  it('tapping Chat while Chat is current does nothing at all', () => {
    const state = bar();
    state.initState();
    // The hidden bar and a previous index of 1 are chosen so that an ordinary tap would change
    // both; finding them untouched proves the early exit.
    kit.auth.hideAppBar(true);
    globals.currentMenuIndex = 4;
    globals.previousMenuIndex = 1;
    navigateIdx.value = 4;
    state._onTap(4);
    expect(kit.navigator.push).not.toHaveBeenCalled();
    expect(kit.auth.isHideAppBar).toBe(true);
    expect(globals.previousMenuIndex).toBe(1);
    state.dispose();
  });

  it('every entry but Chat shows the app bar again; the previous entry takes the current one when it is tapped', () => {
    const state = bar();
    state.initState();
    kit.auth.hideAppBar(true);
    globals.currentMenuIndex = 4;
    globals.previousMenuIndex = 1;
    state._onTap(1);
    expect(kit.auth.isHideAppBar).toBe(false);
    // The old current index, 4, has to be saved before the tapped one, 1, replaces it.
    expect(globals.previousMenuIndex).toBe(4);
    state.dispose();
  });

  it('the status entry opens the running game, encoded to one path segment, with the last landing source; with is_running false it only becomes current', async () => {
    const state = bar();
    state.initState();
    globals.landingSource = 3;
    kit.games.loadStatus(running({ game_id: 'kvo-1001' }));
    state._onTap(2);
    expect(kit.navigator.push).toHaveBeenCalledExactlyOnceWith('/game/kvo-1001/gamestatus', { landingSource: 3 });
    // An id with a slash and a question mark would otherwise split the path or begin a query:
    // "a/b?c" has to arrive as "a%2Fb%3Fc".
    kit.games.loadStatus(running({ game_id: 'a/b?c' }));
    state._onTap(2);
    expect(kit.navigator.push).toHaveBeenLastCalledWith('/game/a%2Fb%3Fc/gamestatus', { landingSource: 3 });

    // The earlier pushes are forgotten and the index is moved to 0, so that both the missing push
    // and the change to 2 can be seen.
    kit.navigator.push.mockClear();
    globals.currentMenuIndex = 0;
    kit.games.loadStatus(running({ is_running: false }));
    state._onTap(2);
    expect(kit.navigator.push).not.toHaveBeenCalled();
    expect(globals.currentMenuIndex).toBe(2);
    expect(navigateIdx.value).toBe(2);
    state.dispose();
  });

  // The listener runs synchronously, so each assignment can be checked on the next line. Index 5
  // leaves the landing source at 2, while 0 clears it; after `dispose`, setting 3 leaves the
  // current index at 0.
  it('follows navigateIdx into currentMenuIndex; 0 also resets landingSource; a removed bar no longer listens', () => {
    const state = bar();
    state.initState();
    globals.landingSource = 2;
    navigateIdx.value = 5;
    expect(globals.currentMenuIndex).toBe(5);
    expect(globals.landingSource).toBe(2);
    navigateIdx.value = 0;
    expect(globals.currentMenuIndex).toBe(0);
    expect(globals.landingSource).toBe(0);
    state.dispose();
    navigateIdx.value = 3;
    expect(globals.currentMenuIndex).toBe(0);
  });
});

describe('bottom navigation view', () => {
  beforeEach(() => {
    kit.calls.always('makeOnline', []);
    kit.calls.always('getGameStatus', noSession());
  });

  // `initState` is not called, so no poll interferes and the status changes only through
  // `loadStatus`. A record with `is_running` false is enough to enable the entry; the picture then
  // goes from resume to live once the user is connected.
  it('the status entry cannot be tapped without a session record, and shows the picture of the status', () => {
    const state = bar();
    render(<BottomNavView state={state} />);
    const entry = screen.getByTestId('nav-status');
    expect((entry as HTMLButtonElement).disabled).toBe(true);
    const picture = () => entry.querySelector('img')!.dataset.picture;
    expect(picture()).toBe('assets/svg/svg_inactive.svg');
    act(() => kit.games.loadStatus(running({ is_running: false })));
    expect((entry as HTMLButtonElement).disabled).toBe(false);
    act(() => kit.games.loadStatus(running()));
    expect(picture()).toBe('assets/svg/svg_resume.svg');
    act(() => kit.games.loadStatus(running({ is_user_connected: true })));
    expect(picture()).toBe('assets/svg/svg_live.svg');
  });

  it('the Chat badge follows the unread senders', () => {
    const state = bar();
    render(<BottomNavView state={state} />);
    expect(screen.queryByTestId('chat-badge')).toBeNull();
    act(() => kit.friends.loadUnReadSenders(['u7']));
    expect(screen.queryByTestId('chat-badge')).not.toBeNull();
    act(() => kit.friends.loadUnReadSenders([]));
    expect(screen.queryByTestId('chat-badge')).toBeNull();
  });

  it('highlights the current entry, and follows a tap', () => {
    const state = bar();
    render(<BottomNavView state={state} />);
    // Wrapped in `act` because starting the bar may change state that the mounted view is showing.
    act(() => state.initState());
    expect(screen.getByTestId('nav-home').dataset.current).toBe('true');
    fireEvent.click(screen.getByTestId('nav-games'));
    expect(screen.getByTestId('nav-games').dataset.current).toBe('true');
    expect(screen.getByTestId('nav-home').dataset.current).toBe('false');
    // The DOM may give the colour back as hex or as rgb; both forms are the same value, A8 3A FE
    // being 168, 58, 254.
    expect(screen.getByText('Games').style.color).toMatch(/#A83AFE|rgb\(168, 58, 254\)/i);
    // Disposing resets the session status, which the mounted view still shows, hence `act` here
    // too.
    act(() => state.dispose());
  });
});
