/*
 * Checks the pure arithmetic of a speed test against figures worked out by hand, from round trips
 * and byte counts to the texts, the recommendation and the verdict. The inputs are plain numbers
 * and sets, so no clock or transport is needed. Many expectations use exact equality on decimals,
 * so a change in rounding or in the order of operations can fail them.
 */
import { describe, expect, it } from 'vitest';
import {
  checkTexts,
  decimalText,
  jitterOf,
  latencyOf,
  megabitsPerSecond,
  progressOf,
  recommendationOf,
  thresholdsOf,
  verdictOf,
  type CheckKey,
} from './speedFigures';

describe('latency and jitter', () => {
  it('averages the round trips 30, 32, 30, 31 to 30.75', () => {
    // 123 ms over 4 samples.
    expect(latencyOf([30, 32, 30, 31])).toBe(30.75);
  });

  it('filters jitter from 0, so those four read 0.29 rather than 25.01', () => {
    // Seeded with the first round trip the filter would start at 30 and decay only to 25.01 after four
    // samples, reporting the latency as jitter; from 0 it is 0.125, 0.2421875, 0.28955078125.
    expect(jitterOf([30, 32, 30, 31])).toBe(0.29);
  });

  it('takes each difference from its own predecessor, not an earlier equal value', () => {
    // 10→20 (10), 20→10 (10), 10→10 (0): 0.625, 1.2109375, 1.13525390625.
    expect(jitterOf([10, 20, 10, 10])).toBe(1.14);
  });

  it('reads one sample as that latency with no jitter, and no sample as no figure', () => {
    expect(latencyOf([42])).toBe(42);
    // The filter compares neighbours, so with one sample its loop never runs and the seed of 0
    // comes back.
    expect(jitterOf([42])).toBe(0);
    expect(latencyOf([])).toBeUndefined();
    expect(jitterOf([])).toBeUndefined();
  });
});

describe('speed', () => {
  it.each([
    // 160,000,000 bytes in 8 s is 160 decimal megabits per second; binary megabytes × 8 would show 152.56.
    ['40 downloads in 8 s', 40 * 4_000_000, 8000, 160],
    // 84,000,000 bytes in 10 s: 67.2, where binary megabytes × 8 would show 64.08.
    ['80 uploads in 10 s', 80 * 1_050_000, 10_000, 67.2],
    ['a figure cut, not rounded, to two decimals', 1_234_567, 1000, 9.87],
    ['nothing received', 0, 5000, 0],
  ])('%s', (_name, bytes, ms, mbps) => {
    // The cut row works out at 9.876536, which is floored to 9.87 where rounding would give 9.88.
    expect(megabitsPerSecond(bytes, ms)).toBe(mbps);
  });

  it('has no figure when no time has passed', () => {
    expect(megabitsPerSecond(4_000_000, 0)).toBeUndefined();
  });
});

describe('texts', () => {
  it.each([
    [23.45, '23.45'],
    [23, '23.0'],
    [0, '0.0'],
    [15, '15.0'],
    [100, '100.0'],
  ])('writes %d as %s', (x, text) => {
    expect(decimalText(x)).toBe(text);
  });

  it('writes the thresholds as the checks name them', () => {
    // Speeds come in as kilobits and are divided by 1000, so 5500 becomes 5.5. Latency is written
    // as it is, without a forced decimal place.
    expect(checkTexts(thresholdsOf(50, 15000, 5500))).toEqual({
      latency: 'Latency of 50 ms',
      download: 'Download Speed of 15.0 mbps',
      upload: 'Upload Speed of 5.5 mbps',
    });
  });

  it('maps the gauge steps onto 0 to 100', () => {
    // The long decimals are the exact result of dividing by 270 first and multiplying by 100
    // afterwards.
    expect(progressOf(150)).toBe(55.55555555555556);
    expect(progressOf(100)).toBe(37.03703703703704);
    expect(progressOf(270)).toBe(100);
  });
});

describe('recommendation and verdict', () => {
  const texts = checkTexts(thresholdsOf(50, 15000, 5000));
  it.each<[CheckKey[], string, string]>([
    [[], '', 'optimal'],
    [['latency'], 'Recommended Latency of 50 ms', 'stutter'],
    [['download'], 'Recommended Download Speed of 15.0 mbps', 'not_optimal'],
    [['upload'], 'Recommended Upload Speed of 5.0 mbps', 'not_optimal'],
    [['download', 'latency'], 'RECOMMENDED: Latency of 50 ms, Download Speed of 15.0 mbps', 'not_optimal'],
    [['upload', 'download', 'latency'], 'RECOMMENDED: Latency of 50 ms, Download Speed of 15.0 mbps, Upload Speed of 5.0 mbps', 'not_optimal'],
  ])('failed %j', (failed, recommendation, verdict) => {
    // Some rows list the failed checks in reverse; the text still follows CHECK_ORDER, whatever
    // order the set was filled in.
    const set = new Set(failed);
    expect(recommendationOf(set, texts)).toBe(recommendation);
    expect(verdictOf(set)).toBe(verdict);
  });
});
