import { patternOf } from './routeMarks';
// The shells, the route frame and its bars against the local back end, with
// the page clock driving every timer.
import { test, expect, testApi, type Page, type Backend, type AppOpener, type Look, type RecordedRequest } from './fixtures';
import { screenName } from './look';
import { agreedOnThisDevice, userIdOf } from './signIn';

/** A demo account of the local back end (its seed data, not a product secret). */
const DEMO = { id: 'asha.rao@example.com', password: 'Kavora#Play1' };

const STATUS = '/services/v2/get_any_active_session_status';
const ONLINE = '/v1/accounts/online';
const UPDATE_CHECK = '/v1/notification/app_update_check';

/** What the shells and bars ask the back end; the analytics SDK, pictures and the login are left out. */
const API = /^\/(v1|v2|services\/v2|client\/v2)\//;

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const topPage = (page: Page) => page.locator('[data-route-page]:visible');

/** A credential the back end issued for the demo account. */
async function issuedCredential(backend: Backend): Promise<string> {
  const answer = await fetch(`${backend.url}/v1/accounts/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO, device: 'mobile' }),
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { session_token: string }).session_token;
}

interface Opened {
  /** Requests of the run that started with the reload, in the order they arrived. */
  requests(path?: string): Promise<RecordedRequest[]>;
}

/**
 * Opens the app, stores an issued credential (and, when asked, the TV flag
 * under this device's own prefix) and starts again with the page clock
 * paused, so that only `runFor` moves the timers.
 */
async function openSignedIn(page: Page, app: AppOpener, backend: Backend, options: { storeIsTV?: boolean } = {}): Promise<Opened> {
  const credential = await issuedCredential(backend);
  runCredential = credential;
  await page.clock.install();
  await app.open();
  // The signed-out first start of a phone or tablet runs the login screen's
  // own update check. It must have been answered before the credential is
  // stored and the forced update scripted: a later answer would see the
  // forced update, and its page, now behind a credential, would open the
  // signed-in shell in this first start.
  if (!app.isTv) await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
  await testApi(page).storeSessionToken(credential);
  // The account agreed to "Before you start" on this device before: the feed opens no agreement over the frame.
  if (!app.isTv) await agreedOnThisDevice(page, userIdOf(credential));
  if (options.storeIsTV) await testApi(page).storeIsTV();
  // The phone and tablet start-up gate would hand the start on to the framed feed as soon as the update check
  // answers; a forced update keeps it on its own page, without bars, as these tests want it. (An answer that
  // never comes would not do: the check's time-out fires as the clock runs on.)
  await backend.script({ method: 'POST', path: UPDATE_CHECK, body: { forceUpgrade: true, recommendUpgrade: false, uptoDate: false }, times: 0 });
  const before = (await backend.requests()).length;
  await page.reload();
  await testApi(page).ready();
  await expect(shown(page)).toBeVisible();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  return {
    requests: async (path) => (await backend.requests(path ? { path } : {})).slice(path ? 0 : before).filter((r) => API.test(r.path)),
  };
}

async function go(page: Page, look: Look, path: string, button: 'Go' | 'Push' = 'Go'): Promise<void> {
  const top = shown(page);
  await expect(top).toBeVisible();
  if (button === 'Go' && (await top.getByTestId('dev-path').count()) === 0) {
    // A real screen (the start-up gate) has no developer panel.
    await testApi(page).navigate(path);
  } else {
    await top.getByTestId('dev-path').tap();
    await page.keyboard.type(path);
    await top.getByRole('button', { name: button, exact: true }).tap();
  }
  await expect(shown(page)).toHaveAttribute('data-path', patternOf(path));
  const withSideBar = (await topPage(page).getByTestId('side-bar').count()) > 0;
  await look(`framed-${screenName(path)}${withSideBar ? '-side-bar' : ''}`);
}

/**
 * The credential of this test's signed-in run. A request with another one
 * was sent by an earlier test's page just before it closed and reached the
 * (shared, per-worker) back end only after this test had reset it.
 */
let runCredential = '';

function carriesRunCredential(r: RecordedRequest): boolean {
  // The log masks tokens; it names the account whose live session a request's
  // credential belongs to. A stale page's credential names no live session
  // after the reset, so its requests have no caller.
  return r.caller !== undefined && r.caller === atob(runCredential).split(':')[0];
}

/** This run's requests to `path`. */
const count = async (backend: Backend, path: string) => (await backend.requests({ path })).filter(carriesRunCredential).length;

test('the signed-in shell sends its start requests in order, the wishlist after the first profile, and refreshes the status every 300 s', async ({ page, app, backend }) => {
  // The order in which the client sends: the browser may hold an identical GET back until the first has
  // answered (its cache lock), so the back end's log alone cannot tell the two profile requests apart.
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as Window & { __sentRequests?: string[] }).__sentRequests = sent;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __path?: string }, ...args: [string, string | URL, ...unknown[]]) {
      this.__path = new URL(String(args[1]), location.href).pathname;
      return Reflect.apply(open, this, args);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __path?: string }, body?: Document | XMLHttpRequestBodyInit | null) {
      sent.push(this.__path ?? '');
      return send.call(this, body);
    };
  });
  const run = await openSignedIn(page, app, backend);
  // The gate's own update check is the page's, not the shell's.
  const sent = async () => ((await page.evaluate(() => (window as Window & { __sentRequests?: string[] }).__sentRequests)) ?? []).filter((p) => API.test(p) && p !== UPDATE_CHECK);
  // On a TV the first page is framed too: its side bar polls the status at once and every 5 s beside the shell.
  const bar = app.isTv ? 1 : 0;
  const expected = [
    '/v1/accounts/profile',
    '/v1/accounts/profile',
    STATUS,
    '/v1/social/friends/all',
    '/v1/social/friends/pending_received_requests',
    '/v1/social/friends/pending_sent_requests',
    '/v1/accounts/wishlist',
  ];
  // A TV's first page is its home, which asks for its own rows, library and profile beside the shell: its own
  // paths are left out, and its profile and library ids (one of each, then the library ids once more) may come
  // anywhere between the shell's.
  const HOME_ONLY = ['/v1/games/feed/personalized', '/v1/games/feed/custom', '/v1/notification/serious'];
  const home = app.isTv ? ['/v1/accounts/profile', '/v1/accounts/wishlist', '/v1/accounts/wishlist'] : [];
  const apiOfShell = async () => (await sent()).filter((p) => !HOME_ONLY.includes(p));
  await expect.poll(async () => (await apiOfShell()).length).toBeGreaterThanOrEqual(7 + bar + home.length);
  // The side bar's own poll goes when its page is shown, which may be before or after the wishlist.
  const shellOrder = async () => {
    const all = await apiOfShell();
    if (!bar) return all;
    const barPoll = all.lastIndexOf(STATUS);
    return all.filter((_, i) => i !== barPoll);
  };
  const order = await shellOrder();
  if (app.isTv) {
    // The shell's seven in their order, and nothing but the home's profile and library ids besides.
    let at = 0;
    const besides: string[] = [];
    for (const p of order) {
      if (at < expected.length && p === expected[at]) at++;
      else besides.push(p);
    }
    expect(at).toBe(expected.length);
    expect(besides.sort()).toEqual([...home].sort());
  } else {
    expect(order).toEqual(expected);
  }
  // What reached the back end: the same requests, the wishlist only after a profile request.
  const shellRequests = async () => (await run.requests()).filter((r) => r.path !== UPDATE_CHECK && !HOME_ONLY.includes(r.path));
  await expect.poll(async () => (await shellRequests()).length).toBe(7 + bar + home.length);
  const arrived = (await shellRequests()).map((r) => r.path);
  expect([...arrived].sort()).toEqual([...(await apiOfShell())].sort());
  expect(arrived.indexOf('/v1/accounts/wishlist')).toBeGreaterThan(arrived.indexOf('/v1/accounts/profile'));

  // Without bars only the shell asks for the status; a TV's side bar asks every 5 s besides.
  expect(await count(backend, STATUS)).toBe(1 + bar);
  // The shell (and the side bar) started a little before the clock was paused. The side bar's polls are let
  // answer one by one: a jump over many of them at once would run their time-outs before their answers.
  for (let polled = 1; polled < 60; polled++) {
    await page.clock.runFor(bar ? 5_000 : 295_000 / 59);
    if (bar) await expect.poll(() => count(backend, STATUS)).toBe(1 + bar * (polled + 1));
  }
  expect(await count(backend, STATUS)).toBe(1 + bar * 60);
  await page.clock.runFor(5_000);
  await expect.poll(() => count(backend, STATUS)).toBe(2 + bar * 61);
});

test.describe('phone and tablet frame', () => {
  test.skip(({ app }) => app.isTv, 'the TV tree has its own frame');

  test('a bar pings presence at once and every 2 s and polls the status every 2 s from 2 s on', async ({ page, app, backend, look }) => {
    await openSignedIn(page, app, backend);
    await expect.poll(() => count(backend, STATUS)).toBe(1);
    await go(page, look, '/feeds/');
    await expect.poll(() => count(backend, ONLINE)).toBe(1);
    expect(await count(backend, STATUS)).toBe(1);
    await page.clock.runFor(1_900);
    expect(await count(backend, ONLINE)).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(() => count(backend, ONLINE)).toBe(2);
    await expect.poll(() => count(backend, STATUS)).toBe(2);
    await page.clock.runFor(4_000);
    await expect.poll(() => count(backend, ONLINE)).toBe(4);
    await expect.poll(() => count(backend, STATUS)).toBe(4);
  });

  for (const failing of ['presence', 'status'] as const) {
    test(`a failing ${failing} call stops only that poll`, async ({ page, app, backend, look }) => {
      await openSignedIn(page, app, backend);
      await expect.poll(() => count(backend, STATUS)).toBe(1);
      await go(page, look, '/feeds/');
      await expect.poll(() => count(backend, ONLINE)).toBe(1);
      const [failPath, keepPath] = failing === 'presence' ? [ONLINE, STATUS] : [STATUS, ONLINE];
      await backend.script({ method: 'POST', path: failPath, status: 500, body: { code: 500, msg: 'down', message: 'down' } });
      await page.clock.runFor(2_000);
      await expect.poll(() => count(backend, failPath)).toBe(2);
      const failedAt = await count(backend, failPath);
      const keptAt = await count(backend, keepPath);
      await page.clock.runFor(6_000);
      await expect.poll(() => count(backend, keepPath)).toBe(keptAt + 3);
      expect(await count(backend, failPath)).toBe(failedAt);
    });
  }

  test('with three framed pages on the stack three bars poll', async ({ page, app, backend, look }) => {
    await openSignedIn(page, app, backend);
    // Screens with the developer panel, which pushes the next page.
    await go(page, look, '/stand_in_screen');
    await go(page, look, '/stand_in_screen', 'Push');
    await go(page, look, '/stand_in_screen', 'Push');
    await expect(page.locator('[data-testid="bottom-nav"]')).toHaveCount(3);
    await expect.poll(() => count(backend, ONLINE)).toBe(3);
    const status = await count(backend, STATUS);
    await page.clock.runFor(2_000);
    await expect.poll(() => count(backend, ONLINE)).toBe(6);
    await expect.poll(() => count(backend, STATUS)).toBe(status + 3);
  });

  test('the status entry shows a running session and opens its game', async ({ page, app, backend, look }) => {
    await openSignedIn(page, app, backend);
    await go(page, look, '/feeds/');
    const entry = topPage(page).getByTestId('nav-status');
    await expect(entry).toBeDisabled();
    await expect(entry.locator('img')).toHaveAttribute('data-picture', 'assets/svg/svg_inactive.svg');
    await backend.script({
      method: 'POST',
      path: STATUS,
      times: 0,
      body: { code: 200, msg: 'success', status: 'success', data: { game_id: 'kvo-1001', game_name: 'Hollow Keep', is_running: true, is_user_connected: false, session_id: 's-1' } },
    });
    await page.clock.runFor(2_000);
    await expect(entry.locator('img')).toHaveAttribute('data-picture', 'assets/svg/svg_resume.svg');
    await entry.tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/game/:id/:triggerName');
    await expect(shown(page)).toHaveAttribute('data-game-id', 'kvo-1001');
    await expect(shown(page)).toHaveAttribute('data-trigger', 'gamestatus');
    await expect(shown(page)).toHaveAttribute('data-screen', 'GameDetailScreen');
  });

  test('the Chat badge follows the unread senders', async ({ page, app, backend, look }) => {
    await backend.script({ method: 'POST', path: ONLINE, times: 0, body: { unread_senders: ['u1003'] } });
    await openSignedIn(page, app, backend);
    await go(page, look, '/feeds/');
    const badge = topPage(page).getByTestId('chat-badge');
    await expect(badge).toBeVisible();
    await backend.control('DELETE', '/__control/scripts');
    await backend.script({ method: 'POST', path: ONLINE, times: 0, body: { unread_senders: [] } });
    await page.clock.runFor(2_000);
    await expect(badge).toHaveCount(0);
  });

  test('Home from a deep stack leaves "/feeds/" as the one page', async ({ page, app, backend, look }) => {
    await openSignedIn(page, app, backend);
    await go(page, look, '/stand_in_screen');
    await go(page, look, '/stand_in_screen', 'Push');
    await go(page, look, '/stand_in_screen', 'Push');
    await expect(page.locator('[data-route-module="AdminModule"] [data-route-page]')).toHaveCount(3);
    await topPage(page).getByTestId('nav-home').tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', '');
    await expect(page.locator('[data-route-module="AdminModule"] [data-route-page]')).toHaveCount(1);
  });

  test('the app bar is 15 % of a phone\'s shorter side and 65 or 75 on a tablet', async ({ page, app, backend, look }) => {
    await openSignedIn(page, app, backend);
    await go(page, look, '/feeds/');
    const bar = topPage(page).getByTestId('app-bar');
    const height = async () => (await bar.boundingBox())!.height;
    const viewport = page.viewportSize()!;
    const [portrait, landscape] = app.device === 'phone' ? [412 * 0.15, 412 * 0.15] : [65, 75];
    const isLandscape = viewport.width > viewport.height;
    expect(await height()).toBeCloseTo(isLandscape ? landscape : portrait, 1);
    // Turned: the stored device kind stays, the orientation changes.
    await page.setViewportSize({ width: viewport.height, height: viewport.width });
    await expect.poll(height).toBeCloseTo(isLandscape ? portrait : landscape, 1);
  });

  test('"menuClick" events reach the analytics sink with the current entry', async ({ page, app, backend, look }) => {
    await openSignedIn(page, app, backend);
    await go(page, look, '/feeds/');
    await topPage(page).getByTestId('nav-speed').tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/speedtest_screen');
    await topPage(page).getByTestId('app-bar-avatar').tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/profile');

    const yes = (s: Record<string, string>) => Object.keys(s).filter((k) => s[k] === 'Yes');
    const menuClicks = async () =>
      (await backend.events('menuClick')).map((e) => e.segmentation);
    await expect
      .poll(async () => {
        await page.clock.runFor(2_000);
        return (await menuClicks()).length;
      })
      .toBeGreaterThanOrEqual(4);
    const events = await menuClicks();
    expect(events.map(yes)).toEqual([
      ['homeClicked'], // the feed's bar starts
      ['speedTestClicked'], // the Speed tap
      ['homeClicked', 'speedTestClicked'], // the speed test's bar starts
      ['profileClicked'], // the profile's bar starts, after the screen moved the menu state
    ]);
    expect(Object.keys(events[0])).toEqual([
      'homeClicked',
      'gamesClicked',
      'searchClicked',
      'gameStatusClicked',
      'speedTestClicked',
      'chatClicked',
      'profileClicked',
      'channel',
      'partner',
    ]);
    expect(events[0].channel).toBe('mobile');
    expect(events[0].partner).toBe('kavora');
  });
});

test('a phone start with the TV flag stored shows the side bar instead of both bars, polling every 10 s', async ({ page, app, backend, look }) => {
  test.skip(app.isTv, 'the phone tree on a phone');
  await openSignedIn(page, app, backend, { storeIsTV: true });
  await go(page, look, '/feeds/');
  const frame = topPage(page);
  await expect(frame.getByTestId('side-bar')).toBeVisible();
  await expect(frame.getByTestId('app-bar')).toHaveCount(0);
  await expect(frame.getByTestId('bottom-nav')).toHaveCount(0);
  // The shell's request and the side bar's own at once; no presence pings.
  await expect.poll(() => count(backend, STATUS)).toBe(2);
  await page.clock.runFor(9_000);
  expect(await count(backend, STATUS)).toBe(2);
  await page.clock.runFor(1_000);
  await expect.poll(() => count(backend, STATUS)).toBe(3);
  expect(await count(backend, ONLINE)).toBe(0);
  await frame.getByTestId('side-settings').tap();
  await expect(shown(page)).toHaveAttribute('data-path', '/setting');
});
