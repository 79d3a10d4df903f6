// The TV search's state over a back end whose answers come when the test
// says: the query each key builds and searches, the highlights, the newest
// query's answer winning, failures and the offline road, a result's event
// and the fresh search after its game, and back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals, selectedTVIndex } from '../../globals';
import { RequestError } from '../../platform/http';
import { SharedPrefService } from '../../services/SharedPrefService';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { ErrorDialog } from '../../common-widgets/alert-dialogs/ErrorDialog';
import { settle } from '../../testSupport';
import { _TVSearchScreenState } from './TVSearchState';
import { searchAction } from './searchTexts';
import { TEST_SEARCH_PATHS, game, gameIds, topDialogOf, searchWorld } from './searchTestKit';

type World = Awaited<ReturnType<typeof searchWorld>>;

let back: World['back'];
let nav: World['nav'];
let stack: World['stack'];
let probe: World['probe'];
let analytics: World['analytics'];

/**
 * Builds the state, mounts it and lets the opening search reach the back end. The constructor
 * reads `globals.tvSearchQuery` for its query, so a test that needs a kept query must set it
 * before calling this.
 */
async function opened(): Promise<_TVSearchScreenState> {
  const state = new _TVSearchScreenState({ restService: back.rest, paths: TEST_SEARCH_PATHS, navigator: nav.navigator, analytics, context: stack, probe });
  // Not awaited, because the opening search stays pending until the test answers ask 0.
  void state.mount();
  await settle();
  return state;
}

/** The queries searched, in order. */
const queries = () => back.asks.map((a) => a.query);

beforeEach(async () => {
  ({ back, nav, stack, probe, analytics } = await searchWorld());
});

afterEach(() => SharedPrefService.resetForTests());

describe('opening', () => {
  it('marks Search in the side bar and searches the kept query, a hundred games of page 0', async () => {
    globals.tvSearchQuery = 'fi';
    const state = await opened();
    expect(selectedTVIndex.value).toBe(2);
    expect(globals.landingSource).toBe(2);
    // 100 is `TV_SEARCH_LIMIT` and 0 the second argument `_search` always passes, so no further
    // page is ever asked for.
    expect(back.asked()).toEqual(['games 100/0 "fi"']);
    expect(state.query).toBe('fi');
    expect(state.isLoading).toBe(true);
    back.games(0, 'a', 'b');
    await settle();
    expect([state.isLoading, gameIds(state.results)]).toEqual([false, ['a', 'b']]);
  });
});

describe('keys', () => {
  it('f, i, f and a send one search each: "f", "fi", "fif", "fifa", and the query is kept app-wide', async () => {
    const state = await opened();
    // No settling between the keys: `_search` copies the query before its first await, so each
    // search keeps its own text. With the opening search that makes five asks: "", "f", "fi",
    // "fif" and "fifa".
    for (const key of 'fifa') state.typeKey(key);
    await settle();
    expect(queries()).toEqual(['', 'f', 'fi', 'fif', 'fifa']);
    expect(globals.tvSearchQuery).toBe('fifa');
    expect(state.lastKey).toBe('a');
  });

  // Each row gives the kept query, the presses, the query expected and then the last key, the
  // Space light and the Backspace light. In the last row Space leaves "ab " and 7 makes it "ab 7",
  // and `typeKey` puts out the light Space had set.
  it.each<[string, string, (s: _TVSearchScreenState) => void, string, [string, boolean, boolean]]>([
    ['Space adds one blank', 'ab', (s) => s.space(), 'ab ', ['', true, false]],
    ['Space twice adds two', 'ab', (s) => (s.space(), s.space()), 'ab  ', ['', true, false]],
    ['Backspace drops the last character', 'ab', (s) => s.backspace(), 'a', ['', false, true]],
    ['Backspace on an empty query keeps it empty and still searches', '', (s) => s.backspace(), '', ['', false, true]],
    ['a key after Space lights only that key', 'ab', (s) => (s.space(), s.typeKey('7')), 'ab 7', ['7', false, false]],
  ])('%s', async (_, kept, press, query, [lastKey, space, backspace]) => {
    globals.tvSearchQuery = kept;
    const state = await opened();
    press(state);
    await settle();
    expect(state.query).toBe(query);
    expect(queries().at(-1)).toBe(query);
    expect([state.lastKey, state.spaceHighlighted, state.backspaceHighlighted]).toEqual([lastKey, space, backspace]);
  });

  it('only the newest query counts: "fi" answering after "fifa" neither shows nor ends the spinner', async () => {
    const state = await opened();
    back.games(0, 'start');
    await settle();
    state.typeKey('f');
    state.typeKey('i');
    await settle();
    // Ask 0 was the opening search, 1 is "f" and 2 is "fi", so the newest query is answered first
    // here.
    back.games(2, 'fi-games');
    await settle();
    expect([state.isLoading, gameIds(state.results)]).toEqual([false, ['fi-games']]);
    // The late answer of "f" finds its turn is no longer the newest, and `_search` returns before
    // it touches the results.
    back.games(1, 'f-games');
    await settle();
    expect(gameIds(state.results)).toEqual(['fi-games']);
  });
});

