// The TV home with the remote's keys only and the page clock: the banner
// carousel (turning every 4 s, paged by the arrows while it holds the focus,
// opening its centre game), the way down to the chips and the rows and left
// to the side bar, the chips switching the rows, the stored library shown
// before its answer, and the first-run chain on a new account.
import type { Locator } from '@playwright/test';
import { test, expect, testApi, type Backend, type Page, type AppOpener } from './fixtures';
import { colourDistance, meanColour } from './pixels';
import { agreedOnThisTv } from './signIn';
import { pressKey } from './playerInput';

test.skip(({ app }) => !app.isTv, 'the TV home is the TV tree');

const WITH_LIBRARY = 'u1001';
/** The seeded game whose id holds the characters a path reserves. */
const ODD_ID = 'odd/id%23 #x';
const EMPTY_LIBRARY = 'u1004';

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const home = (page: Page) => page.locator('[data-screen="TVFeedScreen"]:visible');
const carousel = (page: Page) => home(page).getByTestId('carousel');
const frame = (page: Page) => home(page).locator('.tv-carousel-target');
const chip = (page: Page, name: string) => home(page).getByTestId('tv-chips').getByRole('button', { name, exact: true });
const sidebar = (page: Page) => page.locator('[data-testid="tv-sidebar"]:visible');
const dialog = (page: Page) => page.getByRole('dialog');

interface FeedRow {
  title: string;
  type?: string;
  results: Array<{ kvo_id: string; title: string }>;
}

const key = (page: Page, name: string, times = 1) => pressKey(page, name, times);

async function tvFeed(backend: Backend, credential: string): Promise<FeedRow[]> {
  const answer = await fetch(`${backend.url}/v1/games/feed/personalized?textBackground=640x360&textLogo=400x320&poster=528x704`, { headers: { session_token: credential } });
  return (await answer.json()) as FeedRow[];
}

/** Signed in as `userId` on a TV that starts again; the clock installed, running until the home is up. */
async function startSignedIn(page: Page, app: AppOpener, backend: Backend, userId: string, options: { agreed?: boolean; query?: string } = {}): Promise<string> {
  const credential = await backend.credential(userId);
  await page.clock.install();
  await app.open();
  await testApi(page).storeSessionToken(credential);
  if (options.agreed ?? true) await agreedOnThisTv(page, userId);
  await app.open(options.query ?? '');
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  // A loaded machine may take a while over the feed's pictures and rows.
  await expect(home(page)).toHaveAttribute('data-feed-loading', 'false', { timeout: 15_000 });
  return credential;
}

/** The answer of the next library load (the games behind the library's ids), once the page has it. */
function libraryAnswer(page: Page): Promise<unknown> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/games/feed/custom' && r.request().method() === 'POST');
}

