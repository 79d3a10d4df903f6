// The login and security tab's change flows against the local back end, on
// phones and tablets, by touch, with the page clock: an e-mail change and a
// phone change each through their two security codes (read from the back
// end's outbox of codes) to the new contact shown after the reload; a wrong
// code and an expired one with their lines; the resends stopping at the
// limit; the count-down on time and the dialog's own expiry; the code input
// by touch, keyboard and paste; a password change after which the new
// password signs in and the old one is refused; and each dialog walked by a
// controller, its focus frame in sight on every control.
import { test, expect, type AppOpener, type Backend, type Page } from './fixtures';
import { ACCOUNTS, dialog, fillAndLogIn, loginForm, PASSWORD, shown, startedOnHome } from './signIn';
import { devHost } from './fixtures';
import { expectFocusShown } from './playerInput';

const screen = (page: Page) => page.locator('[data-screen="ProfileSettingsScreen"]:visible');
const tab = (page: Page) => screen(page).getByTestId('security-tab');
const field = (page: Page, name: string) => tab(page).getByRole('textbox', { name, exact: true });
const pencil = (page: Page, name: string) => tab(page).getByRole('button', { name: `Edit ${name}`, exact: true });
const title = (page: Page) => dialog(page).getByTestId('dialog-title');
const codeField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Security code' });
const button = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true });
const resend = (page: Page) => dialog(page).getByRole('button', { name: /^Resend/ });

test.skip(({ app }) => app.isTv, 'the phone and tablet tab: the TV shows the contact details read-only');

/** Signed in as Asha, on the Login & Security tab of the profile settings. */
async function openTab(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  await startedOnHome(page, app, backend, ACCOUNTS.asha.userId);
  await page.locator('[data-testid="app-bar-avatar"]:visible').tap();
  // The settings' code comes with their first visit: on a busy machine that takes longer than a step's usual wait.
  await expect(shown(page)).toHaveAttribute('data-path', '/profile', { timeout: 15_000 });
  await screen(page).getByRole('tab', { name: 'Login & Security', exact: true }).tap();
  await expect(field(page, 'Email')).toHaveValue(ACCOUNTS.asha.email);
}

/** The newest live code the back end sent for `purpose`. */
async function codeFor(backend: Backend, purpose: string): Promise<string> {
  const live = (await (await backend.control('GET', '/__control/codes')).json()) as Array<{ purpose: string; code: string }>;
  const found = live.find((c) => c.purpose === purpose);
  if (!found) throw new Error(`no live ${purpose} code`);
  return found.code;
}

/** A code as a player types it: a tap on the first cell, then the keys. */
async function typeCode(page: Page, code: string): Promise<void> {
  await codeField(page).tap();
  await codeField(page).pressSequentially(code);
}

/** Through the new address to the code dialog, which opens on a stopped page clock: only `runFor` moves its timers. */
async function changeEmailTo(page: Page, address: string): Promise<void> {
  await pencil(page, 'Email').tap();
  await expect(title(page)).toHaveText('Change Email Addresss');
  await dialog(page).getByPlaceholder('New Email Address').tap();
  await dialog(page).getByPlaceholder('New Email Address').pressSequentially(address);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  await button(page, 'Confirm').tap();
  await expect(title(page)).toHaveText('Enter Security Code');
}

