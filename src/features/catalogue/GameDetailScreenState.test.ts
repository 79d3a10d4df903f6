// The game page's state over the real main-API client and a scripted
// transport: the requests it sends (paths, bodies, order), how the related
// rows fill as answers arrive, the library actions with their notices, the
// no-internet road and the back handler with its landing event.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { globals, resetGlobalsForTests } from '../../globals';
import type { JsonObject } from '../../models/json';
import type { GameSetting } from '../../models/GameSetting';
import { GameStatusModel } from '../../models/GameStatusModel';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import type { DialogStack } from '../../platform/dialogs';
import type { TransportRequest } from '../../platform/http';
import { ScriptedTransport, type Script } from '../../platform/http/ScriptedTransport';
import { FakeConnectivityProbe } from '../../platform/probe';
import { GameService } from '../../services/GameService';
import { RestService } from '../../services/RestService';
import type { RestService2 } from '../../services/RestService2';
import { SharedPrefService } from '../../services/SharedPrefService';
import { setUp } from '../../interceptors/clientTestKit';
import { AlertEnhancementDialog } from '../../common-widgets/alert-dialogs/AlertEnhancementDialog';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { createDialogStack, showProtocolDialog } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { ErrorDialog } from '../../common-widgets/alert-dialogs/ErrorDialog';
import { SnackBarMessenger } from '../../common-widgets/alert-dialogs/SnackBarHost';
import type { AuthService } from '../../services/AuthService';
import { _GameDetailScreenState, ADDED_TO_LIBRARY, firstStore, GAME_LANDING_EVENT, REMOVED_FROM_LIBRARY, type GameDetailDeps } from './GameDetailScreenState';

/**
 * The REST client prefixes its paths with this value and keyOf cuts the same number of characters
 * off again, so both must use this one constant.
 */
const BASE = 'https://main.test';

/**
 * Makes a feed entry; the id also ends up in the title, so "kvo-2" becomes "Game kvo-2". Fields in
 * the second argument replace the defaults.
 */
function short(kvo: string, json: JsonObject = {}): JsonObject {
  return { kvo_id: kvo, title: `Game ${kvo}`, release_date: '2022-05-01', is_free: 'false', status: 'live', genre_mappings: ['Action'], ...json };
}

/**
 * A full record with two genres and one developer, which is why a normal opening sends three feed
 * requests. Overrides are shallow: passing an empty genre list replaces the list and so removes
 * those requests.
 */
function record(json: JsonObject = {}): JsonObject {
  return {
    id: '64b7f0c2a1d3e4f5a6b7c8d9',
    kvo_id: 'kvo-1001',
    title: 'Skyline Rally',
    release_date: '2021-03-14',
    is_free: 'true',
    status: 'live',
    age_rating: '12+',
    genre_mappings: ['Racing', 'Sports'],
    platforms_mappings: ['Windows'],
    developer: ['Pixel Forge'],
    stores_mappings: [
      { name: 'Steam', store_image: 'https://cdn.test/steam.png' },
      { name: 'GOG', store_image: 'https://cdn.test/gog.png' },
    ],
    ...json,
  };
}

/** Answers by request; a route answers every call to it unless it was given a queue. */
type Routes = Map<string, Script | Script[]>;

let routes: Routes;
/**
 * The scripted transport pushes into whatever array this variable holds at that moment, so a test
 * may assign a fresh array midway to forget earlier requests.
 */
let sent: TransportRequest[];
let stack: DialogStack;
let probe: FakeConnectivityProbe;
let analytics: FakeAnalyticsSdk;
let auth: AuthService;
let games: GameService;
let snackBar: SnackBarMessenger;
let passedOn: unknown[];
let fill: ReturnType<typeof vi.fn<(setting: GameSetting) => void>>;
let getGameStatus: ReturnType<typeof vi.fn<() => Promise<GameStatusModel>>>;

/** The route's key: method, path and, for the feed, the filter it names. */
function keyOf(request: TransportRequest): string {
  const url = request.url.slice(BASE.length);
  // The feed is one path used with different bodies, so the path alone could not tell the requests
  // apart. A body with genres "Racing" adds " genres=Racing" to the key. A body with neither
  // genres nor a developer, such as the library's list of content ids, adds nothing and matches
  // the bare path.
  const body = typeof request.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : {};
  const filter = body.genres ? ` genres=${String(body.genres)}` : body.developer ? ` developer=${String(body.developer)}` : '';
  return `${request.method} ${url}${filter}`;
}

