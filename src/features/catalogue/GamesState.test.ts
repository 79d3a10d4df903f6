// The all-games tab's state over a back end whose game pages answer when the
// test says: the first load's order and lists for each layout, paging with
// the page number taken only on its answer, the newest filter winning over
// slow answers, the failures, and back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { globals, navigateIdx, resetGlobalsForTests } from '../../globals';
import { ShortGameModel, StoreModel } from '../../models/GameModel';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { FormatError } from '../../models/FormatError';
import { FakeConnectivityProbe } from '../../platform/probe';
import type { GameFilters } from '../../services/RestService';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { ErrorDialog } from '../../common-widgets/alert-dialogs/ErrorDialog';
import { settle } from '../../testSupport';
import { ALL_GAMES, FIXED_FILTERS, FREE_GAMES, type GameFilter } from '../../services/GameFilter';
import { _GamesState, type GamesRestService } from './GamesState';

/**
 * One held-open getGames call: the test settles it with answer or fail, in whatever order the case
 * needs. The second argument of answer is the number of the first game, so answer(24, 24) brings
 * kvo-24 to kvo-47.
 */
interface PageAsk {
  filters: GameFilters;
  answer(count: number, from?: number): void;
  fail(error: unknown): void;
}

/**
 * In the order the requests were made, so asks[1] is the second page request whichever filter sent
 * it.
 */
let asks: PageAsk[];
/**
 * Names in call order; a list that throws is in here too, because its name goes in before the
 * failure check.
 */
let calls: string[];
let stack: DialogStack;
let probe: FakeConnectivityProbe;
let portrait: boolean;
let wentHome: number;
/**
 * Read when a list is called, not when the fake is built: setting it to null between two tries
 * lets the second one through.
 */
let failing: string | null;
/** What the failing list throws. */
let failure: unknown;

/** A failed request, and an answer that reads as no list at all (a captive portal's page, an object): both end the wait the same way. */
const FAILURES: Array<[string, () => unknown]> = [
  ['a failed request', () => new RequestError('badResponse', 'failed', { status: 500, data: { message: 'Nope' } })],
  ['an unreadable answer', () => new FormatError('getGames: the body is an object, not a list', 'getGames')],
];

/**
 * Ids run on from the given start, so games(64) matches pages of 24, 24 and 16 games laid end to
 * end.
 */
function games(count: number, from = 0): ShortGameModel[] {
  return Array.from({ length: count }, (_, i) =>
    ShortGameModel.fromJson({ kvo_id: `kvo-${from + i}`, title: `Game ${from + i}`, release_date: '2022-01-01', is_free: 'false', status: 'live', genre_mappings: [] }),
  );
}

function list<T>(name: string, value: T): () => Promise<T> {
  return async () => {
    calls.push(name);
    if (failing === name) throw failure;
    return value;
  };
}

const rest: GamesRestService = {
  getTopDevelopers: list('developers', ['Lumen Works', 'Northwind Studios']),
  getTopGenres: list('genres', ['Action']),
  getTopPublishers: list('publishers', ['Open Sky Media']),
  getStore: list('stores', [StoreModel.fromJson({ id: 's1', name: 'Epic Games', slug: 'epic-games' })]),
  // The promise stays open until the test settles it, and the ask is recorded at once, so a test
  // can look at the filters while the page is still on its way.
  getGames: (filters = {}) =>
    new Promise<ShortGameModel[]>((resolve, reject) => {
      calls.push('games');
      asks.push({ filters, answer: (count, from) => resolve(games(count, from)), fail: reject });
    }),
};

/**
 * The layout is read through a closure when the state starts, so a test has to set portrait before
 * it mounts the screen.
 */
function screen(): _GamesState {
  return new _GamesState({ restService: rest, isPortrait: () => portrait, goHome: () => wentHome++, context: stack, probe });
}

/**
 * Mounting does not wait for the games, since the first load starts page 0 without awaiting it;
 * that is why the answer can be given after the await. The default of 24 is a full page and leaves
 * "Load more" up, while 23 would not.
 */
async function loaded(first = 24): Promise<_GamesState> {
  const state = screen();
  await state.mount();
  asks.at(-1)!.answer(first);
  await settle();
  return state;
}

