// The page's content-security policy as the build writes it.
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspPlugin, serviceOrigins } from './buildPlugins';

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
