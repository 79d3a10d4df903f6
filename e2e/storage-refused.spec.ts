// A browser that refuses its storage: blocked by the player's settings or
// full at start-up, the application still starts, keeps its preferences in
// memory for the session and says so once; a browser without the key store
// the credential is sealed with ends the sign-in with a clear message
// instead of a button busy for good.
import { test, expect, type Page } from './fixtures';
import { ACCOUNTS, agree, dialog, fillAndLogIn, logInButton, loginForm, shown, spinner } from './signIn';

const NOTICE = /Kavora can't save anything on this device right now/;

/** Run in the page before any of its scripts. */
const refusals = {
  blocked: () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  },
  full: () => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
  noKeyStore: () => {
    Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined });
  },
};

async function refuse(page: Page, how: keyof typeof refusals): Promise<void> {
  await page.addInitScript(refusals[how]);
}

test.describe('storage the browser refuses', () => {
  test.skip(({ app }) => app.device !== 'phone', 'the preference store is the same on every device kind');

  for (const how of ['blocked', 'full'] as const) {
    test(`storage ${how} at start-up: the app runs on memory, says so once, and signs in`, async ({ page, app }) => {
      await refuse(page, how);
      await app.open();
      await expect(loginForm(page)).toBeVisible();
      await expect(page.getByText('could not start')).toHaveCount(0);
      const notice = page.getByRole('status').filter({ hasText: NOTICE });
      await expect(notice).toHaveCount(1);
      await notice.getByRole('button', { name: 'Done' }).click();
      await expect(notice).toHaveCount(0);

      await fillAndLogIn(page, ACCOUNTS.asha.email);
      await agree(page);
      await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
      await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', '');
      await expect(page.getByRole('status').filter({ hasText: NOTICE })).toHaveCount(0);
    });
  }

  test('no key store for the credential: "Login Error" says so, signed out, the form usable', async ({ page, app }) => {
    await refuse(page, 'noKeyStore');
    await page.clock.install();
    await app.open();
    await fillAndLogIn(page, ACCOUNTS.asha.email);
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Login Error');
    await expect(dialog(page)).toContainText("This device couldn't keep you signed in");
    await page.clock.runFor(3000);
    await expect(dialog(page)).toHaveCount(0);
    await expect(logInButton(page)).toBeEnabled();
    await expect(spinner(page)).toHaveCount(0);
    // Nothing was kept: the next start is signed out.
    await page.reload();
    await expect(loginForm(page)).toBeVisible();
  });
});
