// The sign-in road as a player walks it: on a phone or tablet only taps and
// the soft keyboard's typing, from the login form through "Before you start"
// (and the date of birth where the account has no user name) to the feed,
// with the shared look at every screen and dialog on the way.
import { test, expect, type Page } from './fixtures';

/** Seed data of the local back end (README "Demo accounts"), not a product secret. */
const PASSWORD = 'Kavora#Play1';
const ACCOUNTS: Array<{ email: string; needsBirthDate?: boolean }> = [
  { email: 'asha.rao@example.com' },
  { email: 'vikram.singh@example.com' },
  { email: 'noor.ali@example.com', needsBirthDate: true },
  { email: 'mei.lin@example.com' },
  { email: 'ishaan.verma@example.com' },
];

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('the sign-in road by touch', () => {
  test.skip(({ app }) => app.isTv, 'the TV tree signs in by code');

  for (const { email, needsBirthDate } of ACCOUNTS) {
    test(`${email} signs in by taps alone and reaches the feed`, async ({ page, app, look }) => {
      await app.open();
      await expect(shown(page).getByRole('heading', { name: 'Log in to your account' })).toBeVisible();
      await look('login');

      await page.getByRole('textbox', { name: 'Email' }).tap();
      await page.keyboard.type(email);
      await page.getByRole('textbox', { name: 'Password', exact: true }).tap();
      await page.keyboard.type(PASSWORD);
      await look('login-filled');
      await page.getByRole('button', { name: 'Log in', exact: true }).tap();

      if (needsBirthDate) {
        await expect(shown(page)).toHaveAttribute('data-path', '/dob');
        await expect(shown(page).getByText('Almost there!')).toBeVisible();
        await look('date-of-birth');
        await shown(page).getByRole('textbox', { name: 'Username' }).tap();
        await page.keyboard.type('noor_a');
        await shown(page).getByRole('textbox', { name: 'Date of Birth' }).tap();
        await expect(page.getByTestId('date-picker')).toBeVisible();
        await look('date-picker');
        await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).tap();
        await expect(page.getByTestId('date-picker')).toHaveCount(0);
        const start = shown(page).getByRole('button', { name: 'Start Gaming' });
        await expect(start).toBeEnabled();
        await look('date-of-birth-filled');
        await start.tap();
      }

      await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Before you start');
      await look('before-you-start-1');
      await dialog(page).getByRole('button', { name: 'Next' }).tap();
      const tick = dialog(page).getByRole('checkbox', { name: 'I agree to these steps.' });
      await expect(tick).toBeInViewport();
      await look('before-you-start-2');
      await tick.tap();
      await expect(tick).toHaveAttribute('aria-checked', 'true');
      await dialog(page).getByRole('button', { name: 'Agree & Continue' }).tap();

      await expect(dialog(page)).toHaveCount(0);
      await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
      await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', '');
      await look('feed-after-agreement');
    });
  }
});

test('the TV opens on its sign-in screen with one control focused and highlighted', async ({ page, app, look }) => {
  test.skip(!app.isTv, 'the TV tree');
  await app.open();
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/auth_screen');
  await look('sign-in');
  await app.key('ArrowDown');
  await look('sign-in-moved');
});
