// The library (wishlist) endpoints of the main API: the ids of the games in
// it, and adding or removing one. Not remembered between requests yet.
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { signedIn } from './accountsSeed';

/** Catalogue ids, so the library rows find their games. */
export const SEED_WISHLIST: readonly string[] = ['kvo-1001', 'kvo-1003', 'kvo-1004'];

const wishlist: Endpoint = ({ app }) => {
  app.get('/v1/accounts/wishlist', signedIn((_req, reply) => sendJson(reply, 200, [...SEED_WISHLIST])));
  app.post('/v1/accounts/add_to_wishlist/:id', signedIn((_req, reply) => sendJson(reply, 200, { success: true })));
  app.post('/v1/accounts/remove_from_wishlist/:id', signedIn((_req, reply) => sendJson(reply, 200, { success: true })));
};

export default wishlist;