function answer(request: TransportRequest): Script {
  const route = routes.get(keyOf(request));
  // A request without a route gets a 404 answer instead of hanging, so an unplanned call shows up
  // as a failure and in the log.
  if (route === undefined) return { status: 404, json: { message: 'Not found' } };
  if (!Array.isArray(route)) return route;
  // Takes the queue's next answer and removes it, so the order of the list is the order of the
  // calls. Once the queue is empty, further calls fail with 404.
  return route.shift() ?? { status: 404, json: { message: 'No more answers' } };
}

/**
 * Builds the state without mounting it, so a test can look at it or change its surroundings first.
 * The same auth object goes to the REST client, to the state and to the variable the tests read,
 * which lets them see library changes directly. Values in the last argument replace the defaults,
 * for example to switch on TV behaviour.
 */
async function screen(id = 'kvo-1001', triggerName = 'card', extra: Partial<GameDetailDeps> = {}) {
  auth = (await setUp()).auth;
  const transport = new ScriptedTransport((r) => {
    sent.push(r);
    return answer(r);
  });
  const restService = new RestService(auth, { baseUrl: BASE, transport });
  return new _GameDetailScreenState({
    id,
    triggerName,
    landingSource: 0,
    restService,
    restService2: { getGameStatus } as unknown as RestService2,
    authService: auth,
    gameService: games,
    fillGameSetting: fill,
    snackBar,
    analytics,
    // Errors the state doesn't present itself are collected here, so tests can check both that one
    // was passed on and that none was.
    passOn: (e) => passedOn.push(e),
    context: stack,
    probe,
    ...extra,
  });
}

/** What was sent, as "METHOD path" (with the feed's filter), in order. */
const log = () => sent.map(keyOf);

/** Lets every scripted answer arrive; short of the snack bar's own time on screen. */
async function settle(): Promise<void> {
  // The async form also lets promise callbacks run between timers, which chained requests need.
  // One second is well above the longest scripted delay of 50 ms.
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  // Fake time comes first, so timers started by anything built afterwards run on the clock the
  // tests advance.
  vi.useFakeTimers();
  resetGlobalsForTests();
  // The defaults describe a page that opens without errors and has no videos or related games.
  // Tests replace single entries by setting the same key again, and the lookup happens when a
  // request is sent, so routes may change until then.
  routes = new Map<string, Script | Script[]>([
    ['GET /v1/games/kvo-1001/info', { json: record() }],
    ['GET /v1/streams/kvo-1001', { json: [] }],
    ['POST /v1/games/feed/custom?limit=24 genres=Racing', { json: [] }],
    ['POST /v1/games/feed/custom?limit=24 genres=Sports', { json: [] }],
    ['POST /v1/games/feed/custom?limit=24 developer=Pixel Forge', { json: [] }],
  ]);
  sent = [];
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  analytics = new FakeAnalyticsSdk();
  games = new GameService();
  snackBar = new SnackBarMessenger();
  passedOn = [];
  fill = vi.fn();
  getGameStatus = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  SharedPrefService.resetForTests();
});

/**
 * Calls the top entry's render function and returns the element without mounting it. Tests compare
 * its type with a dialog component and call its callbacks straight from the props. It needs an
 * open dialog and throws on an empty stack.
 */
const topDialog = () => stack.top!.render() as ReactElement<Record<string, unknown>>;

