/*
 * Checks that the five device kinds and orientations pick their own rows of the size table, and
 * that lengths follow from the screen's size. Both tests go through sizesFor, so the choice of row
 * and its arithmetic are tested together.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { SUBSCRIPTION_SIZES } from './subscriptionSizes';

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

it.each([
  ['a phone upright', envOf('phone', true), 412, 915, 'defaults', true],
  ['a phone on its side', envOf('phone', false), 915, 412, 'phoneLandscape', false],
  ['a tablet upright', envOf('tablet', true), 800, 1280, 'tabletPortrait', true],
  ['a tablet on its side', envOf('tablet', false), 1280, 800, 'tabletLandscape', false],
  ['a phone build on a TV', envOf('tv', false), 960, 540, 'tv', false],
] as const)('%s: its own row; the history is wider than the screen %s', (_case, env, W, H, variant, wider) => {
  const { variant: picked, sizes } = sizesFor(SUBSCRIPTION_SIZES, env, W, H);
  expect(picked).toBe(variant);
  // Upright on a phone the six shares add up to 1.78, so 733.36 against 412; on its side they add
  // up to 0.8, so 732 against 915.
  expect(sum(sizes.subscriptionColumns) > W).toBe(wider);
  expect(sizes.subscriptionColumns).toHaveLength(6);
  expect(sizes.paymentColumns).toHaveLength(5);
});

it('a phone upright: the bar column, the banner picture and the first column from the screen', () => {
  const { sizes } = sizesFor(SUBSCRIPTION_SIZES, envOf('phone', true), 412, 915);
  expect(sizes.barColumn).toBeCloseTo(197.76, 6);
  expect(sizes.bannerPicture).toBeCloseTo(237.9, 6);
  expect(sizes.subscriptionColumns[0]).toBeCloseTo(123.6, 6);
});
