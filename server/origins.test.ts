// Which pages and callers the local back end answers: CORS for its own
// origin only and without credentials, refusals for any other origin before
// anything changes, and a control API for this machine under the server's
// own host name only.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from './app';
import { DEMO_PASSWORD } from './seed/accounts';
import { mainApiState } from './state/MainApiState';

let backend: Backend;
let port: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the number is known only from the URL of the
  // running server; the policy's own hosts and origins all carry it.
  backend = await createBackend({ port: 0 });
  port = Number(new URL(backend.url).port);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.state.reset();
});

const SIGN_IN = { id: 'asha.rao@example.com', password: DEMO_PASSWORD, device: 'mobile' };
/**
 * Counts straight from the state, because asking over HTTP would put a request of its own into the
 * log that the cases below count.
 */
const sessionsOfAsha = () => mainApiState(backend.state).sessions.forUser('u1001').length;

describe('CORS', () => {
  // The origins are functions since this table is built while tests are collected, before
  // `beforeAll` has set `port`. The last one is the text "null", which browsers send for a page
  // without an origin of its own, not a missing header.
  it.each([
    ['its own address', () => `http://127.0.0.1:${port}`, true],
    ['its own address by the name localhost', () => `http://localhost:${port}`, true],
    ['its own address by the IPv6 loopback', () => `http://[::1]:${port}`, true],
    ['another port of this machine', () => `http://127.0.0.1:${port + 1}`, false],
    ['a development server on localhost', () => 'http://localhost:5173', false],
    ['a web site', () => 'https://attacker.example', false],
    ['a sandboxed or file page', () => 'null', false],
  ])('a sign-in from a page on %s', async (_case, origin, allowed) => {
    const before = sessionsOfAsha();
    const answer = await backend.inject({ method: 'POST', url: '/v1/accounts/login', headers: { origin: origin() }, payload: SIGN_IN });
    expect(answer.statusCode).toBe(allowed ? 200 : 403);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    // A refused request changes nothing and is not logged.
    expect(sessionsOfAsha()).toBe(before + (allowed ? 1 : 0));
    expect(backend.state.requests).toHaveLength(allowed ? 1 : 0);
  });

  it("answers its own origin's preflight with the client's headers, a foreign one's with a refusal", async () => {
    // A preflight passes the origin check in `guardOrigins` before its OPTIONS branch, so a
    // foreign one ends with 403 and does not get as far as the 204.
    const preflight = (origin: string) =>
      backend.inject({
        method: 'OPTIONS',
        url: '/v1/accounts/profile',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'session_token, x-kavora-user-agent' },
      });
    const own = await preflight(`http://localhost:${port}`);
    expect(own.statusCode).toBe(204);
    expect(own.headers['access-control-allow-origin']).toBe(`http://localhost:${port}`);
    // Split into names so that neither their order nor a further allowed header breaks the test.
    expect(String(own.headers['access-control-allow-headers']).split(', ')).toEqual(
      expect.arrayContaining(['content-type', 'session_token', 'validatestatus', 'x-kavora-user-agent']),
    );
    expect(own.headers['access-control-allow-credentials']).toBeUndefined();

    const foreign = await preflight('https://attacker.example');
    expect(foreign.statusCode).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    expect(backend.state.requests).toHaveLength(0);
  });

  it('a request without Origin, as the test runner sends, gets no CORS headers', async () => {
    const answer = await backend.inject({ method: 'GET', url: '/__probe' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes the origins it is told to allow besides its own', async () => {
    const other = await createBackend({ port: 0, allowedOrigins: ['http://localhost:5173/'] });
    try {
      const answer = await other.inject({ method: 'GET', url: '/__probe', headers: { origin: 'http://localhost:5173' } });
      expect(answer.statusCode).toBe(200);
      // The status alone would not prove the point, since a route marked `anyOrigin` also answers
      // a GET from an unlisted origin; this header is set only for an origin in the policy's set.
      expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    } finally {
      await other.close();
    }
  });
});

describe('the control API', () => {
  const own = () => `127.0.0.1:${port}`;
  it.each<[string, string, () => string, Record<string, string>, number]>([
    ['this machine, by address', '127.0.0.1', own, {}, 200],
    ['this machine, by name', '127.0.0.1', () => `localhost:${port}`, {}, 200],
    ['this machine over IPv6', '::1', own, {}, 200],
    ['this machine, IPv4 seen through IPv6', '::ffff:127.0.0.1', own, {}, 200],
    ['another machine', '192.168.1.20', own, {}, 403],
    ['a page that renamed the server through its own DNS name', '127.0.0.1', () => `attacker.example:${port}`, {}, 403],
    ['a name for another port', '127.0.0.1', () => '127.0.0.1:1', {}, 403],
    ['a page of another origin', '127.0.0.1', own, { origin: 'https://attacker.example' }, 403],
  ])('from %s', async (_case, remoteAddress, host, headers, status) => {
    // Puts a known path into the log first, so a refusal that still handed out entries would show
    // it.
    await backend.inject({ method: 'POST', url: '/v1/accounts/login', payload: SIGN_IN });
    const answer = await backend.inject({ method: 'GET', url: '/__control/requests', remoteAddress, headers: { host: host(), ...headers } });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.body).not.toContain('/v1/accounts/login');
  });

  it('refuses a foreign host however the path is spelled', async () => {
    // `%5F` is an underscore. The guard looks at the matched route, so the second spelling counts
    // as a control path although its raw text does not start with `/__control/`.
    for (const url of ['/__control/reset', '/%5F%5Fcontrol/reset', '/__control/reset?x=1']) {
      // The script is a marker: finding it still in the list shows that the refused reset did not
      // run.
      backend.state.scripts.push({ method: 'GET', path: '/v1/x', status: 204 });
      const answer = await backend.inject({ method: 'POST', url, headers: { host: `attacker.example:${port}` } });
      expect(answer.statusCode, url).not.toBe(204);
      expect(backend.state.scripts, url).toHaveLength(1);
      // `beforeEach` runs once for the whole loop, so without this the next spelling would find
      // two scripts.
      backend.state.scripts = [];
    }
  });
});
