// The home feed's first request, begun as the start-up gate sends the player
// on to the feed rather than once the feed's page has been built. The feed
// asks for its rows after a probe; both would otherwise wait for the frame's
// and the screen's code to be handed over and mounted on the page's one
// thread, a few hundred milliseconds on a phone, before the round trips even
// start. Sent here, they travel while the page is built, and the feed's first
// load takes their outcome as its own probe and call: the same requests in
// the same order, one probe and one feed request, only sooner. Anything else
// (a "Try again", a later visit, another account) asks afresh. The gate goes
// on once the request has left (the probe's round trip, a few milliseconds
// on the service's own network): building the page first would hold the
// probe's answer, and with it the request, behind that work.
import type { GameFeedModel } from '../models/GameModel';
import type { ConnectivityProbe } from '../platform/probe';
import { lookupOutcome, type LookupOutcome } from './hasNetwork';
import type { RestService } from './RestService';
import { signedInSession, type SessionTicket } from './SignedInSession';

/** How long a feed begun ahead stays the one the feed's first load takes. */
export const FEED_AHEAD_FRESH_MS = 10_000;
/** How long the gate waits at most for the feed's request to leave before it goes on regardless. */
export const FEED_AHEAD_WAIT_MS = 1000;

export interface FeedAhead {
  /** The probe's outcome, as the feed's own probe would have found it. */
  lookup: Promise<LookupOutcome>;
  /** The feed's answer: asked for only once the probe found the network (it fails, unsent, otherwise). */
  answer: Promise<GameFeedModel[]>;
}

class FeedNotSent extends Error {
  override name = 'FeedNotSent';
}

let ahead: { feed: FeedAhead; session: SessionTicket; at: number } | null = null;

/**
 * Sends the feed's probe now, and its request once the probe finds the
 * network, for the feed's first load to take. Settles once the request has
 * left, or will not be sent, or after `FEED_AHEAD_WAIT_MS` at most.
 */
export function sendFeedAhead(restService: Pick<RestService, 'getHomeFeed'>, probe?: ConnectivityProbe): Promise<void> {
  const lookup = lookupOutcome(probe);
  const answer = lookup.then((outcome) => (outcome === 'online' ? restService.getHomeFeed() : Promise.reject(new FeedNotSent())));
  // Each is the taker's to read; one never taken (the player signed out meanwhile) must not surface on its own.
  lookup.catch(() => undefined);
  answer.catch(() => undefined);
  ahead = { feed: { lookup, answer }, session: signedInSession.current(), at: Date.now() };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Run after the request was asked for; the turn after that, the client's own steps have sent it.
  const left = lookup.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    () => undefined,
  );
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, FEED_AHEAD_WAIT_MS)));
  return Promise.race([left, bound]).finally(() => clearTimeout(timer));
}

/** The feed begun ahead, once, while it is fresh and its session runs; null when the load must ask itself. */
export function takeFeedAhead(): FeedAhead | null {
  const taken = ahead;
  ahead = null;
  if (!taken || !taken.session.isCurrent || Date.now() - taken.at > FEED_AHEAD_FRESH_MS) return null;
  return taken.feed;
}
