// The TV search with the remote alone, against the seeded catalogue: the
// on-screen keyboard types a query and each key sends one search, Space and
// Backspace, a late answer for an older query never shown, a result opening
// the TV game screen with back returning to a fresh search of the kept
// query, and the focus held at the edges of the keyboard and the results.
import { test, expect, testApi, type AppOpener, type Backend, type Page, type RecordedRequest } from './fixtures';
import { pressKey, reach } from './playerInput';
import { agreedOnThisTv } from './signIn';

const GAMES = '/v1/games/search';
const ASHA = 'u1001';

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const screen = (page: Page) => page.locator('[data-screen="TVSearchScreen"]:visible');
const sidebar = (page: Page) => page.locator('[data-testid="tv-sidebar"]:visible');
const keyboard = (page: Page) => screen(page).getByTestId('on-screen-keyboard');
const keyOf = (page: Page, name: string) => keyboard(page).getByRole('button', { name, exact: true });
const tiles = (page: Page) => screen(page).getByTestId('tv-search-grid').locator('[data-game]');
const query = (page: Page) => screen(page).getByTestId('tv-search-query');
const key = (page: Page, name: string) => pressKey(page, name);

/** The queries the search asked for, in order (the test's own look-ups, sent from Node, left out). */
async function searched(backend: Backend): Promise<string[]> {
  const all: RecordedRequest[] = await backend.requests({ path: GAMES, method: 'GET' });
  return all.filter((r) => r.path === GAMES && r.headers['user-agent'] !== 'node').map((r) => new URLSearchParams(r.query).get('query')!);
}

/** The game ids the back end finds for a query, as the search asks (a hundred of page 0). */
async function found(backend: Backend, text: string): Promise<string[]> {
  const credential = await backend.credential(ASHA);
  const answer = await fetch(`${backend.url}${GAMES}?${new URLSearchParams({ query: text, page: '0', limit: '100' })}`, { headers: { session_token: credential } });
  return ((await answer.json()) as { results: Array<{ kvo_id: string }> }).results.map((g) => g.kvo_id);
}

const shownGames = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-game')));

