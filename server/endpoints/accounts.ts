// The account endpoints of the main API: profile and picture, login and
// sign-up, TV sign-in by code, presence, the signed-in devices and search
// privacy. Each answers in its record's shape from the fixtures; nothing is
// kept between requests yet (a wrong password is the one refusal).
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import type { JsonObject } from '../../src/models/json';
import {
  fixtureList,
  fixtureObject,
  issueCredential,
  jsonBody,
  SEED_PASSWORD,
  sessionKeyOf,
  signedIn,
} from './accountsSeed';

const V1 = '/v1/accounts';

/** What PUT /accounts/profile may change with a JSON body. */
const PROFILE_TEXTS = ['username', 'first_name', 'last_name', 'bio'] as const;

const accounts: Endpoint = ({ app }) => {
  const profileOf = (userId: string): JsonObject => ({ ...fixtureObject('user', 'UserModel'), user_id: userId });

  app.get(
    `${V1}/profile`,
    signedIn((_req, reply, caller) => sendJson(reply, 200, profileOf(caller.userId))),
  );

  app.put(
    `${V1}/profile`,
    signedIn((req, reply, caller) => {
      const profile = profileOf(caller.userId);
      const picture = req.formParts?.find((p) => p.name === 'profile_image' && p.file);
      if (req.formParts) {
        if (!picture) return sendJson(reply, 400, { message: 'profile_image is missing' });
        profile.profile_image = `/media/users/${encodeURIComponent(caller.userId)}/${encodeURIComponent(picture.file!.filename)}`;
        return sendJson(reply, 200, profile);
      }
      const body = jsonBody(req);
      for (const key of PROFILE_TEXTS) {
        if (typeof body[key] === 'string') profile[key] = body[key];
      }
      return sendJson(reply, 200, profile);
    }),
  );

  app.post(`${V1}/login`, async (req, reply) => {
    const { id, password } = jsonBody(req);
    const user = fixtureObject('user', 'UserModel');
    const known = typeof id === 'string' && [user.email, user.phone, user.username].some((v) => typeof v === 'string' && v.toLowerCase() === id.toLowerCase());
    if (!known || password !== SEED_PASSWORD) return sendJson(reply, 400, { code: 400, message: 'Incorrect email or password' });
    return sendJson(reply, 200, { session_token: issueCredential(String(user.user_id)).credential });
  });

  app.post(`${V1}/signup`, async (_req, reply) => sendJson(reply, 200, fixtureObject('user', 'SignupModel')));

  app.post(`${V1}/qr/generate`, async (_req, reply) => sendJson(reply, 200, fixtureObject('user', 'GetCodeModel')));

  // Until a phone confirms the code the answer stays "".
  app.post(`${V1}/qr/get_session`, async (_req, reply) => sendJson(reply, 200, { sessionToken: '' }));

  app.post(
    `${V1}/online`,
    signedIn((_req, reply) => {
      const unread = fixtureList('social', 'MessageModel').filter((m) => m.read === false).map((m) => m.sender);
      return sendJson(reply, 200, { unread_senders: [...new Set(unread)] });
    }),
  );

  // The calling device first, under the key the account store derives for it.
  app.get(
    `${V1}/sessions`,
    signedIn((_req, reply, caller) => {
      const [other] = fixtureList('history', 'DeviceHistoryModel');
      const self: JsonObject = { ...other, userId: caller.userId, key: sessionKeyOf(caller), timestamp: '2024-06-02T09:00:00.000Z' };
      const others = fixtureList('history', 'DeviceHistoryModel').map((d) => ({ ...d, userId: caller.userId }));
      return sendJson(reply, 200, [self, ...others]);
    }),
  );

  app.delete(
    `${V1}/sessions/:key`,
    signedIn((_req, reply) => sendJson(reply, 200, { success: true })),
  );

  app.put(
    `${V1}/set_search_privacy`,
    signedIn((req, reply) => {
      const value = jsonBody(req).search_privacy;
      if (typeof value !== 'boolean') return sendJson(reply, 400, { success: false, message: 'search_privacy must be true or false' });
      return sendJson(reply, 200, { success: true });
    }),
  );
};

export default accounts;
