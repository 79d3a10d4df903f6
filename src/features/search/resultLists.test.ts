// The two full result lists of a search over a back end whose pages come when
// the test says: the pages they ask for as they are scrolled, the end after
// a short page, a failed page that waits for "Try again", the offline road,
// the headings, and the timed events of taps and back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../globals';
import { RequestError } from '../../platform/http';
import { SharedPrefService } from '../../services/SharedPrefService';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { ErrorDialog } from '../../common-widgets/alert-dialogs/ErrorDialog';
import { settle } from '../../testSupport';
import { _GamesListState } from './GamesListState';
import type { ResultListState } from './ResultListState';
import { _UsersListState } from './UsersListState';
import { TEST_SEARCH_PATHS, game, ids, topDialogOf, searchWorld } from './searchTestKit';

type World = Awaited<ReturnType<typeof searchWorld>>;

let back: World['back'];
let nav: World['nav'];
let stack: World['stack'];
let probe: World['probe'];
let analytics: World['analytics'];

/**
 * What differs between the two lists, so that one set of tests runs over both. The row type is
 * never because the shared tests look only at counts and flags, not at a row's fields.
 */
interface Kind {
  name: string;
  make: (q: string) => ResultListState<never>;
  size: number;
  ask: 'games' | 'people';
  event: string;
  all: string;
  found: string;
  /** Answers ask `i` with these ids. */
  answer: (i: number, found: string[]) => void;
}

/**
 * A function rather than a constant: KINDS is built while the module loads, before beforeEach has
 * filled back, nav and the rest, so the world may be read only when a test makes its state.
 */
const deps = (q: string) => ({ q, restService: back.rest, paths: TEST_SEARCH_PATHS, navigator: nav.navigator, analytics, context: stack, probe });

const KINDS: Kind[] = [
  {
    name: 'games',
    make: (q) => new _GamesListState(deps(q)) as unknown as ResultListState<never>,
    size: 5,
    ask: 'games',
    event: 'searchResultsViewMoreGames',
    all: 'All games',
    found: 'games found',
    // Goes through the back end's own helper because the two answers differ in shape: games come
    // wrapped in a SearchGamesModel, people as a plain array.
    answer: (i, found) => back.games(i, ...found),
  },
  {
    name: 'people',
    make: (q) => new _UsersListState(deps(q)) as unknown as ResultListState<never>,
    size: 10,
    ask: 'people',
    event: 'searchResultsViewMoreUsers',
    all: 'All users',
    found: 'people found',
    answer: (i, found) => back.people(i, ...found),
  },
];

beforeEach(async () => {
  ({ back, nav, stack, probe, analytics } = await searchWorld());
});

afterEach(() => SharedPrefService.resetForTests());

const ended = () => analytics.calls.flatMap((c) => (c.op === 'endEvent' ? [c.event] : []));

