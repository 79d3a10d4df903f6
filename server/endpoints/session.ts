// The session API under /services/v2: every call a POST with a multipart
// form whose last `user_id` and `session_token` are the caller's credential,
// which must name a live session of the main API (a sign-in's).
// State per account: at most one active session, which gets its client token
// after a few polls with progress messages; a terminated session is gone and
// joins the play history. Tests steer the queue, the polls, failures of
// the next start and the outcome of the next termination (a failure, an
// answer without its details, a late answer) through PUT /__control/session.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../app';
import { TAKES_FORM, type Endpoint } from '../context';
import { mainApiState } from '../state/MainApiState';
import { formCredentialOf } from './accountsHttp';
import { decodeJson, isJsonObject, type JsonObject } from '../../src/models/json';
import {
  DEFAULT_QUEUE_LINES,
  gameNameOf,
  playResult,
  progressOf,
  runningResult,
  seededHistory,
  stableHex,
  START_FAILURES,
  type SessionFailure,
} from './sessionSeed';

const BASE = '/services/v2';

/**
 * A player's one session, held in `sessions` under the user id. It is made by `start_game` or by
 * the control call's `running`, counted through its polls by `get_session`, and removed by
 * `terminate_stream`, the control call's `ended` or a reset.
 */
interface ActiveSession {
  id: string;
  userId: string;
  gameId: string;
  gameName: string;
  /** Epoch seconds. */
  launchedAt: number;
  /**
   * Polls answered with progress so far; it stops rising once the token is handed out.
   */
  polls: number;
  clientToken: string;
  /**
   * Reported as `is_running`: a session still being polled for its token exists but does not count
   * as running.
   */
  tokenIssued: boolean;
  /** The player's device is connected to the stream (another device, as this client sees it). */
  userConnected?: boolean;
}

/**
 * A waiting line shared by all players: each start that reaches it uses up one place, whoever
 * asks.
 */
interface Queue {
  /**
   * Starts still to be turned away; the number is also the position told to the client.
   */
  remaining: number;
  lines: [string, string];
  /**
   * What meets the start that comes after the last place: it goes ahead, or fails with the
   * `waitOver` answer.
   */
  end: 'start' | 'waitOver';
}

/**
 * The body of the control PUT. A member left out leaves its switch as it was; `queueLines` and
 * `queueEnd` count only beside `queue`.
 */
interface SessionControl {
  queue?: number;
  queueLines?: [string, string];
  queueEnd?: 'start' | 'waitOver';
  tokenAfterPolls?: number;
  startFailure?: string | { status?: number; code: number; msg: string; data?: JsonObject } | null;
  /** A session of this account already streaming, on another device when `connected`. */
  running?: { user_id: string; game_id: string; connected?: boolean };
  /** This account's session ends (its time ran out elsewhere): it streams no more. */
  ended?: { user_id: string };
  /** The next termination fails with this answer and leaves the session running; null clears it. */
  terminateFailure?: { status?: number; code: number; msg: string; data?: JsonObject } | null;
  /** The next termination ends the session but answers without its details. */
  terminateWithoutData?: boolean;
  /** The next termination answers this many milliseconds late. */
  terminateDelayMs?: number;
  /** This account's history holds this many past sessions. */
  history?: { user_id: string; sessions: number };
}

/** The launch payload's keys, in the order the client writes them. */
const PAYLOAD_KEYS = [
  'resolution',
  'is_vsync_enabled',
  'fps',
  'bitrate',
  'show_stats',
  'fullscreen',
  'onscreen_controls',
  'audio_type',
  'stream_codec',
  'video_decoder_selection',
  'store',
];

/**
 * Parts that carry no `value` are skipped, so the assertion at the end holds; a form without parts
 * gives an empty list.
 */
function fieldValues(req: FastifyRequest, name: string): string[] {
  return (req.formParts ?? []).filter((p) => p.name === name && p.value !== undefined).map((p) => p.value!);
}

/**
 * The first of the name. The order matters for `user_id`, which a form may hold twice: the
 * credential is the last one, the call's own argument the first.
 */
function field(req: FastifyRequest, name: string): string | undefined {
  return fieldValues(req, name)[0];
}

