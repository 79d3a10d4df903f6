/*
 * Checks the resend wait on fake time: the text for given seconds, then a whole count, a restart
 * and a stop to zero. The countdown gets its timer through `every`, built here on `setInterval`,
 * which the fake clock drives. The number of pending fake timers shows whether a count has ended
 * or a second one runs beside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown, resendLabel } from './ResendCountdown';

const every = (ms: number, tick: () => void) => {
  const timer = setInterval(tick, ms);
  return () => clearInterval(timer);
};

describe('ResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [59, 'Resend in 00:59'],
    [9, 'Resend in 00:09'],
    [1, 'Resend in 00:01'],
    [0, 'Resend Code'],
  ])('%i seconds left read "%s"', (seconds, text) => {
    expect(resendLabel(seconds)).toBe(text);
  });

  it('reads 59 at the start, 01 after 58 seconds and "Resend Code" from the 59th on', () => {
    const count = new ResendCountdown(every);
    count.start();
    expect(count.label).toBe('Resend in 00:59');
    vi.advanceTimersByTime(58_000);
    expect(count.label).toBe('Resend in 00:01');
    expect(count.over).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(count.label).toBe('Resend Code');
    expect(count.over).toBe(true);
    // The timer ends itself once it finds nothing left to count.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('started again it restarts from 59 with a single count running', () => {
    const count = new ResendCountdown(every);
    count.start();
    vi.advanceTimersByTime(30_000);
    // 30 ticks bring 59 to 29; the restart sets 59 again, and 10 more give 49. A first timer left
    // running would make it 39.
    count.start();
    expect(count.seconds).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(count.seconds).toBe(49);
  });

  it('stopped to zero it ends its timer and offers the link', () => {
    const count = new ResendCountdown(every);
    count.start();
    count.stop(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(count.label).toBe('Resend Code');
  });
});
