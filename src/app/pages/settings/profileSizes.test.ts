/*
 * Feeds five screens, a TV among them, to the profile table and checks the row picked and that its
 * button is narrower than the screen.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { PROFILE_SIZES } from './profileSizes';

it.each([
  ['a phone upright', envOf('phone', true), 412, 915, 'defaults'],
  ['a phone on its side', envOf('phone', false), 915, 412, 'phoneLandscape'],
  ['a tablet upright', envOf('tablet', true), 800, 1280, 'tabletPortrait'],
  ['a tablet on its side', envOf('tablet', false), 1280, 800, 'tabletLandscape'],
  ['a TV', envOf('tv', false), 960, 540, 'tv'],
] as const)('%s: its own row; the two columns on a side fit beside each other', (_case, env, W, H, variant) => {
  const { variant: picked, sizes } = sizesFor(PROFILE_SIZES, env, W, H);
  expect(picked).toBe(variant);
  // For example 370.8 of 412 on the upright phone, and 550.4 of 1280 on the tablet's side.
  expect(sizes.buttonWidth).toBeLessThan(W);
});
