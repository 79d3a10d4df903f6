// The all-games tab against the seeded catalogue, on a phone, a tablet on its
// side and a tablet upright: each filter's request and games, paging to the
// last short page, "Load more" after a lost connection, a filter without
// games, and a card opening its game's page.
import { test, expect, testApi, type AppOpener, type Backend, type Page, type RecordedRequest } from './fixtures';
import { picturesSettled } from './look';
import { FEED_ORDER as ORDER, GAMES_FEED as FEED, gamesOf } from './gamePages';
import { agreedOnThisDevice, userIdOf } from './signIn';

/**
 * A route under the current one can stay in the document, as when a game is opened from the tab,
 * so `:visible` picks the one on top.
 */
const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const tab = (page: Page) => page.locator('[data-screen="Games"]:visible');
/**
 * The filters are drawn as chips or as a panel depending on the layout; matching either lets one
 * set of tests serve all three layouts.
 */
const filters = (page: Page) => tab(page).locator('[data-testid="filter-chips"], [data-testid="filter-panel"]');
const filter = (page: Page, title: string) => filters(page).getByRole('button', { name: title, exact: true });
/**
 * Counts the cards that are drawn, which for a very long answer is far fewer than the games
 * received.
 */
const cards = (page: Page) => tab(page).getByTestId('games-grid').locator('[data-game]');
const loadMore = (page: Page) => tab(page).getByRole('button', { name: 'Load more', exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * One way of showing the tab. `device` decides which runs take the layout, and `columns` is
 * checked against where the cards really stand.
 */
interface Layout {
  name: string;
  device: 'phone' | 'tablet';
  /** Cards a line. */
  columns: number;
  /**
   * When left out, the device's own window is kept. Its presence also adds "-upright" to the
   * screenshot names, so a second layout with a viewport on the same device would need another
   * suffix.
   */
  viewport?: { width: number; height: number };
}

const LAYOUTS: Layout[] = [
  { name: 'phone', device: 'phone', columns: 2 },
  { name: 'tablet on its side', device: 'tablet', columns: 4 },
  { name: 'tablet upright', device: 'tablet', columns: 3, viewport: { width: 800, height: 1280 } },
];

/** The tab's game pages asked for so far, as body and query (the home feed's own unpaged list left out). */
async function feedAsks(backend: Backend): Promise<Array<{ body: unknown; query: string }>> {
  // The log also holds the requests that the tests send themselves through `gamesOf`, so what the
  // tab asked for has to be read before the test asks for its expected games.
  const all: RecordedRequest[] = await backend.requests({ path: FEED, method: 'POST' });
  // A request without a body is read as an empty object, so it fails the comparison with a clear
  // difference instead of throwing in `JSON.parse`.
  return all.filter((r) => r.query.includes('page=')).map((r) => ({ body: JSON.parse(r.bodyText ?? '{}'), query: r.query }));
}

/**
 * Ids in the order of the document, read once without waiting: callers first wait for a count or
 * for a loading flag, or they could read a half-drawn grid.
 */
const shownGames = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-game')));

/** Signed in on the feed, its pictures in. */
async function onFeed(page: Page, app: AppOpener, backend: Backend): Promise<string> {
  // The credential is also returned at the end, because the tests need it to ask the back end for
  // the same account's games.
  const credential = await backend.credential('u1001');
  await app.open();
  // The signed-out start's own update check is answered before the start that counts.
  await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
  await testApi(page).storeSessionToken(credential);
  // Recorded for the account that the credential belongs to, and before the reload, so that the
  // start that counts finds both the session and the agreement.
  await agreedOnThisDevice(page, userIdOf(credential));
  await page.reload();
  await testApi(page).ready();
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
  // The feed's pictures first: the tab's requests would otherwise queue behind them.
  await expect(shown(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await picturesSettled(page);
  return credential;
}

/** Signed in on the feed, then into the tab through the bottom navigation, its first page shown. */
async function openTab(page: Page, app: AppOpener, backend: Backend): Promise<string> {
  // For tests that begin from a normal first page. It insists on exactly 24 cards, so a test with
  // another first answer has to start from `onFeed`.
  const credential = await onFeed(page, app, backend);
  await page.locator('[data-testid="nav-games"]:visible').tap();
  await expect(tab(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  // A full page, equal to the `limit=24` in the request.
  await expect(cards(page)).toHaveCount(24);
  await picturesSettled(page);
  return credential;
}

for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    // Each test signs in and draws two screens of pictures first.
    test.describe.configure({ timeout: 60_000 });
    // The two tablet layouts both run on a tablet, and the phone layout only on a phone. On a TV
    // none of them runs.
    test.skip(({ app }) => app.device !== layout.device, `a ${layout.device} layout`);
    test.beforeEach(async ({ page }) => {
      // Resized before the app is opened, so the layout is the right one from the first drawing
      // on.
      if (layout.viewport) await page.setViewportSize(layout.viewport);
    });
    // Each way up keeps its own screenshots.

    test('each filter sends its own request and shows its games', async ({ page, app, backend, look }) => {
      const credential = await openTab(page, app, backend);
      await look(`games${layout.viewport ? '-upright' : ''}`);
      // Exactly one request for opening the tab. Pages count from 0 here.
      expect(await feedAsks(backend)).toEqual([{ body: ORDER, query: 'limit=24&page=0' }]);
      expect(await shownGames(page)).toEqual(await gamesOf(backend, credential, {}, 0));
      await expect(tab(page).getByTestId('games-heading')).toHaveText('All Games');
      // Cards on one line share the same top edge, so the number of cards level with the first is
      // the number of columns: tops of 200, 200, 460, 460 give 2. Rounding keeps fractions of a
      // pixel from splitting a line.
      const firstLine = await cards(page).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      expect(firstLine.filter((top) => top === firstLine[0])).toHaveLength(layout.columns);

      // Each filter's title with the one field it adds to the request. A year is two instants
      // joined by "#", both at 18:30 UTC, which is midnight at UTC+5:30. "All Games" adds nothing
      // and comes last, so that tapping it is a real change back from another filter.
      const cases: Array<[string, Record<string, unknown>]> = [
        ['Best of 2021', { release_date: '2020-12-31T18:30:00.000Z#2021-12-31T18:30:00.000Z' }],
        ['Best of 2022', { release_date: '2021-12-31T18:30:00.000Z#2022-12-31T18:30:00.000Z' }],
        ['Free games', { is_free: true }],
        ['Epic Games', { stores: 'epic-games' }],
        ['Lumen Works', { developer: 'Lumen Works' }],
        ['Action', { genres: 'Action' }],
        ['Open Sky Media', { publisher: 'Open Sky Media' }],
        ['All Games', {}],
      ];
      for (const [title, field] of cases) {
        // Read afresh for each filter, because the `gamesOf` call of the round before has added a
        // request of its own to the log.
        const before = (await feedAsks(backend)).length;
        await filter(page, title).tap();
        await expect(filter(page, title)).toHaveAttribute('aria-pressed', 'true');
        // Taken before this test asks the back end itself, which the log records too.
        await expect.poll(async () => (await feedAsks(backend)).slice(before)).toEqual([{ body: { ...field, ...ORDER }, query: 'limit=24&page=0' }]);
        // The request being logged does not mean that its answer is drawn; the games are read only
        // once this flag has cleared.
        await expect(tab(page)).toHaveAttribute('data-filter-loading', 'false');
        await expect(tab(page).getByTestId('games-heading')).toHaveText(title);
        const expected = await gamesOf(backend, credential, field, 0);
        expect(await shownGames(page)).toEqual(expected);
        await picturesSettled(page);
        // The button depends on a full page: 24 games show it, 23 or fewer do not.
        await expect(loadMore(page)).toBeVisible({ visible: expected.length === 24 });
      }
      await filter(page, 'Free games').tap();
      await expect(filter(page, 'Free games')).toHaveAttribute('aria-pressed', 'true');
      await look(`games-free${layout.viewport ? '-upright' : ''}`);
    });

    test('"Load more" pages on to the last short page, then goes', async ({ page, app, backend, look }) => {
      const credential = await openTab(page, app, backend);
      // A page's answer waits behind the pictures other tests' pages have the back end draw.
      await loadMore(page).tap();
      // Waiting for 48 before the second tap keeps the two pages apart: the next tap then asks for
      // page 2 and not for page 1 again.
      await expect(cards(page)).toHaveCount(48, { timeout: 15_000 });
      await picturesSettled(page);
      await loadMore(page).tap();
      // Two full pages and a last one of 16: 24 + 24 + 16 = 64. Fewer than 24 is what takes the
      // button away.
      await expect(cards(page)).toHaveCount(64, { timeout: 15_000 });
      await picturesSettled(page);
      await expect(loadMore(page)).toHaveCount(0);
      // Compared before the `gamesOf` calls below, which would add their own entries to the list.
      expect((await feedAsks(backend)).map((a) => a.query)).toEqual(['limit=24&page=0', 'limit=24&page=1', 'limit=24&page=2']);
      // The pages joined in order, so the comparison finds a game that is missing, repeated or out
      // of place where two pages meet.
      const all = [...(await gamesOf(backend, credential, {}, 0)), ...(await gamesOf(backend, credential, {}, 1)), ...(await gamesOf(backend, credential, {}, 2))];
      expect(await shownGames(page)).toEqual(all);
      await look(`games-last-page${layout.viewport ? '-upright' : ''}`);
    });

    test('"Load more" shows that its page is on its way', async ({ page, app, backend, look }) => {
      await openTab(page, app, backend);
      // The request is left without an answer, which holds the loading state still for the checks
      // and the screenshot. It is scripted after the first page is in, or the tab itself would
      // never finish loading.
      await backend.script({ method: 'POST', path: FEED, never: true });
      await loadMore(page).tap();
      await expect(tab(page).getByRole('progressbar', { name: 'Loading more games' })).toBeVisible();
      await expect(loadMore(page)).toBeVisible();
      await look(`games-loading-more${layout.viewport ? '-upright' : ''}`);
    });

    test('offline at "Load more": Refresh asks for the same page, once', async ({ page, app, backend, look }) => {
      await openTab(page, app, backend);
      // The connection is lost only after the first page has loaded, so the dialog belongs to
      // "Load more" and not to the opening of the tab.
      await backend.control('PUT', '/__control/probe', { state: 'socketError' });
      await loadMore(page).tap();
      await expect(dialog(page)).toBeVisible();
      await look(`games-offline${layout.viewport ? '-upright' : ''}`);
      // Back online before "Refresh" is tapped, since the retry has to get through.
      await backend.control('PUT', '/__control/probe', { state: 'online' });
      await dialog(page).getByRole('button', { name: 'Refresh' }).tap();
      await expect(dialog(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(48, { timeout: 15_000 });
      // The second page, as pages count from 0.
      await expect(tab(page)).toHaveAttribute('data-page', '1');
      // Page 1 is in the log once: the tap made offline sent no request for games, and "Refresh"
      // did not skip to page 2.
      expect((await feedAsks(backend)).map((a) => a.query)).toEqual(['limit=24&page=0', 'limit=24&page=1']);
    });

    test('a filter without games reads "No Games Available"', async ({ page, app, backend, look }) => {
      await openTab(page, app, backend);
      // Scripted once the first page is shown, so the empty list answers the filter's request and
      // not the tab's own.
      await backend.script({ method: 'POST', path: FEED, body: [] });
      await filter(page, 'Best of 2021').tap();
      // The message takes the place of the filter's title in the heading.
      await expect(tab(page).getByTestId('games-heading')).toHaveText('No Games Available');
      await expect(cards(page)).toHaveCount(0);
      await expect(loadMore(page)).toHaveCount(0);
      await look(`games-empty${layout.viewport ? '-upright' : ''}`);
    });

    test('a card opens its game, which reports the tab as where it was opened from', async ({ page, app, backend }) => {
      await openTab(page, app, backend);
      const card = cards(page).nth(1);
      // Read before the tap, while the card is still on the visible screen.
      const id = (await card.getAttribute('data-game'))!;
      await card.tap();
      await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
      await expect(shown(page)).toHaveAttribute('data-game-id', `${id}`);
      await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
      await expect(shown(page)).toHaveAttribute('data-loading', 'false');
      await app.key('Escape');
      await expect(tab(page)).toBeVisible();
      // Polled because the event arrives on its own time. Exactly one is expected for the one
      // visit, even after going back.
      await expect.poll(async () => (await backend.events('gameLandingView')).length, { timeout: 10_000 }).toBe(1);
      const [landing] = await backend.events('gameLandingView');
      expect(landing.segmentation).toMatchObject({ gameID: id, source: 'GamePage', trigger: 'card' });
    });

    test('an answer of 5,000 games for a page of 24: the first cards show soon, the rest as the grid is scrolled, and a tap opens one', async ({ page, app, backend }) => {
      // Starts from the feed because the long answer must be scripted before the tab sends its
      // first request, and because `openTab` would wait for exactly 24 cards.
      const credential = await onFeed(page, app, backend);
      // The expected ids and the records below are both fetched before the script is set, so that
      // neither request uses up the scripted answer.
      const first = await gamesOf(backend, credential, {}, 0);
      // Fetched directly because the scripted answer needs whole records, where `gamesOf` gives
      // only what can be compared with the cards' ids.
      const records = await (
        await fetch(`${backend.url}${FEED}?limit=24&page=0`, { method: 'POST', headers: { session_token: credential, 'content-type': 'application/json' }, body: JSON.stringify(ORDER) })
      ).json();
      // The first page's records repeated in turn: with 24 of them, game 24 is record 0 again and
      // game 4999 is record 7. Ids therefore repeat, and the cards below are picked by position.
      const many = Array.from({ length: 5000 }, (_, i) => records[i % records.length]);
      await backend.script({ method: 'POST', path: FEED, body: many });
      // The clock starts before the tap, so the limit covers the request and the drawing together.
      const asked = Date.now();
      await page.locator('[data-testid="nav-games"]:visible').tap();
      // A loaded machine is slow, but nowhere near the minute that drawing every card took.
      await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
      expect(Date.now() - asked).toBeLessThan(15_000);
      // At least the first page and fewer than 200 cards: the grid draws a part of the 5,000 and
      // keeps the rest for scrolling.
      const drawn = await cards(page).count();
      expect(drawn).toBeGreaterThanOrEqual(24);
      expect(drawn).toBeLessThan(200);
      expect((await shownGames(page)).slice(0, 24)).toEqual(first);
      // The button goes with an answer of exactly one page; a longer one does not show it either.
      await expect(loadMore(page)).toHaveCount(0);
      // Scrolled well down, the grid draws on where the player looks.
      await tab(page).getByTestId('games-list').hover();
      // The wheel acts on whatever lies under the pointer, which is why the list is hovered first.
      await page.mouse.wheel(0, 10_000);
      await expect.poll(() => cards(page).count()).toBeGreaterThan(drawn);
      const card = cards(page).nth(3);
      const id = (await card.getAttribute('data-game'))!;
      await card.tap();
      await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
      await expect(shown(page)).toHaveAttribute('data-game-id', `${id}`);
      await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
    });

    // One Escape has to leave the tab altogether: the checks cover the path, the page stack and
    // where the focus lands.
    test('back from the tab goes home with a fresh stack', async ({ page, app, backend }) => {
      await openTab(page, app, backend);
      await app.key('Escape');
      await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
      await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', '');
      // Nothing left below the feed: the tab is gone from the stack.
      await expect(page.locator('[data-screen="Games"]')).toHaveCount(0);
      // The fresh feed's page holds the focus (a controller carries on from there), not the bare document.
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.querySelector('[data-testid="route"][data-path="/feeds/:recommendUpgrade"]')))
        .toBe(true);
    });
  });
}

test.describe('with a controller on a phone', () => {
  test.describe.configure({ timeout: 60_000 });
  test.skip(({ app }) => app.device !== 'phone', 'the phone layout');

  test('back from a game puts the focus on the card that opened it', async ({ page, app, backend }) => {
    await openTab(page, app, backend);
    // The id of the card that holds the focus or contains the focused element, and null when the
    // focus is elsewhere.
    const focusedGame = () => page.evaluate(() => document.activeElement?.closest('[data-game]')?.getAttribute('data-game') ?? null);
    // Down from the tab's top until a card has the focus, then on to the card below it.
    await expect
      .poll(async () => {
        // Looks before it presses, so a card that already has the focus is not stepped past. Each
        // round of the poll presses the key once at most.
        if (await focusedGame()) return true;
        await page.keyboard.press('ArrowDown');
        return !!(await focusedGame());
      })
      .toBe(true);
    // One card further on, so that a return to the first card reached would not pass for a return
    // to the right one.
    await page.keyboard.press('ArrowDown');
    const id = await focusedGame();
    // Without this check a lost focus would give null here, and the last comparison could then
    // match null with null.
    expect(id).not.toBeNull();
    await page.keyboard.press('Enter');
    await expect(shown(page)).toHaveAttribute('data-game-id', id!);
    await page.keyboard.press('Escape');
    await expect(tab(page)).toBeVisible();
    // The tab can be visible a moment before the focus is put back, hence the poll.
    await expect.poll(focusedGame).toBe(id);
  });
});