describe('failures', () => {
  it('a failed search ends the spinner and shows the error on the next turn; the results stay', async () => {
    const state = await opened();
    back.games(0, 'a');
    await settle();
    state.typeKey('x');
    await settle();
    back.asks[1].fail(new RequestError('badResponse', 'down', { status: 500, data: { message: 'Nope' } }));
    await settle();
    // The error is presented a turn after the failure (`presentOnNextTurn`), hence the second
    // settle.
    await settle();
    expect([state.isLoading, gameIds(state.results)]).toEqual([false, ['a']]);
    expect(topDialogOf(stack)?.type).toBe(ErrorDialog);
  });

  it('offline: the dialog, and Refresh searches the query held then', async () => {
    probe.outcome = 'socketError';
    const state = await opened();
    await settle();
    expect(topDialogOf(stack)?.type).toBe(AlertNoInternetDialog);
    expect(state.isLoading).toBe(true);
    probe.outcome = 'online';
    // The dialog's `onRefresh` is called straight from its props, so the test itself puts the open
    // dialog's handle in `globals` first.
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialogOf(stack)!.props.onRefresh as () => void)();
    await settle();
    // One ask in all: the offline attempt ended before its call was made, and the retry ran
    // `_search` anew, which read the query again.
    expect(queries()).toEqual(['']);
  });
});

describe('a result', () => {
  it('records "search" with the query shown, opens its game, and a fresh search once that game closes', async () => {
    globals.tvSearchQuery = 'ro';
    const state = await opened();
    state.openGame(game('g4'), 'ro');
    expect([globals.lastActionCode, searchAction.type]).toEqual([1, 'gameClicked']);
    const recorded = analytics.calls.flatMap((c) => (c.op === 'recordEvent' ? [c.event] : []));
    expect(recorded).toEqual([expect.objectContaining({ key: 'search', segmentation: expect.objectContaining({ keywords: 'ro', actionDone: 'Yes', actionType: 'gameClicked' }) })]);
    // `gamePage` returns the arguments of `push`, spread into the call, so the location and its
    // state are recorded as a pair.
    expect(nav.pushed).toEqual([['game g4 card', { landingSource: 2 }]]);
    // Closing the game settles the promise of `push`; as the state is still mounted, its callback
    // then pushes the search.
    nav.close(0);
    await settle();
    expect(nav.pushed.map(([p]) => p)).toEqual(['game g4 card', 'search']);
  });

  it('an empty query is recorded too', async () => {
    const state = await opened();
    state.openGame(game('g1'), '');
    expect(analytics.calls.some((c) => c.op === 'recordEvent' && c.event.segmentation.keywords === '')).toBe(true);
  });
});

describe('back', () => {
  it('is refused while a dialog is open; otherwise the side bar marks Home', async () => {
    const state = await opened();
    globals.dialogOpen = true;
    expect(state.onBack()).toBe(false);
    // Refused before the side bar is touched, so the mark is still 2, set on opening; the accepted
    // back below moves it to 3.
    expect(selectedTVIndex.value).toBe(2);
    globals.dialogOpen = false;
    expect(state.onBack()).toBe(true);
    expect(selectedTVIndex.value).toBe(3);
  });
});