describe('opening', () => {
  it('starts the landing event, fills the settings, loads the record, then the videos and one request per genre and developer', async () => {
    const state = await screen();
    // Not awaited yet, because the next checks look at what mounting does before the first answer:
    // the event has started, the settings are being filled and both loading flags are up.
    const opened = state.mount();
    expect(analytics.calls).toEqual([{ op: 'startEvent', key: GAME_LANDING_EVENT }]);
    expect(fill).toHaveBeenCalledExactlyOnceWith(state.gameSetting);
    expect([state.isLoading, state.isDetailLoading]).toEqual([true, true]);
    await opened;
    await settle();
    expect([state.isLoading, state.isDetailLoading]).toEqual([false, false]);
    expect(state.gameModel?.title).toBe('Skyline Rally');
    expect(log()).toEqual([
      'GET /v1/games/kvo-1001/info',
      'GET /v1/streams/kvo-1001',
      'POST /v1/games/feed/custom?limit=24 genres=Racing',
      'POST /v1/games/feed/custom?limit=24 genres=Sports',
      'POST /v1/games/feed/custom?limit=24 developer=Pixel Forge',
    ]);
    // The index follows the order logged above: 0 is the record, 1 the videos, 2 and 3 the genres,
    // 4 the developer.
    expect(sent[2].body).toBe('{"genres":"Racing","order_by":"release_date:desc"}');
    expect(sent[4].body).toBe('{"developer":"Pixel Forge","order_by":"release_date:desc"}');
    expect(stack.entries).toHaveLength(0);
  });

  // A null age rating drops the separator with it, but the text "null" is not treated the same
  // way: it leaves "Mar, 2021 - " with nothing behind the dash. The preferred store has no effect
  // here because the state is built without the TV flag.
  it.each([
    ['two stores', record(), 'Steam', 'Mar, 2021 - 12+'],
    ['no store', record({ stores_mappings: [], age_rating: null }), '', 'Mar, 2021'],
    ['a preferred store that is not the first', record({ preferred_store: 'GOG', age_rating: 'null' }), 'Steam', 'Mar, 2021 - '],
  ])('with %s selects %j and reads %j', async (_case, json, store, release) => {
    routes.set('GET /v1/games/kvo-1001/info', { json });
    const state = await screen();
    await state.mount();
    expect(state.selectedStore).toBe(store);
    expect(state.releaseText).toBe(release);
  });

  it('a store tap changes the choice and sends nothing', async () => {
    const state = await screen();
    await state.mount();
    await settle();
    // The count is taken after the opening has settled, so a late row request can't be mistaken
    // for one caused by the tap.
    const before = sent.length;
    state.selectStore('GOG');
    expect(state.selectedStore).toBe('GOG');
    await settle();
    expect(sent).toHaveLength(before);
  });

  it('puts a route id with reserved characters into every path as one segment', async () => {
    // Left unescaped, the slash would split the segment, and the question mark and hash would end
    // the path. Genres and developers are emptied so that the log holds just the two paths
    // containing the id.
    const id = 'a/b?c#d %';
    routes.set('GET /v1/games/a%2Fb%3Fc%23d%20%25/info', { json: record({ genre_mappings: [], developer: [] }) });
    routes.set('GET /v1/streams/a%2Fb%3Fc%23d%20%25', { json: [] });
    const state = await screen(id);
    await state.mount();
    await settle();
    expect(log()).toEqual(['GET /v1/games/a%2Fb%3Fc%23d%20%25/info', 'GET /v1/streams/a%2Fb%3Fc%23d%20%25']);
    expect(state.gameModel).not.toBeNull();
  });

  // Percent-encoding leaves dots as they are, and URL parsing treats these two segments as steps
  // within the path. Escaping therefore can't protect the request, and the id has to be refused up
  // front.
  it.each(['.', '..'])('refuses the route id %j before anything is sent, with the error dialog', async (id) => {
    const state = await screen(id);
    await state.mount();
    await settle();
    expect(sent).toHaveLength(0);
    expect(state.isLoading).toBe(false);
    expect(topDialog().type).toBe(ErrorDialog);
  });

  // Two kinds of failure lead to the enhancement dialog: code 408 and a failed answer whose body
  // is not JSON. An HTML page with status 200 gets the plain error dialog instead, as does a body
  // that parses but has the wrong shape.
  it.each([
    ['code 408', { status: 408, json: { code: 408, message: 'Timed out' } }, AlertEnhancementDialog],
    ['an answer that is not JSON', { status: 502, body: 'Bad gateway', headers: { 'content-type': 'text/plain' } }, AlertEnhancementDialog],
    ['another failure', { status: 500, json: { code: 500, message: 'Server is not responding' } }, ErrorDialog],
    ['a list in place of the record', { json: [] }, ErrorDialog],
    ['a record of the wrong kinds', { json: record({ title: 7, genre_mappings: 'Racing' }) }, ErrorDialog],
    ['an HTML page answered 200', { body: '<!doctype html><p>Wi-Fi sign-in', headers: { 'content-type': 'text/html' } }, ErrorDialog],
    ['an empty body', { body: '', headers: { 'content-type': 'application/json' } }, ErrorDialog],
  ])('a failed record with %s leaves the loading state and shows its presenter', async (_case, script, dialog) => {
    routes.set('GET /v1/games/kvo-1001/info', script as Script);
    const state = await screen();
    await state.mount();
    await settle();
    expect([state.isLoading, state.isDetailLoading, state.gameModel]).toEqual([false, false, null]);
    expect(stack.entries).toHaveLength(1);
    expect(topDialog().type).toBe(dialog);
    // The videos and rows depend on the record, so a failed record must end the sequence after its
    // one request.
    expect(log()).toEqual(['GET /v1/games/kvo-1001/info']);
  });

  it('"Try again" after an unreadable record opens the page once the record comes', async () => {
    // A queue of two: the first call gets a list where a record belongs, and the retry gets the
    // real record.
    routes.set('GET /v1/games/kvo-1001/info', [{ json: [] }, { json: record() }]);
    const state = await screen();
    await state.mount();
    await settle();
    expect([state.isLoading, state.gameModel]).toEqual([false, null]);
    // The error dialog is closed by hand before retrying, since the test calls retry directly
    // rather than through the dialog's button.
    stack.closeEntry(stack.top!);
    state.retry();
    expect(state.isLoading).toBe(true);
    await settle();
    expect([state.isLoading, state.gameModel?.title]).toEqual([false, 'Skyline Rally']);
    // The unreadable record was presented by a dialog, so it must not reach the top-level handler
    // as well.
    expect(passedOn).toEqual([]);
  });

  it('ends quietly, still loading, when the lookup finds no usable address', async () => {
    // Unlike a socket error, this outcome opens no dialog, and the loading flag stays up because
    // nothing was loaded or reported as failed.
    probe.outcome = 'noAddress';
    const state = await screen();
    await state.mount();
    await settle();
    expect(sent).toHaveLength(0);
    expect(state.isLoading).toBe(true);
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
  });

  it('offline: one no-internet dialog that back cannot close; Refresh runs the whole opening again, the landing event goes on', async () => {
    probe.outcome = 'socketError';
    const state = await screen();
    await state.mount();
    await settle();
    expect(stack.entries).toHaveLength(1);
    expect(topDialog().type).toBe(AlertNoInternetDialog);
    // Both ways back are blocked: the stack refuses to close the dialog, and the page refuses to
    // leave while it is open.
    expect(stack.systemBack()).toBe('refused');
    expect(state.onBack()).toBe(false);

    // Still offline: the dialog comes back, once.
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialog().props.onRefresh as () => void)();
    await settle();
    expect(stack.entries).toHaveLength(1);

    probe.outcome = 'online';
    // The handle is read again because the entry on top after the first Refresh need not be the
    // one that was there before.
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialog().props.onRefresh as () => void)();
    await settle();
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
    expect(state.gameModel?.kvo_id).toBe('kvo-1001');
    expect(state.isLoading).toBe(false);
    // Three fills are the first mount plus two Refresh presses. The landing event is counted
    // separately and starts once, so repeating the opening must not restart it.
    expect(fill).toHaveBeenCalledTimes(3);
    expect(analytics.calls.filter((c) => c.op === 'startEvent')).toHaveLength(1);
  });

  it('offline while another dialog shows: no second dialog over it', async () => {
    probe.outcome = 'socketError';
    // An unrelated dialog is opened first. The count staying at 1 shows that the no-internet
    // dialog gave way to it.
    showProtocolDialog(stack, () => null);
    const state = await screen();
    await state.mount();
    await settle();
    expect(stack.entries).toHaveLength(1);
    expect(sent).toHaveLength(0);
  });

  it('drops a record that arrives after the page has gone', async () => {
    // The answer is due at 50 ms and the page is disposed at 10 ms, so the request is already out
    // when the page goes. The state must then ignore the record and ask for neither videos nor
    // rows.
    routes.set('GET /v1/games/kvo-1001/info', { json: record(), headersAfterMs: 50 });
    const state = await screen();
    const opened = state.mount();
    await vi.advanceTimersByTimeAsync(10);
    state.dispose();
    await settle();
    // The mount promise still has to finish after disposal; one left pending would hang the test
    // here.
    await opened;
    expect(state.gameModel).toBeNull();
    expect(log()).toEqual(['GET /v1/games/kvo-1001/info']);
  });
});

