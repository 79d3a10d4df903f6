// A password reset by phone on phones and tablets, by touch, against the
// local back end, with the page clock for the resend wait: the code read
// from the back end's live codes, the new password typed twice, and a
// sign-in with it (the old one refused); a wrong code, a short one, too many
// resends and a mismatch with their messages; back on each page leaving the
// login screen as the only page. No address, attribute or console line ever
// holds the reset token or the phone number.
import { test, expect, type Backend, type Page } from './fixtures';
import { devHost } from './testApi';
import { axeFaults } from './axeAudit';
import { loginForm, onlyNewPasswordSignsIn, shown } from './signIn';

/** Seed data of the local back end (README "Demo accounts"), not a product secret. */
const NUMBER = '9800000001';
const PHONE = `+91${NUMBER}`;
const EMAIL = 'asha.rao@example.com';
/** What the player chooses as the new password. */
const NEW_PASSWORD = 'Phone#Pass7';

const CODE_PATH = '/auth/security_code_screen/:phoneNumber';
const RESET_PATH = '/auth/reset_password_screen';
const DONE_PATH = '/auth/change_password_succes_screen';

const codeField = (page: Page) => shown(page).getByRole('textbox', { name: 'Security code' });
const resend = (page: Page) => shown(page).getByRole('button', { name: /^Resend/ });
const next = (page: Page) => shown(page).getByRole('button', { name: 'Next', exact: true });
const codeError = (page: Page) => shown(page).getByTestId('code-error');
const passwordField = (page: Page, label: string) => shown(page).getByLabel(label, { exact: true });
const submit = (page: Page) => shown(page).getByRole('button', { name: 'Submit', exact: true });

test.skip(({ app }) => app.isTv, 'the TV tree has no password recovery');

/** Everything the page prints, to be searched for what it must never print. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The reset tokens the back end hands out, as the page receives them. */
function tokensGiven(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/v1/accounts/get_password_reset_token') || !response.ok()) return;
    tokens.push(String(((await response.json()) as { token: unknown }).token));
  });
  return tokens;
}

/** The newest live code the back end sent for a phone reset. */
async function liveCode(backend: Backend): Promise<string> {
  const live = (await (await backend.control('GET', '/__control/codes')).json()) as Array<{ purpose: string; code: string }>;
  const found = live.find((c) => c.purpose === 'reset-phone');
  if (!found) throw new Error('no live reset code');
  return found.code;
}

/** From the login form, the phone road of "Forgot Password?" to the code screen, on a stopped page clock. */
async function openCodeScreen(page: Page, open: () => Promise<void>): Promise<void> {
  await page.clock.install();
  await open();
  await expect(loginForm(page)).toBeVisible();
  await shown(page).getByRole('button', { name: 'Forgot Password?' }).tap();
  await shown(page).getByPlaceholder('Phone Number', { exact: true }).tap();
  await page.keyboard.type(NUMBER);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await shown(page).getByRole('button', { name: 'Submit' }).tap();
  await expect(shown(page)).toHaveAttribute('data-path', CODE_PATH);
  await expect(shown(page).getByRole('heading', { name: 'Enter Security Code' })).toBeVisible();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await codeField(page).tap();
  await codeField(page).pressSequentially(code);
}

/** The login screen is the only page: back asks the host to close the app. */
async function loginAlone(page: Page): Promise<void> {
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
  await expect(page.locator('[data-route-module="AuthModule"] [data-route-page]')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect.poll(() => devHost(page).count('closeApp')).toBe(1);
}

/** Nothing the player could copy, inspect or read back holds the secret. */
async function nowhereIn(page: Page, lines: string[], secrets: string[]): Promise<void> {
  const markup = await page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => a.name !== 'value').map((a) => `${a.name}=${a.value}`)).join('\n'),
  );
  for (const secret of secrets) {
    for (const encoded of new Set([secret, encodeURIComponent(secret)])) {
      expect(page.url()).not.toContain(encoded);
      expect(markup).not.toContain(encoded);
      expect(lines.filter((line) => line.includes(encoded))).toEqual([]);
    }
  }
}