const titles = (filters: GameFilter[]) => filters.map((f) => f.title);
/**
 * Calls the entry's render without mounting the result, so tests compare the element's type and
 * call its props directly. It throws when no dialog is open.
 */
const topDialog = () => stack.top!.render() as ReactElement<Record<string, unknown>>;
const pages = () => asks.map((a) => a.filters.page);

beforeEach(() => {
  resetGlobalsForTests();
  asks = [];
  calls = [];
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  portrait = true;
  wentHome = 0;
  failing = null;
  // A test that sets only the failing list's name gets the failed request; the paired cases put
  // their own error here.
  failure = FAILURES[0][1]();
});

afterEach(() => {
  // Some cases switch to fake timers; restoring them here keeps a failed one from stalling the
  // next test's settle.
  vi.useRealTimers();
});

describe('first load', () => {
  it('upright: the lists one after another into the chip row, then page 0 of all games', async () => {
    const state = screen();
    const started = state.mount();
    expect(state.isLoading).toBe(true);
    expect(globals.landingSource).toBe(1);
    await started;
    expect(calls).toEqual(['developers', 'genres', 'publishers', 'stores', 'games']);
    expect(asks[0].filters).toEqual({ page: 0 });
    // All lists have come, yet the indicator stays: it goes only when the first page lands.
    expect(state.isLoading).toBe(true);
    expect(titles(state.filterChips)).toEqual([
      'All Games', 'Best of 2021', 'Best of 2022', 'Free games',
      'Lumen Works', 'Northwind Studios', 'Action', 'Open Sky Media', 'Epic Games',
    ]);
    expect(state.filterChips.slice(0, 4)).toEqual([...FIXED_FILTERS]);
    // Upright, a list goes into the chip row instead of its section, never into both.
    expect(state.storeFilters).toEqual([]);
    expect(state.selectedFilter).toBe(ALL_GAMES);

    asks[0].answer(24);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.games).toHaveLength(24);
    expect(state.hasMore).toBe(true);
    expect(state.gridTitle).toBe('All Games');
  });

  it('on its side: the sections fill and the chip row keeps its four', async () => {
    portrait = false;
    // One game short of a full page, so there is no next page to offer.
    const state = await loaded(23);
    expect(titles(state.developerFilters)).toEqual(['Lumen Works', 'Northwind Studios']);
    expect(titles(state.genreFilters)).toEqual(['Action']);
    expect(titles(state.publisherFilters)).toEqual(['Open Sky Media']);
    expect(titles(state.storeFilters)).toEqual(['Epic Games']);
    expect(titles(state.filterChips)).toEqual(titles([...FIXED_FILTERS]));
    expect(state.gameFilters).toEqual([...FIXED_FILTERS]);
    expect(state.hasMore).toBe(false);
  });

  it('a failed list stops the load: no games are asked for, the error shows on the next turn', async () => {
    // The error is presented on a later turn, so the dialog count is still zero after mount;
    // advancing by 0 ms runs that turn.
    vi.useFakeTimers();
    failing = 'publishers';
    const state = screen();
    await state.mount();
    expect(calls).toEqual(['developers', 'genres', 'publishers']);
    expect(stack.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isLoading).toBe(false);
    expect(topDialog().type).toBe(ErrorDialog);
    // Lists that came before the failed one stay on the chip row.
    expect(titles(state.filterChips).slice(4)).toEqual(['Lumen Works', 'Northwind Studios', 'Action']);
    expect(state.gridTitle).toBe('No Games Available');
  });

  it.each(FAILURES)('after %s of a list, "Try again" asks from that list on, then page 0', async (_case, error) => {
    vi.useFakeTimers();
    failing = 'genres';
    failure = error();
    const state = screen();
    await state.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isLoading, state.canTryAgain]).toEqual([false, true]);
    expect(topDialog().type).toBe(ErrorDialog);
    stack.closeEntry(stack.top!);
    failing = null;
    state.tryAgain();
    await vi.advanceTimersByTimeAsync(0);
    // Developers had come, so the retry starts at the second step and genres appears twice.
    // Starting over would append the two developer chips a second time.
    expect(calls).toEqual(['developers', 'genres', 'genres', 'publishers', 'stores', 'games']);
    asks[0].answer(24);
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(state.filterChips).slice(4)).toEqual(['Lumen Works', 'Northwind Studios', 'Action', 'Open Sky Media', 'Epic Games']);
    expect([state.isLoading, state.canTryAgain, state.games.length]).toEqual([false, false, 24]);
  });

  it.each(FAILURES)('after %s of the first page, the indicator ends with the dialog and "Try again" asks for page 0 again', async (_case, error) => {
    const state = screen();
    await state.mount();
    asks[0].fail(error());
    await settle();
    // No page has come yet, so the retry is offered as "Try again" and not as "Load more".
    expect([state.isLoading, state.hasMore, state.canTryAgain]).toEqual([false, false, true]);
    expect(topDialog().type).toBe(ErrorDialog);
    state.tryAgain();
    // The second press must send nothing: the pages asked for stay at two entries.
    state.tryAgain();
    await settle();
    expect(pages()).toEqual([0, 0]);
    expect(state.canTryAgain).toBe(false);
    asks[1].answer(24);
    await settle();
    expect([state.games.length, state.hasMore]).toEqual([24, true]);
  });

  it('offline: the dialog over the indicator; Refresh repeats the whole load', async () => {
    probe.outcome = 'socketError';
    const state = screen();
    await state.mount();
    await settle();
    expect(topDialog().type).toBe(AlertNoInternetDialog);
    expect(calls).toEqual([]);
    // The load stops at the probe without clearing the indicator, so the page keeps waiting behind
    // the dialog.
    expect(state.isLoading).toBe(true);
    probe.outcome = 'online';
    // The dialog is never mounted here, so the test sets its handle in the globals itself before
    // it calls the refresh prop.
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialog().props.onRefresh as () => void)();
    await settle();
    expect(calls).toEqual(['developers', 'genres', 'publishers', 'stores', 'games']);
  });
});

