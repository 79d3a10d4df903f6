/*
 * Runs four device cases through the real size table, checking which row is picked, the figures it
 * gives and that the code cells fit. On the 412-wide phone the six cells of 41.2 and five gaps of
 * 8 need 287.2, against 326.304 inside the padding.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { CHANGE_DIALOG_SIZES } from './changeDialogSizes';

it.each([
  ['a phone upright', envOf('phone', true), 412, 915, 'defaults', 0.9, 3],
  ['a phone on its side', envOf('phone', false), 915, 412, 'phoneLandscape', 0.55, 4],
  ['a tablet upright', envOf('tablet', true), 800, 1280, 'tabletPortrait', 0.62, 3],
  ['a tablet on its side', envOf('tablet', false), 1280, 800, 'tabletLandscape', 0.42, 2],
] as const)('%s: its own row, %s of the width, the number field %s times the dial code', (_case, env, W, H, variant, share, numberShare) => {
  const { variant: picked, sizes } = sizesFor(CHANGE_DIALOG_SIZES, env, W, H);
  expect(picked).toBe(variant);
  // Compared to six decimals, since the width is a floating-point product.
  expect(sizes.width).toBeCloseTo(share * W, 6);
  expect(sizes.numberShare).toBe(numberShare);
  // The six cells and their gaps fit inside the dialog's padding.
  expect(6 * sizes.cell + 5 * 8).toBeLessThanOrEqual(sizes.width - 2 * sizes.pad);
});