test('an e-mail change: the address checked as typed, a wrong code told, both codes, then the new address after the reload', async ({ page, app, backend, look }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  await pencil(page, 'Email').tap();
  await expect(title(page)).toHaveText('Change Email Addresss');
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Security code verification is required\nto make this change.');
  // Confirm with nothing typed names what is missing; a half address is refused as typed.
  await button(page, 'Confirm').tap();
  await expect(dialog(page).getByText('Enter valid email')).toBeVisible();
  await dialog(page).getByPlaceholder('New Email Address').tap();
  await dialog(page).getByPlaceholder('New Email Address').pressSequentially('asha.new@');
  await expect(dialog(page).getByText('Invalid email')).toBeVisible();
  await expect(button(page, 'Confirm')).toBeDisabled();
  await dialog(page).getByPlaceholder('New Email Address').pressSequentially('example.com');
  await expect(dialog(page).getByText('Invalid email')).toHaveCount(0);
  await look('change-email');
  await button(page, 'Confirm').tap();

  // Step 2: the code sent to the current contacts, after a wrong one.
  await expect(title(page)).toHaveText('Enter Security Code');
  await expect(resend(page)).toHaveText('Resend in 00:59');
  await expect(resend(page)).toBeDisabled();
  await look('security-code');
  await typeCode(page, '12345');
  await button(page, 'Continue').tap();
  await expect(dialog(page).getByTestId('code-error')).toHaveText('Incorrect security code');
  await expect(button(page, 'Continue')).toBeDisabled();
  const right = await codeFor(backend, 'email-old');
  const wrong = right === '000000' ? '111111' : '000000';
  // A full code clears the line; the wrong one is told with the way to a new code.
  await codeField(page).fill('');
  await typeCode(page, wrong);
  await button(page, 'Continue').tap();
  await expect(dialog(page).getByTestId('code-error')).toContainText('Invalid security code, Please check');
  await expect(dialog(page).getByTestId('code-error')).toContainText('carefully or Resend in 00:');
  await look('security-code-wrong');
  // One second after "Continue", the field under an error is emptied.
  await page.clock.runFor(1000);
  await expect(codeField(page)).toHaveValue('');
  await typeCode(page, right);
  await expect(dialog(page).getByTestId('code-error')).toHaveCount(0);
  await button(page, 'Continue').tap();

  // Step 3: the code sent to the new address, pasted.
  await expect(title(page)).toHaveText('Verify new email address.');
  const next = await codeFor(backend, 'email-new');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((text) => navigator.clipboard.writeText(text), ` ${next.slice(0, 3)} ${next.slice(3)} `);
  await codeField(page).tap();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(codeField(page)).toHaveValue(next);
  await button(page, 'Continue').tap();

  await expect(dialog(page).getByText('You have successfully\nchanged your email.')).toBeVisible();
  await look('change-email-done');
  await page.clock.runFor(2000);
  await expect(dialog(page)).toHaveCount(0);
  await expect(field(page, 'Email')).toHaveValue('asha.new@example.com');
  await expect(pencil(page, 'Email')).toBeVisible();
  const profile = await fetch(`${backend.url}/v1/accounts/profile`, { headers: { session_token: await backend.credential(ACCOUNTS.asha.userId) } });
  expect(((await profile.json()) as { email: string }).email).toBe('asha.new@example.com');
});

test('the code input by keyboard: typing, the caret moved by the arrows, a character replaced, deleting', async ({ page, app, backend }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  await changeEmailTo(page, 'asha.keys@example.com');
  await codeField(page).tap();
  await page.keyboard.type('1234');
  await expect(codeField(page)).toHaveValue('1234');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  await expect(codeField(page)).toHaveValue('134');
  await page.keyboard.press('End');
  await page.keyboard.type('5678');
  // Six cells: the seventh character goes nowhere.
  await expect(codeField(page)).toHaveValue('134567');
  const cells = dialog(page).locator('.code-input-cell');
  await expect(cells).toHaveText(['1', '3', '4', '5', '6', '7']);
  await page.keyboard.press('Backspace');
  await expect(codeField(page)).toHaveValue('13456');
  await expect(cells.nth(5)).toHaveText('');
});

test('a code the back end no longer takes, and the dialog that expires six minutes after it opened whatever the resends', async ({ page, app, backend, look }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  await changeEmailTo(page, 'asha.late@example.com');
  const code = await codeFor(backend, 'email-old');
  // The back end's clock passes the code's lifetime: the code it sent is refused as expired.
  await backend.control('POST', '/__control/clock', { advance_ms: 6 * 60_000 + 1000 });
  await typeCode(page, code);
  await button(page, 'Continue').tap();
  await expect(dialog(page).getByTestId('code-error')).toHaveText('Security code has expired');
  await backend.control('POST', '/__control/clock', { real: true });
  // Six characters typed again clear the line, and the way to a new code shows.
  await codeField(page).fill('');
  await typeCode(page, code);
  await expect(dialog(page).getByTestId('code-resend-row')).toBeVisible();

  // A resend at 200 s restarts the wait but not the dialog's clock.
  await page.clock.runFor(200_000);
  await expect(resend(page)).toHaveText('Resend Code');
  await resend(page).tap();
  await expect(resend(page)).toHaveText('Resend in 00:59');
  await page.clock.runFor(159_000);
  await expect(dialog(page).getByTestId('code-error')).toHaveCount(0);
  await page.clock.runFor(1500);
  await expect(dialog(page).getByTestId('code-error')).toHaveText('Session has expired. Please give it another shot later.');
  await expect(codeField(page)).toBeDisabled();
  await look('security-code-expired');
  // "Continue" only closes now, and the pencil stays.
  await button(page, 'Continue').tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(pencil(page, 'Email')).toBeVisible();
});

