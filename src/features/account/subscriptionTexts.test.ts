// What the subscription tabs write and decide from the records: the bar's
// share and labels, the button matrix with the page each button opens, a
// card's lines on each tree, and the history's cells and statuses.
import { describe, expect, it } from 'vitest';
import { JsonDecimal, type JsonObject } from '../../models/json';
import { PaymentHistoryModel } from '../../models/PaymentHistoryModel';
import { RemainingTime } from '../../models/RemainingTime';
import { SubscriptionModel } from '../../models/SubscriptionModel';
import { buildSettings } from '../../platform/buildSettings';
import {
  cardCta,
  cardTexts,
  ctaAddress,
  currencySymbol,
  historyCells,
  hoursLabel,
  isUnlimited,
  playTimeShare,
  statusCell,
  timeLeftText,
  titleCase,
  tvSubscriptionAddress,
  type StatusPlace,
} from './subscriptionTexts';

/**
 * A JsonDecimal prints with its decimal part: d(630) enters the renewal address as "630.0", where
 * a plain 600 stays "600".
 */
const d = (n: number) => new JsonDecimal(n);
/**
 * The grant is a plain number and the rest a JsonDecimal, so minutesOf meets both forms. Used
 * minutes stay 0 whatever is left: the functions tested here read just the other two counts.
 */
const time = (total: number, remaining: number) => RemainingTime.fromJson({ total_tokens: total, used_tokens: d(0), remaining_tokens: d(remaining) });

/**
 * The package is written after `over` is spread, so package fields must come through `pkg`; a
 * subscriptionPackage inside `over` would be lost. Left alone, the plan is a limited base plan
 * with 95 of 600 minutes.
 */
function plan(over: JsonObject = {}, pkg: JsonObject = {}): SubscriptionModel {
  return SubscriptionModel.fromJson({
    subscription_active_till: '2024-01-05T10:00:00.000Z',
    subscription_active_from: '2023-12-06T10:00:00.000Z',
    subscription_status: 'active',
    remaining_tokens: d(95),
    payment: { createdAt: '2023-12-05T18:45:00.000Z' },
    ...over,
    subscriptionPackage: { id: 'pkg-2', plan_name: 'Premium', package_type: 'base', value: 499, currency: 'inr', total_offered_tokens: 600, is_live_for_purchase: 'false', plan_config: {}, ...pkg },
  });
}

describe('the play-time bar', () => {
  // The quotient is cut to [0, 1]: 150/120 = 1.25 becomes 1, and -30/600 = -0.05 becomes 0. A
  // grant of 0 has to return before the division, since 30/0 is Infinity and would be cut to a
  // full bar.
  it.each<[string, RemainingTime | null, boolean, number]>([
    ['90 of 600 minutes left', time(600, 90), false, 0.15],
    ['more left than granted', time(120, 150), false, 1],
    ['unlimited, whatever is left', time(600, 0), true, 1],
    ['a negative time left', time(600, -30), false, 0],
    ['nothing granted', time(0, 30), false, 0],
    ['a negative grant', time(-60, 30), false, 0],
    ['no play time read', null, false, 0],
  ])('%s: the bar is %d full', (_case, t, unlimited, share) => {
    expect(playTimeShare(t, unlimited)).toBeCloseTo(share, 10);
  });

  // 90/60 = 1.5 rounds up to 2, while 89/60 is about 1.48 and gives 1. The word stays plural even
  // for one hour.
  it.each([
    [120, '2 hours'],
    [90, '2 hours'],
    [600, '10 hours'],
    [89, '1 hours'],
    [0, '0 hours'],
  ])('%i minutes granted read "%s"', (total, label) => {
    expect(hoursLabel(time(total, 0))).toBe(label);
  });

  // 95 minutes split into 1 hour and 35 minutes. Under an hour the hour part is left out, and
  // 45.75 loses its fraction instead of rounding up to 46.
  it('the time left reads as hours and minutes', () => {
    expect(timeLeftText(time(600, 95))).toBe('01h 35m left');
    expect(timeLeftText(time(600, 45.75))).toBe('45m left');
  });

  // The silent plan stands first, so the search has to go on past it. Its empty plan_config yields
  // undefined, which is not `true`, and an empty list has nothing to match.
  it('is unlimited when any current plan says so; a plan that does not say is limited', () => {
    const unlimited = plan({}, { plan_config: { is_unlimited: true } });
    const silent = plan();
    expect(isUnlimited([silent, unlimited])).toBe(true);
    expect(isUnlimited([silent, plan({}, { plan_config: { is_unlimited: false } })])).toBe(false);
    expect(isUnlimited([])).toBe(false);
  });
});

