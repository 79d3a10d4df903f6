// The page's content-security policy as the build writes it, and the page's
// early request for its tree's code.
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, CREDENTIAL_KEY, cspPlugin, headForStart, serviceOrigins, treeStartScript, type PageStarts } from './buildPlugins';
import { storagePrefix } from '../src/platform/storagePrefix';

const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content-security policy', () => {
  // In the second case the main and client addresses differ only by a trailing slash, so both
  // reduce to one origin. The port 8443 stays part of its origin while /x goes, and the blank
  // probe address is trimmed to nothing and skipped.
  it.each([
    ['no service address set: everything from its own origin', {}, ["'self'"]],
    [
      'each configured service origin once, paths dropped',
      {
        VITE_MAIN_API_URL: 'https://api.kavora.example/',
        VITE_CLIENT_API_URL: 'https://api.kavora.example',
        VITE_COUNTLY_URL: 'https://stats.kavora.example:8443/x',
        VITE_PROBE_URL: ' ',
        // Its WebSocket address (wss:) is allowed by its https origin.
        VITE_CHAT_URL: 'https://chat.kavora.example',
      },
      ["'self'", 'https://api.kavora.example', 'https://stats.kavora.example:8443', 'https://chat.kavora.example'],
    ],
  ])('%s', (_case, env, connect) => {
    const policy = directives(contentSecurityPolicy(serviceOrigins(env)));
    // Compares order as well: 'self' first, then the origins in the order of SERVICE_URL_SETTINGS,
    // not of the env object.
    expect(policy.get('connect-src')).toEqual(connect);
    // base-uri and form-action do not fall back to default-src, so a policy that left them out
    // would not restrict them at all.
    for (const [name, value] of [['object-src', "'none'"], ['base-uri', "'none'"], ['form-action', "'none'"]]) expect(policy.get(name)).toEqual([value]);
  });

  it('allows no blanket scheme or loopback for connections', () => {
    const connect = directives(contentSecurityPolicy(serviceOrigins({ VITE_MAIN_API_URL: 'https://api.kavora.example' }))).get('connect-src')!;
    for (const blanket of ['https:', 'http:', 'ws:', 'wss:', '*']) expect(connect).not.toContain(blanket);
    expect(connect.filter((s) => /127\.0\.0\.1|localhost/.test(s))).toEqual([]);
  });

  it('refuses a service address that names no origin', () => {
    // A path has no base to resolve against, so the URL constructor throws; serviceOrigins
    // rethrows with the setting's name, which the pattern looks for.
    expect(() => serviceOrigins({ VITE_MAIN_API_URL: '/v1' })).toThrow(/VITE_MAIN_API_URL/);
  });

  it("replaces the page's placeholder policy and leaves a page without one alone", () => {
    const plugin = cspPlugin({});
    // Vite's type also allows an object form of this hook; the cast holds because cspPlugin
    // defines it as a plain method that uses only the html.
    const transform = plugin.transformIndexHtml as (html: string) => string;
    const page = '<head><meta http-equiv="Content-Security-Policy" content="default-src \'none\'" /></head>';
    expect(transform(page)).toBe(`<head><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy([])}" /></head>`);
    expect(transform('<head></head>')).toBe('<head></head>');
  });
});