describe('paging', () => {
  it('asks for the next page only after a full one and appends it; a short page is the last', async () => {
    const state = await loaded(24);
    state.loadMore();
    // A double tap: only one request for page 1 may go out.
    state.loadMore();
    await settle();
    expect(pages()).toEqual([0, 1]);
    expect(state.isFirstLoad).toBe(false);
    asks[1].answer(24, 24);
    await settle();
    // The page number moves only with the answer.
    expect(state.page).toBe(1);
    state.loadMore();
    await settle();
    // Sixteen is less than a page of 24, so this one ends the list at 24 + 24 + 16 = 64 games.
    asks[2].answer(16, 48);
    await settle();
    expect(pages()).toEqual([0, 1, 2]);
    expect(state.games.map((g) => g.kvo_id)).toEqual(games(64).map((g) => g.kvo_id));
    expect(state.hasMore).toBe(false);
    state.loadMore();
    await settle();
    expect(asks).toHaveLength(3);
  });

  // When the total is a multiple of 24, the last page is full and looks like any other; only the
  // empty answer after it shows the end.
  it('a full last page followed by an empty one: "Load more" goes, nothing is added', async () => {
    const state = await loaded(24);
    state.loadMore();
    await settle();
    asks[1].answer(0);
    await settle();
    expect(state.hasMore).toBe(false);
    expect(state.games).toHaveLength(24);
  });

  it('offline at "Load more", then Refresh: the same page, asked once', async () => {
    const state = await loaded(24);
    probe.outcome = 'socketError';
    state.loadMore();
    // The probe's answer, then the dialog's own turn.
    await settle();
    await settle();
    expect(topDialog().type).toBe(AlertNoInternetDialog);
    probe.outcome = 'online';
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialog().props.onRefresh as () => void)();
    await settle();
    // The failed probe used up no page number, so Refresh asks for page 1 and not page 2.
    expect(pages()).toEqual([0, 1]);
    asks[1].answer(24, 24);
    await settle();
    expect(state.page).toBe(1);
    expect(state.games).toHaveLength(48);
  });

  it.each(FAILURES)('after %s of a page, its error shows and "Load more" asks for that page again', async (_case, error) => {
    const state = await loaded(24);
    state.loadMore();
    await settle();
    asks[1].fail(error());
    await settle();
    expect(topDialog().type).toBe(ErrorDialog);
    // Page 0 is still shown, so the failure leaves "Load more" for the retry and "Try again" stays
    // away.
    expect([state.hasMore, state.canTryAgain]).toEqual([true, false]);
    expect(state.isLoadingMore).toBe(false);
    state.loadMore();
    await settle();
    expect(pages()).toEqual([0, 1, 1]);
  });
});

