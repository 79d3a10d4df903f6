// Password recovery on phones and tablets against the local back end: the
// form's checks, the recovery mail and the e-mail-sent page that hands the
// player back to a login screen with nothing below it, and the phone road.
import { test, expect, type Page } from './fixtures';
import { devHost } from './testApi';
import { onlyNewPasswordSignsIn } from './signIn';

/** Seed data of the local back end (README "Demo accounts"), not a product secret. */
const EMAIL = 'asha.rao@example.com';
/**
 * Typed without a dialling code: the phone road's test expects the request to carry it as
 * +919800000001.
 */
const PHONE = '9800000001';
/** What the player chooses as the new password. */
const NEW_PASSWORD = 'Mail#Pass7';

/**
 * Pages covered by another one stay in the document, so `:visible` picks the page the player sees.
 * The locator is looked up afresh at each use, so the same helper follows the player from route to
 * route.
 */
const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const dialog = (page: Page) => page.getByRole('dialog');
const field = (page: Page, hint: string) => shown(page).getByPlaceholder(hint, { exact: true });
const emailField = (page: Page) => field(page, 'player@kavora.example');
const phoneField = (page: Page) => field(page, 'Phone Number');
const submit = (page: Page) => shown(page).getByRole('button', { name: 'Submit' });
const label = (page: Page, text: string) => shown(page).getByText(text, { exact: true });

/**
 * The tap gives the field its focus and the text then arrives key by key, so checks that run while
 * typing do run. Unlike `fill`, this does not empty the field first: text is added to what it
 * already holds.
 */
async function typeInto(page: Page, target: ReturnType<typeof field>, text: string): Promise<void> {
  await target.tap();
  await page.keyboard.type(text);
}

