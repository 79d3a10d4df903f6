// The date-time tests, run once per time zone by the DateTime test files.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DateTime } from './DateTime';
import { FormatError } from './FormatError';

export interface Zone {
  /** The IANA zone the calling test file set in TZ. */
  name: string;
  /** Local time minus UTC in January, in minutes. */
  januaryOffset: number;
  /** The local calendar date of 2023-05-01T02:00:00Z. */
  localDateOfEarlyMayFirst: string;
}

/**
 * Months count from 0 here but from 1 in `DateTime.utc`: `utc(2024, 0, 5)` is 5 January.
 */
const utc = Date.UTC;

/**
 * Registers the tests against the zone the process runs in. `zone` only supplies expected values
 * and does not set it, so TZ must already be in effect.
 */
export function dateTimeSuite(zone: Zone): void {
  describe(`DateTime in ${zone.name}`, () => {
    it('runs in the zone the file set', () => {
      // `getTimezoneOffset` counts UTC minus local, the opposite sign of `januaryOffset`: 330 for
      // Asia/Kolkata is expected as -330.
      expect(new Date(2024, 0, 5).getTimezoneOffset()).toBe(-zone.januaryOffset);
    });

    // Columns: text, epoch milliseconds, microseconds beyond them, full form. An offset is
    // subtracted to reach UTC, so 10:20+05:30 becomes 04:50, and 23:30-01 passes midnight to 00:30
    // on the 6th. The fraction .1234567 gives 123 ms and 456 µs, where rounding would give 457.
    it.each<[string, number, number, string]>([
      ['2024-01-05T10:20:30.000Z', utc(2024, 0, 5, 10, 20, 30), 0, '2024-01-05 10:20:30.000Z'],
      ['20240105T102030Z', utc(2024, 0, 5, 10, 20, 30), 0, '2024-01-05 10:20:30.000Z'],
      ['2024-01-05 10:20:30,5z', utc(2024, 0, 5, 10, 20, 30, 500), 0, '2024-01-05 10:20:30.500Z'],
      ['2024-01-05T10:20:30.123456Z', utc(2024, 0, 5, 10, 20, 30, 123), 456, '2024-01-05 10:20:30.123456Z'],
      ['2024-01-05T10:20:30.1234567Z', utc(2024, 0, 5, 10, 20, 30, 123), 456, '2024-01-05 10:20:30.123456Z'],
      ['2024-01-05T10:20+05:30', utc(2024, 0, 5, 4, 50), 0, '2024-01-05 04:50:00.000Z'],
      ['2024-01-05T10:20:30 -0800', utc(2024, 0, 5, 18, 20, 30), 0, '2024-01-05 18:20:30.000Z'],
      ['2024-01-05T23:30-01', utc(2024, 0, 6, 0, 30), 0, '2024-01-06 00:30:00.000Z'],
      ['2024-01-05T10 Z', utc(2024, 0, 5, 10), 0, '2024-01-05 10:00:00.000Z'],
      ['2024-01-05T24:00:00Z', utc(2024, 0, 6), 0, '2024-01-06 00:00:00.000Z'],
      ['+002024-01-05T00:00Z', utc(2024, 0, 5), 0, '2024-01-05 00:00:00.000Z'],
      ['10000-01-01T00:00:00Z', utc(10000, 0, 1), 0, '10000-01-01 00:00:00.000Z'],
    ])('reads %s as UTC', (input, ms, micro, full) => {
      const t = DateTime.parse(input);
      expect(t.isUtc).toBe(true);
      expect(t.millisecondsSinceEpoch).toBe(ms);
      expect(t.microsecond).toBe(micro);
      expect(t.toString()).toBe(full);
    });

    // Without a zone the fields are wall-clock time, so the expected text does not depend on
    // `zone`. Year 0005 would turn into 1905 if handed straight to the `Date` constructor.
    it.each<[string, string]>([
      ['2024-01-05 10:20:30.000', '2024-01-05 10:20:30.000'],
      ['2024-01-05T10:20:30', '2024-01-05 10:20:30.000'],
      ['2024-01-05', '2024-01-05 00:00:00.000'],
      ['20240105', '2024-01-05 00:00:00.000'],
      ['2024-01-05T1020', '2024-01-05 10:20:00.000'],
      ['2024-02-29', '2024-02-29 00:00:00.000'],
      ['0005-01-05', '0005-01-05 00:00:00.000'],
      ['-0001-01-05', '-0001-01-05 00:00:00.000'],
    ])('reads %s as local time', (input, full) => {
      const t = DateTime.parse(input);
      expect(t.isUtc).toBe(false);
      expect(t.toString()).toBe(full);
    });

    it('holds a local January time at the zone offset', () => {
      const t = DateTime.parse('2024-01-05 10:20:30');
      // The instant is the UTC reading of the same fields minus the offset: for -300, 10:20:30
      // local is 15:20:30 UTC.
      expect(t.millisecondsSinceEpoch).toBe(utc(2024, 0, 5, 10, 20, 30) - zone.januaryOffset * 60_000);
    });

    // The first rows break the pattern's form. From 2024-13-01 on the form matches but a field is
    // out of range; hour 24 is accepted only as exactly 24:00:00. The six-digit years lie past the
    // ends of what a `Date` holds. The last row fails the form again, since `\d` matches ASCII
    // digits only.
    it.each([
      '',
      '2024-1-05',
      '24-01-05',
      '2024-01-05T',
      '2024-01-05Z',
      '2024-01-05t10:00',
      '2024-01-05T1',
      '2024-01-05T10:20:30.Z',
      '2024-01-05T10:20:30+5',
      ' 2024-01-05',
      '2024-01-05 ',
      '2024-01-05x',
      '2024-13-01',
      '2024-00-10',
      '2024-01-00',
      '2024-01-32',
      '2023-02-29',
      '2024-04-31',
      '2024-01-05T25:00',
      '2024-01-05T24:00:01',
      '2024-01-05T10:60',
      '2024-01-05T10:20:60',
      '2024-01-05T10:00+24:00',
      '2024-01-05T10:00+05:60',
      '+275761-01-01',
      '-271822-01-01',
      '٢٠٢٤-01-05',
    ])('refuses %j with a format error', (input) => {
      expect(() => DateTime.parse(input)).toThrow(FormatError);
      // `tryParse` turns only a `FormatError` into null and rethrows anything else, so a
      // `RangeError` from `parse` would fail both checks.
      expect(DateTime.tryParse(input)).toBeNull();
    });

    it('writes the date only in the value’s own zone, without conversion', () => {
      const t = DateTime.parse('2023-05-01T02:00:00Z');
      expect(t.toDateOnlyString()).toBe('2023-05-01');
      expect(t.toLocal().toDateOnlyString()).toBe(zone.localDateOfEarlyMayFirst);
    });

    it('reads a date-only text back as local midnight of that date', () => {
      // The date-only text carries no Z, so the second `parse` reads it as local: the calendar
      // date survives the trip, the instant does not.
      const t = DateTime.parse(DateTime.parse('2023-05-01T10:00:00Z').toDateOnlyString());
      expect(t.isUtc).toBe(false);
      expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([2023, 5, 1, 0, 0, 0, 0]);
    });

    // Rounding goes toward minus infinity: -1500 ms is -1.5 s and gives -2, where cutting the
    // fraction would give -1.
    it.each<[number, number]>([
      [1714557600000, 1714557600],
      [1714557600999, 1714557600],
      [-1, -1],
      [-1500, -2],
      [0, 0],
    ])('writes %i ms as %i epoch seconds, rounded down', (ms, seconds) => {
      expect(DateTime.fromMillisecondsSinceEpoch(ms).toEpochSeconds()).toBe(seconds);
    });

    it('reads epoch seconds as a local date-time of that instant', () => {
      const t = DateTime.fromEpochSeconds(1714557600);
      expect(t.isUtc).toBe(false);
      expect(t.toUtc().toString()).toBe('2024-05-01 10:00:00.000Z');
      // 8.64e12 s is 8.64e15 ms, exactly the largest distance from the epoch a `Date` can hold.
      expect(DateTime.isEpochSecondsInRange(8.64e12)).toBe(true);
      expect(DateTime.isEpochSecondsInRange(8.64e12 + 1)).toBe(false);
    });

    // Year 10000 gets a sign and six digits in the ISO form only; the full form writes it bare,
    // and `parse` accepts both.
    it.each<[DateTime, string, string]>([
      [DateTime.utc(2024, 1, 5, 10, 20, 30, 7, 5), '2024-01-05 10:20:30.007005Z', '2024-01-05T10:20:30.007005Z'],
      [DateTime.utc(10000, 1, 1), '10000-01-01 00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
      [DateTime.utc(-1, 3, 1), '-0001-03-01 00:00:00.000Z', '-0001-03-01T00:00:00.000Z'],
      [DateTime.utc(99, 12, 31), '0099-12-31 00:00:00.000Z', '0099-12-31T00:00:00.000Z'],
      [DateTime.local(2024, 1, 5, 9), '2024-01-05 09:00:00.000', '2024-01-05T09:00:00.000'],
    ])('writes %s in full and ISO form', (t, full, iso) => {
      expect(t.toString()).toBe(full);
      expect(t.toIso8601String()).toBe(iso);
    });

    it('reads back every full and ISO text it writes', () => {
      const instant = fc.record({
        // Within a day of the ends of the range, a local wall-clock time can no longer
        // be turned into an instant; those few texts fail with a format error.
        ms: fc.integer({ min: -8.64e15 + 2 * 86_400_000, max: 8.64e15 - 2 * 86_400_000 }),
        micro: fc.integer({ min: 0, max: 999 }),
        isUtc: fc.boolean(),
      });
      fc.assert(
        fc.property(instant, ({ ms, micro, isUtc }) => {
          const base = DateTime.fromMillisecondsSinceEpoch(ms, { isUtc });
          // `fromMillisecondsSinceEpoch` leaves microseconds at 0, so a UTC value is rebuilt from
          // its fields to carry `micro`. A local one stays as it is, its drawn `micro` unused;
          // rebuilding it from wall-clock fields could land on the other pass of a repeated hour.
          const t = micro === 0 ? base : isUtc ? DateTime.utc(base.year, base.month, base.day, base.hour, base.minute, base.second, base.millisecond, micro) : base;
          for (const written of [t.toString(), t.toIso8601String()]) {
            const back = DateTime.parse(written);
            expect(back.isUtc).toBe(t.isUtc);
            // A local wall-clock time that occurs twice (the hour repeated when clocks go
            // back) reads as its first occurrence, so local values compare by their text.
            expect(back.toString()).toBe(t.toString());
            if (t.isUtc) expect(back.isAtSameMomentAs(t)).toBe(true);
          }
        }),
        { numRuns: 300 },
      );
    });
  });
}
