// Accounts as a service: sign-up then sign-in, the password check, the
// credential and its sessions (the device list and logging devices out),
// the profile with its date of birth and picture, search privacy, and the
// library.
import { describe, expect, it } from 'vitest';
import { UserModel } from '../src/models/UserModel';
import { PARTNER_ID } from '../src/services/RestService';
import { list, obj, backendForTests } from './accountsTestKit';
import { DEMO_LIBRARY, DEMO_PASSWORD } from './seed/accounts';
import { SESSIONS_PER_ACCOUNT } from './state/SessionBook';

/**
 * The tests count on starting from the seeded accounts: the sign-up refusals expect NEW_ACCOUNT's
 * address to be unregistered, although the first test signs it up.
 */
const kit = backendForTests();

/**
 * Has to be acceptable as it stands, because each refused sign-up below spreads it and spoils one
 * field. A second fault in here would let those cases pass for the wrong reason.
 */
const NEW_ACCOUNT = {
  email: 'nia.okafor@example.com',
  first_name: 'Nia',
  last_name: 'Okafor',
  phone: '+2348000000000',
  gender: 'female',
  password: 'Nia#Pass42',
  device: 'mobile',
  referred_by_id: '',
  partnerId: PARTNER_ID,
};

/**
 * A credential is the base64 of "userId:token", split at the first colon: "u1001:ab:c" gives u1001
 * and ab:c. Index 0 of the result is the whole match, so callers skip it. Text of another form
 * gives null, and destructuring that throws.
 */
const credentialParts = (credential: string) => /^([^:]+):(.+)$/.exec(Buffer.from(credential, 'base64').toString('utf8'))!;

describe('sign-up and sign-in', () => {
  it('signs up, then signs in with the new password into a profile that still needs a user name and age', async () => {
    const signup = obj(await kit.ok('POST', '/v1/accounts/signup', { json: NEW_ACCOUNT }));
    expect(signup.is_signup_successfull).toBe(true);

    // The address is typed in another letter case than at sign-up, while the profile below has to
    // give it back as it was registered.
    const credential = await kit.signIn('Nia.Okafor@example.com', 'Nia#Pass42');
    const [, userId, token] = credentialParts(credential);
    expect(token.length).toBeGreaterThan(8);

    const raw = obj(await kit.ok('GET', '/v1/accounts/profile', { credential }));
    // Parsing with the client's own model checks that the answer's field names and types are ones
    // the client can read. The two absences are checked on the raw body instead, where a key sent
    // as null would still count as present.
    const profile = UserModel.fromJson(raw);
    expect(profile).toMatchObject({ user_id: userId, email: NEW_ACCOUNT.email, first_name: 'Nia', partner_id: PARTNER_ID, is_verified_profile: false });
    expect(raw).not.toHaveProperty('username');
    expect(raw).not.toHaveProperty('age');
  });

  // Both cases share one expectation, so an answer cannot tell a caller whether the account
  // exists.
  it.each([
    ['a wrong password', 'asha.rao@example.com', 'Kavora#Play2'],
    ['an unknown account', 'nobody@example.com', DEMO_PASSWORD],
  ])('answers %s with the same 400 and message', async (_case, id, password) => {
    const answer = await kit.call('POST', '/v1/accounts/login', { json: { id, password, device: 'mobile' } });
    expect(answer.status).toBe(400);
    expect(obj(answer.body).message).toBe('Incorrect email or password');
  });

  // E-mail address, phone number and user name all lead to the same account, whatever the letter
  // case and with spaces around the name ignored.
  it.each([['asha.rao@example.com'], ['ASHA.RAO@EXAMPLE.COM'], ['+919800000001'], ['asha_r'], [' Asha_R ']])('signs in with %j', async (id) => {
    const [, userId] = credentialParts(await kit.signIn(id));
    expect(userId).toBe('u1001');
  });

  // Malformed input is answered with 400, a clash with an existing account with 409. An undefined
  // email disappears when the body is written as JSON, so that row sends no such key at all.
  it.each<[string, Record<string, unknown>, number]>([
    ['no e-mail address', { ...NEW_ACCOUNT, email: undefined }, 400],
    ['an e-mail address that is a number', { ...NEW_ACCOUNT, email: 7 }, 400],
    ['something that is no e-mail address', { ...NEW_ACCOUNT, email: 'nia.example.com' }, 400],
    ['an empty password', { ...NEW_ACCOUNT, password: '' }, 400],
    ['a malformed phone number', { ...NEW_ACCOUNT, phone: '98-000' }, 400],
    ['an e-mail address in use, in other letter case', { ...NEW_ACCOUNT, email: 'Asha.Rao@example.com' }, 409],
    ['a phone number in use', { ...NEW_ACCOUNT, phone: '+919800000001' }, 409],
  ])('refuses a sign-up with %s', async (_case, json, status) => {
    const answer = await kit.call('POST', '/v1/accounts/signup', { json });
    expect(answer.status).toBe(status);
    expect(typeof obj(answer.body).message).toBe('string');
    // The row with the phone number in use carries a free e-mail address, so this also shows that
    // a late refusal leaves no half-made account behind.
    expect(kit.world.accounts.byEmail(NEW_ACCOUNT.email)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a list', [DEMO_PASSWORD]],
    ['no password', { id: 'asha_r' }],
    ['an id that is not text', { id: 1001, password: DEMO_PASSWORD }],
  ])('refuses a sign-in body with %s', async (_case, json) => {
    const answer = await kit.call('POST', '/v1/accounts/login', { json });
    expect(answer.status).toBe(400);
    expect(typeof obj(answer.body).message).toBe('string');
  });
});

describe('credentials', () => {
  // Builds credentials by hand in the same form as issued ones, so these cases fail on their
  // content and not on their encoding.
  const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64');

  // The rows hold functions because the last one has to sign in, which must happen while its test
  // runs and not while the table is being built. That row pairs a token issued to u1001 with
  // u1002: a token counts only together with its own user id.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no credential', async () => undefined],
    ['a credential of another form', async () => 'not base64!'],
    ['a token that was never issued', async () => encode('u1001:made-up-token')],
    ['a live token under another user id', async () => encode(`u1002:${credentialParts(await kit.signIn('asha_r'))[2]}`)],
  ])('answers 401 to %s', async (_case, make) => {
    const answer = await kit.call('GET', '/v1/accounts/profile', { credential: await make() });
    expect(answer.status).toBe(401);
    expect(typeof obj(answer.body).message).toBe('string');
  });
});

