// Password and contact endpoints of the main API: the password change (the
// one call under "/v2"), the reset by e-mail or by phone and code, and the
// two-step change of e-mail address and phone number. Codes are checked
// against the seed's code; nothing is kept between requests yet.
import type { FastifyReply } from 'fastify';
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { jsonBody, SEED_CODE, SEED_PASSWORD, signedIn } from './accountsSeed';

const V1 = '/v1/accounts';
export const RESET_TOKEN = 'seed-password-reset-token';

// A wrong code is an ordinary answer whose `success` is false: the screens read it as "not done".
function codeAnswer(reply: FastifyReply, code: unknown): FastifyReply {
  if (code !== SEED_CODE) return sendJson(reply, 200, { success: false, message: 'The code is not valid' });
  return sendJson(reply, 200, { success: true, message: 'Verified' });
}

const security: Endpoint = ({ app }) => {
  app.put(
    '/v2/accounts/password',
    signedIn((req, reply) => {
      const { old_password: old, password } = jsonBody(req);
      if (old !== SEED_PASSWORD) return sendJson(reply, 400, { code: 400, message: 'The current password is not correct' });
      if (typeof password !== 'string' || password === '') return sendJson(reply, 400, { code: 400, message: 'Enter a new password' });
      return sendJson(reply, 200, { data: 'success' });
    }),
  );

  app.post(`${V1}/request_reset_password/:email`, async (_req, reply) => sendJson(reply, 200, { data: 'success' }));

  app.post(`${V1}/request_reset_password_with_phone`, async (req, reply) => {
    const { phone } = jsonBody(req);
    if (typeof phone !== 'string' || phone === '') return sendJson(reply, 400, { status: 'failed', message: 'Enter your phone number' });
    return sendJson(reply, 200, { status: 'success' });
  });

  app.post(`${V1}/get_password_reset_token`, async (req, reply) => {
    if (jsonBody(req).code !== SEED_CODE) return sendJson(reply, 400, { code: 400, message: 'The code is not valid' });
    return sendJson(reply, 200, { token: RESET_TOKEN });
  });

  app.post(`${V1}/reset_password`, async (req, reply) => {
    if (jsonBody(req).token !== RESET_TOKEN) return sendJson(reply, 400, { code: 400, message: 'The reset link has expired' });
    return sendJson(reply, 200, { data: 'success' });
  });

  const sent = { success: true, message: 'Code sent' };
  app.post(`${V1}/update_email_request`, signedIn((_req, reply) => sendJson(reply, 200, sent)));
  app.post(`${V1}/verify_update_email_request_secret`, signedIn((req, reply) => codeAnswer(reply, jsonBody(req).code)));
  app.post(`${V1}/verify_update_email_secret`, signedIn((req, reply) => codeAnswer(reply, jsonBody(req).code)));
  app.get(`${V1}/resend_update_email_request_secret`, signedIn((_req, reply) => sendJson(reply, 200, sent)));
  app.get(`${V1}/resend_update_email_secret`, signedIn((_req, reply) => sendJson(reply, 200, sent)));

  app.post(`${V1}/update_phone_request`, signedIn((_req, reply) => sendJson(reply, 200, sent)));
  app.post(`${V1}/verify_update_phone_request`, signedIn((req, reply) => codeAnswer(reply, jsonBody(req).code)));
  app.post(`${V1}/verify_update_phone`, signedIn((req, reply) => codeAnswer(reply, jsonBody(req).code)));
  app.get(`${V1}/resend_update_phone_request_otp`, signedIn((_req, reply) => sendJson(reply, 200, sent)));
  app.get(`${V1}/resend_update_phone_otp`, signedIn((_req, reply) => sendJson(reply, 200, sent)));
};

export default security;
