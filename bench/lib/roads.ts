// The requests a start-up road makes, as a same-work floor lists them, and
// the check that holds a floor to the app: the floor's own request log must
// be exactly its list, and the app's log for the same road must hold every
// request of it, each chain in its order. A floor that made fewer requests
// than the app must, or that sent in one go what the app must send one after
// another, would flatter the app; the bench fails rather than print it.

export interface RoadRequest {
  method: 'GET' | 'POST';
  path: string;
}

/**
 * A road's requests: chains that run side by side, each request of a chain
 * sent only once the one before it has answered. Requests of different
 * chains may come in any order.
 */
export type Road = readonly (readonly RoadRequest[])[];

/** What the back end's request log gives for each request (`/__control/requests`). */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
}

export const PROBE: RoadRequest = { method: 'GET', path: '/__probe' };
export const UPDATE_CHECK: RoadRequest = { method: 'POST', path: '/v1/notification/app_update_check' };
export const PROFILE: RoadRequest = { method: 'GET', path: '/v1/accounts/profile' };
export const LIBRARY_IDS: RoadRequest = { method: 'GET', path: '/v1/accounts/wishlist' };
export const LIBRARY_GAMES: RoadRequest = { method: 'POST', path: '/v1/games/feed/custom' };
export const FEED: RoadRequest = { method: 'GET', path: '/v1/games/feed/personalized' };

/** Requests that are no road's work: pictures (they come as cards are drawn) and the analytics sink. */
export function isRoadWork(r: Pick<LoggedRequest, 'path'>): boolean {
  return !/^\/(images|local)\//.test(r.path) && r.path !== '/i' && r.path !== '/o/sdk';
}

const same = (a: RoadRequest, b: Pick<LoggedRequest, 'method' | 'path'>) => a.method === b.method && a.path === b.path;
const named = (r: Pick<LoggedRequest, 'method' | 'path'>) => `${r.method} ${r.path}`;

/**
 * Places every request of every chain on a distinct entry of the log, each
 * chain's entries in its order; null when it cannot be done. Logs of a
 * start are a few dozen entries and roads a handful of requests, so a plain
 * search with backtracking is quick.
 */
export function placeRoad(road: Road, log: readonly LoggedRequest[]): number[][] | null {
  const ordered = [...log].sort((a, b) => a.seq - b.seq);
  const used = new Set<number>();
  const placed: number[][] = road.map(() => []);
  const place = (chain: number, step: number, from: number): boolean => {
    if (chain === road.length) return true;
    if (step === road[chain].length) return place(chain + 1, 0, 0);
    for (let i = from; i < ordered.length; i++) {
      if (used.has(i) || !same(road[chain][step], ordered[i])) continue;
      used.add(i);
      placed[chain][step] = ordered[i].seq;
      if (place(chain, step + 1, i + 1)) return true;
      used.delete(i);
    }
    return false;
  };
  return place(0, 0, 0) ? placed : null;
}

/** Why the app's log does not hold the road, or null when it does. */
export function appMisses(road: Road, log: readonly LoggedRequest[]): string | null {
  if (placeRoad(road, log.filter(isRoadWork))) return null;
  return `its log (${log.filter(isRoadWork).map(named).join(', ') || 'nothing'}) does not hold ${describeRoad(road)}`;
}

/** Why the floor's log is not exactly its road, or null when it is. */
export function floorStrays(road: Road, log: readonly LoggedRequest[]): string | null {
  const work = log.filter(isRoadWork);
  const listed = road.reduce((n, chain) => n + chain.length, 0);
  if (work.length === listed && placeRoad(road, work)) return null;
  return `its log (${work.map(named).join(', ') || 'nothing'}) is not ${describeRoad(road)}`;
}

export function describeRoad(road: Road): string {
  if (road.length === 0) return 'no request';
  return road.map((chain) => chain.map(named).join(' → ')).join(' | ');
}
