// The control API of the main API's state, for tests and the demo:
//   GET  /__control/codes           live security codes (newest first)
//   GET  /__control/outbox          every e-mail and text message "sent"
//   POST /__control/sessions        {user_id, token?} → a credential, as a sign-in would give
//   GET  /__control/tv_codes        TV sign-in codes that can still be confirmed
//   POST /__control/tv_codes/confirm {code, user_id}
//   PUT  /__control/presence        {user_id, online?: true | false | null, in_game?: text | null}
//   PUT  /__control/play_time       {user_id, total_tokens, used_tokens, remaining_tokens}
//                                   or {user_id, status, message?} to make the request fail
//   POST /__control/clock           {advance_ms} or {at: ISO text} or {real: true}
//   POST /__control/messages        {sender, receiver, message}: a message, as the chat would keep it
//   GET  /__control/feedback, GET /__control/reports   what players sent in
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { mainApiState } from '../state/MainApiState';
import { sessionKey } from '../state/SessionBook';
import { CODE_LIFETIME_MS } from '../state/CodeBook';
import { bad, body, fail, locationNow, numberOf, open, optionalText, textOf, wholeOf } from './accountsHttp';

const control: Endpoint = ({ app, state }) => {
  const world = mainApiState(state);
  const userOf = (id: string) => world.accounts.get(id) ?? bad(`no account ${id}`);

  app.get('/__control/codes', async (_req, reply) =>
    sendJson(
      reply,
      200,
      world.codes.live().map((c) => ({
        purpose: c.purpose,
        user_id: c.userId,
        to: [...c.to],
        code: c.code,
        resends: c.resends,
        issued_at: world.clock.iso(c.issuedAt),
        expires_at: world.clock.iso(c.issuedAt + CODE_LIFETIME_MS),
      })),
    ),
  );

  app.get('/__control/outbox', async (_req, reply) => sendJson(reply, 200, world.outbox.list().map((m) => ({ ...m }))));

  app.post(
    '/__control/sessions',
    open((req, reply) => {
      const b = body(req);
      const account = userOf(textOf(b, 'user_id'));
      const token = optionalText(b, 'token');
      if (token !== undefined && !/^[A-Za-z0-9._-]{1,64}$/.test(token)) bad('token takes 1 to 64 letters, digits, ".", "_" or "-"');
      if (token !== undefined && world.sessions.has(token)) return fail(reply, 409, 'This session exists already');
      const { credential, session } = world.sessions.open(account.userId, {
        token,
        device: { device: 'Test device', app: 'Kavora 2.4.1' },
        location: locationNow(world),
      });
      return sendJson(reply, 200, { session_token: credential, key: sessionKey(account.userId, session.token) });
    }),
  );

  app.get('/__control/tv_codes', async (_req, reply) => sendJson(reply, 200, world.tvLink.live()));

  app.post(
    '/__control/tv_codes/confirm',
    open((req, reply) => {
      const b = body(req);
      const account = userOf(textOf(b, 'user_id'));
      const result = world.tvLink.confirm(textOf(b, 'code'), account.userId);
      if (result === 'ok') return reply.code(204).send();
      return fail(reply, result === 'taken' ? 409 : 404, `code is ${result}`);
    }),
  );

  app.put(
    '/__control/presence',
    open((req, reply) => {
      const b = body(req);
      const account = userOf(textOf(b, 'user_id'));
      if ('online' in b) {
        if (b.online !== null && typeof b.online !== 'boolean') bad('online must be true, false or null');
        world.presence.pin(account.userId, b.online);
      }
      if ('in_game' in b) world.presence.setGame(account.userId, optionalText(b, 'in_game') ?? null);
      return reply.code(204).send();
    }),
  );

  app.put(
    '/__control/play_time',
    open((req, reply) => {
      const b = body(req);
      const account = userOf(textOf(b, 'user_id'));
      if ('status' in b) {
        const status = wholeOf(b, 'status');
        if (status < 400 || status > 599) bad('status must be a failure status');
        world.billing.setPlayTime(account.userId, { failStatus: status, message: optionalText(b, 'message') ?? 'Server is not responding' });
      } else {
        world.billing.setPlayTime(account.userId, {
          total: wholeOf(b, 'total_tokens'),
          used: numberOf(b, 'used_tokens'),
          remaining: numberOf(b, 'remaining_tokens'),
        });
      }
      return reply.code(204).send();
    }),
  );

  app.post(
    '/__control/clock',
    open((req, reply) => {
      const b = body(req);
      if (b.real === true) world.clock.reset();
      else if ('advance_ms' in b) world.clock.advance(wholeOf(b, 'advance_ms'));
      else if ('at' in b) {
        const at = Date.parse(textOf(b, 'at'));
        if (Number.isNaN(at)) bad('at must be an ISO 8601 date-time');
        world.clock.freeze(at);
      } else bad('give advance_ms, at or real');
      return sendJson(reply, 200, { now: world.clock.iso() });
    }),
  );

  app.post(
    '/__control/messages',
    open((req, reply) => {
      const b = body(req);
      const sender = userOf(textOf(b, 'sender'));
      const receiver = userOf(textOf(b, 'receiver'));
      const message = world.messages.send(sender.userId, receiver.userId, textOf(b, 'message'));
      return sendJson(reply, 200, world.messages.json(message));
    }),
  );

  app.get('/__control/feedback', async (_req, reply) => sendJson(reply, 200, world.service.feedback));
  app.get('/__control/reports', async (_req, reply) => sendJson(reply, 200, world.service.reports));
};

export default control;
