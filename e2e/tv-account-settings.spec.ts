// The TV settings screen against the seeded accounts, by the remote alone:
// opened from the side bar's user entry, its titles by the account's partner,
// a body that changes only when a title is selected, the gameplay history
// paged to its end by the remote with its running session, a failed first
// load and its "Refresh", the General cards opening their exact addresses,
// back home with the visit's menu event, and the Login & Security tab: its
// read-only details, deleting the session data, and logging out to the
// welcome screen with no way back.
import { test, expect, devHost, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { ACCOUNTS, agreedOnThisTv, dialog, shown, storedPrefs } from './signIn';

const HISTORY = '/services/v2/game_session_history';
/**
 * Serves both the route that answers for the site and the expected addresses, so the two can't
 * drift apart.
 */
const SITE = 'https://www.kavora.example';

const sidebar = (page: Page) => page.locator('[data-testid="tv-sidebar"]:visible');
const screen = (page: Page) => page.locator('[data-screen="TVSettingsScreen"]:visible');
const titles = (page: Page) => screen(page).getByRole('navigation', { name: 'Settings' }).getByRole('button');
/**
 * Names match whole, so a title whose text merely contains another's is not picked up.
 */
const title = (page: Page, name: string) => screen(page).getByRole('navigation', { name: 'Settings' }).getByRole('button', { name, exact: true });
const tab = (page: Page) => screen(page).getByTestId('tv-settings-tab');
const rows = (page: Page) => tab(page).getByTestId('history-row');
const loadMore = (page: Page) => tab(page).getByRole('button', { name: 'Load more', exact: true });
/**
 * The focus rests on this chip once the home has settled. The tests wait for that before sending
 * keys, both on arrival and after coming back.
 */
const forYou = (page: Page) => shown(page).getByTestId('tv-chips').getByRole('button', { name: 'For You', exact: true });

test.skip(({ app }) => !app.isTv, 'the TV screen: phones and tablets have their own');

/** Signed in on the TV home as `userId`, then to the settings through the side bar's user entry. */
async function openSettings(page: Page, app: AppOpener, backend: Backend, userId = 'u1001'): Promise<string> {
  // Kept and returned, so that the log-out test can try the same credential once the session has
  // ended.
  const credential = await backend.credential(userId);
  await app.open();
  await testApi(page).storeSessionToken(credential);
  await agreedOnThisTv(page, userId);
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  // Keys go to whatever holds the focus, so pressing before the home has settled would move from
  // the wrong place. The longer limit allows for the feed's loading.
  await expect(forYou(page)).toBeFocused({ timeout: 15_000 });
  // The state is read before each press, so an open side bar gets no further Left: if the first
  // press opens it, the loop ends after one. The limit of four stops an endless loop, and a bar
  // that stayed closed fails at the focus check below.
  for (let i = 0; i < 4 && (await sidebar(page).getAttribute('data-expanded')) !== 'true'; i++) await app.key('ArrowLeft');
  await app.key('ArrowUp', 2);
  // The user entry, first: it shows the stored name, or "Profile" before one is stored.
  await expect(sidebar(page).getByRole('button').first()).toBeFocused();
  await app.key('Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/settings_screen');
  await expect(title(page, 'Profile')).toBeFocused();
  // The settings open on tab 0 with its title focused, which is where `selectTitle` starts its way
  // down.
  await expect(screen(page)).toHaveAttribute('data-tab', '0');
  return credential;
}

/** Down the titles to `name`, then select it. */
async function selectTitle(page: Page, app: AppOpener, name: string): Promise<void> {
  // Moves down only, so `name` must lie at or below the focused title. The focus is checked before
  // each press, and none is sent if it is already there. The longest list has six titles, five
  // steps from first to last, so six presses are enough.
  for (let i = 0; i < 6 && !(await title(page, name).evaluate((el) => el === document.activeElement)); i++) await app.key('ArrowDown');
  await expect(title(page, name)).toBeFocused();
  await app.key('Enter');
  // Focus alone does not select a title; the pressed state shows that Enter has taken effect.
  await expect(title(page, name)).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Sums up each history request as page and page size, in the order the back end lists them. A form
 * with `page_number` 2 and `entries_per_page` 10 becomes "2/10"; a missing field would read
 * "undefined" and fail the comparison.
 */
async function historyAsks(backend: Backend): Promise<string[]> {
  const asks = await backend.requests({ path: HISTORY, method: 'POST' });
  const one = (form: Array<{ name: string; value?: string }> | undefined, name: string) => form?.find((f) => f.name === name)?.value;
  return asks.map((r) => `${one(r.form, 'page_number')}/${one(r.form, 'entries_per_page')}`);
}

test('the titles switch the tab only when selected; back leads home with the visit\'s menu event', async ({ page, app, backend, look }) => {
  await openSettings(page, app, backend);
  // This account has no Subscription title, so Gameplay History stands third here and fourth for
  // the partner's account.
  await expect(titles(page)).toHaveText(['Profile', 'Login & Security', 'Gameplay History', 'Device History', 'General']);
  await expect(tab(page).getByTestId('profile-tab')).toContainText('Please update your profile and contact information from mobile or web.');
  await expect(tab(page).getByLabel('Username')).toHaveText('asha_r');
  await expect(tab(page).getByLabel('Full Name')).toHaveText('Asha Rao');
  await look('tv-settings-profile');
  // Passing over the titles leaves the body as it is.
  await app.key('ArrowDown', 2);
  await expect(title(page, 'Gameplay History')).toBeFocused();
  await expect(screen(page)).toHaveAttribute('data-tab', '0');
  await app.key('Enter');
  // Tab numbers are fixed and do not follow the place in the list. Gameplay History is third here,
  // index 2, yet its tab is 3, because 2 stays reserved for Subscription; in the same way General
  // is 5.
  await expect(screen(page)).toHaveAttribute('data-tab', '3');
  await expect(rows(page).first()).toBeVisible();
  await look('tv-settings-history');
  await selectTitle(page, app, 'General');
  await expect(screen(page)).toHaveAttribute('data-tab', '5');
  await expect(tab(page).getByTestId('general-version')).toHaveText('Version: 2.4.1');
  await look('tv-settings-general');

  await app.key('Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  await expect(forYou(page)).toBeFocused({ timeout: 15_000 });
  // The event belongs to the finished visit and can arrive after the home is back, so it is polled
  // for.
  await expect.poll(async () => (await backend.events('menuDropdownClick')).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  const [event] = await backend.events('menuDropdownClick');
  // "Yes" marks what this visit opened. Profile counts although it was never selected by hand,
  // since the screen opens on it. General was opened too but has no field of its own, and
  // `toEqual` would fail on an extra one.
  expect(event.segmentation).toEqual({
    profileClicked: 'Yes',
    loginSecurityClicked: 'No',
    subscriptionClicked: 'No',
    gamePlayHistoryClicked: 'Yes',
    deviceHistoryClicked: 'No',
    deleteSessionDataClicked: 'No',
    deleteSessionDataConfirmClicked: 'No',
    logOutClicked: 'No',
    logOutConfirmClicked: 'No',
    channel: 'androidTv',
    partner: 'kavora',
  });
});

test('the partner\'s account sees the Subscription title, third', async ({ page, app, backend, look }) => {
  await openSettings(page, app, backend, 'u1002');
  await expect(titles(page)).toHaveText(['Profile', 'Login & Security', 'Subscription', 'Gameplay History', 'Device History', 'General']);
  await selectTitle(page, app, 'Subscription');
  await expect(screen(page)).toHaveAttribute('data-tab', '2');
  // The partner's unlimited plan: its card, and a full bar.
  await expect(tab(page).getByTestId('subscription-card')).toHaveCount(1);
  await expect(tab(page).getByTestId('hours-label')).toHaveText('Unlimited');
  await look('tv-settings-partner');
});

test('the gameplay history pages to its end by the remote, ten at a time, and shows the session running now', async ({ page, app, backend, look }) => {
  // 19 finished sessions and the running one make 20 rows, exactly two pages of ten. That leaves
  // the end of the list to be found by a third, empty page. Both are set before the screen opens,
  // so the first load already has them.
  await backend.control('PUT', '/__control/session', { history: { user_id: 'u1001', sessions: 19 } });
  await backend.control('PUT', '/__control/session', { running: { user_id: 'u1001', game_id: 'kvo-1003' } });
  await openSettings(page, app, backend);
  await selectTitle(page, app, 'Gameplay History');
  await expect(rows(page)).toHaveCount(10);
  await expect(tab(page).getByRole('columnheader')).toHaveText(['Game', 'Device', 'Location', 'Start Time', 'End Time', 'Duration']);
  const running = rows(page).first();
  await expect(running.getByRole('cell').nth(0)).toHaveText('Orbit Drift');
  // Cells count from 0, so 4 is the fifth column, End Time, which a running session does not have
  // yet.
  await expect(running.getByRole('cell').nth(4)).toHaveText('--');
  await expect(running.getByTestId('history-duration')).toHaveText('Running');
  await expect(rows(page).nth(1).getByTestId('history-duration')).toHaveText('0h 30m');
  // Right into the rows: each duration is its row's stop, and down leads on to "Load more".
  await app.key('ArrowRight');
  await expect(running.getByTestId('history-duration').getByText('Running')).toBeVisible();
  // From the first row, nine presses reach the tenth and the tenth press reaches the button.
  await app.key('ArrowDown', 10);
  await expect(loadMore(page)).toBeFocused();
  await look('tv-settings-history-more');
  await app.key('Enter');
  await expect(rows(page)).toHaveCount(20);
  await app.key('ArrowDown', 10);
  await expect(loadMore(page)).toBeFocused();
  await app.key('Enter');
  // The third page brings no rows. A full second page can't tell that it was the last, so the
  // button stays until an empty answer removes it, and the requests below end with "3/10".
  await expect(rows(page)).toHaveCount(20);
  await expect(loadMore(page)).toHaveCount(0);
  expect(await historyAsks(backend)).toEqual(['1/10', '2/10', '3/10']);
  await look('tv-settings-history-end');
});

test('a failed first load shows the error dialog, then "Refresh" loads the tab', async ({ page, app, backend, look }) => {
  await openSettings(page, app, backend);
  // Scripted after the screen has opened and before the title is selected, because the history is
  // asked for when its tab opens. The script covers one request, so "Refresh" gets the real
  // answer.
  await backend.script({ method: 'POST', path: HISTORY, status: 500, body: { code: 500, msg: 'The service is resting', data: {} } });
  await selectTitle(page, app, 'Gameplay History');
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Error Code: 500');
  await app.press(dialog(page).getByRole('button', { name: 'Ok' }));
  await expect(dialog(page)).toHaveCount(0);
  // The focus is back on the title it left; "Refresh" lies to its right.
  await expect(title(page, 'Gameplay History')).toBeFocused();
  await look('tv-settings-history-failed');
  await app.key('ArrowRight');
  await expect(tab(page).getByRole('button', { name: 'Refresh' })).toBeFocused();
  // As "Refresh" goes, the focus goes back to the tab's title.
  await app.key('Enter');
  await expect(rows(page)).toHaveCount(10);
  await expect(title(page, 'Gameplay History')).toBeFocused();
  // The same page twice: after a failed load "Refresh" asks for page 1 again and does not move on
  // to page 2.
  expect(await historyAsks(backend)).toEqual(['1/10', '1/10']);
});

test('the General cards open their pages at their exact addresses', async ({ page, app, backend }) => {
  // Set on the context, because the cards open new pages and a route on `page` alone would not
  // cover them. Answering here keeps the test off the network.
  await page.context().route(`${SITE}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Kavora</title>' }));
  await openSettings(page, app, backend);
  await selectTitle(page, app, 'General');
  await expect(tab(page).getByTestId('general-version')).toBeVisible();
  for (const [name, address] of [
    ['Frequently Asked Questions', `${SITE}/FAQs.html`],
    ['Support', `${SITE}/contact.html`],
    ['Terms & Conditions', `${SITE}/tnc.html`],
    ['Privacy Policy', `${SITE}/privacy.html`],
  ]) {
    // Listening starts before the press and is awaited after it; a page that opened before the
    // listener was in place would be missed.
    const popup = page.context().waitForEvent('page');
    await app.press(tab(page).getByRole('button', { name, exact: true }));
    const opened = await popup;
    await opened.waitForURL(address);
    await opened.close();
    // Closing the new page does not by itself bring the settings forward, and the next card is
    // pressed there.
    await page.bringToFront();
  }
});

test.describe('the Login & Security tab', () => {
  const security = (page: Page) => tab(page).getByTestId('security-tab');
  const card = (page: Page, name: string) => security(page).getByRole('button', { name, exact: true });
  // Takes the last dialog, the topmost when one opens while another is still closing.
  const question = (page: Page, name: string) => dialog(page).last().getByRole('button', { name, exact: true });

  test('shows the account\'s details read-only; "Session Data" asks, then deletes with "Success"', async ({ page, app, backend, look }) => {
    await openSettings(page, app, backend);
    await selectTitle(page, app, 'Login & Security');
    await expect(screen(page)).toHaveAttribute('data-tab', '1');
    await expect(security(page).getByLabel('Email')).toHaveText(ACCOUNTS.asha.email);
    await expect(security(page).getByLabel('Phone Number')).toHaveText('+919800000001');
    await expect(security(page).getByLabel('Password')).toHaveText('........');
    await expect(security(page)).toContainText('Please update your profile and contact information from mobile or web.');
    // The two cards are the tab's only stops: right from the title, then right again.
    await app.key('ArrowRight');
    await expect(card(page, 'Session Data')).toBeFocused();
    await look('tv-login-security');
    await app.key('ArrowRight');
    await expect(card(page, 'Log out')).toBeFocused();
    await app.key('ArrowLeft');
    await expect(card(page, 'Session Data')).toBeFocused();

    await app.key('Enter');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Are you sure?');
    // `toHaveText` treats a run of white space as one space, so the line break in the message
    // counts the same as the space before it.
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Do you want to delete all your session \ndata?');
    await look('tv-login-security-delete-question');
    await app.press(question(page, 'No'));
    await expect(dialog(page)).toHaveCount(0);
    // The focus has to be back on the card, because the next step is a bare Enter that opens the
    // question again.
    await expect(card(page, 'Session Data')).toBeFocused();
    expect(await backend.requests({ path: '/services/v2/delete_user_data' })).toHaveLength(0);

    await app.key('Enter');
    await app.press(question(page, 'Yes'));
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Success');
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Successfully deleted sessions');
    await look('tv-login-security-deleted');
    await app.press(question(page, 'Ok'));
    await expect(dialog(page)).toHaveCount(0);
    await expect(card(page, 'Session Data')).toBeFocused();
    // One request from two questions: "No" sent nothing, as checked above, and "Yes" sent this
    // one.
    expect(await backend.requests({ path: '/services/v2/delete_user_data' })).toHaveLength(1);
  });

  test('"Log out": "Logout Success" for two seconds, then the welcome screen with no way back; the old credential is refused and the next account sees nothing of the first', async ({ page, app, backend, look }) => {
    // Installed before the app opens, so its timers run on this clock from the start and the
    // two-second notice can be passed at once.
    await page.clock.install();
    const credential = await openSettings(page, app, backend);
    await selectTitle(page, app, 'Login & Security');
    await app.key('ArrowRight', 2);
    await expect(card(page, 'Log out')).toBeFocused();
    await app.key('Enter');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Do you want to logout?');
    await expect(question(page, 'Yes')).toBeFocused();
    await look('tv-login-security-logout-question');
    await app.press(question(page, 'Yes'));
    await expect(dialog(page).last()).toContainText('Logout Success');
    await expect(dialog(page).last()).toContainText('Logout successfully!');
    await look('tv-login-security-logout-success');
    // A little over the notice's two seconds, so the timer that closes it has surely run.
    await page.clock.runFor(2100);
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/auth_screen');
    await expect(dialog(page)).toHaveCount(0);
    // The signed-in part must be gone from the document, not merely hidden, or going back could
    // bring it up again.
    await expect(page.locator('[data-route-module="TVAdminModule"]')).toHaveCount(0);
    const ended = (await backend.requests({ method: 'DELETE' })).filter((r) => r.path.startsWith('/v1/accounts/sessions/'));
    expect(ended).toHaveLength(1);
    // Sent from the test itself and not through the page, with the credential kept from sign-in.
    // The 401 shows that the back end has ended the session, beyond the app having forgotten it.
    const old = await fetch(`${backend.url}/v1/accounts/profile`, { headers: { session_token: credential } });
    expect(old.status).toBe(401);
    // Gathers the names of the keys still stored under the TV prefix; the loop below checks that
    // the three holding the first account's details are not among them.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kavora.tv.')));
    for (const key of ['sessionToken', 'userDetail', 'userName']) expect(kept).not.toContain(`kavora.tv.${key}`);
    // Back has nothing to go back to: the application closes.
    await app.key('Escape');
    // The test build's host records the calls made to it, so closing the app shows up as one
    // `closeApp` call.
    await expect.poll(() => devHost(page).count('closeApp')).toBe(1);

    // Another account on this TV sees none of the first one's details.
    await page.clock.resume();
    // The same steps as for the first account, in the same browser storage, so anything left
    // behind would show up here.
    await openSettings(page, app, backend, ACCOUNTS.mei.userId);
    await expect(tab(page).getByLabel('Username')).toHaveText('mei_lin');
    await expect(tab(page).getByTestId('profile-tab').locator('[data-path]')).toHaveCount(0);
    await selectTitle(page, app, 'Login & Security');
    await expect(security(page).getByLabel('Email')).toHaveText(ACCOUNTS.mei.email);
    // Searches the whole store as one text, so a trace of the first account is found under
    // whatever key or depth it was kept.
    expect(JSON.stringify(await storedPrefs(page))).not.toContain('asha');
  });
});
