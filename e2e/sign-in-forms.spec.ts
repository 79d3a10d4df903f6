// What a player meets on the sign-in road's forms on a phone and a tablet,
// by touch: the info tooltips of the user name and the password, "Before you
// start" with its agreement box, the date picker's year list, and the
// dial code of the password recovery's phone field.
import { test, expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { rowColours, colourDistance } from './pixels';
import { ACCOUNTS, agreedOnThisDevice, fillAndLogIn, stepsPopUp, userIdOf } from './signIn';

/**
 * Red, green and blue of the page's background, 21 each, in the form `colourDistance` compares.
 */
const PAGE_COLOUR = [0x15, 0x15, 0x15];
/**
 * `:visible` leaves out routes that are mounted but hidden; otherwise a locator could match the
 * same control on two pages.
 */
const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const field = (page: Page, hint: string) => shown(page).getByPlaceholder(hint, { exact: true });

test.skip(({ app }) => app.isTv, 'the TV signs in with a code');

/** From a fresh start, the login form's "Create a New": the sign-up form. */
async function openSignUp(page: Page, app: AppOpener): Promise<void> {
  await app.open();
  await shown(page).getByRole('button', { name: 'Create a New' }).tap();
  await expect(shown(page).getByRole('heading', { name: 'Create an account' })).toBeVisible();
}

/** Signed in as the seeded account without a user name or age: the profile completion. */
async function openProfileCompletion(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  const credential = await backend.credential(ACCOUNTS.noor.userId);
  await app.open();
  // Waits until the login form is shown before touching the storage, so the app's first start is
  // over by then.
  await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
  await testApi(page).storeSessionToken(credential);
  await page.evaluate(() => localStorage.setItem('kavora.landDOBScreen', JSON.stringify({ p: 'kavora.', t: 'b', v: true })));
  await agreedOnThisDevice(page, userIdOf(credential));
  // The token, the stored flag and the agreement are all written before this reload, so the app
  // finds them together when it starts again. The `/dob` path then confirms that it went to the
  // profile completion.
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', '/dob');
}

/**
 * Both `open` functions can be called with the same three arguments, so the test need not know
 * which form it has; the sign-up one simply ignores the back end.
 */
const TOOLTIPS = [
  { form: 'sign-up', field: 'Password', open: (page: Page, app: AppOpener) => openSignUp(page, app) },
  { form: 'profile completion', field: 'Username', open: (page: Page, app: AppOpener, backend: Backend) => openProfileCompletion(page, app, backend) },
];

for (const t of TOOLTIPS) {
  test(`the ${t.form} form's info tooltip stands apart from the page, clear of its field, and goes once the player types`, async ({ page, app, backend, look }) => {
    // Installed before the page opens, so that the page's timers run on this clock and the later
    // pause can stop them. That pause aims one second ahead because the clock cannot be moved
    // back.
    await page.clock.install();
    await t.open(page, app, backend);
    // Time stands still: only typing may take the tooltip away.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const entry = field(page, t.field);
    // Finds the row by its field's placeholder, so the "Info" tapped is the one belonging to this
    // field and not to another row.
    const row = shown(page).locator('.custom-text-field').filter({ has: page.getByPlaceholder(t.field, { exact: true }) });
    await row.getByLabel('Info').tap();
    const tooltip = page.getByRole('tooltip');
    await expect(tooltip).toBeVisible();
    const bubble = (await tooltip.boundingBox())!;
    const input = (await entry.boundingBox())!;
    // Clear of the field means wholly to its right or left, or below it; above does not count. For
    // a field at y 200 and 40 high, a bubble starting at y 240 passes as below, while one at 230
    // passes only if it stands beside.
    const beside = bubble.x >= input.x + input.width || bubble.x + bubble.width <= input.x;
    const below = bubble.y >= input.y + input.height;
    expect(beside || below, `the tooltip at ${JSON.stringify(bubble)} covers the field at ${JSON.stringify(input)}`).toBe(true);
    expect(bubble.x).toBeGreaterThanOrEqual(0);
    expect(bubble.x + bubble.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // Its edge is drawn in a colour the page does not have.
    const [edge] = await rowColours(page, { x: bubble.x + 6, y: bubble.y, width: bubble.width - 12, height: 1 });
    // The sample is a strip one pixel high along the bubble's top, 6 px in from either end, so
    // `rowColours` yields a single colour. An edge nearly as dark as the page fails.
    expect(colourDistance(edge, PAGE_COLOUR)).toBeGreaterThan(40);
    await look(`${t.form.replace(' ', '-')}-tooltip`);

    // With the clock paused no timer can hide the tooltip, so its going must come from this tap
    // and the typed letter.
    await entry.tap();
    await page.keyboard.type('a');
    await expect(tooltip).toHaveCount(0);
  });
}

test('"Before you start" keeps its size from step 1 to step 2, and a tap on the label ticks the box', async ({ page, app, look }) => {
  await app.open();
  await fillAndLogIn(page, ACCOUNTS.asha.email);
  const popUp = stepsPopUp(page);
  await expect(popUp).toBeVisible();
  const first = (await popUp.boundingBox())!;
  await look('steps-first');
  await popUp.getByRole('button', { name: 'Next' }).tap();
  const box = popUp.getByRole('checkbox', { name: 'I agree to these steps.' });
  await expect(box).toBeVisible();
  const second = (await popUp.boundingBox())!;
  // Compares position as well as width and height, exactly: a pop-up that keeps its size but
  // shifts between the steps fails too.
  expect(second).toEqual(first);

  // The tap lands on the label's text, not on the box. A second tap further down must untick it,
  // so the label toggles and does not merely set.
  await popUp.getByText('I agree to these steps.', { exact: true }).tap();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await expect(popUp.getByRole('button', { name: 'Agree & Continue' })).toBeEnabled();
  await look('steps-agreed');
  await popUp.getByText('I agree to these steps.', { exact: true }).tap();
  await expect(box).toHaveAttribute('aria-checked', 'false');
});

test('the date picker\'s year list opens at the selected year', async ({ page, app, backend, look }) => {
  await openProfileCompletion(page, app, backend);
  await field(page, 'DD/MM/YYYY').tap();
  const picker = page.getByTestId('date-picker');
  // Keeps only the digits of the picker's heading: "March 2005" would give "2005". This works as
  // long as the year is the only number in it.
  const year = (await picker.getByTestId('date-picker-mode').textContent())!.replace(/\D/g, '');
  await picker.getByRole('button', { name: 'Select year' }).tap();
  const selected = picker.getByRole('button', { name: year, exact: true });
  await expect(selected).toHaveAttribute('aria-pressed', 'true');
  // Ratio 1 asks for the whole button in view, and the check does not scroll by itself. It has to
  // precede the tap, which would scroll the year into view and hide a list opened at the wrong
  // place.
  await expect(selected).toBeInViewport({ ratio: 1 });
  await look('date-picker-years');
  await selected.tap();
  await expect(picker.getByTestId('date-picker-mode')).toContainText(year);
});

test('the password recovery\'s phone field shows its dial code, as the sign-up form does', async ({ page, app, look }) => {
  await openSignUp(page, app);
  const code = await shown(page).getByRole('button', { name: 'Dial code' }).textContent();
  expect(code).toBe('+91');
  // Escape leaves the sign-up form for the login form, where "Forgot Password?" is found.
  await page.keyboard.press('Escape');
  await shown(page).getByRole('button', { name: 'Forgot Password?' }).tap();
  await expect(shown(page).getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  // Compared with the code read from the sign-up form, so the two forms must agree.
  await expect(shown(page).getByRole('button', { name: 'Dial code' })).toHaveText(code!);
  await look('forgot-password-dial-code');
});