/** From a fresh start: the login form, then "Forgot Password?". */
async function openForgotPassword(page: Page, open: () => Promise<void>): Promise<void> {
  // The caller passes the opening in, so that a test can install the page clock before the app
  // loads.
  await open();
  await expect(shown(page).getByRole('heading', { name: 'Log in to your account' })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Forgot Password?' }).tap();
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/forgotPass');
  // The path alone does not show that the page is drawn; waiting for its heading lets the callers
  // type into the form at once.
  await expect(shown(page).getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
}

test.describe('forgot password', () => {
  test.skip(({ app }) => app.isTv, 'the TV tree has no password recovery');

  test('the e-mail road sends the mail, shows "Email Sent" and 4 s later leaves the login screen as the only page', async ({ page, app, backend, look }) => {
    // Must come before the app opens, so that the app's timers are created on the controlled
    // clock. Time still runs on by itself until `pauseAt`.
    await page.clock.install();
    await openForgotPassword(page, () => app.open());
    await look('forgot-password');
    await typeInto(page, emailField(page), EMAIL);
    await look('forgot-password-filled');
    // Stops time before the submit, so that the hand-over timer cannot run down while the checks
    // and the screenshot take real time. The clock cannot be paused at a moment already past,
    // hence the page's own time plus a second of headroom.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await submit(page).tap();

    await expect(shown(page)).toHaveAttribute('data-path', '/auth/sentSuccess');
    // A plain string must match the heading's whole text, which has no space between its first two
    // words. The unnamed heading role also requires the page to have just one heading.
    await expect(shown(page).getByRole('heading')).toHaveText('RecoveryEmail Sent');
    await expect(shown(page)).toContainText("We've sent you instructions on");
    await look('email-sent');
    const requests = await backend.requests({ method: 'POST' });
    expect(requests.map((r) => r.path)).toContain(`/v1/accounts/request_reset_password/${EMAIL}`);
    const outbox = (await (await backend.control('GET', '/__control/outbox')).json()) as Array<{ to: string; subject: string }>;
    // A list of one also rules out a second mail; the mail's other fields are left open.
    expect(outbox).toEqual([expect.objectContaining({ to: EMAIL, subject: 'Reset your Kavora password' })]);

    // 3990 ms is just short of the 4 s, so the page must still be there; the next 20 ms bring the
    // total to 4010 and the login screen must follow.
    await page.clock.runFor(3990);
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/sentSuccess');
    await page.clock.runFor(20);
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
    // Nothing lies below it: back asks the host to close the app.
    await page.clock.resume();
    await expect(shown(page).getByRole('heading', { name: 'Log in to your account' })).toBeVisible();
    await page.keyboard.press('Escape');
    // The call to the host may arrive a little after the key press, so the count is polled.
    await expect.poll(() => devHost(page).count('closeApp')).toBe(1);
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
  });

  test('the e-mail road walked to its end: the link in the mail sets a new password, and the login screen signs in with it', async ({ page, app, backend }) => {
    // No page clock is installed here: the 4 s pass in real time while the mail's page is being
    // used.
    await openForgotPassword(page, () => app.open());
    await typeInto(page, emailField(page), EMAIL);
    await submit(page).tap();
    // The outbox is read once, without a retry, so the answer to the submit has to be in first.
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/sentSuccess');
    const [mail] = (await (await backend.control('GET', '/__control/outbox')).json()) as Array<{ to: string; text: string; link: string }>;
    expect(mail.to).toBe(EMAIL);
    expect(mail.text).toContain(mail.link);

    // The player opens the mail's link beside the app.
    const site = await page.context().newPage();
    await site.goto(mail.link);
    await expect(site.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
    // Without `exact`, this label would also match "Confirm New Password".
    await site.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
    // Differs from the new password in its last character only. The form is posted all the same,
    // which makes this the first of the two posts counted below.
    await site.getByLabel('Confirm New Password').fill('Mail#Pass8');
    await site.getByRole('button', { name: 'Set new password' }).click();
    await expect(site.getByRole('status')).toHaveText('Password does not match');
    await site.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
    await site.getByLabel('Confirm New Password').fill(NEW_PASSWORD);
    await site.getByRole('button', { name: 'Set new password' }).click();
    await expect(site.getByRole('status')).toHaveText('Your password has been changed. Log in to Kavora with it now.');
    await site.close();

    // "Email Sent" has handed over to the login screen meanwhile; the old password is gone, the new one signs in.
    await onlyNewPasswordSignsIn(page, EMAIL, NEW_PASSWORD);
    // Nothing the back end logged holds the mail's token or a password; the page's own address was no Referer either.
    const posts = await backend.requests({ method: 'POST', path: '/reset-password' });
    expect(posts.map((r) => r.headers.referer)).toEqual([`${backend.url}/`, `${backend.url}/`]);
    // All the recorded requests as one string, so that paths, queries, headers and bodies are
    // searched together.
    const logged = JSON.stringify(await backend.requests());
    expect(logged).not.toContain(new URL(mail.link).searchParams.get('token'));
    expect(logged).not.toContain(NEW_PASSWORD);
  });

  test('a successful answer without data is a mail sent: "Email Sent" follows, with no error', async ({ page, app, backend }) => {
    await openForgotPassword(page, () => app.open());
    // Scripted before the submit, so that the recovery request meets this empty answer.
    await backend.script({ method: 'POST', path: `/v1/accounts/request_reset_password/${EMAIL}`, status: 200, body: {} });
    await typeInto(page, emailField(page), EMAIL);
    await submit(page).tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/sentSuccess');
    await expect(shown(page).getByRole('heading')).toHaveText('RecoveryEmail Sent');
    // Checked after the heading has appeared; any earlier, a missing dialog would prove nothing.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('leaving "Email Sent" by back does not stop the login screen from taking over at 4 s', async ({ page, app }) => {
    await page.clock.install();
    await openForgotPassword(page, () => app.open());
    await typeInto(page, emailField(page), EMAIL);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await submit(page).tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/sentSuccess');
    // The 4 s count from the page the player sees, once its code is there.
    await expect(shown(page).getByRole('heading')).toHaveText('RecoveryEmail Sent');
    await page.clock.runFor(2000);
    await page.keyboard.press('Escape');
    // The forgot-password page is gone: back lands on the login screen below.
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
    // The path is the login screen's both before and after the hand-over, so only the page's key
    // can show that a new page took its place.
    const first = await shown(page).getAttribute('data-page-key');
    // With the 2000 ms before the back key this makes 4010, just past the 4 s.
    await page.clock.runFor(2010);
    await expect(shown(page)).not.toHaveAttribute('data-page-key', first!);
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
  });

  test('both fields empty name both; each field empties the other and checks itself as it is typed', async ({ page, app, backend, look }) => {
    await openForgotPassword(page, () => app.open());
    await submit(page).tap();
    await expect(label(page, 'Enter your email')).toBeVisible();
    await expect(label(page, 'Enter phone number')).toBeVisible();
    await look('forgot-password-empty');

    await typeInto(page, emailField(page), 'asha@');
    await expect(label(page, 'Invalid email address')).toBeVisible();
    // Nine digits, one fewer than the demo number.
    await typeInto(page, phoneField(page), '980000000');
    await expect(emailField(page)).toHaveValue('');
    await expect(label(page, 'Invalid phone number')).toBeVisible();
    // The cleared field keeps the message it last showed.
    await expect(label(page, 'Invalid email address')).toBeVisible();
    // Added to the nine digits already there, which makes eleven: too long is refused as too short
    // was.
    await typeInto(page, phoneField(page), '12');
    await expect(label(page, 'Invalid phone number')).toBeVisible();
    await submit(page).tap();
    await expect(label(page, 'Invalid phone number')).toBeVisible();
    // The submit clears the message left on the emptied e-mail field, and only the filled field is
    // still faulted.
    await expect(label(page, 'Invalid email address')).toHaveCount(0);

    await typeInto(page, emailField(page), 'a');
    await expect(phoneField(page)).toHaveValue('');
    // Neither submit may have sent anything. The part of the path searched for is common to the
    // e-mail and the phone request, and the filter leaves other POSTs of the app aside.
    expect((await backend.requests({ method: 'POST' })).filter((r) => r.path.includes('reset_password'))).toHaveLength(0);
  });

  test('the phone road asks for a code for the dialling code and number, then opens the security-code screen above', async ({ page, app, backend }) => {
    await openForgotPassword(page, () => app.open());
    await typeInto(page, phoneField(page), PHONE);
    await submit(page).tap();
    // The attribute holds the route's pattern, not the address with the number filled in.
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/security_code_screen/:phoneNumber');
    const [request] = await backend.requests({ path: '/v1/accounts/request_reset_password_with_phone' });
    expect(JSON.parse(request.bodyText!)).toEqual({ phone: `+91${PHONE}` });
    // Laid over the form, not in its place.
    await expect(page.locator('[data-testid="route"][data-path="/auth/forgotPass"]')).toHaveCount(1);
  });

  test('a number the back end refuses shows its message and keeps the page for another try', async ({ page, app, look }) => {
    await openForgotPassword(page, () => app.open());
    // Nine digits and a hyphen, ten characters in all. Nine bare digits get the form's own message
    // in the test above, while this entry is sent and the refusal comes back in a dialog.
    await typeInto(page, phoneField(page), '98000-0001');
    await submit(page).tap();
    await expect(dialog(page)).toContainText('Enter a valid phone number');
    await look('forgot-password-refused');
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    // The button must be usable again once the dialog is closed, and the number still there to be
    // corrected.
    await expect(submit(page)).toBeEnabled();
    await expect(phoneField(page)).toHaveValue('98000-0001');
  });
});