/** From here the page's time moves only as the test moves it. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

test('the home is its progress indicator until the feed is in; then "For You" takes the focus and keeps it', async ({ page, app, backend }) => {
  const credential = await backend.credential('u1001');
  const rows = await tvFeed(backend, credential);
  await app.open();
  await testApi(page).storeSessionToken(credential);
  await agreedOnThisTv(page, 'u1001');
  // Each state the home shows, in order, and each time the focus was dropped with the control that held it.
  await page.addInitScript(() => {
    const w = window as unknown as { __home: string[]; __dropped: number };
    w.__home = [];
    w.__dropped = 0;
    new MutationObserver(() => {
      const state = document.querySelector('[data-screen="TVFeedScreen"]')?.getAttribute('data-feed-loading');
      if (state && w.__home[w.__home.length - 1] !== state) w.__home.push(state);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-feed-loading'] });
    document.addEventListener('focusout', (e) => {
      const left = e.target as Element;
      queueMicrotask(() => {
        if (!left.isConnected && (document.activeElement === document.body || document.activeElement === null)) w.__dropped++;
      });
    });
  });
  // The feed answers late, so a state drawn before it would show.
  await backend.script({ method: 'GET', path: '/v1/games/feed/personalized', delayMs: 1500, body: rows });
  await app.open();
  await expect(home(page)).toHaveAttribute('data-feed-loading', 'false', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'For You', exact: true })).toBeFocused();
  expect(await page.evaluate(() => (window as unknown as { __home: string[] }).__home)).toEqual(['true', 'false']);
  expect(await page.evaluate(() => (window as unknown as { __dropped: number }).__dropped)).toBe(0);
});

test('the carousel turns every 4 s, pages by the arrows while focused and opens the centre game', async ({ page, app, backend, look }) => {
  const credential = await startSignedIn(page, app, backend, WITH_LIBRARY);
  await expect(chip(page, 'For You')).toBeFocused();
  await stopClock(page);
  const header = (await tvFeed(backend, credential)).find((r) => r.type === 'header')!;
  const n = header.results.length;
  await expect(carousel(page)).toHaveAttribute('data-page', '1');
  await look('tv-home');

  // By itself, while the frame is not focused, round to the first again.
  for (let i = 2; i <= n; i++) {
    await page.clock.runFor(4000);
    await expect(carousel(page)).toHaveAttribute('data-page', String(i % n));
  }
  await page.clock.runFor(4000);
  await expect(carousel(page)).toHaveAttribute('data-page', '1');

  // Up from the chips: the frame, over the centre slide; it stops the turning.
  await key(page, 'ArrowUp');
  await expect(frame(page)).toBeFocused();
  await expect(frame(page)).toHaveAccessibleName(header.results[1].title);
  await look('tv-home-carousel-focused');
  await page.clock.runFor(9000);
  await expect(carousel(page)).toHaveAttribute('data-page', '1');
  await key(page, 'ArrowRight');
  await expect(carousel(page)).toHaveAttribute('data-page', '2');
  await key(page, 'ArrowLeft', 2);
  await expect(carousel(page)).toHaveAttribute('data-page', '0');
  await key(page, 'ArrowLeft');
  await expect(carousel(page)).toHaveAttribute('data-page', String(n - 1));
  await expect(frame(page)).toBeFocused();
  // Up is locked: the focus stays.
  await key(page, 'ArrowUp');
  await expect(frame(page)).toBeFocused();

  await key(page, 'Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
  await expect(shown(page)).toHaveAttribute('data-game-id', `${header.results[n - 1].kvo_id}`);
  await expect(shown(page)).toHaveAttribute('data-trigger', 'banner');
  // Back from the game: a new home on top, its carousel on its own first page.
  await key(page, 'Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  await expect(home(page)).toHaveAttribute('data-feed-loading', 'false');
  await expect(carousel(page)).toHaveAttribute('data-page', '1');
  await key(page, 'ArrowUp');
  await expect(frame(page)).toBeFocused();
  await key(page, 'Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
  await expect(shown(page)).toHaveAttribute('data-game-id', `${header.results[1].kvo_id}`);
  await expect(shown(page)).toHaveAttribute('data-trigger', 'banner');
});

test('down reaches the chips and the rows, a row keeps its focused tile in view, and left opens the side bar', async ({ page, app, backend, look }) => {
  const credential = await startSignedIn(page, app, backend, WITH_LIBRARY);
  await expect(chip(page, 'For You')).toBeFocused();
  await stopClock(page);
  const rows = (await tvFeed(backend, credential)).filter((r) => r.type !== 'header' && r.results.length > 0);
  const titles = await home(page).locator('.tv-row-title').allTextContents();
  expect(titles).toEqual(['My Library', ...rows.map((r) => r.title)]);

  // The frame, down again: the main focus, the first chip.
  await key(page, 'ArrowUp');
  await expect(frame(page)).toBeFocused();
  await key(page, 'ArrowDown');
  await expect(chip(page, 'For You')).toBeFocused();
  await key(page, 'ArrowRight');
  await expect(chip(page, 'Free to Play')).toBeFocused();
  await key(page, 'ArrowLeft');

  // Down: the library row, then the first feed row, each on the tile in line.
  await key(page, 'ArrowDown');
  const library = home(page).getByTestId('library-row');
  await expect(library.locator('.tv-tile:focus')).toHaveCount(1);
  await key(page, 'ArrowDown');
  const first = home(page).getByRole('region', { name: rows[0].title });
  await expect(first.locator('.tv-tile:focus')).toHaveCount(1);
  await look('tv-home-row-focused');
  const at = await first.locator('.tv-tile').evaluateAll((tiles) => tiles.indexOf(document.activeElement as HTMLElement));
  await key(page, 'ArrowLeft', at);
  await expect(first.locator('.tv-tile').first()).toBeFocused();

  // Along the row to its last tile, every focused tile inside the window; right on the last stays. The row
  // draws only the tiles the focus can reach soon, and the rest as it goes.
  const last = rows[0].results.length - 1;
  expect(await first.locator('.tv-tile').count()).toBeLessThan(rows[0].results.length);
  for (let i = 1; i <= last; i++) {
    await key(page, 'ArrowRight');
    const tile = first.locator('.tv-tile').nth(i);
    await expect(tile).toBeFocused();
    const box = (await tile.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(960 + 1);
  }
  await key(page, 'ArrowRight');
  await expect(first.locator('.tv-tile').nth(last)).toBeFocused();
  await expect(first.locator('.tv-tile')).toHaveCount(rows[0].results.length);
  // The focused tile's frame shows from across a room: a light band along its picture's edge, which the
  // tile beside it does not have.
  const band = async (tile: Locator) => {
    const box = (await tile.locator('.tv-tile-picture').boundingBox())!;
    return meanColour(page, { x: box.x + box.width / 2 - 10, y: box.y + 0.5, width: 20, height: 2 });
  };
  expect(colourDistance(await band(first.locator('.tv-tile').nth(last)), [224, 224, 224])).toBeLessThan(40);
  expect(colourDistance(await band(first.locator('.tv-tile').nth(last - 1)), [224, 224, 224])).toBeGreaterThan(40);

  // Back to the row's start, and left again: the side bar opens on its "Home".
  await key(page, 'ArrowLeft', last);
  await expect(first.locator('.tv-tile').first()).toBeFocused();
  await key(page, 'ArrowLeft');
  await expect(sidebar(page)).toHaveAttribute('data-expanded', 'true');
  await expect(sidebar(page).getByRole('button', { name: 'Home', exact: true })).toBeFocused();
  // Right leaves it for the main focus, with the home back at its top.
  await key(page, 'ArrowRight');
  await expect(chip(page, 'For You')).toBeFocused();
  await expect.poll(() => home(page).getByTestId('tv-feed-list').evaluate((el) => el.scrollTop)).toBe(0);

  // Enter on a tile opens its game with the trigger "card".
  await key(page, 'ArrowDown', 2);
  const game = (await first.locator('.tv-tile:focus').getAttribute('data-game'))!;
  await key(page, 'Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
  await expect(shown(page)).toHaveAttribute('data-game-id', `${game}`);
  await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
});

test('a row the focus moves into shows whole, down the home and back up: its title clear of the top, its tiles of the bottom', async ({ page, app, backend }) => {
  await startSignedIn(page, app, backend, WITH_LIBRARY);
  await expect(chip(page, 'For You')).toBeFocused();
  await stopClock(page);
  // The focused tile's row against the list that scrolls it, which begins under the top bar.
  const rowInView = () =>
    page.evaluate(() => {
      const row = document.activeElement?.closest('section');
      const list = document.activeElement?.closest('[data-testid="tv-feed-list"]');
      if (!row || !list) return 'no row has the focus';
      const r = row.getBoundingClientRect();
      const l = list.getBoundingClientRect();
      return r.top >= l.top - 1 && r.bottom <= l.bottom + 1 ? 'whole' : `${Math.round(r.top)}–${Math.round(r.bottom)} in ${Math.round(l.top)}–${Math.round(l.bottom)}`;
    });
  const rows = await home(page).locator('section.tv-row').count();
  expect(rows).toBeGreaterThan(3);
  for (let i = 0; i < rows; i++) {
    await key(page, 'ArrowDown');
    expect(await rowInView()).toBe('whole');
  }
  for (let i = 1; i < rows; i++) {
    await key(page, 'ArrowUp');
    expect(await rowInView()).toBe('whole');
  }
});

test('a game whose id holds "/", "%", "#" and a space opens its screen, which asks for exactly that game', async ({ page, app, backend }) => {
  const credential = await startSignedIn(page, app, backend, WITH_LIBRARY);
  await expect(chip(page, 'For You')).toBeFocused();
  await stopClock(page);
  const rows = (await tvFeed(backend, credential)).filter((r) => r.type !== 'header' && r.results.length > 0);
  const first = home(page).getByRole('region', { name: rows[0].title });
  // Down past the library row to the first feed row, to its start, then along it to the game.
  await key(page, 'ArrowDown', 2);
  await expect(first.locator('.tv-tile:focus')).toHaveCount(1);
  const at = await first.locator('.tv-tile').evaluateAll((tiles) => tiles.indexOf(document.activeElement as HTMLElement));
  await key(page, 'ArrowLeft', at);
  const along = rows[0].results.findIndex((g) => g.kvo_id === ODD_ID);
  await key(page, 'ArrowRight', along);
  await expect(first.locator('.tv-tile:focus')).toHaveAttribute('data-game', ODD_ID);
  await key(page, 'Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
  await expect(shown(page)).toHaveAttribute('data-game-id', ODD_ID);
  // Encoded once: one path segment, "%" as "%25".
  await expect
    .poll(async () => (await backend.requests({ path: '/v1/games/' })).map((r) => r.path))
    .toContain('/v1/games/odd%2Fid%2523%20%23x/info');
});

test('the chips switch the rows: "Free to Play" shows its one row, "For You" the feed again', async ({ page, app, backend, look }) => {
  await startSignedIn(page, app, backend, WITH_LIBRARY);
  await expect(chip(page, 'For You')).toBeFocused();
  await expect(chip(page, 'For You')).toHaveAttribute('aria-pressed', 'true');
  await stopClock(page);
  await expect(home(page).getByTestId('feed-row').first()).toBeVisible();
  const feedRows = await home(page).getByTestId('feed-row').count();

  await key(page, 'ArrowRight');
  await key(page, 'Enter');
  await expect(chip(page, 'Free to Play')).toHaveAttribute('aria-pressed', 'true');
  const free = home(page).getByTestId('filter-row');
  await expect(free.getByRole('heading', { name: 'Free to Play' })).toBeVisible();
  await expect(home(page).getByTestId('feed-row')).toHaveCount(0);
  await expect(home(page).getByTestId('library-row')).toBeVisible();
  const asked = (await backend.requests({ path: '/v1/games/feed/custom' })).filter((r) => r.caller === WITH_LIBRARY && (r.bodyText ?? '').includes('is_free'));
  expect(asked.length).toBeGreaterThan(0);
  expect(JSON.parse(asked[0].bodyText!)).toEqual({ is_free: true, order_by: 'release_date:desc' });
  expect(Object.fromEntries(new URLSearchParams(asked[0].query))).toMatchObject({ limit: '24', page: '0' });
  await expect(free.locator('.tv-tile').first()).toBeVisible();
  await look('tv-home-free-to-play');

  await key(page, 'ArrowRight');
  await key(page, 'Enter');
  await expect(chip(page, 'Action')).toHaveAttribute('aria-pressed', 'true');
  await expect(free.getByRole('heading', { name: 'Action' })).toBeVisible();

  await key(page, 'ArrowLeft', 2);
  await expect(chip(page, 'For You')).toBeFocused();
  await key(page, 'Enter');
  await expect(home(page).getByTestId('filter-row')).toHaveCount(0);
  await expect(home(page).getByTestId('feed-row')).toHaveCount(feedRows);
});

test('the library row shows the games stored by the last load before the new answer arrives', async ({ page, app, backend }) => {
  await startSignedIn(page, app, backend, WITH_LIBRARY);
  const library = home(page).getByTestId('library-row');
  await expect(library.locator('.tv-tile')).toHaveCount(3);
  const names = await library.locator('.tv-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));

  // The next start: the library's games are asked for and never answered.
  await backend.script({ method: 'POST', path: '/v1/games/feed/custom', never: true, times: 0 });
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  await expect(home(page).getByTestId('library-row').locator('.tv-tile')).toHaveCount(3);
  expect(await home(page).getByTestId('library-row').locator('.tv-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')))).toEqual(names);
  await expect.poll(async () => (await backend.requests({ path: '/v1/games/feed/custom' })).length).toBeGreaterThan(0);
});

test('a new account: VPN warning, the agreement, the controller pop-up, then the picker; not again on the next start', async ({ page, app, backend, look }) => {
  await startSignedIn(page, app, backend, EMPTY_LIBRARY, { agreed: false, query: 'netif=wlan0,tun0' });
  const vpn = dialog(page).filter({ hasText: 'Alert!' });
  await expect(vpn).toBeVisible();
  await stopClock(page);
  // Nothing else of the chain starts before "Okay".
  await page.clock.runFor(8000);
  await expect(dialog(page)).toHaveCount(1);
  await look('tv-home-vpn');
  await expect(vpn.getByRole('button', { name: 'Okay' })).toBeFocused();
  let loaded = libraryAnswer(page);
  await key(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  await loaded;

  // The library load has come back empty, but no picker before the agreement.
  await page.clock.runFor(3500);
  await expect(dialog(page)).toHaveCount(0);
  await page.clock.runFor(600);
  const steps = dialog(page).filter({ hasText: 'Before you start' });
  await expect(steps).toBeVisible();
  await look('tv-home-agreement');
  // B and back do not close it.
  await key(page, 'Escape');
  await key(page, 'Backspace');
  await expect(steps).toBeVisible();
  await app.press(steps.getByRole('checkbox'));
  await app.press(steps.getByRole('button', { name: 'Agree & Continue' }));

  const controller = dialog(page).filter({ hasText: 'Controller Navigation' });
  await expect(controller).toBeVisible();
  await expect(controller.getByRole('button', { name: 'Continue' })).toBeFocused();
  await look('tv-home-controller');
  await key(page, 'Backspace');
  await expect(controller).toBeVisible();
  loaded = libraryAnswer(page);
  await key(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  // The chips came under the VPN warning; now the first one has the focus.
  await expect(chip(page, 'For You')).toBeFocused();
  await loaded;

  // 3 s after that library load: the picker, and the home refuses back from then on.
  await page.clock.runFor(2900);
  await expect(dialog(page)).toHaveCount(0);
  await page.clock.runFor(200);
  const picker = page.getByRole('dialog', { name: 'Select The Games' });
  await expect(picker).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kavora.tv.user_id') ?? 'null') as { v: string[] } | null);
  expect(stored?.v).toEqual([EMPTY_LIBRARY]);

  // The next start: the VPN warning again, but no agreement and no controller pop-up.
  await page.clock.resume();
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  await expect(vpn.getByRole('button', { name: 'Okay' })).toBeFocused();
  await stopClock(page);
  await key(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  await page.clock.runFor(4100);
  await expect(dialog(page).filter({ hasText: 'Before you start' })).toHaveCount(0);
  await expect(dialog(page).filter({ hasText: 'Controller Navigation' })).toHaveCount(0);
});

test('an account that agreed here: a full library brings the service notice 2 s after its answer, once in a run', async ({ page, app, backend, look }) => {
  await backend.control('PUT', '/__control/service', { notice: 'Servers rest on Sunday.' });
  await startSignedIn(page, app, backend, WITH_LIBRARY);
  await expect(chip(page, 'For You')).toBeFocused();
  await stopClock(page);
  await page.clock.runFor(4100);
  await expect.poll(async () => (await backend.requests({ path: '/v1/notification/serious' })).length).toBe(1);
  await page.clock.runFor(2100);
  const notice = dialog(page).filter({ hasText: 'Scheduled Maintenance Alert!' });
  await expect(notice).toContainText('Servers rest on Sunday.');
  await look('tv-home-notice');
  await app.press(notice.getByRole('button', { name: 'Okay' }));
  await expect(dialog(page)).toHaveCount(0);
  await expect(chip(page, 'For You')).toBeFocused();

  // A new home in the same run: the notice does not come again.
  await testApi(page).navigate('/feed_screen');
  await expect(chip(page, 'For You')).toBeFocused();
  await page.clock.runFor(8000);
  await expect(dialog(page)).toHaveCount(0);
  expect(await backend.requests({ path: '/v1/notification/serious' })).toHaveLength(1);
});

test('offline: the no-internet dialog, and Refresh loads the home', async ({ page, app, backend, look }) => {
  await startSignedIn(page, app, backend, WITH_LIBRARY);
  await expect(chip(page, 'For You')).toBeFocused();
  await backend.control('PUT', '/__control/probe', { state: 'socketError' });
  await testApi(page).navigate('/feed_screen');
  const offline = dialog(page).filter({ hasText: 'NO INTERNET CONNECTION' });
  await expect(offline).toBeVisible();
  await expect(home(page)).toHaveAttribute('data-feed-loading', 'true');
  await look('tv-home-offline');
  await backend.control('PUT', '/__control/probe', { state: 'online' });
  await app.press(offline.getByRole('button', { name: 'Refresh' }));
  await expect(home(page)).toHaveAttribute('data-feed-loading', 'false');
  await expect(chip(page, 'For You')).toBeFocused();
  await expect(carousel(page)).toHaveAttribute('data-page', '1');
});

test('a failed feed shows its error, then "Try again" under the focus, which loads the home', async ({ page, app, backend }) => {
  await backend.script({ method: 'GET', path: '/v1/games/feed/personalized', status: 500, body: { code: 500, message: 'The feed is resting' } });
  await startSignedIn(page, app, backend, WITH_LIBRARY);
  const error = dialog(page).filter({ hasText: 'The feed is resting' });
  await expect(error).toBeVisible();
  await key(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  const failed = home(page).getByTestId('load-failed');
  await expect(failed).toContainText('The games could not be loaded.');
  await expect(home(page).getByRole('progressbar')).toHaveCount(0);
  const again = failed.getByRole('button', { name: 'Try again' });
  await expect(again).toBeFocused();
  await key(page, 'Enter');
  await expect(home(page)).toHaveAttribute('data-feed-loading', 'false', { timeout: 15_000 });
  await expect(home(page).getByTestId('tv-chips')).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(await backend.requests({ path: '/v1/games/feed/personalized' })).toHaveLength(2);
});
