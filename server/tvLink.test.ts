// TV sign-in by code: the TV's code and poll, confirmation on the link page
// or through the control API, the credential the TV then holds, and codes
// that expire.
import { describe, expect, it } from 'vitest';
import { GetCodeModel } from '../src/models/UserModel';
import { list, obj, backendForTests } from './accountsTestKit';
import { DEMO_PASSWORD } from './seed/accounts';
import { TV_CODE_LIFETIME_MS } from './state/TvLink';

const kit = backendForTests();

async function tvCode(): Promise<{ code: string; token: string }> {
  const answer = GetCodeModel.fromJson(await kit.ok('POST', '/v1/accounts/qr/generate'));
  // The same letters and digits TvLink draws from: I, O, 0 and 1 are left out.
  expect(answer.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
  return { code: answer.code!, token: answer.token! };
}

/**
 * Returns the whole answer without expecting success, so the tests can look at refusals as well.
 */
const poll = (tv: { code: string; token: string }) => kit.call('POST', '/v1/accounts/qr/get_session', { json: tv });

function linkForm(fields: Record<string, string>) {
  return { raw: { body: new URLSearchParams(fields).toString(), type: 'application/x-www-form-urlencoded' } };
}

describe('TV sign-in by code', () => {
  it('polls "" until the code is confirmed, then hands the TV a credential of that account, the same to every poll', async () => {
    const tv = await tvCode();
    expect(obj((await poll(tv)).body)).toEqual({ sessionToken: '' });

    // Sent in lower case on purpose: TvLink upper-cases a code before looking it up, so a player
    // may type it either way.
    const confirmed = await kit.call('POST', '/__control/tv_codes/confirm', { json: { code: tv.code.toLowerCase(), user_id: 'u1002' } });
    expect(confirmed.status).toBe(204);

    const credential = String(obj((await poll(tv)).body).sessionToken);
    // The credential is base64 of the user id, a colon and the session token. The token is cut out
    // below to find this session in the device list.
    expect(Buffer.from(credential, 'base64').toString('utf8')).toMatch(/^u1002:/);
    expect(obj((await poll(tv)).body).sessionToken).toBe(credential);
    expect(obj(await kit.ok('GET', '/v1/accounts/profile', { credential })).user_id).toBe('u1002');
    // The TV is one of the account's devices now, first in its own list.
    const devices = list(await kit.ok('GET', '/v1/accounts/sessions', { credential }));
    const token = Buffer.from(credential, 'base64').toString('utf8').slice('u1002:'.length);
    expect(devices[0].key).toBe(`user:u1002:session:${token}`);
    expect(devices).toHaveLength(kit.world.sessions.forUser('u1002').length);
  });

  it('is confirmed on the link page by signing in there', async () => {
    const tv = await tvCode();
    const page = await kit.call('GET', `/link?code=${tv.code}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain(`value="${tv.code}"`);

    const wrong = await kit.call('POST', '/link', linkForm({ code: tv.code, id: 'asha_r', password: 'Not#Mine1' }));
    expect(wrong.status).toBe(400);
    expect(wrong.text).toContain('Incorrect email or password.');
    expect(wrong.text).not.toContain('Not#Mine1');
    // The failed sign-in must leave the code unconfirmed, so that the same code still works for
    // the second attempt.
    expect(obj((await poll(tv)).body).sessionToken).toBe('');

    // The second attempt goes through the other address of the link page and signs in by email
    // instead of username.
    const right = await kit.call('POST', '/dashboard/tv', linkForm({ code: tv.code, id: 'asha.rao@example.com', password: DEMO_PASSWORD }));
    expect(right.status).toBe(200);
    expect(right.text).toContain('Your TV is signing in as Asha.');
    expect(Buffer.from(String(obj((await poll(tv)).body).sessionToken), 'base64').toString('utf8')).toMatch(/^u1001:/);
  });

  it('writes whatever comes in the address as text, never as markup', async () => {
    // The address decodes to a closing quote and bracket followed by a script element. SCRIPT is
    // in capitals in the expected text because the code is upper-cased before it is written into
    // the page.
    const page = await kit.call('GET', '/link?code=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(page.text).not.toContain('<script>');
    expect(page.text).toContain('&#34;&#62;&#60;SCRIPT&#62;');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('lets a code expire after ten minutes: polls and confirmations are refused', async () => {
    // With the clock frozen, time moves only through advance, which lets the test stand on the
    // exact boundary.
    kit.world.clock.freeze();
    const tv = await tvCode();
    // A code is live while now is strictly less than its creation time plus 600,000 ms: at 599,999
    // the poll still works, and one millisecond later it is refused.
    kit.world.clock.advance(TV_CODE_LIFETIME_MS - 1);
    expect((await poll(tv)).status).toBe(200);
    kit.world.clock.advance(1);

    // The entry is still in the map at this point, since purging runs only when a code is issued
    // and drops codes twice the lifetime old.
    const late = await poll(tv);
    expect(late.status).toBe(404);
    expect(typeof obj(late.body).message).toBe('string');
    expect((await kit.call('POST', '/__control/tv_codes/confirm', { json: { code: tv.code, user_id: 'u1001' } })).status).toBe(404);
    const page = await kit.call('POST', '/link', linkForm({ code: tv.code, id: 'asha_r', password: DEMO_PASSWORD }));
    expect(page.status).toBe(404);
    // The list leaves out expired codes even though they are still stored.
    expect(await kit.ok('GET', '/__control/tv_codes')).toEqual([]);
  });

  it.each<[string, unknown, number]>([
    ['the token of another TV', 'other', 404],
    ['a code never given', 'unknown', 404],
    ['no token', 'missing', 400],
  ])('refuses a poll with %s', async (_case, kind, status) => {
    const tv = await tvCode();
    const other = await tvCode();
    // Each case spoils one thing and keeps the rest valid. "missing" takes the last branch, which
    // sends the code with no token and expects 400 where the others expect 404.
    const json = kind === 'other' ? { code: tv.code, token: other.token } : kind === 'unknown' ? { code: 'ZZZZZZ', token: tv.token } : { code: tv.code };
    // Confirmed, so a poll that got through would carry a credential.
    kit.world.tvLink.confirm(tv.code, 'u1001');
    const answer = await kit.call('POST', '/v1/accounts/qr/get_session', { json });
    expect(answer.status).toBe(status);
    // The field name itself must be absent, so even the empty token that a waiting TV receives
    // would fail here.
    expect(answer.text).not.toMatch(/sessionToken/);
  });
});
