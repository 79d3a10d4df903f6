// The friends hub and the friend requests page on phones and tablets against
// the seeded accounts, by touch, with the page clock driving the hub's 3 s
// poll: Asha's friends under their statuses and a presence change followed
// within one poll; unfriending asks first and removes the friend on the back
// end, once for a double "Yes"; the requests page answers each request once,
// closes once when the last is accepted and the new friend shows on the hub;
// a chat goes back to the hub that opened it, which reads at once; system
// back on the hub opens a fresh feed.
import { test, expect, type AppOpener, type Backend, type Page } from './fixtures';
import { ACCOUNTS, dialog, shown, startedOnHome } from './signIn';

const FRIENDS = '/v1/social/friends';
const ALL = `${FRIENDS}/all`;

test.skip(({ app }) => app.isTv, 'the social pages are the phone and tablet tree’s');

const hub = (page: Page) => page.locator('[data-screen="ChatHomeScreen"]:visible');
const requestsPage = (page: Page) => page.locator('[data-screen="FriendRequestScreen"]:visible');
const tile = (page: Page, userId: string) => hub(page).locator(`[data-testid="friend-tile"][data-user="${userId}"]`);
const statusLine = (page: Page) => hub(page).getByTestId('status-line');
const pages = (page: Page) => page.locator('[data-route-module="AdminModule"] [data-route-page]');

/** The connectivity check answers late, so that every tap of a quick pair lands before anything is sent. */
async function lateProbe(backend: Backend): Promise<void> {
  await backend.script({ method: 'GET', path: '/__probe', delayMs: 800, body: { state: 'online' }, times: 0 });
}

/**
 * Asha on the hub, from the bottom bar's Chat, its first read answered. The
 * page clock then stands still, so that only the test moves the poll, or
 * runs on where the pages' next-turn steps (a page closing, a dialog
 * shown) should happen by themselves.
 */
