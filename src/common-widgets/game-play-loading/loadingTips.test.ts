/*
 * Checks the loading tips and the progress bar as pure functions, with no timers and no rendering:
 * a small loop feeds each index back into the step function and collects the numbers a player
 * would see.
 */
import { describe, expect, it } from 'vitest';
import { nextTipIndex, progressFraction, shownTip } from './loadingTips';

/** The tip number shown at each 3-second tick from the panel's start. */
function numbersOverTicks(tips: string[], ticks: number): number[] {
  const shown: number[] = [];
  let index = 0;
  // Both ends count, so 7 ticks give eight numbers. With three tips the index runs 0, 1, 2, 3, 1,
  // 2, 3, 1, and index 0 prints as 1 too.
  for (let t = 0; t <= ticks; t++) {
    shown.push(shownTip(tips, index)?.number ?? 0);
    index = nextTipIndex(index, tips.length);
  }
  return shown;
}

describe('tip rotation', () => {
  it.each([
    [['a', 'b', 'c'], [1, 1, 2, 3, 1, 2, 3, 1]],
    [['only'], [1, 1, 1, 1, 1, 1, 1, 1]],
    [[], [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%j shows %j', (tips, numbers) => {
    expect(numbersOverTicks(tips, 7)).toEqual(numbers);
  });

  it('shows the text of the numbered tip, and none without tips', () => {
    expect(shownTip(['a', 'b', 'c'], 0)).toEqual({ number: 1, text: 'a' });
    expect(shownTip(['a', 'b', 'c'], 3)).toEqual({ number: 3, text: 'c' });
    expect(shownTip([], 0)).toBeNull();
  });
});

describe('the progress bar', () => {
  it.each([
    [0, 0],
    [40, 0.4],
    [100, 1],
    [140, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('progress %d fills %d of the bar', (progress, fraction) => {
    expect(progressFraction(progress)).toBe(fraction);
  });
});
