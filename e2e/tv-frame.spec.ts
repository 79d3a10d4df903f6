// The TV's sign-in by code and its frame, with the remote's keys only and
// the page clock: the code confirmed on the TV-link page in a second page,
// the side bar's moves and routes, its status icon and polls, back at the
// root, and the focus after a pop.
import { test, expect, testApi, devHost, type Page } from './fixtures';
import { ACCOUNTS, PASSWORD, agreedOnThisTv, userIdOf } from './signIn';
import { colourDistance, largestChange, meanColour } from './pixels';
import { expectLogoInLine } from './look';
import { badAnswers, unanswered } from './badAnswers';
import { pressKey } from './playerInput';

const STATUS = '/services/v2/get_any_active_session_status';
const GET_SESSION = '/v1/accounts/qr/get_session';
const GET_CODE = '/v1/accounts/qr/generate';

test.skip(({ app }) => !app.isTv, 'the side bar and the sign-in by code are the TV tree');

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
/** The side bar of the page shown (every framed page has its own; covered ones stay mounted, hidden). */
const sidebar = (page: Page) => page.locator('[data-testid="tv-sidebar"]:visible');
const entry = (page: Page, name: string) => sidebar(page).getByRole('button', { name, exact: true });
/** The home's first chip: its main control. */
const forYou = (page: Page) => shown(page).getByTestId('tv-chips').getByRole('button', { name: 'For You', exact: true });

const key = (page: Page, name: string) => pressKey(page, name);

/** Starts signed in on the TV home with the demo account's credential. */
async function openSignedIn(page: Page, app: { open(): Promise<void> }, credential: string): Promise<void> {
  await page.clock.install();
  await app.open();
  await testApi(page).storeSessionToken(credential);
  // The account agreed to "Before you start" on this TV before.
  await agreedOnThisTv(page, userIdOf(credential));
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  // The home's first chip takes the focus once the feed is in, which a loaded machine may take a while over.
  await expect(forYou(page)).toBeFocused({ timeout: 15_000 });
  await stopClock(page);
}

/** Playwright's clock, stopped once the app is up, so that only `runFor` moves the timers on. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date(Date.now() + 2000));
}

/** Left along the row into the side bar, which opens on its highlighted entry. */
async function openSidebar(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await sidebar(page).getAttribute('data-expanded')) !== 'true'; i++) await key(page, 'ArrowLeft');
  await expect(sidebar(page)).toHaveAttribute('data-expanded', 'true');
}

/** A player confirms the TV's code on the TV-link page, in a page of their own. */
async function confirmOnLink(page: Page, code: string, email: string): Promise<void> {
  const phone = await page.context().newPage();
  await phone.goto(`/link?code=${encodeURIComponent(code)}`);
  await phone.getByLabel('Email / Phone').fill(email);
  await phone.getByLabel('Password').fill(PASSWORD);
  await phone.getByRole('button', { name: 'Sign in on the TV' }).click();
  await expect(phone.getByRole('status')).toContainText('Your TV is signing in');
  await phone.close();
}

test('signed out: the welcome screen, the code with its QR, confirmed at /link, signs the TV in within one poll', async ({ page, app, look, backend }) => {
  await page.clock.install();
  // Whether the page ever held a QR code's empty place, from before its first script.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-qr-pending]')) (window as { qrPending?: boolean }).qrPending = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await app.open();
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/auth_screen');
  const logIn = shown(page).getByRole('button', { name: 'Log in', exact: true });
  await expect(logIn).toBeFocused();
  await stopClock(page);
  // The focus shows from across a room: a light frame around the focused button, against the dark screen.
  const box = (await logIn.boundingBox())!;
  const edge = await meanColour(page, { x: box.x - 2, y: box.y + box.height / 2 - 3, width: 3, height: 6 });
  const screen = await meanColour(page, { x: box.x - 40, y: box.y + box.height / 2 - 3, width: 6, height: 6 });
  expect(colourDistance(edge, screen)).toBeGreaterThan(60);
  await expect(shown(page).getByText('Scan the QR code with your Phone\u2019s camera or go to:')).toBeVisible();
  // The registration page's code comes with the screen: the build drew it, so its place never stood empty.
  await expect(shown(page).locator('.tv-qr-panel svg')).toBeVisible();
  expect(await page.evaluate(() => (window as { qrPending?: boolean }).qrPending ?? false)).toBe(false);
  await expectLogoInLine(shown(page).getByRole('img', { name: 'Kavora', exact: true }));
  await look('tv-welcome');

  await key(page, 'Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/follow_step');
  const qr = shown(page).getByTestId('sign-in-qr');
  await expect(qr.locator('svg')).toBeVisible();
  const address = new URL((await qr.getAttribute('data-qr-value'))!);
  expect(address.pathname).toBe('/dashboard/tv');
  const code = address.searchParams.get('code')!;
  expect(code).not.toBe('');
  // The QR code carries the code shown beside it.
  await expect(shown(page).getByText(code, { exact: true })).toBeVisible();
  await look('tv-follow-step');

  // Not confirmed yet: a poll every 2 s, and nothing changes.
  await page.clock.runFor(2000);
  await expect.poll(async () => (await backend.requests({ path: GET_SESSION })).length).toBe(1);
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/follow_step');

  await confirmOnLink(page, code, ACCOUNTS.asha.email);

  await page.clock.runFor(2000);
  await expect.poll(async () => (await backend.requests({ path: GET_SESSION })).length).toBe(2);
  await expect.poll(async () => (await backend.requests({ path: '/v1/accounts/profile' })).length).toBeGreaterThan(0);
  await page.clock.runFor(2000);
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  await expect(sidebar(page)).toBeVisible();
  // The signed-in TV polls no more.
  await page.clock.runFor(6000);
  expect(await backend.requests({ path: GET_SESSION })).toHaveLength(2);
  // The analytics SDK sends its queue on its own timer, which only the stopped clock moves on. The SDK loads
  // once start-up has settled, in real time: it may come after the runs above, so the clock moves on while waiting.
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return (await backend.events('signIn')).length;
    })
    .toBeGreaterThan(0);
  const [signIn] = await backend.events('signIn');
  expect(signIn.segmentation).toMatchObject({ result: 'success', channel: 'androidTv' });
});

