// The phone and tablet start-up gate and the date-of-birth screen against
// the local back end, started with a credential the back end issued.
import { test, expect, testApi, type Page, type Backend, type AppOpener, type RecordedRequest } from './fixtures';
import { agreedOnThisDevice, userIdOf } from './signIn';

const UPDATE_CHECK = '/v1/notification/app_update_check';
const PROFILE = '/v1/accounts/profile';
/** The seeded account without a user name or age. */
const NO_NAME_USER = 'u1006';

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');

interface OpenOptions {
  userId?: string;
  landDOBScreen?: boolean;
  /** Whether the account agreed to "Before you start" on this device before; yes by default. */
  agreed?: boolean;
  /** Set-up of the back end for the signed-in start only (the signed-out first start has its own update check). */
  beforeStart?: () => Promise<void>;
}

/**
 * Opens the app signed in as `userId`, with `landDOBScreen` stored when asked,
 * and starts again. Settles with the update checks of that second start.
 */
async function openSignedIn(page: Page, app: AppOpener, backend: Backend, options: OpenOptions = {}): Promise<() => Promise<RecordedRequest[]>> {
  const credential = await backend.credential(options.userId);
  await app.open();
  // The signed-out first start runs the login screen's own update check. It
  // must have been answered before the back end is set up for the second
  // start and the log is counted: otherwise it may take a scripted answer,
  // see the forced update and open the forced-update page (whose check is a
  // third), or land in the log after the count began.
  await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
  await testApi(page).storeSessionToken(credential);
  // The preference store's own envelope, read when the app starts.
  if (options.landDOBScreen) await page.evaluate(() => localStorage.setItem('kavora.landDOBScreen', JSON.stringify({ p: 'kavora.', t: 'b', v: true })));
  // The account agreed to "Before you start" here before: the gate lets it straight on.
  if (options.agreed ?? true) await agreedOnThisDevice(page, userIdOf(credential));
  await options.beforeStart?.();
  const before = (await backend.requests()).length;
  await page.reload();
  return async () => (await backend.requests()).slice(before).filter((r) => r.path === UPDATE_CHECK);
}

