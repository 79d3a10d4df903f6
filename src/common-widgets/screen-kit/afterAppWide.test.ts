/*
 * Runs the application-wide timer beside a screen's own under a fake clock, showing that disposing
 * the screen stops only the latter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterAppWide } from './afterAppWide';
import { ScreenState } from './ScreenState';

/** A screen that starts both kinds of timer. */
class Timed extends ScreenState {
  startBoth(ms: number, own: () => void, appWide: () => void): void {
    this.after(ms, own);
    afterAppWide(ms, appWide);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterAppWide', () => {
  it('runs once, on time, after the screen that started it has gone; the screen’s own timer does not', async () => {
    const screen = new Timed();
    // Without this mount the screen's own callback would be dropped anyway, and its final check
    // would prove nothing about disposal.
    await screen.mount();
    const own = vi.fn();
    const appWide = vi.fn();
    screen.startBoth(4000, own, appWide);
    vi.advanceTimersByTime(1000);
    screen.dispose();
    // 1000 + 2999 = 3999 ms, one short of the 4000 asked for.
    vi.advanceTimersByTime(2999);
    expect(appWide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Time well past the deadline would expose a second run.
    vi.advanceTimersByTime(10_000);
    expect(appWide).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
  });

  it('is cancelled by the function it returns', () => {
    const run = vi.fn();
    afterAppWide(100, run)();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