describe('a card\'s button', () => {
  // Noon on 10 January, local time: an end date's own calendar day is what counts.
  const now = new Date(2024, 0, 10, 12);
  // Half an hour before midnight UTC is already the next day in zones east of it. Were the local
  // day counted there, till(12) would be 3 days off, and the case with 2.5 hours left would get
  // null instead of "renew".
  const till = (day: number) => `2024-01-${String(day).padStart(2, '0')}T23:30:00Z`;

  // At exactly two days both rules apply and the top-up is tested first: 120 minutes are 2 hours
  // and give "topUp", 150 are 2.5 and fall through to "renew". At ten days, 5 hours meet neither
  // rule. An unreadable date must leave before the comparisons, because `null <= 2` is true in
  // JavaScript and would offer a renewal.
  it.each<[string, string, number, string | null]>([
    ['2 days left, 2 hours left', till(12), 120, 'topUp'],
    ['2 days left, 2.5 hours left', till(12), 150, 'renew'],
    ['10 days left, half an hour left', till(20), 30, 'topUp'],
    ['10 days left, 5 hours left', till(20), 300, null],
    ['ended 3 days ago, plenty left', '2024-01-07T00:00:00Z', 6000, 'renew'],
    ['ends today', '2024-01-10', 6000, 'renew'],
    ['an end date that cannot be read', 'soon', 30, null],
  ])('a base plan, %s', (_case, activeTill, minutes, cta) => {
    expect(cardCta(plan({ subscription_active_till: activeTill, remaining_tokens: d(minutes) }), now)).toBe(cta);
  });

  // One day and 30 minutes left would give a base plan "renew", so the null comes from the type
  // alone. "Base" shows that the match is case-sensitive.
  it.each(['monthly', 'topUp', 'Base'])('a %s plan never has one', (type) => {
    expect(cardCta(plan({ subscription_active_till: till(11), remaining_tokens: d(30) }, { package_type: type }), now)).toBeNull();
  });

  // "buyNow" returns before any plan is read, so it can go without one. In a renewal the id is
  // percent-encoded, "pkg/9 b" becoming "pkg%2F9%20b"; a raw slash or blank would not survive as
  // part of the query value.
  it.each([
    ['buyNow', undefined, `${buildSettings.webSiteUrl}/subscription.html#Monthly_Plan`],
    ['topUp', plan(), `${buildSettings.webSiteUrl}/subscription.html`],
    ['renew', plan(), `${buildSettings.webSiteUrl}/dashboard/settings/subscription?renew=pkg-2&minutes=600&isLiveForPurchase=false`],
    ['renew', plan({}, { id: 'pkg/9 b', is_live_for_purchase: 'true', total_offered_tokens: d(630) }), `${buildSettings.webSiteUrl}/dashboard/settings/subscription?renew=pkg%2F9%20b&minutes=630.0&isLiveForPurchase=true`],
  ] as const)('%s opens its page', (cta, s, address) => {
    expect(ctaAddress(cta, s)).toBe(address);
  });

  // The expected text is built from the same setting, so the test holds for whichever site the
  // build names. The path has no ".html", unlike the page a top-up opens.
  it('a TV prints the plans\' page without its scheme', () => {
    expect(tvSubscriptionAddress()).toBe(`${buildSettings.webSiteUrl.replace(/^https?:\/\//, '')}/subscription`);
  });
});

