// The TV device history against the seeded account, by the remote alone:
// the other seeded devices listed after this TV with their fallbacks and
// "Active Now" as this TV's activity; one device logged out, which says so
// and leaves the list a second later; and "Logout from all devices", which
// ends every session with this TV's last, shows "Logout Success" for two
// seconds and opens the sign-in by code over the welcome screen with
// nothing signed in behind it, the old credential refused.
import { test, expect, devHost, type AppOpener, type Backend, type Page } from './fixtures';
import { cells, deletesOf, keyOf, SEEDED_KEYS } from './deviceRows';
import { ACCOUNTS, dialog, shown, startedOnHome } from './signIn';

const sidebar = (page: Page) => page.locator('[data-testid="tv-sidebar"]:visible');
const screen = (page: Page) => page.locator('[data-screen="TVSettingsScreen"]:visible');
const title = (page: Page, name: string) => screen(page).getByRole('navigation', { name: 'Settings' }).getByRole('button', { name, exact: true });
const tab = (page: Page) => screen(page).getByTestId('device-tab');
const rows = (page: Page) => tab(page).getByTestId('device-row');
const logoutAll = (page: Page) => tab(page).getByRole('button', { name: 'Logout from all devices', exact: true });
const rowLogout = (page: Page, text: string) => rows(page).filter({ hasText: text }).getByRole('button', { name: 'Logout', exact: true });
const question = (page: Page, name: string) => dialog(page).last().getByRole('button', { name, exact: true });
const forYou = (page: Page) => shown(page).getByTestId('tv-chips').getByRole('button', { name: 'For You', exact: true });

test.skip(({ app }) => !app.isTv, 'the TV tab: phones and tablets have their own');

/** Signed in as Asha on the TV home, then through the side bar's user entry to the settings and their Device History. */
async function openTab(page: Page, app: AppOpener, backend: Backend): Promise<string> {
  const credential = await startedOnHome(page, app, backend, ACCOUNTS.asha.userId);
  await expect(forYou(page)).toBeFocused({ timeout: 15_000 });
  for (let i = 0; i < 4 && (await sidebar(page).getAttribute('data-expanded')) !== 'true'; i++) await app.key('ArrowLeft');
  await app.key('ArrowUp', 2);
  await expect(sidebar(page).getByRole('button').first()).toBeFocused();
  await app.key('Enter');
  await expect(title(page, 'Profile')).toBeFocused({ timeout: 15_000 });
  for (let i = 0; i < 6 && !(await title(page, 'Device History').evaluate((el) => el === document.activeElement)); i++) await app.key('ArrowDown');
  await expect(title(page, 'Device History')).toBeFocused();
  await app.key('Enter');
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  return credential;
}

/** Moves the remote's focus by `key` until `target` holds it. */
async function focusBy(page: Page, app: AppOpener, key: string, target: ReturnType<Page['locator']>): Promise<void> {
  for (let i = 0; i < 10 && !(await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))); i++) await app.key(key);
  await expect(target).toBeFocused();
}

test('the other seeded devices follow this TV, with their fallbacks and "Active Now" as its activity', async ({ page, app, backend, look }) => {
  await openTab(page, app, backend);
  expect(await tab(page).getByRole('columnheader').allInnerTexts()).toEqual(['Device', 'Location', 'Activity', 'Status']);
  expect(await cells(rows(page))).toEqual([
    ['Kavora 2.4.1 / Test device', 'New Delhi / India', 'Active Now', 'Logout'],
    ['Kavora 2.4.1 / Android TV', 'New Delhi / India', '5 hours ago', 'Logout'],
    ['Kavora 2.4.1 / Pixel 8', 'Bengaluru / India', '3 days ago', 'Logout'],
    ['Unknown App / Galaxy Tab S9', '- / -', '2 weeks ago', 'Logout'],
    ['Kavora 2.3.0 / -', 'New Delhi / India', '2 months ago', 'Logout'],
  ]);
  await expect(rows(page).first()).toHaveAttribute('data-active', '');
  await app.key('ArrowRight');
  await look('tv-device-history');
});

test('"Logout" on another device says so, and the list comes again a second later without it', async ({ page, app, backend, look }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  const deleted = deletesOf(page);
  await app.key('ArrowRight');
  await focusBy(page, app, 'ArrowDown', rowLogout(page, 'Pixel 8'));
  await app.key('Enter');
  await expect(dialog(page).last()).toContainText('Logout Success');
  await expect(dialog(page).last()).toContainText('Logout successfully!');
  await look('tv-device-history-logout-success');
  expect(deleted).toEqual(['user:u1001:session:seed-other-device']);
  await page.clock.runFor(1000);
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).filter({ hasText: 'Pixel 8' })).toHaveCount(0);
  // The focus went back to the tab's title, and the TV is still signed in.
  await expect(title(page, 'Device History')).toBeFocused();
  await expect(shown(page)).toHaveAttribute('data-path', '/settings_screen');
});

test('"Logout from all devices" ends every session, this TV\'s last, and opens the sign-in by code over the welcome screen', async ({ page, app, backend, look }) => {
  await page.clock.install();
  const credential = await openTab(page, app, backend);
  const deleted = deletesOf(page);
  await app.key('ArrowRight');
  await focusBy(page, app, 'ArrowUp', logoutAll(page));
  await app.key('Enter');
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Do you want to logout?');
  await expect(question(page, 'No')).toBeVisible();
  await look('tv-device-history-logout-all-question');
  await app.press(question(page, 'No'));
  await expect(dialog(page)).toHaveCount(0);
  await expect(logoutAll(page)).toBeFocused();
  expect(deleted).toEqual([]);

  await app.key('Enter');
  await app.press(question(page, 'Yes'));
  await expect(dialog(page).last()).toContainText('Logout Success');
  expect(deleted).toEqual([...SEEDED_KEYS, keyOf(credential)]);
  await page.clock.runFor(2000);
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/follow_step');
  const qr = shown(page).getByTestId('sign-in-qr');
  await expect(qr.locator('svg')).toBeVisible();
  const code = new URL((await qr.getAttribute('data-qr-value'))!).searchParams.get('code')!;
  await expect(shown(page).getByText(code, { exact: true })).toBeVisible();
  await expect(page.locator('[data-route-module="TVAdminModule"]')).toHaveCount(0);
  await look('tv-device-history-follow-step');
  // Back leads to the welcome screen, and from there the application closes.
  await app.key('Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/auth_screen');
  await app.key('Escape');
  await expect.poll(() => devHost(page).count('closeApp')).toBe(1);

  const old = await fetch(`${backend.url}/v1/accounts/profile`, { headers: { session_token: credential } });
  expect(old.status).toBe(401);
});
