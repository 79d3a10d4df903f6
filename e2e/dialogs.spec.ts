// Browser tests of the dialog host and the general dialogs on the gallery
// page: the barrier, B and system back, focus in and out, sizes per device
// and on rotation, offline links, the host's closeApp and the timed closes.
import { test, expect, devHost, appGlobals, type Page, type Player } from './fixtures';
import { pressKey } from './playerInput';

/**
 * Both addresses fall under the patterns the link tests fulfil themselves, so the opened pages are
 * answered in place. The tests wait for these exact URLs in the new page, so an address changed
 * here must still match its route pattern.
 */
const LINK = 'https://www.kavora.example/FAQs.html';
const STORE = 'https://play.google.com/store/apps/details?id=com.kavora.player';

/**
 * Takes extra query parameters and, on a TV, sets device=tv over any device given there. A phone
 * or tablet adds nothing, so with no query the address stays plain "/gallery.html". It returns
 * once both sections are in the page, which the presses that follow depend on.
 */
async function openGallery(page: Page, isTv: boolean, query = ''): Promise<void> {
  const params = new URLSearchParams(query);
  if (isTv) params.set('device', 'tv');
  const qs = params.toString();
  await page.goto('/gallery.html' + (qs ? '?' + qs : ''));
  // The controls' part stores the device kind first; the dialogs size from it.
  await expect(page.getByTestId('controls-gallery')).toBeVisible();
  await expect(page.getByTestId('dialogs-section')).toBeAttached();
}

/**
 * Matches every open dialog at once. Playwright refuses a single-element assertion or press that
 * finds two, so the visibility checks also fail if a second dialog is stacked on the first.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Gives null both when nothing holds the focus and when the focused element has no test id.
 */
const focusedTestId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
/**
 * When no control has the focus, the active element is the body and this returns the whole page's
 * text. The tests therefore compare with the exact label instead of looking for it inside the
 * result.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);
/**
 * Reads the app's own flag, not the DOM. The tests check it beside the dialog's presence, because
 * a flag left up after the dialog has gone would not show on the screen.
 */
const dialogOpen = (page: Page) => appGlobals(page).dialogOpen();
const hostCalls = (page: Page, method: string) =>
  devHost(page).count(method);

/**
 * Playwright's clock, stopped: installed before the page loads, then paused
 * once the gallery is up, so that only `runFor` moves the timers on.
 */
async function installClock(page: Page): Promise<void> {
  await page.clock.install();
}
async function stopClock(page: Page): Promise<void> {
  // The target must lie ahead of the page's clock, which has been running since the install; two
  // seconds give that margin. The jump fires timers that fall due on the way, so this comes before
  // a timed notice is opened: a one-second notice already up could be closed by it.
  await page.clock.pauseAt(new Date(Date.now() + 2000));
}

/**
 * In these tests Backspace plays the B button and Escape the system back.
 */
const press = (page: Page, key: string) => pressKey(page, key);

/** Opens a dialog from its gallery button and looks at it. */
async function open({ page, app, look }: Player, testId: string): Promise<void> {
  // The test id serves twice: it finds the gallery button, and without its "open-" prefix it names
  // the look, so "open-error-500" is looked at as "error-500". The look comes after the dialog is
  // visible and before the test's own checks.
  await app.pressGalleryControl(page.getByTestId(testId));
  await expect(dialog(page)).toBeVisible();
  await look(testId.replace(/^open-/, ''), { devPage: true });
}

async function widthOf(page: Page, locator: ReturnType<Page['locator']>): Promise<number> {
  const box = await locator.boundingBox();
  // An element that is not rendered has no box. Throwing here gives a plain reason instead of a
  // failed comparison of sizes.
  if (!box) throw new Error('not laid out');
  return box.width;
}

/**
 * The computed size comes back resolved to pixels, as a string such as "16px", which is why the
 * size tests compare strings.
 */
const fontSizeOf = (page: Page) => dialog(page).getByTestId('dialog-title').evaluate((el) => getComputedStyle(el).fontSize);

