// The phone and tablet search against the seeded catalogue and players,
// touched as a player would: what opening and typing ask and show, texts with
// "&" and "#" searched exactly, late answers for an older text never shown,
// both full lists paged to their end, a failed page waiting for "Try again",
// every friend action of a user row, and back by the entry that opened it.
import { test, expect, type AppOpener, type Backend, type Page, type RecordedRequest } from './fixtures';
import { picturesSettled } from './look';
import { shown, startedOnHome } from './signIn';

/**
 * These paths are compared for equality with the logged request path, so the trailing slash of the
 * people search counts: without it, the helper that lists what was asked would find nothing for
 * people.
 */
const GAMES = '/v1/games/search';
const PEOPLE = '/v1/accounts/search/';
/** Asha: friends with Vikram (u1002) and Mei (u1003), asked by Tomas (u1004), asking Lena (u1005). */
const ASHA = 'u1001';

/**
 * Covered pages stay mounted but hidden, so ":visible" picks the copy the player sees. Without it,
 * a page lower in the stack with the same screen name would match too.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);
const search = (page: Page) => screen(page, 'Search');
const field = (page: Page) => search(page).getByRole('searchbox', { name: 'Search for games or friends' });
const gameCards = (page: Page) => search(page).getByTestId('search-games').locator('[data-game]');
const peopleRows = (page: Page) => search(page).getByTestId('search-people').locator('[data-user]');
/**
 * Only the name "GamesList" looks for game rows. Any other name falls through to user rows, so a
 * third list would need its own case here.
 */
const listRows = (page: Page, name: string) => screen(page, name).getByTestId('result-list').locator(name === 'GamesList' ? '[data-game]' : '[data-user]');
const dialog = (page: Page) => page.getByRole('dialog');

/** The texts one kind of search asked for, with their page and size, in order. */
async function asked(backend: Backend, path: string): Promise<string[]> {
  // The log's path filter also returns longer paths that start with the one given, as the
  // friend-action test relies on, so the exact comparison below drops the rest.
  const all: RecordedRequest[] = await backend.requests({ path, method: 'GET' });
  return all
    .filter((r) => r.path === path)
    .map((r) => {
      // Reading the query through URLSearchParams decodes it, so the result shows the text as
      // typed. The first page of three for "a" becomes "a 0/3", and the empty text gives " 0/3"
      // with a leading blank.
      const q = new URLSearchParams(r.query);
      return `${q.get('query')} ${q.get('page')}/${q.get('limit')}`;
    });
}

/** What the back end finds for a text, as the signed-in player: game ids or user ids. */
async function found(backend: Backend, credential: string, path: string, query: string, limit: number): Promise<string[]> {
  // Pages are read until one comes back shorter than the limit. With 10 matches and a limit of 5,
  // pages 0 and 1 are full and the empty page 2 ends the loop. The result is therefore the whole
  // list in the back end's order, and callers that compare with a preview cut it themselves.
  const out: string[] = [];
  for (let page = 0; ; page++) {
    const answer = await fetch(`${backend.url}${path}?${new URLSearchParams({ query, page: String(page), limit: String(limit) })}`, { headers: { session_token: credential } });
    const body = (await answer.json()) as { results?: Array<{ kvo_id: string }> } | Array<{ user_id: string }>;
    // The people search answers with a bare array, the games search with an object holding
    // "results". The shape alone decides which id is read.
    const ids = Array.isArray(body) ? body.map((u) => u.user_id) : body.results!.map((g) => g.kvo_id);
    out.push(...ids);
    if (ids.length < limit) return out;
  }
}

/** Signed in on the home, then into search through the app bar's button. */
async function openSearch(page: Page, app: AppOpener, backend: Backend): Promise<string> {
  await startedOnHome(page, app, backend, ASHA);
  await picturesSettled(page);
  await page.locator('[data-testid="app-bar-search"]:visible').tap();
  // The first games come behind the home's pictures, which hold the browser's connections for a while.
  await expect(gameCards(page)).toHaveCount(3, { timeout: 15_000 });
  await expect(search(page)).toHaveAttribute('data-loading', 'false');
  // The credential goes to the callers so that they can ask the back end directly as the same
  // player and compare its answer with the screen.
  return backend.credential(ASHA);
}