test('an account without a user name yet signs the TV in as it is, and the TV goes on to its home', async ({ page, app, backend }) => {
  await page.clock.install();
  await app.open();
  await expect(shown(page).getByRole('button', { name: 'Log in', exact: true })).toBeFocused();
  await stopClock(page);
  await key(page, 'Enter');
  const qr = shown(page).getByTestId('sign-in-qr');
  await expect(qr.locator('svg')).toBeVisible();
  const code = new URL((await qr.getAttribute('data-qr-value'))!).searchParams.get('code')!;

  await confirmOnLink(page, code, ACCOUNTS.noor.email);
  await page.clock.runFor(2000);
  await expect.poll(async () => (await backend.requests({ path: '/v1/accounts/profile' })).length).toBeGreaterThan(0);
  await page.clock.runFor(2000);
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  // The analytics identity waits for a complete profile: no request names the account as its device.
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return (await backend.events('signIn')).length;
    })
    .toBeGreaterThan(0);
  expect((await backend.analytics()).filter((r) => JSON.stringify(r).includes(ACCOUNTS.noor.userId))).toEqual([]);
});

for (const [back, name] of [
  ['Escape', 'system back'],
  ['Backspace', 'B'],
] as const) {
  test(`at the welcome screen, ${name} sends one closeApp`, async ({ page, app }) => {
    await app.open();
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/auth_screen');
    await expect(shown(page).getByRole('button', { name: 'Log in', exact: true })).toBeFocused();
    await key(page, back);
    await expect.poll(() => devHost(page).count('closeApp')).toBe(1);
    expect(await devHost(page).count('closeApp')).toBe(1);
  });
}

