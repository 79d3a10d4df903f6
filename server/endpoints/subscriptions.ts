// Subscription and play-time endpoints of the main API. The two history
// lists page five at a time; the payment history "all" is never paged.
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { Billing } from '../state/Billing';
import { mainApiState } from '../state/MainApiState';
import { fail, pageOf, param, queryWhole, signedIn } from './accountsHttp';

const BASE = '/v1/accounts/subscription';
const PAYMENT_FILTERS = ['all', 'captured', 'processing', 'failed'];

const subscriptions: Endpoint = ({ app, state }) => {
  const world = mainApiState(state);

  app.get(
    `${BASE}/current`,
    signedIn(world, (_req, reply, { account }) => sendJson(reply, 200, world.billing.current(account.userId))),
  );

  app.get(
    `${BASE}/all`,
    signedIn(world, (req, reply, { account }) => {
      // The whole history is fetched and then cut by pageOf. Without query values it gets page 0
      // and a limit of 5, so the first answer holds at most five entries.
      const list = world.billing.history(account.userId);
      return sendJson(reply, 200, pageOf(list, queryWhole(req, 'page', 0), queryWhole(req, 'limit', 5, 100)));
    }),
  );

  app.get(
    `${BASE}/payment-history/:filter`,
    signedIn(world, (req, reply, { account }) => {
      const filter = param(req, 'filter');
      // Checked before billing is asked, so a misspelt filter gets a 400 naming the four choices
      // instead of an answer that looks like an empty history.
      if (!PAYMENT_FILTERS.includes(filter)) return fail(reply, 400, `filter must be one of ${PAYMENT_FILTERS.join(', ')}`);
      // The word "all" becomes null here, so paymentsOf does not get it as a status to match. The
      // page and limit of the query are not read on this path.
      if (filter === 'all') return sendJson(reply, 200, world.billing.paymentsOf(account.userId, null));
      const list = world.billing.paymentsOf(account.userId, filter);
      return sendJson(reply, 200, pageOf(list, queryWhole(req, 'page', 0), queryWhole(req, 'limit', 5, 100)));
    }),
  );

  app.get(
    `${BASE}/remaining_stream_time`,
    signedIn(world, (_req, reply, { account }) => {
      const time = world.billing.playTimeOf(account.userId);
      // playTimeOf gives back either a time or a refusal, told apart by the failStatus member.
      // Returning here leaves only a real time for playTimeJson.
      if ('failStatus' in time) return fail(reply, time.failStatus, time.message);
      return sendJson(reply, 200, Billing.playTimeJson(time));
    }),
  );
};

export default subscriptions;
