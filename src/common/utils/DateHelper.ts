// Date and time formatting shared by the chat, the gameplay-history tabs and
// the subscription views. Everything is read and written in the device's
// local zone unless a helper says otherwise; the patterns are written out in
// full rather than taken from locale skeletons, so the output never depends
// on the ICU data of the WebView.
import { format } from 'date-fns';
import { DateTime } from '../../models/DateTime';
import { FormatError } from '../../models/FormatError';

/** A date-time of the records, or a plain `Date` (read as local time). */
export type DateInput = DateTime | Date;

/** The `DateTime` of an input; a `Date` becomes a local value of the same instant. */
export function asDateTime(value: DateInput): DateTime {
  if (value instanceof DateTime) return value;
  return DateTime.fromMillisecondsSinceEpoch(value.getTime());
}

// The "jm" skeleton as the app's English locale spells it ("3:05 PM").
const HOUR_MINUTE = 'h:mm a';

/** The decimal text of `n`, padded on the left with "0" to two characters. */
export function strDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Local midnight of a calendar date. Fields out of their range roll over
 * (month 13 is January of the next year), as the lenient pattern reader does.
 */
function localDay(year: number, month: number, day: number, record: string): DateTime {
  try {
    return DateTime.local(year, month, day);
  } catch (e) {
    if (e instanceof RangeError) throw new FormatError('Date outside the range of date-times', record);
    throw e;
  }
}

// "yyyy-MM-ddThh:mm:ss", read leniently: each number takes every digit it
// finds and whatever follows the seconds is ignored, so a trailing "Z" or
// fraction never shifts the date.
const MESSAGE_TIME = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)/;

/** "Today", "Yesterday" or "dd/MM/yyyy" for the local date written in a chat message's time text. */
export function groupMessageDateAndTime(messageTime: string): string {
  const m = MESSAGE_TIME.exec(messageTime);
  if (!m) throw new FormatError('Message time is not of the form yyyy-MM-ddThh:mm:ss', 'groupMessageDateAndTime');
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const date = localDay(year, month, day, 'groupMessageDateAndTime');
  // The time of day only matters where it spills into another day (an hour of 24 or more).
  const at = DateTime.fromMillisecondsSinceEpoch(
    new Date(date.millisecondsSinceEpoch).setHours(hour, minute, second, 0),
  );
  const now = DateTime.now();
  const today = DateTime.local(now.year, now.month, now.day);
  const yesterday = DateTime.local(now.year, now.month, now.day - 1);
  if (DateHelper.isSameDate(at, today)) return 'Today';
  if (DateHelper.isSameDate(at, yesterday)) return 'Yesterday';
  return format(at.toDate(), 'dd/MM/yyyy');
}

export const DateHelper = {
  /** Whether the two fall on the same year, month and day, each read in its own zone. */
  isSameDate(a: DateInput, b: DateInput): boolean {
    const x = asDateTime(a);
    const y = asDateTime(b);
    return x.year === y.year && x.month === y.month && x.day === y.day;
  },
};

/** The local time of an instant given in seconds since the epoch ("3:05 PM"). */
export function utcTimeFormat(seconds: number): string {
  return format(DateTime.fromEpochSeconds(seconds).toDate(), HOUR_MINUTE);
}

/** The local date of an instant given in seconds since the epoch ("05.03.2024"). */
export function dateTimeUTCFormat(seconds: number): string {
  const local = DateTime.fromEpochSeconds(seconds);
  return format(localDay(local.year, local.month, local.day, 'dateTimeUTCFormat').toDate(), 'dd.MM.yyyy');
}

/**
 * Whole days from b's date to a's date, negative when a lies before b. The
 * hours between the two local midnights are divided by 24 and rounded, so a
 * 23- or 25-hour day across a daylight-saving change still counts as one.
 */
export function daysBetween(a: DateInput, b: DateInput): number {
  const x = asDateTime(a);
  const y = asDateTime(b);
  const from = DateTime.local(y.year, y.month, y.day);
  const to = DateTime.local(x.year, x.month, x.day);
  const hours = Math.trunc((to.millisecondsSinceEpoch - from.millisecondsSinceEpoch) / 3_600_000);
  const days = hours / 24;
  // Halves away from zero; Math.round alone would take -1.5 to -1.
  return Math.sign(days) * Math.round(Math.abs(days)) || 0;
}

// "yyy-MM-dd" at the start of the text, read leniently like the message times.
const LEADING_DATE = /^(\d+)-(\d+)-(\d+)/;

/** The date written at the start of the text ("2024-03-05…") as "5 Mar 2024", with no zone conversion. */
export function dateTimeFormat(text: string): string {
  const m = LEADING_DATE.exec(text);
  if (!m) throw new FormatError('Text does not begin with a date as year-month-day', 'dateTimeFormat');
  const date = localDay(Number(m[1]), Number(m[2]), Number(m[3]), 'dateTimeFormat');
  return format(date.toDate(), 'd MMM yyyy');
}

/** The date written at the start of the text ("2024-01-05…") as "05.01.2024"; whatever follows it is ignored. */
export function shortDateFormat(text: string): string {
  const m = LEADING_DATE.exec(text);
  if (!m) throw new FormatError('Text does not begin with a date as year-month-day', 'shortDateFormat');
  const date = localDay(Number(m[1]), Number(m[2]), Number(m[3]), 'shortDateFormat');
  return format(date.toDate(), 'dd.MM.yyyy');
}

/** The local time of an ISO 8601 date-time text ("3:05 PM"); a "Z" or an offset marks it as UTC. */
export function timeFormat(iso: string): string {
  return format(DateTime.parse(iso).toLocal().toDate(), HOUR_MINUTE);
}
