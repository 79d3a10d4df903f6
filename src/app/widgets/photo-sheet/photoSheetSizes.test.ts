/*
 * Looks up the sheet's sizes for five device and orientation cases, checking the row picked, the
 * sheet's height and that its contents fit.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { PHOTO_SHEET_SIZES } from './photoSheetSizes';

// The phone on its side is the tightest: a sheet of 82.4 holds 41.2 + 16.5 + 22.5 = 80.2.
it.each([
  ['a phone upright', envOf('phone', true), 412, 915, 'defaults', 0.2],
  ['a phone on its side', envOf('phone', false), 915, 412, 'phoneLandscape', 0.2],
  ['a tablet upright', envOf('tablet', true), 800, 1280, 'tabletPortrait', 0.15],
  ['a tablet on its side', envOf('tablet', false), 1280, 800, 'tabletLandscape', 0.2],
  ['a TV', envOf('tv', false), 960, 540, 'tv', 0.2],
] as const)('%s: its own row; the photo sheet takes %s of the height', (_case, env, W, H, variant, share) => {
  const { variant: picked, sizes } = sizesFor(PHOTO_SHEET_SIZES, env, W, H);
  expect(picked).toBe(variant);
  expect(sizes.sheetHeight).toBeCloseTo(share * H, 6);
  // The sheet's buttons, captions and title fit inside it.
  expect(sizes.sheetButton + sizes.sheetCaption * 1.5 + sizes.sheetTitle * 1.5).toBeLessThan(sizes.sheetHeight);
});
