// The phone and tablet subscription tab against the partner's seeded
// accounts, by touch: each account's bar, hours label and cards (or the
// offer banner), each button opening its exact address after recording its
// event, the time left for 4 s, the history paged to its end through every
// filter, its columns upright and on a tablet's side, and a failed first
// load with its "Refresh".
import { test, expect, type AppOpener, type Backend, type Page } from './fixtures';
import { dialog, shown, startedOnHome } from './signIn';

const SITE = 'https://www.kavora.example';
/**
 * Common start of the tab's calls. The request log is shortened by it, and the failing answer of
 * the last test is scripted under it.
 */
const S = '/v1/accounts/subscription';

/**
 * Only the screen on show is matched, because a Playwright action or single-element check fails
 * when its locator finds more than one.
 */
const screen = (page: Page) => page.locator('[data-screen="ProfileSettingsScreen"]:visible');
const tabPanel = (page: Page) => screen(page).getByRole('tabpanel');
const subTab = (page: Page) => tabPanel(page).getByTestId('subscription-tab');
const cards = (page: Page) => subTab(page).getByTestId('subscription-card');
const hoursLabel = (page: Page) => subTab(page).getByTestId('hours-label');
/**
 * The meter's value is a fraction from 0 to 1, not a percentage or minutes.
 */
const bar = (page: Page) => subTab(page).getByRole('meter', { name: 'Play time remaining' });
const history = (page: Page) => subTab(page).getByTestId('subscription-history');
const rows = (page: Page) => subTab(page).getByTestId('sub-history-row');
const headers = (page: Page) => subTab(page).getByRole('columnheader');
const loadMore = (page: Page) => subTab(page).getByRole('button', { name: 'Load more', exact: true });

test.skip(({ app }) => app.isTv, 'the phone and tablet tab: the TV has its own');

const ACCOUNT = { priya: 'u1008', vikram: 'u1002', arjun: 'u1009', sara: 'u1010' } as const;

