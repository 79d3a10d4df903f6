/*
 * Checks the social pages' size rows for phone and tablet, upright and on their side, by asking
 * sizesFor for a sample canvas and comparing the results with fixed numbers.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { SOCIAL_SIZES } from './socialSizes';

it.each([
  ['a phone upright', envOf('phone', true), 412, 915, 1, 4.8, 4.5, 20.6, 20.6],
  ['a phone on its side', envOf('phone', false), 915, 412, 2, 7.5, 7.5, 4.575, 7.32],
  ['a tablet upright', envOf('tablet', true), 800, 1280, 1, 9, 9, 20, 12],
  ['a tablet on its side', envOf('tablet', false), 1280, 800, 2, 7.5, 7.5, 25.6, 25.6],
] as const)('%s: its grids and side margins', (_case, env, W, H, columns, aspect, requestAspect, hubSide, requestsSide) => {
  const { sizes } = sizesFor(SOCIAL_SIZES, env, W, H);
  expect([sizes.columns, sizes.aspect, sizes.requestAspect]).toEqual([columns, aspect, requestAspect]);
  // The margins are products of fractions, such as 0.005 * 915 = 4.575, so they are compared to
  // six decimals and not for exact equality.
  expect(sizes.hubSide).toBeCloseTo(hubSide, 6);
  expect(sizes.requestsSide).toBeCloseTo(requestsSide, 6);
});

it('a tablet upright writes the tab larger', () => {
  expect(sizesFor(SOCIAL_SIZES, envOf('tablet', true), 800, 1280).sizes.tabFont).toBe(18);
  expect(sizesFor(SOCIAL_SIZES, envOf('phone', true), 412, 915).sizes.tabFont).toBe(14);
});
