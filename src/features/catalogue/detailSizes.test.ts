/*
 * Runs the size table through `sizesFor` at one fixed screen per device kind and orientation. The
 * first test compares the row sizes each case lists, the store tile's width and the library
 * button's circle; the second looks at the store tile's height, which the TV row sets and an
 * upright tablet leaves undefined. A changed factor in the table shows up here as a changed pixel
 * number.
 */
import { describe, expect, it } from 'vitest';
import { envOf, sizesFor } from '../../common-widgets/screen-kit/sizeTables';
import type { DeviceKind } from '../../services/DeviceLayout';
import { DETAIL_PART_SIZES, type DetailPartSizes } from './detailSizes';

// Each device's row at the size the browser tests use, against the pixels its layout drew before the table.
describe('DETAIL_PART_SIZES', () => {
  it.each<[string, DeviceKind, boolean, number, number, Partial<DetailPartSizes['rows']>, number, number]>([
    ['phone upright', 'phone', true, 412, 915, { rowHeight: 112.545, cardWidth: 173.04, rowLeftMargin: 20, cardSpacing: 13.596, rowTitleFontSize: 18, rowTitleGap: 13.725 }, 70, 48],
    ['tablet upright', 'tablet', true, 800, 1280, { rowHeight: 153.6, cardWidth: 220, rowLeftMargin: 20, cardSpacing: 21.6, rowTitleFontSize: 21 }, 70, 48],
    ['phone on its side', 'phone', false, 915, 412, { rowHeight: 119.48, cardWidth: 198.555, rowLeftMargin: 15.555, cardSpacing: 22.875, rowBottomMargin: 16.48, rowTitleFontSize: 16 }, 60, 40],
    ['tablet on its side', 'tablet', false, 1280, 800, { rowHeight: 136, cardWidth: 217.6, rowLeftMargin: 21.76, cardSpacing: 23.04, rowTitleGap: 24, rowTitleFontSize: 21 }, 60, 46],
    ['TV', 'tv', false, 960, 540, { rowHeight: 108, cardWidth: 182.4, rowLeftMargin: 0, cardSpacing: 14.4, rowBottomMargin: 16.2, rowTitleFontSize: 12, rowTitleGap: 10.8 }, 45, 25],
  ])('%s: related rows, store tile and library button', (_, kind, portrait, W, H, rows, storeWidth, circle) => {
    const { sizes } = sizesFor(DETAIL_PART_SIZES, envOf(kind, portrait), W, H);
    // Just the names a case lists are compared, so a size left out of its row goes unchecked. The
    // values are products of fractions, such as 0.123 * 915 = 112.545, hence closeness to six
    // decimals rather than equality.
    for (const [name, value] of Object.entries(rows)) expect(sizes.rows[name as keyof typeof rows], name).toBeCloseTo(value, 6);
    expect(sizes.storeTile.width).toBe(storeWidth);
    expect(sizes.library.circle).toBe(circle);
  });

  it('only the TV sets a store tile height', () => {
    expect(sizesFor(DETAIL_PART_SIZES, envOf('tv', false), 960, 540).sizes.storeTile).toEqual({ width: 45, height: 38, gap: 6, logo: 18, badgeIcon: 7, badgeRight: 2 });
    expect(sizesFor(DETAIL_PART_SIZES, envOf('tablet', true), 800, 1280).sizes.storeTile.height).toBeUndefined();
  });
});
