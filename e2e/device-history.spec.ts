// The phone and tablet device history against the seeded account, by touch:
// the other seeded devices listed after this one with their fallbacks and
// "Active Now" where each layout puts it; one device logged out, which says
// so and leaves the list; and "Logout from all devices", which ends every
// session with this one last, lands on the login form with nothing to go
// back to, and leaves the old credential refused.
import type { Route } from '@playwright/test';
import { test, expect, devHost, type AppOpener, type Backend, type Page } from './fixtures';
import { ACCOUNTS, dialog, loginForm, shown, startedOnHome } from './signIn';

const SESSIONS = '/v1/accounts/sessions';

const screen = (page: Page) => page.locator('[data-screen="ProfileSettingsScreen"]:visible');
const tab = (page: Page) => screen(page).getByTestId('device-tab');
const rows = (page: Page) => tab(page).getByTestId('device-row');
const logoutAll = (page: Page) => tab(page).getByRole('button', { name: 'Logout from all devices', exact: true });

test.skip(({ app }) => app.isTv, 'the phone and tablet tab: the TV has its own');

/** Signed in as Asha on the home, then on the Device History tab of the profile settings, its list shown. */
async function openTab(page: Page, app: AppOpener, backend: Backend): Promise<string> {
  const credential = await startedOnHome(page, app, backend, ACCOUNTS.asha.userId);
  await page.locator('[data-testid="app-bar-avatar"]:visible').tap();
  // The settings' code comes with their first visit: on a busy machine that takes longer than a step's usual wait.
  await expect(shown(page)).toHaveAttribute('data-path', '/profile', { timeout: 15_000 });
  await screen(page).getByRole('tab', { name: 'Device History', exact: true }).tap();
  await expect(tab(page)).toHaveAttribute('data-loading', 'false');
  await expect(rows(page).first()).toBeVisible();
  return credential;
}

/** Each row's cells as the player reads them, a cell's lines joined by "/". */
function cells(page: Page): Promise<string[][]> {
  return rows(page).evaluateAll((els) =>
    els.map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => (cell as HTMLElement).innerText.trim().split(/\s*\n\s*/).join(' / '))),
  );
}

/** The keys of the sessions the page asks to end, in its order (the back end's log masks them). */
function deletesOf(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'DELETE' && path.startsWith(`${SESSIONS}/`)) keys.push(decodeURIComponent(path.slice(SESSIONS.length + 1)));
  });
  return keys;
}

/** Holds the page's requests to end a session until the returned release. */
async function holdDeletes(page: Page): Promise<() => Promise<void>> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const match = (u: URL) => u.pathname.startsWith(`${SESSIONS}/`);
  const handler = async (route: Route) => {
    if (route.request().method() === 'DELETE') await held;
    await route.fallback();
  };
  await page.route(match, handler);
  return async () => {
    release();
    await page.unroute(match, handler);
  };
}

/** The seeded list as each layout shows it: app / device, where, when, the link. */
const SEEDED: ReadonlyArray<readonly [string, string, string, string]> = [
  ['Kavora 2.4.1 / Test device', 'New Delhi / India', 'Active Now', 'Logout'],
  ['Kavora 2.4.1 / Android TV', 'New Delhi / India', '5 hours ago', 'Logout'],
  ['Kavora 2.4.1 / Pixel 8', 'Bengaluru / India', '3 days ago', 'Logout'],
  ['Unknown App / Galaxy Tab S9', '- / -', '2 weeks ago', 'Logout'],
  ['Kavora 2.3.0 / -', 'New Delhi / India', '2 months ago', 'Logout'],
];

/** Upright, where and when share a column, and this device's row shows only "Active Now" there. */
const asShown = (portrait: boolean) =>
  SEEDED.map(([device, where, when, link]) => (portrait ? [device, when === 'Active Now' ? when : `${where} / ${when}`, link] : [device, where, when, link]));

test('the other seeded devices follow this one, with their fallbacks and "Active Now" where the layout puts it', async ({ page, app, backend, look }) => {
  await openTab(page, app, backend);
  const portrait = app.device === 'phone';
  await expect(tab(page).getByRole('heading', { name: 'Device History' })).toBeVisible();
  expect(await tab(page).getByRole('columnheader').allInnerTexts()).toEqual(portrait ? ['Device', 'Location & Activity', 'Status'] : ['Device', 'Location', 'Activity', 'Status']);
  expect(await cells(page)).toEqual(asShown(portrait));
  await expect(rows(page).first()).toHaveAttribute('data-active', '');
  await expect(tab(page).getByTestId('device-active')).toHaveCount(1);
  await look('device-history');
});

test('"Logout" on another device says so, and the list comes again without it, this device still signed in', async ({ page, app, backend, look }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  const deleted = deletesOf(page);
  await rows(page).nth(2).getByRole('button', { name: 'Logout', exact: true }).tap();
  await expect(dialog(page)).toContainText('Logout Success');
  await expect(dialog(page)).toContainText('Logout successfully!');
  await look('device-history-logout-success');
  expect(deleted).toEqual(['user:u1001:session:seed-other-device']);
  await page.clock.runFor(1000);
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(SEEDED.length - 1);
  expect((await cells(page)).map((c) => c[0])).toEqual(SEEDED.filter((_, i) => i !== 2).map((r) => r[0]));
  // Still signed in: only the other device has gone.
  await expect(shown(page)).toHaveAttribute('data-path', '/profile');
});

test('"Logout from all devices" ends every session, this one last, and lands on the login form with nothing to go back to', async ({ page, app, backend, look }) => {
  await page.clock.install();
  const credential = await openTab(page, app, backend);
  const deleted = deletesOf(page);
  await logoutAll(page).tap();
  await expect(dialog(page)).toContainText('Do you want to logout?');
  await look('device-history-logout-all-question');
  await dialog(page).getByRole('button', { name: 'No' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  expect(deleted).toEqual([]);

  await logoutAll(page).tap();
  const yes = dialog(page).getByRole('button', { name: 'Yes' });
  // A second tap while the run goes on sends nothing more.
  const release = await holdDeletes(page);
  const box = (await yes.boundingBox())!;
  await yes.tap();
  await expect.poll(() => deleted.length).toBe(1);
  // "Yes" shows its busy state in its place: the player taps there again.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await release();
  await expect(dialog(page).filter({ hasText: 'Logout Success' })).toBeVisible();
  // The list's order, this device's own session (listed first) last.
  const own = `user:u1001:session:${Buffer.from(credential, 'base64').toString().split(':').pop()}`;
  expect(deleted).toEqual([...['seed-living-room-tv', 'seed-other-device', 'seed-old-tablet', 'seed-unnamed-device'].map((id) => `user:u1001:session:${id}`), own]);
  expect(await backend.requests({ method: 'DELETE' })).toHaveLength(5);
  await page.clock.runFor(2000);
  await expect(loginForm(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('[data-route-module="AdminModule"]')).toHaveCount(0);
  // Back has nothing to go back to: the application closes.
  await app.key('Escape');
  await expect.poll(() => devHost(page).count('closeApp')).toBe(1);

  const old = await fetch(`${backend.url}/v1/accounts/profile`, { headers: { session_token: credential } });
  expect(old.status).toBe(401);
  const mine = await fetch(`${backend.url}${SESSIONS}`, { headers: { session_token: await backend.credential(ACCOUNTS.asha.userId) } });
  expect(((await mine.json()) as unknown[]).length).toBe(1);
});
