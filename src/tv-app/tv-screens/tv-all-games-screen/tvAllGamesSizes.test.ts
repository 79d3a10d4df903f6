/*
 * Checks the TV row of the size table on a 960 by 540 canvas, where widths come from 960 and
 * heights from 540: 0.16 × 960 gives 153.6.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { TV_ALL_GAMES_SIZES } from './tvAllGamesSizes';

it('the TV row on the 960 × 540 canvas', () => {
  const { variant, sizes } = sizesFor(TV_ALL_GAMES_SIZES, envOf('tv', false), 960, 540);
  expect(variant).toBe('tv');
  const expected = { panelWidth: 153.6, rightMargin: 38.4, bottomMargin: 5.4, listProgressTop: 216, buttonRoom: 162 };
  for (const [name, value] of Object.entries(expected)) expect(sizes[name as keyof typeof expected], name).toBeCloseTo(value, 6);
});
