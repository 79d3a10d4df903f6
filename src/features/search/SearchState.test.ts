// The phone and tablet search's state over a back end whose answers come when
// the test says: what it asks on opening and for each text, the newest
// text's answers winning over late ones, failures and the offline road, the
// taps' codes and events, and back by the entry that opened the screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals, inputIsFocused, navigateIdx } from '../../globals';
import { RequestError } from '../../platform/http';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { ErrorDialog } from '../../common-widgets/alert-dialogs/ErrorDialog';
import { settle } from '../../testSupport';
import { _SearchState } from './SearchState';
import { searchAction } from './searchTexts';
import { SharedPrefService } from '../../services/SharedPrefService';
import { TEST_SEARCH_PATHS, game, gameIds, topDialogOf, userIds, searchWorld } from './searchTestKit';

/**
 * Drives the search state through a world built anew for each test, in which a request stays open
 * until the test answers or fails it by its index. Index 0 is the opening's request for games; a
 * text that isn't empty then adds two, games first and people second. `settle` lets pending work
 * run between steps, so an expectation without one before it checks what happens synchronously.
 * The tests also read and set shared globals, such as the action code, the menu indexes and the
 * dialog flag.
 */
type World = Awaited<ReturnType<typeof searchWorld>>;

let back: World['back'];
let nav: World['nav'];
let stack: World['stack'];
let probe: World['probe'];
let analytics: World['analytics'];

function screen(): _SearchState {
  return new _SearchState({ restService: back.rest, paths: TEST_SEARCH_PATHS, navigator: nav.navigator, analytics, context: stack, probe });
}

/** Opened, its first three games in. */
async function opened(): Promise<_SearchState> {
  // Leaves ask 0 answered, so the first text a test sets gets index 1 for its games and, unless it
  // is empty, 2 for its people. Tests that go offline or hold the probe do so after this, since
  // the opening needs its answer.
  const state = screen();
  await settle();
  void state.mount();
  await settle();
  back.games(0, 'a', 'b', 'c');
  await settle();
  return state;
}

/**
 * Keeps the segmentation of recorded events only; other analytics calls are filtered out, so an
 * empty list here doesn't mean that analytics was untouched.
 */
const events = () => analytics.calls.filter((c) => c.op === 'recordEvent').map((c) => ('event' in c ? c.event.segmentation : null));

beforeEach(async () => {
  ({ back, nav, stack, probe, analytics } = await searchWorld());
});

afterEach(() => SharedPrefService.resetForTests());

describe('opening', () => {
  it('asks for three games of the empty text, no people, and records nothing', async () => {
    const state = screen();
    const started = state.mount();
    // Read before anything has settled: both globals must be set in the synchronous part of
    // `mount`, not after the first answer.
    expect(globals.landingSource).toBe(2);
    expect(globals.currentMenuIndex).toBe(5);
    await settle();
    expect(state.isLoading).toBe(true);
    expect(back.asked()).toEqual(['games 3/0 ""']);
    back.games(0, 'a', 'b', 'c');
    await started;
    expect(gameIds(state.games)).toEqual(['a', 'b', 'c']);
    expect(state.people).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(state.searched).toBe(false);
    expect(analytics.calls).toEqual([]);
  });

  it('an answer without games or people leaves nothing to list', async () => {
    const state = screen();
    void state.mount();
    await settle();
    back.games(0);
    await settle();
    expect(state.hasResults).toBe(false);
  });
});