test.describe('the dialog frame', () => {
  test('a click outside does nothing; the close control takes the focus, arrows reach "Ok", and the focus returns to the opener', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-error-500');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Error Code: 500');
    // The back end's text is shown as it came, never as markup.
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Internal failure <b>not bold</b>');
    await expect.poll(() => focusedTestId(page)).toBe('dialog-close');

    // A tap on the barrier (a TV's remote has nothing like it).
    if (!app.isTv) await page.touchscreen.tap(3, 3);
    await expect(dialog(page)).toBeVisible();
    expect(await dialogOpen(page)).toBe(true);

    await press(page, 'ArrowDown');
    await expect.poll(() => focusedText(page)).toBe('Ok');
    await press(page, 'Enter');
    await expect(dialog(page)).toHaveCount(0);
    expect(await dialogOpen(page)).toBe(false);
    await expect.poll(() => focusedTestId(page)).toBe('open-error-500');
  });

  test('B does nothing while a protocol dialog is open; system back closes it through its close path', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-no-internet');
    await expect(dialog(page)).toBeVisible();
    await expect.poll(() => focusedText(page)).toBe('Refresh');
    await press(page, 'Backspace');
    await expect(dialog(page)).toBeVisible();
    // The dialog staying open is half of the rule; the zero count shows that the press did not go
    // past it to the host either.
    expect(await hostCalls(page, 'closeApp')).toBe(0);

    await press(page, 'Escape');
    await expect(dialog(page)).toHaveCount(0);
    expect(await dialogOpen(page)).toBe(false);
    await expect.poll(() => focusedTestId(page)).toBe('open-no-internet');
    // Refresh never ran: system back is its own close path.
    await expect(page.getByTestId('dialog-counters')).toContainText('refreshes 0');
  });

  test('the rest of the page cannot be reached while a dialog is open', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-vpn');
    await expect(dialog(page)).toBeVisible();
    // A boolean attribute that is present reads as an empty string and an absent one as null,
    // hence the two different expectations before and after the dialog closes.
    expect(await page.locator('#root').getAttribute('inert')).toBe('');
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    // Focus dropped to the body would fail here too, since the body is not inside a dialog.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await app.press(dialog(page).getByRole('button', { name: 'Okay' }));
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('dialog-counters')).toContainText('okay 1');
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
  });
});