test('resends stop at the limit: five new codes, then the limit line and a close that keeps the pencil', async ({ page, app, backend, look }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  await changeEmailTo(page, 'asha.again@example.com');
  // The count-down on time: 01 after 58 seconds, the link at 59.
  await page.clock.runFor(58_000);
  await expect(resend(page)).toHaveText('Resend in 00:01');
  await page.clock.runFor(1000);
  await expect(resend(page)).toHaveText('Resend Code');
  for (let sent = 1; sent <= 5; sent++) {
    await resend(page).tap();
    await expect.poll(async () => (await backend.requests({ path: '/v1/accounts/resend_update_email_request_secret' })).length).toBe(sent);
    await page.clock.runFor(59_000);
  }
  await resend(page).tap();
  await expect(dialog(page).getByTestId('code-error')).toHaveText('Maximum resend code limit reached. Please try again later.');
  await expect(codeField(page)).toBeDisabled();
  await look('security-code-limit');
  expect(await backend.requests({ path: '/v1/accounts/resend_update_email_request_secret' })).toHaveLength(5);
  await button(page, 'Continue').tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(pencil(page, 'Email')).toBeVisible();
});

test('a security-code dialog closed with its close mark hides the e-mail pencil for two minutes', async ({ page, app, backend }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  await changeEmailTo(page, 'asha.gone@example.com');
  await button(page, 'Close').tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(pencil(page, 'Email')).toHaveCount(0);
  await expect(pencil(page, 'Phone Number')).toBeVisible();
  await page.clock.runFor(122_000);
  await expect(pencil(page, 'Email')).toBeVisible();
});