describe('typing', () => {
  // Each row gives a label, the text set and the requests it must cause. Text goes out neither
  // trimmed nor encoded, and only the truly empty one leaves people out: " " still asks for both.
  it.each<[string, string, string[]]>([
    ['a text', 'fifa', ['games 3/0 "fifa"', 'people 3/0 "fifa"']],
    ['a single blank, which counts as a text', ' ', ['games 3/0 " "', 'people 3/0 " "']],
    ['a text with "&", "#", "%" and "+", sent as typed', 'a&b #1 50%+', ['games 3/0 "a&b #1 50%+"', 'people 3/0 "a&b #1 50%+"']],
    ['the emptied field, games only', '', ['games 3/0 ""']],
  ])('%s', async (_, text, asked) => {
    const state = await opened();
    state.setText(text);
    await settle();
    // Dropping the first entry removes the opening's own request. In the last row the text was
    // already empty, so setting it again must still ask and count as searched.
    expect(back.asked().slice(1)).toEqual(asked);
    expect(state.searched).toBe(true);
  });

  it('each answer shows by itself and the first to come ends the spinner', async () => {
    const state = await opened();
    state.setText('k');
    expect(state.isLoading).toBe(true);
    await settle();
    // Index 2 is the people request for "k"; index 1, its games, is still open, so the spinner
    // ends with one of the two unanswered.
    back.people(2, 'u1', 'u2');
    await settle();
    expect(state.isLoading).toBe(false);
    expect(userIds(state.people)).toEqual(['u1', 'u2']);
    // The opening's games stay listed until the games answer for "k" replaces them.
    expect(gameIds(state.games)).toEqual(['a', 'b', 'c']);
    back.games(1, 'k1');
    await settle();
    expect(gameIds(state.games)).toEqual(['k1']);
  });

  it('emptying the field drops the people at once', async () => {
    const state = await opened();
    state.setText('k');
    await settle();
    back.people(2, 'u1');
    await settle();
    state.setText('');
    // There is no settle after the text is emptied: the people must go in the same call, without
    // waiting for the new games answer.
    expect(state.people).toEqual([]);
  });

  it('only the newest text counts: a late answer for an older text neither shows nor ends the spinner', async () => {
    const state = await opened();
    state.setText('fi');
    await settle();
    state.setText('fifa');
    await settle();
    // asks: 1 games "fi", 2 people "fi", 3 games "fifa", 4 people "fifa"
    back.games(1, 'old');
    back.people(2, 'oldPerson');
    await settle();
    // Both answers for "fi" are in by now. One answer for the current text would end the spinner,
    // so its still running shows that the late ones were not counted.
    expect(state.isLoading).toBe(true);
    expect(gameIds(state.games)).toEqual(['a', 'b', 'c']);
    back.games(3, 'new');
    back.people(4, 'newPerson');
    await settle();
    expect(state.isLoading).toBe(false);
    expect(gameIds(state.games)).toEqual(['new']);
    expect(userIds(state.people)).toEqual(['newPerson']);
  });

  it('the search button and the keyboard key search the text again', async () => {
    const state = await opened();
    state.submit();
    await settle();
    expect(state.searched).toBe(true);
    // Nothing was typed, so the repeated search is for the empty text and asks for games only.
    expect(back.asked().slice(1)).toEqual(['games 3/0 ""']);
  });

  it('the field\'s focus is what the controller reads, and it is handed back when the screen goes', async () => {
    const state = await opened();
    state.onFieldFocus(true);
    expect(inputIsFocused.value).toBe(true);
    state.dispose();
    // `inputIsFocused` outlives the screen, so `dispose` has to lower it even though the field
    // never reported losing focus.
    expect(inputIsFocused.value).toBe(false);
  });
});

describe('failures', () => {
  it('a failed search ends the spinner and shows the error on the next turn; what was shown stays', async () => {
    const state = await opened();
    state.setText('x');
    await settle();
    // Only the games request fails; the one for people stays open, and the spinner must end all
    // the same.
    back.asks[1].fail(new RequestError('badResponse', 'down', { status: 500, data: { message: 'Nope' } }));
    await settle();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(topDialogOf(stack)?.type).toBe(ErrorDialog);
    expect(gameIds(state.games)).toEqual(['a', 'b', 'c']);
  });

  it('an older text\'s failure shows nothing while the newest is on its way', async () => {
    const state = await opened();
    state.setText('x');
    await settle();
    state.setText('xy');
    await settle();
    back.asks[1].fail(new RequestError('badResponse', 'down', { status: 500, data: null }));
    // The error dialog comes a turn after its failure, so the extra settle gives a wrong one time
    // to appear before the stack is found empty.
    await settle();
    await settle();
    expect(stack.entries).toHaveLength(0);
    expect(state.isLoading).toBe(true);
  });

  it('offline: the dialog over the spinner, and Refresh searches the text again', async () => {
    const state = await opened();
    probe.outcome = 'socketError';
    state.setText('z');
    await settle();
    await settle();
    expect(topDialogOf(stack)?.type).toBe(AlertNoInternetDialog);
    // The one request is the opening's: nothing is sent for "z" until the connectivity check
    // passes.
    expect(back.asks).toHaveLength(1);
    expect(state.isLoading).toBe(true);
    // The connection returns before Refresh is pressed, because the repeated search goes through
    // the same check.
    probe.outcome = 'online';
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialogOf(stack)!.props.onRefresh as () => void)();
    await settle();
    expect(back.asked().slice(1)).toEqual(['games 3/0 "z"', 'people 3/0 "z"']);
  });

  it('an answer after the screen has gone changes nothing', async () => {
    const state = await opened();
    state.setText('q');
    await settle();
    state.dispose();
    back.games(1, 'late');
    await settle();
    expect(gameIds(state.games)).toEqual(['a', 'b', 'c']);
  });
});