describe("the page's first script, which starts it", () => {
  const starts: PageStarts = {
    main: '/assets/main-m.js',
    tv: { start: '/assets/tvStart-s.js', files: ['/assets/tvRoot-a.js'] },
    phone: { start: '/assets/phoneStart-s.js', files: ['/assets/phoneRoot-a.js', '/assets/phoneRoot-b.js'] },
  };
  type Added = {
    tag: string;
    rel?: string;
    as?: string;
    fetchPriority?: string;
    type?: string;
    href?: string;
    src?: string;
    httpEquiv?: string;
    content?: string;
    crossOrigin: string | null;
    onerror?: () => void;
  };

  /** Runs the script on a page at `search` (with this storage, if any); what it put into the head, in order. */
  function run(search: string, host?: unknown, search2?: { brokenParams?: boolean; storage?: unknown }, script = treeStartScript(starts)): Added[] {
    const head: Added[] = [];
    const document = {
      createElement: (tag: string) => ({ tag, crossOrigin: null }),
      head: { appendChild: (l: Added) => head.push(l) },
    };
    // An undefined parameter hides the real global, so constructing it throws inside the script's
    // first try block.
    const params = search2?.brokenParams ? undefined : URLSearchParams;
    new Function('window', 'document', 'location', 'URLSearchParams', script)({ kavoraHost: host, localStorage: search2?.storage }, document, { search }, params);
    // The live array, not a copy: what an onerror handler appends later shows up in it too.
    return head;
  }

  describe('with a stored credential', () => {
    const road: PageStarts = {
      ...starts,
      tv: { ...starts.tv, signedIn: ['/assets/TVAdminWidget-a.js'] },
      phone: { ...starts.phone, signedIn: ['/assets/AdminWidget-a.js', '/assets/FeedScreen-b.css'] },
    };
    /** Storage holding the credential of `search`'s device, as the preference store writes it. */
    const holding = (search: string) => ({ getItem: (key: string) => (key === storagePrefix(search) + CREDENTIAL_KEY ? '{"p":"kavora.","t":"s","e":"…"}' : null) });

    // The script carries its own inline copy of the key prefix rule, while holding() uses
    // storagePrefix. If the two drift apart, the lookup returns null and these cases fail. A
    // tablet runs the phone tree but keeps its credential under its own prefix.
    it.each([
      ['', road.phone],
      ['?device=tablet', road.phone],
      ['?device=tv', road.tv],
    ])("at %j also asks for that tree's signed-in road, after its start and at a low priority, style sheets without applying them", (search, tree) => {
      const added = run(search, undefined, { storage: holding(search) }, treeStartScript(road));
      expect(added.map((a) => a.href ?? a.src)).toEqual([...tree.files, tree.start, ...tree.signedIn!]);
      // Skips the tree's files and its start script: for the phone 2 + 1 = 3 entries, which leaves
      // the two signed-in ones.
      for (const link of added.slice(tree.files.length + 1)) {
        const css = link.href!.endsWith('.css');
        expect([link.tag, link.rel, link.as, link.fetchPriority, link.crossOrigin]).toEqual(['link', css ? 'preload' : 'modulepreload', css ? 'style' : undefined, 'low', '']);
      }
    });

    // The start is appended before storage is read, and the read has its own try block, so a
    // throwing or absent storage costs only the extra requests.
    it.each([
      ['no credential stored', { getItem: () => null }],
      ["another device's credential only", holding('?device=tv')],
      ['storage that refuses to be read', { getItem: () => { throw new Error('SecurityError'); } }],
      ['no storage at all', undefined],
    ])('asks for nothing more with %s, and starts all the same', (_case, storage) => {
      const added = run('', undefined, { storage }, treeStartScript(road));
      expect(added.map((a) => a.href ?? a.src)).toEqual([...road.phone.files, road.phone.start]);
    });
  });

  // The whole value must be "tv" in either case, so "TV" matches and "tvx" does not; a missing
  // parameter reads as empty and gets the phone tree.
  it.each([
    ['?device=tv', starts.tv],
    ['?device=TV&x=1', starts.tv],
    ['', starts.phone],
    ['?device=tablet', starts.phone],
    ['?device=tvx', starts.phone],
  ])('at %j runs that tree\'s own start, its files asked for beside it in the page\'s own credentials mode', (search, tree) => {
    const added = run(search);
    expect(added.map((a) => a.href ?? a.src)).toEqual([...tree.files, tree.start]);
    // A preload is reused only if its credentials mode matches the later module request, so links
    // and script must carry the same crossOrigin.
    for (const link of added.slice(0, -1)) expect([link.tag, link.rel, link.crossOrigin]).toEqual(['link', 'modulepreload', '']);
    expect(added.at(-1)).toMatchObject({ tag: 'script', type: 'module', crossOrigin: '' });
  });

  it("falls back to the general entry when the tree's start fails to load, once", () => {
    const added = run('?device=tv');
    const start = added.at(-1)!;
    expect(start.src).toBe(starts.tv.start);
    // Nothing loads here, so the failure is played by calling the handler by hand.
    start.onerror!();
    const fallback = added.at(-1)!;
    expect(fallback).toMatchObject({ tag: 'script', type: 'module', src: starts.main, crossOrigin: '' });
    // The general entry failing as well is not run again.
    expect(fallback.onerror).toBeUndefined();
  });

  it('runs the general entry, and asks for no tree, where a host has put its port into the page: there the host says which tree runs', () => {
    // Only the presence of kavoraHost counts: the script throws at once, before it reads the
    // address, and its catch runs the general entry.
    expect(run('?device=tv', { postMessage() {} })).toEqual([{ tag: 'script', type: 'module', src: starts.main, crossOrigin: '' }]);
  });

  it('still starts the page, with its general entry, where the address cannot be read', () => {
    expect(run('?device=tv', undefined, { brokenParams: true }).map((a) => a.src)).toEqual([starts.main]);
  });

  it("puts the page's policy in place before it asks for anything, and a page without one gets none", () => {
    const policy = contentSecurityPolicy(['https://api.kavora.example']);
    // One row for each way through the script: TV tree, phone tree and host. The policy element is
    // appended ahead of the branching, so each must begin with it.
    for (const [search, host] of [['?device=tv', undefined], ['', undefined], ['', { postMessage() {} }]] as const) {
      const added = run(search, host, undefined, treeStartScript(starts, policy));
      expect(added[0]).toMatchObject({ tag: 'meta', httpEquiv: 'Content-Security-Policy', content: policy });
      expect(added.slice(1).map((a) => a.tag)).not.toContain('meta');
      // Without this, the check on the remaining tags would also pass on an empty list.
      expect(added.length).toBeGreaterThan(1);
    }
    expect(run('').map((a) => a.tag)).not.toContain('meta');
  });

  it('keeps a policy that names a closing script tag from ending the script early', () => {
    const script = treeStartScript(starts, "default-src 'self' </script><script>alert(1)</script>");
    expect(script).not.toMatch(/<\/script/i);
    expect(run('', undefined, undefined, script)[0].content).toBe("default-src 'self' </script><script>alert(1)</script>");
  });

  it('puts the script after the preloads and ahead of the stylesheets, which would hold it back until they had loaded, and moves the policy into it', () => {
    const policy = contentSecurityPolicy([]);
    const page = [
      '<html><head>',
      '<!-- Written by the build. -->',
      `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      '<link rel="modulepreload" crossorigin href="/assets/vendor.js">',
      '<link rel="stylesheet" crossorigin href="/assets/core.css">',
      '<link rel="stylesheet" crossorigin href="/assets/tree.css">',
      '</head><body><div id="root"></div></body></html>',
    ].join('\n');
    const built = headForStart(page, starts);
    // Built from the same policy text, so the match below also proves that headForStart took the
    // text out of the element exactly.
    const script = treeStartScript(starts, policy);
    const at = (part: string) => built.indexOf(part);
    expect(at('vendor.js')).toBeLessThan(at(`<script>${script}</script>`));
    expect(at(`<script>${script}</script>`)).toBeLessThan(at('core.css'));
    expect(at('core.css')).toBeLessThan(at('tree.css'));
    expect(at('tree.css')).toBeLessThan(at('</head>'));
    // The stylesheet links are cut out and put back after the script; two means none was lost or
    // doubled.
    expect(built.match(/rel="stylesheet"/g)).toHaveLength(2);
    expect(built.slice(at('</head>'))).toBe('</head><body><div id="root"></div></body></html>');
    // The markup keeps neither the policy's element nor its note: the preload scanner would wait for it.
    expect(built).not.toMatch(/http-equiv|Written by the build/);
    // No inline script may run once the policy is in force: this one has run by then.
    expect(directives(policy).get('script-src')).toEqual(["'self'"]);
    // A page without a policy still gets its first script (it has no other way to start), and no policy of the build's.
    const unguarded = headForStart('<head><link rel="stylesheet" href="/a.css"></head><body></body>', starts);
    // indexOf gives -1 for a missing part, so this asserts that the script made without a policy
    // is there.
    expect(unguarded.indexOf(`<script>${treeStartScript(starts)}</script>`)).toBeGreaterThan(-1);
    expect(unguarded.indexOf('<script>')).toBeLessThan(unguarded.indexOf('/a.css'));
    expect(unguarded).not.toContain('Content-Security-Policy');
    expect(() => headForStart('<body></body>', starts)).toThrow(/no head/);
  });
});
