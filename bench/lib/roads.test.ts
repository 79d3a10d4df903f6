/*
 * Checks both directions in which a road is held to request logs: an app's log may hold extra
 * requests but must contain each chain in order, while a floor's log must match its road exactly
 * once pictures and the analytics sink are dropped. Both checkers return null on success and a
 * message on failure, so the failing cases match on the message's wording. Logs are built from
 * short text lines whose position sets the arrival order.
 */
import { describe, expect, it } from 'vitest';
import { FEED_ROAD } from '../floor-feed/road';
import { appMisses, floorStrays, placeRoad, type LoggedRequest } from './roads';

/** A log from "METHOD /path" lines, in arrival order. */
const log = (...lines: string[]): LoggedRequest[] =>
  lines.map((line, i) => {
    const [method, path] = line.split(' ');
    // Numbering starts at 1, and placeRoad sorts by seq and returns seq values, so expected
    // placements are 1-based positions in the lines given.
    return { seq: i + 1, method, path };
  });

// The app's own order on a signed-in start, as its back end logged it (the shell's requests among the road's).
const appStart = log(
  'GET /v1/accounts/profile',
  'GET /v1/accounts/profile',
  'POST /services/v2/get_any_active_session_status',
  'GET /v1/social/friends/all',
  'GET /v1/accounts/wishlist',
  'GET /__probe',
  'POST /v1/notification/app_update_check',
  'GET /__probe',
  'GET /v1/accounts/profile',
  'POST /v1/games/feed/custom',
  'GET /images/games/kvo-1014/background-960x540.png',
  'GET /v1/accounts/wishlist',
  'GET /v1/games/feed/personalized',
  'POST /i',
);

describe('a road against the app', () => {
  it('is held by a start that makes every request, each chain in its order, among others', () => {
    expect(appMisses(FEED_ROAD, appStart)).toBeNull();
  });

  // The index 7 in the second case is the later of the two probes in appStart; moving entries
  // there means updating it.
  it.each([
    ['a request left out', appStart.filter((r) => r.path !== '/v1/games/feed/custom')],
    ['one probe for two chains', appStart.filter((r, i) => !(r.path === '/__probe' && i === 7))],
    ['a chain out of its order', log('GET /__probe', 'POST /v1/notification/app_update_check', 'GET /v1/accounts/wishlist', 'GET /v1/accounts/profile', 'POST /v1/games/feed/custom', 'GET /__probe', 'GET /v1/games/feed/personalized')],
    ['the feed before its probe', log('GET /__probe', 'POST /v1/notification/app_update_check', 'GET /v1/accounts/profile', 'GET /v1/accounts/wishlist', 'POST /v1/games/feed/custom', 'GET /v1/games/feed/personalized', 'GET /__probe')],
  ])('fails on %s', (_case, given) => {
    expect(appMisses(FEED_ROAD, given)).toMatch(/does not hold/);
  });

  it('places chains that share a request wherever a way exists (a search, not first come first taken)', () => {
    // Taking the first probe for the update check leaves the feed without one before it.
    const road = [
      [{ method: 'GET', path: '/__probe' }, { method: 'POST', path: '/v1/notification/app_update_check' }],
      [{ method: 'GET', path: '/__probe' }, { method: 'GET', path: '/v1/games/feed/personalized' }],
    ] as const;
    // The first chain tries probe 1 with update check 4, but then only probe 3 is left, with no
    // feed request after it. The search backs up, gives the first chain 3 and 4, and frees 1 and 2
    // for the second.
    const given = log('GET /__probe', 'GET /v1/games/feed/personalized', 'GET /__probe', 'POST /v1/notification/app_update_check');
    expect(placeRoad(road, given)).toEqual([
      [3, 4],
      [1, 2],
    ]);
  });
});

describe('a floor against its own list', () => {
  const floorLog = log(
    'GET /__probe',
    'GET /v1/accounts/profile',
    'GET /__probe',
    'POST /v1/notification/app_update_check',
    'GET /v1/accounts/wishlist',
    'GET /v1/games/feed/personalized',
    'GET /images/games/kvo-1001/text_background-640x388.png',
    'POST /v1/games/feed/custom',
  );

  it('passes when it made exactly its road, pictures aside', () => {
    expect(floorStrays(FEED_ROAD, floorLog)).toBeNull();
  });

  // Both cases already fail on the request count, before any chain is placed.
  it.each([
    ['a request more', [...floorLog, { seq: 99, method: 'GET', path: '/v1/accounts/profile' }]],
    ['a request fewer', floorLog.filter((r) => r.path !== '/v1/accounts/wishlist')],
  ])('fails with %s', (_case, given) => {
    expect(floorStrays(FEED_ROAD, given)).toMatch(/is not/);
  });

  it('takes an empty road as no request at all', () => {
    // Both entries are filtered out, so zero requests match zero listed, and the empty placement
    // still counts as success because an empty array is truthy.
    expect(floorStrays([], log('POST /i', 'GET /images/games/a/b.png'))).toBeNull();
    expect(floorStrays([], log('GET /__probe'))).toMatch(/is not no request/);
  });
});