test.describe('sizes', () => {
  test('the no-internet dialog follows its size table and resizes on rotation without closing', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    const vp = page.viewportSize()!;
    await open({ page, app, look }, 'open-no-internet');
    await expect(dialog(page)).toBeVisible();
    const refresh = dialog(page).getByRole('button', { name: 'Refresh' });
    // The width before rotation. Once the sides are swapped the new width is vp.height, so the
    // later factors multiply that. On a 400 by 800 phone, "Refresh" is 200 wide upright (0.5 ×
    // 400) and 240 after turning (0.3 × 800). The closeness of 0 digits allows less than half a
    // pixel of difference.
    const W = vp.width;
    if (app.device === 'phone') {
      expect(await widthOf(page, refresh)).toBeCloseTo(0.5 * W, 0);
      expect(await fontSizeOf(page)).toBe('16px');
      await page.setViewportSize({ width: vp.height, height: vp.width });
      // The font size is polled first as the sign that the new row has been applied; the widths
      // after it are read once, without waiting.
      await expect.poll(() => fontSizeOf(page)).toBe('28px');
      expect(await widthOf(page, dialog(page))).toBeCloseTo(0.55 * vp.height, 0);
      expect(await widthOf(page, refresh)).toBeCloseTo(0.3 * vp.height, 0);
    } else if (app.device === 'tablet') {
      expect(await widthOf(page, dialog(page))).toBeCloseTo(0.3 * W, 0);
      expect(await widthOf(page, refresh)).toBeCloseTo(0.18 * W, 0);
      expect(await fontSizeOf(page)).toBe('16px');
      await page.setViewportSize({ width: vp.height, height: vp.width });
      await expect.poll(() => fontSizeOf(page)).toBe('18px');
      // Content W with 0.26 W margins on both sides.
      expect(await widthOf(page, dialog(page))).toBeCloseTo(0.48 * vp.height, 0);
      expect(await widthOf(page, refresh)).toBeCloseTo(0.24 * vp.height, 0);
    } else {
      // A margin of 0.385 W on each side leaves 0.23 W: 230 pixels on a screen 1000 wide.
      expect(await widthOf(page, dialog(page))).toBeCloseTo(W - 2 * 0.385 * W, 0);
      expect(await widthOf(page, refresh)).toBeCloseTo(0.12 * W, 0);
      expect(await fontSizeOf(page)).toBe('10px');
    }
    await expect(dialog(page)).toHaveCount(1);
  });

  test('a closed foldable uses its own row even when stored as a tablet', async ({ page, app, look }) => {
    test.skip(app.device !== 'tablet', 'needs a device stored as a tablet');
    // Set before the gallery loads, so the page starts out upright. At this width the two rows
    // differ by 48 pixels (240 against 192), far beyond the tolerance.
    await page.setViewportSize({ width: 800, height: 1280 });
    await openGallery(page, app.isTv, 'foldable=1');
    await open({ page, app, look }, 'open-no-internet');
    const refresh = dialog(page).getByRole('button', { name: 'Refresh' });
    await expect(refresh).toBeVisible();
    // The closed-foldable row (0.3 W), not the tablet-portrait one (0.24 W).
    expect(await widthOf(page, refresh)).toBeCloseTo(0.3 * 800, 0);
    expect(await fontSizeOf(page)).toBe('16px');
  });

  test('a long notice is cut after two title lines and four message lines', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-long-notice');
    const title = dialog(page).getByTestId('dialog-title');
    const message = dialog(page).getByTestId('dialog-message');
    const lines = (el: HTMLElement) => {
      // A line height of "normal" does not parse as a number, so one and a half times the font
      // size stands in: 16px text counts as 24 a line, and a box 48 high shows 2 lines. The
      // function runs inside the browser and can use nothing from this scope.
      const lh = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5;
      // The spare pixel keeps rounding of the two heights from counting as cut text.
      return { shown: Math.round(el.clientHeight / lh), cut: el.scrollHeight > el.clientHeight + 1 };
    };
    expect(await title.evaluate(lines)).toEqual({ shown: 2, cut: true });
    expect(await message.evaluate(lines)).toEqual({ shown: 4, cut: true });
  });
});

test.describe('links', () => {
  test('offline, a link shows the no-internet dialog; Refresh offline shows it again, and once online opens the page outside the app', async ({ page, app, backend, look }) => {
    // Routed on the context, not on the page, because the link opens in a page of its own that a
    // page's route would not cover.
    await page.context().route('https://www.kavora.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>FAQ</title>' }));
    await openGallery(page, app.isTv);
    // Comes before the link is pressed: the helper that opens it waits for a dialog, and the link
    // shows one when the probe fails.
    await backend.control('PUT', '/__control/probe', { state: 'socketError' });
    await open({ page, app, look }, 'open-launch-url');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('NO INTERNET CONNECTION');

    await app.press(dialog(page).getByRole('button', { name: 'Refresh' }));
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page).getByRole('button', { name: 'Refresh' })).toBeVisible();

    await backend.control('PUT', '/__control/probe', { state: 'online' });
    const opened: string[] = [];
    // Both listeners are in place before the press, or the new page could arrive unheard. The list
    // gathers each page opened, so that the count at the end catches a link opened twice after the
    // repeated refreshes.
    page.context().on('page', (p) => opened.push(p.url()));
    const popup = page.context().waitForEvent('page');
    await app.press(dialog(page).getByRole('button', { name: 'Refresh' }));
    const newPage = await popup;
    await newPage.waitForURL(LINK);
    // Opened without a handle back on the app.
    expect(await newPage.evaluate(() => window.opener)).toBeNull();
    await expect(dialog(page)).toHaveCount(0);
    expect(await dialogOpen(page)).toBe(false);
    expect(opened).toHaveLength(1);
  });
});