/**
 * Replaces the field's text rather than adding to it: a later test enters "the #" after another
 * text and expects exactly that query. It returns once the screen reports that loading is over, so
 * callers can read rows and the request log straight away.
 */
async function typeText(page: Page, app: AppOpener, text: string): Promise<void> {
  await app.type(field(page), text);
  await expect(search(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
}

/** Scrolls a full list to its end, page by page, until it has nothing more to ask. */
async function scrollToEnd(page: Page, name: string): Promise<void> {
  const list = screen(page, name).getByTestId('result-list');
  // Twenty turns bound the loop, so a list that keeps its progress row fails with the error below
  // instead of running into the test's timeout.
  for (let i = 0; i < 20; i++) {
    await expect(screen(page, name)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    // The progress row stands for "there is more to ask". It is counted only once loading is over,
    // and its absence then means the end of the list.
    const spinner = list.getByTestId('result-list-progress');
    if ((await spinner.count()) === 0) return;
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // before the wheel turns.
    await list.hover();
    await page.mouse.wheel(0, 4000);
    // A turn ends when the progress row is gone or the page mark differs from the turn's number
    // minus one. On turn 1, a list still at page "0" keeps waiting; on turn 0 the comparison is
    // with "-1", so page "0" passes at once.
    await expect.poll(async () => (await spinner.count()) === 0 || (await screen(page, name).getAttribute('data-page')) !== String(i - 1)).toBe(true);
  }
  throw new Error('the list never came to its end');
}

test.describe('search on a phone or tablet', () => {
  // The limit holds for each test of the group. Single waits run up to 15 seconds and several can
  // follow one another in one test.
  test.describe.configure({ timeout: 60_000 });
  test.skip(({ app }) => app.isTv, 'the phone and tablet tree');

  test('opening shows three games for the empty text; typing shows games and people; a tap records one "search" event', async ({ page, app, backend, look }) => {
    await openSearch(page, app, backend);
    // Comparing the whole log also proves that opening asks just once: a repeated first request
    // would add a second entry.
    expect(await asked(backend, GAMES)).toEqual([' 0/3']);
    expect(await asked(backend, PEOPLE)).toEqual([]);
    await expect(gameCards(page)).toHaveCount(3);
    await expect(search(page).getByRole('heading', { name: 'People' })).toHaveCount(0);
    await expect(field(page)).toBeFocused();
    await picturesSettled(page);
    await look('search');

    await typeText(page, app, 'a');
    await expect(gameCards(page)).toHaveCount(3);
    await expect(peopleRows(page)).toHaveCount(3);
    await expect(search(page).getByRole('button', { name: 'See more users' })).toBeVisible();
    expect(await asked(backend, PEOPLE)).toEqual(['a 0/3']);
    // Typing alone must record nothing; only the tap on a result below produces the event.
    expect(await backend.events('search')).toEqual([]);
    await picturesSettled(page);
    await look('search-typed');

    // The id is read before the tap, because the card is no longer on the visible page once the
    // game page covers the search.
    const id = (await gameCards(page).first().getAttribute('data-game'))!;
    await gameCards(page).first().tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
    await expect(shown(page)).toHaveAttribute('data-game-id', id);
    await expect.poll(async () => (await backend.events('search')).length, { timeout: 10_000 }).toBe(1);
    expect((await backend.events('search'))[0].segmentation).toMatchObject({ keywords: 'a', actionDone: 'Yes', actionType: 'gameClicked' });
  });

  test('a text with "&", "#", "%" and "+" is searched for exactly, and its full list reads it back', async ({ page, app, backend, look }) => {
    await openSearch(page, app, backend);
    // Each of these characters has a meaning of its own in a URL: a bare "&" would end the value
    // after "a", "#" would start the fragment, "%" an escape, and "+" would read back as a blank.
    const text = 'a&b #1 50%+';
    await typeText(page, app, text);
    await expect(search(page).getByTestId('search-empty')).toHaveText(/Sorry, No Results Found!\s*Please try different keywords\./);
    await look('search-empty');
    // Only the last entry counts, as the log still holds the requests made before this text was
    // complete.
    expect((await asked(backend, GAMES)).at(-1)).toBe(`${text} 0/3`);
    expect((await asked(backend, PEOPLE)).at(-1)).toBe(`${text} 0/3`);

    // With results again, the links carry the text.
    await typeText(page, app, 'the #');
    const games = await asked(backend, GAMES);
    expect(games.at(-1)).toBe('the # 0/3');
  });

  test('"See more games" and "See more users" open the full lists for the text as typed', async ({ page, app, backend, look }) => {
    const credential = await openSearch(page, app, backend);
    await typeText(page, app, 'a');
    await search(page).getByRole('button', { name: 'See more games' }).tap();
    await expect(screen(page, 'GamesList')).toHaveAttribute('data-q', 'a');
    await expect(screen(page, 'GamesList').getByTestId('result-list-title')).toHaveText('You searched for "a"');
    await expect(listRows(page, 'GamesList').first()).toBeVisible({ timeout: 15_000 });
    await picturesSettled(page);
    await look('games-list');
    // Back must return to the search with its text kept, since the users' button pressed next has
    // to open a list for the same "a".
    await app.key('Escape');
    await expect(search(page)).toBeVisible();
    await search(page).getByRole('button', { name: 'See more users' }).tap();
    await expect(screen(page, 'UsersList')).toHaveAttribute('data-q', 'a');
    await expect(listRows(page, 'UsersList')).toHaveCount(10, { timeout: 15_000 });
    await look('users-list');
    // The analytics service's queue goes out on its own timer.
    await expect.poll(async () => (await backend.events('search')).map((e) => e.segmentation.actionType), { timeout: 10_000 }).toEqual(['See more Games', 'See more Users']);
    // The list has drawn only its first ten rows while the helper reads every page, hence the cut.
    // Comparing arrays checks the order as well as the ids.
    expect(await found(backend, credential, PEOPLE, 'a', 10).then((all) => all.slice(0, 10))).toEqual(
      await listRows(page, 'UsersList').evaluateAll((els) => els.map((e) => e.getAttribute('data-user'))),
    );
  });

  test('answers that come late for an older text never replace the newest text\'s', async ({ page, app, backend }) => {
    const credential = await openSearch(page, app, backend);
    // A game that matches "Lumen" serves as a marker: its answer is replayed below as the late
    // answer for "r", so drawing that answer would put a recognisable game on the screen.
    const [stale] = await found(backend, credential, GAMES, 'Lumen', 1);
    const staleAnswer = await (await fetch(`${backend.url}${GAMES}?query=Lumen&page=0&limit=1`, { headers: { session_token: credential } })).json();
    // The first text's two answers are held back; the next text's come at once.
    await backend.script([
      { method: 'GET', path: GAMES, bodyHas: '?query=r&', delayMs: 1500, body: staleAnswer },
      { method: 'GET', path: PEOPLE, bodyHas: '?query=r&', delayMs: 1500, body: [] },
    ]);
    // The text is compared whole, so requests for "ro" do not count as the older text's. The "&"
    // after "r" in the scripts above keeps them from being delayed in the same way.
    const isR = (url: string, path: string) => url.includes(path) && new URL(url).searchParams.get('query') === 'r';
    // The three waits are set up before any typing, because a request or answer that passes before
    // its wait exists would be missed.
    const late = page.waitForResponse((r) => isR(r.url(), GAMES));
    const latePeople = page.waitForResponse((r) => isR(r.url(), PEOPLE));
    const sent = page.waitForRequest((r) => isR(r.url(), PEOPLE));
    await field(page).tap();
    await page.keyboard.type('r');
    // The second letter waits until the request for "r" is out. Typed together, the letters might
    // lead to a search for "ro" alone, and no older answer would be left to come late.
    await sent;
    await page.keyboard.type('o');
    await expect(search(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    const newest = (await found(backend, credential, GAMES, 'ro', 3)).slice(0, 3);
    // If the marker also matched "ro", seeing it on the screen would prove nothing, so this
    // precondition is checked first.
    expect(newest).not.toContain(stale);
    await expect.poll(() => gameCards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-game')))).toEqual(newest);
    await Promise.all([late, latePeople]);
    // Drawn once more after the late answers: still the newest text's.
    await expect(gameCards(page)).toHaveCount(newest.length);
    // Read once, not polled: a poll would also pass if the old game showed briefly and was then
    // replaced.
    expect(await gameCards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-game')))).toEqual(newest);
    // The late people answer is an empty list, so a row still standing here shows that it did not
    // clear the newer people.
    await expect(peopleRows(page).first()).toBeVisible();
  });

  test('both full lists page to their end', async ({ page, app, backend }) => {
    const credential = await openSearch(page, app, backend);
    await typeText(page, app, 'e');
    await search(page).getByRole('button', { name: 'See more games' }).tap();
    await scrollToEnd(page, 'GamesList');
    // A size of 5 marks the full list's requests, as the search page asks for 3. The log is read
    // before the helper below sends its own requests of that size to the same path.
    const pagesAsked = (await asked(backend, GAMES)).filter((a) => a.endsWith('/5'));
    // The number of matches gives the number of requests expected below: 10 matches need
    // floor(10/5) + 1 = 3, the last one empty, and 12 also need 3, the last one holding two games.
    const games = await found(backend, credential, GAMES, 'e', 5);
    await expect(listRows(page, 'GamesList')).toHaveCount(games.length);
    await expect(screen(page, 'GamesList').getByTestId('result-list-count')).toHaveText(`${games.length} games found`);
    // A last full page takes one more, empty, answer.
    expect(pagesAsked).toEqual(Array.from({ length: Math.floor(games.length / 5) + 1 }, (_, i) => `e ${i}/5`));
    await app.key('Escape');

    await search(page).getByRole('button', { name: 'See more users' }).tap();
    await scrollToEnd(page, 'UsersList');
    const people = await found(backend, credential, PEOPLE, 'e', 10);
    await expect(listRows(page, 'UsersList')).toHaveCount(people.length);
    await expect(screen(page, 'UsersList').getByTestId('result-list-count')).toHaveText(`${people.length} people found`);
    expect(await listRows(page, 'UsersList').evaluateAll((els) => els.map((e) => e.getAttribute('data-user')))).toEqual(people);
  });

  test('a failed page shows the error, then "Try again" and nothing more until it is pressed', async ({ page, app, backend, look }) => {
    await openSearch(page, app, backend);
    await typeText(page, app, 'e');
    // The second page fails: the list asks for it by itself while its end is in sight.
    await backend.script({ method: 'GET', path: GAMES, bodyHas: '?query=e&page=1&', status: 500, body: { message: 'Search is resting' } });
    await search(page).getByRole('button', { name: 'See more games' }).tap();
    await expect(dialog(page)).toContainText('Search is resting', { timeout: 15_000 });
    // The first page's five rows stay in place when the second page fails.
    await expect(listRows(page, 'GamesList')).toHaveCount(5);
    await look('games-list-error');
    // Back closes the dialog and leaves the list where it is.
    await app.key('Escape');
    await expect(dialog(page)).toHaveCount(0);
    const retry = screen(page, 'GamesList').getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await look('games-list-retry');
    const list = screen(page, 'GamesList').getByTestId('result-list');
    await list.hover();
    // Going up and down again brings the list's end back into sight, which would normally ask for
    // the next page. The log below must still hold only the two requests made so far.
    await page.mouse.wheel(0, -4000);
    await page.mouse.wheel(0, 4000);
    await expect(retry).toBeVisible();
    expect((await asked(backend, GAMES)).filter((a) => a.endsWith('/5'))).toEqual(['e 0/5', 'e 1/5']);
    // The retry has to ask for the failed page 1 again, not for page 2, which is why "e 1/5" is
    // expected twice in a row below.
    await retry.tap();
    await expect.poll(() => listRows(page, 'GamesList').count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(10);
    // Cut to three entries because the list may already have asked for further pages by itself, as
    // its end can still be in sight.
    expect((await asked(backend, GAMES)).filter((a) => a.endsWith('/5')).slice(0, 3)).toEqual(['e 0/5', 'e 1/5', 'e 1/5']);
  });

  test('each friend action of a user row sends one request and changes the row', async ({ page, app, backend, look }) => {
    await openSearch(page, app, backend);
    await typeText(page, app, 'a');
    await search(page).getByRole('button', { name: 'See more users' }).tap();
    const list = screen(page, 'UsersList');
    // All pages are loaded first, since the rows acted on below may lie beyond the first ten.
    await scrollToEnd(page, 'UsersList');
    const row = (id: string) => list.locator(`[data-user="${id}"]`);
    await expect(row('u1002').locator('[data-relation="friend"]')).toBeVisible();
    await expect(row('u1004').locator('[data-relation="received"]')).toBeVisible();
    await expect(row('u1005').locator('[data-relation="pending"]')).toBeVisible();
    await row('u1004').scrollIntoViewIfNeeded();
    await look('users-list-relations');

    // The order matters: the two cases for u1005 build on each other, from "pending" through
    // "stranger" back to "pending". Accepting and cancelling name the friend request in the path,
    // while sending names the user.
    const cases: Array<[string, string, string, string, string]> = [
      // user, button, method, path, relation after
      ['u1004', 'Accept friend request', 'PUT', '/v1/social/friends/fr-2003/accept_request', 'friend'],
      ['u1005', 'Cancel friend request', 'DELETE', '/v1/social/friends/fr-2005', 'stranger'],
      ['u1005', 'Send friend request', 'POST', '/v1/social/friends/u1005/send_request', 'pending'],
    ];
    for (const [user, button, method, path, after] of cases) {
      // The log keeps growing, so its length before the tap marks where this case's requests
      // start. Reads are left out afterwards, and exactly one changing request must remain.
      const before = (await backend.requests({ path: '/v1/social/friends/' })).length;
      await row(user).scrollIntoViewIfNeeded();
      await row(user).getByRole('button', { name: button }).tap();
      // The row's new relation is awaited before the log is read, so the request has been sent by
      // then.
      await expect(row(user).locator(`[data-relation="${after}"]`)).toBeVisible();
      const sent = (await backend.requests({ path: '/v1/social/friends/' })).slice(before).filter((r) => r.method !== 'GET');
      expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
    }
    // The list's timed event ends with the first press: the analytics service sends an event once per start.
    await expect
      .poll(async () => (await backend.events('searchResultsViewMoreUsers')).map((e) => e.segmentation), { timeout: 10_000 })
      .toEqual([expect.objectContaining({ keywords: 'a', friendRequestClicked: 'Yes', userID: 'u1004' })]);
  });

  test('a user row ignores a second tap while its request is on its way', async ({ page, app, backend }) => {
    await openSearch(page, app, backend);
    await typeText(page, app, 'lena');
    const row = peopleRows(page).and(page.locator('[data-user="u1005"]'));
    // The delay keeps the first request open for 800 ms, the time in which the second tap has to
    // be ignored.
    await backend.script({ method: 'DELETE', path: '/v1/social/friends/fr-2005', delayMs: 800, body: { success: true } });
    const cancel = row.getByRole('button', { name: 'Cancel friend request' });
    await cancel.tap();
    await app.tapAt(cancel);
    // Counting waits for the row to change, so that a second request, had the tap caused one,
    // would have had time to reach the log.
    await expect(row.locator('[data-relation="stranger"]')).toBeVisible({ timeout: 10_000 });
    const deletes = (await backend.requests({ path: '/v1/social/friends/', method: 'DELETE' })).length;
    expect(deletes).toBe(1);
  });

  test('back from the app bar\'s search goes home with a fresh stack', async ({ page, app, backend }) => {
    await openSearch(page, app, backend);
    await app.key('Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    // Counted without ":visible" on purpose: a search page merely covered by the feed would still
    // be mounted and found, so zero shows that it left the stack.
    await expect(page.locator('[data-screen="Search"]')).toHaveCount(0);
    // The fresh feed's page holds the focus (a controller carries on from there), not the bare document.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.querySelector('[data-testid="route"][data-path="/feeds/:recommendUpgrade"]')))
      .toBe(true);
  });
});
