// The social endpoints of the main API: friends, friend requests, messages
// and the people search. Answers come from the social and user fixtures;
// requests are not remembered yet.
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import type { JsonObject } from '../../src/models/json';
import { fixtureList, pageOf, queryNumber, signedIn } from './accountsSeed';

const FRIENDS = '/v1/social/friends';

/** A request this account sent and the other user has not answered. */
function sentRequests(): JsonObject[] {
  const [pending] = fixtureList('social', 'FriendModel').filter((f) => f.status === 'pending');
  return [
    {
      ...pending,
      id: 'fr-2005',
      email: 'lena.kovacs@example.com',
      first_name: 'Lena',
      last_name: 'Kovacs',
      gender: 'female',
      user_id: 'u1005',
      username: 'lena_k',
    },
  ];
}

const social: Endpoint = ({ app }) => {
  const friends = () => fixtureList('social', 'FriendModel');

  app.get(`${FRIENDS}/all`, signedIn((_req, reply) => sendJson(reply, 200, friends().filter((f) => f.status === 'accepted'))));
  app.get(
    `${FRIENDS}/pending_received_requests`,
    signedIn((_req, reply) => sendJson(reply, 200, friends().filter((f) => f.status === 'pending'))),
  );
  app.get(`${FRIENDS}/pending_sent_requests`, signedIn((_req, reply) => sendJson(reply, 200, sentRequests())));

  // Newest first, `skip` of them already loaded.
  app.get(
    `${FRIENDS}/:id/messages`,
    signedIn((req, reply) => {
      const skip = Math.max(0, queryNumber(req, 'skip', 0));
      const limit = Math.max(0, queryNumber(req, 'limit', 10));
      return sendJson(reply, 200, fixtureList('social', 'MessageModel').slice(skip, skip + limit));
    }),
  );

  app.post(
    `${FRIENDS}/:id/send_request`,
    signedIn((req, reply) => {
      const { id } = req.params as { id: string };
      return sendJson(reply, 200, { id: `fr-${Buffer.from(id, 'utf8').toString('hex').slice(0, 16)}`, status: 'pending' });
    }),
  );
  app.put(`${FRIENDS}/:id/accept_request`, signedIn((_req, reply) => sendJson(reply, 200, { success: true })));
  app.delete(`${FRIENDS}/:id`, signedIn((_req, reply) => sendJson(reply, 200, { success: true })));

  // The trailing "/" is part of the address.
  app.get(
    '/v1/accounts/search/',
    signedIn((req, reply) => {
      const query = String((req.query as Record<string, unknown>).query ?? '').toLowerCase();
      const found = fixtureList('user', 'ShortUserModel').filter((u) =>
        [u.username, u.first_name, u.last_name].some((v) => typeof v === 'string' && v.toLowerCase().includes(query)),
      );
      return sendJson(reply, 200, pageOf(found, queryNumber(req, 'page', 0), queryNumber(req, 'limit', 10)));
    }),
  );
};

export default social;
