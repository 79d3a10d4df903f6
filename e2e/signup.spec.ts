// Sign-up on phones and tablets against the local back end: a new player
// creates an account by touch and signs in with it from the login form that
// takes the sign-up's place, the form's checks, the back end's refusals, the
// region notice and a rotation in the middle.
import { test, expect, type Page } from './fixtures';
import { devHost } from './testApi';

const SIGN_UP = '/v1/accounts/signup';
const LOGIN = '/v1/accounts/login';
/** Seed data of the local back end (README "Demo accounts"), not a product secret. */
const TAKEN_EMAIL = 'asha.rao@example.com';
/**
 * Ten digits without a country code, as the form takes them. The form sends +91 in front, so
 * 9800000001 goes out as +919800000001, the number the seed account already holds.
 */
const TAKEN_PHONE = '9800000001';
const PASSWORD = 'Fresh#Play9';

/**
 * Pages under the top one stay mounted but hidden, so without `:visible` a lookup could also match
 * the login form lying under the sign-up.
 */
const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The exact match matters: by default a placeholder matches on any part and in any letter case, so
 * "Name" would also find "Username".
 */
const field = (page: Page, hint: string) => shown(page).getByPlaceholder(hint, { exact: true });
const createAccount = (page: Page) => shown(page).getByRole('button', { name: 'Create Account' });

/** Taps a field and types into it, as a player on a touch screen does. */
async function typeInto(page: Page, hint: string, text: string): Promise<void> {
  // The tap has to come first, because `keyboard.type` sends its keys to whatever holds the focus.
  // Nothing is cleared, so text typed into a filled field joins what is there.
  await field(page, hint).tap();
  await page.keyboard.type(text);
}

