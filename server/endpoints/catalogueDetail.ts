/*
 * Answers for single games, looked up through `findGame`, with 404 for an unknown id. The info and
 * store-choice handlers share the `preferred` map, which lives in memory and is keyed by `kvoId`,
 * so whichever id a caller used reaches the same entry. No handler looks at who is calling: a
 * choice made by one shows up for everyone.
 */
import type { Endpoint } from '../context';
import { sendJson } from '../app';
import { catalogue, findCreator, findGame, storeName } from '../seed/catalogue';
import { gameDetailJson, videoJson } from '../seed/records';
import { BadRequest, bodyText, handled, jsonBody } from './catalogueParams';

const NOT_FOUND = { message: 'Game not found' };

/** A game's detail, its videos and the choice of its preferred store. */
const catalogueDetail: Endpoint = ({ app, state }) => {
  // The preferred store of each game, as last set (a reset returns to the seed's).
  const preferred = new Map<string, string>();
  // Clearing comes first because a game without a seeded store gets no new entry and would
  // otherwise keep its earlier choice.
  state.onReset(() => {
    preferred.clear();
    for (const g of catalogue.games) if (g.preferredStore) preferred.set(g.kvoId, g.preferredStore);
  });

  app.get('/v1/games/:id/info', async (req, reply) => {
    const game = findGame((req.params as { id: string }).id);
    if (!game) return sendJson(reply, 404, NOT_FOUND);
    return sendJson(reply, 200, gameDetailJson(game, preferred.get(game.kvoId)));
  });

  app.get('/v1/streams/:id', async (req, reply) => {
    const game = findGame((req.params as { id: string }).id);
    if (!game) return sendJson(reply, 404, NOT_FOUND);
    return sendJson(
      reply,
      200,
      game.videos.map((v) => videoJson(game, v, findCreator(v.creatorId)?.name ?? '')),
    );
  });

  app.post(
    '/v1/games/set_preferred_store',
    handled(async (req, reply) => {
      const body = jsonBody(req);
      const gameId = bodyText(body, 'game_id');
      const store = bodyText(body, 'store');
      // `bodyText` gives undefined for null too, so a null member is answered 400 just like an
      // absent one.
      if (gameId === undefined || store === undefined) throw new BadRequest('game_id and store are required');
      const game = findGame(gameId);
      if (!game) return sendJson(reply, 404, NOT_FOUND);
      // The match is exact, case included, against the names `storeName` returns.
      const name = game.stores.map(storeName).find((n) => n === store);
      if (name === undefined) throw new BadRequest('The game is not available on that store');
      preferred.set(game.kvoId, name);
      return sendJson(reply, 200, { success: true });
    }),
  );
};

export default catalogueDetail;