describe('devices', () => {
  it('lists the calling device first under its own key and the others under keys without their secrets', async () => {
    const phone = await kit.signIn('asha_r');
    const tablet = await kit.signIn('asha_r');
    const devices = list(await kit.ok('GET', '/v1/accounts/sessions', { credential: phone }));
    const [, , phoneToken] = credentialParts(phone);
    const [, , tabletToken] = credentialParts(tablet);

    // The caller already holds its own token, so its key may contain it. Index 0 is relied on
    // further down, where slice(1) stands for the other devices.
    expect(devices[0].key).toBe(`user:u1001:session:${phoneToken}`);
    // The tablet and the four seeded devices, most recently used first.
    expect(devices).toHaveLength(6);
    expect(devices.every((d) => d.userId === 'u1001' && String(d.key).startsWith('user:u1001:session:'))).toBe(true);
    // Searching the whole serialised list catches the tablet's token in any field, not just in the
    // key.
    expect(JSON.stringify(devices.slice(1))).not.toContain(tabletToken);
    expect(devices.map((d) => d.key)).toContain('user:u1001:session:seed-other-device');
  });

  it('logs another device out: it leaves the list and its credential stops working', async () => {
    const phone = await kit.signIn('asha_r');
    const tablet = await kit.signIn('asha_r');
    const before = list(await kit.ok('GET', '/v1/accounts/sessions', { credential: tablet }));
    // The phone's key cannot be built from its token, since other devices are listed under
    // different keys. It is found by elimination: slice(1) drops the tablet itself, and the seeded
    // devices have ids starting with "seed-", which leaves the phone.
    const phoneKey = String(before.slice(1).find((d) => !String(d.key).includes(':session:seed-'))!.key);

    // The key's colons are percent-encoded here and sent bare in the next test; the route has to
    // accept both.
    expect(obj(await kit.ok('DELETE', `/v1/accounts/sessions/${encodeURIComponent(phoneKey)}`, { credential: tablet })).success).toBe(true);
    expect((await kit.call('GET', '/v1/accounts/profile', { credential: phone })).status).toBe(401);
    const after = list(await kit.ok('GET', '/v1/accounts/sessions', { credential: tablet }));
    expect(after.map((d) => d.key)).not.toContain(phoneKey);
    expect(after).toHaveLength(before.length - 1);
  });

  it('logs the calling device out with its own key; its next request is refused', async () => {
    const phone = await kit.signIn('asha_r');
    const [, , token] = credentialParts(phone);
    // A device's own key is made from its token, unlike the keys under which it sees the others.
    expect(obj(await kit.ok('DELETE', `/v1/accounts/sessions/user:u1001:session:${token}`, { credential: phone })).success).toBe(true);
    expect((await kit.call('GET', '/v1/accounts/sessions', { credential: phone })).status).toBe(401);
  });

  it('lists what a seeded device left out as missing, not as empty texts', async () => {
    const phone = await kit.signIn('asha_r');
    const devices = list(await kit.ok('GET', '/v1/accounts/sessions', { credential: phone }));
    const named = (id: string) => devices.find((d) => d.key === `user:u1001:session:${id}`)!;
    // An extra field with an empty text would make toEqual fail, so each device_info has to hold
    // exactly what is named here. For location_info, "in" asks whether the key itself was sent.
    expect([named('seed-old-tablet').device_info, 'location_info' in named('seed-old-tablet'), named('seed-unnamed-device').device_info]).toEqual([
      { device: 'Galaxy Tab S9' },
      false,
      { app: 'Kavora 2.3.0' },
    ]);
  });

  it("keeps an account's most recently used sessions only: signing in once more ends the oldest", async () => {
    const first = await kit.signIn('asha_r');
    // With the first sign-in this makes one session more than the limit, before the seeded ones
    // are counted, so the first is pushed out whatever the limit is.
    for (let i = 0; i < SESSIONS_PER_ACCOUNT; i++) await kit.signIn('asha_r');
    expect(kit.world.sessions.forUser('u1001')).toHaveLength(SESSIONS_PER_ACCOUNT);
    expect((await kit.call('GET', '/v1/accounts/profile', { credential: first })).status).toBe(401);
  });

  it('logs out of all devices one by one, this one last', async () => {
    const phone = await kit.signIn('asha_r');
    const devices = list(await kit.ok('GET', '/v1/accounts/sessions', { credential: phone }));
    // The calling device has to go last: once its session has ended, its credential would be
    // refused for the remaining deletions. The list is read once, so the keys of the others must
    // stay valid while sessions end.
    for (const d of [...devices.slice(1), devices[0]]) {
      await kit.ok('DELETE', `/v1/accounts/sessions/${String(d.key)}`, { credential: phone });
    }
    expect(kit.world.sessions.forUser('u1001')).toEqual([]);
  });

  // The last row is the id of a session that does exist for u1001, without the "user:…:session:"
  // part, so a bare id must not be enough.
  it.each([
    ['a key nobody has', 'user:u1001:session:nothing-here'],
    ["another account's device", 'user:u1002:session:seed-vikram-tablet'],
    ['a key of another form', 'seed-other-device'],
  ])('answers 404 for %s and ends nothing', async (_case, key) => {
    const phone = await kit.signIn('asha_r');
    // Counted after signing in, so the new session is included, and over both accounts, so a
    // session ended on either side would show.
    const count = kit.world.sessions.forUser('u1002').length + kit.world.sessions.forUser('u1001').length;
    const answer = await kit.call('DELETE', `/v1/accounts/sessions/${key}`, { credential: phone });
    expect(answer.status).toBe(404);
    expect(obj(answer.body)).toMatchObject({ success: false });
    expect(kit.world.sessions.forUser('u1002').length + kit.world.sessions.forUser('u1001').length).toBe(count);
  });
});

