/*
 * Checks the device history's row choice, its count of columns before the status, and the room
 * those columns leave.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { DEVICE_SIZES } from './deviceSizes';

it.each([
  ['a phone upright', envOf('phone', true), 412, 915, 'defaults', 2],
  ['a tablet upright', envOf('tablet', true), 800, 1280, 'tabletPortrait', 2],
  ['a tablet on its side', envOf('tablet', false), 1280, 800, 'tabletLandscape', 3],
] as const)('%s: its own row, the columns before the status leaving it room', (_case, env, W, H, variant, boxed) => {
  const { variant: picked, sizes } = sizesFor(DEVICE_SIZES, env, W, H);
  expect([picked, sizes.columns.length]).toEqual([variant, boxed]);
  // At least a fifth of the width must stay for the status: upright on the phone the columns take
  // 280.16 of the 329.6 allowed.
  expect(sizes.columns.reduce((a, b) => a + b, 0)).toBeLessThan(0.8 * W);
});

it('a phone upright: the button and the first column from the screen', () => {
  const { sizes } = sizesFor(DEVICE_SIZES, envOf('phone', true), 412, 915);
  // Exact equality holds because each expected value repeats the table's own multiplication.
  expect([sizes.buttonWidth, sizes.buttonHeight, sizes.columns[0]]).toEqual([0.42 * 412, 0.045 * 915, 0.34 * 412]);
});
