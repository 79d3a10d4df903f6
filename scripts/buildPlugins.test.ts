// The page's content-security policy as the build writes it, and the page's
// early request for its tree's code.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { allowInlineScript, contentSecurityPolicy, cspPlugin, headForStart, serviceOrigins, treeStartScript } from './buildPlugins';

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

describe("the page's first script, which starts it", () => {
  const starts = {
    main: '/assets/main-m.js',
    tv: { start: '/assets/tvStart-s.js', files: ['/assets/tvRoot-a.js'] },
    phone: { start: '/assets/phoneStart-s.js', files: ['/assets/phoneRoot-a.js', '/assets/phoneRoot-b.js'] },
  };
  type Added = { tag: string; rel?: string; type?: string; href?: string; src?: string; crossOrigin: string | null; onerror?: () => void };

  /** Runs the script on a page at `search`; what it put into the head, in order. */
  function run(search: string, host?: unknown, search2?: { brokenParams?: boolean }): Added[] {
    const head: Added[] = [];
    const document = {
      createElement: (tag: string) => ({ tag, crossOrigin: null }),
      head: { appendChild: (l: Added) => head.push(l) },
    };
    const params = search2?.brokenParams ? undefined : URLSearchParams;
    new Function('window', 'document', 'location', 'URLSearchParams', treeStartScript(starts))({ kavoraHost: host }, document, { search }, params);
    return head;
  }

  it.each([
    ['?device=tv', starts.tv],
    ['?device=TV&x=1', starts.tv],
    ['', starts.phone],
    ['?device=tablet', starts.phone],
    ['?device=tvx', starts.phone],
  ])('at %j runs that tree\'s own start, its files asked for beside it in the page\'s own credentials mode', (search, tree) => {
    const added = run(search);
    expect(added.map((a) => a.href ?? a.src)).toEqual([...tree.files, tree.start]);
    for (const link of added.slice(0, -1)) expect([link.tag, link.rel, link.crossOrigin]).toEqual(['link', 'modulepreload', '']);
    expect(added.at(-1)).toMatchObject({ tag: 'script', type: 'module', crossOrigin: '' });
  });

  it("falls back to the general entry when the tree's start fails to load, once", () => {
    const added = run('?device=tv');
    const start = added.at(-1)!;
    expect(start.src).toBe(starts.tv.start);
    start.onerror!();
    const fallback = added.at(-1)!;
    expect(fallback).toMatchObject({ tag: 'script', type: 'module', src: starts.main, crossOrigin: '' });
    // The general entry failing as well is not run again.
    expect(fallback.onerror).toBeUndefined();
  });

  it('runs the general entry, and asks for no tree, where a host has put its port into the page: there the host says which tree runs', () => {
    expect(run('?device=tv', { postMessage() {} })).toEqual([{ tag: 'script', type: 'module', src: starts.main, crossOrigin: '' }]);
  });

  it('still starts the page, with its general entry, where the address cannot be read', () => {
    expect(run('?device=tv', undefined, { brokenParams: true }).map((a) => a.src)).toEqual([starts.main]);
  });

  it("lets only this script run inline: the policy names its hash, and a page without a policy is left alone", () => {
    const script = treeStartScript(starts);
    const page = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy([])}" />`;
    const scriptSrc = directives(/content="([^"]*)"/.exec(allowInlineScript(page, script))![1]).get('script-src');
    expect(scriptSrc).toEqual(["'self'", `'sha256-${createHash('sha256').update(script).digest('base64')}'`]);
    expect(scriptSrc).not.toContain("'unsafe-inline'");
    expect(allowInlineScript('<head></head>', script)).toBe('<head></head>');
  });

  it('puts the script after the preloads and ahead of the stylesheets, which would hold it back until they had loaded', () => {
    const script = treeStartScript(starts);
    const page = [
      '<html><head>',
      `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy([])}" />`,
      '<link rel="modulepreload" crossorigin href="/assets/vendor.js">',
      '<link rel="stylesheet" crossorigin href="/assets/core.css">',
      '<link rel="stylesheet" crossorigin href="/assets/tree.css">',
      '</head><body><div id="root"></div></body></html>',
    ].join('\n');
    const built = headForStart(page, script);
    const at = (part: string) => built.indexOf(part);
    expect(at('vendor.js')).toBeLessThan(at(`<script>${script}</script>`));
    expect(at(`<script>${script}</script>`)).toBeLessThan(at('core.css'));
    expect(at('core.css')).toBeLessThan(at('tree.css'));
    expect(at('tree.css')).toBeLessThan(at('</head>'));
    expect(built.match(/rel="stylesheet"/g)).toHaveLength(2);
    expect(built.slice(at('</head>'))).toBe('</head><body><div id="root"></div></body></html>');
    expect(directives(/content="([^"]*)"/.exec(built)![1]).get('script-src')).toContain(`'sha256-${createHash('sha256').update(script).digest('base64')}'`);
    // A page without a policy still gets its first script (it has no other way to start), and no policy of the build's.
    const unguarded = headForStart('<head><link rel="stylesheet" href="/a.css"></head><body></body>', script);
    expect(unguarded.indexOf(`<script>${script}</script>`)).toBeGreaterThan(-1);
    expect(unguarded.indexOf(`<script>${script}</script>`)).toBeLessThan(unguarded.indexOf('/a.css'));
    expect(unguarded).not.toContain('Content-Security-Policy');
    expect(() => headForStart('<body></body>', script)).toThrow(/no head/);
  });
});