describe('profile', () => {
  it('takes a date of birth and a user name; the age follows the clock', async () => {
    // The clock stands one day before the fourteenth birthday, so the age is 13. Advancing 24
    // hours reaches 2 June 2024 and the age becomes 14 without another update, which means it is
    // worked out when read and not stored.
    kit.world.clock.freeze(Date.parse('2024-06-01T12:00:00Z'));
    const credential = await kit.signIn('noor.ali@example.com');
    const updated = obj(await kit.ok('PUT', '/v1/accounts/profile', { credential, json: { username: 'noor_a', dob: '2010-06-02' } }));
    expect(updated).toMatchObject({ username: 'noor_a', dob: '2010-06-02', age: 13 });
    kit.world.clock.advance(24 * 3600_000);
    expect(obj(await kit.ok('GET', '/v1/accounts/profile', { credential })).age).toBe(14);
  });

  // Null means "leave as it is". Sending one's own user name again is no clash, while VIKRAM_S is
  // refused because names are compared without regard to letter case.
  it('keeps what is sent as null and refuses a user name in use by another account', async () => {
    const credential = await kit.signIn('asha_r');
    const kept = obj(await kit.ok('PUT', '/v1/accounts/profile', { credential, json: { first_name: null, last_name: null, bio: 'Rallies only.', username: 'asha_r' } }));
    expect(kept).toMatchObject({ first_name: 'Asha', last_name: 'Rao', bio: 'Rallies only.', username: 'asha_r' });
    const taken = await kit.call('PUT', '/v1/accounts/profile', { credential, json: { username: 'VIKRAM_S', dob: null } });
    expect(taken.status).toBe(409);
    expect(kit.world.accounts.get('u1001')!.username).toBe('asha_r');
  });

  // 2001 was no leap year, so 29 February has the right form but names no day; a lenient date
  // parser could turn it into 1 March.
  it.each<[string, unknown]>([
    ['a date of birth of another form', { username: null, dob: '12/04/1995' }],
    ['a date that does not exist', { username: null, dob: '2001-02-29' }],
    ['a date of birth in the future', { username: null, dob: '2999-01-01' }],
    ['a bio that is a number', { bio: 5 }],
  ])('refuses %s', async (_case, json) => {
    const credential = await kit.signIn('asha_r');
    const answer = await kit.call('PUT', '/v1/accounts/profile', { credential, json });
    expect(answer.status).toBe(400);
    expect(typeof obj(answer.body).message).toBe('string');
  });

  it('stores an uploaded picture and serves it at the address the profile names', async () => {
    const credential = await kit.signIn('asha_r');
    const form = new FormData();
    form.append('profile_image', new Blob([Buffer.from('JPEG-BYTES')], { type: 'image/jpeg' }), 'Profile_1.jpg');
    const profile = obj(await kit.ok('PUT', '/v1/accounts/profile', { credential, raw: { body: form } }));
    const address = String(profile.profile_image);
    // The address is a path without a host, which is why kit.url is put in front of it to fetch
    // the picture.
    expect(address).toMatch(/^\/media\/users\/u1001\/\d+\/Profile_1\.jpg$/);
    // Reading the profile again shows that the address was stored and not merely echoed by the
    // update.
    expect(obj(await kit.ok('GET', '/v1/accounts/profile', { credential })).profile_image).toBe(address);

    // Fetched without a credential, so the picture has to be served to callers who are not signed
    // in. Type and bytes must come back as they were uploaded.
    const picture = await fetch(kit.url + address);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer()).toString()).toBe('JPEG-BYTES');
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['no credential', async () => undefined],
    ['a credential of an ended session', async () => {
      const credential = await kit.signIn('asha_r');
      const [, userId, token] = credentialParts(credential);
        // Ends the session directly in the server's state, so the credential was valid once and no
        // further request is needed to end it.
        kit.world.sessions.end(kit.world.sessions.find(userId, token)!);
      return credential;
    }],
    ['a credential that was never issued', async () => Buffer.from('u1001:tok-made-up').toString('base64')],
  ])('refuses a picture sent with %s before reading any of it', async (_case, credentialOf) => {
    const credential = await credentialOf();
    const pictureBefore = kit.world.accounts.get('u1001')!.profileImage;
    // A form that never ends: an answer can only come from a server that reads none of it.
    const head = '--b\r\ncontent-disposition: form-data; name="profile_image"; filename="big.jpg"\r\ncontent-type: image/jpeg\r\n\r\n';
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(head));
      },
      pull(controller) {
        // After eight chunks of 256 KiB, 2 MiB in all, the promise returned never settles. The
        // stream then neither closes nor fails, and a server waiting for the end of the form would
        // hang until the test times out.
        if (sent >= 2 * 1024 * 1024) return new Promise(() => {});
        sent += 256 * 1024;
        controller.enqueue(new Uint8Array(256 * 1024));
      },
    });
    // Sent with fetch itself because a stream as body needs duplex: 'half', which the cast lets
    // past the type. The boundary in the header has to be the "b" that opens the first part.
    const answer = await fetch(kit.url + '/v1/accounts/profile', {
      method: 'PUT',
      headers: { 'content-type': 'multipart/form-data; boundary=b', ...(credential ? { session_token: credential } : {}) },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(answer.status).toBe(401);
    expect(obj(await answer.json()).message).toBe('Please sign in again.');
    // Cancelling a stream that fetch still holds locked gives a rejected promise; the catch keeps
    // it from surfacing as an unhandled rejection.
    void body.cancel().catch(() => {});
    const log = list(await kit.ok('GET', '/__control/requests'));
    const upload = log.find((r) => r.method === 'PUT')!;
    // The log entry proves that the request arrived, and its undefined form that no part of the
    // body was recorded as parsed.
    expect(upload.form).toBeUndefined();
    expect(kit.world.accounts.get('u1001')!.profileImage).toBe(pictureBefore);
  });

  it('refuses a multipart update without the picture', async () => {
    const credential = await kit.signIn('asha_r');
    const form = new FormData();
    // The text field is valid in itself, so the refusal comes from the absent profile_image part.
    form.append('bio', 'no file');
    expect((await kit.call('PUT', '/v1/accounts/profile', { credential, raw: { body: form } })).status).toBe(400);
  });
});

