// Local times in a zone ahead of UTC by a half hour, without daylight saving.
process.env.TZ = 'Asia/Kolkata';

import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { dateTimeSuite } from './DateTime.suite';

dateTimeSuite({ name: 'Asia/Kolkata', januaryOffset: 330, localDateOfEarlyMayFirst: '2023-05-01' });

describe('DateTime ahead of UTC', () => {
  it('gives a late UTC evening the next local date', () => {
    const t = DateTime.parse('2024-01-05T20:00:00Z');
    expect(t.toDateOnlyString()).toBe('2024-01-05');
    expect(t.toLocal().toDateOnlyString()).toBe('2024-01-06');
    expect(t.toLocal().toString()).toBe('2024-01-06 01:30:00.000');
  });
});