describe('the related rows', () => {
  it('grow in the order the answers arrive, without the game itself and without repeats in one row', async () => {
    // The delays reverse the order of sending: Sports answers after 10 ms, the developer after 20
    // and Racing after 30. At 15 ms just Sports is in, and its second kvo-4 is dropped. Racing
    // then adds kvo-2 alone, because kvo-1001 is the open game and kvo-3 is already in the row.
    routes.set('POST /v1/games/feed/custom?limit=24 genres=Racing', { json: [short('kvo-1001'), short('kvo-2'), short('kvo-3')], headersAfterMs: 30 });
    routes.set('POST /v1/games/feed/custom?limit=24 genres=Sports', { json: [short('kvo-4'), short('kvo-3'), short('kvo-4')], headersAfterMs: 10 });
    routes.set('POST /v1/games/feed/custom?limit=24 developer=Pixel Forge', { json: [short('kvo-2'), short('kvo-1001')], headersAfterMs: 20 });
    const state = await screen();
    await state.mount();
    await vi.advanceTimersByTimeAsync(15);
    expect(state.fromGenreGames.map((g) => g.kvo_id)).toEqual(['kvo-4', 'kvo-3']);
    expect(state.fromDeveloperGames).toEqual([]);
    await settle();
    expect(state.fromGenreGames.map((g) => g.kvo_id)).toEqual(['kvo-4', 'kvo-3', 'kvo-2']);
    // A game of the genre rows may be in the developer row too.
    expect(state.fromDeveloperGames.map((g) => g.kvo_id)).toEqual(['kvo-2']);
  });

  it('stay empty when the only game found is the game itself', async () => {
    routes.set('POST /v1/games/feed/custom?limit=24 genres=Racing', { json: [short('kvo-1001')] });
    const state = await screen();
    await state.mount();
    await settle();
    expect(state.fromGenreGames).toEqual([]);
  });

  it('a failed row request shows nothing, keeps the other rows and goes on to the top-level handler', async () => {
    routes.set('POST /v1/games/feed/custom?limit=24 genres=Racing', { status: 500, json: { message: 'down' } });
    routes.set('POST /v1/games/feed/custom?limit=24 genres=Sports', { json: [short('kvo-7')] });
    const state = await screen();
    await state.mount();
    await settle();
    expect(state.fromGenreGames.map((g) => g.kvo_id)).toEqual(['kvo-7']);
    expect(stack.entries).toHaveLength(0);
    // Row failures take a different road from a failed record: no dialog opens, and the error is
    // handed on once.
    expect(passedOn).toHaveLength(1);
  });
});

