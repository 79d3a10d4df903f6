import { test, expect, testApi, devHost, type Page } from './fixtures';
import { agreedOnThisDevice, userIdOf } from './signIn';

const TV_KEY = '7a1f0c3e9b2d4f6a8c0e1b3d5f7a9c1e3b5d7f90';
const MOBILE_KEY = '3c5e7a9b1d2f4a6c8e0b2d4f6a8c0e2b4d6f8a01';

/** The stored preferences of this device kind's storage, decoded from their envelopes. */
async function storedPrefs(page: Page, prefix: string): Promise<Record<string, unknown>> {
  return page.evaluate((p) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (!k.startsWith(p) || k.slice(p.length).includes('.')) continue;
      const raw = localStorage.getItem(k)!;
      try {
        const env = JSON.parse(raw);
        out[k.slice(p.length)] = env && typeof env === 'object' && 'v' in env ? env.v : env;
      } catch {
        out[k.slice(p.length)] = raw;
      }
    }
    return out;
  }, prefix);
}

async function hostCalls(page: Page): Promise<Array<{ method: string; arg: unknown }>> {
  return (await devHost(page).calls()).map((c) => ({ method: c.method, arg: c.arg }));
}

test('stores the device kind and mounts the root of that kind at its initial route', async ({ page, app, backend, look }) => {
  await app.open();
  const route = page.getByTestId('route');
  // Signed out, the initial route's guard sends the start on to the sign-in route of the kind.
  if (app.device === 'tv') {
    await expect(route).toHaveAttribute('data-path', '/auth/auth_screen');
    await expect.poll(() => storedPrefs(page, 'kavora.tv.')).toMatchObject({ isTV: true });
    expect(await storedPrefs(page, 'kavora.tv.')).not.toHaveProperty('isTablet');
  } else {
    await expect(route).toHaveAttribute('data-path', '/auth/login');
    // The signed-out start settles first: its sign-in screen's update check goes out before a credential is stored.
    await expect(page.locator('[data-screen="LoginScreen"][data-form-shown="true"]')).toBeVisible();
    const prefs = await storedPrefs(page, 'kavora.');
    expect(prefs.isTablet).toBe(app.device === 'tablet');
    expect(prefs).not.toHaveProperty('isTV');
  }
  await look('start-signed-out');
  // With a stored credential the root opens at its initial route itself.
  const credential = await backend.credential();
  await testApi(page).storeSessionToken(credential);
  // The account agreed to "Before you start" here before: the gate lets it straight on.
  if (app.device !== 'tv') await agreedOnThisDevice(page, userIdOf(credential));
  await page.reload();
  // On phones and tablets that route is the start-up gate, which passes the start on once the update check answers.
  await expect(route).toHaveAttribute('data-path', app.device === 'tv' ? '/feed_screen' : '/feeds/:recommendUpgrade');
  // The TV home's first chip takes the focus once the feed is in.
  if (app.device === 'tv') await expect(route.getByRole('button', { name: 'For You', exact: true })).toBeFocused();
  await look('start-signed-in');
  // The sign-in screen of the first, signed-out start asked too; the gate's own check is the signed-in one.
  const signedInChecks = async () =>
    (await backend.requests({ path: '/v1/notification/app_update_check' })).filter((r) => r.headers['session_token'] !== undefined);
  if (app.device !== 'tv') expect(await signedInChecks()).toHaveLength(1);
  const lock = await page.evaluate(() => document.documentElement.dataset.orientationLock ?? null);
  expect(lock).toBe(app.device === 'phone' ? 'portrait' : null);
  await expect(page).toHaveTitle('Kavora');
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Poppins');
});

test('a root build sends exactly one init-finished notification', async ({ page, app }) => {
  await app.open();
  await expect(page.getByTestId('route')).toBeVisible();
  const calls = await hostCalls(page);
  expect(calls.filter((c) => c.method === 'initFinished')).toHaveLength(1);
  expect(calls.filter((c) => c.method === 'isTV')).toHaveLength(1);
});

test('a controller event from the host updates the controller list and message', async ({ page, app }) => {
  await app.open();
  await expect(page.getByTestId('route')).toBeVisible();
  const pad = JSON.stringify({ device_id: 7, vendor_id: 1118, product_id: 765, controller_number: 1, controller_name: 'Pad One' });
  const reply = await devHost(page).emit('on_controller_connected_event', pad);
  expect(reply).toMatchObject({ ok: true });
  await expect(page.getByTestId('gamepad-count')).toHaveText('1');
  await expect(page.getByTestId('gamepad-message')).toHaveText('#7 Pad One : Connected');

  const bad = await devHost(page).emit('on_controller_connected_event', '{"device_id":"8"}');
  expect(bad).toMatchObject({ ok: false });
  await expect(page.getByTestId('gamepad-count')).toHaveText('1');

  await devHost(page).emit('on_controller_disconnected_event', pad);
  await expect(page.getByTestId('gamepad-count')).toHaveText('0');
  await expect(page.getByTestId('gamepad-message')).toHaveText('#7 Pad One : Disconnected');
});

test('analytics starts with the application key of the device kind', async ({ app, backend }) => {
  await app.open();
  const key = app.device === 'tv' ? TV_KEY : MOBILE_KEY;
  await expect
    .poll(async () => (await backend.analytics()).some((r) => r.app_key === key && r.begin_session === '1'), { timeout: 10_000 })
    .toBe(true);
  const keys = new Set((await backend.analytics()).map((r) => r.app_key));
  expect([...keys]).toEqual([key]);
});

