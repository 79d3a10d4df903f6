// What a player sees and where the focus goes: fields a phone's keyboard and
// password manager understand, focus given back after dialogs and pages,
// highlights that neither reflow nor hide, bars drawn where they belong.
import { test, expect, devHost, testApi, type Page, type AppOpener, type Backend } from './fixtures';
import { colourDistance, meanColour, rowColours } from './pixels';
import { expectLogoInLine } from './look';
import { agreedOnThisDevice, userIdOf } from './signIn';
import { pressKey } from './playerInput';

const NO_NAME_USER = 'u1006';

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const dialog = (page: Page) => page.getByRole('dialog');
/** The top page with its frame and bars (a covered page stays mounted, hidden). */
const topPage = (page: Page) => page.locator('[data-route-page]:visible');
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('aria-label') || el.dataset.testid || el.textContent?.trim() || (el as HTMLInputElement).placeholder || el.tagName;
  });

/** Connects a controller through the host once the root is there to hear it (the test build counts them). */
async function connectController(page: Page): Promise<void> {
  await expect(page.getByTestId('gamepad-count')).toBeAttached();
  await devHost(page).emit('on_controller_connected_event', JSON.stringify({ device_id: 7, vendor_id: 1118, product_id: 765, controller_number: 1, controller_name: 'Pad' }));
  await expect(page.getByTestId('gamepad-count')).toHaveText('1');
}

/** Signed in with a credential the back end issued, started again on the feed. */
async function openSignedIn(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  await app.open();
  const credential = await backend.credential();
  await testApi(page).storeSessionToken(credential);
  // The account agreed to "Before you start" here before: the gate lets it straight on.
  await agreedOnThisDevice(page, userIdOf(credential));
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
}