describe('the library', () => {
  // Opens the page fully and then empties the request list, so the logs in this block hold just
  // what the library action sent.
  async function shown() {
    const state = await screen();
    await state.mount();
    await settle();
    sent = [];
    return state;
  }

  it('adds: the request, taps ignored while it runs, the game in the library, then "Added to Library"', async () => {
    // The 40 ms delay leaves a window in which the button is busy. The second tap at 10 ms falls
    // inside it, and the single logged request proves it was ignored.
    routes.set('POST /v1/accounts/add_to_wishlist/kvo-1001', { body: '', headersAfterMs: 40 });
    const state = await shown();
    expect(state.inLibrary).toBe(false);
    state._wishlistAction(state.inLibrary);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.isWishlistBusy).toBe(true);
    state._wishlistAction(state.inLibrary);
    await settle();
    expect(log()).toEqual(['POST /v1/accounts/add_to_wishlist/kvo-1001']);
    expect(state.isWishlistBusy).toBe(false);
    // The log has no read of the library, so after an add the new entry comes from the client's
    // own list rather than from the server.
    expect(auth.wishlist).toEqual(['kvo-1001']);
    expect(state.inLibrary).toBe(true);
    expect(snackBar.current?.text).toBe(ADDED_TO_LIBRARY);
  });

  it('removes: the request, the library read back and its games asked for, then "Removed from Library"', async () => {
    routes.set('POST /v1/accounts/remove_from_wishlist/kvo-1001', { body: '' });
    routes.set('GET /v1/accounts/wishlist', { json: ['kvo-9'] });
    routes.set('POST /v1/games/feed/custom', { json: [short('kvo-9')] });
    const state = await shown();
    // Puts the game into the library without a request, so the log starts with the removal.
    auth.loadWishlist(['kvo-1001', 'kvo-9']);
    expect(state.inLibrary).toBe(true);
    state._wishlistAction(state.inLibrary);
    await settle();
    expect(log()).toEqual(['POST /v1/accounts/remove_from_wishlist/kvo-1001', 'GET /v1/accounts/wishlist', 'POST /v1/games/feed/custom']);
    // The games are asked for by the ids just read back, so kvo-9 appears here and the removed
    // game does not.
    expect(sent[2].body).toBe('{"content_ids":"kvo-9"}');
    expect(auth.wishlist).toEqual(['kvo-9']);
    expect(state.inLibrary).toBe(false);
    expect(snackBar.current?.text).toBe(REMOVED_FROM_LIBRARY);
  });

  it('a removal stands when reading the library back fails; the error dialog says why', async () => {
    routes.set('POST /v1/accounts/remove_from_wishlist/kvo-1001', { body: '' });
    // The removal itself succeeds and the read after it fails. The game must stay out of the local
    // list, the dialog carries the server's code and message, and no success notice appears.
    routes.set('GET /v1/accounts/wishlist', { status: 500, json: { code: 7, message: 'Library unavailable' } });
    const state = await shown();
    auth.loadWishlist(['kvo-1001']);
    state._wishlistAction(true);
    await settle();
    expect(auth.wishlist).toEqual([]);
    expect(topDialog().type).toBe(ErrorDialog);
    expect(topDialog().props).toMatchObject({ code: 7, message: 'Library unavailable' });
    expect(snackBar.current).toBeNull();
  });

  it('a failed add shows the general error dialog on the next turn and frees the button; nothing while a dialog shows', async () => {
    routes.set('POST /v1/accounts/add_to_wishlist/kvo-1001', { status: 500, json: { message: 'No' } });
    const state = await shown();
    state._wishlistAction(false);
    await settle();
    expect(state.isWishlistBusy).toBe(false);
    expect(auth.wishlist).toEqual([]);
    expect(stack.entries).toHaveLength(1);
    expect(topDialog().type).toBe(ErrorDialog);

    // The first error dialog is still open, so this second failure must not stack another one on
    // top.
    state._wishlistAction(false);
    await settle();
    expect(stack.entries).toHaveLength(1);
    expect(snackBar.current).toBeNull();
  });

  it('offline: the no-internet dialog unless one shows; its Refresh runs the same action', async () => {
    routes.set('POST /v1/accounts/add_to_wishlist/kvo-1001', { body: '' });
    const state = await shown();
    probe.outcome = 'socketError';
    state._wishlistAction(false);
    await settle();
    expect(stack.entries).toHaveLength(1);
    expect(topDialog().type).toBe(AlertNoInternetDialog);
    state._wishlistAction(false);
    await settle();
    expect(stack.entries).toHaveLength(1);

    // The connection returns before Refresh is pressed. The log then holds one add request, which
    // shows that the two offline presses sent nothing.
    probe.outcome = 'online';
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialog().props.onRefresh as () => void)();
    await settle();
    expect(log()).toEqual(['POST /v1/accounts/add_to_wishlist/kvo-1001']);
    expect(auth.wishlist).toEqual(['kvo-1001']);
  });
});

