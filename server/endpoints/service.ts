// Service endpoints of the main API: the service notice, the update check,
// the caller's IP location, the speed-test addresses, the feedback after a
// game and error reports.
// The notice, the update answer and the location are switchable for tests:
//   PUT /__control/service {notice?: text | null, update?: {...}, location?: {...} | null}
// (a location of null answers 500, as when the lookup service is down).
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/models/json';
import { fixtureObject, jsonBody, signedIn } from './accountsSeed';

const UPDATE_KEYS = ['forceUpgrade', 'recommendUpgrade', 'uptoDate'];

const service: Endpoint = ({ app, state }) => {
  let notice: string | null = null;
  let update: JsonObject = {};
  let location: JsonObject | null = {};

  state.onReset(() => {
    notice = null;
    update = fixtureObject('user', 'AppUpdateModel');
    location = fixtureObject('user', 'LocationModel');
  });

  app.put('/__control/service', async (req, reply) => {
    const body = jsonBody(req);
    if ('notice' in body) {
      if (body.notice !== null && typeof body.notice !== 'string') return sendJson(reply, 400, { message: 'notice must be text or null' });
      notice = body.notice;
    }
    if ('update' in body) {
      const given = body.update;
      if (!isJsonObject(given) || Object.entries(given).some(([k, v]) => !UPDATE_KEYS.includes(k) || typeof v !== 'boolean')) {
        return sendJson(reply, 400, { message: `update takes truth values for ${UPDATE_KEYS.join(', ')}` });
      }
      update = { ...fixtureObject('user', 'AppUpdateModel'), ...given };
    }
    if ('location' in body) {
      const given: JsonValue = body.location;
      if (given !== null && !isJsonObject(given)) return sendJson(reply, 400, { message: 'location must be an object or null' });
      location = given === null ? null : { ...fixtureObject('user', 'LocationModel'), ...given };
    }
    return reply.code(204).send();
  });

  app.get('/v1/notification/serious', async (_req, reply) => sendJson(reply, 200, notice === null ? {} : { text: notice }));

  app.post('/v1/notification/app_update_check', async (_req, reply) => sendJson(reply, 200, update));

  app.get('/v1/location', async (_req, reply) => {
    if (location === null) return sendJson(reply, 500, { message: 'The location service is not available' });
    return sendJson(reply, 200, location);
  });

  // The stored answer echoes what was sent, in the record's shape.
  app.post(
    '/v1/logging/feedback',
    signedIn((req, reply) => {
      const body = jsonBody(req);
      const seed = fixtureObject('history', 'FeedbackModel');
      const answer: JsonObject = {
        ...seed,
        game_id: body.game_id ?? null,
        user_id: body.user_id ?? null,
        session_id: body.session_id ?? null,
        feedback_data: { rating: body.rating ?? null, suggestion: body.suggestion ?? null, comment: body.comment ?? null, qna: body.qna ?? [] },
      };
      return sendJson(reply, 200, answer);
    }),
  );

  // Where the speed test measures; the speed-test servers themselves are separate.
  // Endpoint files load in name order, so a catalogue file that serves this
  // address itself is already registered and keeps it.
  const speedTest = { method: 'GET' as const, url: '/v1/games/speed-test-server' };
  if (!app.hasRoute(speedTest)) {
    app.get(speedTest.url, async (_req, reply) => sendJson(reply, 200, fixtureObject('sessions', 'SpeedTestModel')));
  }

  app.post('/v1/logging/report', signedIn((_req, reply) => sendJson(reply, 200, { success: true })));
};

export default service;
