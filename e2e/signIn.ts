// The sign-in road as a player takes it on a phone or tablet, and what the
// device keeps afterwards, for the tests of bad answers, reloads during
// sign-in and a second account on the same device.
import { expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';

export const UPDATE_CHECK = '/v1/notification/app_update_check';
export const LOGIN = '/v1/accounts/login';
export const PROFILE = '/v1/accounts/profile';
/** Seed data of the local back end (README "Demo accounts"), not a product secret. */
export const PASSWORD = 'Kavora#Play1';

export const ACCOUNTS = {
  /** Complete profile, with a picture. */
  asha: { email: 'asha.rao@example.com', userId: 'u1001', marks: ['asha', 'Asha', 'Rao', '+919800000001'] },
  /** Complete profile, no picture. */
  mei: { email: 'mei.lin@example.com', userId: 'u1003' },
  /** No user name or age yet. */
  noor: { email: 'noor.ali@example.com', userId: 'u1006' },
} as const;

/** The page the player sees (pages below the top stay mounted, hidden). */
export const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
export const dialog = (page: Page) => page.getByRole('dialog');
export const loginForm = (page: Page) => shown(page).getByRole('heading', { name: 'Log in to your account' });
export const logInButton = (page: Page) => shown(page).getByRole('button', { name: 'Log in', exact: true });
/** Either progress indicator of the sign-in road: the start-up gate's or the login screen's. */
export const spinner = (page: Page) => page.locator('[data-testid="gate-progress"]:visible, [data-testid="login-progress"]:visible');
export const stepsPopUp = (page: Page) => dialog(page).filter({ has: page.getByTestId('dialog-title').getByText('Before you start', { exact: true }) });

export async function fillAndLogIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await expect(loginForm(page)).toBeVisible();
  await page.getByPlaceholder('player@kavora.example').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await logInButton(page).click();
}

/** "Before you start": step 1, the tick, then "Agree & Continue". */
export async function agree(page: Page): Promise<void> {
  await expect(stepsPopUp(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Next' }).click();
  await dialog(page).getByRole('checkbox', { name: 'I agree to these steps.' }).click();
  await dialog(page).getByRole('button', { name: 'Agree & Continue' }).click();
}

/** After a password reset: the old password is refused ("Login Error", which closes by itself after 3 s), the new one signs in to the feed. */
export async function onlyNewPasswordSignsIn(page: Page, email: string, newPassword: string): Promise<void> {
  await fillAndLogIn(page, email, PASSWORD);
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Login Error');
  await expect(dialog(page)).toHaveCount(0, { timeout: 10_000 });
  await fillAndLogIn(page, email, newPassword);
  await agree(page);
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
}

/** Signs in with a complete account through the form and the agreement, ending on the feed. */
export async function signInToFeed(page: Page, email: string): Promise<void> {
  await fillAndLogIn(page, email);
  await agree(page);
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
  await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', '');
}

/** The preference store's entries of the phone and tablet prefix, by key, with their values. */
export async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('kavora.') || key.startsWith('kavora.tv.')) continue;
      const envelope = JSON.parse(localStorage.getItem(key)!) as { v?: unknown; e?: string };
      out[key.slice('kavora.'.length)] = 'e' in envelope ? '<sealed>' : envelope.v;
    }
    return out;
  });
}

/** The paths of the files the client keeps in Cache Storage. */
export async function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has('kavora-local-files'))) return [];
    const cache = await caches.open('kavora-local-files');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

/**
 * Records, in the stored form the application reads at its next start, that
 * `userId` accepted "Before you start" on this device (phone and tablet
 * prefix). For tests that start signed in with an issued credential.
 */
export async function agreedOnThisDevice(page: Page, userId: string): Promise<void> {
  await page.evaluate((id) => localStorage.setItem('kavora.user_id', JSON.stringify({ p: 'kavora.', t: 'sl', v: [id] })), userId);
}

/** The same for a TV (its own prefix): the TV home then skips "Before you start" and the controller pop-up. */
export async function agreedOnThisTv(page: Page, userId: string): Promise<void> {
  await page.evaluate((id) => localStorage.setItem('kavora.tv.user_id', JSON.stringify({ p: 'kavora.tv.', t: 'sl', v: [id] })), userId);
}

/** The user id inside a credential the back end issued: Base64 of "<user id>:<token>". */
export function userIdOf(credential: string): string {
  return Buffer.from(credential, 'base64').toString('utf8').split(':')[0];
}

/**
 * Signed in as `userId` with a credential the back end issued, as a player who
 * agreed to "Before you start" on this device before, and started again: on
 * the home of this project's device, its rows drawn. Returns the credential.
 */
export async function startedOnHome(page: Page, app: AppOpener, backend: Backend, userId: string): Promise<string> {
  const credential = await backend.credential(userId);
  await app.open();
  await testApi(page).storeSessionToken(credential);
  await (app.isTv ? agreedOnThisTv(page, userId) : agreedOnThisDevice(page, userId));
  await app.open();
  await expect(shown(page)).toHaveAttribute('data-path', app.isTv ? '/feed_screen' : '/feeds/:recommendUpgrade');
  await expect(shown(page)).toHaveAttribute(app.isTv ? 'data-feed-loading' : 'data-loading', 'false', { timeout: 15_000 });
  return credential;
}