test('an uncaught error and a rejected promise both reach the analytics sink as crash reports', async ({ page, app, backend, uncaught }) => {
  uncaught.allow('e2e uncaught boom');
  uncaught.allow('e2e rejected boom');
  await app.open();
  await expect(page.getByTestId('route')).toBeVisible();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('e2e uncaught boom');
    }, 0);
    void Promise.reject(new Error('e2e rejected boom'));
  });
  const crashes = async () =>
    (await backend.analytics())
      .map((r) => r.crash)
      .filter(Boolean)
      .map((c) => String(c?._error ?? '') + ' ' + String(c?._name ?? ''));
  await expect.poll(async () => (await crashes()).some((c) => c.includes('e2e uncaught boom')), { timeout: 10_000 }).toBe(true);
  await expect.poll(async () => (await crashes()).some((c) => c.includes('e2e rejected boom')), { timeout: 10_000 }).toBe(true);
});

test('a console error line that the test does not expect fails it, from the page or from a worker of it', async ({ page, app, uncaught }) => {
  test.fail(true, 'the fixture fails the test on the worker\'s line');
  uncaught.allowConsole(/^e2e expected line$/);
  await app.open();
  await expect(page.getByTestId('route')).toBeVisible();
  const logged = page.context().waitForEvent('console', (m) => m.text() === 'e2e worker line');
  await page.evaluate(() => {
    console.error('e2e expected line');
    new Worker(URL.createObjectURL(new Blob(["console.error('e2e worker line')"], { type: 'text/javascript' })));
  });
  await logged;
});

/** The page's own code it fetched: the entries and the trees' chunks, with whether each was asked for before the page was parsed. */
async function startFiles(page: Page) {
  return page.evaluate(() => {
    const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive;
    return performance
      .getEntriesByType('resource')
      .map((e) => ({ file: new URL(e.name).pathname, beforeParsed: e.startTime < parsed }))
      .filter((e) => /\/assets\/(main|tvStart|phoneStart|tvRoot|phoneRoot)-/.test(e.file));
  });
}

test("in a plain browser the page runs its own tree's start, with the tree's code asked for while it is parsed, and nothing of the other tree", async ({ page, app }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await app.open();
  await expect(page.getByTestId('route')).toHaveAttribute('data-path', app.device === 'tv' ? '/auth/auth_screen' : '/auth/login');
  const own = app.device === 'tv' ? 'tv' : 'phone';
  const loads = await startFiles(page);
  // Its start and its tree, all asked for before the page was parsed; not the general entry, which would import the tree later.
  expect(loads.filter((l) => l.file.includes(`/assets/${own}Start-`))).toHaveLength(1);
  expect(loads.filter((l) => l.file.includes(`/assets/${own}Root-`)).length).toBeGreaterThan(0);
  for (const load of loads) expect(load).toEqual({ file: expect.stringMatching(new RegExp(`/assets/${own}(Start|Root)-`)), beforeParsed: true });
  // The page's policy lets this one inline script run: nothing was refused.
  expect(refused).toEqual([]);
});

test("a tree's code lost on the way: the page says it could not start, never stays blank", async ({ page, app }) => {
  await page.route(/\/assets\/(tvRoot|phoneRoot)-[\w-]+\.js$/, (route) => route.abort('connectionreset'));
  await app.open();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Kavora could not start');
  // Readable: light text on the dark page, and the address in the message wraps rather than running off the screen.
  const look = await alert.evaluate((el) => {
    const rgb = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const text = luminance(rgb(getComputedStyle(el.querySelector('h1')!).color));
    const page = luminance(rgb(getComputedStyle(el).backgroundColor));
    return { contrast: (Math.max(text, page) + 0.05) / (Math.min(text, page) + 0.05), overflows: document.documentElement.scrollWidth > innerWidth };
  });
  expect(look.contrast).toBeGreaterThan(4.5);
  expect(look.overflows).toBe(false);
});

test('on a device the page runs its general entry, which loads the tree the host names', async ({ page, app }) => {
  const tv = app.device === 'tv';
  // A host port as the device's host puts into the page: it answers the device kind, and nothing else.
  await page.addInitScript((isTv) => {
    let listener: ((event: { data: string }) => void) | null = null;
    Object.defineProperty(window, 'kavoraHost', {
      value: {
        addEventListener: (_type: string, l: (event: { data: string }) => void) => (listener = l),
        postMessage: (text: string) => {
          const { id, method } = JSON.parse(text) as { id: number; method: string };
          const result = method === 'isTV' ? isTv : null;
          setTimeout(() => listener?.({ data: JSON.stringify({ re: id, ok: true, result }) }), 0);
        },
      },
    });
  }, tv);
  await app.open();
  await expect(page.getByTestId('route')).toHaveAttribute('data-path', tv ? '/auth/auth_screen' : '/auth/login');
  const files = (await startFiles(page)).map((l) => l.file);
  expect(files.filter((f) => f.includes('/assets/main-'))).toHaveLength(1);
  expect(files.some((f) => /Start-/.test(f))).toBe(false);
  expect(files.some((f) => f.includes(tv ? '/assets/tvRoot-' : '/assets/phoneRoot-'))).toBe(true);
  expect(files.some((f) => f.includes(tv ? '/assets/phoneRoot-' : '/assets/tvRoot-'))).toBe(false);
});