describe('taps', () => {
  // Each row gives a label, the tap, the action code, the action type and the path pushed. The
  // typed text reaches the path unchanged, "&" and "#" included.
  it.each<[string, (s: _SearchState) => unknown, number, string, string]>([
    ['a game card', (s) => s.openGame(game('g7')), 3, 'gameClicked', 'game g7 card'],
    ['"See more games"', (s) => s.seeMoreGames(), 2, 'See more Games', 'games a&b #c'],
    ['"See more users"', (s) => s.seeMoreUsers(), 1, 'See more Users', 'users a&b #c'],
  ])('%s sets its codes, records "search" once the player has typed, and opens its page', async (_, tap, code, type, path) => {
    const state = await opened();
    state.setText('a&b #c');
    // The tap follows the typing without a settle, so the event must not depend on the search
    // having been answered.
    await tap(state);
    await settle();
    expect(globals.lastActionCode).toBe(code);
    expect(searchAction.type).toBe(type);
    expect(events()).toEqual([expect.objectContaining({ keywords: 'a&b #c', actionDone: 'Yes', actionType: type })]);
    expect(nav.pushed.map(([p]) => p)).toEqual([path]);
  });

  it('a game tapped before any typing sets the codes but records no event, and tells its page it came from search', async () => {
    const state = await opened();
    state.openGame(game('g1'));
    expect([globals.lastActionCode, searchAction.type]).toEqual([3, 'gameClicked']);
    expect(events()).toEqual([]);
    expect(nav.pushed).toEqual([['game g1 card', { landingSource: 2 }]]);
  });

  it('a double tap on a link opens its list once', async () => {
    const state = await opened();
    // Holding the probe keeps the first tap waiting at its connectivity check, so the second one
    // lands while the first is still under way.
    probe.hold();
    const first = state.seeMoreUsers();
    void state.seeMoreUsers();
    probe.release();
    await first;
    // The path ends in a blank because the search text is empty; with no typing before the tap, no
    // event is recorded either.
    expect(nav.pushed.map(([p]) => p)).toEqual(['users ']);
    expect(events()).toEqual([]);
  });

  it('offline, "See more games" opens nothing until Refresh', async () => {
    const state = await opened();
    probe.outcome = 'socketError';
    await state.seeMoreGames();
    await settle();
    expect(nav.pushed).toEqual([]);
    probe.outcome = 'online';
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialogOf(stack)!.props.onRefresh as () => void)();
    await settle();
    expect(nav.pushed.map(([p]) => p)).toEqual(['games ']);
  });
});

describe('back', () => {
  // Entries 0, 1, 2, 4 and 6 lead home, while 3, 5 and 9 leave the navigation alone.
  it.each<[number, boolean]>([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, true],
    [5, false],
    [6, true],
    [9, false],
  ])('opened with navigateIdx %i: home with a fresh stack is %s', async (idx, home) => {
    const state = await opened();
    navigateIdx.value = idx;
    // A value other than 0 makes the reset visible. Entry 6 must end as [0, 0] with "home"
    // navigated; entry 3 must stay [3, 4] with nothing navigated.
    globals.previousMenuIndex = 4;
    expect(state.onBack()).toBe(home);
    expect(nav.navigated).toEqual(home ? ['home'] : []);
    expect([navigateIdx.value, globals.previousMenuIndex]).toEqual(home ? [0, 0] : [idx, 4]);
  });

  it('is refused while a dialog is open', async () => {
    const state = await opened();
    // Entry 6 would go home according to the table above, so the refusal can only come from the
    // open dialog.
    navigateIdx.value = 6;
    globals.dialogOpen = true;
    expect(state.onBack()).toBe(false);
    expect(nav.navigated).toEqual([]);
  });
});