async function onHub(page: Page, app: AppOpener, backend: Backend, options: { clock: 'paused' | 'running' } = { clock: 'paused' }): Promise<void> {
  await page.clock.install();
  await startedOnHome(page, app, backend, ACCOUNTS.asha.userId);
  await page.locator('[data-testid="nav-chat"]:visible').tap();
  await expect(hub(page)).toHaveAttribute('data-loading', 'false');
  if (options.clock === 'paused') await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

const friendIds = async (backend: Backend) => {
  const answer = await fetch(`${backend.url}${ALL}`, { headers: { session_token: await backend.credential(ACCOUNTS.asha.userId) } });
  return ((await answer.json()) as Array<{ user_id: string }>).map((f) => f.user_id);
};

test('the hub shows the seeded friends under their statuses and follows a presence change within one poll', async ({ page, app, backend, look }) => {
  await onHub(page, app, backend);
  await expect(hub(page).getByTestId('request-banner')).toHaveText('2 new friend requests');
  await expect(statusLine(page)).toHaveText('3 Friends2 Online1 Ingame1 Offline');
  await expect(hub(page).getByTestId('online-grid').getByTestId('friend-name')).toHaveText(['vikram_s', 'leofx']);
  await expect(hub(page).getByTestId('offline-grid').getByTestId('friend-name')).toHaveText(['mei_lin']);
  await expect(hub(page).locator('.offline-heading')).toHaveText('1  Offline Friends');
  await expect(tile(page, 'u1002').getByTestId('friend-status')).toHaveText('InGame - Hollow Keep');
  await expect(tile(page, 'u-3003').getByTestId('friend-status')).toHaveText('Online');
  await expect(tile(page, 'u1003').getByTestId('friend-status')).toHaveText('Offline');
  // Vikram's last message to Asha is unread: the bar's presence call names him.
  await expect(tile(page, 'u1002').getByTestId('unread-mark')).toBeVisible();
  await expect(tile(page, 'u1003').getByTestId('unread-mark')).toHaveCount(0);
  await look('friends-hub');

  await backend.control('PUT', '/__control/presence', { user_id: 'u1003', online: true });
  const reads = (await backend.requests({ path: ALL })).length;
  await page.clock.runFor(3000);
  await expect.poll(async () => (await backend.requests({ path: ALL })).length).toBe(reads + 1);
  await expect(tile(page, 'u1003').getByTestId('friend-status')).toHaveText('Online');
  await expect(statusLine(page)).toHaveText('3 Friends3 Online1 Ingame0 Offline');
  await expect(hub(page).locator('.offline-heading')).toHaveCount(0);

  await backend.control('PUT', '/__control/presence', { user_id: 'u1002', online: false, in_game: null });
  await backend.control('PUT', '/__control/presence', { user_id: 'u-3003', online: false });
  await backend.control('PUT', '/__control/presence', { user_id: 'u1003', online: false });
  await page.clock.runFor(3000);
  await expect(statusLine(page)).toHaveText('3 FriendsAll Offline');
  await expect(hub(page).getByTestId('online-grid').getByTestId('friend-tile')).toHaveCount(0);
  await look('friends-hub-all-offline');
});

test('a poll is skipped while the last one is still on its way', async ({ page, app, backend }) => {
  await onHub(page, app, backend);
  await backend.script({ method: 'GET', path: ALL, delayMs: 4000, body: [] });
  const reads = (await backend.requests({ path: ALL })).length;
  await page.clock.runFor(3000);
  await expect.poll(async () => (await backend.requests({ path: ALL })).length).toBe(reads + 1);
  await page.clock.runFor(3000);
  // The held read answers after 4 s of real time with no friends; the tick in between sent nothing.
  await expect(statusLine(page)).toHaveText('0 FriendsAll Offline', { timeout: 10_000 });
  await expect(hub(page).getByTestId('empty-friends')).toBeVisible();
  expect((await backend.requests({ path: ALL })).length).toBe(reads + 1);
});

test('unfriend asks first and removes the friend on the back end once, however often "Yes" is tapped', async ({ page, app, backend, look }) => {
  await onHub(page, app, backend);
  await tile(page, 'u-3003').getByRole('button', { name: 'More for leofx' }).tap();
  await look('friends-hub-menu');
  await hub(page).getByRole('menuitem', { name: 'Unfriend' }).tap();
  const question = dialog(page);
  await expect(question.getByTestId('dialog-title')).toHaveText('Unfriend leofx ?');
  await look('unfriend-question');
  await lateProbe(backend);
  const yes = question.getByRole('button', { name: 'Yes', exact: true });
  await yes.tap();
  await yes.tap();
  await expect(question).toHaveCount(0);
  await expect(tile(page, 'u-3003')).toHaveCount(0);
  expect((await backend.requests({ path: `${FRIENDS}/fr-2007`, method: 'DELETE' })).length).toBe(1);
  expect(await friendIds(backend)).toEqual(['u1002', 'u1003']);
  await expect(statusLine(page)).toHaveText('2 Friends1 Online1 Ingame1 Offline');
});

test('"No" and the close control leave the friend', async ({ page, app, backend }) => {
  await onHub(page, app, backend);
  for (const leave of ['No', 'Close']) {
    await tile(page, 'u1003').getByRole('button', { name: 'More for mei_lin' }).tap();
    await hub(page).getByRole('menuitem', { name: 'Unfriend' }).tap();
    await dialog(page).getByRole('button', { name: leave, exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
  }
  expect(await backend.requests({ method: 'DELETE' })).toEqual([]);
  await expect(tile(page, 'u1003')).toBeVisible();
});

test('accepting the last request closes the requests page once, and the new friend shows on the hub', async ({ page, app, backend, look }) => {
  await onHub(page, app, backend, { clock: 'running' });
  await hub(page).getByTestId('request-banner').tap();
  await expect(requestsPage(page)).toHaveAttribute('data-loading', 'false');
  await expect(page.locator('[data-testid="app-bar"]:visible')).toHaveCount(0);
  await expect(requestsPage(page).getByTestId('friend-name')).toHaveText(['tomas_n', 'mia_rossi']);
  await look('friend-requests');

  await lateProbe(backend);
  const decline = requestsPage(page).getByRole('button', { name: 'Decline mia_rossi' });
  await decline.tap();
  await decline.tap();
  await expect(requestsPage(page).getByTestId('request-tile')).toHaveCount(1);
  expect((await backend.requests({ path: `${FRIENDS}/fr-2008`, method: 'DELETE' })).length).toBe(1);

  const accept = requestsPage(page).getByRole('button', { name: 'Accept tomas_n' });
  await accept.tap();
  await accept.tap();
  await expect(hub(page)).toBeVisible();
  expect((await backend.requests({ path: `${FRIENDS}/fr-2003/accept_request`, method: 'PUT' })).length).toBe(1);
  // Closed once: the hub is still there over the feed, its app bar back.
  await expect(pages(page)).toHaveCount(2);
  await expect(page.locator('[data-testid="app-bar"]:visible')).toHaveCount(1);
  // The hub's next poll brings him.
  await expect(tile(page, 'u1004')).toBeVisible();
  await expect(hub(page).getByTestId('request-banner')).toHaveCount(0);
  await look('friends-hub-after-requests');
});

test('the requests page\'s back arrow returns to the hub, and its search opens over it with the app bar', async ({ page, app, backend }) => {
  await onHub(page, app, backend, { clock: 'running' });
  await hub(page).getByTestId('request-banner').tap();
  await requestsPage(page).getByRole('button', { name: 'Back' }).tap();
  await expect(hub(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(2);
  await expect(page.locator('[data-testid="app-bar"]:visible')).toHaveCount(1);

  await hub(page).getByTestId('request-banner').tap();
  await expect(page.locator('[data-testid="app-bar"]:visible')).toHaveCount(0);
  await requestsPage(page).getByRole('button', { name: 'Search' }).tap();
  await expect(shown(page)).toHaveAttribute('data-path', '/search');
  await expect(page.locator('[data-testid="app-bar"]:visible')).toHaveCount(1);
  await expect(pages(page)).toHaveCount(4);
});

test('a chat goes back to the hub that opened it, which reads the friends at once', async ({ page, app, backend }) => {
  await onHub(page, app, backend);
  // Two quick taps on the same spot: the second lands while the chat is on its way, and opens nothing more.
  const box = (await tile(page, 'u1002').getByRole('button', { name: 'Chat with vikram_s' }).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(shown(page)).toHaveAttribute('data-path', '/chat_screen');
  await expect(pages(page)).toHaveCount(3);
  const reads = (await backend.requests({ path: ALL })).length;
  await app.key('Escape');
  await expect(hub(page)).toBeVisible();
  // No tick has passed: this read is the hub's own, on its return.
  await expect.poll(async () => (await backend.requests({ path: ALL })).length).toBe(reads + 1);
  await expect(pages(page)).toHaveCount(2);
  await expect(page.locator('[data-screen="ChatHomeScreen"]')).toHaveCount(1);
});

test('system back on the hub opens a fresh feed', async ({ page, app, backend }) => {
  await onHub(page, app, backend);
  await app.key('Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
  await expect(pages(page)).toHaveCount(1);
});