test.describe('actions', () => {
  test('"Close" of "Enhancement Break" closes it and sends closeApp', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-enhancement');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Enhancement Break');
    await expect.poll(() => focusedText(page)).toBe('Close');
    await app.press(dialog(page).getByRole('button', { name: 'Close' }));
    await expect(dialog(page)).toHaveCount(0);
    // Polled, since the call may reach the host a moment after the dialog has left the page.
    await expect.poll(() => hostCalls(page, 'closeApp')).toBe(1);
    expect(await dialogOpen(page)).toBe(false);
  });

  test('"UPDATE" opens the store page and the dialog closes one second later', async ({ page, app, look }) => {
    await page.context().route('https://play.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }));
    // The three steps keep this order: the clock is installed before the page loads, and stopped
    // after the gallery is up but before the dialog opens.
    await installClock(page);
    await openGallery(page, app.isTv);
    await stopClock(page);
    await open({ page, app, look }, 'open-upgrade');
    await expect(dialog(page)).toBeVisible();
    await expect.poll(() => focusedText(page)).toBe('NO THANKS');
    const popup = page.context().waitForEvent('page');
    await app.press(dialog(page).getByRole('button', { name: 'UPDATE' }));
    const store = await popup;
    await store.waitForURL(STORE);
    // The second is closed in from both sides: still open at 990 ms, gone at 1000. Waiting for the
    // store page takes nothing from it, because the page's clock stands still until it is run on.
    await page.clock.runFor(990);
    await expect(dialog(page)).toBeVisible();
    await page.clock.runFor(10);
    await expect(dialog(page)).toHaveCount(0);
    expect(await dialogOpen(page)).toBe(false);
  });
});

test.describe('timed notices', () => {
  test('"Login Error" stays three seconds, ignoring B and taps outside, then closes', async ({ page, app, look }) => {
    await installClock(page);
    await openGallery(page, app.isTv);
    await stopClock(page);
    await open({ page, app, look }, 'open-login-error');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Login Error');
    await press(page, 'Backspace');
    if (!app.isTv) await page.touchscreen.tap(3, 3);
    // 2900 and then 100 make up the three seconds. The key and the tap come while the clock is
    // stopped, so they use up none of that time.
    await page.clock.runFor(2900);
    await expect(dialog(page)).toBeVisible();
    expect(await hostCalls(page, 'closeApp')).toBe(0);
    await page.clock.runFor(100);
    await expect(dialog(page)).toHaveCount(0);
    expect(await dialogOpen(page)).toBe(false);
    await expect.poll(() => focusedTestId(page)).toBe('open-login-error');
  });

  test('"Profile Updated!" closes after one second', async ({ page, app, look }) => {
    await installClock(page);
    await openGallery(page, app.isTv);
    await stopClock(page);
    await open({ page, app, look }, 'open-profile-updated');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Profile Updated!');
    await page.clock.runFor(900);
    await expect(dialog(page)).toBeVisible();
    await page.clock.runFor(100);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a notice closed early by system back is not closed again by its timer', async ({ page, app, look }) => {
    await installClock(page);
    await openGallery(page, app.isTv);
    await stopClock(page);
    await open({ page, app, look }, 'open-login-error');
    await expect(dialog(page)).toBeVisible();
    await press(page, 'Escape');
    await expect(dialog(page)).toHaveCount(0);
    await open({ page, app, look }, 'open-vpn');
    await expect(dialog(page)).toBeVisible();
    // Longer than the first notice's three seconds, both dialogs having been opened at the same
    // stopped moment. A timer left behind by the closed notice would fire within this run and take
    // down the second dialog or its flag.
    await page.clock.runFor(3500);
    await expect(dialog(page)).toBeVisible();
    expect(await dialogOpen(page)).toBe(true);
  });
});

test('the empty gameplay history shows its picture and two lines', async ({ page, app, look }) => {
  await openGallery(page, app.isTv);
  // Pressed directly, without the opening helper, since this control shows a panel in the page and
  // the helper would wait for a dialog.
  await app.pressGalleryControl(page.getByTestId('toggle-empty-state'));
  const message = page.getByTestId('empty-state-message');
  await expect(message).toHaveText('No Gameplay History Yet.\nStart Your Journey!');
  await look('empty-gameplay-history', { devPage: true });
  const box = await page.getByTestId('empty-state-panel').locator('img').boundingBox();
  // A picture that is not laid out has no box and counts as height 0, which fails the check.
  expect(box?.height ?? 0).toBeGreaterThan(0);
});