describe('search privacy', () => {
  it('takes a private account out of the people search and back in', async () => {
    const asha = await kit.signIn('asha_r');
    const vikram = await kit.signIn('vikram_s');
    // A function, so each call searches afresh. The searching is done as another account, and the
    // first expectation shows that the account can be found at all before its absence means
    // anything.
    const found = async () => list(await kit.ok('GET', '/v1/accounts/search/?query=asha&page=0&limit=10', { credential: vikram })).map((u) => u.user_id);

    expect(await found()).toContain('u1001');
    await kit.ok('PUT', '/v1/accounts/set_search_privacy', { credential: asha, json: { search_privacy: true } });
    expect(await found()).not.toContain('u1001');
    expect(obj(await kit.ok('GET', '/v1/accounts/profile', { credential: asha })).search_privacy).toBe(true);
    await kit.ok('PUT', '/v1/accounts/set_search_privacy', { credential: asha, json: { search_privacy: false } });
    expect(await found()).toContain('u1001');
  });

  it('refuses a value that is not a truth value', async () => {
    const asha = await kit.signIn('asha_r');
    // The text 'true' has to be refused and not converted, as a conversion by truthiness would
    // also turn 'false' into true.
    const answer = await kit.call('PUT', '/v1/accounts/set_search_privacy', { credential: asha, json: { search_privacy: 'true' } });
    expect(answer.status).toBe(400);
  });
});

