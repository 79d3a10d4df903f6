// A page of another origin, opened in the same browser as the local back end
// (as any web site a developer visits would be): it can read nothing from the
// back end and change nothing through it. And the app's own page may connect
// to its own origin only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './fixtures';

// The browser and the back end behave the same whatever the window; one project is enough.
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'device-independent');
});

const DEMO = { id: 'asha.rao@example.com', password: 'Kavora#Play1', device: 'mobile' };

let other: http.Server;
let otherUrl: string;

test.beforeAll(async () => {
  // Another origin on this machine: the same address, another port.
  other = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>other</title>'));
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => other.close(() => resolve()));
});

/** Runs each attempt in the page; "refused" when the browser would not hand the answer to the page. */
async function attempts(page: import('@playwright/test').Page, target: string) {
  return page.evaluate(
    async ({ target, demo }) => {
      const tryFetch = async (path: string, init?: RequestInit) => {
        try {
          const res = await fetch(target + path, init);
          return res.type === 'opaque' ? 'opaque' : `read ${res.status}: ${(await res.text()).slice(0, 60)}`;
        } catch {
          return 'refused';
        }
      };
      const json = { 'content-type': 'application/json' };
      const plain = { 'content-type': 'text/plain' };
      return {
        readLog: await tryFetch('/__control/requests'),
        readProbe: await tryFetch('/__probe'),
        signIn: await tryFetch('/v1/accounts/login', { method: 'POST', headers: json, body: JSON.stringify(demo) }),
        signInBlind: await tryFetch('/v1/accounts/login', { method: 'POST', mode: 'no-cors', headers: plain, body: JSON.stringify(demo) }),
        reset: await tryFetch('/__control/reset', { method: 'POST', mode: 'no-cors' }),
        newSession: await tryFetch('/__control/sessions', { method: 'POST', mode: 'no-cors', headers: plain, body: '{"user_id":"u1001"}' }),
        probe: await tryFetch('/__control/probe', { method: 'PUT', headers: json, body: '{"state":"online"}' }),
      };
    },
    { target, demo: DEMO },
  );
}

test('a page of another origin reads nothing from the back end and cannot use the control API', async ({ page, backend, uncaught }) => {
  // The browser says so of each refused read.
  uncaught.allowConsole(/has been blocked by CORS policy/);
  await backend.control('PUT', '/__control/probe', { state: 'socketError' });
  await backend.script({ method: 'GET', path: '/v1/marker', status: 204 });
  await page.goto(otherUrl);
  const tried = await attempts(page, backend.url);
  expect(tried).toEqual({
    readLog: 'refused',
    readProbe: 'refused',
    signIn: 'refused',
    signInBlind: 'opaque',
    reset: 'opaque',
    newSession: 'opaque',
    probe: 'refused',
  });

  // Nothing reached a handler: no reset (the probe switch and the script stay), no sign-in, nothing logged.
  expect(await (await backend.control('GET', '/__probe')).json()).toEqual({ state: 'socketError' });
  expect((await backend.control('GET', '/v1/marker')).status).toBe(204);
  const logged = await backend.requests();
  expect(logged.map((r) => r.path)).toEqual(['/__probe', '/v1/marker']);
});

test('the same attempts from its own origin under its other name are answered, so the refusals above are the origin check', async ({ page, backend }) => {
  await backend.control('PUT', '/__control/probe', { state: 'socketError' });
  await page.goto(backend.url.replace('127.0.0.1', 'localhost') + '/__probe');
  const tried = await attempts(page, backend.url);
  expect(tried.readLog).toMatch(/^read 200: \[/);
  expect(tried.readProbe).toBe('read 200: {"state":"socketError"}');
  expect(tried.signIn).toMatch(/^read 200: \{"session_token":/);
});

test("the app's page may connect to its own origin and to no other", async ({ page, app, backend, uncaught }) => {
  // The browser says so of the connection the policy stops.
  uncaught.allowConsole(/violates the (following Content Security Policy directive|document's Content Security Policy)/);
  await app.open();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map(policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
  expect(directives.get('connect-src')).toBe("'self'");
  expect([directives.get('object-src'), directives.get('base-uri'), directives.get('form-action')]).toEqual(["'none'", "'none'", "'none'"]);

  // The back end would answer its other name (see above); the page's policy stops the request first.
  const outcome = await page.evaluate(async (url) => {
    const violated = new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true }));
    const own = await fetch('/__probe').then((r) => r.status);
    const other = await fetch(url).then(
      () => 'answered',
      () => 'refused',
    );
    return { own, other, violated: await violated };
  }, backend.url.replace('127.0.0.1', 'localhost') + '/__probe');
  expect(outcome).toEqual({ own: 200, other: 'refused', violated: 'connect-src' });
});
