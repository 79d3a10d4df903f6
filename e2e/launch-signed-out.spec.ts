// A session that ends while a game is launching signs the player out where
// the app meets it, a 401 of the main API to a request still on its way: the
// sign-in screen then shows with nothing over it, takes typing and keys, and
// back does what it does on a fresh sign-in screen. The game page's loading
// page and busy layer went with it, and a start answer that comes after
// shows nothing.
import { test, expect, testApi, devHost, type AppOpener, type Backend, type Page } from './fixtures';
import { reach } from './playerInput';
import { ACCOUNTS, agreedOnThisDevice, agreedOnThisTv, shown } from './signIn';

const PLAYER = ACCOUNTS.asha.userId;
const GAME = 'kvo-1003';
const START = '/services/v2/start_game';
const PREFERRED_STORE = '/v1/games/set_preferred_store';
const VIDEOS = `/v1/streams/${GAME}`;
const ENDED = { status: 401, body: { message: 'Your session has ended. Please sign in again.' } };

const gamePage = (page: Page, app: AppOpener) => page.locator(`[data-screen="${app.isTv ? 'TVGameDetailScreen' : 'GameDetailScreen'}"]:visible`);
const actionButton = (page: Page, app: AppOpener, name: string) => gamePage(page, app).getByTestId('action-area').getByRole('button', { name, exact: true });

/**
 * Holds the app's requests to `path` until released: at the browser, so the back end answers them only then
 * ('request'), or once the back end has answered, so the app takes the answer only then ('answer').
 */
async function hold(page: Page, path: string, what: 'request' | 'answer'): Promise<{ reached: Promise<void>; release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reach!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = what === 'answer' ? await route.fetch() : null;
      reach();
      await released;
      await (response ? route.fulfill({ response }) : route.continue());
    },
  );
  return { reached, release };
}

/** Signed in with an issued credential and past the first-run steps, on the home. */
async function signedIn(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  const answer = await backend.control('PUT', '/__control/play_time', { user_id: PLAYER, total_tokens: 600, used_tokens: 0, remaining_tokens: 600 });
  expect(answer.ok).toBe(true);
  await app.open();
  await testApi(page).storeSessionToken(await backend.credential(PLAYER));
  await (app.isTv ? agreedOnThisTv : agreedOnThisDevice)(page, PLAYER);
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', app.isTv ? '/feed_screen' : '/feeds/:recommendUpgrade');
}

/** The game's page, with the settings step off so that Play starts at once. */
async function onGamePage(page: Page, app: AppOpener): Promise<void> {
  await testApi(page).navigate(app.isTv ? `/detail_screen/${GAME}/card` : `/game/${GAME}/card`);
  // The page's own code comes with it, which a loaded machine may take a while over.
  await expect(gamePage(page, app)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  const settingsStep = gamePage(page, app).getByRole('checkbox', { name: 'Show gameplay settings before launch' });
  if (app.isTv) {
    // The remote reaches the box from Play, just above it.
    await reach(page, actionButton(page, app, 'Play Now'));
    await app.key('ArrowDown');
    await expect(settingsStep).toBeFocused();
    await app.key('Enter');
  } else {
    await app.press(settingsStep);
  }
  await expect(settingsStep).toHaveAttribute('aria-checked', 'false');
}

/** What a fresh sign-in screen offers: nothing over it, a field that takes typing (a phone's), and back that closes the app. */
async function signInIsUsable(page: Page, app: AppOpener, back: 'Escape' | 'Backspace'): Promise<void> {
  await expect(shown(page)).toHaveAttribute('data-path', app.isTv ? '/auth/auth_screen' : '/auth/login');
  await expect(page.getByTestId('game-play-loading')).toHaveCount(0);
  await expect(page.getByTestId('launch-busy-layer')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await shown(page).evaluate((screen) => screen.closest('[inert]') === null)).toBe(true);
  if (app.isTv) {
    await expect(shown(page).getByRole('button', { name: 'Log in', exact: true })).toBeFocused();
  } else {
    const email = shown(page).getByPlaceholder('player@kavora.example');
    await app.type(email, ACCOUNTS.mei.email);
    await expect(email).toHaveValue(ACCOUNTS.mei.email);
    await page.keyboard.press('Tab');
  }
  await app.key(back);
  await expect.poll(() => devHost(page).count('closeApp')).toBe(1);
}

test('the session ending while the client token is polled for leaves the sign-in screen free', async ({ page, app, backend }) => {
  await backend.control('PUT', '/__control/session', { tokenAfterPolls: 100000 });
  await signedIn(page, app, backend);
  await onGamePage(page, app);
  // The store the launch names goes to the main API as the start answers: its 401 comes once the loading page is up.
  await backend.script({ method: 'POST', path: PREFERRED_STORE, ...ENDED });
  const store = await hold(page, PREFERRED_STORE, 'request');
  await app.press(actionButton(page, app, 'Play Now'));
  await expect(page.getByTestId('game-play-loading')).toBeVisible();
  await store.reached;
  store.release();
  await signInIsUsable(page, app, app.isTv ? 'Backspace' : 'Escape');
  expect(await devHost(page).count('startGame')).toBe(0);
});

test('the session ending while the start request is on its way leaves the sign-in screen free; the late start answer shows nothing', async ({ page, app, backend }) => {
  await signedIn(page, app, backend);
  // A read of the game page is still on its way when Play is pressed, and is answered with the 401.
  await backend.script({ method: 'GET', path: VIDEOS, ...ENDED });
  const videos = await hold(page, VIDEOS, 'request');
  const start = await hold(page, START, 'answer');
  await onGamePage(page, app);
  await videos.reached;
  await app.press(actionButton(page, app, 'Play Now'));
  await start.reached;
  await expect(page.getByTestId('launch-busy-layer')).toHaveCount(1);
  videos.release();
  await expect(shown(page)).toHaveAttribute('data-path', app.isTv ? '/auth/auth_screen' : '/auth/login');
  const finished = page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === START);
  start.release();
  await finished;
  await signInIsUsable(page, app, 'Escape');
  expect(await backend.requests({ path: '/services/v2/get_session' })).toHaveLength(0);
  expect(await backend.requests({ path: PREFERRED_STORE })).toHaveLength(0);
  expect(await devHost(page).count('startGame')).toBe(0);
});
