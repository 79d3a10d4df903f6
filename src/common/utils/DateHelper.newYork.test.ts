/*
 * Runs the date helpers with the process set to New York, where local dates can differ from UTC
 * ones. The zone is switched before the suite builds its first date, because the case tables
 * create local values while the tests are still being collected. The shared cases run first,
 * followed by those whose answers depend on this zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/DateTime';
import { dateTimeUTCFormat, daysBetween, DateHelper, groupMessageDateAndTime, timeFormat, utcTimeFormat } from './DateHelper';
import { sharedDateHelperCases, setTestTimeZone } from './dateHelperSuite';
import { timeAgo } from './timeAgo';

// A zone with daylight saving: 10 March and 3 November 2024 have 23 and 25 hours.
setTestTimeZone('America/New_York');

describe('date helpers in New York', () => {

  // Offsets count minutes behind UTC. Checking winter and summer shows that daylight saving is in
  // force, which a fixed five-hour zone would fail.
  it('runs in New York time', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(240);
  });

  sharedDateHelperCases();

  it.each([
    [1709636700, '6:05 AM'],
    [1718452800, '8:00 AM'],
    [0, '7:00 PM'],
  ])('utcTimeFormat(%i) gives the local %s', (seconds, text) => {
    expect(utcTimeFormat(seconds)).toBe(text);
  });

  // 1709690400 is 02:00 UTC on 6 March, still 21:00 on 5 March here; four hours later it is 01:00
  // on 6 March.
  it.each([
    [1709690400, '05.03.2024'],
    [1709704800, '06.03.2024'],
    [0, '31.12.1969'],
  ])('dateTimeUTCFormat(%i) gives the local date %s', (seconds, text) => {
    expect(dateTimeUTCFormat(seconds)).toBe(text);
  });

  it.each([
    ['2024-03-05T11:05:00Z', '6:05 AM'],
    ['2024-07-01T03:30:00Z', '11:30 PM'],
    ['2024-03-05T11:05:00+05:30', '12:35 AM'],
  ])('timeFormat(%s) gives the local %s', (text, out) => {
    expect(timeFormat(text)).toBe(out);
  });

  // The spring day gives 23 / 24, which rounds to 1. The two weeks hold 335 hours, so truncating
  // the days instead of rounding them would give 13.
  it.each([
    ['the 23-hour spring day', DateTime.local(2024, 3, 11), DateTime.local(2024, 3, 10), 1],
    ['the 25-hour autumn day', DateTime.local(2024, 11, 4), DateTime.local(2024, 11, 3), 1],
    ['two weeks across the spring change', DateTime.local(2024, 3, 15, 9), DateTime.local(2024, 3, 1, 18), 14],
    ['backwards across the autumn change', DateTime.local(2024, 10, 31), DateTime.local(2024, 11, 30), -30],
    // A UTC value is taken by its own date (6 March), not by the local one (5 March).
    ['a UTC end date', DateTime.utc(2024, 3, 6, 2), DateTime.local(2024, 3, 5, 12), 1],
  ])('daysBetween over %s', (_name, a, b, days) => {
    expect(daysBetween(a, b)).toBe(days);
  });

  it('reads each date-time in its own zone when comparing dates', () => {
    const utc = DateTime.utc(2024, 3, 6, 2);
    expect(DateHelper.isSameDate(utc, utc.toLocal())).toBe(false);
    expect(DateHelper.isSameDate(utc.toLocal(), DateTime.local(2024, 3, 5, 8))).toBe(true);
  });

  // The clock stands at 22:00 on 1 March here. The second text names 20:00 that same evening, yet
  // its written date, 2 March, decides.
  it.each([
    ['2024-03-01T10:00:00', 'Today'],
    ['2024-03-02T01:00:00Z', '02/03/2024'],
    ['2024-02-29T23:00:00', 'Yesterday'],
  ])("late on 1 March local time (already 2 March in UTC), %s gives %s", (text, out) => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 2, 2, 3));
    expect(groupMessageDateAndTime(text)).toBe(out);
  });

  // 01:00 on 11 March is 05:00 UTC, while 01:00 on 10 March was 06:00 UTC.
  it('counts elapsed time, not calendar days, across the spring change', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 11, 1));
    expect(timeAgo(DateTime.local(2024, 3, 10, 1))).toBe('23 hours ago');
    expect(timeAgo(DateTime.local(2024, 3, 10, 0))).toBe('1 day ago');
  });

  it('timeAgo of a local time ahead gives its local standard text form', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 5, 15, 12));
    expect(timeAgo(new Date(Date.UTC(2024, 5, 15, 14)))).toBe('2024-06-15 10:00:00.000');
  });
});
