/*
 * Drives the state object behind the side bar directly, without rendering it, against the faked
 * back end and navigator of `frameKit`. `beforeEach` rebuilds the kit, the globals and `passedOn`,
 * which collects the errors that the state hands to its third constructor argument. Fake timers
 * let the tests step through the poll period exactly. Each test starts the state with `initState`
 * and ends its poll with `dispose`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, navigateIdx, resetGlobalsForTests } from '../../../globals';
import { RequestError } from '../../../platform/http';
import { MemoryPrefsBackend } from '../../../platform/prefs';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { flush, frameKit, noSession, running } from '../frame/frameTestKit';
import { SIDE_BAR_POLL_MS, _SideBarState } from './SideBar';

let kit: ReturnType<typeof frameKit>;
let passedOn: unknown[];

const sideBar = () => new _SideBarState(kit.injector, kit.navigator, (e) => passedOn.push(e));

beforeEach(async () => {
  vi.useFakeTimers();
  await SharedPrefService.init(new MemoryPrefsBackend());
  resetGlobalsForTests();
  kit = frameKit();
  passedOn = [];
});

describe('side bar', () => {
  it('polls the status at once and then every 10 s, until it is removed, which resets the status', async () => {
    kit.calls.always('getGameStatus', running());
    const state = sideBar();
    state.initState();
    expect(kit.calls.count('getGameStatus')).toBe(1);
    // Stopping 1 ms short of the period proves that the second request is not early; the next
    // millisecond brings it.
    vi.advanceTimersByTime(SIDE_BAR_POLL_MS - 1);
    expect(kit.calls.count('getGameStatus')).toBe(1);
    vi.advanceTimersByTime(1);
    expect(kit.calls.count('getGameStatus')).toBe(2);
    await flush();
    expect(kit.games.gameStatus.is_running).toBe(true);
    state.dispose();
    expect(kit.games.gameStatus).toEqual(noSession());
    vi.advanceTimersByTime(SIDE_BAR_POLL_MS * 3);
    expect(kit.calls.count('getGameStatus')).toBe(2);
  });

  it('catches nothing: a failed poll goes on to the top-level handler and the timer keeps running', async () => {
    const failure = new RequestError('badResponse');
    kit.calls.alwaysFail('getGameStatus', failure);
    const state = sideBar();
    state.initState();
    await flush();
    expect(passedOn).toEqual([failure]);
    vi.advanceTimersByTime(SIDE_BAR_POLL_MS * 2);
    // One request at the start and one for each of two periods make 3, so the failed first poll
    // did not stop the timer.
    expect(kit.calls.count('getGameStatus')).toBe(3);
    state.dispose();
  });

  // Entry 2 is not in the table because its target depends on the running session.
  it.each([
    [0, 'navigate', '/feeds/'],
    [1, 'push', '/games'],
    [3, 'push', '/search'],
    [4, 'push', '/setting'],
  ] as const)('entry %i goes to %s %s', (index, how, path) => {
    kit.calls.always('getGameStatus', noSession());
    const state = sideBar();
    state.initState();
    state._onTap(index);
    expect(kit.navigator[how]).toHaveBeenCalledExactlyOnceWith(path);
    expect(navigateIdx.value).toBe(index);
    state.dispose();
  });

  it('the status entry opens the running game with the trigger "card", and is tappable without a session', () => {
    kit.calls.always('getGameStatus', noSession());
    const state = sideBar();
    state.initState();
    state._onTap(2);
    expect(kit.navigator.push).not.toHaveBeenCalled();
    expect(globals.currentMenuIndex).toBe(2);
    // Puts a session in place without waiting for a poll, so the same tap now has a game to open.
    kit.games.loadStatus(running({ game_id: 'kvo-7' }));
    state._onTap(2);
    expect(kit.navigator.push).toHaveBeenCalledExactlyOnceWith('/game/kvo-7/card', { landingSource: 0 });
    state.dispose();
  });

  it('Settings does not reopen itself, and the side bar leaves landingSource alone', () => {
    kit.calls.always('getGameStatus', noSession());
    const state = sideBar();
    state.initState();
    globals.currentMenuIndex = 4;
    state._onTap(4);
    expect(kit.navigator.push).not.toHaveBeenCalled();
    globals.landingSource = 3;
    // The detour through 1 makes writing 0 a real change of value, which `currentMenuIndex` must
    // follow.
    navigateIdx.value = 1;
    navigateIdx.value = 0;
    expect(globals.currentMenuIndex).toBe(0);
    expect(globals.landingSource).toBe(3);
    state.dispose();
  });
});
