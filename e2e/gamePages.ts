// The all-games lists' pages as the back end answers them, for the tests of
// the phone and tablet tab and of the TV screen.
import type { Backend } from './fixtures';

/** Where every filter's pages are asked for, and the order every page is asked in. */
export const GAMES_FEED = '/v1/games/feed/custom';
export const FEED_ORDER = { order_by: 'release_date:desc' };

/** What the back end answers the signed-in player for a filter's body and page: the games' ids, in order. */
export async function gamesOf(backend: Backend, credential: string, body: Record<string, unknown>, page: number): Promise<string[]> {
  const answer = await fetch(`${backend.url}${GAMES_FEED}?limit=24&page=${page}`, {
    method: 'POST',
    headers: { session_token: credential, 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, ...FEED_ORDER }),
  });
  return ((await answer.json()) as Array<{ kvo_id: string }>).map((g) => g.kvo_id);
}
