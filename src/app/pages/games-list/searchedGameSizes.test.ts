// Where the full games list's tags sit on its 125-wide cards.
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { SEARCHED_GAME_SIZES } from './GamesList';

it.each<[string, 'phone' | 'tablet', boolean, number, number, [number, number, number]]>([
  ['a phone upright', 'phone', true, 412, 915, [0.006 * 915, 0.015 * 412, 0.08 * 412]],
  // 0.135 of a wide screen would put the tag past the card's left edge: it stays inside.
  ['a phone on its side', 'phone', false, 915, 412, [0.008 * 412, 0.02 * 915, 50]],
  ['a tablet on its side', 'tablet', false, 1280, 800, [0.008 * 800, 0.005 * 1280, 0.025 * 1280]],
])('%s: from the top, from the right, and the lower tags from the right', (_, kind, portrait, W, H, [top, right, bottomRight]) => {
  const { sizes } = sizesFor(SEARCHED_GAME_SIZES, envOf(kind, portrait), W, H);
  expect([sizes.topTagTop, sizes.topTagRight, sizes.bottomTagRight]).toEqual([top, right, bottomRight]);
});
