/*
 * Runs the date helpers with the process set to UTC, where local and UTC fields agree. The zone is
 * set before the shared cases build their dates, and the remaining cases pin answers that would
 * differ elsewhere.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/DateTime';
import { dateTimeUTCFormat, DateHelper, timeFormat, utcTimeFormat } from './DateHelper';
import { sharedDateHelperCases, setTestTimeZone } from './dateHelperSuite';
import { timeAgo } from './timeAgo';

setTestTimeZone('UTC');

describe('date helpers in UTC', () => {
  it('runs in UTC', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(0);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(0);
  });

  sharedDateHelperCases();

  it.each([
    [1709636700, '11:05 AM'],
    [1709640000, '12:00 PM'],
    [0, '12:00 AM'],
  ])('utcTimeFormat(%i) gives %s', (seconds, text) => {
    expect(utcTimeFormat(seconds)).toBe(text);
  });

  // The first instant is the one that gives 05.03.2024 in New York. A negative count reaches back
  // before the epoch: -1 is the last second of 1969.
  it.each([
    [1709690400, '06.03.2024'],
    [0, '01.01.1970'],
    [-1, '31.12.1969'],
  ])('dateTimeUTCFormat(%i) gives %s', (seconds, text) => {
    expect(dateTimeUTCFormat(seconds)).toBe(text);
  });

  // A `Date` spans 8,640,000,000,000 seconds either side of the epoch, so the first two lie one
  // second outside; the third is not a whole second.
  it.each([8_640_000_000_001, -8_640_000_000_001, 1.5])('the seconds formatters refuse %d', (seconds) => {
    expect(() => utcTimeFormat(seconds)).toThrow(RangeError);
    expect(() => dateTimeUTCFormat(seconds)).toThrow(RangeError);
  });

  it.each([
    ['2024-03-05T11:05:00Z', '11:05 AM'],
    ['2024-03-05T11:05:00+05:30', '5:35 AM'],
    ['2024-03-05T11:05:00-04:00', '3:05 PM'],
  ])('timeFormat(%s) gives %s', (text, out) => {
    expect(timeFormat(text)).toBe(out);
  });

  it('a UTC value and its local value fall on the same date', () => {
    const utc = DateTime.utc(2024, 3, 6, 2);
    expect(DateHelper.isSameDate(utc, utc.toLocal())).toBe(true);
  });

  // A plain `Date` becomes a local value, so its text has no "Z" even where local time is UTC.
  describe('timeAgo of a local time ahead', () => {

    it('gives its local standard text form, without "Z"', () => {
      vi.useFakeTimers();
      vi.setSystemTime(Date.UTC(2024, 5, 15, 12));
      expect(timeAgo(new Date(Date.UTC(2024, 5, 15, 14)))).toBe('2024-06-15 14:00:00.000');
    });
  });
});