describe('leaving', () => {
  // The flags are raised after mounting, so the opening runs normally and the refusal comes from
  // the flag alone.
  it.each([
    ['a dialog is open', () => void (globals.dialogOpen = true)],
    ['a start is running', () => void (globals.startInProgress = true)],
  ])('back is refused while %s, and no event ends', async (_case, arrange) => {
    const state = await screen();
    await state.mount();
    arrange();
    expect(state.onBack()).toBe(false);
    expect(analytics.calls.filter((c) => c.op === 'endEvent')).toEqual([]);
  });

  // Source 7 has no page name and yields an empty text rather than an error.
  it.each([
    [0, 'HomePage'],
    [1, 'GamePage'],
    [2, 'SearchPage'],
    [3, 'detailsPage'],
    [7, ''],
  ])('back from a page opened from landing source %i ends the landing event with source %j, whatever opened since', async (source, name) => {
    const state = await screen('kvo-1001', 'banner', { landingSource: source });
    // Checked before mounting, because the state publishes its landing source as soon as it is
    // built.
    expect(globals.landingSource).toBe(source);
    await state.mount();
    // A page opened over this one from its rows moves the last landing source on.
    globals.landingSource = 3;
    // The global now says 3, yet the event must name the source the page was built with: a page
    // opened from 1 still reports "GamePage". Reading the global at this point would give
    // "detailsPage" in all five cases.
    expect(state.onBack()).toBe(true);
    const ended = analytics.calls.filter((c) => c.op === 'endEvent');
    expect(ended).toHaveLength(1);
    expect(ended[0]).toMatchObject({
      event: {
        key: GAME_LANDING_EVENT,
        count: 1,
        segmentation: { gameID: 'kvo-1001', gameTitle: 'Skyline Rally', gameGenre: 'Racing, Sports', source: name, trigger: 'banner' },
      },
    });
  });

  it('back before the record has come ends the event with the route id', async () => {
    // With no usable address the record stays absent, so the event falls back to the route id and
    // leaves title and genre empty instead of failing.
    probe.outcome = 'noAddress';
    const state = await screen('kvo-77', 'gamestatus');
    await state.mount();
    expect(state.onBack()).toBe(true);
    expect(analytics.calls.at(-1)).toMatchObject({
      op: 'endEvent',
      event: { segmentation: { gameID: 'kvo-77', gameTitle: '', gameGenre: '', source: 'HomePage', trigger: 'gamestatus' } },
    });
  });
});

