import { describe, expect, it } from 'vitest';
import { matchPattern, matchRoute, QueryParams, splitLocation } from './matchPath';

const routes = [
  { path: '/feeds/:recommendUpgrade' },
  { path: '/games' },
  { path: '/game/:id/:triggerName' },
  { path: '/search' },
  { path: '/search/games' },
];

describe('matchRoute', () => {
  it.each([
    ['/feeds/', '/feeds/:recommendUpgrade', { recommendUpgrade: '' }, '/feeds/'],
    ['/feeds', '/feeds/:recommendUpgrade', { recommendUpgrade: '' }, '/feeds/'],
    ['/feeds/yes', '/feeds/:recommendUpgrade', { recommendUpgrade: 'yes' }, '/feeds/yes'],
    ['/game/42/card', '/game/:id/:triggerName', { id: '42', triggerName: 'card' }, '/game/42/card'],
    ['/game//card', '/game/:id/:triggerName', { id: '', triggerName: 'card' }, '/game//card'],
    ['/game//', '/game/:id/:triggerName', { id: '', triggerName: '' }, '/game//'],
    ['/game/42', '/game/:id/:triggerName', { id: '42', triggerName: '' }, '/game/42/'],
    ['/game/a%2Fb/card', '/game/:id/:triggerName', { id: 'a%2Fb', triggerName: 'card' }, '/game/a%2Fb/card'],
    ['/game/%2E%2E/banner', '/game/:id/:triggerName', { id: '%2E%2E', triggerName: 'banner' }, '/game/%2E%2E/banner'],
    ['/search', '/search', {}, '/search'],
    ['/search/games', '/search/games', {}, '/search/games'],
  ])('%s matches %s', (path, pattern, params, matched) => {
    const match = matchRoute(routes, path);
    expect(match?.route.path).toBe(pattern);
    expect(match?.params).toEqual(params);
    expect(match?.path).toBe(matched);
  });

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

  it('completes a trailing "/" only towards a route that ends in a parameter', () => {
    expect(matchRoute([{ path: '/search/' }], '/search')).toBeNull();
    expect(matchRoute([{ path: '/x/:tail' }], '/x')?.params).toEqual({ tail: '' });
  });

  it('prefers an exact match over a completed one', () => {
    expect(matchRoute([{ path: '/feeds/:p' }, { path: '/feeds' }], '/feeds')?.route.path).toBe('/feeds');
  });

  it('takes the first route in order when two match', () => {
    expect(matchRoute([{ path: '/game/:id/:t' }, { path: '/game/new/:t' }], '/game/new/card')?.params).toEqual({
      id: 'new',
      t: 'card',
    });
  });
});

describe('matchPattern', () => {
  it('keeps every character of a segment as given', () => {
    expect(matchPattern('/x/:v', '/x/a+b%20c?')).toEqual({ v: 'a+b%20c?' });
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
