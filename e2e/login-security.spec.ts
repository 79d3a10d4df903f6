// The phone and tablet login and security tab against the seeded accounts,
// by touch: the contact details with their pencils, a pencil's change dialog
// closed with its close mark hiding that pencil for two minutes; the privacy switch
// taking the account out of the people search (another player searching on
// the same device finds nobody); deleting the session data
// with its snack bar; the TV sign-in page opened at its address; and log
// out, which lands on the login form with nothing to go back to, leaves the
// old credential refused, and lets another account sign in seeing nothing of
// the first.
import { test, expect, devHost, type AppOpener, type Backend, type Page } from './fixtures';
import { ACCOUNTS, dialog, keptFiles, loginForm, shown, signInToFeed, startedOnHome, storedPrefs } from './signIn';

const SITE = 'https://www.kavora.example';
const ASHA_LIBRARY = ['kvo-1001', 'kvo-1003', 'kvo-1004'];

const screen = (page: Page) => page.locator('[data-screen="ProfileSettingsScreen"]:visible');
const tab = (page: Page) => screen(page).getByTestId('security-tab');
const field = (page: Page, name: string) => tab(page).getByRole('textbox', { name, exact: true });
const pencil = (page: Page, name: string) => tab(page).getByRole('button', { name: `Edit ${name}`, exact: true });
const row = (page: Page, name: string) => tab(page).getByRole('button', { name, exact: true });
const privacy = (page: Page) => tab(page).getByRole('switch', { name: 'Privacy' });
const libraryGames = (page: Page) => shown(page).getByTestId('library-row').locator('button[data-game]');

test.skip(({ app }) => app.isTv, 'the phone and tablet tab: the TV has its own');

