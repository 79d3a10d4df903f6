// The headers of every answer: nosniff on all of them, a built page's own
// policy (its first script allowed by hash, framing refused) as a header,
// none on script files, whose workers need their own, and a policy under
// which nothing runs or loads on everything else.
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { contentSecurityPolicy, headForStart, precompress } from '../scripts/buildPlugins';
import { createBackend, type Backend } from './app';
import { dataPolicy, pagePolicy } from './securityHeaders';

const OWN_POLICY = contentSecurityPolicy(['https://api.example.test']);
const SOURCE_PAGE = `<!doctype html><html><head><meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${OWN_POLICY}" />
    <link rel="stylesheet" href="/assets/app.css"></head><body>${'<div></div>'.repeat(200)}</body></html>`;
const PAGE = headForStart(SOURCE_PAGE, {
  main: '/assets/main.js',
  tv: { start: '/assets/tv.js', files: [] },
  phone: { start: '/assets/phone.js', files: ['/assets/shared.js'] },
});
const START_SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(PAGE)![1];
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('pagePolicy', () => {
  it("is a built page's own policy with its first script's hash and framing refused", () => {
    const policy = pagePolicy(PAGE);
    expect(policy).toBe(
      OWN_POLICY.replace("script-src 'self'", `script-src 'self' ${hashOf(START_SCRIPT)}`) + "; frame-ancestors 'none'",
    );
    expect(policy).toContain("connect-src 'self' https://api.example.test");
  });

  it.each([
    ['a page whose policy stands in its markup', SOURCE_PAGE, `${OWN_POLICY}; frame-ancestors 'none'`],
    ['a page with no policy of its own', '<!doctype html><script type="module" src="/g.js"></script>', "object-src 'none'; base-uri 'none'; frame-ancestors 'none'"],
  ])('for %s', (_case, html, expected) => {
    expect(pagePolicy(html)).toBe(expected);
  });
});

describe('headers of the answers', () => {
  let dir: string;
  let backend: Backend;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'kavora-headers-'));
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), PAGE);
    await writeFile(path.join(dir, 'assets', 'worker.js'), `self.onmessage = () => {};\n${'// padding\n'.repeat(200)}`);
    await writeFile(path.join(dir, 'assets', 'app.css'), 'body { margin: 0 }\n');
    await precompress(dir);
    backend = await createBackend({ port: 0, staticDir: dir });
  });

  afterAll(async () => {
    await backend.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each<[string, InjectOptions, number, string | undefined]>([
    ['the page, brotli from memory', { url: '/', headers: { 'accept-encoding': 'br' } }, 200, 'page'],
    ['the page for a route of the app, from the disk', { url: '/home', headers: { 'accept-encoding': 'gzip' } }, 200, 'page'],
    ['a script a worker may run', { url: '/assets/worker.js' }, 200, undefined],
    ['a style sheet', { url: '/assets/app.css' }, 200, 'data'],
    ['an API answer', { url: '/v1/games/speed-test-server' }, 200, 'data'],
    ['a refusal for want of a credential', { url: '/v1/accounts/profile' }, 401, 'data'],
    ['a file that is not there', { url: '/assets/gone.js' }, 404, 'data'],
    ['a refusal of another origin', { url: '/v1/accounts/profile', headers: { origin: 'https://elsewhere.example' } }, 403, 'data'],
    ['a preflight', { method: 'OPTIONS', url: '/v1/accounts/profile' }, 204, 'data'],
    ['a body the parser refuses', { method: 'POST', url: '/v1/accounts/login', headers: { 'content-type': 'application/json' }, payload: '{"id":' }, 400, 'data'],
  ])('%s', async (_case, request, status, policy) => {
    const answer = await backend.inject({ method: 'GET', ...request });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const port = new URL(backend.url).port;
    const data = dataPolicy([`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`]);
    expect(answer.headers['content-security-policy']).toBe(policy === 'page' ? pagePolicy(PAGE) : policy === 'data' ? data : policy);
  });
});

describe('dataPolicy', () => {
  it("lets the document connect to the server's own names, leaving out the IPv6 address a policy cannot name", () => {
    expect(dataPolicy(['http://127.0.0.1:8080', 'http://localhost:8080', 'http://[::1]:8080'])).toBe(
      "default-src 'none'; connect-src http://127.0.0.1:8080 http://localhost:8080; frame-ancestors 'none'",
    );
  });
});