/** From a fresh start: the login form, then its "Create a New" link. */
async function openSignUp(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await expect(shown(page).getByRole('heading', { name: 'Log in to your account' })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Create a New' }).tap();
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/signup');
}

/**
 * Works only where the form is offered: under the region notice the heading is missing and the
 * first check fails. The gender is always "Female", and a missing or empty referral leaves its
 * field untouched.
 */
async function fillForm(page: Page, values: { name: string; email: string; phone: string; password: string; referral?: string }): Promise<void> {
  await expect(shown(page).getByRole('heading', { name: 'Create an account' })).toBeVisible();
  await typeInto(page, 'Name', values.name);
  await typeInto(page, 'Email Address', values.email);
  await typeInto(page, 'Phone', values.phone);
  await typeInto(page, 'Password', values.password);
  await shown(page).getByRole('radio', { name: 'Female' }).tap();
  if (values.referral) await typeInto(page, 'sample ID', values.referral);
}

test.describe('sign-up', () => {
  test.skip(({ app }) => app.isTv, 'the TV tree has no sign-up form');

  test('a new player signs up, lands on the login screen with the new address after the notice and signs in with the new account', async ({ page, app, backend, look }) => {
    // Installed before the application opens, so that the page's own timers run on this clock. It
    // keeps ticking normally until `pauseAt` below.
    await page.clock.install();
    await openSignUp(page, () => app.open());
    await expect(shown(page).getByRole('heading', { name: 'Create an account' })).toBeVisible();
    await look('sign-up');
    // Two blanks after "Riya" and one at each end of the password are deliberate: they give the
    // name split and the trimming something to work on in the request checked below.
    await fillForm(page, { name: 'Riya  Kapoor Sen', email: 'riya.sen@mail.example', phone: '9123456780', password: ` ${PASSWORD} `, referral: 'FRIEND42' });
    await expect(createAccount(page)).toBeEnabled();
    await look('sign-up-filled');

    // Time stands still from here: the notice's 2 s start when it shows.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The pause aims one second ahead because the clock cannot be paused in its own past, and it
    // still ticks between reading the time and pausing it.
    await createAccount(page).tap();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('SignUp Success');
    await expect(dialog(page)).toContainText('Please check your email to confirm your email id');
    await look('sign-up-success');
    // With the clock held, the checks and the picture above use up none of the notice's time. The
    // two steps close in on 2000 ms: at 1990 it must still show, at 2010 it must be gone.
    await page.clock.runFor(1990);
    await expect(dialog(page)).toHaveCount(1);
    await page.clock.runFor(20);
    await expect(dialog(page)).toHaveCount(0);
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
    // The login form takes the sign-up's place (no form left below it to come back to), the new address filled in.
    await expect(field(page, 'player@kavora.example')).toHaveValue('riya.sen@mail.example');
    await expect(page.locator('[data-screen="SignupScreen"]')).toHaveCount(0);
    await look('login-after-sign-up');
    // Timers run by themselves again, as the rest of the test waits in real time, for instance for
    // the event polled below.
    await page.clock.resume();

    const [request] = await backend.requests({ path: SIGN_UP });
    // The keys in this order; the password without its outer blanks; the name split at its first blank.
    expect(Object.keys(JSON.parse(request.bodyText!))).toEqual(['email', 'first_name', 'last_name', 'phone', 'gender', 'password', 'device', 'referred_by_id', 'partnerId']);
    // This comparison passes over extra keys and their order, so `partnerId` is checked only for
    // its presence, by the key list above.
    expect(JSON.parse(request.bodyText!)).toMatchObject({
      email: 'riya.sen@mail.example',
      first_name: 'Riya',
      last_name: 'Kapoor Sen',
      phone: '+919123456780',
      gender: 'female',
      // The log masks it; the sign-in below, with the password typed between blanks, shows it was kept trimmed.
      password: '***',
      device: 'mobile',
      referred_by_id: 'FRIEND42',
    });
    // The event may reach the back end later than the sign-up request, so it is polled for rather
    // than read once.
    await expect.poll(() => backend.events('signUpFormSubmitted'), { timeout: 10_000 }).toHaveLength(1);
    const [event] = await backend.events('signUpFormSubmitted');
    // Compared whole, so an added key fails too. The fields are reported as "Yes" for filled in,
    // not with what the player typed.
    expect(event.segmentation).toEqual({
      name: 'Yes',
      email: 'Yes',
      phoneNumber: 'Yes',
      gender: 'Yes',
      password: 'Yes',
      referralId: 'Yes',
      signUpFromPage: 'signIn',
      privacyPolicyViewed: 'No',
      tncViewed: 'No',
      channel: 'mobile',
      partner: 'kavora',
    });

    // The new account signs in at once, with the password as it was typed.
    await field(page, 'Password').tap();
    await page.keyboard.type(` ${PASSWORD} `);
    await shown(page).getByRole('button', { name: 'Log in', exact: true }).tap();
    // The sign-up form asks for no date of birth, so the new account's profile is still incomplete
    // and the sign-in stops here instead of going on to the feed.
    await expect(shown(page)).toHaveAttribute('data-path', '/dob');
    const [login] = await backend.requests({ path: LOGIN });
    expect(JSON.parse(login.bodyText!)).toMatchObject({ id: 'riya.sen@mail.example', password: '***' });
  });

  test('each field shows its own message while typing, and submit holds back a ten-character number that is not all digits', async ({ page, app, backend, look }) => {
    await openSignUp(page, () => app.open());
    const label = (text: string) => shown(page).getByText(text, { exact: true });

    // One letter typed and deleted leaves the name empty through an edit, which is what brings up
    // the message.
    await typeInto(page, 'Name', 'R');
    await field(page, 'Name').press('Backspace');
    await expect(label('Enter your name')).toBeVisible();
    await typeInto(page, 'Email Address', 'riya@');
    await expect(label('Invalid email address')).toBeVisible();
    await typeInto(page, 'Phone', '912345678');
    await expect(label('Invalid phone no.')).toBeVisible();
    await typeInto(page, 'Password', 'Abcdefg1%');
    await expect(label('*Invalid password')).toBeVisible();
    await expect(createAccount(page)).toBeDisabled();
    await look('sign-up-errors');

    await typeInto(page, 'Name', 'Riya');
    await expect(label('Enter your name')).toHaveCount(0);
    await typeInto(page, 'Email Address', 'mail.example');
    await expect(label('Invalid email address')).toHaveCount(0);
    // Makes "912345678-", ten characters with only nine digits. The check while typing lets it
    // pass; the one at submit does not.
    await typeInto(page, 'Phone', '-');
    await expect(label('Invalid phone no.')).toHaveCount(0);
    // End puts the caret behind the last character, so Backspace takes exactly the "%".
    // "Abcdefg1%" then becomes "Abcdefg1~", which is accepted: only the last character decided it.
    await field(page, 'Password').press('End');
    await field(page, 'Password').press('Backspace');
    await page.keyboard.type('~');
    await expect(label('*Invalid password')).toHaveCount(0);
    // Every text fits, but no gender is chosen yet.
    await expect(createAccount(page)).toBeDisabled();
    await shown(page).getByRole('radio', { name: 'Other' }).tap();
    await expect(createAccount(page)).toBeEnabled();

    await createAccount(page).tap();
    // Waiting for the message first means the submit has been handled by the time the requests and
    // events are counted; counted straight after the tap, zero would prove little.
    await expect(label('Invalid phone no.')).toBeVisible();
    expect(await backend.requests({ path: SIGN_UP })).toHaveLength(0);
    expect(await backend.events('signUpFormSubmitted')).toHaveLength(0);
  });

  // Each row pairs one taken value with one that is free, so the refusal can have only one cause.
  for (const [what, email, phone, message] of [
    ['e-mail address', TAKEN_EMAIL, '9123456781', 'An account with this email address exists already'],
    ['phone number', 'new.player@mail.example', TAKEN_PHONE, 'An account with this phone number exists already'],
  ] as const) {
    test(`a ${what} already taken shows the server's message and frees the button for another try`, async ({ page, app, look }) => {
      await openSignUp(page, () => app.open());
      await fillForm(page, { name: 'Asha', email, phone, password: PASSWORD });
      await createAccount(page).tap();
      await expect(dialog(page)).toContainText(message);
      // The first word alone names the picture: "sign-up-taken-e-mail" or "sign-up-taken-phone".
      await look(`sign-up-taken-${what.split(' ')[0]}`);
      await dialog(page).getByRole('button', { name: 'Ok' }).tap();
      await expect(dialog(page)).toHaveCount(0);
      await expect(createAccount(page)).toBeEnabled();
      await expect(field(page, 'Email Address')).toHaveValue(email);
    });
  }

  test('outside the offered countries the region notice takes the form\'s place, and one back press leaves with it', async ({ page, app, backend, look }) => {
    // Set before the application opens, so the sign-up page already finds this country when it
    // comes up.
    await backend.control('PUT', '/__control/service', { location: { country: 'United Arab Emirates' } });
    await openSignUp(page, () => app.open());
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Oops!');
    await expect(dialog(page)).toContainText('Stay tuned for updates!');
    await expect(shown(page).getByRole('heading', { name: 'Create an account' })).toHaveCount(0);
    await look('region-notice');
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
    // The single back press must end at the login form and not carry on to close the application.
    expect(await devHost(page).count('closeApp')).toBe(0);
  });

  test('a country written with blanks in any letter case is offered', async ({ page, app, backend }) => {
    await backend.control('PUT', '/__control/service', { location: { country: 'SOUTH korea' } });
    await openSignUp(page, () => app.open());
    // The form is awaited before the dialog is looked for: a count of zero would also hold while
    // the page was still loading.
    await expect(shown(page).getByRole('heading', { name: 'Create an account' })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('turning the device keeps what was typed, the messages, the gender and the referral', async ({ page, app, look }) => {
    await openSignUp(page, () => app.open());
    // The address is left unfinished on purpose, so that there is a message to carry through the
    // turn.
    await fillForm(page, { name: 'Riya Sen', email: 'riya@', phone: '9123456780', password: PASSWORD, referral: 'FRIEND42' });
    await expect(shown(page).getByText('Invalid email address', { exact: true })).toBeVisible();
    const layout = () => shown(page).locator('.signup-form').getAttribute('data-layout');
    const before = await layout();
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.height, height: size.width });
    // The fields are read only once the layout has changed; otherwise the checks could pass on the
    // form as it stood before the turn.
    await expect.poll(layout).not.toBe(before);
    await expect(field(page, 'Name')).toHaveValue('Riya Sen');
    await expect(field(page, 'Email Address')).toHaveValue('riya@');
    await expect(field(page, 'Phone')).toHaveValue('9123456780');
    await expect(field(page, 'Password')).toHaveValue(PASSWORD);
    await expect(field(page, 'sample ID')).toHaveValue('FRIEND42');
    await expect(shown(page).getByText('Invalid email address', { exact: true })).toBeVisible();
    await expect(shown(page).getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
    await look('sign-up-turned');
  });
});