test('the code from the text message, a new password typed twice, then a sign-in with it; the old one is refused', async ({ page, app, backend, look }) => {
  const lines = consoleLines(page);
  const tokens = tokensGiven(page);
  await openCodeScreen(page, () => app.open());
  await expect(resend(page)).toHaveText('Resend in 00:59');
  await expect(shown(page).getByTestId('code-resend-row')).toContainText('Didn\u2019t Receive Code? Resend in 00:59');
  await expect(next(page)).toBeFocused();
  await look('security-code');
  await page.clock.runFor(1000);
  await expect(resend(page)).toHaveText('Resend in 00:58');

  await typeCode(page, await liveCode(backend));
  await look('security-code-filled');
  await next(page).tap();
  await expect(shown(page)).toHaveAttribute('data-path', RESET_PATH);
  await expect(shown(page).getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
  // Laid over the code screen, which stays below it.
  await expect(page.locator(`[data-testid="route"][data-path="${CODE_PATH}"]`)).toHaveCount(1);
  await look('reset-password');

  // A mismatch is told at once; "Submit" sends nothing until the two agree.
  await submit(page).tap();
  await expect(shown(page).getByText('Enter new password', { exact: true })).toBeVisible();
  await passwordField(page, 'New Password').tap();
  await page.keyboard.type(NEW_PASSWORD);
  await passwordField(page, 'Confirm New Password').tap();
  await page.keyboard.type('Phone#Pass8');
  await expect(shown(page).getByText('Password does not match', { exact: true })).toBeVisible();
  await submit(page).tap();
  await look('reset-password-mismatch');
  expect(await backend.requests({ path: '/v1/accounts/reset_password' })).toEqual([]);
  await passwordField(page, 'Confirm New Password').tap();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('7');
  await expect(shown(page).getByText('Password does not match', { exact: true })).toHaveCount(0);
  await submit(page).tap();

  await expect(shown(page)).toHaveAttribute('data-path', DONE_PATH);
  await expect(shown(page).getByRole('heading')).toHaveText(app.device === 'tablet' ? 'Password Changed' : 'Password\nChanged');
  await expect(shown(page)).toContainText(' You\u2019ve successfully changed your password. Happy Gaming!');
  await look('password-changed');
  const [request] = await backend.requests({ path: '/v1/accounts/reset_password' });
  expect(Object.keys(JSON.parse(request.bodyText!) as object)).toEqual(['token', 'password']);
  expect(tokens).toHaveLength(1);
  await nowhereIn(page, lines, [tokens[0], PHONE]);

  await shown(page).getByRole('button', { name: 'Continue' }).tap();
  await expect(loginForm(page)).toBeVisible();
  await expect(page.locator('[data-route-module="AuthModule"] [data-route-page]')).toHaveCount(1);
  await page.clock.resume();
  await onlyNewPasswordSignsIn(page, EMAIL, NEW_PASSWORD);
  await nowhereIn(page, lines, [tokens[0], PHONE]);
});

test('a short code and a wrong one are told in place; six characters again let "Next" try once more', async ({ page, app, backend, look }) => {
  await openCodeScreen(page, () => app.open());
  await typeCode(page, '42');
  await next(page).tap();
  await expect(codeError(page)).toHaveText('Incorrect security code');
  await expect(next(page)).toBeDisabled();
  await look('security-code-short');

  const code = await liveCode(backend);
  await codeField(page).pressSequentially(code === '000000' ? '1111' : '0000');
  await expect(codeError(page)).toHaveCount(0);
  await next(page).tap();
  await expect(codeError(page)).toContainText('Invalid security code, Please check');
  await expect(codeError(page)).toContainText('carefully or Resend in 00:');
  await expect(next(page)).toBeDisabled();
  await look('security-code-wrong');
  // The refusal's link waits out the count-down, then sends a new code and starts the wait again.
  await page.clock.runFor(59_000);
  await expect(resend(page)).toHaveText('Resend Code');
  await resend(page).tap();
  await expect(resend(page)).toHaveText('Resend in 00:59');
  await expect(codeError(page)).toHaveCount(0);
  await expect.poll(async () => (await backend.requests({ path: '/v1/accounts/request_reset_password_with_phone' })).length).toBe(2);

  await codeField(page).fill('');
  await typeCode(page, await liveCode(backend));
  await next(page).tap();
  await expect(shown(page).getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
  // Back on the reset page: the login screen alone, the code screen gone with it.
  await page.keyboard.press('Escape');
  await loginAlone(page);
});

test('too many new codes block the page: the message, no field and no link, and "Next" leads to the login screen alone', async ({ page, app, look }) => {
  await openCodeScreen(page, () => app.open());
  // The first code and five more go out; the sixth new one is refused.
  for (let i = 0; i < 6; i++) {
    await page.clock.runFor(59_000);
    await expect(resend(page)).toHaveText('Resend Code');
    await resend(page).tap();
    await expect(resend(page).or(codeError(page))).toBeVisible();
  }
  await expect(codeError(page)).toHaveText('Maximum resend code limit reached. Please try again later.');
  await expect(codeField(page)).toBeDisabled();
  await expect(resend(page)).toHaveCount(0);
  await expect(next(page)).toBeEnabled();
  await look('security-code-blocked');
  await next(page).tap();
  await loginAlone(page);
});

test('back on the code screen leaves the login screen alone; the pages keep their look with a controller\u2019s focus', async ({ page, app, look }) => {
  await openCodeScreen(page, () => app.open());
  // From "Next" up to the code and on to the resend link, as a controller moves.
  await app.key('ArrowUp');
  await app.key('ArrowUp');
  await look('security-code-focus', { highlight: true });
  // Turned on its side, the form still fits, the focus where it was.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.height, height: size.width });
  await look('security-code-landscape-focus', { highlight: true });
  await page.keyboard.press('Escape');
  await loginAlone(page);
  await page.setViewportSize(size);
});

test('the reset pages turned on their side keep their look, and axe finds no serious fault on them', async ({ page, app, backend, look }) => {
  await openCodeScreen(page, () => app.open());
  // axe works on the page's own timers: the clock runs again.
  await page.clock.resume();
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.height, height: size.width });
  await look('security-code-landscape');
  expect(await axeFaults(page), 'the security-code screen').toEqual([]);
  await typeCode(page, await liveCode(backend));
  await next(page).tap();
  await expect(shown(page).getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
  await submit(page).tap();
  await expect(shown(page).getByText('Enter new password', { exact: true })).toBeVisible();
  await look('reset-password-landscape');
  expect(await axeFaults(page), 'the reset page').toEqual([]);
  for (const label of ['New Password', 'Confirm New Password']) {
    await passwordField(page, label).tap();
    await page.keyboard.type(NEW_PASSWORD);
  }
  await submit(page).tap();
  await expect(shown(page)).toHaveAttribute('data-path', DONE_PATH);
  await expect(shown(page).getByRole('button', { name: 'Continue' })).toBeVisible();
  await look('password-changed-landscape');
  expect(await axeFaults(page), 'the password-changed page').toEqual([]);
  await page.setViewportSize(size);
});
