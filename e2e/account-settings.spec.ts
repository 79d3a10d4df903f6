// The phone and tablet settings screens against the seeded accounts, by
// touch: the profile settings from the app bar's picture and "/setting" from
// the side bar a phone build shows on a TV-flagged device; each tab, the
// partner's own tab set, back by the entry that opened the screen, the menu
// event with its payload, the gameplay history paged to its end with its
// running session, a failed first load and its "Refresh", and the General
// tab's pages opened at their exact addresses.
import { test, expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { agreedOnThisDevice, dialog, shown, startedOnHome, storedPrefs } from './signIn';

/**
 * Both `historyAsks` and the scripted failure use this path, so the request that gets the 500 is
 * counted along with the ones that succeed.
 */
const HISTORY = '/services/v2/game_session_history';
/**
 * The General tab's links all lie under this root. The test that opens them answers the whole root
 * with a stub page, so the addresses are checked without a network.
 */
const SITE = 'https://www.kavora.example';

/**
 * Two screen names, so that the helpers below serve "/profile" and "/setting" alike. `:visible`
 * matters because a screen may stay in the document while another covers it, and Playwright
 * refuses to act on a locator that matches two elements.
 */
const screen = (page: Page) => page.locator('[data-screen="ProfileSettingsScreen"]:visible, [data-screen="Settings"]:visible');
const tabBar = (page: Page) => screen(page).getByRole('tablist', { name: 'Settings' });
const tabLabel = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const tabPanel = (page: Page) => screen(page).getByRole('tabpanel');
const historyRows = (page: Page) => tabPanel(page).getByTestId('history-row');
/**
 * The tests tell the end of the history by this button's absence, not by a disabled state.
 */
const loadMore = (page: Page) => tabPanel(page).getByRole('button', { name: 'Load more', exact: true });

// Called outside any describe, this applies to every test in the file, and the callback is
// evaluated for each test with its own `app`.
test.skip(({ app }) => app.isTv, 'the phone and tablet screens: the TV has its own');

/** Signed in as `userId` on the home, then into the profile settings through the app bar's picture. */
async function openProfileSettings(page: Page, app: AppOpener, backend: Backend, userId = 'u1001'): Promise<void> {
  await startedOnHome(page, app, backend, userId);
  await page.locator('[data-testid="app-bar-avatar"]:visible').tap();
  // The settings module's first visit loads its code (the page shows "Loading" meanwhile): on a busy machine
  // that takes longer than a step's usual wait.
  await expect(shown(page)).toHaveAttribute('data-path', '/profile', { timeout: 15_000 });
  // The path says only that the route has opened. Waiting for the panel as well means a caller can
  // tap another tab straight away.
  await expect(tabPanel(page)).toHaveAttribute('data-tab', 'Profile');
}

/**
 * Needs one of the settings screens to be showing. It waits for the tab to be selected and then
 * for the panel to carry its name: `tabPanel` is the same locator for each tab, so without the
 * second wait a caller could still be reading the previous tab's panel.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await tabLabel(page, name).tap();
  await expect(tabLabel(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(tabPanel(page)).toHaveAttribute('data-tab', name);
}

/** The history's pages asked for, as the form sent them. */
async function historyAsks(backend: Backend): Promise<string[]> {
  // The log is read once, without retrying, so callers first wait for the rows that the requests
  // bring.
  const asks = await backend.requests({ path: HISTORY, method: 'POST' });
  // A form with page_number 2 and entries_per_page 20 becomes "2/20". A field that was not sent
  // shows up as "undefined", which fails the comparison instead of slipping through.
  return asks.map((r) => {
    const one = (name: string) => r.form?.find((f) => f.name === name)?.value;
    return `${one('page_number')}/${one('entries_per_page')}`;
  });
}

/**
 * The names come back in the order the event carries them and exactly as spelled, spaces included,
 * so comparing the list also checks the order of the segments.
 */
const yesSegments = (s: Record<string, unknown>) => Object.keys(s).filter((k) => s[k] === 'Yes');

test.describe('the profile settings', () => {
  test('each tab of an account of the service opens; back goes home and sends the visit\'s menu event', async ({ page, app, backend, look }) => {
    await openProfileSettings(page, app, backend);
    // Given a list, `toHaveText` checks the number of tabs and their order as well as their
    // labels, so an extra tab fails here too.
    await expect(tabBar(page).getByRole('tab')).toHaveText(['Profile', 'Login & Security', 'GamePlay History', 'Device History', 'General']);
    await look('profile-settings');
    await openTab(page, 'Login & Security');
    await expect(tabPanel(page).getByRole('heading', { name: 'Contact' })).toBeVisible();
    await openTab(page, 'Device History');
    await expect(tabPanel(page).getByRole('heading', { name: 'Device History' })).toBeVisible();
    await openTab(page, 'GamePlay History');
    // The panel is named before its rows arrive; waiting for a row keeps the screenshot from
    // catching the loading state.
    await expect(historyRows(page).first()).toBeVisible();
    await look('profile-settings-history');
    await openTab(page, 'General');
    await expect(tabPanel(page).getByTestId('general-version')).toContainText('Version: 2.4.1');
    await look('profile-settings-general');

    // The visits to the tabs above are what the event reports, so this has to come after the last
    // of them.
    await app.key('Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    // This locator has no `:visible`, so covered pages count too: a single page means that the
    // settings have left the stack and that home was not laid on top of them.
    await expect(page.locator('[data-route-module="AdminModule"] [data-route-page]')).toHaveCount(1);
    // The event reaches the back end some time after the screen has changed, and `backend.events`
    // answers at once, hence the poll.
    await expect.poll(async () => (await backend.events('menuDropdownClick')).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    const [event] = await backend.events('menuDropdownClick');
    // The General tab loaded the account's search privacy: off.
    expect(yesSegments(event.segmentation!)).toEqual(['profileClicked', 'loginSecurityClicked', 'gamePlayHistoryClicked', 'deviceHistoryClicked', 'generalClicked ', 'turnOffPrivacyDisabled']);
    expect(event.segmentation).toMatchObject({ channel: 'mobile', partner: 'kavora' });
    // Six segments are "Yes" and two are the channel and the partner, so 13 more must be present
    // with some other value. The total catches a segment that is dropped when its tab was not
    // visited.
    expect(Object.keys(event.segmentation!)).toHaveLength(21);
  });

  test('the partner\'s account has its Subscription tab, third', async ({ page, app, backend, look }) => {
    await openProfileSettings(page, app, backend, 'u1002');
    await expect(tabBar(page).getByRole('tab')).toHaveText(['Profile', 'Login & Security', 'Subscription', 'GamePlay History', 'Device History', 'General']);
    await openTab(page, 'Subscription');
    // The partner's unlimited plan: its card, and a full bar.
    await expect(tabPanel(page).getByTestId('subscription-card')).toHaveCount(1);
    // An unlimited plan has no number of hours to show, so the label is compared with the word
    // itself.
    await expect(tabPanel(page).getByTestId('hours-label')).toHaveText('Unlimited');
    await look('profile-settings-partner');
  });
});

// Signs in step by step instead of through `openProfileSettings`, because the TV flag has to be
// stored before the start that draws the side bar, and the way in is a different control.
test('"/setting" from the side bar: its three tabs, and back leads home', async ({ page, app, backend, look }) => {
  const credential = await backend.credential('u1001');
  await app.open();
  // The signed-out start is left to finish before anything is stored, so that it does not overlap
  // with the start that follows.
  await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
  await testApi(page).storeSessionToken(credential);
  await agreedOnThisDevice(page, 'u1001');
  // Session, agreement and flag are all stored before the one reload, so that a single start finds
  // them together. Without the flag the side bar's settings entry, tapped below, would not be
  // there.
  await testApi(page).storeIsTV();
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
  await page.locator('[data-testid="side-settings"]:visible').tap();
  await expect(shown(page)).toHaveAttribute('data-path', '/setting', { timeout: 15_000 });
  await expect(tabBar(page).getByRole('tab')).toHaveText(['General', 'Device History', 'GamePlay History']);
  await expect(tabPanel(page).getByTestId('general-version')).toBeVisible();
  await look('settings-side-bar');
  // Leaves the first tab on purpose: the single Escape below must then go home, not back to the
  // General tab.
  await openTab(page, 'GamePlay History');
  await app.key('Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
  await expect(page.locator('[data-route-module="AdminModule"] [data-route-page]')).toHaveCount(1);
});

test.describe('the gameplay history', () => {
  test('pages to its end, 20 at a time, and shows the session running now', async ({ page, app, backend, look }) => {
    // Both controls are set before the screen opens, so the first page already holds them. The 25
    // finished sessions and the running one make 26 rows: a page of 20, then one of 6.
    await backend.control('PUT', '/__control/session', { history: { user_id: 'u1001', sessions: 25 } });
    await backend.control('PUT', '/__control/session', { running: { user_id: 'u1001', game_id: 'kvo-1003' } });
    await openProfileSettings(page, app, backend);
    await openTab(page, 'GamePlay History');
    await expect(historyRows(page)).toHaveCount(20);
    // The cell numbers used below follow this order, counted from 0: 0 is the game, 1 the device
    // and 4 the end time.
    await expect(tabPanel(page).getByRole('columnheader')).toHaveText(['Game', 'Device', 'Location', 'Start Time', 'End Time', 'Duration']);
    // The running session comes before the finished ones, and has a dash in place of an end time
    // and a word in place of a duration.
    const running = historyRows(page).first();
    await expect(running.getByRole('cell').nth(0)).toHaveText('Orbit Drift');
    await expect(running.getByRole('cell').nth(4)).toHaveText('--');
    await expect(running.getByTestId('history-duration')).toHaveText('Running');
    // Played 30 min 0 s from 2024-03-01 12:00 UTC, read in the browser's own zone.
    const finished = historyRows(page).nth(1);
    await expect(finished.getByRole('cell').nth(1)).toHaveText(/^Kavora 2\.4\.1\s*Pixel 8$/);
    await expect(finished.getByTestId('history-duration')).toHaveText('0h 30m');
    await look('history-first-page');
    await loadMore(page).tap();
    await expect(historyRows(page)).toHaveCount(26);
    // The second page brought 6 rows, fewer than the 20 asked for, so there is nothing more to
    // offer.
    await expect(loadMore(page)).toHaveCount(0);
    // Pages count from 1 here. Two entries also show that the short page did not set off a third
    // request.
    expect(await historyAsks(backend)).toEqual(['1/20', '2/20']);
    await look('history-last-page');
  });

  test('a failed first load shows the error dialog, then "Refresh" loads the tab', async ({ page, app, backend, look }) => {
    await openProfileSettings(page, app, backend);
    // Scripted after the profile has opened and before the tab is tapped, since opening the tab
    // sends the request. The script answers one request only: the "Refresh" below gets the real
    // rows.
    await backend.script({ method: 'POST', path: HISTORY, status: 500, body: { code: 500, msg: 'The service is resting', data: {} } });
    await openTab(page, 'GamePlay History');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Error Code: 500');
    await expect(tabPanel(page).getByTestId('history-loading')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await look('history-failed');
    await tabPanel(page).getByRole('button', { name: 'Refresh' }).tap();
    // The account's own seeded history, 12 rows, fits in one page of 20, so no "Load more"
    // appears.
    await expect(historyRows(page)).toHaveCount(12);
    await expect(loadMore(page)).toHaveCount(0);
    // The second request is for page 1 again: a failed load does not move the paging on.
    expect(await historyAsks(backend)).toEqual(['1/20', '1/20']);
  });

  test('an account without sessions sees the empty panel', async ({ page, app, backend }) => {
    // Zero sessions replace the 12 that this account is seeded with.
    await backend.control('PUT', '/__control/session', { history: { user_id: 'u1001', sessions: 0 } });
    await openProfileSettings(page, app, backend);
    await openTab(page, 'GamePlay History');
    // Playwright normalises white space when it compares with a plain string, so the line break
    // here matches any white space between the two sentences.
    await expect(tabPanel(page).getByTestId('empty-state-message')).toHaveText('No Gameplay History Yet.\nStart Your Journey!');
  });
});

test('the General tab opens each page at its exact address, and refreshes the stored profile', async ({ page, app, backend, look }) => {
  // Routed on the context and not on the page, because each link opens a page of its own, which a
  // route set on this one would not cover.
  await page.context().route(`${SITE}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Kavora</title>' }));
  await openProfileSettings(page, app, backend);
  // The Profile tab's own read has landed before the General tab's is counted.
  await expect(tabPanel(page).getByRole('textbox', { name: /^Username/ })).toHaveValue('asha_r');
  // Counted just before the tab opens, so that the poll below can ask for exactly one more read,
  // whatever the start and the Profile tab needed.
  const profileReads = (await backend.requests({ path: '/v1/accounts/profile', method: 'GET' })).length;
  await openTab(page, 'General');
  await expect(tabPanel(page).getByTestId('general-version')).toBeVisible();
  await expect.poll(async () => (await backend.requests({ path: '/v1/accounts/profile', method: 'GET' })).length).toBe(profileReads + 1);
  await look('general-links');
  // The label is broken over two lines only in a window wider than it is high, so the check
  // depends on the window and not on the device's name.
  const landscape = page.viewportSize()!.width > page.viewportSize()!.height;
  if (landscape) await expect(tabPanel(page).getByRole('button', { name: 'Frequently Asked Questions' })).toHaveText('Frequently Asked\nQuestions');
  for (const [title, address] of [
    ['Frequently Asked Questions', `${SITE}/FAQs.html`],
    ['Support', `${SITE}/contact.html`],
    ['Terms & Conditions', `${SITE}/tnc.html`],
    ['Privacy Policy', `${SITE}/privacy.html`],
  ]) {
    // The wait starts before the tap; started after it, the wait could miss a page that opens at
    // once.
    const popup = page.context().waitForEvent('page');
    await tabPanel(page).getByRole('button', { name: title }).tap();
    const opened = await popup;
    await opened.waitForURL(address);
    await opened.close();
  }
  // Looks at what was kept on the device, which the count of requests cannot show. Other stored
  // values are left unchecked.
  expect(await storedPrefs(page)).toMatchObject({ isPrivacy: false, userName: 'Asha Rao' });
});
