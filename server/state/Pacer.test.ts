import { describe, expect, it } from 'vitest';
import { Pacer } from './Pacer';

// A reservation's wait is until its slot starts: after the first 64 KiB the
// next 10,000 bytes start at once and the ones after them 1 ms later.

/** A pacer at 10,000 bytes per millisecond (10 MB/s) on a clock the test moves; 64 KiB is 6.5536 ms of it. */
function pacer() {
  let t = 1000;
  const p = new Pacer(10_000_000, () => t);
  return { p, at: (ms: number) => void (t = ms) };
}

describe('the pacer', () => {
  it('spaces reservations at the rate, after a first burst of 64 KiB', () => {
    const { p } = pacer();
    const end = p.begin();
    expect([p.take(65_536), p.take(10_000), p.take(10_000), p.take(10_000)].map((w) => Math.round(w * 1000) / 1000)).toEqual([0, 0, 1, 2]);
    end();
  });

  it('makes up, while a transfer runs, the time its late timers lost, and never more than the rate over the stretch', () => {
    const { p, at } = pacer();
    const end = p.begin();
    p.take(65_536);
    p.take(10_000);
    // Its slot 1 ms ahead, the reader comes back 30 ms after it: the 300,000
    // bytes of the 30 ms it missed go at once, then the reservations wait again.
    at(1031);
    expect(p.take(300_000)).toBe(0);
    expect(p.take(10_000)).toBeCloseTo(0, 6);
    expect(p.take(10_000)).toBeCloseTo(1, 6);
    end();
  });

  it('makes up at most 100 ms of a stretch', () => {
    const { p, at } = pacer();
    const end = p.begin();
    p.take(65_536);
    at(10_000);
    expect(p.take(1_000_000)).toBe(0);
    expect(p.take(10_000)).toBeCloseTo(0, 6);
    expect(p.take(10_000)).toBeCloseTo(1, 6);
    end();
  });

  it('carries a stretch across the moment between one request and the next', () => {
    const { p, at } = pacer();
    const first = p.begin();
    p.take(65_536);
    p.take(10_000);
    first();
    // The next request comes 40 ms later: the bucket makes up those 40 ms (400,000 bytes).
    at(1041);
    const second = p.begin();
    expect(p.take(400_000)).toBe(0);
    expect(p.take(10_000)).toBeCloseTo(0, 6);
    expect(p.take(10_000)).toBeCloseTo(1, 6);
    second();
  });

  it('lets a bucket idle between transfers burst only 64 KiB, however long it was idle', () => {
    const { p, at } = pacer();
    p.begin()();
    at(60_000);
    expect([p.take(65_536), p.take(10_000), p.take(10_000)].map((w) => Math.round(w * 1000) / 1000)).toEqual([0, 0, 1]);
    at(120_000);
    const end = p.begin();
    expect([p.take(65_536), p.take(10_000), p.take(10_000)].map((w) => Math.round(w * 1000) / 1000)).toEqual([0, 0, 1]);
    end();
    end();
  });

  it('starts a new stretch on a new rate, whatever the old one left', () => {
    const { p, at } = pacer();
    const end = p.begin();
    p.take(65_536);
    at(1040);
    p.setRate(10_000_000);
    expect([p.take(65_536), p.take(10_000), p.take(10_000)].map((w) => Math.round(w * 1000) / 1000)).toEqual([0, 0, 1]);
    end();
  });
});
