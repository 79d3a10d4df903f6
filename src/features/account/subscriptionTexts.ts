// What the subscription tabs of both trees write and decide, worked out from
// the records alone: the play-time bar's share and its labels, a plan card's
// lines and the button it offers with the page that button opens, and the
// cells of the history's rows. A field the back end left out enters its
// line as its text form ("null"); a date that cannot be read shows "-".
import { DateTime } from '../../models/DateTime';
import type { PaymentHistoryModel } from '../../models/PaymentHistoryModel';
import type { RemainingTime } from '../../models/RemainingTime';
import type { SubscriptionModel } from '../../models/SubscriptionModel';
import { capitalize } from '../../common/utils/capitalize';
import { dateTimeFormat, daysBetween, shortDateFormat } from '../../common/utils/DateHelper';
import { durationToString } from '../../common/utils/durationToString';
import { minutesOf } from '../../common/utils/minutesOf';
import { MONTHLY_PLAN_PAGE, renewPage, SUBSCRIPTION_PAGE, TV_SUBSCRIPTION_PAGE, webSitePage, withoutScheme } from '../../common/utils/siteAddresses';

const MISSING = '-';

/** A value as a line writes it: a text as it is, a number as the records print it, anything absent as "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

// Word ends: a blank, ".", "/", "_", "\" or "-", each dropped.
const WORD_ENDS = /[ ./_\\-]+/;

/**
 * Each word with its first letter in capitals and the rest in small
 * letters, joined by single blanks. A capital letter starts a word of its
 * own unless the whole text is in capitals ("topUp plan" gives "Top Up Plan").
 */