/** Signed in as Asha on the home, her library shown, then on the Login & Security tab of the profile settings. */
async function openTab(page: Page, app: AppOpener, backend: Backend): Promise<string> {
  const credential = await startedOnHome(page, app, backend, ACCOUNTS.asha.userId);
  await expect(libraryGames(page).first()).toBeVisible();
  expect(await libraryGames(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-game')))).toEqual(expect.arrayContaining(ASHA_LIBRARY));
  await page.locator('[data-testid="app-bar-avatar"]:visible').tap();
  // The settings' code comes with their first visit: on a busy machine that takes longer than a step's usual wait.
  await expect(shown(page)).toHaveAttribute('data-path', '/profile', { timeout: 15_000 });
  await screen(page).getByRole('tab', { name: 'Login & Security', exact: true }).tap();
  await expect(field(page, 'Email')).toHaveValue(ACCOUNTS.asha.email);
  return credential;
}

test('the contact details show with their pencils; a dialog closed with its close mark hides its pencil for two minutes', async ({ page, app, backend, look }) => {
  await page.clock.install();
  await openTab(page, app, backend);
  await expect(field(page, 'Phone Number')).toHaveValue('+919800000001');
  await expect(field(page, 'Update Password')).toHaveValue('');
  await expect(field(page, 'Update Password')).toHaveAttribute('placeholder', /^\*{8,9}$/);
  for (const name of ['Email', 'Phone Number', 'Update Password']) await expect(field(page, name)).toBeDisabled();
  await expect(privacy(page)).toHaveAttribute('aria-checked', 'false');
  await look('login-security');

  // The pencil opens the row's change; its close mark hides the pencil.
  await pencil(page, 'Email').tap();
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Change Email Addresss');
  // The close mark: the pencil goes, the others stay, until the lock's 121 seconds have passed.
  await dialog(page).getByRole('button', { name: 'Close' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(pencil(page, 'Email')).toHaveCount(0);
  await expect(pencil(page, 'Phone Number')).toBeVisible();
  await expect(pencil(page, 'Update Password')).toBeVisible();
  await look('login-security-pencil-locked');
  await page.clock.runFor(119_000);
  await expect(pencil(page, 'Email')).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(pencil(page, 'Email')).toBeVisible();
});

test('the privacy switch takes the account out of the people search and back in; kept private, the next player here finds nobody', async ({ page, app, backend, look }) => {
  await openTab(page, app, backend);
  const searchAsha = async () => {
    const mei = await backend.credential(ACCOUNTS.mei.userId);
    const found = await fetch(`${backend.url}/v1/accounts/search/?query=asha&page=0&limit=10`, { headers: { session_token: mei } });
    return ((await found.json()) as Array<{ user_id: string }>).map((p) => p.user_id);
  };
  expect(await searchAsha()).toContain(ACCOUNTS.asha.userId);

  await privacy(page).tap();
  await expect(privacy(page)).toHaveAttribute('aria-checked', 'true');
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Success');
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Successfully turned on search privacy.');
  await look('login-security-privacy-on');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  expect(await searchAsha()).not.toContain(ACCOUNTS.asha.userId);
  expect(await storedPrefs(page)).toMatchObject({ isPrivacy: true });

  await privacy(page).tap();
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Successfully turned off search privacy.');
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  expect(await searchAsha()).toContain(ACCOUNTS.asha.userId);

  // On again, and another player searching for her on this device finds nobody.
  await privacy(page).tap();
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  const sent = await backend.requests({ path: '/v1/accounts/set_search_privacy', method: 'PUT' });
  expect(sent.map((r) => JSON.parse(r.bodyText ?? '{}'))).toEqual([{ search_privacy: true }, { search_privacy: false }, { search_privacy: true }]);
  await row(page, 'Log out').tap();
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  await signInToFeed(page, ACCOUNTS.mei.email);
  await page.locator('[data-testid="app-bar-search"]:visible').tap();
  const search = page.locator('[data-screen="Search"]:visible');
  const answered = page.waitForResponse((r) => r.url().includes('/v1/accounts/search/') && r.url().includes('query=asha'));
  await app.type(search.getByRole('searchbox', { name: 'Search for games or friends' }), 'asha');
  await answered;
  await expect(search.getByTestId('search-people').locator(`[data-user="${ACCOUNTS.asha.userId}"]`)).toHaveCount(0);
  await look('login-security-private-not-found');
});

test('deleting the session data asks first, then shows its snack bar and empties the gameplay history', async ({ page, app, backend, look }) => {
  await openTab(page, app, backend);
  await tab(page).getByRole('button', { name: 'Delete Session Data' }).tap();
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Are you sure?');
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Do you want to delete all your session \ndata?');
  await look('login-security-delete-question');
  await dialog(page).getByRole('button', { name: 'No' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  expect(await backend.requests({ path: '/services/v2/delete_user_data' })).toHaveLength(0);

  await tab(page).getByRole('button', { name: 'Delete Session Data' }).tap();
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByText('Successfully deleted sessions')).toBeVisible();
  await look('login-security-sessions-deleted');
  expect(await backend.requests({ path: '/services/v2/delete_user_data' })).toHaveLength(1);
  await screen(page).getByRole('tab', { name: 'GamePlay History', exact: true }).tap();
  await expect(screen(page).getByTestId('empty-state-message')).toHaveText('No Gameplay History Yet.\nStart Your Journey!');
});

test('"TV Sign in" opens the service\'s TV page at its address', async ({ page, app, backend }) => {
  await page.context().route(`${SITE}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Kavora</title>' }));
  await openTab(page, app, backend);
  const popup = page.context().waitForEvent('page');
  await row(page, 'TV Sign in').tap();
  const opened = await popup;
  await opened.waitForURL(`${SITE}/dashboard/tv`);
  await opened.close();
});

test('log out lands on the login form with nothing to go back to; the old credential is refused, and the next account sees nothing of the first', async ({ page, app, backend, look }) => {
  const credential = await openTab(page, app, backend);
  await row(page, 'Log out').tap();
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Do you want to logout?');
  await look('login-security-logout-question');
  await dialog(page).getByRole('button', { name: 'No' }).tap();
  await expect(dialog(page)).toHaveCount(0);

  await row(page, 'Log out').tap();
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  await expect(loginForm(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  const logouts = await backend.requests({ method: 'DELETE' });
  expect(logouts.filter((r) => r.path.startsWith('/v1/accounts/sessions/'))).toHaveLength(1);
  await expect(page.locator('[data-route-module="AdminModule"]')).toHaveCount(0);
  // Back has nothing to go back to: the application closes, and opened again it is on the login form.
  await app.key('Escape');
  await expect.poll(() => devHost(page).count('closeApp')).toBe(1);
  await app.open();
  await expect(loginForm(page)).toBeVisible();

  const old = await fetch(`${backend.url}/v1/accounts/profile`, { headers: { session_token: credential } });
  expect(old.status).toBe(401);
  const kept = await storedPrefs(page);
  const { user_id: agreed, ...rest } = kept;
  expect(agreed).toContain(ACCOUNTS.asha.userId);
  for (const mark of [ACCOUNTS.asha.userId, ...ACCOUNTS.asha.marks]) expect(JSON.stringify(rest)).not.toContain(mark);
  expect(await keptFiles(page)).toEqual([]);

  await signInToFeed(page, ACCOUNTS.mei.email);
  await expect(page.getByTestId('avatar-placeholder')).toBeVisible();
  await expect(page.getByTestId('avatar-picture')).toHaveCount(0);
  await expect(shown(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  for (const id of ASHA_LIBRARY) await expect(libraryGames(page).and(page.locator(`[data-game="${id}"]`))).toHaveCount(0);
  await page.locator('[data-testid="app-bar-avatar"]:visible').tap();
  await expect(screen(page).getByRole('textbox', { name: /^Username/ })).toHaveValue('mei_lin');
  await screen(page).getByRole('tab', { name: 'Login & Security', exact: true }).tap();
  await expect(field(page, 'Email')).toHaveValue(ACCOUNTS.mei.email);
  await expect(field(page, 'Phone Number')).toHaveValue('');
});
