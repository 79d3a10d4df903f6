/*
 * Checks the proportion tests for tablets and foldables, and the question to the host whether it
 * is a TV. The size cases pass plain numbers or a store filled by hand; the TV cases run against a
 * fake host channel whose answer each test picks. The timeout case swaps in fake timers, so the
 * three seconds pass without real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { isAndroidTv, isFoldableClose, isTablet, isTabletSize, tabletRatio } from './deviceKind';
import { ScreenStore } from './screen/ScreenStore';
import type { HostChannel } from './contracts';
import { settle } from '../testSupport';

function screenOf(width: number, height: number, dpr = 1): ScreenStore {
  const s = new ScreenStore(null);
  s.width = width;
  s.height = height;
  s.devicePixelRatio = dpr;
  return s;
}

describe('tablet test', () => {
  it.each([
    ['9:16 phone, ratio 0.5625', 1080, 1920, false],
    ['exactly 0.58', 580, 1000, true],
    ['just under 0.58', 579, 1000, false],
    ['square', 1000, 1000, true],
    ['16:10 tablet', 1280, 800, true],
    ['tall phone window', 412, 915, false],
    ['TV canvas', 1920, 1080, false],
  ])('%s (%i x %i) → %s, also rotated', (_name, w, h, expected) => {
    expect(isTabletSize(w, h)).toBe(expected);
    // Swapping the sides must not change the answer, since the ratio is shorter over longer: 1280
    // x 800 and 800 x 1280 both give 0.625.
    expect(isTabletSize(h, w)).toBe(expected);
  });

  it('takes the shorter side over the longer one', () => {
    expect(tabletRatio(1080, 1920)).toBeCloseTo(0.5625);
    expect(tabletRatio(1920, 1080)).toBeCloseTo(0.5625);
  });

  it('reads physical pixels of the window', () => {
    // 400 / 640 is 0.625, above the 0.58 limit, while 412 / 915 is about 0.45.
    expect(isTablet(screenOf(640, 400, 2))).toBe(true);
    expect(isTablet(screenOf(412, 915, 2.625))).toBe(false);
  });

  it('a foldable is closed while its window is narrower than tall', () => {
    expect(isFoldableClose(screenOf(400, 900, 2))).toBe(true);
    expect(isFoldableClose(screenOf(900, 700, 2))).toBe(false);
  });
});

function hostAnswering(answer: () => Promise<unknown>): HostChannel {
  return { invoke: vi.fn(answer), setHandler: vi.fn(), onSystemEvent: vi.fn(() => () => {}) };
}

describe('isAndroidTv', () => {

  // Only a real boolean counts: 'yes' is truthy, yet it must come out as false.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
    [null, false],
  ])('host answer %j → %s', async (answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = hostAnswering(async () => answer);
    await expect(isAndroidTv(host)).resolves.toBe(expected);
    expect(host.invoke).toHaveBeenCalledWith('isTV');
  });

  it('treats a host that never answers as no TV after 3 s, and says so', async () => {
    // Must come before the call, because isAndroidTv arms its timeout as soon as it is called.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = isAndroidTv(hostAnswering(() => new Promise(() => {})));
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    // A promise cannot be asked whether it has settled, so a callback sets a flag, which is read
    // one millisecond before the limit.
    void result.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no answer from the host in 3000 ms'));
  });

  it('treats an error answer as no TV', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(isAndroidTv(hostAnswering(async () => Promise.reject(new Error('x'))))).resolves.toBe(false);
  });
});
