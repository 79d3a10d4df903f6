/*
 * Checks all five search sizes with toEqual, so a size added to the row must be added here too.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { TV_SEARCH_SIZES } from './TVSearchScreen';

// gridRight, for one, is 0.02 × 960 = 19.2.
it('the TV row on the 960 × 540 canvas', () => {
  const { variant, sizes } = sizesFor(TV_SEARCH_SIZES, envOf('tv', false), 960, 540);
  expect(variant).toBe('tv');
  expect(sizes).toEqual({ queryWidth: 144, gridTop: 54, gridRight: 19.2, gridBottom: 10.8, pictureHeight: 97.2 });
});