function fail(reply: FastifyReply, failure: SessionFailure): FastifyReply {
  return sendJson(reply, failure.status, failure.body);
}

/**
 * `status` is the HTTP status and `code` the one inside the body; they are separate because
 * clients can read either.
 */
function failure(status: number, code: number, msg: string, data: JsonObject = {}): SessionFailure {
  return { status, body: { code, msg, data } };
}

/**
 * `extra` is spread last so that a caller can replace the defaults, as the termination does with
 * its own `msg`.
 */
const ok = (extra: JsonObject) => ({ code: 200, msg: 'success', status: 'success', ...extra });

/**
 * Returns the first problem found, or null for a good payload. The text goes into the 400 answer
 * of `start_game`.
 */
function payloadProblem(text: string | undefined): string | null {
  if (text === undefined) return 'launch_payload is missing';
  let payload: unknown;
  try {
    payload = decodeJson(text);
  } catch {
    return 'launch_payload is not JSON';
  }
  if (!isJsonObject(payload)) return 'launch_payload is not a JSON object';
  const keys = Object.keys(payload);
  // Compares the names joined in order, so a missing key, an extra one and two swapped ones are
  // all refused: `fps` before `is_vsync_enabled` fails even with nothing missing.
  if (keys.join(',') !== PAYLOAD_KEYS.join(',')) return 'launch_payload keys are not as expected';
  // The two numbers differ in form: a payload with `fps` as "60" and `bitrate` as 20000 passes,
  // while `fps` as 60 does not.
  if (typeof payload.fps !== 'string') return 'fps must be text';
  if (typeof payload.bitrate !== 'number' || !Number.isInteger(payload.bitrate)) return 'bitrate must be a whole number';
  return null;
}