test.describe('phone and tablet', () => {
  test.skip(({ app }) => app.isTv, 'the phone and tablet tree');

  test('the sign-in fields carry their labels and the hints keyboards and password managers read', async ({ page, app, backend }) => {
    await app.open();
    const id = page.getByRole('textbox', { name: 'Email / Phone' });
    await expect(id).toHaveAttribute('autocomplete', 'username');
    await expect(id).toHaveAttribute('name', 'username');
    await expect(id).toHaveAttribute('inputmode', 'email');
    const password = page.getByLabel('Password', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('name', 'password');

    // The account without a user name completes its profile first.
    await testApi(page).storeSessionToken(await backend.credential(NO_NAME_USER));
    await page.evaluate(() => localStorage.setItem('kavora.landDOBScreen', JSON.stringify({ p: 'kavora.', t: 'b', v: true })));
    await page.reload();
    await expect(shown(page)).toHaveAttribute('data-path', '/dob');
    await expect(page.getByRole('textbox', { name: 'Username' })).toHaveAttribute('autocomplete', 'username');
    await expect(page.getByRole('textbox', { name: 'Date of Birth' })).toHaveAttribute('autocomplete', 'bday');
  });

  test('a field has one underline across its whole width', async ({ page, app }) => {
    await app.open();
    const line = page.locator('.field-entry').first();
    const box = (await line.boundingBox())!;
    // The lowest pixel rows of the entry area near either end: the same line (its gradient may shade it), as thick.
    const strip = (x: number) => ({ x, y: box.y + box.height - 8, width: 6, height: 8 });
    const lineRows = (rows: Array<[number, number, number]>) => rows.map((c, i) => (colourDistance(c, rows[0]) > 12 ? i : -1)).filter((i) => i >= 0);
    const left = lineRows(await rowColours(page, strip(box.x + 4)));
    const right = lineRows(await rowColours(page, strip(box.x + box.width - 10)));
    expect(left.length).toBeGreaterThan(0);
    expect(right).toEqual(left);
  });

  test('the logo is drawn in line, in its own proportions, with no picture to fetch', async ({ page, app, backend }) => {
    const logoFetches: string[] = [];
    page.on('request', (request) => {
      if (/icon_logo/.test(request.url())) logoFetches.push(request.url());
    });
    await app.open();
    await expectLogoInLine(page.getByTestId('logo-bar').getByRole('img', { name: 'Kavora' }));
    await openSignedIn(page, app, backend);
    await testApi(page).navigate('/feeds/');
    await expectLogoInLine(topPage(page).getByTestId('app-bar').getByRole('img', { name: 'Kavora' }));
    expect(logoFetches).toEqual([]);
  });

  test('the bottom navigation keeps its middle entry at the middle of the window', async ({ page, app, backend }) => {
    await openSignedIn(page, app, backend);
    await testApi(page).navigate('/feeds/');
    const middle = (await topPage(page).getByTestId('nav-status').boundingBox())!;
    expect(Math.abs(middle.x + middle.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(1);
  });

  test('a controller highlight moves nothing on the screen', async ({ page, app }) => {
    await app.open();
    await connectController(page);
    const logIn = shown(page).getByRole('button', { name: 'Log in', exact: true });
    await page.getByLabel('Password', { exact: true }).tap();
    const before = await logIn.boundingBox();
    for (let i = 0; i < 3 && (await focused(page)) !== 'Forgot Password?'; i++) await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('Forgot Password?');
    await expect(shown(page).getByRole('button', { name: 'Forgot Password?' }).locator('..')).toHaveAttribute('data-highlight', 'border');
    expect(await logIn.boundingBox()).toEqual(before);
  });

  test('system back closes "Oops..." and gives the focus back to the control that opened it', async ({ page, app }) => {
    await app.open();
    const logIn = shown(page).getByRole('button', { name: 'Log in', exact: true });
    await logIn.tap();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Oops...');
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(logIn).toBeFocused();
  });

  test('"Login Error" closing by itself gives the focus back to the sign-in form', async ({ page, app }) => {
    await page.clock.install();
    await app.open();
    await page.getByRole('textbox', { name: 'Email / Phone' }).tap();
    await page.keyboard.type('asha.rao@example.com');
    await page.getByLabel('Password', { exact: true }).tap();
    await page.keyboard.type('not-the-password');
    // Time stands still from here: the dialog's 3 s start when it shows.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await shown(page).getByRole('button', { name: 'Log in', exact: true }).tap();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Login Error');
    await page.clock.runFor(3_100);
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="route"]'))).toBe(true);
    expect(await focused(page)).not.toBe('body');
  });

  // Back from the all-games tab, from search, from the speed test, from the profile settings and from the friends
  // hub opens a fresh feed instead (their own tests cover it).

  for (const [name, path] of [
    ['Forgot Password?', '/auth/forgotPass'],
    ['Create a New', '/auth/signup'],
  ] as const) {
    test(`back from "${name}" gives the focus back to it`, async ({ page, app }) => {
      await app.open();
      const link = shown(page).getByRole('button', { name, exact: true });
      await link.tap();
      await expect(shown(page)).toHaveAttribute('data-path', path);
      await page.keyboard.press('Escape');
      await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
      await expect(link).toBeFocused();
    });
  }
});

test('the side-list highlight shows over the whole entry, not behind it', async ({ page, app }) => {
  await page.goto(app.isTv ? '/gallery.html?device=tv' : '/gallery.html');
  await expect(page.getByTestId('controls-gallery')).toBeVisible();
  if (!app.isTv) await devHost(page).emit('on_controller_connected_event', JSON.stringify({ device_id: 7, vendor_id: 1118, product_id: 765, controller_number: 1, controller_name: 'Pad' }));
  const entry = page.getByTestId('sidebar-Home');
  const box = (await entry.boundingBox())!;
  // The entry's left part, clear of its label.
  const part = { x: box.x + 3, y: box.y + box.height / 2 - 4, width: 10, height: 8 };
  const idle = await meanColour(page, part);
  await page.getByTestId('tile-D').focus();
  await page.keyboard.up('ArrowUp');
  await pressKey(page, 'ArrowLeft');
  await expect(entry).toBeFocused();
  expect(colourDistance(await meanColour(page, part), idle)).toBeGreaterThan(40);
});
