// Subscription and play-time endpoints of the main API, answered from the
// history fixtures. The two history lists page five at a time.
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { fixtureList, fixtureObject, pageOf, queryNumber, signedIn } from './accountsSeed';

const BASE = '/v1/accounts/subscription';
const PAYMENT_STATES = ['processing', 'failed'];

const subscriptions: Endpoint = ({ app }) => {
  app.get(`${BASE}/current`, signedIn((_req, reply) => sendJson(reply, 200, fixtureList('history', 'SubscriptionModel'))));

  app.get(
    `${BASE}/all`,
    signedIn((req, reply) => {
      const list = fixtureList('history', 'SubscriptionModel');
      return sendJson(reply, 200, pageOf(list, queryNumber(req, 'page', 0), queryNumber(req, 'limit', 5)));
    }),
  );

  // "all" is never paged; the state filters are, and each gets payments in that state.
  app.get(
    `${BASE}/payment-history/:filter`,
    signedIn((req, reply) => {
      const { filter } = req.params as { filter: string };
      const list = fixtureList('history', 'PaymentHistoryModel');
      if (filter === 'all') return sendJson(reply, 200, list);
      const matching = PAYMENT_STATES.includes(filter) ? list.map((p) => ({ ...p, id: `${String(p.id)}-${filter}`, status: filter })) : [];
      return sendJson(reply, 200, pageOf(matching, queryNumber(req, 'page', 0), queryNumber(req, 'limit', 5)));
    }),
  );

  app.get(`${BASE}/remaining_stream_time`, signedIn((_req, reply) => sendJson(reply, 200, fixtureObject('sessions', 'RemainingTime'))));
};

export default subscriptions;
