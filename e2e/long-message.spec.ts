// A back end's error message of 2 MB: the error dialog shows its start, cut
// with an ellipsis, keeps its buttons on screen and in reach, and the page
// stays responsive, on a phone, a tablet and a TV.
import { test, expect, type Page } from './fixtures';
import { ACCOUNTS, dialog, fillAndLogIn, loginForm, PROFILE } from './signIn';
import { pressKey } from './playerInput';

const HUGE = 'Server message '.repeat(140_000);

const key = (page: Page, name: string) => pressKey(page, name);

test('a 2 MB error message leaves the general error dialog its buttons on screen', async ({ page, app, backend }) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await app.open();
  if (app.isTv) {
    await backend.script({ method: 'POST', path: '/v1/accounts/qr/generate', status: 500, body: { message: HUGE } });
    await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeFocused();
    await key(page, 'Enter');
  } else {
    await expect(loginForm(page)).toBeVisible();
    await backend.script({ method: 'GET', path: PROFILE, status: 500, body: { message: HUGE } });
    await fillAndLogIn(page, ACCOUNTS.asha.email);
  }
  const error = dialog(page);
  await expect(error.getByTestId('dialog-title')).toHaveText('Oops...');
  const message = error.getByTestId('dialog-message');
  await expect(message).toContainText('Server message');
  expect(((await message.textContent()) ?? '').length).toBeLessThan(1100);
  const ok = error.getByRole('button', { name: 'Ok' });
  await expect(ok).toBeInViewport({ ratio: 1 });
  await expect(error.getByTestId('dialog-close')).toBeInViewport({ ratio: 1 });
  if (app.isTv) {
    await key(page, 'Enter');
  } else {
    await ok.click();
  }
  await expect(dialog(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
