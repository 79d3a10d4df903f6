// The phone and tablet login screen against the local back end: the start
// chain, the form, sign-in and the roads out of it.
import type { Request } from '@playwright/test';
import { test, expect, testApi, devHost, type Page, type Backend } from './fixtures';

/**
 * These paths filter the back end's request log, and PROFILE also matches requests in the browser.
 * Log reads happen once, without polling, so a test first waits for something on screen that can
 * only follow the request.
 */
const UPDATE_CHECK = '/v1/notification/app_update_check';
const LOGIN = '/v1/accounts/login';
const PROFILE = '/v1/accounts/profile';
/** Seed data of the local back end (README "Demo accounts"), not a product secret. */
const PASSWORD = 'Kavora#Play1';
/**
 * The two seeded accounts take different roads after the password: this one meets the "Before you
 * start" pop-up on its first sign-in and ends on the feed, while NO_NAME goes to the date-of-birth
 * screen with no pop-up.
 */
const COMPLETE = 'asha.rao@example.com';
const NO_NAME = 'noor.ali@example.com';

/**
 * Limited to the visible route, so a route kept hidden in the page cannot satisfy an assertion or
 * make the locator ambiguous.
 */
const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
/**
 * Matches by role alone, so a count of 0 means that no dialog of this role is left. Text
 * assertions on it are strict: two dialogs open together would fail them.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const form = (page: Page) => shown(page).getByRole('heading', { name: 'Log in to your account' });

/**
 * Types through the keyboard into whatever has focus, which is why a tap comes before each text.
 * Nothing is cleared first, so the fields must be empty when this is called. Spaces in the id are
 * typed as given.
 */
async function fill(page: Page, id: string, password: string): Promise<void> {
  await page.getByPlaceholder('player@kavora.example').tap();
  await page.keyboard.type(id);
  await page.getByPlaceholder('Password', { exact: true }).tap();
  await page.keyboard.type(password);
}

/**
 * Only taps: it returns before the sign-in is answered, so the caller waits for the screen or
 * dialog it expects.
 */
async function logIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log in', exact: true }).tap();
}

/** The "Before you start" pop-up: step 1, the tick, then "Agree & Continue". */
async function agree(page: Page): Promise<void> {
  // Waiting for the title first ties the taps to this pop-up. The order matters, since the
  // checkbox is looked for after "Next" and the last button after the tick.
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Before you start');
  await dialog(page).getByRole('button', { name: 'Next' }).tap();
  await dialog(page).getByRole('checkbox').tap();
  await dialog(page).getByRole('button', { name: 'Agree & Continue' }).tap();
}

/**
 * Reads the events received so far. They may arrive after the screen has changed, so callers poll
 * this for up to 10 s before looking at an event's fields.
 */
const signInEvents = (backend: Backend) => backend.events('signIn');