test('a phone change: a new dialling code and number, both codes, then the new number after the reload', async ({ page, app, backend, look }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  await pencil(page, 'Phone Number').tap();
  await expect(title(page)).toHaveText('Change Phone Number');
  // "Confirm" waits for the number.
  await expect(button(page, 'Confirm')).toBeDisabled();
  await dialog(page).getByRole('button', { name: 'Dial code' }).tap();
  await dialog(page).getByRole('option', { name: '+971' }).tap();
  const number = dialog(page).getByPlaceholder('New Phone Number');
  await number.tap();
  await number.pressSequentially('50123');
  await expect(dialog(page).getByText('Invalid phone number')).toBeVisible();
  await number.pressSequentially('45678');
  await expect(button(page, 'Confirm')).toBeEnabled();
  await look('change-phone');
  await button(page, 'Confirm').tap();

  await expect(title(page)).toHaveText('Enter Security Code');
  await typeCode(page, await codeFor(backend, 'phone-old'));
  await button(page, 'Continue').tap();
  await expect(title(page)).toHaveText('Verify your new phone number.');
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Please enter the code sent to\nyour new mobile number.');
  await typeCode(page, await codeFor(backend, 'phone-new'));
  await button(page, 'Continue').tap();
  await expect(dialog(page).getByText('You have successfully\nchanged your phone number.')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(dialog(page)).toHaveCount(0);
  await expect(field(page, 'Phone Number')).toHaveValue('+9715012345678');
});

test('a password change: the lines as typed, then the new password signs in and the old one is refused', async ({ page, app, backend, look }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  await pencil(page, 'Update Password').tap();
  await expect(title(page)).toHaveText('Change Password');
  const old = dialog(page).getByPlaceholder('Enter your Old Password', { exact: true });
  const next = dialog(page).getByPlaceholder('Enter your New Password', { exact: true });
  const again = dialog(page).getByPlaceholder('Re-enter your New Password', { exact: true });
  await next.tap();
  await next.pressSequentially('weak');
  await expect(dialog(page).getByText('Invalid password')).toHaveCount(1);
  await again.tap();
  await again.pressSequentially('Kavora#Play2');
  // Checked against the new password as it is: no rule broken, but not the same.
  await expect(dialog(page).getByText('Password does not match')).toBeVisible();
  await button(page, 'Confirm').tap();
  await expect(dialog(page).getByText('Enter old password')).toBeVisible();
  await look('change-password');
  await old.tap();
  await old.pressSequentially(PASSWORD);
  await next.fill('');
  await next.tap();
  await next.pressSequentially('Kavora#Play2');
  await expect(dialog(page).getByText('Invalid password')).toHaveCount(0);
  // The confirmation's line stays as it was typed until it is typed again.
  await expect(dialog(page).getByText('Password does not match')).toBeVisible();
  await again.fill('');
  await again.tap();
  await again.pressSequentially('Kavora#Play2');
  await expect(dialog(page).getByText('Password does not match')).toHaveCount(0);
  await button(page, 'Confirm').tap();
  await expect(dialog(page).getByText('You have successfully\nchanged your password')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(dialog(page)).toHaveCount(0);
  const sent = await backend.requests({ path: '/v2/accounts/password', method: 'PUT' });
  // One change sent, in its two fields (the back end's log keeps no password).
  expect(sent.map((r) => Object.keys(JSON.parse(r.bodyText ?? '{}')))).toEqual([['old_password', 'password']]);

  const login = (password: string) =>
    fetch(`${backend.url}/v1/accounts/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: ACCOUNTS.asha.email, password, device: 'mobile' }) });
  expect((await login(PASSWORD)).status).toBe(400);
  await tab(page).getByRole('button', { name: 'Log out', exact: true }).tap();
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  await page.clock.runFor(600);
  await expect(loginForm(page)).toBeVisible();
  await fillAndLogIn(page, ACCOUNTS.asha.email, 'Kavora#Play2');
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade', { timeout: 15_000 });
});

/** The focused control's name: its label, its hint, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLInputElement | null;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? (el.placeholder || (el.textContent ?? '').trim());
  });

/**
 * A controller's player walking the top dialog with the arrows (and its
 * select key), each press with the control it must reach. A press that
 * leaves the focus where it was is pressed once more: after the focus
 * leaves a text field, the controller layer spends the next release. At
 * every stop the focus frame must be drawn where the player sees it, and
 * the screen is kept as `<name>-<n>`.
 */
async function walk(page: Page, look: (name: string) => Promise<void>, name: string, steps: ReadonlyArray<readonly [key: string, reaches: string]>): Promise<void> {
  for (const [n, [key, reaches]] of steps.entries()) {
    const before = await focusedName(page);
    await page.keyboard.press(key);
    if (before !== reaches && (await focusedName(page)) === before) await page.keyboard.press(key);
    await expect.poll(() => focusedName(page), { message: `${key} from "${before}"` }).toBe(reaches);
    await expectFocusShown(page);
    await look(`${name}-${n + 1}`);
  }
}

test('each change dialog walked by a controller: every control reached in the order drawn, its focus frame in sight', async ({ page, app, backend, look }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  await expect(page.getByTestId('gamepad-count')).toBeAttached();
  await devHost(page).emit('on_controller_connected_event', JSON.stringify({ device_id: 7, vendor_id: 1118, product_id: 765, controller_number: 1, controller_name: 'Pad' }));
  await expect(page.getByTestId('gamepad-count')).toHaveText('1');
  // A dialog closed with its close mark hides that row's pencil for two minutes.
  const closed = async () => {
    await button(page, 'Close').tap();
    await page.clock.runFor(122_000);
  };

  await pencil(page, 'Email').tap();
  await expect.poll(() => focusedName(page)).toBe('Close');
  await walk(page, look, 'change-email-pad', [['ArrowDown', 'New Email Address'], ['ArrowDown', 'Confirm'], ['ArrowUp', 'New Email Address'], ['ArrowUp', 'Close']]);
  await closed();

  // The dial codes open over the dialog, whole, and the one chosen is the button's.
  await pencil(page, 'Phone Number').tap();
  await walk(page, look, 'change-phone-pad', [['ArrowDown', 'New Phone Number'], ['ArrowUp', 'Dial code'], ['Enter', '+91'], ['ArrowDown', '+850'], ['ArrowDown', '+82']]);
  await expect(dialog(page).getByRole('option', { name: '+971' })).toBeInViewport();
  await walk(page, look, 'change-phone-pad-chosen', [['Enter', 'Dial code'], ['ArrowRight', 'New Phone Number']]);
  await expect(dialog(page).getByRole('button', { name: 'Dial code' })).toHaveText('+82');
  await page.keyboard.type('9800000077');
  await walk(page, look, 'change-phone-pad-typed', [['ArrowDown', 'Confirm']]);
  await closed();

  await pencil(page, 'Update Password').tap();
  await walk(page, look, 'change-password-pad', [
    ['ArrowDown', 'Enter your Old Password'],
    ['ArrowDown', 'Enter your New Password'],
    ['ArrowDown', 'Re-enter your New Password'],
    ['ArrowDown', 'Confirm'],
    ['ArrowUp', 'Re-enter your New Password'],
    ['ArrowUp', 'Enter your New Password'],
    ['ArrowUp', 'Enter your Old Password'],
    ['ArrowUp', 'Close'],
  ]);
  await closed();

  // The code dialog once its wait is over, so that "Resend Code" takes the focus too.
  await changeEmailTo(page, 'asha.pad@example.com');
  await page.clock.runFor(59_000);
  await walk(page, look, 'security-code-pad', [['ArrowDown', 'Security code'], ['ArrowDown', 'Resend Code'], ['ArrowDown', 'Continue'], ['ArrowUp', 'Resend Code'], ['ArrowUp', 'Security code'], ['ArrowUp', 'Close']]);
});
