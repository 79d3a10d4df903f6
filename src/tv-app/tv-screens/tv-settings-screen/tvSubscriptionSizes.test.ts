/*
 * Checks the subscription sizes on a 960 × 540 canvas, taking some from the height, as 0.08 × 540
 * = 43.2, and others from the width, as 0.645 × 960 = 619.2.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { TV_SUBSCRIPTION_SIZES } from './tvSubscriptionSizes';

it('the TV canvas: the header, the note and the promotion from the screen', () => {
  const { variant, sizes } = sizesFor(TV_SUBSCRIPTION_SIZES, envOf('tv', false), 960, 540);
  expect(variant).toBe('tv');
  expect(sizes.headerTop).toBeCloseTo(43.2, 6);
  expect(sizes.noteHeight).toBeCloseTo(43.2, 6);
  expect(sizes.promoPicture).toBeCloseTo(243, 6);
  expect(sizes.promoNoteWidth).toBeCloseTo(619.2, 6);
  expect(sizes.cardSide).toBeCloseTo(14.4, 6);
});
