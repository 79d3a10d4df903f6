// The date-time value of the back-end records: an instant to the microsecond,
// held either in UTC or in the device's local zone. The zone matters for
// writing: a value keeps the calendar fields of its own zone, so a UTC value
// read from "…Z" is written with "Z" and its UTC date, never shifted.
import { FormatError } from './FormatError';

/** Largest distance from the epoch a `Date` can hold, in milliseconds. */
const MAX_MS = 8.64e15;

// Sign and 4–6 digit year, month and day (hyphens optional); then "T" or a
// blank and hours, optional minutes, seconds and a fraction after "." or ","
// (colons optional); after a time only, "Z" or a signed offset, each
// optionally after a blank.
const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function fourDigits(year: number): string {
  const abs = Math.abs(year);
  if (abs >= 1000) return String(year);
  return (year < 0 ? '-' : '') + pad(abs, 4);
}

function sixDigits(year: number): string {
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** Milliseconds of the local wall-clock time given, NaN when out of range. */
function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // The constructor reads years 0–99 as 1900–1999; only those take the long way.
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  // A leap year as the base keeps 29 February intact until the real year is set.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function invalid(why: string): never {
  throw new FormatError(`Invalid date-time text: ${why}`, 'DateTime');
}

export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01 00:00:00 UTC. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    /** Whether the value is held in UTC (else in local time). */
    readonly isUtc: boolean,
  ) {}

  private static make(ms: number, micro: number, isUtc: boolean): DateTime {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`date-time out of range: ${ms} ms`);
    if (!Number.isInteger(micro) || micro < 0 || micro > 999) throw new RangeError(`microsecond out of range: ${micro}`);
    return new DateTime(ms, micro, isUtc);
  }

  /** The instant `ms` milliseconds after the epoch, local unless `isUtc`. */
  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.make(ms, 0, options.isUtc ?? false);
  }

  /** Whether `seconds` since the epoch is a whole number a date-time can hold. */
  static isEpochSecondsInRange(seconds: number): boolean {
    return Number.isSafeInteger(seconds) && Math.abs(seconds * 1000) <= MAX_MS;
  }

  /** The local date-time `seconds` whole seconds after the epoch. */
  static fromEpochSeconds(seconds: number): DateTime {
    if (!DateTime.isEpochSecondsInRange(seconds)) throw new RangeError(`epoch seconds out of range: ${seconds}`);
    return DateTime.make(seconds * 1000, 0, false);
  }

  static now(): DateTime {
    return DateTime.make(Date.now(), 0, false);
  }

  /** A local date-time from its calendar fields (month 1–12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.make(localMs(year, month, day, hour, minute, second, millisecond), microsecond, false);
  }

  /** A UTC date-time from its calendar fields (month 1–12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.make(utcMs(year, month, day, hour, minute, second, millisecond), microsecond, true);
  }

  /**
   * Reads an ISO 8601 date or date-time. With "Z" or an offset the value is
   * held in UTC, without one it is local time. A fraction beyond six digits
   * is cut, not rounded. Fields out of their calendar range (month 13,
   * 30 February, minute 60) fail rather than spill into the next unit.
   */
  static parse(text: string): DateTime {
    const fail = invalid;
    if (typeof text !== 'string') fail('not a text');
    const m = ISO_FORM.exec(text);
    if (!m) return fail('not of the ISO 8601 form');
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12) fail('month out of range');
    if (day < 1 || day > daysInMonth(year, month)) fail('day out of range');
    // 24:00 is ISO 8601's end of the day, the next day's midnight.
    if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0 || fraction !== 0))) fail('hour out of range');
    if (minute > 59) fail('minute out of range');
    if (second > 59) fail('second out of range');
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;
    const zoned = m[8] !== undefined;
    let ms: number;
    if (!zoned) {
      ms = localMs(year, month, day, hour, minute, second, millisecond);
    } else {
      ms = utcMs(year, month, day, hour, minute, second, millisecond);
      if (m[9] !== undefined) {
        const offHours = Number(m[10]);
        const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
        if (offHours > 23 || offMinutes > 59) fail('offset out of range');
        const offset = (offHours * 60 + offMinutes) * 60_000;
        ms = m[9] === '-' ? ms + offset : ms - offset;
      }
    }
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) fail('outside the range of date-times');
    return new DateTime(ms, microsecond, zoned);
  }

  /** `parse`, or null when the text is not a date-time. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (e) {
      if (e instanceof FormatError) return null;
      throw e;
    }
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** A `Date` of the same instant (microseconds dropped). */
  toDate(): Date {
    return this.date;
  }

  /** Whole seconds since the epoch, rounded down. */
  toEpochSeconds(): number {
    return Math.floor(this.millisecondsSinceEpoch / 1000);
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.microsecond === other.microsecond;
  }

  /** Negative, zero or positive as this instant is before, at or after `other`. */
  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }

  private timeOfDay(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}`;
  }

  /** The standard text form: YYYY-MM-DD HH:MM:SS.mmm[uuu][Z]. */
  toString(): string {
    return `${this.toDateOnlyString()} ${this.timeOfDay()}${this.isUtc ? 'Z' : ''}`;
  }

  /** The calendar date in the value's own zone: YYYY-MM-DD. */
  toDateOnlyString(): string {
    return `${fourDigits(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** ISO 8601 text: YYYY-MM-DDTHH:MM:SS.mmm[uuu][Z], six-digit signed years beyond 9999. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= -9999 && y <= 9999 ? fourDigits(y) : sixDigits(y);
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${this.timeOfDay()}${this.isUtc ? 'Z' : ''}`;
  }
}