describe('choosing a filter', () => {
  it('empties the grid, shows its first page, and pages on from there', async () => {
    const state = await loaded(24);
    state.selectFilter(FREE_GAMES);
    await settle();
    expect(state.games).toEqual([]);
    expect(state.isFilterLoading).toBe(true);
    // No "Load more" while the choice's first page is out.
    expect(state.hasMore).toBe(false);
    expect(asks[1].filters).toEqual({ isFree: true, page: 0 });
    asks[1].answer(24, 100);
    await settle();
    expect(state.isFilterLoading).toBe(false);
    expect(state.games[0].kvo_id).toBe('kvo-100');
    expect(state.isSelected(FREE_GAMES)).toBe(true);
    state.loadMore();
    await settle();
    // Page numbers start over with the choice, and its filter goes along with each page.
    expect(asks[2].filters).toEqual({ isFree: true, page: 1 });
  });

  it('only the newest choice is applied, whatever order the answers come in', async () => {
    const state = await loaded(24);
    state.loadMore();
    await settle();
    // Four fixed chips come first, then two developers, so index 4 is "Lumen Works" and index 6 is
    // "Action".
    const [developer, genre] = [state.filterChips[4], state.filterChips[6]];
    state.selectFilter(developer);
    await settle();
    state.selectFilter(genre);
    await settle();
    expect(asks.map((a) => a.filters)).toEqual([{ page: 0 }, { page: 1 }, { developer: 'Lumen Works', page: 0 }, { genres: 'Action', page: 0 }]);
    // The newest request is answered first, with kvo-300 to kvo-304; the two older ones then come
    // in full and must be dropped.
    asks[3].answer(5, 300);
    await settle();
    asks[2].answer(24, 200);
    asks[1].answer(24, 24);
    await settle();
    expect(state.games.map((g) => g.kvo_id)).toEqual(games(5, 300).map((g) => g.kvo_id));
    // Five games make a short page; a late page of 24 taken by mistake would turn this true.
    expect(state.hasMore).toBe(false);
    expect(state.selectedFilter).toBe(genre);
    expect(state.page).toBe(0);
  });

  it.each(FAILURES)('after %s of a chosen filter\'s first page, "Try again" asks that filter\'s page 0 again', async (_case, error) => {
    const state = await loaded(24);
    state.selectFilter(FREE_GAMES);
    await settle();
    asks[1].fail(error());
    await settle();
    expect([state.isFilterLoading, state.canTryAgain, state.gridTitle]).toEqual([false, true, 'No Games Available']);
    state.tryAgain();
    await settle();
    expect(asks[2].filters).toEqual({ isFree: true, page: 0 });
    expect(state.isFilterLoading).toBe(true);
  });

  it('a filter without games reads "No Games Available"', async () => {
    const state = await loaded(24);
    // Index 8 is the store, after 4 fixed chips, 2 developers, 1 genre and 1 publisher. Its
    // request carries the slug, not the name on the chip.
    state.selectFilter(state.filterChips[8]);
    await settle();
    expect(asks[1].filters).toEqual({ stores: 'epic-games', page: 0 });
    asks[1].answer(0);
    await settle();
    expect(state.gridTitle).toBe('No Games Available');
  });
});

describe('back', () => {
  // Entries 1 to 3 lead home, 0 and 4 do not, and the last row shows an open dialog refusing even
  // an entry that would.
  it.each([
    [1, false, true],
    [2, false, true],
    [3, false, true],
    [0, false, false],
    [4, false, false],
    [1, true, false],
  ])('entered from entry %i with a dialog open %s: goes home %s', async (entry, open, home) => {
    const state = await loaded(24);
    navigateIdx.value = entry;
    globals.dialogOpen = open;
    expect(state.onBack()).toBe(home);
    expect(wentHome).toBe(home ? 1 : 0);
    // A refused back must leave the navigation entry as it was.
    expect(navigateIdx.value).toBe(home ? 0 : entry);
  });
});
