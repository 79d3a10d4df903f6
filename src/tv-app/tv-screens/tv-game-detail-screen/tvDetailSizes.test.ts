/*
 * Pins a sample of the TV detail sizes on one canvas, so a changed factor fails under its size's
 * name.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { TV_DETAIL_SIZES } from './tvDetailSizes';

// The TV's logical canvas, against the pixels the panels drew before their table.
it('the TV row on the 960 × 540 canvas', () => {
  const { variant, sizes } = sizesFor(TV_DETAIL_SIZES, envOf('tv', false), 960, 540);
  expect(variant).toBe('tv');
  // Factor times side: infoWidth is 0.38 × 960 = 364.8, bannerHeight 0.5 × 540 = 270.
  const expected = { infoWidth: 364.8, titleWidth: 336, actionWidth: 115.2, wideActionWidth: 129.6, actionHeight: 27, readMoreFocusMargin: 4.32, bannerHeight: 270, logoBottom: 86.4, warningSize: 18.36, bubbleRight: 11.04, developerWidth: 124.8 };
  // Close, not equal: the floating-point products can miss these decimals slightly.
  for (const [name, value] of Object.entries(expected)) expect(sizes[name as keyof typeof expected], name).toBeCloseTo(value, 6);
});
