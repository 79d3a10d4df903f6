// The reset page where a recovery mail's link lands: the mail holds the full
// link, the page sets the new password under the app's rule with the mail's
// token, once and within its lifetime, and neither the token nor a password
// reaches the request log.
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { PASSWORD_RULE_TEXT } from '../src/common/utils/formRules';
import { backendForTests, list } from './accountsTestKit';
import { DEMO_PASSWORD } from './seed/accounts';
import { RESET_TOKEN_LIFETIME_MS } from './state/Recovery';

const kit = backendForTests();
const ASHA = 'asha.rao@example.com';
const NEW_PASSWORD = 'Mail#Pass7';

/** Asks for a reset mail and answers the link it holds. */
async function mailedLink(email = ASHA): Promise<URL> {
  await kit.ok('POST', `/v1/accounts/request_reset_password/${email}`);
  const mails = list(await kit.ok('GET', '/__control/outbox'));
  const mail = mails[mails.length - 1];
  expect(String(mail.text)).toContain(String(mail.link));
  return new URL(String(mail.link));
}

function form(fields: Record<string, string>) {
  return { raw: { body: new URLSearchParams(fields).toString(), type: 'application/x-www-form-urlencoded' } };
}

const setPassword = (token: string, password: string, confirm = password) =>
  kit.call('POST', '/reset-password', form({ token, password, confirm_password: confirm }));

describe('the reset page of a recovery mail', () => {
  it('opens from the link in the mail, sets the new password once, and the account signs in with it', async () => {
    const link = await mailedLink();
    expect(link.origin).toBe(kit.url);
    expect(link.pathname).toBe('/reset-password');
    const token = link.searchParams.get('token')!;

    const opened = await kit.call('GET', link.pathname + link.search);
    expect(opened.status).toBe(200);
    expect(opened.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'");
    expect(opened.text).toContain(`<input type="hidden" name="token" value="${token}">`);
    expect(opened.text).toContain(PASSWORD_RULE_TEXT);

    // Outer blanks go, as in the app's forms.
    const done = await setPassword(token, ` ${NEW_PASSWORD} `);
    expect(done.status).toBe(200);
    expect(done.text).toContain('Your password has been changed.');
    expect(done.text).not.toContain('<form');
    await kit.signIn(ASHA, NEW_PASSWORD);

    // Once only: the link and the form refuse the used token.
    for (const again of [await kit.call('GET', link.pathname + link.search), await setPassword(token, 'Other#Pass8')]) {
      expect(again.status).toBe(400);
      expect(again.text).toContain('This reset link has expired or has been used already.');
      expect(again.text).not.toContain('<form');
    }
    await kit.signIn(ASHA, NEW_PASSWORD);
  });

  it.each<[string, string, string, string]>([
    ['an empty field', NEW_PASSWORD, '', 'Enter the new password in both fields.'],
    ['a password outside the rule', 'kavora#play', 'kavora#play', PASSWORD_RULE_TEXT],
    ['two passwords that differ', NEW_PASSWORD, 'Mail#Pass8', 'Password does not match'],
  ])('refuses %s, keeps the form and its token, and changes nothing', async (_case, password, confirm, message) => {
    const token = (await mailedLink()).searchParams.get('token')!;
    const refused = await setPassword(token, password, confirm);
    expect(refused.status).toBe(400);
    expect(refused.text).toContain(`role="status">${message}`);
    expect(refused.text).toContain(`name="token" value="${token}"`);
    expect(refused.text).not.toContain(password);
    await kit.signIn(ASHA, DEMO_PASSWORD);
    // The token still works after a refusal.
    expect((await setPassword(token, NEW_PASSWORD)).status).toBe(200);
  });

  it('refuses a link whose token has expired', async () => {
    kit.world.clock.freeze();
    const link = await mailedLink();
    kit.world.clock.advance(RESET_TOKEN_LIFETIME_MS);
    const opened = await kit.call('GET', link.pathname + link.search);
    expect(opened.status).toBe(400);
    expect(opened.text).toContain('This reset link has expired');
    expect((await setPassword(link.searchParams.get('token')!, NEW_PASSWORD)).status).toBe(400);
    await kit.signIn(ASHA, DEMO_PASSWORD);
  });

  it('keeps the token and the passwords out of the request log', async () => {
    const link = await mailedLink();
    const token = link.searchParams.get('token')!;
    await kit.call('GET', link.pathname + link.search);
    await setPassword(token, NEW_PASSWORD);
    const logged = JSON.stringify(list(await kit.ok('GET', '/__control/requests')));
    expect(logged).toContain('/reset-password');
    expect(logged).not.toContain(token);
    expect(logged).not.toContain(NEW_PASSWORD);
  });

  it('links to this server under the name the request used when it is its own, and to its own address otherwise', async () => {
    const port = new URL(kit.url).port;
    const ask = (host: string) =>
      new Promise<void>((resolve, reject) => {
        const request = http.request(`${kit.url}/v1/accounts/request_reset_password/${ASHA}`, { method: 'POST', headers: { host } }, (res) => {
          res.resume();
          res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`answered ${res.statusCode}`))));
        });
        request.on('error', reject);
        request.end();
      });
    await ask(`localhost:${port}`);
    await ask('mail.attacker.example');
    const links = list(await kit.ok('GET', '/__control/outbox')).map((m) => new URL(String(m.link)).origin);
    expect(links).toEqual([`http://localhost:${port}`, kit.url]);
  });
});
