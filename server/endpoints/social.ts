// The social endpoints of the main API: friends, friend requests both ways,
// the message history of a conversation, and the people search.
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { mainApiState } from '../state/MainApiState';
import { fail, pageOf, param, queryText, queryWhole, signedIn } from './accountsHttp';

const FRIENDS = '/v1/social/friends';

/**
 * Every route here is wrapped in `signedIn`, which hands the handler the caller's `account`. The
 * acting side is therefore taken from `account.userId`, and the path or query names only the other
 * player or the search text.
 */
const social: Endpoint = ({ app, state }) => {
  const world = mainApiState(state);
  // `friendJson` needs the viewer as well as the entry, so the three list routes below pass the
  // same user id to the lookup and to this helper; keep the two equal when adding a list.
  const asFriends = (list: ReturnType<typeof world.social.friendsOf>, viewer: string) =>
    list.map((f) => world.social.friendJson(f, viewer));

  app.get(
    `${FRIENDS}/all`,
    signedIn(world, (_req, reply, { account }) => sendJson(reply, 200, asFriends(world.social.friendsOf(account.userId), account.userId))),
  );
  app.get(
    `${FRIENDS}/pending_received_requests`,
    signedIn(world, (_req, reply, { account }) => sendJson(reply, 200, asFriends(world.social.received(account.userId), account.userId))),
  );
  app.get(
    `${FRIENDS}/pending_sent_requests`,
    signedIn(world, (_req, reply, { account }) => sendJson(reply, 200, asFriends(world.social.sent(account.userId), account.userId))),
  );

  // Newest first, `skip` of them already loaded; loading a page reads the messages in it.
  app.get(
    `${FRIENDS}/:id/messages`,
    signedIn(world, (req, reply, { account }) => {
      const other = param(req, 'id');
      // Checked before paging, so an unknown player gets a 404, while an empty list means a known
      // player with no messages in that range.
      if (!world.accounts.get(other)) return fail(reply, 404, 'Player not found');
      // Counts messages, not pages: with `limit=10`, the third batch is asked for with `skip=20`.
      // The people search below takes a page number instead.
      const skip = queryWhole(req, 'skip', 0);
      const limit = queryWhole(req, 'limit', 10, 100);
      const page = world.messages.page(account.userId, other, skip, limit);
      return sendJson(reply, 200, page.map((m) => world.messages.json(m)));
    }),
  );

  app.post(
    `${FRIENDS}/:id/send_request`,
    signedIn(world, (req, reply, { account }) => {
      const result = world.social.request(account.userId, param(req, 'id'));
      if (result.ok) return sendJson(reply, 200, { id: result.friendship.id, status: result.friendship.status });
      // There is no default branch: each reason has to return its own answer, and one added to
      // `request` without a case here would leave the handler without sending a reply.
      switch (result.reason) {
        case 'unknownUser':
          return fail(reply, 404, 'Player not found');
        case 'self':
          return fail(reply, 400, 'You cannot send yourself a friend request');
        case 'friends':
          return fail(reply, 409, 'You are friends already');
        // A request already waiting from the other side is reported as a conflict; accepting it
        // goes through the PUT route below.
        case 'theyAsked':
          return fail(reply, 409, 'This player has sent you a friend request already');
        case 'tooMany':
          return fail(reply, 429, 'Too many friends and friend requests');
      }
    }),
  );

  app.put(
    `${FRIENDS}/:id/accept_request`,
    signedIn(world, (req, reply, { account }) => {
      // A falsy result is the one failure signal here, so whatever the cause, the client sees the
      // same 404.
      if (!world.social.accept(account.userId, param(req, 'id'))) return fail(reply, 404, 'Friend request not found');
      return sendJson(reply, 200, { success: true });
    }),
  );

  // Unfriends, declines a received request or cancels a sent one.
  app.delete(
    `${FRIENDS}/:id`,
    signedIn(world, (req, reply, { account }) => {
      // One `remove` call covers all three cases, and the reply does not tell which of them
      // applied.
      if (!world.social.remove(account.userId, param(req, 'id'))) return fail(reply, 404, 'Friend not found');
      return sendJson(reply, 200, { success: true });
    }),
  );

  // The trailing "/" is part of the address.
  app.get(
    '/v1/accounts/search/',
    signedIn(world, (req, reply, { account }) => {
      const found = world.accounts.search(queryText(req, 'query'), account.userId);
      // Paging cuts the list of matches after the search, and only the accounts on that page are
      // turned into JSON.
      const page = pageOf(found, queryWhole(req, 'page', 0), queryWhole(req, 'limit', 10, 100));
      return sendJson(reply, 200, page.map((a) => world.accounts.shortJson(a)));
    }),
  );
};

export default social;
