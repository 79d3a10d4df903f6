// Security codes as the screens rely on them: password recovery by phone
// and by e-mail, the two-step change of e-mail address and phone number,
// expiry after six minutes (on the back end's clock, moved by the tests) and
// five resends at most. Codes are read where a player would read them: in
// what the back end "sent", through the control API.
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/models/json';
import { list, obj, backendForTests } from './accountsTestKit';
import { DEMO_PASSWORD } from './seed/accounts';
import { CODE_LIFETIME_MS, MAX_RESENDS } from './state/CodeBook';
import { MAX_RESET_TOKENS, MAX_WRONG_CODES, RESET_TOKEN_LIFETIME_MS } from './state/Recovery';

/**
 * The tests count on a fresh world each time: some expect an empty outbox, and some freeze the
 * clock or replace `codes.generate` without putting it back. `kit.world` is therefore read where
 * it is used and not kept in a constant.
 */
const kit = backendForTests();
const ASHA_PHONE = '+919800000001';

/** The code last sent to an address or number. */
async function lastCodeTo(to: string): Promise<string> {
  // The outbox also holds mails with a reset token and no code, which the type check leaves out.
  // Entries are in sending order, so the last match is the newest.
  const sent = list(await kit.ok('GET', '/__control/outbox')).filter((m) => m.to === to && typeof m.code === 'string');
  // Fails with the address in the message, where indexing an empty list would only give a
  // TypeError.
  expect(sent.length, `a code sent to ${to}`).toBeGreaterThan(0);
  return String(sent[sent.length - 1].code);
}

