// The home feed against the local back end, on a phone and a tablet: the
// carousel (second banner first, endless, turned by a swipe and never by
// itself, opening its game), the library row and the category rows; the game
// picker for an empty library with its search and "Done"; the service notice
// once per run; the start-up dialogs in their order (after the gate, on the
// feed); a failed feed with its "Try again"; and a start without network.
import type { Request } from '@playwright/test';
import { test, expect, testApi, type Backend, type Page, type AppOpener } from './fixtures';
import { picturesSettled } from './look';
import { reach } from './playerInput';
import { agreedOnThisDevice, storedPrefs } from './signIn';

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const feed = (page: Page) => page.locator('[data-screen="FeedScreen"]:visible');
const dialog = (page: Page) => page.getByRole('dialog');
const picker = (page: Page) => page.getByRole('dialog', { name: 'Select The Games' });
const carousel = (page: Page) => feed(page).getByTestId('carousel');

/** The player with a library; one with a complete profile and an empty library. */
const WITH_LIBRARY = 'u1001';
/** The seeded game whose id holds the characters a path reserves. */
const ODD_ID = 'odd/id%23 #x';
const EMPTY_LIBRARY = 'u1004';

interface FeedRow {
  title: string;
  type?: string;
  results: Array<{ kvo_id: string; title: string }>;
}

async function feedRows(backend: Backend, credential: string): Promise<FeedRow[]> {
  const answer = await fetch(`${backend.url}/v1/games/feed/personalized?textBackground=640x388&textLogo=400x320&poster=528x704`, { headers: { session_token: credential } });
  return (await answer.json()) as FeedRow[];
}

/**
 * Signed in with an issued credential and started again, as a player who
 * signed in earlier; the start-up gate sends the player on to the feed.
 */
async function startSignedIn(page: Page, app: AppOpener, backend: Backend, userId: string, options: { query?: string; agreed?: boolean } = {}): Promise<string> {
  const credential = await backend.credential(userId);
  await app.open();
  await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
  await testApi(page).storeSessionToken(credential);
  if (options.agreed ?? true) await agreedOnThisDevice(page, userId);
  // The start that counts, with the device's network interfaces when the test gives them.
  await app.open(options.query ?? '');
  await testApi(page).ready();
  return credential;
}

/**
 * Follows the app's own requests (the probe and the APIs; pictures left
 * out). Paused, the page clock jumps seconds at a time: a request still on
 * its way would see its time-out fire before its answer, which a player's
 * clock never does. `answered` waits until none is on its way.
 */
