/*
 * Checks the pixel values that the game page's two size tables give at fixed window sizes, without
 * rendering anything. Each case turns a device kind and an orientation into an environment, lets
 * sizesFor choose the table's row and work it out for that width and height, and compares the
 * result with the listed numbers. The upright and sideways tables are tested apart, because their
 * fields differ.
 */
import { describe, expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import type { DeviceKind } from '../../../services/DeviceLayout';
import { LANDSCAPE_SIZES, PORTRAIT_SIZES, type LandscapeSizes, type PortraitSizes } from './detailSizes';

/**
 * Only the fields named in expected are compared, so a size left out of a case goes unchecked. The
 * field's name is the assertion's message, which tells a failure in a long list apart. Closeness
 * to six decimals absorbs floating-point error in products such as 0.63 * 412.
 */
function expectClose<S extends object>(sizes: S, expected: Partial<Record<keyof S, number>>) {
  for (const [name, value] of Object.entries(expected)) expect(sizes[name as keyof S], name).toBeCloseTo(value as number, 6);
}

// Each row at the browser tests' window, against the pixels the layout drew before its table.
describe('the game page upright', () => {
  // The foldable is passed as a tablet and takes the tabletPortrait row: 0.35 * 840 gives 294. Its
  // playWidth of 546 is 0.78 * 700, inherited from the phone's row.
  it.each<[string, DeviceKind, number, number, Partial<PortraitSizes>]>([
    ['phone', 'phone', 412, 915, { bannerHeight: 274.5, logoWidth: 259.56, titleLeft: 45.32, playWidth: 321.36, playHeight: 54.9, checkboxScale: 0.9, notOptimizedPad: 135.96, freeIconV: 1.7385 }],
    ['unfolded foldable', 'tablet', 700, 840, { bannerHeight: 294, logoWidth: 420, titleLeft: 80.5, playWidth: 546, playHeight: 42, playFont: 20, checkboxScale: 1.2, checkPadLeft: 164.5, notOptimizedPad: 147 }],
  ])('%s', (_, kind, W, H, expected) => {
    expectClose(sizesFor(PORTRAIT_SIZES, envOf(kind, true), W, H).sizes, expected);
  });
});

describe('the game page on its side', () => {
  // The action sizes have a column of their own because they are a nested object, and expectClose
  // compares plain numbers only.
  it.each<[string, DeviceKind, number, number, Partial<Omit<LandscapeSizes, 'action'>>, LandscapeSizes['action']]>([
    [
      'phone',
      'phone',
      915,
      412,
      { titlePadLeft: 45.75, bannerHeight: 206, warningTop: 17.304, bubbleWidth: 265.35, aboutWidth: 366, aboutTitleFont: 20, developerLeft: 54.9, tagTop: 20.6, checkboxFont: 12 },
      { width: 137.25, height: 25.132, fontSize: 12, resumeGap: 4.12, terminatePadding: 9.15 },
    ],
    [
      'tablet',
      'tablet',
      1280,
      800,
      { titlePadLeft: 64, bannerHeight: 400, warningRight: 80.64, bubbleWidth: 371.2, aboutWidth: 384, aboutTitleFont: 23, aboutTitleGap: 16, developerLeft: 115.2, tagTop: 24, checkboxFont: 14 },
      { width: 192, height: 48.8, fontSize: 12, resumeGap: 8, terminatePadding: 12.8 },
    ],
  ])('%s', (_, kind, W, H, expected, action) => {
    const { sizes } = sizesFor(LANDSCAPE_SIZES, envOf(kind, false), W, H);
    expectClose(sizes, expected);
    expectClose(sizes.action, action as unknown as Record<string, number>);
  });
});