/** Signed in as `userId`, on the profile settings' Subscription tab with its first load landed. */
async function openSubscription(page: Page, app: AppOpener, backend: Backend, userId: string): Promise<void> {
  await startedOnHome(page, app, backend, userId);
  await page.locator('[data-testid="app-bar-avatar"]:visible').tap();
  // The settings module's first visit loads its code behind its loading indicator.
  await expect(shown(page)).toHaveAttribute('data-path', '/profile', { timeout: 15_000 });
  await screen(page).getByRole('tab', { name: 'Subscription', exact: true }).tap();
  await expect(tabPanel(page)).toHaveAttribute('data-tab', 'Subscription');
  // This is the point the tests rely on: once loading has ended they can read an attribute or the
  // request log directly, without retrying.
  await expect(subTab(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
}

/** The requests of the tab's calls, as "path?query". */
async function asked(backend: Backend): Promise<string[]> {
  const sent = await backend.requests({ method: 'GET' });
  // Keeps the order of the backend's log, which the tests compare as a whole. A call to
  // /v1/accounts/subscription/all with page=0&limit=5 becomes "/all?page=0&limit=5"; a call
  // without a query has no question mark.
  return sent.filter((r) => r.path.startsWith(S)).map((r) => `${r.path.slice(S.length)}${r.query ? `?${r.query}` : ''}`);
}

/**
 * Read anew at each call, so it follows a changed viewport. A square one counts as landscape.
 */
const portraitNow = (page: Page) => page.viewportSize()!.width < page.viewportSize()!.height;

test.describe('each account', () => {
  // The share is minutes left over minutes in total, summed over the cards. Priya has 90 + 60 =
  // 150 left of 600 + 60 = 660, hence "11 hours"; Arjun has 5 of 300. An unlimited plan fills the
  // bar with 1. A null button means the card has none.
  for (const [name, userId, share, label, expected] of [
    ['Priya: a base plan running low and a top-up', ACCOUNT.priya, 150 / 660, '11 hours', [['Premium (Base Plan)', '₹799', '01h 30m/10 hours left.', 'Buy Top-up'], ['Top-up (Top Up Plan)', '₹99', '01h/01 hours left.', null]]],
    ["Vikram: the partner's unlimited plan", ACCOUNT.vikram, 1, 'Unlimited', [['Partner (Partner Plan)', '₹0', 'Unlimited.', null]]],
    ['Arjun: five minutes left of a plan ending tomorrow', ACCOUNT.arjun, 5 / 300, '5 hours', [['Starter (Base Plan)', '₹149', '05m/05 hours left.', 'Renew']]],
  ] as const) {
    test(`${name}: its bar, hours label and cards`, async ({ page, app, backend, look }) => {
      await openSubscription(page, app, backend, userId);
      // The attribute is text and 150 / 660 has no finite decimal form, so the number is compared
      // to about six places rather than exactly.
      expect(Number(await bar(page).getAttribute('aria-valuenow'))).toBeCloseTo(share, 6);
      await expect(hoursLabel(page)).toHaveText(label);
      await expect(subTab(page).getByRole('button', { name: 'Time left' })).toHaveCount(label === 'Unlimited' ? 0 : 1);
      await expect(cards(page)).toHaveCount(expected.length);
      // Cards are matched by position, so this also fixes their order: the base plan comes before
      // the top-up.
      for (const [i, [title, price, time, button]] of expected.entries()) {
        const card = cards(page).nth(i);
        await expect(card.getByRole('heading')).toHaveText(title);
        await expect(card).toContainText(price);
        await expect(card.getByTestId('card-time')).toHaveText(time);
        await expect(card).toContainText(/Expires on \d{1,2} [A-Z][a-z]{2} \d{4}/);
        // An empty list passes only when no button is found, which is how a card without one is
        // checked.
        await expect(card.getByRole('button')).toHaveText(button === null ? [] : [button]);
      }
      // Only a base plan wears the gradient rim.
      for (const [i, [title]] of expected.entries()) {
        if (title.includes('(Base Plan)')) await expect(cards(page).nth(i)).toHaveAttribute('data-base', '');
        else await expect(cards(page).nth(i)).not.toHaveAttribute('data-base');
      }
      await look(`subscription-${userId}`);
      // The exact list also rules out repeated calls. The first history page is already asked for
      // here, although the history is still folded.
      await expect.poll(() => asked(backend)).toEqual(['/current', '/remaining_stream_time', '/payment-history/all', '/all?page=0&limit=5']);
    });
  }

  test('Sara, without a plan: no bar, the banner of the orientation, and no history', async ({ page, app, backend, look }) => {
    await openSubscription(page, app, backend, ACCOUNT.sara);
    await expect(subTab(page).getByTestId('play-time')).toHaveCount(0);
    const banner = subTab(page).getByTestId('subscription-banner');
    await expect(banner).toHaveAttribute('data-layout', portraitNow(page) ? 'portrait' : 'landscape');
    await expect(banner.getByRole('heading')).toHaveText(portraitNow(page) ? 'Experience the\nThrill of\nHigh Graphics at \nLow Prices!' : 'Experience the Thrill of\nHigh Graphics at Low Prices!');
    await expect(banner).toContainText(portraitNow(page) ? 'Hurry up!, Limited period\noffer ending soon!' : 'Hurry up!, Limited period offer ending soon!');
    await expect(history(page)).toHaveCount(0);
    await look('subscription-banner');
    // The fourth call of the other accounts, "/all?page=0&limit=5", is absent: without a plan the
    // history is neither shown nor loaded.
    expect(await asked(backend)).toEqual(['/current', '/remaining_stream_time', '/payment-history/all']);
  });
});

// The renew address carries the plan's own figures: its 300 minutes are the 5 hours of Arjun's
// label. The last value of each row is what the event reports as its cta.
for (const [userId, button, address, cta] of [
  [ACCOUNT.priya, 'Buy Top-up', `${SITE}/subscription.html`, 'topUp'],
  [ACCOUNT.arjun, 'Renew', `${SITE}/dashboard/settings/subscription?renew=pkg-7&minutes=300&isLiveForPurchase=false`, 'renew'],
  [ACCOUNT.sara, 'Buy Now', `${SITE}/subscription.html#Monthly_Plan`, 'buyNow'],
] as const) {
  test(`"${button}" opens its exact address outside the app, after recording its event`, async ({ page, app, backend }) => {
    // The stub is set on the context because the address opens in a new page, which a route on
    // this page alone would not cover. It keeps the test off the network.
    await page.context().route(`${SITE}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Kavora</title>' }));
    await openSubscription(page, app, backend, userId);
    // The wait starts before the tap and is awaited after it; started later, it could miss a page
    // that opens at once.
    const popup = page.context().waitForEvent('page');
    await subTab(page).getByRole('button', { name: button, exact: true }).tap();
    const opened = await popup;
    await opened.waitForURL(address);
    await opened.close();
    // The event may reach the backend after the page has opened, so it is polled for. A list of
    // one also fails if the tap is recorded twice.
    await expect.poll(async () => (await backend.events('subscriptionCardClick')).map((e) => e.segmentation), { timeout: 15_000 }).toEqual([
      { source: 'subscriptionPage', cta, channel: 'mobile', partner: 'kavora' },
    ]);
  });
}

test('the info icon shows the time left until 4 s after its last press', async ({ page, app, backend }) => {
  // The clock has to be replaced before the app opens, so that the timers the app sets run on it.
  await page.clock.install();
  await openSubscription(page, app, backend, ACCOUNT.priya);
  // Time is stopped at a moment slightly ahead, since the clock can't be paused in the past. From
  // here it moves only by the runFor calls, whatever time the taps take.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const info = subTab(page).getByRole('button', { name: 'Time left' });
  await info.tap();
  // The time left is the sum over both cards: 1 h 30 min of the plan and 1 h of the top-up.
  await expect(hoursLabel(page)).toHaveText('02h 30m left');
  await page.clock.runFor(3000);
  await info.tap();
  // This is 6.9 s after the first press but 3.9 s after the second, so the label still stands only
  // if the second press restarted the 4 s. The next 200 ms pass that limit.
  await page.clock.runFor(3900);
  await expect(hoursLabel(page)).toHaveText('02h 30m left');
  await page.clock.runFor(200);
  await expect(hoursLabel(page)).toHaveText('11 hours');
  await page.clock.resume();
});

test.describe('the history', () => {
  test('pages to its end by five through every filter, its columns by the filter', async ({ page, app, backend, look }) => {
    await openSubscription(page, app, backend, ACCOUNT.priya);
    const heading = history(page).getByRole('button', { name: 'Subscription History' });
    await expect(heading).toHaveAttribute('aria-expanded', 'false');
    await expect(rows(page)).toHaveCount(0);
    await heading.tap();
    await expect(rows(page)).toHaveCount(5);
    await expect(headers(page)).toHaveText(['Date of Purchase', 'Subscription Type', 'Price', 'Status', 'Start Date', 'End Date']);
    // The plan booked next first, then the two running.
    const statuses = rows(page).locator('[role="cell"]:nth-child(4)');
    // The status locator is looked up again at each use, so it serves every filter below; Status
    // is the fourth column in both sets of headers.
    await expect(statuses.first()).toHaveText('Upcoming');
    await expect(statuses.nth(1)).toHaveText('Active');
    await expect(rows(page).first().getByRole('cell').nth(0)).toHaveText(/^\d{2}\.\d{2}\.\d{4}$/);
    await expect(rows(page).first().getByRole('cell').nth(2)).toHaveText('INR 799');
    await rows(page).last().scrollIntoViewIfNeeded();
    await look('subscription-history');
    await loadMore(page).tap();
    await expect(rows(page)).toHaveCount(10);
    await loadMore(page).tap();
    // Twelve rows load as 5, 5 and 2. The short third page ends the list by itself, with no
    // request for a fourth.
    await expect(rows(page)).toHaveCount(12);
    await expect(loadMore(page)).toHaveCount(0);
    await expect(statuses.last()).toHaveText('Done');

    // Returns only once the menu is gone and the history names the new filter, so the checks that
    // follow don't start under the old one.
    const choose = async (filter: string) => {
      await history(page).getByRole('button', { name: 'Filter' }).tap();
      await expect(subTab(page).getByRole('menu', { name: 'Filter' })).toBeVisible();
      await subTab(page).getByRole('menuitemradio', { name: filter }).tap();
      await expect(subTab(page).getByRole('menu')).toHaveCount(0);
      await expect(history(page)).toHaveAttribute('data-filter', filter);
    };
    await choose('Processing');
    await expect(rows(page)).toHaveCount(5);
    // Payments have no start and end dates; one transaction column takes their place. Its title
    // differs by orientation in the last letter only: "ID" upright, "Id" on the side.
    await expect(subTab(page).getByTestId('sub-history-table')).toHaveAttribute('data-mode', 'payments');
    await expect(headers(page)).toHaveText(['Date of Purchase', 'Subscription Type', 'Price', 'Status', portraitNow(page) ? 'Transaction ID' : 'Transaction Id']);
    await expect(rows(page).first().getByRole('cell').nth(4)).toHaveText(/^pay-81\d\d$/);
    await loadMore(page).tap();
    await expect(rows(page)).toHaveCount(7);
    await expect(loadMore(page)).toHaveCount(0);
    await choose('Failed');
    await expect(rows(page)).toHaveCount(5);
    await expect(statuses.first()).toHaveText('Failed');
    // A full last page still offers more; the empty page after it ends the list as it was.
    await loadMore(page).tap();
    await expect(loadMore(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(5);
    // Coming back to the filter the tab started with begins again at page 0: five rows, not the
    // twelve loaded before.
    await choose('Successful');
    await expect(rows(page)).toHaveCount(5);
    await expect(subTab(page).getByTestId('sub-history-table')).toHaveAttribute('data-mode', 'subscriptions');
    // The first three calls belong to the opening of the tab and are cut off. The rest shows that
    // each filter change starts at page 0 and that unfolding the history asks for nothing more.
    expect((await asked(backend)).slice(3)).toEqual([
      '/all?page=0&limit=5',
      '/all?page=1&limit=5',
      '/all?page=2&limit=5',
      '/payment-history/processing?page=0&limit=5',
      '/payment-history/processing?page=1&limit=5',
      '/payment-history/failed?page=0&limit=5',
      '/payment-history/failed?page=1&limit=5',
      '/all?page=0&limit=5',
    ]);
  });

  test('the filter menu holds back until it closes; a press beside it closes it', async ({ page, app, backend, look }) => {
    await openSubscription(page, app, backend, ACCOUNT.priya);
    await history(page).getByRole('button', { name: 'Filter' }).tap();
    await expect(subTab(page).getByRole('menu', { name: 'Filter' })).toBeVisible();
    await expect(subTab(page).getByRole('menuitemradio', { name: 'Successful' })).toHaveAttribute('aria-checked', 'true');
    await look('subscription-filter-menu');
    // Escape acts as back. While the menu is open it must not leave the profile; the same key
    // after the menu has closed goes to the feed.
    await app.key('Escape');
    // The settings module's first visit loads its code behind its loading indicator.
  await expect(shown(page)).toHaveAttribute('data-path', '/profile', { timeout: 15_000 });
    await subTab(page).getByRole('heading', { name: 'Current Subscription' }).tap();
    await expect(subTab(page).getByRole('menu')).toHaveCount(0);
    await app.key('Escape');
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
  });
});

test.describe('on a tablet, the columns follow the orientation', () => {
  test.skip(({ app }) => app.device !== 'tablet', 'a tablet turns both ways');

  for (const [orientation, size, scrolls] of [
    ['upright', { width: 800, height: 1280 }, true],
    ['on its side', { width: 1280, height: 800 }, false],
  ] as const) {
    test(`${orientation}: the table ${scrolls ? 'scrolls sideways' : 'fits the screen'}, with its own header titles`, async ({ page, app, backend, look }) => {
      // The size is set before the tab opens, so its first layout already has this orientation.
      await page.setViewportSize(size);
      await openSubscription(page, app, backend, ACCOUNT.priya);
      await history(page).getByRole('button', { name: 'Subscription History' }).tap();
      await expect(rows(page)).toHaveCount(5);
      const table = subTab(page).getByTestId('sub-history-table');
      expect(await table.getAttribute('data-scrolls-sideways')).toBe(scrolls ? '' : null);
      // One pixel of difference is allowed for rounding: at a width of 800, a content width of 801
      // still counts as fitting.
      const overflows = await table.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      expect(overflows).toBe(scrolls);
      await rows(page).last().scrollIntoViewIfNeeded();
      await look(`subscription-history-${scrolls ? 'portrait' : 'landscape'}`);
      await history(page).getByRole('button', { name: 'Filter' }).tap();
      // The transaction column exists only among payments, so the filter has to change before its
      // title can be checked.
      await subTab(page).getByRole('menuitemradio', { name: 'Processing' }).tap();
      await expect(headers(page).last()).toHaveText(scrolls ? 'Transaction ID' : 'Transaction Id');
      // The plan booked next reads "Upcoming" both ways.
      await subTab(page).getByRole('button', { name: 'Filter' }).tap();
      await subTab(page).getByRole('menuitemradio', { name: 'Successful' }).tap();
      await expect(rows(page).first().locator('[role="cell"]:nth-child(4)')).toHaveText('Upcoming');
    });
  }
});

test.describe('on a tablet upright', () => {
  test.skip(({ app }) => app.device !== 'tablet', 'a tablet turned upright');

  test('an account without a plan sees the upright banner', async ({ page, app, backend, look }) => {
    // The size is forced, so the upright banner is checked on a tablet whichever way its default
    // viewport lies.
    await page.setViewportSize({ width: 800, height: 1280 });
    await openSubscription(page, app, backend, ACCOUNT.sara);
    await expect(subTab(page).getByTestId('subscription-banner')).toHaveAttribute('data-layout', 'portrait');
    await look('subscription-banner-portrait');
  });
});

test('a failed first load ends the indicator with the error dialog, and "Refresh" loads the tab', async ({ page, app, backend }) => {
  await startedOnHome(page, app, backend, ACCOUNT.priya);
  await page.locator('[data-testid="app-bar-avatar"]:visible').tap();
  // The settings module's first visit loads its code behind its loading indicator.
  await expect(shown(page)).toHaveAttribute('data-path', '/profile', { timeout: 15_000 });
  // The steps of openSubscription are written out here because the failure has to be scripted
  // before the tab is first opened. It is used up by that load: the same call succeeds after
  // "Refresh".
  await backend.script({ method: 'GET', path: `${S}/remaining_stream_time`, status: 500, body: { code: 500, message: 'The service is resting' } });
  await screen(page).getByRole('tab', { name: 'Subscription', exact: true }).tap();
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Error Code: 500');
  await expect(subTab(page).getByTestId('subscription-loading')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Ok' }).tap();
  await subTab(page).getByRole('button', { name: 'Refresh' }).tap();
  await expect(cards(page)).toHaveCount(2);
  await expect(hoursLabel(page)).toHaveText('11 hours');
  // The failed load stops at its second call and never reaches the payment history. "Refresh"
  // starts over from the first call instead of resuming at the failed one.
  await expect.poll(() => asked(backend)).toEqual(['/current', '/remaining_stream_time', '/current', '/remaining_stream_time', '/payment-history/all', '/all?page=0&limit=5']);
});