function followRequests(page: Page): { answered(): Promise<void> } {
  const open = new Set<Request>();
  const own = (r: Request) => /^\/(__probe|v1\/|v2\/|services\/v2\/|client\/v2\/)/.test(new URL(r.url()).pathname);
  page.on('request', (r) => void (own(r) && open.add(r)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return {
    answered: async () => {
      await expect.poll(() => open.size).toBe(0);
      // The answers' own handlers run before the next jump.
      await page.evaluate(() => undefined);
    },
  };
}

/** A finger drawn from (x, y) by (dx, dy) (right and down when positive), in ten steps. */
async function drawFinger(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drawn down the page from `y`, as a player pulls to refresh. */
async function pullDown(page: Page, x: number, y: number, by: number): Promise<void> {
  await drawFinger(page, x, y, 0, by);
}


test.describe('home feed', () => {
  test.skip(({ app }) => app.device === 'tv', 'the TV tree has its own feed');

  test("a returning player's start asks for its data in the order each step needs: what waits for an answer comes after it", async ({ page, app, backend }) => {
    const credential = await backend.credential(WITH_LIBRARY);
    await app.open();
    await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
    await testApi(page).storeSessionToken(credential);
    await agreedOnThisDevice(page, WITH_LIBRARY);
    const before = (await backend.requests()).length;
    await app.open();
    await expect(feed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await expect(feed(page).getByTestId('library-row')).toBeVisible();
    const log = (await backend.requests()).slice(before);
    /** Arrival places (the back end's own order) of the requests to `path`, first to last. */
    const at = (method: string, path: string) => log.filter((r) => r.method === method && r.path === path).map((r) => r.seq);
    const profiles = at('GET', '/v1/accounts/profile');
    const libraryIds = at('GET', '/v1/accounts/wishlist');
    const probes = at('GET', '/__probe');
    const [check] = at('POST', '/v1/notification/app_update_check');
    const feedAsked = at('GET', '/v1/games/feed/personalized');
    const libraryGames = at('POST', '/v1/games/feed/custom');
    // The shell's start steps, each the first of its kind (the bars and the shell's refresh ask for some again later).
    const shellSteps = [profiles[0], at('POST', '/services/v2/get_any_active_session_status')[0], ...['all', 'pending_received_requests', 'pending_sent_requests'].map((p) => at('GET', `/v1/social/friends/${p}`)[0])];
    expect(at('POST', '/v1/notification/app_update_check')).toHaveLength(1);
    expect(feedAsked).toHaveLength(1);
    expect(shellSteps.every((seq) => seq !== undefined)).toBe(true);
    // Only the pairs where one waits for the other's answer; what may run at once may come in any order.
    const ordered: Array<[string, number, number]> = [
      // The signed-in shell starts before its first page does.
      ...shellSteps.map((seq): [string, number, number] => [`shell step #${seq} → the gate's probe`, seq, probes[0]]),
      ["the shell's profile → its library ids", profiles[0], libraryIds[0]],
      ["the gate's probe → its update check", probes[0], check],
      ["the update check → the feed's probe", check, probes[1]],
      ["the feed's probe → the feed", probes[1], feedAsked[0]],
      ["the update check → the feed's profile", check, profiles[profiles.length - 1]],
      ["the feed's profile → its library ids", profiles[profiles.length - 1], libraryIds[libraryIds.length - 1]],
      ['the update check → the library games', check, libraryGames[0]],
    ];
    for (const [pair, first, then] of ordered) expect({ pair, inOrder: first !== undefined && then !== undefined && first < then }).toEqual({ pair, inOrder: true });
  });

  test('lands on the carousel, the library and the category rows; the carousel starts on the second banner, stays there, loops by a swipe and opens its game', async ({ page, app, backend, look }) => {
    await page.clock.install();
    const requests = followRequests(page);
    const credential = await startSignedIn(page, app, backend, WITH_LIBRARY);
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'false');
    await expect(feed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    const rows = await feedRows(backend, credential);
    const header = rows.find((r) => r.type === 'header')!;
    const categories = rows.filter((r) => r !== header && r.results.length > 0);

    await expect(carousel(page)).toHaveAttribute('data-page', '1');
    // From here the page's time moves only as the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const from = 1;
    await expect(feed(page).getByTestId('library-row').getByRole('heading', { name: 'My Library' })).toBeVisible();
    const titles = await feed(page).locator('.game-list-tile-title').allTextContents();
    expect(titles).toEqual(['My Library', ...categories.map((r) => r.title)]);
    await picturesSettled(page);
    await look('feed');

    // Never by itself: time long enough for a turn to every banner goes by, and the second one stays.
    // (The library checks ask for the service notice on the way, and the bars poll.)
    for (let waited = 1; waited <= header.results.length; waited++) {
      await page.clock.runFor(4000);
      await requests.answered();
      await expect(carousel(page)).toHaveAttribute('data-page', String(from));
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const current = carousel(page).locator('.carousel-page[data-current="true"]');
    await expect(current).toHaveAttribute('data-index', String(from));
    await app.press(current.getByRole('button', { name: header.results[from].title }));
    await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
    await expect(shown(page)).toHaveAttribute('data-game-id', `${header.results[from].kvo_id}`);
    await expect(shown(page)).toHaveAttribute('data-trigger', 'banner');

    // Back on the feed, where it was left.
    await page.keyboard.press('Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'false');
    await expect(carousel(page)).toHaveAttribute('data-page', String(from));
    // A swipe turns it, either way, past either end.
    const strip = (await carousel(page).boundingBox())!;
    const swipe = (dx: number) => drawFinger(page, strip.x + strip.width / 2 - dx / 2, strip.y + strip.height / 2, dx, 0);
    const count = header.results.length;
    await swipe(-strip.width * 0.4);
    await expect(carousel(page)).toHaveAttribute('data-page', String((from + 1) % count));
    await swipe(strip.width * 0.4);
    await swipe(strip.width * 0.4);
    await expect(carousel(page)).toHaveAttribute('data-page', String((from - 1 + count) % count));
    await swipe(-strip.width * 0.4);
    await expect(carousel(page)).toHaveAttribute('data-page', String(from));
  });

  test('a category row swiped along shows its games one after another, to its last, which opens', async ({ page, app, backend }) => {
    const credential = await startSignedIn(page, app, backend, WITH_LIBRARY);
    await expect(feed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    const row = (await feedRows(backend, credential)).filter((r) => r.type !== 'header' && r.results.length > 0)[0];
    const region = feed(page).getByRole('region', { name: row.title });
    const cards = region.locator('button[data-game]');
    const last = row.results[row.results.length - 1];
    await expect(cards.first()).toBeVisible();
    // The row draws only what the player can reach soon; the rest keeps its room and comes with the swipes.
    expect(await cards.count()).toBeLessThan(row.results.length);

    // The row brought into the window, as a player scrolls down to it.
    await region.scrollIntoViewIfNeeded();
    const strip = (await region.locator('.game-list-tile-strip').boundingBox())!;
    const lastCard = region.locator(`button[data-game="${last.kvo_id}"]`).last();
    /** Whether the whole of the last card shows in the row. */
    const lastInSight = async () =>
      (await lastCard.count()) > 0 &&
      (await lastCard.evaluate((el) => {
        const card = el.getBoundingClientRect();
        const row = el.closest('.game-list-tile-strip')!.getBoundingClientRect();
        return card.left >= row.left - 1 && card.right <= row.right + 1;
      }));
    for (let i = 0; i < 15 && !(await lastInSight()); i++) {
      // A finger drawn to the left along the row, as a player looks further along it.
      await drawFinger(page, strip.x + strip.width * 0.8, strip.y + strip.height / 2, -strip.width * 0.6, 0);
    }
    await expect.poll(lastInSight).toBe(true);
    await expect(lastCard).toBeInViewport();
    await expect(cards).toHaveCount(row.results.length);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-game')))).toEqual(row.results.map((g) => g.kvo_id));
    await app.press(lastCard);
    await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
    await expect(shown(page)).toHaveAttribute('data-game-id', `${last.kvo_id}`);
    await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
  });

  test('a game whose id holds "/", "%", "#" and a space opens its page, which asks for exactly that game', async ({ page, app, backend }) => {
    const credential = await startSignedIn(page, app, backend, WITH_LIBRARY);
    await expect(feed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    const row = (await feedRows(backend, credential)).filter((r) => r.type !== 'header' && r.results.length > 0)[0];
    const card = feed(page).getByRole('region', { name: row.title }).locator(`button[data-game="${ODD_ID}"]`);
    await card.scrollIntoViewIfNeeded();
    await app.press(card);
    await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
    await expect(shown(page)).toHaveAttribute('data-game-id', ODD_ID);
    await expect(shown(page)).toHaveAttribute('data-loading', 'false');
    // Encoded once: one path segment, "%" as "%25".
    const asked = (await backend.requests({ path: '/v1/games/' })).map((r) => r.path);
    expect(asked).toContain('/v1/games/odd%2Fid%2523%20%23x/info');
  });

  test("a controller's arrows go along a category row to its last game", async ({ page, app, backend }) => {
    const credential = await startSignedIn(page, app, backend, WITH_LIBRARY);
    await expect(feed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    const row = (await feedRows(backend, credential)).filter((r) => r.type !== 'header' && r.results.length > 0)[0];
    const region = feed(page).getByRole('region', { name: row.title });
    await reach(page, region.locator('button[data-game]').first());
    const focusedGame = () => page.evaluate(() => document.activeElement?.closest('[data-game]')?.getAttribute('data-game'));
    for (const game of row.results.slice(1)) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(focusedGame).toBe(game.kvo_id);
    }
    await expect(region.locator(`button[data-game="${row.results[row.results.length - 1].kvo_id}"]`).last()).toBeInViewport();
  });

  test('pictures come only for the cards near the window, a few at a time, and the rest as the player scrolls to them', async ({ page, app, backend }) => {
    let downloading = 0;
    let most = 0;
    const asked = new Set<string>();
    const picture = (url: string) => new URL(url).pathname.startsWith('/images/games/');
    page.on('request', (r) => {
      if (!picture(r.url())) return;
      asked.add(new URL(r.url()).pathname);
      most = Math.max(most, ++downloading);
    });
    const ended = (r: Request) => void (picture(r.url()) && downloading--);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);

    const credential = await startSignedIn(page, app, backend, WITH_LIBRARY);
    await expect(feed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    const rows = (await feedRows(backend, credential)).filter((r) => r.type !== 'header' && r.results.length > 0);
    const cardPicture = (id: string) => `/images/games/${encodeURIComponent(id)}/text_background-640x388.png`;
    const lastRow = rows[rows.length - 1];
    const far = feed(page).getByRole('region', { name: lastRow.title }).locator('button[data-game]').first();
    await expect(far.locator('[data-near]')).toHaveAttribute('data-near', 'false');
    expect(asked.has(cardPicture(lastRow.results[0].kvo_id))).toBe(false);
    // Far along the first category row, off to the right: not asked for either.
    expect(asked.has(cardPicture(rows[0].results[rows[0].results.length - 1].kvo_id))).toBe(false);

    const box = (await feed(page).boundingBox())!;
    for (let i = 0; i < 12 && (await far.locator('[data-near]').getAttribute('data-near')) !== 'true'; i++) {
      // A swipe up the page, as a player scrolls down.
      await drawFinger(page, box.x + box.width / 2, box.y + box.height * 0.8, 0, -box.height * 0.6);
    }
    await expect(far.locator('[data-state="loaded"]')).toHaveCount(1, { timeout: 15_000 });
    expect(asked.has(cardPicture(lastRow.results[0].kvo_id))).toBe(true);
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(4);
  });

  test('a full library shows the service notice once in a run', async ({ page, app, backend, look }) => {
    await backend.control('PUT', '/__control/service', { notice: 'Servers rest on Sunday.' });
    await page.clock.install();
    await startSignedIn(page, app, backend, WITH_LIBRARY);
    await expect(feed(page).getByTestId('library-row')).toBeVisible();
    await page.clock.runFor(1600);
    const notice = dialog(page).filter({ hasText: 'Scheduled Maintenance Alert!' });
    await expect(notice).toContainText('Servers rest on Sunday.');
    await look('feed-notice');
    await app.press(notice.getByRole('button', { name: 'Okay' }));
    await expect(dialog(page)).toHaveCount(0);

    // Another visit of the feed in the same run: no notice, and no picker.
    await testApi(page).navigate('/feeds/');
    await expect(feed(page).getByTestId('library-row')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(dialog(page)).toHaveCount(0);
    expect(await backend.requests({ path: '/v1/notification/serious' })).toHaveLength(1);
  });

  test('an empty library brings the picker once: its search finds games and "Done" waits for a game', async ({ page, app, backend, look }) => {
    await page.clock.install();
    await startSignedIn(page, app, backend, EMPTY_LIBRARY);
    await expect(feed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await expect(feed(page).getByTestId('library-row')).toHaveCount(0);
    await page.clock.runFor(1600);
    await expect(picker(page)).toBeVisible();
    const done = picker(page).getByRole('button', { name: 'Done' });
    await expect(picker(page).locator('.picker-tile')).toHaveCount(10);
    await expect(picker(page).locator('[data-done-enabled]')).toHaveAttribute('data-done-enabled', 'false');
    await picturesSettled(page, picker(page));
    await look('feed-picker');

    await app.type(picker(page).getByPlaceholder('Search Games'), 'Cin');
    const queries = async () => (await backend.requests({ path: '/v1/games/search' })).map((r) => new URLSearchParams(r.query).get('query'));
    await expect.poll(queries).toEqual(['', 'C', 'Ci', 'Cin']);
    const searches = await backend.requests({ path: '/v1/games/search' });
    for (const r of searches) expect(Object.fromEntries(new URLSearchParams(r.query))).toMatchObject({ limit: '10', page: '0', status: 'live' });
    const first = picker(page).locator('.picker-tile').first();
    await expect(first).toBeVisible();
    const title = (await first.getByRole('button').getAttribute('aria-label'))!;
    expect(title.toLowerCase()).toContain('cin');

    await app.press(first.getByRole('button', { name: title }));
    await expect(first).toHaveAttribute('data-picked', 'true');
    await expect(picker(page).locator('[data-done-enabled]')).toHaveAttribute('data-done-enabled', 'true');
    await app.press(done);
    await expect(picker(page)).toHaveCount(0);
    await expect(feed(page).getByTestId('library-row').getByRole('button', { name: title })).toBeVisible();

    // More library checks in this visit open nothing.
    await page.clock.runFor(5000);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the start-up dialogs come in their order on the feed: VPN, "Before you start", update, then the picker', async ({ page, app, backend, look }) => {
    await backend.control('PUT', '/__control/service', { update: { forceUpgrade: false, recommendUpgrade: true, uptoDate: false } });
    await page.clock.install();
    // An account that has not agreed on this device yet: the gate sends it on to the feed all the same.
    await startSignedIn(page, app, backend, EMPTY_LIBRARY, { query: 'netif=wlan0,tun0', agreed: false });
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'true');

    const vpn = dialog(page).filter({ hasText: 'Alert!' });
    await expect(vpn).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
    await look('feed-vpn');
    await app.press(vpn.getByRole('button', { name: 'Okay' }));

    const steps = dialog(page).filter({ hasText: 'Before you start' });
    await expect(steps).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
    // Only agreeing leads on: no update offer and no picker meanwhile, and back leaves it where it is.
    await page.clock.runFor(3000);
    await page.keyboard.press('Escape');
    await expect(steps).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
    await app.press(steps.getByRole('button', { name: 'Next' }));
    await app.press(steps.getByRole('checkbox', { name: 'I agree to these steps.' }));
    await app.press(steps.getByRole('button', { name: 'Agree & Continue' }));
    expect((await storedPrefs(page)).user_id).toEqual([EMPTY_LIBRARY]);

    const update = dialog(page).filter({ hasText: 'Update Available' });
    await expect(update).toBeVisible();
    await look('feed-update');
    await page.clock.runFor(3000);
    await expect(picker(page)).toHaveCount(0);
    await app.press(update.getByRole('button', { name: 'NO THANKS' }));
    await page.clock.runFor(1600);
    await expect(picker(page)).toBeVisible();
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'true');
  });

  test('an account that agreed here sees no "Before you start": the VPN warning, then the update offer', async ({ page, app, backend }) => {
    await backend.control('PUT', '/__control/service', { update: { forceUpgrade: false, recommendUpgrade: true, uptoDate: false } });
    await startSignedIn(page, app, backend, EMPTY_LIBRARY, { query: 'netif=wlan0,tun0' });
    await app.press(dialog(page).filter({ hasText: 'Alert!' }).getByRole('button', { name: 'Okay' }));
    await expect(dialog(page).filter({ hasText: 'Update Available' })).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
  });

  test('a failed feed shows its error, then "Try again" in place of the progress indicator, which loads the feed; a pull asks nothing', async ({ page, app, backend, look }) => {
    await backend.script({ method: 'GET', path: '/v1/games/feed/personalized', status: 500, body: { code: 500, message: 'The feed is resting' } });
    await startSignedIn(page, app, backend, WITH_LIBRARY);
    const error = dialog(page).filter({ hasText: 'The feed is resting' });
    await expect(error).toBeVisible();
    await app.press(error.getByRole('button', { name: 'Ok' }));
    await expect(dialog(page)).toHaveCount(0);
    const failed = feed(page).getByTestId('load-failed');
    await expect(failed).toContainText('The games could not be loaded.');
    await expect(feed(page).getByRole('progressbar')).toHaveCount(0);
    await look('feed-failed');

    const asks = async () => (await backend.requests({ path: '/v1/games/feed/personalized' })).length;
    expect(await asks()).toBe(1);
    await app.press(failed.getByRole('button', { name: 'Try again' }));
    await expect(feed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await expect(carousel(page)).toHaveAttribute('data-page', '1');
    await expect(failed).toHaveCount(0);
    expect(await asks()).toBe(2);

    // The feed has no pull to refresh: a finger drawn down from the top asks for nothing.
    const box = (await feed(page).getByTestId('library-row').boundingBox())!;
    await pullDown(page, box.x + box.width / 2, box.y + 10, 300);
    await expect(feed(page).getByRole('progressbar')).toHaveCount(0);
    await expect(carousel(page)).toBeVisible();
    expect(await asks()).toBe(2);
  });

  test('offline: the no-internet dialog, and Refresh loads the feed', async ({ page, app, backend, look }) => {
    await startSignedIn(page, app, backend, WITH_LIBRARY);
    await expect(feed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await backend.control('PUT', '/__control/probe', { state: 'socketError' });
    await testApi(page).navigate('/feeds/');
    const offline = dialog(page).filter({ hasText: 'NO INTERNET CONNECTION' });
    await expect(offline).toBeVisible();
    await expect(feed(page)).toHaveAttribute('data-loading', 'true');
    await look('feed-offline');
    await backend.control('PUT', '/__control/probe', { state: 'online' });
    await app.press(offline.getByRole('button', { name: 'Refresh' }));
    await expect(feed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await expect(carousel(page)).toHaveAttribute('data-page', '1');
  });
});
