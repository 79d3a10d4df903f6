/*
 * Runs the recovery size table for phones and tablets in both orientations, checking each form's
 * width and code cells.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { RECOVERY_SIZES } from './recoverySizes';

it.each([
  ['a phone upright', envOf('phone', true), 412, 915, 412, 41.2],
  ['a phone on its side', envOf('phone', false), 915, 412, 549, 41.175],
  ['a tablet upright', envOf('tablet', true), 800, 1280, 560, 56],
  ['a tablet on its side', envOf('tablet', false), 1280, 800, 537.6, 44],
] as const)('%s: the form is %f wide, and its six code cells fit inside its padding', (_case, env, W, H, width, cell) => {
  const { sizes: s } = sizesFor(RECOVERY_SIZES, env, W, H);
  expect(s.width).toBeCloseTo(width, 6);
  expect(s.cell).toBeCloseTo(cell, 6);
  // The upright phone has least room to spare: 6 × 41.2 + 5 × 12.36 = 309 against 412 − 49.44 =
  // 362.56.
  expect(6 * s.cell + 5 * s.cellGap).toBeLessThanOrEqual(s.width - 2 * s.sidePad);
});