describe('library', () => {
  const library = async (credential: string) => await kit.ok('GET', '/v1/accounts/wishlist', { credential });

  it('adds a game once, at the end, and removes it again, for this account only', async () => {
    const asha = await kit.signIn('asha_r');
    const vikram = await kit.signIn('vikram_s');
    // Taken before the other account changes anything, so the comparison at the end does not
    // depend on what the seed gives this account.
    const vikramBefore = await library(vikram);

    await kit.ok('POST', '/v1/accounts/add_to_wishlist/kvo-1010', { credential: asha });
    // The repeated call has to succeed as well and leave a single entry.
    await kit.ok('POST', '/v1/accounts/add_to_wishlist/kvo-1010', { credential: asha });
    expect(await library(asha)).toEqual([...DEMO_LIBRARY, 'kvo-1010']);

    await kit.ok('POST', '/v1/accounts/remove_from_wishlist/kvo-1003', { credential: asha });
    // Removing from the middle keeps the order of the rest: the seeded games without kvo-1003,
    // then the added one.
    expect(await library(asha)).toEqual(['kvo-1001', 'kvo-1004', 'kvo-1010']);
    expect(await library(vikram)).toEqual(vikramBefore);
  });

  it('keeps a game added by its record id under its catalogue id', async () => {
    const asha = await kit.signIn('asha_r');
    const game = (await import('./seed/catalogue')).findGame('kvo-1020')!;
    // Adds by the record id, while the library must list the catalogue id; otherwise one game
    // could be entered twice under two ids.
    await kit.ok('POST', `/v1/accounts/add_to_wishlist/${game.id}`, { credential: asha });
    expect(await library(asha)).toContain('kvo-1020');
  });

  it('refuses a game that is not in the catalogue, and removing one not in the library changes nothing', async () => {
    const asha = await kit.signIn('asha_r');
    const answer = await kit.call('POST', '/v1/accounts/add_to_wishlist/kvo-0000', { credential: asha });
    expect(answer.status).toBe(404);
    // Removing is allowed where adding gives 404, so a game unknown to the catalogue can still be
    // asked to leave. The last check covers both calls: neither may alter the list.
    await kit.ok('POST', '/v1/accounts/remove_from_wishlist/kvo-0000', { credential: asha });
    expect(await library(asha)).toEqual(DEMO_LIBRARY);
  });
});
