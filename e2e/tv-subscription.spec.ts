// The TV settings' Subscription tab against the partner's seeded accounts,
// by the remote alone: each account's numbers and cards (or the promotion),
// the note on where to buy with the plans' address, the time left on the
// info icon's Enter for 4 s, the cards under the focus, the calls a TV
// makes, and a failed first load with its "Refresh".
import { test, expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { agreedOnThisTv, dialog, shown } from './signIn';

/**
 * Serves twice: as the prefix that picks out and shortens the recorded calls in `asked`, and as
 * the base of the path the last test makes fail.
 */
const S = '/v1/accounts/subscription';
const ADDRESS = 'www.kavora.example/subscription';
const NOTE = `Use Kavora app or website to buy/renew subscription. ${ADDRESS}`;

const sidebar = (page: Page) => page.locator('[data-testid="tv-sidebar"]:visible');
const screen = (page: Page) => page.locator('[data-screen="TVSettingsScreen"]:visible');
const title = (page: Page, name: string) => screen(page).getByRole('navigation', { name: 'Settings' }).getByRole('button', { name, exact: true });
const tab = (page: Page) => screen(page).getByTestId('tv-settings-tab');
const subTab = (page: Page) => tab(page).getByTestId('subscription-tab');
const cards = (page: Page) => subTab(page).getByTestId('subscription-card');
const hoursLabel = (page: Page) => subTab(page).getByTestId('hours-label');
const info = (page: Page) => subTab(page).getByRole('button', { name: 'Time left' });

test.skip(({ app }) => !app.isTv, 'the TV tab: phones and tablets have their own');

const ACCOUNT = { priya: 'u1008', vikram: 'u1002', arjun: 'u1009', sara: 'u1010' } as const;

/** Signed in on the TV as `userId`, on the settings with the Subscription title selected and its tab loaded. */
async function openSubscription(page: Page, app: AppOpener, backend: Backend, userId: string, loaded = true): Promise<void> {
  // The token is stored through the page, so the app has to be open first; the reload then starts
  // it again with the session in place.
  const credential = await backend.credential(userId);
  await app.open();
  await testApi(page).storeSessionToken(credential);
  await agreedOnThisTv(page, userId);
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  // The key presses below are counted from "For You", so none may be sent before it has the focus.
  await expect(shown(page).getByTestId('tv-chips').getByRole('button', { name: 'For You', exact: true })).toBeFocused({ timeout: 15_000 });
  // Left is pressed only until the side bar reports itself expanded, four times at most, so no
  // press is spent once it is open.
  for (let i = 0; i < 4 && (await sidebar(page).getAttribute('data-expanded')) !== 'true'; i++) await app.key('ArrowLeft');
  // The side bar opens on Home; two up, past Search, is the user entry, which leads to the
  // settings.
  await app.key('ArrowUp', 2);
  await app.key('Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/settings_screen', { timeout: 15_000 });
  await expect(title(page, 'Profile')).toBeFocused();
  await app.key('ArrowDown', 2);
  await expect(title(page, 'Subscription')).toBeFocused();
  await app.key('Enter');
  await expect(screen(page)).toHaveAttribute('data-tab', '2');
  // With `loaded` false the wait is left out, because after a failed load the tab's content does
  // not come.
  if (loaded) await expect(subTab(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Gives the subscription GETs in the order the backend lists them, without the common prefix but
 * with their query, such as `/all?page=0&limit=5`. Callers compare the whole list, so an extra,
 * repeated or reordered call fails the test.
 */
async function asked(backend: Backend): Promise<string[]> {
  const sent = await backend.requests({ method: 'GET' });
  return sent.filter((r) => r.path.startsWith(S)).map((r) => `${r.path.slice(S.length)}${r.query ? `?${r.query}` : ''}`);
}

// The share is minutes left over minutes bought, summed over the cards. Priya has 90 + 60 = 150
// left of 600 + 60 = 660, and the label gives the total, 11 hours; Arjun has 5 of 300. The
// unlimited plan counts as a full bar.
for (const [name, userId, share, label, expected] of [
  ['Priya: a base plan running low and a top-up', ACCOUNT.priya, 150 / 660, '11 hours', [['Premium (Base Plan)', '₹799', '01h 30m/10 hours left.  Expires on'], ['Top-up (Top Up Plan)', '₹99', '01h/01 hours left.  Expires on']]],
  ["Vikram: the partner's unlimited plan", ACCOUNT.vikram, 1, 'Unlimited', [['Partner (Partner Plan)', '₹0', 'Unlimited. Expires on']]],
  ['Arjun: five minutes left', ACCOUNT.arjun, 5 / 300, '5 hours', [['Starter (Base Plan)', '₹149', '05m/05 hours left.  Expires on']]],
] as const) {
  test(`${name}: its numbers, its cards and where to buy`, async ({ page, app, backend, look }) => {
    await openSubscription(page, app, backend, userId);
    // 150 / 660 has no exact decimal form, so the meter is compared to six places.
    expect(Number(await subTab(page).getByRole('meter', { name: 'Play time remaining' }).getAttribute('aria-valuenow'))).toBeCloseTo(share, 6);
    await expect(hoursLabel(page)).toHaveText(label);
    await expect(info(page)).toHaveCount(label === 'Unlimited' ? 0 : 1);
    await expect(cards(page)).toHaveCount(expected.length);
    for (const [i, [plan, price, time]] of expected.entries()) {
      const card = cards(page).nth(i);
      await expect(card.getByRole('heading')).toHaveText(plan);
      await expect(card).toContainText(price);
      // Dots and parentheses are escaped to match literally, then a date such as "5 Mar 2030" must
      // follow up to the end. Playwright does not normalize whitespace for a regular expression,
      // so the two spaces before "Expires" count.
      await expect(card.getByTestId('card-time')).toHaveText(new RegExp(`^${time.replace(/[.()]/g, '\\$&')} \\d{1,2} [A-Z][a-z]{2} \\d{4}$`));
      if (plan.includes('(Base Plan)')) await expect(card).toHaveAttribute('data-base', '');
      else await expect(card).not.toHaveAttribute('data-base');
    }
    // A TV cannot buy: no button, and the address is plain text.
    await expect(subTab(page).getByRole('button', { name: /Buy|Renew/ })).toHaveCount(0);
    await expect(subTab(page).getByTestId('tv-buy-note')).toHaveText(NOTE);
    await expect(subTab(page).getByRole('link')).toHaveCount(0);
    // Right from the title into the tab, then down the cards.
    await app.key('ArrowRight');
    await expect(cards(page).first()).toBeFocused();
    if (expected.length > 1) {
      await app.key('ArrowDown');
      await expect(cards(page).nth(1)).toBeFocused();
    }
    await look(`tv-subscription-${userId}`);
    // Polled, since the last calls may still be on their way when the cards are already drawn.
    await expect.poll(() => asked(backend)).toEqual(['/current', '/remaining_stream_time', '/payment-history/all', '/all?page=0&limit=5']);
  });
}

test('Sara, without a plan: the promotion in the middle, no header and no bar', async ({ page, app, backend, look }) => {
  await openSubscription(page, app, backend, ACCOUNT.sara);
  const promo = subTab(page).getByTestId('subscription-banner');
  // Whitespace is normalized for a string, so the line break here matches as a plain space.
  await expect(promo.getByRole('heading')).toHaveText('Experience the Thrill of \nHigh Graphics at Low Prices!');
  await expect(promo.getByTestId('tv-buy-note')).toHaveText(NOTE);
  await expect(subTab(page).getByTestId('play-time')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await look('tv-subscription-promotion');
  // Without a plan the list ends at the payment history: `/all` is not asked for.
  await expect.poll(() => asked(backend)).toEqual(['/current', '/remaining_stream_time', '/payment-history/all']);
});

test('Enter on the info icon shows the time left until 4 s after the last press', async ({ page, app, backend, look }) => {
  // The clock must be installed before the app opens, so that the app's timers run on it.
  await page.clock.install();
  await openSubscription(page, app, backend, ACCOUNT.priya);
  await app.key('ArrowRight');
  await expect(cards(page).first()).toBeFocused();
  for (let i = 0; i < 3 && !(await info(page).evaluate((el) => el === document.activeElement)); i++) await app.key('ArrowUp');
  await expect(info(page)).toBeFocused();
  // Pausing needs a moment still ahead, hence the page's own time plus a second; from here time
  // moves only through `runFor`.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await app.key('Enter');
  await expect(hoursLabel(page)).toHaveText('02h 30m left');
  await look('tv-subscription-time-left');
  await page.clock.runFor(3000);
  await app.key('Enter');
  // This is 6.9 s after the first press but 3.9 s after the second, so the text stays only if the
  // second press restarted the 4 s. The next 200 ms pass that limit.
  await page.clock.runFor(3900);
  await expect(hoursLabel(page)).toHaveText('02h 30m left');
  await page.clock.runFor(200);
  await expect(hoursLabel(page)).toHaveText('11 hours');
  await page.clock.resume();
});

test('a failed first load shows the error dialog, then "Refresh" loads the tab', async ({ page, app, backend }) => {
  // Only the first `/current` gets this answer; the one sent by "Refresh" succeeds.
  await backend.script({ method: 'GET', path: `${S}/current`, status: 500, body: { code: 500, message: 'The service is resting' } });
  await openSubscription(page, app, backend, ACCOUNT.priya, false);
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Error Code: 500');
  await app.press(dialog(page).getByRole('button', { name: 'Ok' }));
  await expect(dialog(page)).toHaveCount(0);
  await expect(title(page, 'Subscription')).toBeFocused();
  await app.key('ArrowRight');
  await expect(tab(page).getByRole('button', { name: 'Refresh' })).toBeFocused();
  await app.key('Enter');
  await expect(cards(page)).toHaveCount(2);
  // "Refresh" is gone once the cards are in, so the focus has to land back on the title.
  await expect(title(page, 'Subscription')).toBeFocused();
  // The first load stops at its failed `/current`; the other calls follow only after the second
  // one succeeds.
  await expect.poll(() => asked(backend)).toEqual(['/current', '/current', '/remaining_stream_time', '/payment-history/all', '/all?page=0&limit=5']);
});