test('the side bar opens on left, moves, opens each route on Enter with "menuClick", and closes on right', async ({ page, app, look, backend }, testInfo) => {
  await openSignedIn(page, app, await backend.credential());
  await expect(sidebar(page)).toHaveAttribute('data-expanded', 'false');
  await expectLogoInLine(page.locator('[data-route-page]:visible').getByRole('img', { name: 'Kavora' }));
  await openSidebar(page);
  await expect(entry(page, 'Home')).toBeFocused();
  // The focused entry's band lies over that entry alone: beside the icons, the rail is dark elsewhere.
  const besideIcon = async (name: string) => {
    const box = (await entry(page, name).boundingBox())!;
    return meanColour(page, { x: box.x + 3, y: box.y + box.height / 2 - 2, width: 4, height: 4 });
  };
  expect(colourDistance(await besideIcon('Home'), await besideIcon('Speed Test'))).toBeGreaterThan(60);
  // The open rail lies over the screen's left edge by design, where a tap check has nothing to say on a TV: a
  // picture only.
  await page.screenshot({ path: testInfo.outputPath('tv-sidebar-open.png') });

  // Right leaves it for the screen's main control.
  await key(page, 'ArrowRight');
  await expect(sidebar(page)).toHaveAttribute('data-expanded', 'false');
  await expect(forYou(page)).toBeFocused();
  await look('tv-frame-home');

  const routes: Array<[name: string, moves: string[], path: string, segment: string]> = [
    // Every return lands on a new home, which marks "Home" again: the moves start there.
    ['Search', ['ArrowUp'], '/search_screen', 'searchClicked'],
    ['All Games', ['ArrowDown'], '/all_games_screen', 'gamesClicked'],
    ['Speed Test', ['ArrowDown', 'ArrowDown'], '/speed_test_screen', 'speedTestClicked'],
    ['Asha Rao', ['ArrowUp', 'ArrowUp'], '/settings_screen', 'profileClicked'],
  ];
  const segments: string[] = [];
  for (const [name, moves, path, segment] of routes) {
    await test.step(name, async () => {
    await openSidebar(page);
    for (const move of moves) await key(page, move);
    await expect(entry(page, name)).toBeFocused();
    await key(page, 'Enter');
    await expect(shown(page)).toHaveAttribute('data-path', path);
    await expect(sidebar(page)).toHaveAttribute('data-expanded', 'false');
    segments.push(segment);
    // Back from the entry's screen: a fresh home feed on top.
    await key(page, 'Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
    await expect(forYou(page)).toBeFocused({ timeout: 15_000 });
    });
  }
  await look('tv-sidebar-after-routes');
  // The analytics SDK sends its queue on its own timer.
  await page.clock.runFor(5000);
  await expect.poll(async () => (await backend.events('menuClick')).length).toBe(routes.length);
  const events = await backend.events('menuClick');
  events.forEach((event, i) => {
    const yes = Object.entries(event.segmentation).filter(([, v]) => v === 'Yes').map(([k]) => k);
    expect(yes).toEqual([segments[i]]);
    expect(event.segmentation).toMatchObject({ chatClicked: 'No', channel: 'androidTv' });
  });
});

test('the status icon follows a running session; a failing poll stops only its own side bar', async ({ page, app, backend }) => {
  await openSignedIn(page, app, await backend.credential());
  const icon = entry(page, 'Status').locator('img');
  await expect(icon).toHaveAttribute('data-picture', 'assets/svg/svg_inactive.svg');
  const running = { code: 200, msg: 'success', status: 'success', data: { game_id: 'kvo-1001', game_name: 'Game', is_running: true, is_user_connected: false, session_id: 's1' } };
  await backend.script({ method: 'POST', path: STATUS, body: running, times: 0 });
  await page.clock.runFor(5000);
  await expect(icon).toHaveAttribute('data-picture', 'assets/svg/svg_resume.svg');

  // "Status" with a running session opens its game.
  await openSidebar(page);
  for (let i = 0; i < 3; i++) await key(page, 'ArrowDown');
  await expect(entry(page, 'Status')).toBeFocused();
  await key(page, 'Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
  await expect(shown(page)).toHaveAttribute('data-game-id', 'kvo-1001');
  await expect(shown(page)).toHaveAttribute('data-trigger', 'gamestatus');

  // Two framed routes, two polls every 5 s; one fails, and only one poll is left. The count starts once
  // both polls of a round have been answered, so none of them is still on its way.
  let answered = 0;
  const round = page.waitForResponse((r) => new URL(r.url()).pathname === STATUS && ++answered === 2);
  await page.clock.runFor(5000);
  await round;
  const before = (await backend.requests({ path: STATUS })).length;
  await page.clock.runFor(5000);
  await expect.poll(async () => (await backend.requests({ path: STATUS })).length).toBe(before + 2);
  await backend.control('DELETE', '/__control/scripts');
  await backend.script([
    { method: 'POST', path: STATUS, status: 500, body: { message: 'down' }, times: 1 },
    { method: 'POST', path: STATUS, body: running, times: 0 },
  ]);
  await page.clock.runFor(5000);
  await expect.poll(async () => (await backend.requests({ path: STATUS })).length).toBe(before + 4);
  await page.clock.runFor(10000);
  await expect.poll(async () => (await backend.requests({ path: STATUS })).length).toBe(before + 6);
  // The last status stays shown.
  await expect(entry(page, 'Status').locator('img')).toHaveAttribute('data-picture', 'assets/svg/svg_resume.svg');
});

test('after a pop, leaving the side bar focuses a control of the screen shown', async ({ page, app, backend, look }) => {
  await openSignedIn(page, app, await backend.credential());
  await openSidebar(page);
  await key(page, 'ArrowDown');
  await expect(entry(page, 'All Games')).toBeFocused();
  await key(page, 'Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/all_games_screen');
  await expect(shown(page).getByTestId('tv-games-filters').getByRole('button', { name: 'All Games', exact: true })).toBeFocused({ timeout: 15_000 });
  await key(page, 'Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  await expect(forYou(page)).toBeFocused({ timeout: 15_000 });

  await openSidebar(page);
  await key(page, 'ArrowRight');
  const focused = page.locator(':focus');
  await expect(focused).toHaveCount(1);
  // The control that has the focus is one of the feed shown, not of the page that went.
  expect(await shown(page).evaluate((screen) => screen.contains(document.activeElement))).toBe(true);
  // Drawn so that it shows from across a room: a frame or zoom on the focused control.
  await look('tv-focus-after-pop');
});

test('the open side bar hides the screen under it', async ({ page, app, backend }) => {
  await openSignedIn(page, app, await backend.credential());
  await openSidebar(page);
  const bar = (await sidebar(page).boundingBox())!;
  // The part of the open bar that lies over the screen, where the rows and their titles run under it.
  const over = { x: 62, y: 0, width: bar.width - 64, height: bar.height };
  expect(await largestChange(page, over, async () => void (await page.addStyleTag({ content: '.collapsible-body { visibility: hidden; }' })))).toBeLessThanOrEqual(1);
});

test('right from the side bar, on a screen with nothing to focus, keeps the focus in the side bar', async ({ page, app, backend }) => {
  // The game's record on its way: its screen shows only a progress indicator.
  await backend.script({ method: 'GET', path: '/v1/games/kvo-1003/info', never: true });
  await openSignedIn(page, app, await backend.credential());
  await app.type(shown(page).getByTestId('dev-path'), '/detail_screen/kvo-1003/card');
  await app.press(shown(page).getByRole('button', { name: 'Push', exact: true }));
  await expect(shown(page).getByRole('progressbar')).toBeVisible();
  // Only the side bar has anything to focus: left opens it, and right keeps the focus in it.
  await openSidebar(page);
  await expect(entry(page, 'Home')).toBeFocused();
  await key(page, 'ArrowRight');
  await expect(entry(page, 'Home')).toBeFocused();
  await expect(sidebar(page)).toHaveAttribute('data-expanded', 'true');
});

// A code answer the TV cannot show is a failed code request: the general error dialog, never a crash or a
// silent spinner, and back then "Log in" asks for a new code.
const codeAnswers = [
  ...badAnswers({ code: 42, token: ['t'] }),
  { name: 'a code of 3,000 characters', answer: { body: { code: 'A'.repeat(3000), token: 'tok-1' } } },
];
for (const bad of codeAnswers) {
  test(`an unusable code answer says so and a new "Log in" asks again: ${bad.name}`, async ({ page, app, backend }) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.clock.install();
    await app.open();
    const logIn = shown(page).getByRole('button', { name: 'Log in', exact: true });
    await expect(logIn).toBeFocused();
    await backend.script({ method: 'POST', path: GET_CODE, ...bad.answer });
    const matches = (r: { url(): string }) => new URL(r.url()).pathname === GET_CODE;
    const arrived = unanswered(bad) ? page.waitForRequest(matches) : page.waitForEvent('requestfinished', matches);
    await key(page, 'Enter');
    await arrived;
    if (unanswered(bad)) await page.clock.runFor(31_000);
    const error = page.getByRole('dialog');
    await expect(error.getByTestId('dialog-title')).toHaveText('Oops...');
    await expect(error).toContainText('Server is not responding');
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/follow_step');
    await key(page, 'Enter');
    await expect(error).toHaveCount(0);
    await key(page, 'Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/auth_screen');
    await expect(logIn).toBeFocused();
    await key(page, 'Enter');
    const qr = shown(page).getByTestId('sign-in-qr');
    await expect(qr.locator('svg')).toBeVisible();
    const code = new URL((await qr.getAttribute('data-qr-value'))!).searchParams.get('code')!;
    await expect(shown(page).getByText(code, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

// A confirmation whose credential the TV could not use is an unreadable answer of the poll: nothing is signed
// in or kept, and the TV goes on with a new code, as after any failed poll.
test('a code confirmed with a credential that is not Base64 signs nothing in; a new code is shown and polled', async ({ page, app, backend }) => {
  await page.clock.install();
  await app.open();
  await expect(shown(page).getByRole('button', { name: 'Log in', exact: true })).toBeFocused();
  await stopClock(page);
  await key(page, 'Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/follow_step');
  const qr = shown(page).getByTestId('sign-in-qr');
  const shownCode = async () => new URL((await qr.getAttribute('data-qr-value'))!).searchParams.get('code')!;
  await expect(qr.locator('svg')).toBeVisible();
  const first = await shownCode();
  await backend.script({ method: 'POST', path: GET_SESSION, body: { sessionToken: 'not base64!' } });
  await page.clock.runFor(2000);
  await expect.poll(async () => (await backend.requests({ path: GET_CODE })).length).toBe(2);
  await expect.poll(shownCode).not.toBe(first);
  const second = await shownCode();
  await expect(shown(page).getByText(second, { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('kavora.tv.sessionToken'))).toBeNull();
  await page.clock.runFor(2000);
  await expect.poll(async () => (await backend.requests({ path: GET_SESSION })).length).toBe(2);
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/follow_step');
  await expect(shown(page).getByText(second, { exact: true })).toBeVisible();
});
