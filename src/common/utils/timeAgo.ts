import { DateTime } from '../../models/DateTime';
import { asDateTime, type DateInput } from './DateHelper';

const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

/**
 * How long ago `t` was, in words: "2 weeks ago", "1 hour ago", "Just Now".
 * Months and years are counted as 30 and 365 days. A time a minute or more
 * in the future is shown as its own text form instead.
 */
export function timeAgo(t: DateInput): string {
  const at = asDateTime(t);
  const now = DateTime.now();
  const micros = (now.millisecondsSinceEpoch - at.millisecondsSinceEpoch) * 1000 + (now.microsecond - at.microsecond);
  const days = Math.trunc(micros / DAY);
  const hours = Math.trunc(micros / HOUR);
  const minutes = Math.trunc(micros / MINUTE);
  const seconds = Math.trunc(micros / SECOND);
  if (days > 365) return ago(Math.floor(days / 365), 'year');
  if (days > 30) return ago(Math.floor(days / 30), 'month');
  if (days > 7) return ago(Math.floor(days / 7), 'week');
  if (days > 0) return ago(days, 'day');
  if (hours > 0) return ago(hours, 'hour');
  if (minutes > 0) return ago(minutes, 'minute');
  if (seconds > 0) return ago(seconds, 'second');
  if (minutes !== 0) return at.toString();
  return 'Just Now';
}
