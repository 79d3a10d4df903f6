/*
 * Drives the side bar's state without drawing it, under fake timers and with hand-made services. A
 * test shapes the next poll through two flags, counts polls, and reads navigation from a list of
 * pushes. Each push stays open until the test calls its closer, which is how a screen being closed
 * is played. The bar must be mounted before polls or follow-up pushes are expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobalsForTests, selectedTVIndex, sidebarIsFocused } from '../../globals';
import { GameStatusModel } from '../../models/GameStatusModel';
import type { Route } from '../../platform/contracts';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import { FormatError } from '../../models/FormatError';
import { RequestError } from '../../platform/http';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { GameService } from '../../services/GameService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { settle } from '../../testSupport';
import { FEED_PATH, NO_ENTRY, _TVSideBarState } from './TVSideBarState';

let polls: number;
let failNext: boolean;
let unreadable: boolean;
let pushes: Array<string | Route>;
let closers: Array<() => void>;
let gameService: GameService;
let bar: _TVSideBarState;

/**
 * Resets the counters and flags along with the bar, so a test can call it again midway. It does
 * not dispose the bar it replaces.
 */
function build(status: Record<string, unknown> = {}) {
  polls = 0;
  failNext = false;
  unreadable = false;
  pushes = [];
  closers = [];
  gameService = new GameService();
  bar = new _TVSideBarState({
    gameService,
    analytics: new FakeAnalyticsSdk(),
    restService2: {
      // The poll is counted before it can fail, so failed polls show in the count too. The two
      // errors take different branches: a request error ends the polling, a format error does not.
      getGameStatus: async () => {
        polls++;
        if (failNext) throw new RequestError('badResponse', 'Request failed with status 500');
        if (unreadable) throw new FormatError('GameStatusResponse: expected a JSON object, got array');
        return GameStatusModel.fromJson(status as never);
      },
    },
    navigator: {
      push: ((path: string, args?: object) => {
        // A path alone is recorded as a string, a path with arguments as a pair, matching the two
        // forms the bar pushes.
        pushes.push(args === undefined ? path : [path, args]);
        return new Promise<undefined>((resolve) => closers.push(() => resolve(undefined)));
      }) as never,
    },
  });
}

// Order matters: the bar reads the stored name and the selected index while it is constructed, so
// preferences and globals must be ready before the build.
beforeEach(async () => {
  vi.useFakeTimers();
  await SharedPrefService.init(new MemoryPrefsBackend());
  resetGlobalsForTests();
  build();
});

afterEach(() => {
  bar.dispose();
  vi.useRealTimers();
});

const entry = (number: number) => bar._items.find((e) => e.number === number)!;

describe('TV side bar', () => {
  it('polls at once and every 5 s; a failed poll stops it for good; removal stops it too', async () => {
    await bar.mount();
    await settle();
    expect(polls).toBe(1);
    // Ticks at 5 s and 10 s add two polls to the one made on mounting, giving 3.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toBe(3);
    failNext = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls).toBe(4);
    // Answers would succeed again from here, so a count that stays at 4 over 20 s shows the timer
    // itself has stopped.
    failNext = false;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls).toBe(4);

    build();
    await bar.mount();
    bar.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls).toBe(1);
  });

  it('a status it cannot read is logged, the last status stays, and the next tick asks again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    build({ game_id: 'kvo-1', is_running: true, session_id: 's1' });
    await bar.mount();
    await settle();
    unreadable = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('FormatError'));
    expect(gameService.gameStatus.is_running).toBe(true);
    unreadable = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls).toBe(3);
  });

  // Home and Status are left out because their taps follow other rules; they have tests of their
  // own below.
  it.each([
    [1, '/settings_screen', true],
    [2, '/search_screen', true],
    [4, '/all_games_screen', false],
    [5, '/speed_test_screen', false],
  ])('entry %i pushes %s, and a fresh home feed once that screen closes', async (number, path, clearsSearch) => {
    await bar.mount();
    globals.tvSearchQuery = 'fifa';
    sidebarIsFocused.value = true;
    bar.tap(entry(number));
    expect(sidebarIsFocused.value).toBe(false);
    expect(selectedTVIndex.value).toBe(number);
    expect(globals.tvSearchQuery).toBe(clearsSearch ? '' : 'fifa');
    expect(pushes).toEqual([path]);
    // Resolves the first push, as if its screen had closed; only then is the feed pushed.
    closers[0]();
    await settle();
    expect(pushes).toEqual([path, FEED_PATH]);
  });

  it('Home pushes a home feed with no follow-up; a closed screen after the bar has gone pushes nothing', async () => {
    await bar.mount();
    bar.tap(entry(3));
    closers[0]();
    await settle();
    expect(pushes).toEqual([FEED_PATH]);

    bar.tap(entry(4));
    bar.dispose();
    // The second closer belongs to the All Games push, the first having gone to Home. The bar is
    // disposed by now, so the follow-up finds it unmounted and pushes nothing.
    closers[1]();
    await settle();
    expect(pushes).toEqual([FEED_PATH, '/all_games_screen']);
  });

  it('Status without a running session pushes nothing and highlights no entry; with one it opens that game', async () => {
    await bar.mount();
    bar.tap(entry(6));
    expect(pushes).toEqual([]);
    expect(selectedTVIndex.value).toBe(NO_ENTRY);

    // The closing hook disposes only the latest bar, so this one has to go before it is replaced.
    bar.dispose();
    build({ game_id: 'kvo/1', is_running: true, is_user_connected: false });
    await bar.mount();
    // Mounting does not wait for the first poll; the running game must be loaded before the tap
    // reads it.
    await settle();
    bar.tap(entry(6));
    // The slash in the id is escaped as %2F, which keeps the id within one path segment.
    expect(pushes).toEqual([['/detail_screen/kvo%2F1/gamestatus', { landingSource: 0 }]]);
  });
});