/**
 * A well-formed code that is certain to be wrong: `000000`, or `111111` when the real code happens
 * to be `000000`. A fixed wrong code could match a generated one by chance.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

describe('password recovery by phone', () => {
  // Neither helper sends a credential, as recovery is for a player who cannot sign in.
  const requestCode = () => kit.call('POST', '/v1/accounts/request_reset_password_with_phone', { json: { phone: ASHA_PHONE } });
  const verify = (code: string) => kit.call('POST', '/v1/accounts/get_password_reset_token', { json: { phone: ASHA_PHONE, code } });

  it('sends a code by text message, takes it for a one-time token, and the token sets the password', async () => {
    expect(obj((await requestCode()).body)).toEqual({ status: 'success' });
    const code = await lastCodeTo(ASHA_PHONE);
    // The code book must agree with what was sent: same code, and this number as its only
    // recipient.
    expect(list(await kit.ok('GET', '/__control/codes'))).toContainEqual(expect.objectContaining({ purpose: 'reset-phone', code, to: [ASHA_PHONE] }));

    // The wrong try comes first, to show that one miss does not use up the code.
    const wrong = await verify(otherThan(code));
    expect(wrong.status).toBe(403);
    expect(obj(wrong.body)).toMatchObject({ code: 403, message: 'Invalid security code' });

    const token = String(obj((await verify(code)).body).token);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // The code is spent.
    expect((await verify(code)).status).toBe(403);

    expect(obj(await kit.ok('POST', '/v1/accounts/reset_password', { json: { token, password: 'Fresh#Pass9' } }))).toEqual({ data: 'success' });
    // Both sides are checked: the new password signs in and the old one no longer does.
    await kit.signIn('asha_r', 'Fresh#Pass9');
    expect((await kit.call('POST', '/v1/accounts/login', { json: { id: 'asha_r', password: DEMO_PASSWORD, device: 'mobile' } })).status).toBe(400);
    // And so is the token.
    expect((await kit.call('POST', '/v1/accounts/reset_password', { json: { token, password: 'Other#Pass9' } })).status).toBe(400);
  });

  it('refuses a code once six minutes have passed, and a new request then starts afresh', async () => {
    // With the clock frozen, time moves only through `advance`, so the test can stand exactly on
    // the limit.
    kit.world.clock.freeze();
    await requestCode();
    const code = await lastCodeTo(ASHA_PHONE);
    // Six minutes are 360,000 ms, so this is 359,999 after sending, and the next step makes it
    // 360,000, where the code counts as expired. The right code is not tried here because success
    // would spend it.
    kit.world.clock.advance(CODE_LIFETIME_MS - 1);
    // Still good a moment before: a wrong code is just wrong.
    expect((await verify(otherThan(code))).status).toBe(403);
    kit.world.clock.advance(1);
    const late = await verify(code);
    expect(late.status).toBe(400);
    expect(obj(late.body)).toMatchObject({ code: 400, message: 'Security code has expired' });

    await requestCode();
    const fresh = await lastCodeTo(ASHA_PHONE);
    // Zero resends shows that the request opened a new round instead of continuing the expired
    // one.
    expect(list(await kit.ok('GET', '/__control/codes'))).toContainEqual(expect.objectContaining({ purpose: 'reset-phone', resends: 0 }));
    expect((await verify(fresh)).status).toBe(200);
  });

  it('counts a request while the code is good as a resend: five go out, the sixth is refused with 429', async () => {
    kit.world.clock.freeze();
    await requestCode();
    // The first request is not a resend, so with a limit of five, six messages go out in all and
    // the seventh request is refused. The frozen clock keeps them within the life of the code.
    for (let i = 0; i < MAX_RESENDS; i++) expect((await requestCode()).status).toBe(200);
    const limited = await requestCode();
    expect(limited.status).toBe(429);
    expect(obj(limited.body)).toMatchObject({ code: 429, status: 'failed', message: 'Maximum resend code limit reached. Please try again later.' });
    expect(list(await kit.ok('GET', '/__control/outbox')).filter((m) => m.to === ASHA_PHONE)).toHaveLength(1 + MAX_RESENDS);

    // Once the last code sent has expired, a new round begins.
    kit.world.clock.advance(CODE_LIFETIME_MS);
    expect((await requestCode()).status).toBe(200);
  });

  it('takes five wrong codes, then refuses the right one too with 429 until a new code is sent', async () => {
    await requestCode();
    const code = await lastCodeTo(ASHA_PHONE);
    // The five misses are each answered as ordinary wrong codes; the lock shows on the sixth try,
    // even though that one is right.
    for (let i = 0; i < MAX_WRONG_CODES; i++) expect((await verify(otherThan(code))).status).toBe(403);
    const locked = await verify(code);
    expect(locked.status).toBe(429);
    expect(obj(locked.body)).toMatchObject({ code: 429, message: 'Too many incorrect codes. Please ask for a new code.' });

    // A new code clears the count of wrong tries, so the player is not shut out for good.
    await requestCode();
    expect((await verify(await lastCodeTo(ASHA_PHONE))).status).toBe(200);
  });

  it('refuses a new password that breaks the rule without spending the token', async () => {
    await requestCode();
    const token = String(obj((await verify(await lastCodeTo(ASHA_PHONE))).body).token);
    // Eight characters long, but without an uppercase letter, a digit or a symbol. The password
    // has to be checked before the token is consumed, or the second attempt with the same token
    // would fail.
    const weak = await kit.call('POST', '/v1/accounts/reset_password', { json: { token, password: 'weakpass' } });
    expect(weak.status).toBe(400);
    expect(obj(weak.body).message).toBe('Password should be at least 8 characters, 1 UPPERCASE, 1 lowercase, 1 Symbol and 1 number!');
    expect(obj(await kit.ok('POST', '/v1/accounts/reset_password', { json: { token, password: 'Fresh#Pass9' } }))).toEqual({ data: 'success' });
  });

  it('keeps a bounded number of reset tokens, dropping the expired and then the oldest', () => {
    kit.world.clock.freeze();
    const recovery = kit.world.recovery;
    const asha = kit.world.accounts.byPhone(ASHA_PHONE)!.userId;
    recovery.issueToken(asha);
    // The first token reaches its full lifetime here, so issuing the second drops it and the count
    // stays at 1.
    kit.world.clock.advance(RESET_TOKEN_LIFETIME_MS);
    recovery.issueToken(asha);
    expect(recovery.tokenCount).toBe(1);
    const tokens = Array.from({ length: MAX_RESET_TOKENS + 5 }, () => recovery.issueToken(asha));
    expect(recovery.tokenCount).toBe(MAX_RESET_TOKENS);
    // One live token was there already, so `MAX_RESET_TOKENS + 6` have been issued and six must
    // go: that earlier one and the first five of this array. Indexes 0 to 4 are dead and 5 is the
    // first live one.
    expect(tokens.map((t) => recovery.isLive(t)).indexOf(true)).toBe(5);
  });

  it('only the latest code of a resend is good', async () => {
    await requestCode();
    const first = await lastCodeTo(ASHA_PHONE);
    // The generator is replaced so that the second code surely differs from the first; a repeat by
    // chance would make the old code pass.
    kit.world.codes.generate = () => (first === '424242' ? '434343' : '424242');
    await requestCode();
    expect((await verify(first)).status).toBe(403);
    expect((await verify(await lastCodeTo(ASHA_PHONE))).status).toBe(200);
  });

  it('answers a number without an account like any other, and sends nothing', async () => {
    // The same answer as for a known number, so the reply does not tell whether an account exists;
    // only the empty outbox shows the difference. The code check below likewise answers 403, as
    // for any wrong code.
    const answer = await kit.call('POST', '/v1/accounts/request_reset_password_with_phone', { json: { phone: '+15550000000' } });
    expect(obj(answer.body)).toEqual({ status: 'success' });
    expect(await kit.ok('GET', '/__control/outbox')).toEqual([]);
    const verifyAnswer = await kit.call('POST', '/v1/accounts/get_password_reset_token', { json: { phone: '+15550000000', code: '123456' } });
    expect(verifyAnswer.status).toBe(403);
  });

  // The second case has the digits of Asha's number but as a JSON number, which must be refused
  // and not converted to a string.
  it.each<[string, unknown]>([
    ['no phone', {}],
    ['a phone that is a number', { phone: 919800000001 }],
    ['something that is no phone number', { phone: 'call me' }],
  ])('refuses a request with %s', async (_case, json) => {
    const answer = await kit.call('POST', '/v1/accounts/request_reset_password_with_phone', { json });
    expect(answer.status).toBe(400);
    expect(typeof obj(answer.body).message).toBe('string');
  });
});

describe('password recovery by e-mail', () => {
  it('mails a reset token that sets the password once, within fifteen minutes', async () => {
    kit.world.clock.freeze();
    // The address is part of the path and in mixed case here; the account is still found, and the
    // mail goes to the lowercase form.
    expect(obj(await kit.ok('POST', '/v1/accounts/request_reset_password/Asha.Rao@example.com'))).toEqual({ data: 'success' });
    const [mail] = list(await kit.ok('GET', '/__control/outbox'));
    expect(mail).toMatchObject({ channel: 'email', to: 'asha.rao@example.com' });
    const token = String(mail.resetToken);

    // One millisecond before the end of its lifetime the token must still work; the next test
    // takes the exact end, where it is refused.
    kit.world.clock.advance(RESET_TOKEN_LIFETIME_MS - 1);
    await kit.ok('POST', '/v1/accounts/reset_password', { json: { token, password: 'Mail#Pass7' } });
    // The e-mail address serves as sign-in name as well as the user name does.
    await kit.signIn('asha.rao@example.com', 'Mail#Pass7');
  });

  it('refuses a token that has expired', async () => {
    kit.world.clock.freeze();
    await kit.ok('POST', '/v1/accounts/request_reset_password/asha.rao@example.com');
    const token = String(list(await kit.ok('GET', '/__control/outbox'))[0].resetToken);
    kit.world.clock.advance(RESET_TOKEN_LIFETIME_MS);
    const answer = await kit.call('POST', '/v1/accounts/reset_password', { json: { token, password: 'Mail#Pass7' } });
    expect(answer.status).toBe(400);
    expect(obj(answer.body).message).toBe('The reset link has expired');
  });

  it('answers an address without an account like any other, and mails nothing', async () => {
    expect(obj(await kit.ok('POST', '/v1/accounts/request_reset_password/nobody@example.com'))).toEqual({ data: 'success' });
    expect(await kit.ok('GET', '/__control/outbox')).toEqual([]);
  });
});

describe('password change', () => {
  it('checks the current password and then changes it', async () => {
    const credential = await kit.signIn('asha_r');
    // After this refusal the demo password is still the current one, which the second request
    // depends on.
    const wrong = await kit.call('PUT', '/v2/accounts/password', { credential, json: { old_password: 'Not#Mine1', password: 'New#Pass22' } });
    expect(wrong.status).toBe(400);
    expect(obj(wrong.body).message).toBe('The current password is not correct');

    await kit.ok('PUT', '/v2/accounts/password', { credential, json: { old_password: DEMO_PASSWORD, password: 'New#Pass22' } });
    await kit.signIn('asha_r', 'New#Pass22');
  });
});

// The two changes run the same steps on their own paths.
const FLOWS = [
  {
    kind: 'email',
    newValue: 'asha@example.org',
    taken: 'vikram.singh@example.com',
    request: '/v1/accounts/update_email_request',
    verify: { old: '/v1/accounts/verify_update_email_request_secret', new: '/v1/accounts/verify_update_email_secret' },
    resend: { old: '/v1/accounts/resend_update_email_request_secret', new: '/v1/accounts/resend_update_email_secret' },
  },
  {
    kind: 'phone',
    newValue: '+919800000099',
    taken: '+919800000002',
    request: '/v1/accounts/update_phone_request',
    verify: { old: '/v1/accounts/verify_update_phone_request', new: '/v1/accounts/verify_update_phone' },
    resend: { old: '/v1/accounts/resend_update_phone_request_otp', new: '/v1/accounts/resend_update_phone_otp' },
  },
] as const;

// The whole block runs once for each flow. `flow.kind` is more than a label: it is also the key in
// the request body and the field read from the profile, so it has to match both.
describe.each(FLOWS)('change of $kind', (flow) => {
  const request = (credential: string, value: string = flow.newValue) =>
    kit.call('POST', flow.request, { credential, json: { [flow.kind]: value } });
  // `old` confirms the contacts the account has now, `new` confirms the one it is changing to. The
  // steps have separate paths but take the same body.
  const verify = (credential: string, step: 'old' | 'new', code: string) => kit.call('POST', flow.verify[step], { credential, json: { code } });

  it('sends a code to both current contacts, then one to the new contact, and only then changes it', async () => {
    const credential = await kit.signIn('asha_r');
    expect(obj((await request(credential)).body).success).toBe(true);
    const oldCode = await lastCodeTo('asha.rao@example.com');
    // Both current contacts get the same code, whichever of them is being changed. That is why
    // later tests can read it from the phone in either flow.
    expect(await lastCodeTo(ASHA_PHONE)).toBe(oldCode);

    const wrong = await verify(credential, 'old', otherThan(oldCode));
    expect(wrong.status).toBe(403);
    expect(obj(wrong.body)).toMatchObject({ code: 403, success: false, message: 'Invalid security code' });

    // Passing the first step is what sends a code to the new contact, so the next line can only
    // find one after this.
    expect(obj((await verify(credential, 'old', oldCode)).body).success).toBe(true);
    const newCode = await lastCodeTo(flow.newValue);
    // The profile must still show the old value here: confirming the current contacts alone
    // changes nothing.
    expect(obj(await kit.ok('GET', '/v1/accounts/profile', { credential }))[flow.kind]).not.toBe(flow.newValue);

    expect(obj((await verify(credential, 'new', newCode)).body).success).toBe(true);
    expect(obj(await kit.ok('GET', '/v1/accounts/profile', { credential }))[flow.kind]).toBe(flow.newValue);
    // The new value works as a sign-in name straight away.
    await kit.signIn(flow.newValue);
  });

  it('takes no code for a step that is not waiting for one', async () => {
    const credential = await kit.signIn('asha_r');
    // Nothing has been requested yet, so there is no step to match and the answer is 404, not the
    // 403 of a wrong code.
    const before = await verify(credential, 'old', '123456');
    expect(before.status).toBe(404);
    expect(obj(before.body)).toMatchObject({ code: 404, success: false });

    await request(credential);
    // A code that is right for the first step is offered to the second. It is the step that is
    // refused, and the resend path of that step is refused in the same way.
    expect((await verify(credential, 'new', await lastCodeTo(ASHA_PHONE))).status).toBe(404);
    expect((await kit.call('GET', flow.resend.new, { credential })).status).toBe(404);
  });

  it('refuses a code after six minutes with 404 and its message', async () => {
    kit.world.clock.freeze();
    const credential = await kit.signIn('asha_r');
    await request(credential);
    // Exactly at the limit, where the code is already expired. This flow answers 404, while
    // password recovery gives 400 with the same message.
    kit.world.clock.advance(CODE_LIFETIME_MS);
    const late = await verify(credential, 'old', await lastCodeTo(ASHA_PHONE));
    expect(late.status).toBe(404);
    expect(obj(late.body).message).toBe('Security code has expired');
  });

  it.each(['old', 'new'] as const)('allows five resends of the %s contact code, each replacing the code, then answers 429', async (step) => {
    const credential = await kit.signIn('asha_r');
    await request(credential);
    // The second step opens only once the first is passed, and the code to be resent does not
    // exist before that.
    if (step === 'new') await verify(credential, 'old', await lastCodeTo(ASHA_PHONE));
    const to = step === 'old' ? ASHA_PHONE : flow.newValue;
    let previous = await lastCodeTo(to);
    for (let i = 0; i < MAX_RESENDS; i++) {
      // Each round yields its own code, 100000, 100001 and so on, so every resend can be seen to
      // replace the one before.
      kit.world.codes.generate = () => String(100000 + i);
      expect(obj(await kit.ok('GET', flow.resend[step], { credential })).success).toBe(true);
      const code = await lastCodeTo(to);
      expect(code).not.toBe(previous);
      previous = code;
    }
    // The sixth resend. It must leave the pending code alone, since `previous` still has to pass
    // below.
    const limited = await kit.call('GET', flow.resend[step], { credential });
    expect(limited.status).toBe(429);
    expect(obj(limited.body)).toMatchObject({ code: 429, message: 'Maximum resend code limit reached. Please try again later.' });
    // The last code sent still counts.
    expect((await verify(credential, step, previous)).status).toBe(200);
  });

  // Each case is a function of the credential because the table is built before any test has
  // signed in. Values already in use give 403, malformed or missing ones 400.
  it.each<[string, (c: string) => Promise<{ status: number; body: unknown }>, number]>([
    ['the current value', (c) => request(c, flow.kind === 'email' ? 'asha.rao@example.com' : ASHA_PHONE), 403],
    ["another account's value", (c) => request(c, flow.taken), 403],
    ['a malformed value', (c) => request(c, 'not valid'), 400],
    ['no value', (c) => kit.call('POST', flow.request, { credential: c, json: {} }), 400],
  ])('refuses %s', async (_case, send, status) => {
    const credential = await kit.signIn('asha_r');
    const answer = await send(credential);
    expect(answer.status).toBe(status);
    expect(typeof (answer.body as JsonObject).message).toBe('string');
    // A refused request must leave no pending change for Asha, or a later code could be checked
    // against it.
    expect(kit.world.changes.find('u1001')).toBeUndefined();
  });

  it('does not change to a value another account took in the meantime', async () => {
    const credential = await kit.signIn('asha_r');
    await request(credential);
    await verify(credential, 'old', await lastCodeTo(ASHA_PHONE));
    const code = await lastCodeTo(flow.newValue);
    // The value was free when requested, so the first check passed. Giving it to another account
    // now, directly in the state, shows that it is checked again at the last step, with 409 as the
    // answer.
    if (flow.kind === 'email') kit.world.accounts.get('u1003')!.email = flow.newValue;
    else kit.world.accounts.get('u1003')!.phone = flow.newValue;
    expect((await verify(credential, 'new', code)).status).toBe(409);
    expect(obj(await kit.ok('GET', '/v1/accounts/profile', { credential }))[flow.kind]).not.toBe(flow.newValue);
  });

  it('starts over when asked again: the earlier codes no longer count', async () => {
    const credential = await kit.signIn('asha_r');
    await request(credential);
    const first = await lastCodeTo(ASHA_PHONE);
    // The second request is forced to produce a different code, so the first can only fail for
    // being outdated. The answer is 403 and not 404 because a change is still waiting at this
    // step.
    kit.world.codes.generate = () => otherThan(first);
    await request(credential);
    expect((await verify(credential, 'old', first)).status).toBe(403);
  });
});