describe('a card\'s lines', () => {
  // Blanks at the end count. On a TV, "10 hours left. " brings its own blank and cardTexts adds
  // another, while the 630-minute form ends with the added one alone. The March date is 03:00 UTC
  // on the 6th, yet 5 Mar is expected: the day is taken as written, in the date's own offset.
  it.each<[string, SubscriptionModel, 'phone' | 'tv', string, string]>([
    ['95 of 600 minutes', plan(), 'phone', '01h 35m/10 hours left.', 'Expires on 5 Jan 2024'],
    ['120 of 630 minutes', plan({ remaining_tokens: d(120) }, { total_offered_tokens: 630 }), 'phone', '02h/10h 30m', 'Expires on 5 Jan 2024'],
    ['45 minutes left', plan({ remaining_tokens: d(45) }), 'phone', '45m/10 hours left.', 'Expires on 5 Jan 2024'],
    ['unlimited', plan({}, { plan_config: { is_unlimited: true } }), 'phone', 'Unlimited.', 'Expires on 5 Jan 2024'],
    ['90 of 600 minutes, on a TV', plan({ remaining_tokens: d(90), subscription_active_till: '2024-03-05T22:00:00-05:00' }), 'tv', '01h 30m/10 hours left.  ', 'Expires on 5 Mar 2024'],
    ['90 of 630 minutes, on a TV', plan({ remaining_tokens: d(90) }, { total_offered_tokens: 630 }), 'tv', '01h 30m/10h 30 minutes left. ', 'Expires on 5 Jan 2024'],
    ['unlimited, on a TV', plan({}, { plan_config: { is_unlimited: true } }), 'tv', 'Unlimited. ', 'Expires on 5 Jan 2024'],
    ['an end date that cannot be read', plan({ subscription_active_till: 'soon' }), 'phone', '01h 35m/10 hours left.', 'Expires on -'],
  ])('%s', (_case, s, tree, timeLine, expiry) => {
    const texts = cardTexts(s, tree);
    expect([texts.time, texts.expiry]).toEqual([timeLine, expiry]);
  });

  // toMatchObject compares just the fields named here. A null package type becomes the text "null
  // plan" before title casing, hence "Null Plan", and the last price keeps the rupee sign from the
  // default currency.
  it('the title names the plan and its kind, the price its currency\'s symbol; only a base plan is framed', () => {
    expect(cardTexts(plan(), 'phone')).toMatchObject({ title: 'Premium (Base Plan)', price: '₹499', base: true });
    expect(cardTexts(plan({}, { package_type: 'topUp', currency: 'usd', value: d(4.5) }), 'tv')).toMatchObject({ title: 'Premium (Top Up Plan)', price: '$4.5', base: false });
    expect(cardTexts(plan({}, { plan_name: null, package_type: null, value: null }), 'phone')).toMatchObject({ title: 'null (Null Plan)', price: '₹null' });
  });

  // "TOP-UP PLAN" equals its own upper-case form, so it is not split at capitals; otherwise every
  // letter would become a word. Blanks at either end leave empty pieces, which are dropped before
  // joining.
  it.each([
    ['base plan', 'Base Plan'],
    ['topUp plan', 'Top Up Plan'],
    ['TOP-UP PLAN', 'Top Up Plan'],
    ['add_on/extra.plan', 'Add On Extra Plan'],
    ['  two  blanks ', 'Two Blanks'],
  ])('title case of %j is %j', (text, out) => {
    expect(titleCase(text)).toBe(out);
  });

  // "zzz" is well formed, so Intl accepts it and hands the code back for want of a symbol. "not a
  // code" makes Intl throw a RangeError, which is caught and answered with the text in capitals.
  it.each([
    ['inr', '₹'],
    ['USD', '$'],
    ['zzz', 'ZZZ'],
    ['not a code', 'NOT A CODE'],
    [null, ''],
  ])('the symbol of %j is %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});

describe('the history', () => {
  // The place decides twice: "Pending" is renamed everywhere but on a payment row, and "Done"
  // turns plain everywhere but in the table. "Failed" on a row keeps the gradient.
  it.each<[string, StatusPlace, string, boolean]>([
    ['pending', 'table', 'Upcoming', false],
    ['pending', 'subscriptionRow', 'Upcoming', false],
    ['pending', 'paymentRow', 'Pending', false],
    ['done', 'table', 'Done', false],
    ['done', 'subscriptionRow', 'Done', true],
    ['done', 'paymentRow', 'Done', true],
    ['failed', 'paymentRow', 'Failed', false],
    ['captured', 'table', 'Captured', false],
  ])('a status %j in the %s reads %j (plain: %s)', (status, place, text, plain) => {
    expect(statusCell(status, place)).toEqual({ text, plain });
  });

  // The status stays raw here, since its wording depends on the place and is statusCell's work.
  // The price takes the currency code in capitals, not the symbol a card shows.
  it('a past subscription\'s row: its purchase, plan, price, status and dates', () => {
    const s = plan({ subscription_status: 'done' }, { plan_description: 'HD streaming' });
    expect(historyCells({ kind: 'subscription', record: s })).toEqual({
      purchased: '05.12.2023',
      plan: 'Premium Edition',
      description: 'HD streaming',
      price: 'INR 499',
      status: 'done',
      rest: ['06.12.2023', '05.01.2024'],
    });
  });

  // An empty description stays empty, because textOf writes "null" just for null or undefined.
  // "yesterday" makes the date formatter throw, which becomes "-".
  it('a payment\'s row ends with its transaction id; a date that cannot be read shows "-"', () => {
    const p = PaymentHistoryModel.fromJson({ id: 'pay-8020', status: 'processing', createdAt: 'yesterday', subscriptionPackage: { plan_name: 'Pro', plan_description: '', currency: 'usd', value: 5 } });
    expect(historyCells({ kind: 'payment', record: p })).toEqual({ purchased: '-', plan: 'Pro Edition', description: '', price: 'USD 5', status: 'processing', rest: ['pay-8020'] });
  });
});
