// The game page against the local back end's catalogue, on a phone held
// upright, a tablet on its side and an unfolded foldable: every status with
// its texts, colours and tags, the related rows, the store choice, the
// library with its notices, back with the landing event, and opening
// without a network.
import { test, expect, testApi, type Backend, type Page, type AppOpener, type RecordedRequest } from './fixtures';
import { ACCOUNTS, agreedOnThisDevice, userIdOf } from './signIn';
import { picturesSettled } from './look';

const PLAYER = 'u1001';
const UNFOLDED = { width: 700, height: 840 };

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const detail = (page: Page) => page.locator('[data-screen="GameDetailScreen"]:visible');
const dialog = (page: Page) => page.getByRole('dialog');

interface GameRecord {
  kvo_id: string;
  title: string;
  release_date: string;
  age_rating?: string | null;
  is_free: string;
  status: string;
  genre_mappings: string[];
  developer: string[];
  stores_mappings: Array<{ name: string }>;
  [key: string]: unknown;
}

interface Device {
  /** The page is laid out on its side (the tablet's window). */
  landscape: boolean;
  /** A phone upright writes the long status texts on two lines. */
  phone: boolean;
  query: string;
}

/** The main API as the signed-in player sees it, for what the page should show. */
async function api<T>(backend: Backend, credential: string, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(backend.url + path, {
    method,
    headers: { session_token: credential, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as T;
}

/** Signed in with a credential the back end issued; the start-up gate has passed the player on to the feed. */
async function signIn(page: Page, app: AppOpener, backend: Backend, device: Device, userId: string = PLAYER): Promise<string> {
  const credential = await backend.credential(userId);
  await app.open(device.query);
  // The signed-out first start's own update check is answered before the start that counts.
  await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
  await testApi(page).storeSessionToken(credential);
  // The account agreed to "Before you start" here before: the gate lets it straight on.
  await agreedOnThisDevice(page, userIdOf(credential));
  await page.reload();
  await testApi(page).ready();
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
  await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'false');
  await expect(shown(page).locator('.game-list-tile button[data-game]').first()).toBeVisible();
  await picturesSettled(page);
  return credential;
}

async function opened(page: Page): Promise<void> {
  await expect(detail(page)).toHaveAttribute('data-loading', 'false');
  await expect(detail(page).getByTestId('action-area')).toBeVisible();
}

/** Opens a game's page straight away, as the session entry of the frame does. */
async function openGame(page: Page, id: string): Promise<void> {
  await testApi(page).navigate(`/game/${id}/card`);
  await opened(page);
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function expectedRelease(game: GameRecord, long: boolean): string {
  const [year, month] = game.release_date.split('-').map(Number);
  const date = `${(long ? LONG_MONTHS : SHORT_MONTHS)[month - 1]}, ${year}`;
  const rating = game.age_rating;
  if (rating == null || rating === '') return date;
  return `${date} - ${rating === 'null' ? '' : rating}`;
}

interface StatusCase {
  status: string;
  id: string;
  button: string;
  /** The message under the action area (upright phone first when it differs), none for a playable game. */
  message?: [string, string?];
  colour?: string;
  fill: 'gradient' | 'dimmed' | 'flat';
}

const STATUS_CASES: StatusCase[] = [
  { status: 'live', id: 'kvo-1003', button: 'Play Now', fill: 'gradient' },
  { status: 'not_optimized', id: 'kvo-1002', button: 'Play Now', fill: 'gradient' },
  { status: 'coming_soon', id: 'kvo-1010', button: 'Coming Soon', fill: 'flat', message: ['Stay tuned, Coming soon to Kavora!'], colour: 'rgb(255, 12, 245)' },
  {
    status: 'maintenance',
    id: 'kvo-1006',
    button: 'Under Maintenance',
    fill: 'flat',
    message: [
      'We are working diligently to ensure a smoother gameplay. Game will be back soon!',
      'We are working diligently to ensure a\nsmoother gameplay. Game will be back soon!',
    ],
    colour: 'rgb(244, 195, 122)',
  },
  {
    status: 'updating',
    id: 'kvo-1013',
    button: 'Unavailable',
    fill: 'flat',
    message: ["We're implementing important updates, game will be back shortly!", "We're implementing important\nupdates, game will be back shortly!"],
    colour: 'rgb(89, 254, 244)',
  },
  // No game of the catalogue has a status the page does not know: the back end is told to answer one.
  { status: 'retired', id: 'kvo-1004', button: 'Play Now', fill: 'dimmed', message: [''], colour: 'rgb(215, 31, 123)' },
];

/** The page's own tags of that text, those of the related rows' cards left out. */
const ownTags = (page: Page, tag: string) =>
  detail(page).evaluate((root, t) => [...root.querySelectorAll('.custom-tag')].filter((e) => !e.closest('[data-game]') && e.textContent === t).length, tag);
const text = (page: Page, testId: string) => detail(page).getByTestId(testId).evaluate((e) => e.textContent);
const colour = (page: Page, testId: string) => detail(page).getByTestId(testId).evaluate((e) => getComputedStyle(e).color);

/** The requests of the player's own actions: the bars' polls and the analytics SDK left out. */
function actionRequests(all: RecordedRequest[]): string[] {
  return all
    .filter((r) => /^\/v1\//.test(r.path) && !['/v1/accounts/online'].includes(r.path))
    .map((r) => `${r.method} ${r.path}`);
}

/** The device each test runs on: the project's window, or the unfolded foldable. */
function deviceOf(app: AppOpener, unfolded: boolean): Device {
  if (unfolded) return { landscape: false, phone: false, query: 'foldable=1' };
  return app.device === 'tablet' ? { landscape: true, phone: false, query: '' } : { landscape: false, phone: true, query: '' };
}

function suite(unfolded: boolean) {
  const prefix = unfolded ? 'unfolded-' : '';
  for (const c of STATUS_CASES) {
    test(`a game that is ${c.status} shows its texts, colours and tags`, async ({ page, app, backend, look }) => {
      const device = deviceOf(app, unfolded);
      const credential = await signIn(page, app, backend, device);
      const game = await api<GameRecord>(backend, credential, 'GET', `/v1/games/${c.id}/info`);
      if (c.status !== game.status) {
        await backend.script({ method: 'GET', path: `/v1/games/${c.id}/info`, body: { ...game, status: c.status }, times: 0 });
      }
      await openGame(page, c.id);
      const page$ = detail(page);

      const button = page$.getByTestId('action-area').getByRole('button');
      await expect(button).toHaveCount(1);
      await expect(button).toHaveText(c.button);
      const look$ = await button.evaluate((b) => {
        const s = getComputedStyle(b);
        return { image: s.backgroundImage, fill: s.backgroundColor, border: s.borderTopColor, text: getComputedStyle(b.querySelector('span')!).color };
      });
      if (c.fill === 'flat') {
        expect(look$).toMatchObject({ image: 'none', fill: 'rgb(21, 21, 21)', border: 'rgb(149, 149, 149)', text: 'rgb(149, 149, 149)' });
      } else if (c.fill === 'gradient') {
        expect(look$.image).toContain('rgb(255, 12, 245)');
        expect(look$.text).toBe('rgb(255, 255, 255)');
      } else {
        // Faded to 40 % upright, to 50 % on its side.
        expect(look$.image).toContain(device.landscape ? 'rgba(255, 12, 245, 0.5' : 'rgba(255, 12, 245, 0.4)');
        expect(look$.text).toBe('rgba(220, 220, 220, 0.4)');
      }

      const checkbox = page$.getByRole('checkbox', { name: 'Show gameplay settings before launch' });
      if (c.message === undefined) {
        await expect(checkbox).toBeVisible();
        await expect(checkbox).toHaveAttribute('aria-checked', 'true');
        await expect(page$.getByTestId('status-message')).toHaveCount(0);
      } else {
        await expect(checkbox).toHaveCount(0);
        const [long, phone] = c.message;
        expect(await text(page, 'status-message')).toBe(device.phone && phone !== undefined ? phone : long);
        expect(await colour(page, 'status-message')).toBe(c.colour);
      }

      const notOptimized = c.status === 'not_optimized';
      await expect(page$.getByTestId('not-optimized-note')).toHaveCount(notOptimized ? 1 : 0);
      expect(await ownTags(page, 'NOT OPTIMIZED')).toBe(notOptimized ? 1 : 0);
      if (notOptimized) {
        expect(await text(page, 'not-optimized-note')).toBe(
          device.phone ? 'The Quality of the gameplay may vary\ndepending on your device.' : 'The Quality of the gameplay may vary depending on your device.',
        );
        expect(await colour(page, 'not-optimized-note')).toBe('rgb(255, 91, 91)');
      }

      expect(await ownTags(page, 'FREE ON')).toBe(game.is_free === 'true' ? 1 : 0);
      expect(await text(page, 'release-text')).toBe(expectedRelease(game, device.landscape));
      const warning = page$.getByRole('button', { name: 'Warning' });
      const hasWarning = typeof game.warning_message === 'string' && game.warning_message !== '';
      await expect(warning).toHaveCount(hasWarning ? 1 : 0);
      if (hasWarning) {
        await warning.tap();
        await expect(page$.getByRole('tooltip')).toHaveText(game.warning_message as string);
        await look(`${prefix}game-detail-${c.status}-warning`);
        // A tap anywhere on the page but a control closes it.
        await page$.getByTestId('release-text').tap();
        await expect(page$.getByRole('tooltip')).toHaveCount(0);
      }
      for (const genre of game.genre_mappings) await expect(page$.getByText(genre, { exact: true }).first()).toBeVisible();
      await look(`${prefix}game-detail-${c.status}`);
    });
  }

  test('the related rows hold neither repeats nor the game itself; a genre no other game has gives no row', async ({ page, app, backend, look }) => {
    const credential = await signIn(page, app, backend, deviceOf(app, unfolded));
    const game = await api<GameRecord>(backend, credential, 'GET', '/v1/games/kvo-1002/info');
    const found = async (filter: Record<string, string>) =>
      (await api<Array<{ kvo_id: string }>>(backend, credential, 'POST', '/v1/games/feed/custom?limit=24', { ...filter, order_by: 'release_date:desc' })).map((g) => g.kvo_id);
    const expectedRow = async (filters: Array<Record<string, string>>) => new Set((await Promise.all(filters.map(found))).flat().filter((id) => id !== game.kvo_id));
    const genres = await expectedRow(game.genre_mappings.map((genres) => ({ genres })));
    const developers = await expectedRow(game.developer.map((developer) => ({ developer })));

    await openGame(page, game.kvo_id);
    const row = (title: string) => detail(page).getByRole('region', { name: title });
    const ids = (title: string) => row(title).locator('[data-game]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-game')!));
    await expect(row('From Genre').getByRole('heading', { name: 'From Genre' })).toBeVisible();
    await expect.poll(async () => (await ids('From Genre')).length).toBe(genres.size);
    await expect.poll(async () => (await ids('From Developer')).length).toBe(developers.size);
    for (const [title, expected] of [['From Genre', genres], ['From Developer', developers]] as const) {
      const shownIds = await ids(title);
      expect(new Set(shownIds).size).toBe(shownIds.length);
      expect(new Set(shownIds)).toEqual(expected);
    }
    await row('From Genre').scrollIntoViewIfNeeded();
    await look(`${prefix}game-detail-rows`);

    // "Rhythm" is Abyssal Choir's alone: its genre row would hold only the game itself.
    await picturesSettled(page);
    await openGame(page, 'kvo-1013');
    await expect(row('From Developer')).toBeVisible();
    await expect(row('From Genre')).toHaveCount(0);
  });

  test('a store tap moves the choice and sends nothing', async ({ page, app, backend }) => {
    const credential = await signIn(page, app, backend, deviceOf(app, unfolded));
    const game = await api<GameRecord>(backend, credential, 'GET', '/v1/games/kvo-1002/info');
    await openGame(page, game.kvo_id);
    await expect(detail(page).getByRole('group', { name: 'Store' }).getByRole('button')).toHaveCount(3);
    const names = game.stores_mappings.map((s) => s.name);
    const tile = (name: string) => detail(page).getByRole('group', { name: 'Store' }).getByRole('button', { name, exact: true });
    await expect(tile(names[0])).toHaveAttribute('aria-pressed', 'true');
    // Every request of the opening has been answered once the rows are in.
    await expect(detail(page).getByRole('region', { name: 'From Genre' })).toBeVisible();
    const before = actionRequests(await backend.requests()).length;
    await tile(names[2]).tap();
    await expect(tile(names[2])).toHaveAttribute('aria-pressed', 'true');
    for (const name of names.slice(0, 2)) await expect(tile(name)).toHaveAttribute('aria-pressed', 'false');
    await tile(names[1]).tap();
    await expect(tile(names[1])).toHaveAttribute('aria-pressed', 'true');
    expect(actionRequests(await backend.requests()).slice(before)).toEqual([]);
  });

  test('the library: add and remove send their requests and tell the player; a failed add shows the error dialog', async ({ page, app, backend, look }) => {
    await signIn(page, app, backend, deviceOf(app, unfolded));
    await openGame(page, 'kvo-1002');
    // Every request of the opening has been answered once the rows are in: none of them may count as the add's.
    await expect(detail(page).getByRole('region', { name: 'From Genre' })).toBeVisible();
    const before = (await backend.requests()).length;
    const add = detail(page).getByRole('button', { name: 'Add to Library' });
    await add.tap();
    await expect(page.getByRole('status')).toHaveText(/Added to Library/);
    await expect(detail(page).getByRole('button', { name: 'Remove from Library' })).toBeVisible();
    await look(`${prefix}game-detail-added`);
    await page.getByRole('status').getByRole('button', { name: 'Done' }).tap();
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(actionRequests((await backend.requests()).slice(before))).toEqual(['POST /v1/accounts/add_to_wishlist/kvo-1002']);

    const middle = (await backend.requests()).length;
    await detail(page).getByRole('button', { name: 'Remove from Library' }).tap();
    await expect(page.getByRole('status')).toHaveText(/Removed from Library/);
    await expect(detail(page).getByRole('button', { name: 'Add to Library' })).toBeVisible();
    // The library is read again after the removal's answer: those requests follow the notice.
    const removalRequests = async () => (await backend.requests()).slice(middle).filter((r) => /^\/v1\//.test(r.path) && r.path !== '/v1/accounts/online');
    await expect
      .poll(async () => (await removalRequests()).map((r) => `${r.method} ${r.path}`))
      .toEqual(['POST /v1/accounts/remove_from_wishlist/kvo-1002', 'GET /v1/accounts/wishlist', 'POST /v1/games/feed/custom']);
    const removal = await removalRequests();
    expect(JSON.parse(removal[2].bodyText!)).toEqual({ content_ids: 'kvo-1001,kvo-1003,kvo-1004' });
    // The picker that an emptied library would open is not asked for: the library still holds games.
    await expect(dialog(page)).toHaveCount(0);

    await backend.script({ method: 'POST', path: '/v1/accounts/add_to_wishlist/kvo-1002', status: 500, body: { code: 500, message: 'The library is resting' } });
    await detail(page).getByRole('button', { name: 'Add to Library' }).tap();
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText('The library is resting');
    await look(`${prefix}game-detail-library-error`);
    // System back closes the dialog; the page stays.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'Add to Library' })).toBeVisible();
  });

  test('back ends "gameLandingView" with the page it came from; a page opened over another one reports it', async ({ page, app, backend, look }) => {
    const credential = await signIn(page, app, backend, deviceOf(app, unfolded));
    const landings = () => backend.events('gameLandingView');
    const first = shown(page).locator('.game-list-tile button[data-game]').first();
    await expect(first).toBeVisible();
    const firstId = (await first.getAttribute('data-game'))!;
    const firstGame = await api<GameRecord>(backend, credential, 'GET', `/v1/games/${firstId}/info`);
    const segments = (game: GameRecord, source: string) => ({
      gameID: game.kvo_id,
      gameTitle: game.title,
      gameGenre: game.genre_mappings.join(', '),
      source,
      trigger: 'card',
      channel: 'mobile',
      partner: 'kavora',
    });

    await first.tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
    await expect(shown(page)).toHaveAttribute('data-game-id', `${firstId}`);
    await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
    await opened(page);
    await picturesSettled(page);
    await page.keyboard.press('Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'false');
    await expect.poll(async () => (await landings()).length, { timeout: 10_000 }).toBe(1);
    expect((await landings())[0].segmentation).toEqual(segments(firstGame, 'HomePage'));

    // A card of a related row opens its game over this one. The analytics SDK times one event of a key at a
    // time: the page below still holds it, so the page on top ends it, with its own segments.
    await first.tap();
    await opened(page);
    const related = detail(page).locator('[data-game]').first();
    await expect(related).toBeVisible();
    await picturesSettled(page);
    const relatedId = (await related.getAttribute('data-game'))!;
    const relatedGame = await api<GameRecord>(backend, credential, 'GET', `/v1/games/${relatedId}/info`);
    await related.scrollIntoViewIfNeeded();
    await related.tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
    await expect(shown(page)).toHaveAttribute('data-game-id', `${relatedId}`);
    await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
    await opened(page);
    await look(`${prefix}game-detail-from-row`);
    await page.keyboard.press('Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
    await expect(shown(page)).toHaveAttribute('data-game-id', `${firstId}`);
    await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
    await expect.poll(async () => (await landings()).length, { timeout: 10_000 }).toBe(2);
    expect((await landings())[1].segmentation).toEqual(segments(relatedGame, 'detailsPage'));
    await page.keyboard.press('Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'false');
  });

  test('offline, the page opens behind one no-internet dialog that back cannot close; Refresh loads the game', async ({ page, app, backend, look }) => {
    const credential = await signIn(page, app, backend, deviceOf(app, unfolded));
    // Only this run's requests: one that an earlier test's page sent as it closed may arrive after the reset.
    const recordAsks = async () => (await backend.requests({ path: `/v1/games/${id}/info` })).filter((r) => r.caller === userIdOf(credential)).length;
    const first = shown(page).locator('.game-list-tile button[data-game]').first();
    const id = (await first.getAttribute('data-game'))!;
    // The feed's own check for the service notice has asked already: the network goes only under the game page.
    await expect.poll(async () => (await backend.requests({ path: '/v1/notification/serious' })).filter((r) => r.caller === userIdOf(credential)).length).toBe(1);
    await backend.control('PUT', '/__control/probe', { state: 'socketError' });
    await first.tap();
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText('NO INTERNET CONNECTION');
    await expect(detail(page)).toHaveAttribute('data-loading', 'true');
    await look(`${prefix}game-detail-offline`);

    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(1);
    await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
    await expect(shown(page)).toHaveAttribute('data-game-id', `${id}`);
    await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
    expect(await recordAsks()).toBe(0);

    await backend.control('PUT', '/__control/probe', { state: 'online' });
    await dialog(page).getByRole('button', { name: 'Refresh' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await opened(page);
    expect(await recordAsks()).toBe(1);

    await page.keyboard.press('Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'false');
    await expect.poll(async () => (await backend.events('gameLandingView')).length, { timeout: 10_000 }).toBe(1);
  });

  test('a route id with reserved characters stays one path segment in its requests', async ({ page, app, backend }) => {
    await signIn(page, app, backend, deviceOf(app, unfolded));
    // The route's "%2F" reads back as the id "a/b", which the request encodes once again as one segment.
    await testApi(page).navigate('/game/a%2Fb/card');
    await expect(detail(page)).toHaveAttribute('data-game-id', 'a/b');
    await expect.poll(async () => (await backend.requests({ path: '/v1/games/' })).map((r) => r.path)).toContain('/v1/games/a%2Fb/info');
    await expect(dialog(page)).toHaveCount(1);
  });
}

test.describe('game page', () => {
  test.skip(({ app }) => app.isTv, 'the TV has its own game page');
  suite(false);

  test('removing the last game: "Removed from Library" shows over the picker that follows, and its "Done" can be tapped', async ({ page, app, backend }) => {
    // The account whose library holds this one game.
    await signIn(page, app, backend, deviceOf(app, false), ACCOUNTS.mei.userId);
    await openGame(page, 'kvo-1006');
    await detail(page).getByRole('button', { name: 'Remove from Library' }).tap();
    const picker = dialog(page).filter({ hasText: 'Select The Games' });
    await expect(picker).toBeVisible();
    const bar = page.getByRole('status').filter({ hasText: 'Removed from Library' });
    await expect(bar).toBeVisible();
    // Over the picker and its barrier, where a finger reaches it, not under them in the page.
    const box = (await bar.boundingBox())!;
    const atBar = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[role="status"]') !== null, [box.x + 8, box.y + box.height / 2]);
    expect(atBar).toBe(true);
    await expect(bar).not.toHaveAttribute('inert');
    expect(await bar.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
    await bar.getByRole('button', { name: 'Done' }).tap();
    await expect(bar).toHaveCount(0);
    // The picker stays, with its own "Done" waiting for a game.
    await expect(picker).toBeVisible();
    await expect(picker.locator('[data-done-enabled]')).toHaveAttribute('data-done-enabled', 'false');
  });

  test.describe('on an unfolded foldable', () => {
    test.skip(({ app }) => app.device !== 'phone', 'one window size, run once');
    test.use({ viewport: UNFOLDED });
    suite(true);
  });
});