test.describe('start-up gate and date of birth', () => {
  test.skip(({ app }) => app.isTv, 'the TV tree has no start-up gate');

  test('a signed-in start sends the update check once and passes on to the feed with the verdict', async ({ page, app, backend }) => {
    const updateChecks = await openSignedIn(page, app, backend, {
      beforeStart: async () => void (await backend.control('PUT', '/__control/service', { update: { recommendUpgrade: true } })),
    });
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'true');
    // The feed reads the verdict: a recommended update is offered there.
    await expect(page.getByRole('dialog').filter({ hasText: 'Update Available' })).toBeVisible();
    const checks = await updateChecks();
    expect(checks).toHaveLength(1);
    expect(checks[0].method).toBe('POST');
    expect(JSON.parse(checks[0].bodyText!)).toEqual({ device: 'mobile', appVersion: '2.4.1' });
  });

  test('a forced update shows the forced-update page for good; "UPDATE NOW" opens the store page each time', async ({ page, app, backend, context, look }) => {
    await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }));
    const updateChecks = await openSignedIn(page, app, backend, {
      beforeStart: async () => void (await backend.control('PUT', '/__control/service', { update: { forceUpgrade: true, recommendUpgrade: true } })),
    });
    await expect(shown(page).getByRole('heading', { name: "We're Better than Ever" })).toBeVisible();
    await expect(shown(page)).toHaveAttribute('data-path', '/forceupdate');
    const button = shown(page).getByRole('button', { name: 'UPDATE NOW' });
    await expect(button).toBeFocused();
    await look('forced-update');
    for (let i = 0; i < 2; i++) {
      const popup = context.waitForEvent('page');
      await button.tap();
      expect((await popup).url()).toContain('play.google.com/store/apps/details');
      await (await popup).close();
    }
    await expect(shown(page)).toHaveAttribute('data-path', '/forceupdate');
    await expect(button).toBeVisible();
    expect(await updateChecks()).toHaveLength(1);
  });

  test('signed out, a forced update leads from the login screen to the forced-update page, which asks again', async ({ page, app, backend }) => {
    await backend.control('PUT', '/__control/service', { update: { forceUpgrade: true } });
    await app.open();
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/from_login_forceupdate');
    await expect(shown(page).getByRole('heading', { name: "We're Better than Ever" })).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'UPDATE NOW' })).toBeVisible();
    // The login screen's check and the page's own.
    await expect.poll(async () => (await backend.requests({ path: UPDATE_CHECK })).length).toBe(2);
  });

  test('a failed update check passes on to the feed without a verdict and without a dialog', async ({ page, app, backend }) => {
    await openSignedIn(page, app, backend, {
      beforeStart: () => backend.script({ method: 'POST', path: UPDATE_CHECK, status: 500, body: { message: 'Server is down' } }),
    });
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', '');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('offline: the no-internet dialog, which back leaves open; Refresh checks again once online', async ({ page, app, backend, look }) => {
    const updateChecks = await openSignedIn(page, app, backend, {
      beforeStart: async () => void (await backend.control('PUT', '/__control/probe', { state: 'socketError' })),
    });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('NO INTERNET CONNECTION');
    await look('gate-no-internet');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(shown(page)).toHaveAttribute('data-path', '/forceupdate');
    expect(await updateChecks()).toHaveLength(0);

    await backend.control('PUT', '/__control/probe', { state: 'online' });
    await dialog.getByRole('button', { name: 'Refresh' }).tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'false');
    await expect(dialog).toHaveCount(0);
    expect(await updateChecks()).toHaveLength(1);
    await look('feed-after-gate');
  });

  test('an incomplete profile goes through the date-of-birth screen to the feed, and the next start skips it', async ({ page, app, backend }) => {
    await openSignedIn(page, app, backend, { userId: NO_NAME_USER, landDOBScreen: true, agreed: false });
    await expect(shown(page)).toHaveAttribute('data-path', '/dob');
    const form = shown(page);
    await expect(form.getByText('Almost there!')).toBeVisible();
    const start = form.getByRole('button', { name: 'Start Gaming' });
    await expect(start).toBeDisabled();

    await form.getByPlaceholder('Username').tap();
    await page.keyboard.type('noor_a');
    await expect(start).toBeDisabled();
    await form.getByPlaceholder('DD/MM/YYYY').tap();

    // The picker opens on the latest day it offers; nothing later can be picked.
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    const selectedDay = picker.locator('[aria-pressed="true"].date-picker-day');
    await expect(selectedDay).toBeFocused();
    const last = (await selectedDay.getAttribute('data-day'))!;
    const lastDay = new Date(`${last}T00:00:00`);
    const expectedLast = new Date(Date.now() - 410_227_200_000);
    expect(lastDay.toDateString()).toBe(expectedLast.toDateString());
    await expect(page.getByTestId('date-picker-next')).toBeDisabled();

    // D-pad: one step left, then select.
    await page.keyboard.press('ArrowLeft');
    const dayBefore = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() - 1);
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    if (lastDay.getDate() > 1 && lastDay.getDay() !== 0) {
      await expect(picker.locator(`[data-day="${iso(dayBefore)}"]`)).toBeFocused();
    }

    // 5 March 2010: the year list, then month steps.
    await page.getByTestId('date-picker-mode').tap();
    await picker.getByRole('button', { name: '2010', exact: true }).tap();
    const mode = page.getByTestId('date-picker-mode');
    for (let i = 0; i < 12 && !(await mode.textContent())!.startsWith('March 2010'); i++) {
      const month = new Date(`1 ${(await mode.textContent())!.replace(/ [▾▴]$/, '')}`).getMonth();
      await page.getByTestId(month > 2 ? 'date-picker-previous' : 'date-picker-next').tap();
    }
    await picker.locator('[data-day="2010-03-05"]').tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await expect(form.getByPlaceholder('DD/MM/YYYY')).toHaveValue('05/03/2010');
    await expect(start).toBeEnabled();

    await start.tap();
    await expect(page.getByRole('dialog')).toContainText('Before you start');
    const puts = await backend.requests({ path: PROFILE, method: 'PUT' });
    expect(puts).toHaveLength(1);
    expect(puts[0].bodyText).toBe('{"username":"noor_a","dob":"2010-03-05"}');
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('checkbox', { name: 'I agree to these steps.' }).tap();
    await page.getByRole('button', { name: 'Agree & Continue' }).tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', '');
    const stored = await page.evaluate(() => ({
      land: JSON.parse(localStorage.getItem('kavora.landDOBScreen') ?? 'null')?.v,
      ids: JSON.parse(localStorage.getItem('kavora.user_id') ?? 'null')?.v,
      agree: JSON.parse(localStorage.getItem('kavora.isAgree') ?? 'null')?.v,
    }));
    expect(stored).toEqual({ land: false, ids: [NO_NAME_USER], agree: true });

    await page.reload();
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', 'false');
  });

  test('offline when saving: Refresh reloads the profile and sends nothing', async ({ page, app, backend, look }) => {
    await openSignedIn(page, app, backend, { userId: NO_NAME_USER, landDOBScreen: true });
    await expect(shown(page)).toHaveAttribute('data-path', '/dob');
    const form = shown(page);
    await form.getByPlaceholder('Username').tap();
    await page.keyboard.type('noor_a');
    await form.getByPlaceholder('DD/MM/YYYY').tap();
    await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).tap();
    await backend.control('PUT', '/__control/probe', { state: 'socketError' });
    const profileLoads = (await backend.requests({ path: PROFILE, method: 'GET' })).length;
    await form.getByRole('button', { name: 'Start Gaming' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('NO INTERNET CONNECTION');
    await look('date-of-birth-no-internet');
    await backend.control('PUT', '/__control/probe', { state: 'online' });
    await dialog.getByRole('button', { name: 'Refresh' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await backend.requests({ path: PROFILE, method: 'GET' })).length).toBe(profileLoads + 1);
    expect(await backend.requests({ path: PROFILE, method: 'PUT' })).toHaveLength(0);
    // The profile has no user name: what the player typed stays, and so does the date.
    await expect(form.getByPlaceholder('Username')).toHaveValue('noor_a');
    await expect(form.getByPlaceholder('DD/MM/YYYY')).not.toHaveValue('');
    await expect(form.getByRole('button', { name: 'Start Gaming' })).toBeEnabled();
  });
});
