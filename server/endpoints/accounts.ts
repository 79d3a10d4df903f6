// The account endpoints of the main API: sign-up and sign-in, the profile
// with its picture and date of birth, presence, the signed-in devices and
// their log-out, and search privacy.
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { isCalendarDate, isEmail, isPhone } from '../state/AccountBook';
import { mainApiState } from '../state/MainApiState';
import { bad, body, callerOf, deviceOf, fail, locationNow, open, optionalText, param, signedIn, signedInPicture, textOf, truthOf } from './accountsHttp';

const V1 = '/v1/accounts';

/**
 * Each handler is wrapped in `open` or `signedIn`, except the picture route. A throw from `bad`,
 * `textOf` and the like therefore ends the handler at once and becomes a 400, while `fail` only
 * builds an answer and must be returned. `signedIn` settles the 401 before the handler runs, so
 * the account and session it passes in are live.
 */
const accounts: Endpoint = ({ app, state }) => {
  const world = mainApiState(state);
  // Until this is set, the state names no caller for a request. The lookup tries the credential
  // header first, then the form's own fields.
  state.callerOf = (req) => callerOf(world, req);

  app.post(
    `${V1}/signup`,
    open((req, reply) => {
      const b = body(req);
      // `nonEmpty` tests the trimmed text, so "  " is refused here instead of becoming an empty
      // address after the trim. The password below is kept exactly as typed, blanks included.
      const email = textOf(b, 'email', { nonEmpty: true }).trim();
      const password = textOf(b, 'password', { nonEmpty: true });
      const firstName = textOf(b, 'first_name', { nonEmpty: true }).trim();
      const lastName = textOf(b, 'last_name').trim();
      const phone = textOf(b, 'phone').trim();
      const gender = textOf(b, 'gender');
      const referredBy = optionalText(b, 'referred_by_id') ?? '';
      const partnerId = optionalText(b, 'partnerId') ?? null;
      if (!isEmail(email)) bad('Enter a valid email address');
      if (phone !== '' && !isPhone(phone)) bad('Enter a valid phone number');
      if (world.accounts.byEmail(email)) return fail(reply, 409, 'An account with this email address exists already');
      if (world.accounts.byPhone(phone)) return fail(reply, 409, 'An account with this phone number exists already');
      // Nothing is awaited between the two lookups above and this call, so no other request can
      // take the same address or number in between. An omitted phone must still be sent as ""; it
      // is stored as null.
      world.accounts.create({
        email,
        phone: phone === '' ? null : phone,
        firstName,
        lastName,
        bio: '',
        gender,
        partnerId,
        country: typeof world.service.location?.country === 'string' ? world.service.location.country : null,
        referredBy,
        searchPrivacy: false,
        verified: false,
        password,
      });
      return sendJson(reply, 200, { msg: 'Account created. Please check your email to confirm your email id', is_signup_successfull: true });
    }),
  );

  app.post(
    `${V1}/login`,
    open((req, reply) => {
      const b = body(req);
      const id = textOf(b, 'id', { nonEmpty: true });
      const password = textOf(b, 'password', { nonEmpty: true });
      const account = world.accounts.bySignInId(id);
      // One answer for an unknown account and a wrong password: neither tells which accounts exist.
      if (!account || !world.accounts.checkPassword(account, password)) return fail(reply, 400, 'Incorrect email or password');
      // Earlier sessions are not ended here, so several devices can be signed in at once. The
      // credential is what the client sends back in its `session_token` header.
      const { credential } = world.sessions.open(account.userId, { device: deviceOf(req), location: locationNow(world) });
      return sendJson(reply, 200, { session_token: credential });
    }),
  );

  app.get(
    `${V1}/profile`,
    signedIn(world, (_req, reply, { account }) => sendJson(reply, 200, world.accounts.profileJson(account))),
  );

  // Takes either a form, which changes only the picture, or a JSON body, which changes only the
  // text fields. The route options check the credential before the form is read; `signedIn` then
  // checks it again and marks the session as used.
  app.put(
    `${V1}/profile`,
    signedInPicture(world),
    signedIn(world, (req, reply, { account }) => {
      if (req.formParts) {
        // A plain text field of the same name is passed over, as it carries no file.
        const part = req.formParts.find((p) => p.name === 'profile_image' && p.file);
        if (!part?.file || part.file.size === 0) bad('profile_image must be a picture file');
        world.accounts.storePicture(account, part.file.filename, { mimetype: part.file.mimetype, data: part.file.data });
        return sendJson(reply, 200, world.accounts.profileJson(account));
      }
      // null (or a member left out) keeps the current value.
      const b = body(req);
      const username = optionalText(b, 'username');
      const firstName = optionalText(b, 'first_name');
      const lastName = optionalText(b, 'last_name');
      const bio = optionalText(b, 'bio');
      const dob = optionalText(b, 'dob');
      if (username !== undefined && username.trim() !== '') {
        // Names sign players in and find them, so two accounts never share one.
        const owner = world.accounts.byUsername(username.trim());
        // Compared by identity, so saving a profile with its own name unchanged is not a conflict.
        if (owner && owner !== account) return fail(reply, 409, 'This user name is taken');
      }
      // A date alone parses as midnight UTC and is held against the world's clock, which the
      // control API can move. With the clock at 2024-05-10T08:00Z, "2024-05-10" passes and
      // "2024-05-11" is refused.
      if (dob !== undefined && (!isCalendarDate(dob) || Date.parse(dob) > world.clock.now())) bad('dob must be a past date written yyyy-MM-dd');
      // Writing starts only after every check has passed, so a 400 or 409 leaves the whole profile
      // as it was.
      if (username !== undefined) account.username = username.trim();
      if (firstName !== undefined) account.firstName = firstName.trim();
      if (lastName !== undefined) account.lastName = lastName.trim();
      if (bio !== undefined) account.bio = bio;
      if (dob !== undefined) account.dob = dob;
      return sendJson(reply, 200, world.accounts.profileJson(account));
    }),
  );

  // Uploaded pictures; public like the generated avatars, fetched without credentials.
  app.get('/media/users/:userId/:n/:file', async (req, reply) => {
    const { userId, n, file } = req.params as Record<string, string>;
    // The router hands over decoded parameters, while pictures are looked up by encoded path: "my
    // pic.png" has to become "my%20pic.png" again to match.
    const picture = world.accounts.picture(`/media/users/${encodeURIComponent(userId)}/${n}/${encodeURIComponent(file)}`);
    if (!picture) return fail(reply, 404, 'Not found');
    // Browsers do not accept the wildcard origin set below on a credentialed request, so the two
    // headers should not go out together.
    reply.removeHeader('access-control-allow-credentials');
    // The stored type came with the upload, so one declared as text/html goes out as plain bytes,
    // and `nosniff` keeps the browser from guessing otherwise. The cache time is one day in
    // seconds.
    return reply
      .header('access-control-allow-origin', '*')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .type(picture.mimetype.startsWith('image/') ? picture.mimetype : 'application/octet-stream')
      .send(picture.data);
  });

  app.post(
    `${V1}/online`,
    signedIn(world, (_req, reply, { account }) => {
      world.presence.seen(account.userId);
      return sendJson(reply, 200, { unread_senders: world.messages.unreadSenders(account.userId) });
    }),
  );

  // The calling device first, under the key the client derives from its own credential.
  app.get(
    `${V1}/sessions`,
    signedIn(world, (_req, reply, { account, session }) => {
      const others = world.sessions.forUser(account.userId).filter((s) => s !== session);
      // Keys are made relative to the calling session, and the delete route below resolves them
      // the same way. `location_info` is left out when the session has no location.
      const list = [session, ...others].map((s) => ({
        userId: s.userId,
        partnerId: account.partnerId,
        timestamp: world.clock.iso(s.lastSeenAt),
        key: world.sessions.keyFor(s, session),
        ...(s.location ? { location_info: s.location } : {}),
        device_info: { device: s.device.device, app: s.device.app },
      }));
      return sendJson(reply, 200, list);
    }),
  );

  app.delete(
    `${V1}/sessions/:key`,
    signedIn(world, (req, reply, { session }) => {
      // The caller's own session is in the list too, so a device can end itself this way; its next
      // signed-in request then gets the 401.
      const target = world.sessions.findByKey(session, param(req, 'key'));
      if (!target) return fail(reply, 404, 'This device is not signed in', { success: false });
      world.sessions.end(target);
      return sendJson(reply, 200, { success: true });
    }),
  );

  app.put(
    `${V1}/set_search_privacy`,
    signedIn(world, (req, reply, { account }) => {
      // Only a JSON boolean is taken: "true" as text, or a missing member, answers 400 and leaves
      // the setting alone.
      account.searchPrivacy = truthOf(body(req), 'search_privacy');
      return sendJson(reply, 200, { success: true });
    }),
  );
};

export default accounts;
