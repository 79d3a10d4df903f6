// A control whose tap sends a request takes one tap: quick presses while the
// connectivity check is still answering send once. The back end holds every
// probe answer back a while, so the presses all land before any request
// could go out.
import type { Locator } from '@playwright/test';
import { test, expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { pressKey, reach } from './playerInput';
import { patternOf } from './routeMarks';
import { ACCOUNTS, LOGIN, PASSWORD, agreedOnThisDevice, agreedOnThisTv, loginForm, logInButton, shown } from './signIn';

/**
 * Milliseconds each probe answer is held back. The second press has to land inside this time; with
 * quick answers the first request could change the page before the second press, and the test
 * would no longer cover presses made during the check.
 */
const LATE_PROBE_MS = 800;
/**
 * The path ends in the game id that `onGamePage` opens, so the two have to change together, or the
 * count reads 0.
 */
const ADD = '/v1/accounts/add_to_wishlist/kvo-1005';
const TERMINATE = '/services/v2/terminate_stream';

/**
 * Called once a test's set-up is done, just before the presses, so the delay falls on the check
 * under test and does not slow the opening and signing in.
 */
async function lateProbe(backend: Backend): Promise<void> {
  await backend.script({ method: 'GET', path: '/__probe', delayMs: LATE_PROBE_MS, body: { state: 'online' }, times: 0 });
}

const enter = (page: Page) => pressKey(page, 'Enter');

/**
 * Reads the back end's record once, without retrying and without filtering by method. Callers
 * therefore wait first for the visible result of the request; a count taken earlier could read 0.
 */
const count = async (backend: Backend, path: string) => (await backend.requests({ path })).length;

/** Signed in with an issued credential, past the first-run steps, on the game's page. */
async function onGamePage(page: Page, app: AppOpener, backend: Backend): Promise<Locator> {
  const userId = ACCOUNTS.asha.userId;
  await app.open();
  // The token goes in through a hook in the running page, so `app.open()` has to come before it.
  await testApi(page).storeSessionToken(await backend.credential(userId));
  await (app.isTv ? agreedOnThisTv : agreedOnThisDevice)(page, userId);
  // The app starts again here with the token and the agreements already stored. Waiting for the
  // feed path below lets start-up finish its own routing before the test navigates away.
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', patternOf(app.isTv ? '/feed_screen' : '/feeds/false'));
  await testApi(page).navigate(app.isTv ? '/detail_screen/kvo-1005/card' : '/game/kvo-1005/card');
  const screen = page.locator(`[data-screen="${app.isTv ? 'TVGameDetailScreen' : 'GameDetailScreen'}"]:visible`);
  await expect(screen).toHaveAttribute('data-loading', 'false');
  await expect(screen.getByTestId('action-area')).toBeVisible();
  return screen;
}

test('two quick presses on the library button send one add', async ({ page, app, backend }) => {
  const screen = await onGamePage(page, app, backend);
  const add = screen.getByRole('button', { name: 'Add to Library' });
  await lateProbe(backend);
  if (app.isTv) {
    await reach(page, add);
    await enter(page);
    // No `reach` in between: the focus is already on the button, and moving again would use up the
    // held time.
    await enter(page);
  } else {
    await add.tap();
    await add.tap();
  }
  // The renamed button and the notice show that an add has gone through, so the single read of the
  // count below comes late enough to see it.
  await expect(screen.getByRole('button', { name: 'Remove from Library' })).toBeVisible();
  await expect(page.getByText('Added to Library', { exact: true })).toBeVisible();
  expect(await count(backend, ADD)).toBe(1);
});

test('"Yes" pressed again before the first has gone out ends the running session once', async ({ page, app, backend }) => {
  // Set before the page opens, so that the action area offers "Terminate" on arrival.
  const answer = await backend.control('PUT', '/__control/session', { running: { user_id: ACCOUNTS.asha.userId, game_id: 'kvo-1005' } });
  expect(answer.ok).toBe(true);
  const screen = await onGamePage(page, app, backend);
  const terminate = screen.getByTestId('action-area').getByRole('button', { name: 'Terminate', exact: true });
  // A locator is looked up afresh at each use, so this one serves both the first question and the
  // second.
  const yes = page.getByRole('dialog').getByRole('button', { name: 'Yes', exact: true });
  await expect(terminate).toBeVisible();
  await lateProbe(backend);
  // The question closes with the first "Yes", and the page is there to press until the busy layer comes up.
  if (app.isTv) {
    await reach(page, terminate);
    await enter(page);
    await reach(page, yes);
    await enter(page);
    // The focus coming back shows that the first question has closed. Without this wait the next
    // Enter could land before "Terminate" can take it.
    await expect(terminate).toBeFocused();
    await enter(page);
    await reach(page, yes);
    await enter(page);
  } else {
    await terminate.tap();
    await yes.tap();
    await terminate.tap();
    await yes.tap();
  }
  await expect(screen.getByTestId('action-area').getByRole('button', { name: 'Play Now', exact: true })).toBeVisible();
  await expect(page.getByTestId('feedback-step-1')).toBeVisible();
  expect(await count(backend, TERMINATE)).toBe(1);
});

test('two quick taps on "Log in" send one sign-in', async ({ page, app, backend }) => {
  test.skip(app.isTv, 'the TV signs in by code');
  await app.open();
  await expect(loginForm(page)).toBeVisible();
  await app.type(page.getByPlaceholder('player@kavora.example'), ACCOUNTS.asha.email);
  await app.type(page.getByPlaceholder('Password', { exact: true }), PASSWORD);
  await lateProbe(backend);
  await logInButton(page).tap();
  // `tap` waits until its target is visible, steady and enabled, so a button that became disabled
  // would hold this second tap back.
  await logInButton(page).tap();
  await expect(page.getByRole('dialog').getByTestId('dialog-title')).toHaveText('Before you start');
  expect(await count(backend, LOGIN)).toBe(1);
});

test('three quick Enters on the TV "Log in" open one code screen', async ({ page, app, backend }) => {
  test.skip(!app.isTv, 'the TV welcome screen');
  // The code screen's own code is slow to come as well: every press lands while the first is still on its way.
  let release!: () => void;
  // The promise runs its function at once, so `release` is set before anything can call it; that
  // is why its declaration carries `!`.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the app opens, so the chunk is held however early the page asks for it.
  await page.route(/\/assets\/TVFollowStep-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await app.open();
  const logIn = shown(page).getByRole('button', { name: 'Log in', exact: true });
  await expect(logIn).toBeFocused();
  await lateProbe(backend);
  await enter(page);
  await enter(page);
  await enter(page);
  release();
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/follow_step');
  await expect(shown(page).getByTestId('sign-in-qr')).toBeVisible();
  // Counts the whole document, not just what is visible, so a second screen stacked behind the
  // first would show as 2.
  await expect(page.locator('[data-screen="TVFollowStep"]')).toHaveCount(1);
  expect(await count(backend, '/v1/accounts/qr/generate')).toBe(1);
});