const session: Endpoint = ({ app, state }) => {
  const world = mainApiState(state);
  // From here on is the state of this API, in memory and private to the endpoint. The maps are per
  // player; the queue and the switches are shared by all players.
  let sessions = new Map<string, ActiveSession>();
  let histories = new Map<string, JsonObject[]>();
  let queue: Queue | null = null;
  let tokenAfterPolls = 3;
  let startFailure: SessionFailure | null = null;
  let terminateFailure: SessionFailure | null = null;
  let terminateWithoutData = false;
  let terminateDelayMs = 0;
  let sessionCount = 0;

  // Puts back the starting values declared above; a new variable there needs its line here too, or
  // it carries over from one test to the next. `sessionCount` goes back to 0 so that session ids
  // repeat after a reset.
  state.onReset(() => {
    terminateFailure = null;
    terminateWithoutData = false;
    terminateDelayMs = 0;
    sessions = new Map();
    histories = new Map();
    queue = null;
    tokenAfterPolls = 3;
    startFailure = null;
    sessionCount = 0;
  });

  // Seeds a player's history on first use and stores it, so later additions go into the same list.
  // An empty list is truthy, so a deleted history stays empty instead of being seeded again.
  const historyOf = (userId: string): JsonObject[] => {
    let history = histories.get(userId);
    if (!history) histories.set(userId, (history = seededHistory()));
    return history;
  };

  // The id must match as well as the player: an id from an earlier session, or none at all, gives
  // null even while another session is active.
  const findSession = (userId: string, sessionId: string | undefined) => {
    const active = sessions.get(userId);
    return active && active.id === sessionId ? active : null;
  };

  // The credential is checked as the main API checks its own: a live session of that account.
  const signedIn = (handler: (req: FastifyRequest, reply: FastifyReply, userId: string) => unknown) => {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const credential = formCredentialOf(req);
      if (!credential || !world.sessions.check(credential.userId, credential.token)) return fail(reply, failure(401, 401, 'Please sign in to play', { img: 'account', title: 'signed out', cta: ['okay'] }));
      return handler(req, reply, credential.userId);
    };
  };

  app.post(
    `${BASE}/get_any_active_session_status`,
    TAKES_FORM,
    signedIn((_req, reply, userId) => {
      // Having no session is a success with empty `data`, not an error.
      const active = sessions.get(userId);
      const data: JsonObject = active
        ? {
            game_id: active.gameId,
            game_name: active.gameName,
            is_running: active.tokenIssued,
            is_user_connected: active.userConnected === true,
            session_id: active.id,
          }
        : {};
      return sendJson(reply, 200, ok({ data }));
    }),
  );

  app.post(
    `${BASE}/start_game`,
    TAKES_FORM,
    signedIn((req, reply, userId) => {
      const gameId = field(req, 'game_id');
      // An empty `game_id` is treated like a missing one.
      if (!gameId) return fail(reply, START_FAILURES.gameUnavailable);
      const problem = payloadProblem(field(req, 'launch_payload'));
      if (problem) return fail(reply, failure(400, 400, `Invalid launch payload: ${problem}`));

      // Works once: the switch is cleared before the answer goes out, so the next try gets
      // through. It comes before the queue, so a failed start does not use up a place.
      if (startFailure) {
        const answer = startFailure;
        startFailure = null;
        return fail(reply, answer);
      }
      if (queue) {
        // With a queue of 2, the first start is told 2 and the second 1; the third finds 0 left,
        // removes the queue and goes on to its `end`.
        if (queue.remaining > 0) {
          const position = queue.remaining--;
          // A queue answer carries exactly these two members.
          return sendJson(reply, 503, { code: 801, msg: `${position};${queue.lines[0]};${queue.lines[1]}` });
        }
        const end = queue.end;
        // Cleared before `end` is acted on, so a `waitOver` is met by one start and the following
        // one finds no queue.
        queue = null;
        if (end === 'waitOver') return fail(reply, START_FAILURES.waitOver);
      }

      const active = sessions.get(userId);
      // A second start makes nothing new. It answers 200 with `call_terminate` and the session
      // that is in the way, which must end before a start can succeed.
      if (active) {
        return sendJson(reply, 200, {
          code: 200,
          msg: 'You are already playing a game',
          data: {
            api_action: 'call_terminate',
            game: { game_id: active.gameId, game_name: active.gameName },
            session: { id: active.id, launched_at: active.launchedAt },
          },
        });
      }
      // The count is raised first and the new number is used in both places, so the same player
      // starting in the same order after a reset gets the same id.
      const id = `sess-${++sessionCount}-${stableHex(`${userId}:${sessionCount}`, 8)}`;
      const started: ActiveSession = {
        id,
        userId,
        gameId,
        gameName: gameNameOf(gameId),
        launchedAt: Math.floor(Date.now() / 1000),
        polls: 0,
        clientToken: `ct_${stableHex(`client-token:${id}`, 32)}`,
        tokenIssued: false,
      };
      sessions.set(userId, started);
      return sendJson(reply, 200, {
        code: 200,
        msg: 'Session started',
        data: {
          api_action: 'call_session',
          game: { game_id: started.gameId, game_name: started.gameName },
          session: { id: started.id, launched_at: started.launchedAt },
        },
      });
    }),
  );

  app.post(
    `${BASE}/get_session`,
    TAKES_FORM,
    signedIn((req, reply, userId) => {
      const active = findSession(userId, field(req, 'session_id'));
      if (!active) {
        return fail(reply, failure(404, 404, 'This session has ended', { img: 'game_terminate', title: 'session ended', cta: ['try_again', 'report_issue'] }));
      }
      const deviceType = field(req, 'device_type');
      if (deviceType !== 'android_tv' && deviceType !== 'android_mobile') {
        return fail(reply, failure(400, 400, 'device_type must be android_tv or android_mobile'));
      }
      // With the default of 3, polls 0, 1 and 2 get progress and an empty token, and the fourth
      // call gets the token. A setting of 0 gives the token on the first call.
      if (active.polls < tokenAfterPolls) {
        const { msg, progress } = progressOf(active.polls++, tokenAfterPolls);
        return sendJson(reply, 200, ok({ data: { client_token: '', msg, progress } }));
      }
      // Later calls come here again and get the same token, which was fixed when the session was
      // made.
      active.tokenIssued = true;
      return sendJson(reply, 200, ok({ data: { client_token: active.clientToken, msg: 'Ready to play', progress: 100 } }));
    }),
  );

  app.post(
    `${BASE}/terminate_stream`,
    TAKES_FORM,
    signedIn(async (req, reply, userId) => {
      // The delay is taken and cleared before the wait, so another termination arriving meanwhile
      // is not held up. The session is looked up after the wait, so one that ended in between is
      // answered 404.
      if (terminateDelayMs > 0) {
        const ms = terminateDelayMs;
        terminateDelayMs = 0;
        await new Promise((resolve) => setTimeout(resolve, ms));
      }
      const active = findSession(userId, field(req, 'session_id'));
      if (!active) {
        return fail(reply, failure(404, 404, 'This session has already ended', { img: 'game_terminate', title: 'session ended', cta: ['okay'] }));
      }
      // Comes after the lookup, so a call for an unknown session does not use the failure up, and
      // before the delete, so the session goes on and a second try can end it.
      if (terminateFailure) {
        const answer = terminateFailure;
        terminateFailure = null;
        return fail(reply, answer);
      }
      sessions.delete(userId);
      // At least one second, even when a session ends within the second it began.
      const seconds = Math.max(1, Math.floor(Date.now() / 1000) - active.launchedAt);
      // Put at the front because the history runs from newest to oldest and is paged in that
      // order.
      historyOf(userId).unshift(playResult(active.gameName, active.launchedAt, seconds, 0));
      // By now the session is gone and in the history; just the answer lacks its details.
      if (terminateWithoutData) {
        terminateWithoutData = false;
        return sendJson(reply, 200, ok({ msg: 'Session terminated' }));
      }
      return sendJson(
        reply,
        200,
        ok({
          msg: 'Session terminated',
          data: {
            cta: [],
            idle_duration: 0,
            img: '',
            is_session_active: false,
            play_duration: seconds,
            session_duration: seconds,
            status: 'terminated',
            termination_message: 'Your session has ended',
            termination_reason: 'user_request',
            termination_type: 'manual',
            title: '',
            transfer_use_case: false,
          },
        }),
      );
    }),
  );

  app.post(
    `${BASE}/game_session_history`,
    TAKES_FORM,
    signedIn((req, reply, userId) => {
      // The call names the account itself as well; it must be the signed-in one.
      if (field(req, 'user_id') !== userId) return fail(reply, failure(403, 403, 'The history of another account cannot be read'));
      const page = Number(field(req, 'page_number'));
      const perPage = Number(field(req, 'entries_per_page'));
      // A missing field becomes NaN and an empty one 0, and both are refused here.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
        return fail(reply, failure(400, 400, 'page_number and entries_per_page must be whole numbers from 1'));
      }
      // A session streaming now heads the history, running.
      const active = sessions.get(userId);
      const past = historyOf(userId);
      // The running entry is made for this answer and not stored; the finished one is added when
      // the session is terminated. It counts in `count` and moves the past entries down by one.
      const history = active ? [runningResult(active.gameName, active.launchedAt), ...past] : past;
      // Pages start from 1: page 2 with 10 entries takes indexes 10 to 19. A page past the end
      // gives an empty list with the full `count`.
      const result = history.slice((page - 1) * perPage, page * perPage);
      return sendJson(reply, 200, ok({ data: { count: history.length, result } }));
    }),
  );

  app.post(
    `${BASE}/delete_user_data`,
    TAKES_FORM,
    signedIn((_req, reply, userId) => {
      // An empty list is stored rather than the entry removed, since `historyOf` would seed a
      // missing one again. An active session is left alone.
      histories.set(userId, []);
      return sendJson(reply, 200, ok({ msg: 'Your session data has been deleted' }));
    }),
  );

  // Lists the sessions without their client tokens.
  app.get('/__control/session', async (_req, reply) =>
    sendJson(reply, 200, { sessions: [...sessions.values()].map(({ clientToken: _t, ...rest }) => rest), queue, tokenAfterPolls }),
  );

  app.put('/__control/session', async (req, reply) => {
    const body = (req.body ?? {}) as SessionControl;
    if (body.queue !== undefined) {
      const n = Number(body.queue);
      if (!Number.isInteger(n) || n < 0) return sendJson(reply, 400, { message: 'queue must be a whole number' });
      // 0 removes the queue. Without `queueLines` the default lines are used, and a `queueEnd`
      // other than `waitOver` counts as `start`.
      queue = n === 0 ? null : { remaining: n, lines: body.queueLines ?? DEFAULT_QUEUE_LINES, end: body.queueEnd === 'waitOver' ? 'waitOver' : 'start' };
    }
    if (body.tokenAfterPolls !== undefined) {
      const n = Number(body.tokenAfterPolls);
      if (!Number.isInteger(n) || n < 0) return sendJson(reply, 400, { message: 'tokenAfterPolls must be a whole number' });
      // Read at each poll, so it also changes how long sessions already waiting have to go on.
      tokenAfterPolls = n;
    }
    if (body.running !== undefined) {
      const { user_id: userId, game_id: gameId, connected } = body.running;
      if (typeof userId !== 'string' || typeof gameId !== 'string') return sendJson(reply, 400, { message: 'running needs user_id and game_id' });
      const id = `sess-${++sessionCount}-${stableHex(`${userId}:${sessionCount}`, 8)}`;
      // Replaces a session the player already has, without adding that one to the history. It is
      // dated 600 seconds back, so ending it at once reports a play time of about ten minutes.
      sessions.set(userId, {
        id,
        userId,
        gameId,
        gameName: gameNameOf(gameId),
        launchedAt: Math.floor(Date.now() / 1000) - 600,
        polls: 0,
        clientToken: `ct_${stableHex(`client-token:${id}`, 32)}`,
        tokenIssued: true,
        userConnected: connected === true,
      });
    }
    if (body.ended !== undefined) {
      if (typeof body.ended.user_id !== 'string') return sendJson(reply, 400, { message: 'ended needs user_id' });
      // Unlike a termination, this adds nothing to the history; the client finds out by the 404 of
      // its next `get_session`.
      sessions.delete(body.ended.user_id);
    }
    if (body.terminateFailure !== undefined) {
      const f = body.terminateFailure;
      if (f === null) terminateFailure = null;
      else if (typeof f.code !== 'number' || typeof f.msg !== 'string') return sendJson(reply, 400, { message: 'terminateFailure needs code and msg' });
      else {
        const failed: JsonObject = { code: f.code, msg: f.msg };
        if (f.data !== undefined) failed.data = f.data;
        // Without a `status` the answer is a 500, where a start failure given as an object
        // defaults to 400.
        terminateFailure = { status: f.status ?? 500, body: failed };
      }
    }
    if (body.history !== undefined) {
      const { user_id: userId, sessions: count } = body.history;
      if (typeof userId !== 'string' || !Number.isInteger(count) || count < 0 || count > 500) return sendJson(reply, 400, { message: 'history needs user_id and sessions, a whole number up to 500' });
      // Replaces the player's whole history, entries from sessions ended in this run included.
      histories.set(userId, seededHistory(count));
    }
    if (body.terminateWithoutData !== undefined) terminateWithoutData = body.terminateWithoutData === true;
    if (body.terminateDelayMs !== undefined) {
      const n = Number(body.terminateDelayMs);
      if (!Number.isInteger(n) || n < 0 || n > 30000) return sendJson(reply, 400, { message: 'terminateDelayMs must be a whole number of milliseconds up to 30000' });
      terminateDelayMs = n;
    }
    if (body.startFailure !== undefined) {
      const f = body.startFailure;
      if (f === null) startFailure = null;
      else if (typeof f === 'string') {
        // A text names one of the prepared failures; an object, handled below, spells out its own
        // answer.
        if (!START_FAILURES[f]) return sendJson(reply, 400, { message: `startFailure must be one of ${Object.keys(START_FAILURES).join(', ')}` });
        startFailure = START_FAILURES[f];
      } else {
        const body: JsonObject = { code: f.code, msg: f.msg };
        // `data` is copied only when given, so the answer can lack the member altogether.
        if (f.data !== undefined) body.data = f.data;
        startFailure = { status: f.status ?? 400, body };
      }
    }
    return reply.code(204).send();
  });
};

export default session;