/** On the TV home, then into search through the side bar's entry, Space holding the focus. */
async function openSearch(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  await page.clock.install();
  await app.open();
  await testApi(page).storeSessionToken(await backend.credential(ASHA));
  await agreedOnThisTv(page, ASHA);
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  await expect(shown(page)).toHaveAttribute('data-feed-loading', 'false', { timeout: 15_000 });
  await expect(shown(page).getByTestId('tv-chips').getByRole('button', { name: 'For You', exact: true })).toBeFocused();
  for (let i = 0; i < 4 && (await sidebar(page).getAttribute('data-expanded')) !== 'true'; i++) await key(page, 'ArrowLeft');
  await key(page, 'ArrowUp');
  await expect(sidebar(page).getByRole('button', { name: 'Search', exact: true })).toBeFocused();
  await key(page, 'Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/search_screen');
  await expect(keyOf(page, 'Space')).toBeFocused();
  await expect(screen(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
}

/** Presses keys of the on-screen keyboard with the remote, each reached by the arrows and selected. */
async function typeOnKeyboard(page: Page, keys: string[]): Promise<void> {
  for (const name of keys) {
    await reach(page, keyOf(page, name));
    await key(page, 'Enter');
  }
}

test.describe('TV search', () => {
  test.describe.configure({ timeout: 60_000 });
  test.skip(({ app }) => !app.isTv, 'the TV tree');

  test('the keyboard types a query, one search per key; a result opens its game and back returns to a fresh search of the kept query', async ({ page, app, backend, look }) => {
    await openSearch(page, app, backend);
    await expect(query(page)).toHaveText('Search');
    await expect(tiles(page)).toHaveCount((await found(backend, '')).length);
    await look('tv-search');

    await typeOnKeyboard(page, ['r', 'o']);
    await expect(query(page)).toHaveText('ro');
    await expect(keyOf(page, 'o')).toHaveAttribute('data-lit', 'true');
    await expect(keyOf(page, 'r')).toHaveAttribute('data-lit', 'false');
    await expect(screen(page)).toHaveAttribute('data-loading', 'false');
    expect(await searched(backend)).toEqual(['', 'r', 'ro']);
    const games = await found(backend, 'ro');
    expect(games.length).toBeGreaterThan(1);
    await expect.poll(() => shownGames(page)).toEqual(games);
    await look('tv-search-typed');

    // Right from the last result moves on only where the grid's geometry leads: no step in reading order
    // takes the focus out of the results.
    await reach(page, tiles(page).last());
    await key(page, 'ArrowRight');
    expect(await screen(page).getByTestId('tv-search-grid').evaluate((grid) => grid.contains(document.activeElement))).toBe(true);

    await reach(page, tiles(page).first());
    await key(page, 'Enter');
    await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
    await expect(shown(page)).toHaveAttribute('data-game-id', games[0]);
    await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
    await page.clock.runFor(5000);
    await expect.poll(async () => (await backend.events('search')).map((e) => e.segmentation)).toEqual([expect.objectContaining({ keywords: 'ro', actionDone: 'Yes', actionType: 'gameClicked', channel: 'androidTv' })]);

    await key(page, 'Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/search_screen');
    await expect(query(page)).toHaveText('ro');
    await expect(keyOf(page, 'Space')).toBeFocused();
    await expect(screen(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await expect.poll(() => shownGames(page)).toEqual(games);
    expect(await searched(backend)).toEqual(['', 'r', 'ro', 'ro']);
    // Two search screens stand on the stack now, the fresh one on top.
    await expect(page.locator('[data-screen="TVSearchScreen"]')).toHaveCount(2);
  });

  test('Space adds one blank and Backspace takes one off, each searching; Backspace on an empty query searches it again', async ({ page, app, backend, look }) => {
    await openSearch(page, app, backend);
    await key(page, 'Enter');
    await expect(query(page)).toHaveText(' ');
    await expect(keyOf(page, 'Space')).toHaveAttribute('data-lit', 'true');
    await typeOnKeyboard(page, ['z', 'z', 'q']);
    await expect(query(page)).toHaveText(' zzq');
    await expect(screen(page).getByTestId('tv-search-empty')).toHaveText('Sorry, No Results Found!\nPlease try different keywords.');
    await look('tv-search-empty');
    await typeOnKeyboard(page, ['Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace']);
    await expect(query(page)).toHaveText('Search');
    await expect(keyOf(page, 'Backspace')).toHaveAttribute('data-lit', 'true');
    await expect(screen(page)).toHaveAttribute('data-loading', 'false');
    expect(await searched(backend)).toEqual(['', ' ', ' z', ' zz', ' zzq', ' zz', ' z', ' ', '', '']);
  });

  test('a late answer for an older query never replaces the newest one\'s', async ({ page, app, backend }) => {
    await openSearch(page, app, backend);
    const [stale] = await found(backend, 'Lumen');
    const staleAnswer = await (await fetch(`${backend.url}${GAMES}?query=Lumen&page=0&limit=1`, { headers: { session_token: await backend.credential(ASHA) } })).json();
    await backend.script({ method: 'GET', path: GAMES, bodyHas: '?query=r&', delayMs: 1500, body: staleAnswer });
    const late = page.waitForResponse((r) => r.url().includes(GAMES) && new URL(r.url()).searchParams.get('query') === 'r');
    await typeOnKeyboard(page, ['r', 'o']);
    const games = await found(backend, 'ro');
    expect(games).not.toContain(stale);
    await expect.poll(() => shownGames(page)).toEqual(games);
    await late;
    await expect(tiles(page)).toHaveCount(games.length);
    expect(await shownGames(page)).toEqual(games);
  });

  test('opening search from the side bar starts with an empty query, whatever the last visit kept', async ({ page, app, backend }) => {
    await openSearch(page, app, backend);
    await typeOnKeyboard(page, ['a']);
    await expect(query(page)).toHaveText('a');
    await key(page, 'Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
    for (let i = 0; i < 4 && (await sidebar(page).getAttribute('data-expanded')) !== 'true'; i++) await key(page, 'ArrowLeft');
    await key(page, 'ArrowUp');
    await key(page, 'Enter');
    await expect(shown(page)).toHaveAttribute('data-path', '/search_screen');
    await expect(query(page)).toHaveText('Search');
    expect((await searched(backend)).at(-1)).toBe('');
  });
});
