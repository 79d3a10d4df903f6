// Local times in a zone with daylight-saving changes.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { dateTimeSuite } from './DateTime.suite';

// New York is UTC-5 in January but UTC-4 in May, so 02:00 UTC on 1 May is 22:00 on 30 April.
dateTimeSuite({ name: 'America/New_York', januaryOffset: -300, localDateOfEarlyMayFirst: '2023-04-30' });

describe('DateTime across daylight-saving changes', () => {
  it('moves a local time in the skipped hour forward, and writes what it holds', () => {
    // Clocks jump from 02:00 to 03:00 on this day, so 02:30 does not exist.
    const t = DateTime.parse('2024-03-10 02:30:00');
    expect(t.toString()).toBe('2024-03-10 03:30:00.000');
    expect(DateTime.parse(t.toString()).isAtSameMomentAs(t)).toBe(true);
  });

  it('reads local midnight of a date-only text on a day that changes the clocks', () => {
    const t = DateTime.parse('2024-11-03');
    // The clocks go back only at 02:00, so midnight is still at UTC-4.
    expect(t.toUtc().toString()).toBe('2024-11-03 04:00:00.000Z');
  });

  it('holds summer local times at the summer offset', () => {
    expect(DateTime.parse('2024-07-01T12:00:00').toUtc().toString()).toBe('2024-07-01 16:00:00.000Z');
  });
});