describe.each(KINDS)('the $name list', (kind) => {
  // Mounts a list and stops with page 0 asked but unanswered. The mount's promise is not awaited,
  // since the back end holds the answer until the test gives it; settle lets the request get that
  // far.
  async function opened(q = 'fifa'): Promise<ResultListState<never>> {
    const state = kind.make(q);
    void state.mount();
    await settle();
    return state;
  }

  // The query is compared as JSON text, so the blanks at both ends show: for games the ask reads
  // games 5/0 " a&b ".
  it('starts its timed event and asks for page 0 of the text as it was given, blanks kept', async () => {
    const state = await opened(' a&b ');
    expect(analytics.calls).toEqual([{ op: 'startEvent', key: kind.event }]);
    expect(back.asked()).toEqual([`${kind.ask} ${kind.size}/0 " a&b "`]);
    expect(state.showsIndicator).toBe(true);
    expect(state.countText).toBe(`0 ${kind.found}`);
  });

  // For games: ids 0 to 4 fill page 0, ids 5 to 9 fill page 1, and only the empty page 2 tells the
  // list that it has ended, with 10 items after 3 asks.
  it('pages on as its end comes into sight, one page at a time; a full last page takes one more, empty, answer', async () => {
    const state = await opened();
    kind.answer(0, ids(kind.size));
    await settle();
    expect(state.countText).toBe(`${kind.size} ${kind.found}`);
    state.onEndReached();
    // This second call comes while page 1 is still on its way and must add no ask.
    state.onEndReached();
    await settle();
    expect(back.asks.map((a) => a.page)).toEqual([0, 1]);
    kind.answer(1, ids(kind.size, kind.size));
    await settle();
    state.onEndReached();
    await settle();
    kind.answer(2, []);
    await settle();
    expect(back.asks.map((a) => a.page)).toEqual([0, 1, 2]);
    expect(state.items).toHaveLength(2 * kind.size);
    expect(state.showsIndicator).toBe(false);
    state.onEndReached();
    await settle();
    expect(back.asks).toHaveLength(3);
  });

  it('a first page that is not full is the only one', async () => {
    const state = await opened();
    kind.answer(0, ids(2));
    await settle();
    expect([state.items.length, state.showsIndicator, state.showsRetry]).toEqual([2, false, false]);
  });

  it('a failed page shows the error, stops asking by itself, and "Try again" asks for that same page', async () => {
    const state = await opened();
    kind.answer(0, ids(kind.size));
    await settle();
    state.onEndReached();
    await settle();
    back.asks[1].fail(new RequestError('badResponse', 'down', { status: 500, data: { message: 'Nope' } }));
    await settle();
    await settle();
    expect(topDialogOf(stack)?.type).toBe(ErrorDialog);
    expect([state.showsIndicator, state.showsRetry]).toEqual([false, true]);
    // With "Try again" on show, scrolling must not repeat the failed request; only retry does.
    state.onEndReached();
    await settle();
    expect(back.asks).toHaveLength(2);
    state.retry();
    await settle();
    expect(back.asks.map((a) => a.page)).toEqual([0, 1, 1]);
    // Index 2 is the third ask, which is page 1 again; the failed ask keeps index 1. One row added
    // to the full first page makes 6 games or 11 people.
    kind.answer(2, ids(1));
    await settle();
    expect(state.items).toHaveLength(kind.size + 1);
  });

  it('offline: the dialog, nothing sent, and Refresh asks for the page', async () => {
    probe.outcome = 'socketError';
    await opened();
    await settle();
    expect(topDialogOf(stack)?.type).toBe(AlertNoInternetDialog);
    expect(back.asks).toHaveLength(0);
    probe.outcome = 'online';
    // topDialogOf only builds the dialog's element and mounts nothing, so the test sets the global
    // handle itself and calls onRefresh straight from the props.
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialogOf(stack)!.props.onRefresh as () => void)();
    await settle();
    expect(back.asked()).toEqual([`${kind.ask} ${kind.size}/0 "fifa"`]);
  });

  // Trimming only decides whether the text is blank; the heading shows the untrimmed text, and
  // quotes inside it are not escaped.
  it.each<[string, string]>([
    ['', kind.all],
    ['   ', kind.all],
    [' zelda ', 'You searched for " zelda "'],
    ['a "b"', 'You searched for "a "b""'],
  ])('the heading of %j is %s', async (q, title) => {
    expect(kind.make(q).title).toBe(title);
  });

  it('back is refused while a dialog is open; otherwise it ends the timed event', async () => {
    const state = await opened('   ');
    globals.dialogOpen = true;
    expect(state.onBack()).toBe(false);
    expect(ended()).toEqual([]);
    globals.dialogOpen = false;
    expect(state.onBack()).toBe(true);
    expect(ended()).toEqual([expect.objectContaining({ key: kind.event, segmentation: expect.objectContaining({ keywords: kind.all }) })]);
  });
});

describe('the games list', () => {
  // No settle here: landingSource has to be set in the part of mount that runs at once, before any
  // answer.
  it('tells a game page it came from search', async () => {
    new _GamesListState(deps('x')).mount();
    expect(globals.landingSource).toBe(2);
  });

  // Two events end: the tap's with g9, then back's with NA for id and title. Back still says Yes
  // because openGame left lastActionCode at 3.
  it('a tile ends the timed event with its game and opens it; back then reports the tap', async () => {
    const state = new _GamesListState(deps(''));
    void state.mount();
    state.openGame(game('g9'));
    expect(globals.lastActionCode).toBe(3);
    expect(nav.pushed).toEqual([['game g9 card', { landingSource: 2 }]]);
    state.onBack();
    expect(ended().map((e) => e.segmentation)).toEqual([
      expect.objectContaining({ keywords: 'All games', gameCardClicked: 'Yes', gameId: 'g9', gameTitle: 'Game g9' }),
      expect.objectContaining({ keywords: 'All games', gameCardClicked: 'Yes', gameId: 'NA', gameTitle: 'NA' }),
    ]);
  });

  // The list is not mounted: onBack reads the code the test has just set, and of these codes only
  // 3 counts as a tap on a game.
  it.each<[number, string]>([
    [3, 'Yes'],
    [1, 'No'],
    [0, 'No'],
  ])('back after lastActionCode %i reports gameCardClicked %s', async (code, clicked) => {
    const state = new _GamesListState(deps('x'));
    globals.lastActionCode = code;
    state.onBack();
    expect(ended()[0].segmentation).toMatchObject({ gameCardClicked: clicked });
  });
});

describe('the people list', () => {
  // The same codes give the reverse here: 1 reports Yes and 3 reports No. The user is the fixed 0
  // that backEvent passes.
  it.each<[number, string]>([
    [1, 'Yes'],
    [3, 'No'],
  ])('back after lastActionCode %i reports friendRequestClicked %s and user 0', async (code, clicked) => {
    const state = new _UsersListState(deps('mei'));
    globals.lastActionCode = code;
    state.onBack();
    expect(ended()[0].segmentation).toMatchObject({ keywords: 'mei', friendRequestClicked: clicked, userID: 0 });
  });
});
