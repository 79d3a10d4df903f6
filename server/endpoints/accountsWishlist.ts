// The library (wishlist) endpoints of the main API: the catalogue ids of the
// games in the caller's library, and adding or removing one.
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { findGame } from '../seed/catalogue';
import { mainApiState } from '../state/MainApiState';
import { fail, param, signedIn } from './accountsHttp';

const wishlist: Endpoint = ({ app, state }) => {
  const world = mainApiState(state);

  app.get(
    '/v1/accounts/wishlist',
    signedIn(world, (_req, reply, { account }) => sendJson(reply, 200, [...world.library.of(account.userId)])),
  );

  // Kept by catalogue id, whichever id of the game was given.
  app.post(
    '/v1/accounts/add_to_wishlist/:id',
    signedIn(world, (req, reply, { account }) => {
      const game = findGame(param(req, 'id'));
      if (!game) return fail(reply, 404, 'Game not found');
      world.library.add(account.userId, game.kvoId);
      return sendJson(reply, 200, { success: true });
    }),
  );

  // Removing what is not there leaves the library as it is.
  app.post(
    '/v1/accounts/remove_from_wishlist/:id',
    signedIn(world, (req, reply, { account }) => {
      const id = param(req, 'id');
      world.library.remove(account.userId, findGame(id)?.kvoId ?? id);
      return sendJson(reply, 200, { success: true });
    }),
  );
};

export default wishlist;
