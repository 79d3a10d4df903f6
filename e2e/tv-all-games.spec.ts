// The TV all-games screen with the remote's keys only, against the seeded
// catalogue: the side bar's entry opens it on "All Games" with the filter
// lists asked one after another, the grid pages to its end with the keys
// stopping at its edges, the chips filter, a game opens and back comes to the
// same tile, a failed page (or filter list) offers "Try again" and asks
// nothing more until it is pressed, and an oversized answer draws as the
// remote goes down the grid.
import { test, expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { agreedOnThisTv } from './signIn';
import { picturesSettled } from './look';
import { FEED_ORDER as ORDER, GAMES_FEED as FEED, gamesOf } from './gamePages';
import { expectFocusShown } from './playerInput';

test.skip(({ app }) => !app.isTv, 'the TV tree');
// Each test signs in, draws the home, then the screen's pages of pictures.
test.describe.configure({ timeout: 90_000 });

const GROUPS = ['/v1/games/top_developers', '/v1/games/top_genres', '/v1/games/top_publishers', '/v1/games/stores'];

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const screen = (page: Page) => page.locator('[data-screen="TVAllGamesScreen"]:visible');
const sidebar = (page: Page) => page.locator('[data-testid="tv-sidebar"]:visible');
const entry = (page: Page, name: string) => sidebar(page).getByRole('button', { name, exact: true });
const filters = (page: Page) => screen(page).getByTestId('tv-games-filters');
const chip = (page: Page, name: string) => filters(page).getByRole('button', { name, exact: true });
const tiles = (page: Page) => screen(page).getByTestId('tv-games-grid').locator('.tv-tile');
const tile = (page: Page, at: number) => screen(page).locator(`.tv-tile[data-position="${at}"]`);
const heading = (page: Page) => screen(page).getByTestId('tv-games-heading');
const loadMore = (page: Page) => screen(page).getByRole('button', { name: 'Load more', exact: true });
const tryAgain = (page: Page) => screen(page).getByRole('button', { name: 'Try again', exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/** The position in the grid of the focused tile; null when no tile has the focus. */
const focusedAt = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-position') ?? null).then((p) => (p === null ? null : Number(p)));

interface Ask {
  seq: number;
  path: string;
  body: unknown;
  page: string | null;
}

/** Every request of the screen's kinds after `since`, in order: the filter lists and the game pages. */
async function asks(backend: Backend, since: number): Promise<Ask[]> {
  const all = await backend.requests();
  return all
    .filter((r) => r.seq > since && r.method !== 'OPTIONS' && (GROUPS.includes(r.path) || (r.path === FEED && new URLSearchParams(r.query).has('page'))))
    .map((r) => ({ seq: r.seq, path: r.path, body: r.path === FEED ? JSON.parse(r.bodyText ?? '{}') : undefined, page: new URLSearchParams(r.query).get('page') }));
}

const pagesAsked = async (backend: Backend, since: number) => (await asks(backend, since)).filter((a) => a.path === FEED).map((a) => [a.body, a.page]);

const shownGames = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-game')));

/** The last request the back end has recorded so far. */
async function lastSeq(backend: Backend): Promise<number> {
  return Math.max(0, ...(await backend.requests()).map((r) => r.seq));
}

/**
 * Signed in on the TV home, the clock stopped, then into the screen through the side bar's entry; its first page
 * shown. Gives the credential and the last request before the screen's.
 */
async function openScreen(page: Page, app: AppOpener, backend: Backend, beforeEntering?: (credential: string) => Promise<void>): Promise<{ credential: string; since: number }> {
  const credential = await backend.credential('u1001');
  await page.clock.install();
  await app.open();
  await testApi(page).storeSessionToken(credential);
  await agreedOnThisTv(page, 'u1001');
  await app.open();
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  const forYou = shown(page).getByTestId('tv-chips').getByRole('button', { name: 'For You', exact: true });
  await expect(forYou).toBeFocused({ timeout: 15_000 });
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await picturesSettled(page);
  await beforeEntering?.(credential);
  const since = await lastSeq(backend);
  await app.key('ArrowLeft');
  await expect(sidebar(page)).toHaveAttribute('data-expanded', 'true');
  await app.key('ArrowDown');
  await expect(entry(page, 'All Games')).toBeFocused();
  await app.key('Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/all_games_screen');
  await expect(screen(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(tiles(page).nth(23)).toBeVisible();
  await picturesSettled(page);
  return { credential, since };
}

test('"All Games" of the side bar: the lists one after another, then page 0 of all games in four columns, the first chip focused', async ({ page, app, backend, look }) => {
  const { credential, since } = await openScreen(page, app, backend);
  await look('tv-all-games');
  const made = await asks(backend, since);
  expect(made.map((a) => a.path)).toEqual([...GROUPS, FEED]);
  expect(made.at(-1)).toMatchObject({ body: ORDER, page: '0' });
  await expect(chip(page, 'All Games')).toBeFocused();
  await expect(chip(page, 'All Games')).toHaveAttribute('aria-pressed', 'true');
  await expect(entry(page, 'All Games')).toHaveAttribute('data-selected', '');
  await expect(heading(page)).toHaveText('All Games');
  expect(await shownGames(page)).toEqual(await gamesOf(backend, credential, {}, 0));
  // The groups in their order, each with the chips its list brought.
  const groups = await filters(page).locator('section').evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.querySelectorAll('button').length]));
  expect(groups.map(([title]) => title)).toEqual(['Games', 'Stores', 'Top Genre', 'Top Developer', 'Top Publishers']);
  expect(groups[0][1]).toBe(4);
  for (const [, count] of groups.slice(1)) expect(count).toBeGreaterThan(0);
  const tops = await tiles(page).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(tops.filter((top) => top === tops[0])).toHaveLength(4);
  // Back: the side bar's road home, with "Home" marked again.
  await app.key('Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  await expect(entry(page, 'Home')).toHaveAttribute('data-selected', '');
});

test('the grid pages to its end: the keys stop at its edges and on "Load more", and the last page hands the focus to its first game', async ({ page, app, backend, look }) => {
  const { since } = await openScreen(page, app, backend);
  // Right from the chips: the grid's first tile. Up from the first line and right from the last column stay.
  await app.key('ArrowRight');
  expect(await focusedAt(page)).toBe(0);
  await app.key('ArrowUp');
  expect(await focusedAt(page)).toBe(0);
  await app.key('ArrowRight', 3);
  expect(await focusedAt(page)).toBe(3);
  await app.key('ArrowRight');
  expect(await focusedAt(page)).toBe(3);
  await app.key('ArrowUp');
  expect(await focusedAt(page)).toBe(3);
  await look('tv-all-games-tile-focused');
  // Down the last column to the page's last line, then "Load more", where every key stays.
  for (let at = 7; at < 24; at += 4) {
    await app.key('ArrowDown');
    expect(await focusedAt(page)).toBe(at);
  }
  await app.key('ArrowDown');
  await expect(loadMore(page)).toBeFocused();
  for (const k of ['ArrowRight', 'ArrowDown']) {
    await app.key(k);
    await expect(loadMore(page)).toBeFocused();
  }
  await look('tv-all-games-load-more');

  await app.key('Enter');
  await expect(tiles(page)).toHaveCount(48, { timeout: 15_000 });
  // The page's games came above the button, which keeps the focus and stays in sight under them.
  await expect(loadMore(page)).toBeFocused();
  await expectFocusShown(page);
  await picturesSettled(page);
  await app.key('Enter');
  // The seeded catalogue's last page holds 16: the button goes, and its first game takes the focus.
  await expect(tiles(page)).toHaveCount(64, { timeout: 15_000 });
  await expect(loadMore(page)).toHaveCount(0);
  await expect(tile(page, 48)).toBeFocused();
  await picturesSettled(page);
  expect(await pagesAsked(backend, since)).toEqual([
    [ORDER, '0'],
    [ORDER, '1'],
    [ORDER, '2'],
  ]);
  // Along the last lines: right stops in the last column, down only on the last tile.
  await app.key('ArrowRight', 3);
  expect(await focusedAt(page)).toBe(51);
  await app.key('ArrowRight');
  expect(await focusedAt(page)).toBe(51);
  for (let at = 55; at < 64; at += 4) {
    await app.key('ArrowDown');
    expect(await focusedAt(page)).toBe(at);
  }
  await app.key('ArrowDown');
  expect(await focusedAt(page)).toBe(63);
  await look('tv-all-games-last-tile');
  // Up the column again, every tile whole in the list's window.
  for (let at = 59; at >= 3; at -= 4) {
    await app.key('ArrowUp');
    expect(await focusedAt(page)).toBe(at);
  }
  // Left from the first column leads to the filters.
  await app.key('ArrowLeft', 3);
  expect(await focusedAt(page)).toBe(0);
  await app.key('ArrowLeft');
  expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="tv-games-filters"]'))).toBe(true);
  expect((await asks(backend, since)).filter((a) => a.path === FEED)).toHaveLength(3);
});

test('the chips filter: each asks for its first page with its own field, and an empty answer reads "No Games Available"', async ({ page, app, backend, look }) => {
  const { credential, since } = await openScreen(page, app, backend);
  // Two pages of all games first: a chip starts its own filter at page 0.
  await app.press(loadMore(page));
  await expect(tiles(page)).toHaveCount(48, { timeout: 15_000 });
  const stores = (await (await fetch(`${backend.url}/v1/games/stores`, { headers: { session_token: credential } })).json()) as Array<{ name: string; slug: string }>;
  const cases: Array<[string, Record<string, unknown>]> = [
    ['Best of 2022', { release_date: '2021-12-31T18:30:00.000Z#2022-12-31T18:30:00.000Z' }],
    ['Best of 2021', { release_date: '2020-12-31T18:30:00.000Z#2021-12-31T18:30:00.000Z' }],
    ['Free games', { is_free: true }],
    [stores[0].name, { stores: stores[0].slug }],
    ['All Games', {}],
  ];
  for (const [title, field] of cases) {
    const before = await lastSeq(backend);
    await app.press(chip(page, title));
    await expect(chip(page, title)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => pagesAsked(backend, before)).toEqual([[{ ...field, ...ORDER }, '0']]);
    await expect(screen(page)).toHaveAttribute('data-filter-loading', 'false');
    await expect(heading(page)).toHaveText(title);
    const expected = await gamesOf(backend, credential, field, 0);
    expect(await shownGames(page)).toEqual(expected);
    await expect(loadMore(page)).toBeVisible({ visible: expected.length === 24 });
    // The chip pressed keeps the focus.
    await expect(chip(page, title)).toBeFocused();
  }
  await picturesSettled(page);
  await look('tv-all-games-filtered');

  // While a chip's page is on its way the grid is its progress indicator; an empty one reads "No Games Available".
  await backend.script({ method: 'POST', path: FEED, delayMs: 1500, body: [] });
  await app.press(chip(page, 'Free games'));
  await expect(screen(page).getByTestId('tv-games-progress')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await expect(heading(page)).toHaveText('No Games Available', { timeout: 15_000 });
  await expect(tiles(page)).toHaveCount(0);
  await expect(loadMore(page)).toHaveCount(0);
  await look('tv-all-games-empty');
  expect((await pagesAsked(backend, since)).slice(0, 2)).toEqual([
    [ORDER, '0'],
    [ORDER, '1'],
  ]);
});

test('a tile opens its game; back shows the screen again as it was, the focus on that tile and the side bar on "All Games"', async ({ page, app, backend }) => {
  const { since } = await openScreen(page, app, backend);
  await app.key('ArrowRight');
  await app.key('ArrowDown', 2);
  await app.key('ArrowRight', 2);
  expect(await focusedAt(page)).toBe(10);
  const id = (await tile(page, 10).getAttribute('data-game'))!;
  await app.key('Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
  await expect(shown(page)).toHaveAttribute('data-game-id', id);
  await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
  await expect(shown(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await app.key('Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/all_games_screen');
  await expect(tile(page, 10)).toBeFocused();
  await expect(entry(page, 'All Games')).toHaveAttribute('data-selected', '');
  // The same screen: nothing was asked again.
  expect(await pagesAsked(backend, since)).toEqual([[ORDER, '0']]);
  // The game's page reported the grid as where it was opened from.
  // The analytics code may still be on its way on a busy machine: its queue is sent on the page clock's timer, so
  // the clock goes on until the event has come.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return (await backend.events('gameLandingView')).length;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  const [landing] = await backend.events('gameLandingView');
  expect(landing.segmentation).toMatchObject({ gameID: id, source: 'GamePage', trigger: 'card' });
});

test.describe('a failed page shows "Try again" and asks nothing more until it is pressed; then the same page', () => {
  const cases: Array<[name: string, reach: (page: Page, app: AppOpener) => Promise<void>, page: string, tilesAfter: number]> = [
    ['a "Load more" page', (page, app) => app.press(loadMore(page)), '1', 48],
    ['a chip\'s first page', (page, app) => app.press(chip(page, 'Free games')), '0', -1],
  ];
  for (const [name, reach, failedPage, tilesAfter] of cases) {
    test(name, async ({ page, app, backend, look }) => {
      const { since } = await openScreen(page, app, backend);
      await backend.script({ method: 'POST', path: FEED, status: 500, body: { code: 500, message: 'The catalogue is resting' } });
      const asked = (await pagesAsked(backend, since)).length;
      await reach(page, app);
      const error = dialog(page).filter({ hasText: 'The catalogue is resting' });
      await expect(error).toBeVisible();
      await app.key('Enter');
      await expect(dialog(page)).toHaveCount(0);
      await expect(tryAgain(page)).toBeVisible();
      await look(`tv-all-games-retry-${failedPage}`);
      // Time passes and the focus stays on the retry: nothing more is asked.
      await page.clock.runFor(10_000);
      expect(await pagesAsked(backend, since)).toHaveLength(asked + 1);
      await app.press(tryAgain(page));
      await expect.poll(async () => (await pagesAsked(backend, since)).map(([, p]) => p).slice(asked)).toEqual([failedPage, failedPage]);
      await expect(tryAgain(page)).toHaveCount(0);
      if (tilesAfter > 0) await expect(tiles(page)).toHaveCount(tilesAfter, { timeout: 15_000 });
      else await expect(heading(page)).toHaveText('Free games', { timeout: 15_000 });
    });
  }
});

test('offline at "Load more": Refresh asks for the same page, once', async ({ page, app, backend, look }) => {
  const { since } = await openScreen(page, app, backend);
  await backend.control('PUT', '/__control/probe', { state: 'socketError' });
  await app.press(loadMore(page));
  // The dialog comes on the turn after the probe's answer.
  await page.clock.runFor(100);
  const offline = dialog(page).filter({ hasText: 'NO INTERNET CONNECTION' });
  await expect(offline).toBeVisible();
  await look('tv-all-games-offline');
  await backend.control('PUT', '/__control/probe', { state: 'online' });
  await app.press(offline.getByRole('button', { name: 'Refresh' }));
  await expect(dialog(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(48, { timeout: 15_000 });
  await expect(screen(page)).toHaveAttribute('data-page', '1');
  expect(await pagesAsked(backend, since)).toEqual([
    [ORDER, '0'],
    [ORDER, '1'],
  ]);
});

test('an answer of 5,000 games for a page of 24: the first tiles show at once, the rest as the remote goes down the grid', async ({ page, app, backend }) => {
  await openScreen(page, app, backend, async (credential) => {
    const records = await (
      await fetch(`${backend.url}${FEED}?limit=24&page=0`, { method: 'POST', headers: { session_token: credential, 'content-type': 'application/json' }, body: JSON.stringify(ORDER) })
    ).json();
    await backend.script({ method: 'POST', path: FEED, body: Array.from({ length: 5000 }, (_, i) => records[i % records.length]) });
  });
  const drawn = await tiles(page).count();
  expect(drawn).toBeGreaterThanOrEqual(24);
  expect(drawn).toBeLessThan(200);
  // More than a page came back: not a full one, so no "Load more".
  await expect(loadMore(page)).toHaveCount(0);
  await app.key('ArrowRight');
  const lines = Math.ceil(drawn / 4) + 3;
  for (let line = 1; line <= lines; line++) {
    await app.key('ArrowDown');
    expect(await focusedAt(page)).toBe(4 * line);
  }
  expect(await tiles(page).count()).toBeGreaterThan(drawn);
});

test('a failed filter list: its error, the chips that came before it and "No Games Available"; "Try again" goes on from that list', async ({ page, app, backend, look }) => {
  const credential = await backend.credential('u1001');
  await page.clock.install();
  await app.open();
  await testApi(page).storeSessionToken(credential);
  await agreedOnThisTv(page, 'u1001');
  await backend.script({ method: 'GET', path: '/v1/games/top_genres', status: 500, body: { code: 500, message: 'The genres are resting' } });
  const since = await lastSeq(backend);
  await testApi(page).navigate('/all_games_screen');
  await expect(shown(page)).toHaveAttribute('data-path', '/all_games_screen');
  const error = dialog(page).filter({ hasText: 'The genres are resting' });
  await expect(error).toBeVisible({ timeout: 15_000 });
  await app.key('Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expect(screen(page)).toHaveAttribute('data-loading', 'false');
  const counts = await filters(page).locator('section').evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.querySelectorAll('button').length]));
  expect(counts).toEqual([['Games', 4], ['Stores', 0], ['Top Genre', 0], ['Top Developer', 3], ['Top Publishers', 0]]);
  await expect(heading(page)).toHaveText('No Games Available');
  await expect(tiles(page)).toHaveCount(0);
  await look('tv-all-games-lists-failed');
  expect((await asks(backend, since)).map((a) => a.path)).toEqual(GROUPS.slice(0, 2));

  // The whole screen loads again from the list that failed; the first chip takes the focus when it is back.
  await app.press(tryAgain(page));
  await expect(tiles(page)).toHaveCount(24, { timeout: 15_000 });
  await expect(chip(page, 'All Games')).toBeFocused();
  expect((await asks(backend, since)).map((a) => a.path)).toEqual([...GROUPS.slice(0, 2), ...GROUPS.slice(1), FEED]);
});
