/*
 * Checks that each device kind and orientation picks its own row of the chat sizes, and that the
 * row turns width and height into the expected numbers.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../common-widgets/screen-kit/sizeTables';
import { CHAT_SIZES } from './chatSizes';

it.each([
  ['a phone upright', envOf('phone', true), 412, 915, 'defaults', 16.48, 329.4, 322],
  ['a phone on its side', envOf('phone', false), 915, 412, 'phoneLandscape', 45.75, 123.6, 615],
  ['a tablet upright', envOf('tablet', true), 800, 1280, 'tabletPortrait', 32, 384, 620],
  ['a tablet on its side', envOf('tablet', false), 1280, 800, 'tabletLandscape', 32, 240, 980],
] as const)('%s: its own row, with the side margin, the emoji panel and the widest message its width and height give', (_case, env, W, H, variant, margin, emoji, widest) => {
  const { variant: picked, sizes } = sizesFor(CHAT_SIZES, env, W, H);
  expect(picked).toBe(variant);
  // Rounding to two decimals keeps floating-point noise out of the comparison; 0.36 * 915 gives
  // 329.4.
  expect([sizes.margin, sizes.emojiHeight, sizes.bubbleMax].map((n) => Math.round(n * 100) / 100)).toEqual([margin, emoji, widest]);
});
