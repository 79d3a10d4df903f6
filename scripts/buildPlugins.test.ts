// The page's content-security policy as the build writes it, and the page's
// early request for its tree's code.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { allowInlineScript, contentSecurityPolicy, cspPlugin, serviceOrigins, treePreloadScript } from './buildPlugins';

const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content-security policy', () => {
  it.each([
    ['no service address set: everything from its own origin', {}, ["'self'"]],
    [
      'each configured service origin once, paths dropped',
      {
        VITE_MAIN_API_URL: 'https://api.kavora.example/',
        VITE_CLIENT_API_URL: 'https://api.kavora.example',
        VITE_COUNTLY_URL: 'https://stats.kavora.example:8443/x',
        VITE_PROBE_URL: ' ',
      },
      ["'self'", 'https://api.kavora.example', 'https://stats.kavora.example:8443'],
    ],
  ])('%s', (_case, env, connect) => {
    const policy = directives(contentSecurityPolicy(serviceOrigins(env)));
    expect(policy.get('connect-src')).toEqual(connect);
    for (const [name, value] of [['object-src', "'none'"], ['base-uri', "'none'"], ['form-action', "'none'"]]) expect(policy.get(name)).toEqual([value]);
  });

  it('allows no blanket scheme or loopback for connections', () => {
    const connect = directives(contentSecurityPolicy(serviceOrigins({ VITE_MAIN_API_URL: 'https://api.kavora.example' }))).get('connect-src')!;
    for (const blanket of ['https:', 'http:', 'ws:', 'wss:', '*']) expect(connect).not.toContain(blanket);
    expect(connect.filter((s) => /127\.0\.0\.1|localhost/.test(s))).toEqual([]);
  });

  it('refuses a service address that names no origin', () => {
    expect(() => serviceOrigins({ VITE_MAIN_API_URL: '/v1' })).toThrow(/VITE_MAIN_API_URL/);
  });

  it("replaces the page's placeholder policy and leaves a page without one alone", () => {
    const plugin = cspPlugin({});
    const transform = plugin.transformIndexHtml as (html: string) => string;
    const page = '<head><meta http-equiv="Content-Security-Policy" content="default-src \'none\'" /></head>';
    expect(transform(page)).toBe(`<head><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy([])}" /></head>`);
    expect(transform('<head></head>')).toBe('<head></head>');
  });
});

describe("the page's early request for its tree's code", () => {
  const files = { tv: ['/assets/tvRoot-a.js', '/assets/tvRoot-b.js'], phone: ['/assets/phoneRoot-a.js', '/assets/phoneRoot-b.js'] };

  /** Runs the script on a page at `search`; what it put into the head. */
  function run(search: string, host?: unknown): Array<{ rel: string; href: string; crossOrigin: string | null }> {
    const head: Array<{ rel: string; href: string; crossOrigin: string | null }> = [];
    const document = {
      createElement: () => ({ rel: '', href: '', crossOrigin: null }),
      head: { appendChild: (l: (typeof head)[number]) => head.push(l) },
    };
    new Function('window', 'document', 'location', treePreloadScript(files))({ kavoraHost: host }, document, { search });
    return head;
  }

  it.each([
    ['?device=tv', files.tv],
    ['?device=TV&x=1', files.tv],
    ['', files.phone],
    ['?device=tablet', files.phone],
    ['?device=tvx', files.phone],
  ])('at %j asks for %j, as module preloads of the page\'s own credentials mode', (search, wanted) => {
    const links = run(search);
    expect(links.map((l) => l.href)).toEqual(wanted);
    for (const l of links) expect([l.rel, l.crossOrigin]).toEqual(['modulepreload', '']);
  });

  it('asks for nothing where a host has put its port into the page: there the host says which tree runs', () => {
    expect(run('?device=tv', { postMessage() {} })).toEqual([]);
  });

  it("lets only this script run inline: the policy names its hash, and a page without a policy is left alone", () => {
    const script = treePreloadScript(files);
    const page = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy([])}" />`;
    const scriptSrc = directives(/content="([^"]*)"/.exec(allowInlineScript(page, script))![1]).get('script-src');
    expect(scriptSrc).toEqual(["'self'", `'sha256-${createHash('sha256').update(script).digest('base64')}'`]);
    expect(scriptSrc).not.toContain("'unsafe-inline'");
    expect(allowInlineScript('<head></head>', script)).toBe('<head></head>');
  });
});
