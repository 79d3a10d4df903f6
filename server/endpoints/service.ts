// Service endpoints of the main API: the service notice, the update check,
// the caller's IP location, the feedback after a
// game and error reports (both kept, and readable through the control API).
// The notice, the update answer and the location are switchable for tests:
//   PUT /__control/service {notice?: text | null, update?: {...}, location?: {...} | null}
// (a location of null answers 500, as when the lookup service is down).
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/models/json';
import { fixtureCopy } from '../seed/accountsFixtures';
import { mainApiState } from '../state/MainApiState';
import { UP_TO_DATE, type UpdateAnswer } from '../state/ServiceDesk';
import { bad, body, fail, open, signedIn, textOf, wholeOf } from './accountsHttp';
import { userAgentOf } from '../requestLog';

/**
 * Taken from the default answer, so a key added to `UP_TO_DATE` is accepted by the control call
 * without a change here.
 */
const UPDATE_KEYS = Object.keys(UP_TO_DATE) as Array<keyof UpdateAnswer>;

const service: Endpoint = ({ app, state }) => {
  const world = mainApiState(state);
  const desk = world.service;

  app.put('/__control/service', async (req, reply) => {
    const b = isJsonObject(req.body) ? req.body : {};
    // Tested with `in` because null is a meaningful value: it clears the notice, while leaving the
    // key out keeps the present one.
    if ('notice' in b) {
      if (b.notice !== null && typeof b.notice !== 'string') return sendJson(reply, 400, { message: 'notice must be text or null' });
      desk.notice = b.notice;
    }
    if ('update' in b) {
      const given = b.update;
      // One unknown key or one value that is not a boolean refuses the whole update object.
      if (!isJsonObject(given) || Object.entries(given).some(([k, v]) => !UPDATE_KEYS.includes(k as keyof UpdateAnswer) || typeof v !== 'boolean')) {
        return sendJson(reply, 400, { message: `update takes truth values for ${UPDATE_KEYS.join(', ')}` });
      }
      // Laid over the defaults, not over the present answer: a key set by an earlier call and left
      // out of this one goes back to its default. An empty object therefore restores the defaults.
      desk.update = { ...UP_TO_DATE, ...(given as Partial<UpdateAnswer>) };
    }
    if ('location' in b) {
      const given: JsonValue = b.location;
      if (given !== null && !isJsonObject(given)) return sendJson(reply, 400, { message: 'location must be an object or null' });
      // The given members replace those of the fixture, so a test can name just the ones it cares
      // about and still get a full location. Null is kept as it is and makes `/v1/location` answer
      // 500.
      desk.location = given === null ? null : { ...fixtureCopy('user', 'LocationModel'), ...given };
    }
    return reply.code(204).send();
  });

  // Without a notice the answer is still a 200, with an empty object instead of a `text` member.
  app.get('/v1/notification/serious', async (_req, reply) => sendJson(reply, 200, desk.notice === null ? {} : { text: desk.notice }));

  app.post(
    '/v1/notification/app_update_check',
    open((req, reply) => {
      const b = body(req);
      // These two values are read for the check alone; the answer does not depend on them.
      textOf(b, 'device', { nonEmpty: true });
      textOf(b, 'appVersion', { nonEmpty: true });
      return sendJson(reply, 200, { ...desk.update });
    }),
  );

  app.get('/v1/location', async (_req, reply) => {
    if (desk.location === null) return fail(reply, 500, 'The location service is not available');
    return sendJson(reply, 200, desk.location);
  });

  // The answer is the kept record, in its record's shape.
  app.post(
    '/v1/logging/feedback',
    signedIn(world, (req, reply, { account }) => {
      const b = body(req);
      const qna = b.qna;
      // An empty list passes, since `every` holds for it.
      if (!Array.isArray(qna) || !qna.every((q) => isJsonObject(q) && typeof q.question === 'string' && typeof q.answer === 'string')) {
        bad('qna must be a list of questions with their answers');
      }
      // The client's own `user_id` is recorded as sent; who really called is kept separately as
      // `caller` below.
      const record: JsonObject = {
        game_id: textOf(b, 'game_id'),
        user_id: textOf(b, 'user_id'),
        ip: req.ip,
        user_agent: userAgentOf(req),
        session_id: textOf(b, 'session_id'),
        feedback_data: { rating: wholeOf(b, 'rating'), suggestion: textOf(b, 'suggestion'), comment: textOf(b, 'comment'), qna },
        timestamp: world.clock.iso(),
        _id: `fb-${9001 + desk.feedback.length}`,
        __v: 0,
      };
      // `caller` goes into the kept copy and not into the answer. The id above counts the list
      // before this push, so the first record is `fb-9001` and the next `fb-9002`.
      desk.feedback.push({ ...record, caller: account.userId });
      return sendJson(reply, 200, record);
    }),
  );

  app.post(
    '/v1/logging/report',
    signedIn(world, (req, reply, { account }) => {
      const b = body(req);
      // Here the account comes from the credential, not from the body. A missing `response` is
      // stored as null, so the key still shows when the report is read as JSON.
      desk.reports.push({
        at: world.clock.iso(),
        user_id: account.userId,
        error_code: textOf(b, 'error_code'),
        message: textOf(b, 'message'),
        response: b.response ?? null,
      });
      return sendJson(reply, 200, { success: true });
    }),
  );
};

export default service;
