/*
 * Checks that the TV environment picks the tv row of the settings sizes and that its fractions
 * give the expected pixels on one canvas.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { TV_SETTINGS_SIZES } from './tvSettingsSizes';

it('the TV row on the 960 × 540 canvas', () => {
  const { variant, sizes } = sizesFor(TV_SETTINGS_SIZES, envOf('tv', false), 960, 540);
  expect(variant).toBe('tv');
  const expected = { tileWidth: 172.8, tileHeight: 89.1, headingTop: 54, endCell: 92.16, moreRoom: 162, fieldWidth: 374.4, actionIcon: 16.2, deleteIcon: 10.26 };
  // Compared to six decimals because products such as 0.165 × 540 = 89.1 need not be exact in
  // binary.
  for (const [name, value] of Object.entries(expected)) expect(sizes[name as keyof typeof expected], name).toBeCloseTo(value, 6);
  // Rounded to one decimal so the whole array can be compared at once.
  expect(sizes.columns.map((c) => Math.round(c * 10) / 10)).toEqual([124.8, 124.8, 96, 100.8, 96]);
  expect([sizes.deviceButtonWidth, sizes.deviceButtonHeight, ...sizes.deviceColumns].map((c) => Math.round(c * 10) / 10)).toEqual([163.2, 27, 192, 172.8, 182.4]);
});
