// A control whose tap sends a request takes one tap: quick presses while the
// connectivity check is still answering send once. The back end holds every
// probe answer back a while, so the presses all land before any request
// could go out.
import type { Locator } from '@playwright/test';
import { test, expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { pressKey, reach } from './playerInput';
import { patternOf } from './routeMarks';
import { ACCOUNTS, agreedOnThisDevice, agreedOnThisTv, shown } from './signIn';

const LATE_PROBE_MS = 800;
const ADD = '/v1/accounts/add_to_wishlist/kvo-1005';

async function lateProbe(backend: Backend): Promise<void> {
  await backend.script({ method: 'GET', path: '/__probe', delayMs: LATE_PROBE_MS, body: { state: 'online' }, times: 0 });
}

const enter = (page: Page) => pressKey(page, 'Enter');

const count = async (backend: Backend, path: string) => (await backend.requests({ path })).length;

/** Signed in with an issued credential, past the first-run steps, on the game's page. */
async function onGamePage(page: Page, app: AppOpener, backend: Backend): Promise<Locator> {
  const userId = ACCOUNTS.asha.userId;
  await app.open();
  await testApi(page).storeSessionToken(await backend.credential(userId));
  await (app.isTv ? agreedOnThisTv : agreedOnThisDevice)(page, userId);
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
    await enter(page);
  } else {
    await add.tap();
    await add.tap();
  }
  await expect(screen.getByRole('button', { name: 'Remove from Library' })).toBeVisible();
  await expect(page.getByText('Added to Library', { exact: true })).toBeVisible();
  expect(await count(backend, ADD)).toBe(1);
});

test('three quick Enters on the TV "Log in" open one code screen', async ({ page, app, backend }) => {
  test.skip(!app.isTv, 'the TV welcome screen');
  // The code screen's own code is slow to come as well: every press lands while the first is still on its way.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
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
  await expect(page.locator('[data-screen="TVFollowStep"]')).toHaveCount(1);
  expect(await count(backend, '/v1/accounts/qr/generate')).toBe(1);
});
