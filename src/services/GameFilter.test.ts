// Each filter's one-page request as the main API client sends it.
import { describe, expect, it } from 'vitest';
import type { TransportRequest } from '../platform/http';
import { ScriptedTransport } from '../platform/http/ScriptedTransport';
import { RestService } from './RestService';
import { setUp } from '../interceptors/clientTestKit';
import { StoreModel } from '../models/GameModel';
import { ALL_GAMES, BEST_OF_2021, BEST_OF_2022, DeveloperFilter, FREE_GAMES, GenresFilter, PublisherFilter, StoresFilter, type GameFilter } from './GameFilter';

const BASE = 'https://main.test';

/**
 * Runs the filter through a real `RestService` over a scripted transport and returns the request
 * it produced. An empty list is enough of a reply because only the request is examined, and the
 * base address is cut off so that cases compare just the method, path and query.
 */
async function sent(filter: GameFilter, page: number): Promise<{ url: string; body: unknown }> {
  const auth = (await setUp()).auth;
  const requests: TransportRequest[] = [];
  const transport = new ScriptedTransport((r) => {
    requests.push(r);
    return { json: [] };
  });
  await filter.getGames(new RestService(auth, { baseUrl: BASE, transport }), page);
  const [r] = requests;
  return { url: `${r.method} ${r.url.slice(BASE.length)}`, body: JSON.parse(r.body as string) };
}

const ORDER = { order_by: 'release_date:desc' };

describe('a filter asks for one page of its games', () => {
  // The last column is the body field in the API's spelling, so `releaseDate` and `isFree` from
  // `fields()` must arrive as `release_date` and `is_free`. The year bounds work out as Indian
  // midnights: 18:30 UTC on 31 December 2020 plus 5:30 is 00:00 on 1 January 2021. The doubled
  // space and uneven capitals show that names are sent unaltered.
  it.each<[string, GameFilter, number, Record<string, unknown>]>([
    ['All Games', ALL_GAMES, 0, {}],
    ['Free games', FREE_GAMES, 2, { is_free: true }],
    ['Best of 2021', BEST_OF_2021, 0, { release_date: '2020-12-31T18:30:00.000Z#2021-12-31T18:30:00.000Z' }],
    ['Best of 2022', BEST_OF_2022, 1, { release_date: '2021-12-31T18:30:00.000Z#2022-12-31T18:30:00.000Z' }],
    ['a store, by its slug', StoresFilter.fromStore(StoreModel.fromJson({ id: 's', name: 'Ubisoft Connect', slug: 'ubisoft-connect' })), 0, { stores: 'ubisoft-connect' }],
    ['a developer, as listed', new DeveloperFilter('Lumen  Works'), 0, { developer: 'Lumen  Works' }],
    ['a genre, as listed', new GenresFilter('Role-Playing'), 3, { genres: 'Role-Playing' }],
    ['a publisher, as listed', new PublisherFilter('OPEN sky Media'), 0, { publisher: 'OPEN sky Media' }],
  ])('%s', async (_name, filter, page, field) => {
    const { url, body } = await sent(filter, page);
    // `getGames` hands over the page in the same object as the filter's field, yet it ends up in
    // the query; `limit` is added by the client.
    expect(url).toBe(`POST /v1/games/feed/custom?limit=24&page=${page}`);
    expect(body).toEqual({ ...field, ...ORDER });
    // `toEqual` ignores key order, so the order is pinned here: the filter's field first, then
    // `order_by`.
    expect(Object.keys(body as object)).toEqual([...Object.keys(field), 'order_by']);
  });

  it('a store chip shows the name and sends the slug; a named filter shows what it sends', () => {
    const store = StoresFilter.fromStore(StoreModel.fromJson({ id: 's', name: 'EA app', slug: 'ea-app' }));
    expect([store.title, store.value]).toEqual(['EA app', 'ea-app']);
    expect(new PublisherFilter('Polar Light').title).toBe('Polar Light');
  });
});
