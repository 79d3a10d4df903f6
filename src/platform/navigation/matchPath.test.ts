/*
 * Runs the matcher and its inverse, the pattern filler, against tables of paths. Route cases go
 * through `matchRoute`, which tries an exact pass over the routes before completing a missing
 * trailing "/"; decoding cases go through `matchPattern` alone. The two directions meet in the
 * read-back test, where text encoded into a path must come out of the match unchanged. Query text
 * takes its own way, split off by `splitLocation` and read by `QueryParams`.
 */
import { describe, expect, it } from 'vitest';
import { fillPattern, pathSegment } from './fillPattern';
import { matchPattern, matchRoute, QueryParams, splitLocation } from './matchPath';

const routes = [
  { path: '/feeds/:recommendUpgrade' },
  { path: '/games' },
  { path: '/game/:id/:triggerName' },
  { path: '/search' },
  { path: '/search/games' },
];

describe('matchRoute', () => {
  // The last column is the path the match reports, which differs from the input when it was
  // completed: "/game/42" has three segments against the pattern's four, so the second pass tries
  // "/game/42/" and reads `triggerName` as "".
  it.each([
    ['/feeds/', '/feeds/:recommendUpgrade', { recommendUpgrade: '' }, '/feeds/'],
    ['/feeds', '/feeds/:recommendUpgrade', { recommendUpgrade: '' }, '/feeds/'],
    ['/feeds/yes', '/feeds/:recommendUpgrade', { recommendUpgrade: 'yes' }, '/feeds/yes'],
    ['/game/42/card', '/game/:id/:triggerName', { id: '42', triggerName: 'card' }, '/game/42/card'],
    ['/game//card', '/game/:id/:triggerName', { id: '', triggerName: 'card' }, '/game//card'],
    ['/game//', '/game/:id/:triggerName', { id: '', triggerName: '' }, '/game//'],
    ['/game/42', '/game/:id/:triggerName', { id: '42', triggerName: '' }, '/game/42/'],
    ['/game/a%2Fb/card', '/game/:id/:triggerName', { id: 'a/b', triggerName: 'card' }, '/game/a%2Fb/card'],
    ['/game/%2E%2E/banner', '/game/:id/:triggerName', { id: '..', triggerName: 'banner' }, '/game/%2E%2E/banner'],
    ['/search', '/search', {}, '/search'],
    ['/search/games', '/search/games', {}, '/search/games'],
  ])('%s matches %s', (path, pattern, params, matched) => {
    const match = matchRoute(routes, path);
    expect(match?.route.path).toBe(pattern);
    expect(match?.params).toEqual(params);
    expect(match?.path).toBe(matched);
  });

  // Completion adds one "/" at most: "/game" becomes "/game/", three segments against four, and
  // still fails. "/games/" already ends in "/", so it gets no second pass.
  it.each([
    ['/game', 'too few segments, even completed to "/game/"'],
    ['/game///', 'one empty segment too many'],
    ['/game/42/card/extra', 'one segment too many'],
    ['/feeds/a/b', 'one segment too many for the parameter'],
    ['/games/', 'a trailing "/" on a route without a parameter'],
    ['/Games', 'letter case'],
    ['/searc', 'a partial segment'],
  ])('%s matches nothing (%s)', (path) => {
    expect(matchRoute(routes, path)).toBeNull();
  });

  // The pattern "/search/" ends in an empty fixed segment, not a parameter, so the second pass
  // skips it although the completed path would equal it.
  it('completes a trailing "/" only towards a route that ends in a parameter', () => {
    expect(matchRoute([{ path: '/search/' }], '/search')).toBeNull();
    expect(matchRoute([{ path: '/x/:tail' }], '/x')?.params).toEqual({ tail: '' });
  });

  // The parameter route stands first here, yet loses: completion starts after the exact pass has
  // gone through the whole list.
  it('prefers an exact match over a completed one', () => {
    expect(matchRoute([{ path: '/feeds/:p' }, { path: '/feeds' }], '/feeds')?.route.path).toBe('/feeds');
  });

  // A fixed segment does not outrank a parameter, so a more specific route has to be listed before
  // the general one.
  it('takes the first route in order when two match', () => {
    expect(matchRoute([{ path: '/game/:id/:t' }, { path: '/game/new/:t' }], '/game/new/card')?.params).toEqual({
      id: 'new',
      t: 'card',
    });
  });
});

describe('matchPattern', () => {
  // A second decoding would turn "a%252Fb" into "a/b" instead of "a%2Fb". "+" stays a plus, as
  // this is path text and not a query.
  it.each([
    ['a+b%20c', 'a+b c'],
    ['a%252Fb', 'a%2Fb'],
    ['odd%2Fid%2523%20%23x', 'odd/id%23 #x'],
    // Not valid percent-encoding: the segment stays as written.
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['%zz', '%zz'],
  ])('decodes the segment %s once, to %j', (segment, text) => {
    expect(matchPattern('/x/:v', `/x/${segment}`)).toEqual({ v: text });
  });

  // Percent-decoding applies to parameter segments alone, so "a b" and "a%20b" differ as fixed
  // text.
  it('compares fixed segments as written', () => {
    expect(matchPattern('/a b/:v', '/a%20b/1')).toBeNull();
  });

  // A raw "/" in the text would add a segment and the route would no longer match; the empty text
  // gives "/game//card", which still has four segments.
  it.each(['odd/id%23 #x', 'a/b', '%', '..', '?q=1', '', 'ünï'])('reads back %j exactly as it was encoded into the path', (text) => {
    expect(matchRoute(routes, `/game/${pathSegment(text)}/card`)?.params).toEqual({ id: text, triggerName: 'card' });
  });
});

describe('query parameters', () => {
  it.each([
    ['/search/games', 'q', ''],
    ['/search/games?', 'q', ''],
    ['/search/games?q=', 'q', ''],
    ['/search/games?q=zelda', 'q', 'zelda'],
    ['/search/games?q=a%20b%26c', 'q', 'a b&c'],
    ['/search/games?other=1', 'q', ''],
  ])('%s gives %s = %j', (location, name, value) => {
    const { search } = splitLocation(location);
    expect(new QueryParams(search).get(name)).toBe(value);
  });

  it('splits at the first "?" only', () => {
    expect(splitLocation('/a?q=1?2')).toEqual({ path: '/a', search: 'q=1?2' });
    expect(new QueryParams('q=1?2').get('q')).toBe('1?2');
  });
});

describe('fillPattern', () => {
  // A value left out fills in as the empty text, so `[]` and `['']` both give "/feeds/", a path
  // that matches its own pattern again.
  it.each([
    ['/game/:id/:triggerName', ['kvo-1', 'card'], '/game/kvo-1/card'],
    ['/game/:id/:triggerName', ['odd/id%23 #x', 'banner'], '/game/odd%2Fid%2523%20%23x/banner'],
    ['/feeds/:recommendUpgrade', [''], '/feeds/'],
    ['/feeds/:recommendUpgrade', [], '/feeds/'],
    ['/security_code_screen/:phoneNumber', ['+4915112345678'], '/security_code_screen/%2B4915112345678'],
    ['/games', [], '/games'],
  ])('%s with %j gives %s', (pattern, values, path) => {
    expect(fillPattern(pattern, ...values)).toBe(path);
  });
});