describe('the session status and the tips', () => {
  it('pull to refresh hands the status to the session store', async () => {
    const status = GameStatusModel.fromJson({ game_id: 'kvo-1001', is_running: true });
    getGameStatus.mockResolvedValue(status);
    const state = await screen();
    await state.mount();
    await state.onPullToRefresh();
    // Compares identity, not content: the store must hold the very object the service returned.
    expect(games.gameStatus).toBe(status);
  });
});

describe('on a TV', () => {
  const stores = [{ name: 'Steam' }, { name: 'GOG' }] as never;
  // Null and an empty name both count as no preference and fall back to the first store. An empty
  // store list gives an empty text even when a preference is set.
  it.each([
    ['the store the game names', stores, 'GOG', true, 'GOG'],
    ['the first store when it names none', stores, null, true, 'Steam'],
    ['the first store when it names an empty one', stores, '', true, 'Steam'],
    ['no store without stores', [], 'GOG', true, ''],
    ['the first store on a phone, whatever the game names', stores, 'GOG', false, 'Steam'],
  ] as Array<[string, never, string | null, boolean, string]>)('opens on %s', (_name, storesMappings, preferred, tv, expected) => {
    expect(firstStore({ stores_mappings: storesMappings, preferred_store: preferred }, tv)).toBe(expected);
  });

  it('the warning bubble goes 5 s after the last press, and not before', async () => {
    const state = await screen('kvo-1001', 'card', { tv: true });
    await state.mount();
    state.showWarningTipForAWhile();
    await vi.advanceTimersByTimeAsync(3000);
    // The second press at 3 s must restart the wait. At 7.9 s the bubble is still up, although the
    // first press's 5 s ran out long before; it goes at 8 s, five seconds after the last press.
    state.showWarningTipForAWhile();
    await vi.advanceTimersByTimeAsync(4900);
    expect(state.showWarningTip).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.showWarningTip).toBe(false);
    // Its timer ended with that first tick: nothing more happens later.
    await vi.advanceTimersByTimeAsync(10000);
    expect(state.showWarningTip).toBe(false);
  });

  it("an emptied library opens the picker and marks the home's library row for a reload", async () => {
    routes.set('POST /v1/accounts/remove_from_wishlist/kvo-1001', { body: '' });
    // The library reads back empty after the removal, and that is the condition for opening the
    // picker.
    routes.set('GET /v1/accounts/wishlist', { json: [] });
    routes.set('POST /v1/games/feed/custom', { json: [] });
    const openPicker = vi.fn();
    const state = await screen('kvo-1001', 'card', { tv: true, openPicker });
    await state.mount();
    await settle();
    auth.loadWishlist(['kvo-1001']);
    // Set to false beforehand so that finding it true afterwards can be credited to the removal.
    globals.reloadLibrary = false;
    state._wishlistAction(true);
    await settle();
    expect(openPicker).toHaveBeenCalledOnce();
    expect([globals.libraryPromptShown, globals.reloadLibrary]).toEqual([true, true]);
  });
});
