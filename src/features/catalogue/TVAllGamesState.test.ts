// The TV all-games screen's state over a back end whose game pages answer
// when the test says: the side bar's mark and the sections at the start, the
// retry after each kind of failed page (the same page, asked only when
// pressed), the mark again when the screen is shown again, and back.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobalsForTests, selectedTVIndex } from '../../globals';
import { ShortGameModel, StoreModel } from '../../models/GameModel';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import type { GameFilters } from '../../services/RestService';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { settle } from '../../testSupport';
import { FREE_GAMES } from '../../services/GameFilter';
import type { GamesRestService } from './GamesState';
import { _TVAllGamesScreenState } from './TVAllGamesState';

/**
 * One `getGames` call held open: the filters it was sent with, and the two ways a test can settle
 * its promise. Until `answer` or `fail` is called the state stays in the middle of its request.
 */
interface PageAsk {
  filters: GameFilters;
  answer(count: number): void;
  fail(): void;
}

let asks: PageAsk[];
let calls: string[];
let stack: DialogStack;

/**
 * Ids run from `kvo-0` on every call, so the tests tell pages apart by the `page` filter, not by
 * the games. The count is what matters: 24 is a full page, 23 a short one.
 */
function games(count: number): ShortGameModel[] {
  return Array.from({ length: count }, (_, i) =>
    ShortGameModel.fromJson({ kvo_id: `kvo-${i}`, title: `Game ${i}`, release_date: '2022-01-01', is_free: 'false', status: 'live', genre_mappings: [] }),
  );
}

/**
 * Logs the name when the request is made, not when the stub is built, so `calls` holds the order
 * in which the state asked.
 */
const named = <T,>(name: string, value: T) => async () => {
  calls.push(name);
  return value;
};

const rest: GamesRestService = {
  getTopDevelopers: named('developers', ['Lumen Works']),
  getTopGenres: named('genres', ['Action']),
  getTopPublishers: named('publishers', ['Open Sky Media']),
  getStore: named('stores', [StoreModel.fromJson({ id: 's1', name: 'Epic Games', slug: 'epic-games' })]),
  getGames: (filters = {}) =>
    new Promise<ShortGameModel[]>((resolve, reject) => {
      // A promise's executor runs at once, so the ask is already in `asks` when `getGames` returns
      // to the state.
      calls.push('games');
      asks.push({ filters, answer: (count) => resolve(games(count)), fail: () => reject(new RequestError('badResponse', 'failed', { status: 500, data: { message: 'Nope' } })) });
    }),
};

const pages = () => asks.map((a) => a.filters.page);

/**
 * `mount` resolves while page 0 is still open, which is why the answer can be given after it;
 * `settle` then lets the state take the answer in.
 */
async function loaded(first = 24): Promise<_TVAllGamesScreenState> {
  const state = new _TVAllGamesScreenState({ restService: rest, context: stack, probe: new FakeConnectivityProbe('online') });
  await state.mount();
  asks.at(-1)!.answer(first);
  await settle();
  return state;
}

// The single `rest` object reads `asks` and `calls` at call time, so giving them new arrays here
// is enough to part the tests.
beforeEach(() => {
  resetGlobalsForTests();
  asks = [];
  calls = [];
  stack = createDialogStack();
});

it('starts with the side bar on "All Games", the ranked lists in their sections, then page 0 of all games', async () => {
  const state = await loaded(24);
  expect(selectedTVIndex.value).toBe(4);
  expect(globals.landingSource).toBe(1);
  expect(calls).toEqual(['developers', 'genres', 'publishers', 'stores', 'games']);
  expect([state.storeFilters, state.genreFilters, state.developerFilters, state.publisherFilters].map((f) => f.map((g) => g.title))).toEqual([
    ['Epic Games'],
    ['Action'],
    ['Lumen Works'],
    ['Open Sky Media'],
  ]);
  // 24 games fill the page, so `hasMore` holds and the button reads "Load more".
  expect([state.buttonShown, state.retryShown]).toEqual([true, false]);
});

describe('a failed page shows the retry, which asks for the same page only when pressed', () => {
  const loadMore = async (state: _TVAllGamesScreenState) => {
    state.pressButton();
    await settle();
  };
  const chooseFree = async (state: _TVAllGamesScreenState) => {
    state.selectFilter(FREE_GAMES);
    await settle();
  };
  // Columns: how to reach the page that will fail (null for the very first), the pages asked in
  // order with the retry as the last number, and the filters of that retry. For "Load more" `[0,
  // 1, 1]` is the first page, the failing page 1, then page 1 again.
  it.each<[string, ((state: _TVAllGamesScreenState) => Promise<void>) | null, number[], GameFilters]>([
    ['the first page', null, [0, 0], { page: 0 }],
    ['a "Load more" page', loadMore, [0, 1, 1], { page: 1 }],
    ["a filter's first page", chooseFree, [0, 0, 0], { isFree: true, page: 0 }],
  ])('%s', async (_case, reach, expected, again) => {
    const state = new _TVAllGamesScreenState({ restService: rest, context: stack, probe: new FakeConnectivityProbe('online') });
    await state.mount();
    if (reach) {
      asks[0].answer(24);
      await settle();
      await reach(state);
    }
    asks.at(-1)!.fail();
    await settle();
    expect([state.retryShown, state.buttonShown, state.isLoading]).toEqual([true, true, false]);
    // Nothing more is asked by itself: a redraw or a scroll has no way to ask.
    await settle();
    // The last expected number belongs to the retry, which nobody has pressed yet.
    expect(pages()).toEqual(expected.slice(0, -1));
    // The failure has put a dialog on the stack; it goes before the button is pressed.
    stack.closeEntry(stack.top!);
    // Two presses must add one request: the second comes while the retry is on its way.
    state.pressButton();
    state.pressButton();
    await settle();
    expect(pages()).toEqual(expected);
    expect(asks.at(-1)!.filters).toEqual(again);
    expect(state.retryShown).toBe(false);
    asks.at(-1)!.answer(24);
    await settle();
    expect([state.retryShown, state.buttonShown]).toEqual([false, true]);
  });
});

it('a short page is the last: neither button shows', async () => {
  const state = await loaded(23);
  expect([state.buttonShown, state.retryShown]).toEqual([false, false]);
});

it('shown again after a game opened from it, the side bar marks "All Games" and its cards are the source again', async () => {
  const state = await loaded(24);
  // Both values are moved off what the screen sets, so the check fails if `shownAgain` leaves
  // either alone.
  selectedTVIndex.value = 3;
  globals.landingSource = 3;
  state.shownAgain();
  expect([selectedTVIndex.value, globals.landingSource]).toEqual([4, 1]);
});

it.each([
  [false, true, 3],
  [true, false, 4],
])('back with a dialog open %s: allowed %s, the side bar on entry %i', async (open, allowed, entry) => {
  // Mounting has put the side bar on 4, so a refused back leaves 4 and an allowed one moves it to
  // 3.
  const state = await loaded(24);
  globals.dialogOpen = open;
  expect(state.onBack()).toBe(allowed);
  expect(selectedTVIndex.value).toBe(entry);
});