export function titleCase(text: string): string {
  const shouting = text === text.toUpperCase();
  const pieces = text.split(WORD_ENDS).flatMap((piece) => (shouting ? [piece] : piece.split(/(?=\p{Lu})/u)));
  return pieces
    .filter((word) => word !== '')
    .map((word) => {
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

/** The simple symbol of a currency ("₹" for "inr"), the code itself when there is none, nothing without a code. */
export function currencySymbol(code: string | null | undefined): string {
  if (code == null || code === '') return '';
  const upper = code.toUpperCase();
  try {
    const parts = new Intl.NumberFormat('en', { style: 'currency', currency: upper, currencyDisplay: 'narrowSymbol' }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? upper;
  } catch (e) {
    if (e instanceof RangeError) return upper;
    throw e;
  }
}

// ---------------------------------------------------------------- play time

/** Any current plan without a limit: the bar is full and reads "Unlimited". A plan that does not say counts as limited. */
export function isUnlimited(current: readonly SubscriptionModel[]): boolean {
  return current.some((s) => s.subscriptionPackage?.plan_config?.is_unlimited === true);
}

/**
 * How full the bar is drawn: the minutes left over the minutes granted,
 * within [0, 1]; 0 when nothing was granted (or either count is missing),
 * so the bar is never negative, infinite or not a number.
 */
export function playTimeShare(time: RemainingTime | null, unlimited: boolean): number {
  if (unlimited) return 1;
  const total = minutesOf(time?.total_tokens);
  const remaining = minutesOf(time?.remaining_tokens);
  if (total === null || remaining === null || total <= 0) return 0;
  return Math.min(1, Math.max(0, remaining / total));
}

/** The minutes granted as whole hours, a half rounded away from zero: "2 hours" for 90 minutes. */
export function hoursLabel(time: RemainingTime | null): string {
  const hours = (minutesOf(time?.total_tokens) ?? 0) / 60;
  return `${Math.sign(hours) * Math.round(Math.abs(hours)) || 0} hours`;
}

/** The time left, as the info icon shows it for a moment: "01h 35m left". */
export function timeLeftText(time: RemainingTime | null): string {
  return `${durationToString(minutesOf(time?.remaining_tokens) ?? 0)} left`;
}

// ---------------------------------------------------------------- plan cards

export type CardCta = 'topUp' | 'renew';
/** What a card's or banner's button records as its `cta`. */
export type SubscriptionCta = CardCta | 'buyNow';

const isBase = (s: SubscriptionModel) => s.subscriptionPackage?.package_type === 'base';

/** Whole calendar days from today to the plan's last day, negative once it has passed; null when the date cannot be read. */
function daysLeft(s: SubscriptionModel, now: Date): number | null {
  const till = s.subscription_active_till;
  if (till == null) return null;
  try {
    return daysBetween(DateTime.parse(till), now);
  } catch (_e) {
    return null;
  }
}

/**
 * The button of a base plan: "Buy Top-up" while it runs two days or more
 * with two hours or less left, else "Renew" once two days or fewer are
 * left (or it has ended); other plans have none.
 */
export function cardCta(s: SubscriptionModel, now: Date): CardCta | null {
  if (!isBase(s)) return null;
  const d = daysLeft(s, now);
  if (d === null) return null;
  const hours = (minutesOf(s.remaining_tokens) ?? Number.NaN) / 60;
  if (d >= 2 && hours <= 2) return 'topUp';
  if (d <= 2) return 'renew';
  return null;
}

export const CTA_TITLE: Readonly<Record<SubscriptionCta, string>> = { topUp: 'Buy Top-up', renew: 'Renew', buyNow: 'Buy Now' };

/** The page of the service's site each button opens; a renewal names its plan. */
export function ctaAddress(cta: SubscriptionCta, s?: SubscriptionModel): string {
  if (cta === 'buyNow') return webSitePage(MONTHLY_PLAN_PAGE);
  if (cta === 'topUp') return webSitePage(SUBSCRIPTION_PAGE);
  const p = s?.subscriptionPackage;
  return renewPage(textOf(p?.id), textOf(p?.total_offered_tokens), p?.is_live_for_purchase ?? false);
}

/** A TV cannot buy: its tab says where to, the address as plain text. */
export const TV_BUY_NOTE = 'Use Kavora app or website to buy/renew subscription. ';

/** The plans' page as the TV prints it, without its scheme. */
export function tvSubscriptionAddress(): string {
  return withoutScheme(webSitePage(TV_SUBSCRIPTION_PAGE));
}

export interface CardTexts {
  /** "Premium (Base Plan)". */
  title: string;
  /** "₹499". */
  price: string;
  /** "01h 35m/10 hours left.", or "Unlimited." */
  time: string;
  /** "Expires on 5 Jan 2024". */
  expiry: string;
  /** A base plan's card wears the gradient frame. */
  base: boolean;
}

/**
 * A card's lines. The TV writes the offered time as "…minutes left." and
 * follows the time with a blank before the expiry on the same line.
 */
export function cardTexts(s: SubscriptionModel, tree: 'phone' | 'tv'): CardTexts {
  const p = s.subscriptionPackage;
  const offered = minutesOf(p?.total_offered_tokens) ?? 0;
  const remaining = durationToString(minutesOf(s.remaining_tokens) ?? 0);
  let time: string;
  if (p?.plan_config?.is_unlimited === true) time = tree === 'tv' ? 'Unlimited. ' : 'Unlimited.';
  else if (tree === 'tv') time = `${remaining}/${durationToString(offered, { message: ' hours left. ', displayLeft: true })} `;
  else time = `${remaining}/${durationToString(offered, { message: ' hours left.' })}`;
  let expires = MISSING;
  try {
    if (s.subscription_active_till != null) expires = dateTimeFormat(s.subscription_active_till);
  } catch (_e) {
    // An unreadable date shows as missing.
  }
  return {
    title: `${textOf(p?.plan_name)} (${titleCase(`${textOf(p?.package_type)} plan`)})`,
    price: `${currencySymbol(p?.currency)}${textOf(p?.value)}`,
    time,
    expiry: `Expires on ${expires}`,
    base: isBase(s),
  };
}

// ---------------------------------------------------------------- the history

/** The history's filters, in the menu's order; the payment states the last two ask for. */
export const HISTORY_FILTERS = ['Successful', 'Processing', 'Failed'] as const;
export const PAYMENT_FILTERS = [null, 'processing', 'failed'] as const;

export const SUBSCRIPTION_COLUMNS = ['Date of Purchase', 'Subscription Type', 'Price', 'Status', 'Start Date', 'End Date'] as const;
/** The payment columns: the id's title reads "Transaction ID" in the upright table, "Transaction Id" in the side-on header. */
export const paymentColumns = (portrait: boolean) => ['Date of Purchase', 'Subscription Type', 'Price', 'Status', portrait ? 'Transaction ID' : 'Transaction Id'] as const;

/** Where a status is shown: the upright table, or a side-on row of a subscription or of a payment. */
export type StatusPlace = 'table' | 'subscriptionRow' | 'paymentRow';

export interface StatusCell {
  text: string;
  /** Drawn in plain text rather than the gradient: "Done" on a side-on row. */
  plain: boolean;
}

/** "pending" reads "Upcoming", except on a side-on payment row; the rest is capitalised. */
export function statusCell(status: string | null | undefined, place: StatusPlace): StatusCell {
  const text = capitalize(textOf(status));
  const shown = text === 'Pending' && place !== 'paymentRow' ? 'Upcoming' : text;
  return { text: shown, plain: place !== 'table' && shown === 'Done' };
}

function shortDate(text: string | null | undefined): string {
  if (text == null) return MISSING;
  try {
    return shortDateFormat(text);
  } catch (_e) {
    return MISSING;
  }
}

interface PackageLike {
  plan_name?: string | null;
  plan_description?: string | null;
  currency?: string | null;
  value?: unknown;
}

/** One row's cells; a payment row has its transaction id where a subscription has its two dates. */
export interface HistoryCells {
  purchased: string;
  plan: string;
  description: string;
  price: string;
  status: string | null | undefined;
  /** Start and end dates, or the transaction id alone. */
  rest: readonly string[];
}

function packageCells(p: PackageLike | null | undefined): Pick<HistoryCells, 'plan' | 'description' | 'price'> {
  const currency = p?.currency;
  return {
    plan: `${textOf(p?.plan_name)} Edition`,
    description: textOf(p?.plan_description),
    price: currency == null ? textOf(p?.value) : `${currency.toUpperCase()} ${textOf(p?.value)}`,
  };
}

/** An entry of the history as the table holds it: a past subscription, or a payment. */
export type HistoryEntry = { kind: 'subscription'; record: SubscriptionModel } | { kind: 'payment'; record: PaymentHistoryModel };

export function historyCells(entry: HistoryEntry): HistoryCells {
  if (entry.kind === 'subscription') {
    const s = entry.record;
    return {
      purchased: shortDate(s.payment?.createdAt),
      ...packageCells(s.subscriptionPackage),
      status: s.subscription_status,
      rest: [shortDate(s.subscription_active_from), shortDate(s.subscription_active_till)],
    };
  }
  const p = entry.record;
  return { purchased: shortDate(p.createdAt), ...packageCells(p.subscriptionPackage), status: p.status, rest: [textOf(p.id)] };
}
