// Cases of the date and time helpers whose answers are the same in every
// time zone; each zone's test file runs them after setting its zone, beside
// its own zone-specific cases.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/DateTime';
import { FormatError } from '../../models/FormatError';
import { dateTimeFormat, daysBetween, DateHelper, groupMessageDateAndTime, shortDateFormat, strDigits, timeFormat } from './DateHelper';
import { durationToString, type DurationTextOptions } from './durationToString';
import { timeAgo } from './timeAgo';

/**
 * Sets the process's zone for this test file (call it at the top, before any
 * date is made) and restores the previous one when the file is done.
 */
export function setTestTimeZone(zone: string): void {
  // Kept so that `afterAll` can put it back; undefined means the variable was not set at all.
  const previous = process.env.TZ;
  process.env.TZ = zone;
  // Fails loudly if the runtime ignored the switch, rather than letting every case test the wrong zone.
  const active = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Some runtimes report UTC under its alias "Etc/UTC", which is the same zone and must not count
  // as a failure.
  if (active !== zone && !(zone === 'UTC' && active === 'Etc/UTC')) {
    throw new Error(`time zone ${zone} did not take effect (${active})`);
  }
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/**
 * Fixed lengths in milliseconds for the elapsed-time cases. `DAY` is 24 hours, not a calendar day,
 * which may last 23 or 25.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Registers the shared suites in the calling file. Call it inside a `describe` and after
 * `setTestTimeZone`: the tables build local dates as soon as they are registered, so a later
 * switch would leave them in the old zone.
 */
export function sharedDateHelperCases(): void {
  // Two characters are a minimum, not a limit: 123 keeps all its digits.
  describe('strDigits', () => {
    it.each([
      [0, '00'],
      [5, '05'],
      [12, '12'],
      [123, '123'],
    ])('%i gives %s', (n, text) => {
      expect(strDigits(n)).toBe(text);
    });
  });

  // The cases fix how the options interact. `message` takes the place of the "h" only when no
  // minutes are left over, and `displayLeft` changes the text only when there are both hours and
  // minutes. Fractions are cut, not rounded: 59.9 gives "59m", where rounding would reach a full
  // hour. Hours are not folded into days, so 6005 minutes are 100 hours and 5 minutes.
  describe('durationToString', () => {
    it.each<[number, DurationTextOptions, string]>([
      [0, {}, '00h'],
      [0, { message: ' hours left.' }, '00 hours left.'],
      [120, { message: ' hours left. ' }, '02 hours left. '],
      [45, {}, '45m'],
      [45, { displayLeft: true }, '45m'],
      [120, {}, '02h'],
      [120, { displayLeft: true }, '02h'],
      [125, {}, '02h 05m'],
      [125, { displayLeft: true }, '02h 05 minutes left.'],
      [125, { message: ' hours left.' }, '02h 05m'],
      [59.9, {}, '59m'],
      [1439.99, {}, '23h 59m'],
      [6000, {}, '100h'],
      [6005, {}, '100h 05m'],
      [-5, {}, '-0h 05m'],
      [-65, {}, '-1h 05m'],
      [-600, {}, '-10h'],
      [-0.5, {}, '00h'],
    ])('%d minutes with %o gives %j', (minutes, options, text) => {
      expect(durationToString(minutes, options)).toBe(text);
    });

    it.each([NaN, Infinity, -Infinity])('refuses %d minutes', (minutes) => {
      expect(() => durationToString(minutes)).toThrow(RangeError);
    });
  });

  // Only the leading digits are read and no instant is computed, which is why these answers hold
  // in every zone. One-digit months and days are accepted as well.
  describe('dateTimeFormat', () => {
    it.each([
      ['2024-03-05', '5 Mar 2024'],
      ['2024-12-25 10:00:00', '25 Dec 2024'],
      // The date as written: a UTC time late in the day is not moved to another date.
      ['2024-03-05T23:30:00Z', '5 Mar 2024'],
      ['2024-03-05T00:30:00+05:30', '5 Mar 2024'],
      ['2024-9-1', '1 Sep 2024'],
      ['2024-02-29T12:00:00.000000Z', '29 Feb 2024'],
    ])('%s gives %s', (text, out) => {
      expect(dateTimeFormat(text)).toBe(out);
    });

    // The pattern is anchored at the start and needs year, month and day joined by hyphens, so a
    // bare year and month is refused too.
    it.each(['', '05/03/2024', 'March 5, 2024', '2024-03'])('refuses %j with a format error', (text) => {
      expect(() => dateTimeFormat(text)).toThrow(FormatError);
    });
  });

  describe('shortDateFormat', () => {
    it.each([
      ['2024-01-05T18:45:00.000Z', '05.01.2024'],
      // The date as written, whatever zone the time after it names.
      ['2024-01-05T23:30:00-08:00', '05.01.2024'],
      ['2024-1-5', '05.01.2024'],
    ])('%s gives %s', (text, out) => {
      expect(shortDateFormat(text)).toBe(out);
    });

    // The helper's own output form is refused as input, so a text cannot be formatted twice.
    it.each(['', '05.01.2024', 'null'])('refuses %j with a format error', (text) => {
      expect(() => shortDateFormat(text)).toThrow(FormatError);
    });
  });

  // Without a "Z" or an offset the text is read as local time and shown as local time, so the zone
  // cancels out. Texts that carry a zone belong in the zone files.
  describe('timeFormat', () => {
    it.each([
      ['2024-03-05T11:05:00', '11:05 AM'],
      ['2024-03-05T00:00:00', '12:00 AM'],
      ['2024-03-05T12:00:00', '12:00 PM'],
      ['2024-03-05 23:59:59.999', '11:59 PM'],
    ])('local %s gives %s', (text, out) => {
      expect(timeFormat(text)).toBe(out);
    });

    // An hour of 25 is refused here, whereas `groupMessageDateAndTime` lets it spill into the next
    // day.
    it.each(['11:05', 'yesterday', '2024-03-05T25:00:00', ''])('refuses %j with a format error', (text) => {
      expect(() => timeFormat(text)).toThrow(FormatError);
    });
  });

  // Only the calendar dates count: a minute across midnight is 1, while nearly a full day within
  // one date is 0. The last case also guards the rounding, since in a zone that loses an hour in
  // March the 30 days hold 719 hours, and 719 / 24 is just under 30.
  describe('daysBetween', () => {
    it.each([
      ['same day, hours apart', DateTime.local(2024, 3, 5, 23, 59), DateTime.local(2024, 3, 5, 0, 1), 0],
      ['same day, earlier hour first', DateTime.local(2024, 3, 5, 0, 1), DateTime.local(2024, 3, 5, 23, 59), 0],
      ['next day, a minute apart', DateTime.local(2024, 3, 6, 0, 0), DateTime.local(2024, 3, 5, 23, 59), 1],
      ['a before b', DateTime.local(2024, 3, 4, 12), DateTime.local(2024, 3, 5, 12), -1],
      ['across a leap day', DateTime.local(2024, 3, 1), DateTime.local(2024, 2, 28), 2],
      ['across a year', DateTime.local(2025, 1, 1), DateTime.local(2024, 1, 1), 366],
      // Each value is reduced to the date of its own zone, so two UTC times of one UTC day give 0 anywhere.
      ['UTC values of one UTC day', DateTime.utc(2024, 3, 5, 23, 30), DateTime.utc(2024, 3, 5, 0, 30), 0],
      ['plain dates', new Date(2024, 2, 31, 8), new Date(2024, 2, 1, 20), 30],
    ])('%s', (_name, a, b, days) => {
      expect(daysBetween(a, b)).toBe(days);
    });
  });

  // The April and 2023 rows share the day number with 5 March 2024, so a comparison that left out
  // the month or the year would fail. The last row mixes a plain `Date` with a `DateTime`.
  describe('DateHelper.isSameDate', () => {
    it.each([
      [DateTime.local(2024, 3, 5, 0, 0), DateTime.local(2024, 3, 5, 23, 59), true],
      [DateTime.local(2024, 3, 5, 23, 59), DateTime.local(2024, 3, 6, 0, 0), false],
      [DateTime.local(2024, 3, 5), DateTime.local(2024, 4, 5), false],
      [DateTime.local(2024, 3, 5), DateTime.local(2023, 3, 5), false],
      [DateTime.utc(2024, 3, 5, 1), DateTime.utc(2024, 3, 5, 23), true],
      [new Date(2024, 2, 5, 1), DateTime.local(2024, 3, 5, 22), true],
    ])('%s and %s: %s', (a, b, same) => {
      expect(DateHelper.isSameDate(a, b)).toBe(same);
    });
  });

  describe('groupMessageDateAndTime', () => {
    // Puts the real clock back after each case, so that a frozen time does not leak into the
    // suites that follow.
    afterEach(() => {
      vi.useRealTimers();
    });

    // Freezes the clock at `now`, because the helper takes today and yesterday from the current
    // time.
    function at(now: Date): void {
      vi.useFakeTimers();
      vi.setSystemTime(now);
    }

    // The clock stands at 10:00, so 23:59:59 is still ahead and yet "Today". Tomorrow has no word
    // of its own and is written out, as is the same day and month of another year.
    it.each([
      ['2024-03-01T00:00:00', 'Today'],
      ['2024-03-01T23:59:59', 'Today'],
      ['2024-03-01T12:30:00', 'Today'],
      // The written date counts, not the instant: neither a "Z" nor an offset shifts it.
      ['2024-03-01T23:59:59Z', 'Today'],
      ['2024-03-01T00:00:00.123456+05:30', 'Today'],
      ['2024-02-29T23:59:59', 'Yesterday'],
      ['2024-02-29T00:00:00Z', 'Yesterday'],
      ['2024-02-28T12:00:00', '28/02/2024'],
      ['2024-03-02T00:00:00', '02/03/2024'],
      ['2023-03-01T10:00:00', '01/03/2023'],
    ])('on 1 March 2024, %s gives %s', (text, out) => {
      at(new Date(2024, 2, 1, 10, 0, 0));
      expect(groupMessageDateAndTime(text)).toBe(out);
    });

    // On the first of a month, yesterday is built from day 0, which has to roll back to the last
    // day of the month before: 31 December for 1 January 2025, 30 April for 1 May.
    it.each([
      [new Date(2025, 0, 1, 0, 0, 1), '2024-12-31T23:00:00', 'Yesterday'],
      [new Date(2024, 0, 1, 23, 59, 59), '2024-01-01T00:00:00', 'Today'],
      [new Date(2024, 4, 1, 9), '2024-04-30T09:00:00', 'Yesterday'],
      [new Date(2024, 4, 1, 9), '2024-04-29T09:00:00', '29/04/2024'],
    ])('at %s, %s gives %s', (now, text, out) => {
      at(now);
      expect(groupMessageDateAndTime(text)).toBe(out);
    });

    // The "T" is required: a blank between date and time is refused here, though `timeFormat`
    // accepts it.
    it.each(['', '2024-03-01', '2024-03-01 10:00:00', '01/03/2024T10:00:00', 'Today'])(
      'refuses %j with a format error',
      (text) => {
        at(new Date(2024, 2, 1, 10));
        expect(() => groupMessageDateAndTime(text)).toThrow(FormatError);
      },
    );
  });

  describe('timeAgo', () => {
    // A fixed instant rather than a local time, so that the ages below are the same in every zone.
    const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);

    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(NOW);
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // The rows sit on both sides of each switch of unit. Years begin only past 365 days, months
    // past 30 and weeks past 7, so exactly 365 days give 12 months, 30 days give 4 weeks and 7
    // days stay days. Counts are cut down: 45 days are 1 month and 90 minutes 1 hour. A time less
    // than a minute ahead still reads "Just Now".
    it.each([
      [800 * DAY, '2 years ago'],
      [400 * DAY, '1 year ago'],
      [366 * DAY, '1 year ago'],
      [365 * DAY, '12 months ago'],
      [45 * DAY, '1 month ago'],
      [31 * DAY, '1 month ago'],
      [30 * DAY, '4 weeks ago'],
      [14 * DAY, '2 weeks ago'],
      [8 * DAY, '1 week ago'],
      [7 * DAY, '7 days ago'],
      [DAY, '1 day ago'],
      [DAY - 1, '23 hours ago'],
      [90 * MINUTE, '1 hour ago'],
      [2 * HOUR, '2 hours ago'],
      [MINUTE, '1 minute ago'],
      [59_999, '59 seconds ago'],
      [30_000, '30 seconds ago'],
      [1_000, '1 second ago'],
      [300, 'Just Now'],
      [0, 'Just Now'],
      [-30_000, 'Just Now'],
      [-59_999, 'Just Now'],
    ])('%d ms ago gives %s', (ms, text) => {
      // Each age is checked as a UTC value and as a plain `Date`, since the elapsed time must not
      // depend on how the instant is held.
      expect(timeAgo(DateTime.fromMillisecondsSinceEpoch(NOW - ms, { isUtc: true }))).toBe(text);
      expect(timeAgo(new Date(NOW - ms))).toBe(text);
    });

    // The first value lies 999,999 microseconds back. Cut to milliseconds it would be a full
    // second, and the answer would wrongly be "1 second ago".
    it('counts microseconds: a microsecond short of a second is still "Just Now"', () => {
      expect(timeAgo(DateTime.parse('2024-06-15T11:59:59.000001Z'))).toBe('Just Now');
      expect(timeAgo(DateTime.parse('2024-06-15T11:59:59.000000Z'))).toBe('1 second ago');
    });

    // Exactly one minute ahead is where "Just Now" ends. The inputs are UTC, so the text keeps its
    // "Z" and is the same in every zone; the fraction has three digits, or six when there are
    // microseconds to show.
    it.each([
      ['2024-06-15T14:00:00Z', '2024-06-15 14:00:00.000Z'],
      ['2024-06-15T12:01:00Z', '2024-06-15 12:01:00.000Z'],
      ['2025-01-01T00:00:00.123250Z', '2025-01-01 00:00:00.123250Z'],
    ])('a minute or more ahead (%s) gives the standard text form', (text, out) => {
      expect(timeAgo(DateTime.parse(text))).toBe(out);
    });
  });
}

