// The sweep after every test (`secretsKept` in fixtures.ts) finds a secret
// wherever a test run leaves one: each case here leaves one on purpose, in
// one place a player, a log or a link could read, and is expected to fail by
// the sweep alone. The chat socket's contract address is chat.spec's.
import { test, type Backend, type Page } from './fixtures';
import { PASSWORD } from './signIn';

/** A code the back end sent: the e-mail change's first step, asked for with a credential of its own. */
async function codeSent(backend: Backend): Promise<string> {
  const asked = await fetch(`${backend.url}/v1/accounts/update_email_request`, {
    method: 'POST',
    headers: { session_token: await backend.credential(), 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'swept@example.com' }),
  });
  if (!asked.ok) throw new Error(`no code sent: ${asked.status}`);
  const live = (await (await backend.control('GET', '/__control/codes')).json()) as Array<{ code: string }>;
  return live[0].code;
}

const LEAKS: ReadonlyArray<readonly [string, (page: Page, backend: Backend) => Promise<void>]> = [
  ['a credential in a console line', async (page, backend) => page.evaluate((c) => console.log(`signed in with ${c}`), await backend.credential())],
  ['the seeded password in a DOM attribute', async (page) => page.evaluate((p) => document.body.setAttribute('data-typed', p), PASSWORD)],
  [
    'the seeded password in an analytics record',
    async (page) =>
      void (await page.evaluate(
        (p) => fetch('/i', { method: 'POST', body: new URLSearchParams({ app_key: 'swept', events: JSON.stringify([{ key: 'typed', count: 1, segmentation: { text: p } }]) }) }).then((r) => r.status),
        PASSWORD,
      )),
  ],
  ['a security code in a request address', async (page, backend) => void (await page.evaluate((c) => fetch(`/v1/nowhere?code=${c}`).then((r) => r.status), await codeSent(backend)))],
];

for (const [name, leak] of LEAKS) {
  test(`the sweep fails a test that leaves ${name}`, async ({ page, app, backend }) => {
    test.fail(true, 'the sweep after the test finds the secret');
    test.skip(app.isTv || app.device === 'tablet', 'one window is enough: the sweep is the same in every one');
    await app.open();
    await leak(page, backend);
  });
}