test.describe('login screen', () => {
  test.skip(({ app }) => app.isTv, 'the TV tree signs in by code');

  test('a new install lands on the form after the update check', async ({ page, app, backend, look }) => {
    await app.open();
    await expect(form(page)).toBeVisible();
    await look('login');
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
    // The form is already showing here, and it follows the update check, so a single read of the
    // log is enough. The length of 1 also rules out a second check during the start.
    const checks = await backend.requests({ path: UPDATE_CHECK });
    expect(checks).toHaveLength(1);
    expect(JSON.parse(checks[0].bodyText!)).toEqual({ device: 'mobile', appVersion: '2.4.1' });
    // Nobody has signed in on a new install, so the check has to go out without a session token.
    expect(checks[0].headers['session_token']).toBeUndefined();
    // Chromium drops the User-Agent the client sets; the same text arrives under its own name.
    expect(checks[0].headers['user-agent']).toBe('KavoraAndroidClient/V1.1.3');
    for (const text of ['Forgot Password?', 'Create a New', 'Browse FAQ', 'Privacy Policy', 'Terms & Conditions']) {
      await expect(shown(page).getByText(text, { exact: true })).toBeVisible();
    }
  });

  test("the start chain's probe and the form's password eye go out while the screen's code is still on its way, once each, and the form follows", async ({ page, app, backend }) => {
    // The screen's code is held back until both have gone out: a probe or a picture that waited for that code never would.
    let release = () => {};
    // A promise's executor runs at once, so release already holds the real resolver when this
    // statement ends. The empty function above only gives the variable a callable value until
    // then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern allows for the build's hash in the file name. The route has to be in place
    // before app.open(), or the code could load without being held.
    await page.route(/\/assets\/LoginScreen-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const isEye = (r: Request) => new URL(r.url()).pathname === '/assets/svg/svg_invisible.svg';
    const eyeRequests: Request[] = [];
    // Counting starts before the application opens and goes on to the end of the test, so a second
    // request for the picture, made when the form is drawn, would show up in the final count.
    page.on('request', (r) => void (isEye(r) && eyeRequests.push(r)));
    // Both waits are set up before the open, because waitForRequest sees only requests made after
    // it is called.
    const probe = page.waitForRequest((r) => new URL(r.url()).pathname === '/__probe');
    const eye = page.waitForRequest(isEye);
    await app.open();
    // The screen's code is still held at this point. If either request depended on it, this would
    // never resolve and the test would time out.
    await Promise.all([probe, eye]);
    await expect(shown(page).getByTestId('login-progress')).toBeVisible();
    release();
    await expect(form(page)).toBeVisible();
    await expect(shown(page).locator('.eye-toggle img')).toBeVisible();
    expect(await backend.requests({ path: '/__probe' })).toHaveLength(1);
    expect(await backend.requests({ path: UPDATE_CHECK })).toHaveLength(1);
    // The form's eye is the picture asked for ahead.
    expect(eyeRequests).toHaveLength(1);
  });

  test("the form's text controls keep their look: gradient-filled links on bare buttons, a centred pill button", async ({ page, app }) => {
    await app.open();
    await expect(form(page)).toBeVisible();
    const forgot = shown(page).getByText('Forgot Password?', { exact: true });
    const text = await forgot.evaluate((el) => {
      const s = getComputedStyle(el);
      return { clip: s.backgroundClip, fill: s.webkitTextFillColor, image: s.backgroundImage, whiteSpace: s.whiteSpace };
    });
    // The transparent fill lets the gradient behind the text show through, and clipping the
    // background to the text gives it the shape of the letters. Losing one of the two would change
    // the look, so they are checked together.
    expect(text).toEqual({ clip: 'text', fill: 'rgba(0, 0, 0, 0)', image: expect.stringContaining('linear-gradient'), whiteSpace: 'pre-wrap' });
    const link = await shown(page).getByRole('button', { name: 'Forgot Password?' }).evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, border: s.borderTopStyle, cursor: s.cursor, display: s.display };
    });
    expect(link).toEqual({ background: 'rgba(0, 0, 0, 0)', border: 'none', cursor: 'pointer', display: 'block' });
    const button = await page.getByRole('button', { name: 'Log in', exact: true }).evaluate((el) => {
      const s = getComputedStyle(el);
      const label = el.firstElementChild!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      // Compares the horizontal middles of label and button, allowing less than 1 px for rounding.
      // A label at 100 and 50 wide has its middle at 125, as does a button at 20 and 210 wide: the
      // difference is 0, so it counts as centred.
      return { display: s.display, sizing: s.boxSizing, cursor: s.cursor, centred: Math.abs(label.left + label.width / 2 - (box.left + box.width / 2)) < 1 };
    });
    expect(button).toEqual({ display: 'flex', sizing: 'border-box', cursor: 'pointer', centred: true });
  });

  test('a complete account agrees once, then signs in again without the pop-up', async ({ page, app, backend, look }) => {
    await app.open();
    // The spaces around the id are deliberate: the request body checked below must carry the id
    // without them.
    await fill(page, `  ${COMPLETE} `, PASSWORD);
    await logIn(page);
    await agree(page);
    // data-path holds the route's pattern, not the filled-in address, so the parameter's value is
    // checked separately through data-recommend-upgrade, which is empty here.
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', '');
    const [login] = await backend.requests({ path: LOGIN });
    // The id goes out trimmed, the keys in this order (the log masks the password, which the sign-in proved).
    expect(login.bodyText).toBe(JSON.stringify({ id: COMPLETE, password: '***', device: 'mobile' }));
    const profile = await backend.requests({ path: PROFILE });
    expect(profile.length).toBeGreaterThanOrEqual(1);
    // The whole list is compared, so a second event for the same sign-in would fail as surely as a
    // missing one.
    await expect.poll(async () => (await signInEvents(backend)).map((e) => e.segmentation.result), { timeout: 10_000 }).toEqual(['success']);
    const [event] = await signInEvents(backend);
    expect(event.segmentation).toMatchObject({ signInFromPage: 'signUp', channel: 'mobile', partner: 'kavora' });

    // Signed out again on the same device: the account is known now.
    await testApi(page).removeSessionToken();
    // The reload starts the application again in the same browser context. What the first sign-in
    // stored there stays, apart from the session token just removed, so the form comes back but
    // the agreement is not asked for again.
    await page.reload();
    await expect(form(page)).toBeVisible();
    await fill(page, COMPLETE, PASSWORD);
    await logIn(page);
    // This label shows only while the sign-in is under way, so it has to be looked for straight
    // after the tap, before the wait for the feed.
    await expect(shown(page).getByRole('button', { name: 'Logging you in...' })).toBeVisible();
    await look('login-busy');
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade', { timeout: 5000 });
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', '');
    // Checked once the feed is showing, when a pop-up standing between the form and the feed would
    // already have blocked the way.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an account without a user name goes on to the date-of-birth screen', async ({ page, app }) => {
    await app.open();
    await fill(page, NO_NAME, PASSWORD);
    await logIn(page);
    await expect(shown(page)).toHaveAttribute('data-path', '/dob');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a profile that comes while the player is in the date-of-birth screen\'s user name leaves them in the field', async ({ page, app }) => {
    // Every profile read after the sign-in's own waits until the player is in the field.
    const isRead = (request: Request) => request.method() === 'GET' && new URL(request.url()).pathname === PROFILE;
    // reads counts profile requests as they reach the route handler, answers those that have
    // finished. When the two are equal, no counted read is still waiting.
    let reads = 0;
    let answers = 0;
    let release!: () => void;
    const inTheField = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === PROFILE,
      async (route) => {
        // Requests other than GET skip the counter and pass straight through. The first read makes
        // the counter 1, and 1 > 1 is false, so it goes on and sign-in can finish. The second
        // makes it 2 and waits for release().
        if (isRead(route.request()) && ++reads > 1) await inTheField;
        await route.continue();
      },
    );
    page.on('requestfinished', (request) => void (isRead(request) && answers++));
    await app.open();
    await fill(page, NO_NAME, PASSWORD);
    await logIn(page);
    const name = shown(page).getByPlaceholder('Username');
    await name.tap();
    // Focus is confirmed before the held reads are let go; otherwise the answers could arrive
    // before the player is in the field and the test would prove nothing about losing focus.
    await expect(name).toBeFocused();
    release();
    // The expected number is taken once, when this line runs: with 3 reads counted so far, it
    // polls until 3 answers have finished.
    await expect.poll(() => answers).toBe(reads);
    // Two frames: whatever the answers change is drawn by then.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(name).toBeFocused();
    // Typed without another tap, so the text reaches the field only if it still has the focus.
    await page.keyboard.type('noor_a');
    await expect(name).toHaveValue('noor_a');
  });

  test('a wrong password shows "Login Error" with the server\'s message for 3 s and keeps what was typed', async ({ page, app, backend, look }) => {
    // The clock goes in before the application opens, so that the page's timers are created on it.
    // It runs at normal speed until it is paused below.
    await page.clock.install();
    await app.open();
    await fill(page, COMPLETE, 'not-the-password');
    // Time stands still from here: the dialog's 3 s start when it shows.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await logIn(page);
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Login Error');
    await expect(dialog(page)).toContainText('Incorrect email or password');
    await look('login-error');
    // 2990 ms is just short of the dialog's 3000, so it must still be open. The 20 ms below bring
    // the total to 3010, and it must be gone.
    await page.clock.runFor(2990);
    await expect(dialog(page)).toHaveCount(1);
    await page.clock.runFor(20);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByPlaceholder('player@kavora.example')).toHaveValue(COMPLETE);
    await expect(page.getByPlaceholder('Password', { exact: true })).toHaveValue('not-the-password');
    await expect(shown(page).getByRole('button', { name: 'Log in', exact: true })).toBeEnabled();
    await expect.poll(async () => (await signInEvents(backend)).map((e) => e.segmentation.result), { timeout: 10_000 }).toEqual(['failure']);
  });

  test('an empty field shows "Email and Password cannot be empty" and sends nothing', async ({ page, app, backend, look }) => {
    await app.open();
    await page.getByPlaceholder('player@kavora.example').tap();
    await page.keyboard.type(COMPLETE);
    // The password was never filled in, so this tap submits the form with one field empty.
    await logIn(page);
    await expect(dialog(page)).toContainText('Email and Password cannot be empty');
    await look('login-empty');
    await dialog(page).getByRole('button', { name: 'Try Again' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    expect(await backend.requests({ path: LOGIN })).toHaveLength(0);
  });

  test('a forced update leaves for the forced-update page', async ({ page, app, backend, look }) => {
    // Set before the application opens, because the update check is part of its start. Both flags
    // are on, to show that the forced update wins: the page opens and the "Available" dialog does
    // not.
    await backend.control('PUT', '/__control/service', { update: { forceUpgrade: true, recommendUpgrade: true } });
    await app.open();
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/from_login_forceupdate');
    await expect(shown(page).getByRole('button', { name: 'UPDATE NOW' })).toBeVisible();
    await look('forced-update-signed-out');
    await expect(page.getByText('Update Available')).toHaveCount(0);
  });

  test('a recommended update shows the form, then "Update Available"; "NO THANKS" closes it', async ({ page, app, backend, look }) => {
    await backend.control('PUT', '/__control/service', { update: { recommendUpgrade: true } });
    await app.open();
    await expect(form(page)).toBeVisible();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Update Available');
    await look('update-available');
    await dialog(page).getByRole('button', { name: 'NO THANKS' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(form(page)).toBeVisible();
  });

  test('offline shows the no-internet dialog; "Refresh" once online sends the check', async ({ page, app, backend, look }) => {
    await backend.control('PUT', '/__control/probe', { state: 'socketError' });
    await app.open();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('NO INTERNET CONNECTION');
    // Attached is enough here, as the dialog is in front. It shows that the start is still waiting
    // behind the dialog and has not moved on to the form.
    await expect(page.getByTestId('login-progress')).toBeAttached();
    await look('no-internet');
    expect(await backend.requests({ path: UPDATE_CHECK })).toHaveLength(0);
    // The probe has to answer as online before "Refresh" is tapped, since the tap is what sets the
    // start going again.
    await backend.control('PUT', '/__control/probe', { state: 'online' });
    await dialog(page).getByRole('button', { name: 'Refresh' }).tap();
    await expect(form(page)).toBeVisible();
    // The log covers the whole test: none while offline plus one after "Refresh" gives 1.
    expect(await backend.requests({ path: UPDATE_CHECK })).toHaveLength(1);
  });

  test('a VPN interface holds the update check back until "Okay"', async ({ page, app, backend, look }) => {
    // The argument gives the application its list of network interfaces, here wlan0 together with
    // tun0, and the alert follows from it.
    await app.open('netif=wlan0,tun0');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Alert!');
    await look('vpn-alert');
    expect(await backend.requests({ path: UPDATE_CHECK })).toHaveLength(0);
    await dialog(page).getByRole('button', { name: 'Okay' }).tap();
    await expect(form(page)).toBeVisible();
    expect(await backend.requests({ path: UPDATE_CHECK })).toHaveLength(1);
  });

  test('back on the form sends "closeApp" once', async ({ page, app }) => {
    await app.open();
    await expect(form(page)).toBeVisible();
    await page.keyboard.press('Escape');
    // Waiting for the closed marker lets the count below be read once, after the message has
    // arrived.
    await expect(page.getByTestId('dev-host-closed')).toBeVisible();
    expect(await devHost(page).count('closeApp')).toBe(1);
  });
});
