// The search screen's and the user rows' tables, a few values of each row.
import { describe, expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { USER_ROW_SIZES } from '../../widgets/search-results/SearchResultViews';
import { SEARCH_SIZES } from './searchSizes';

describe('the search screen', () => {
  // Each row holds a test name, the device kind, whether it is upright, the width, the height and
  // only the sizes worth checking there. A link's side room is a share of the width, so an upright
  // phone of 412 gives 0.28 * 412 = 115.36, and the TV of 960 gives 0.42 * 960 = 403.2, the same
  // share as a tablet on its side.
  it.each<[string, 'phone' | 'tablet' | 'tv', boolean, number, number, Record<string, number>]>([
    ['a phone upright', 'phone', true, 412, 915, { gameColumns: 2, peopleColumns: 1, peopleRatio: 5.6, peopleRowGap: 0, linkH: 115.36 }],
    ['a phone on its side', 'phone', false, 915, 412, { gameColumns: 3, peopleColumns: 2, peopleRatio: 7.5, peopleRowGap: 16, linkV: 4.12 }],
    ['a tablet upright', 'tablet', true, 800, 1280, { gameColumns: 3, peopleColumns: 2, peopleRatio: 5, peopleRowGap: 1, linkH: 304 }],
    ['a tablet on its side', 'tablet', false, 1280, 800, { gameColumns: 5, peopleColumns: 3, peopleRatio: 6, linkV: 16 }],
    ['a TV, as a tablet on its side', 'tv', false, 960, 540, { gameColumns: 5, peopleColumns: 3, linkH: 403.2 }],
  ])('%s', (_, kind, portrait, W, H, expected) => {
    const { sizes } = sizesFor(SEARCH_SIZES, envOf(kind, portrait), W, H);
    // Only the names listed in the row are compared, to six decimals because the sizes are
    // floating-point products. The name goes along as the message, so a failure tells which size
    // was off.
    for (const [name, value] of Object.entries(expected)) expect(sizes[name as keyof typeof sizes], name).toBeCloseTo(value, 6);
    expect(sizes.gameRatio).toBe(1.75);
  });

  it('places the tags across the screen: a phone upright', () => {
    const { card } = sizesFor(SEARCH_SIZES, envOf('phone', true), 412, 915).sizes;
    // Exact equality holds because both sides multiply the same two numbers. The top offset scales
    // with the height, the two right offsets with the width.
    expect([card.topTagTop, card.topTagRight, card.bottomTagRight]).toEqual([0.008 * 915, 0.02 * 412, 0.135 * 412]);
  });
});

describe('a user row', () => {
  it.each<[string, 'phone' | 'tablet', boolean, number, number, [number, number]]>([
    ['a phone upright', 'phone', true, 412, 915, [0.105 * 412, 0.05 * 915]],
    ['a tablet upright', 'tablet', true, 800, 1280, [0.065 * 800, 0.042 * 1280]],
    ['a tablet on its side', 'tablet', false, 1280, 800, [0.036 * 1280, 0.06 * 800]],
  ])('its picture on %s', (_, kind, portrait, W, H, picture) => {
    const { sizes } = sizesFor(USER_ROW_SIZES, envOf(kind, portrait), W, H);
    expect([sizes.pictureWidth, sizes.pictureHeight]).toEqual(picture);
    // The side padding keeps one share of the width in all three cases: 412 gives 10.3.
    expect(sizes.padH).toBeCloseTo(0.025 * W, 6);
  });
});
