/*
 * Checks the settings table's row choice, whether the history columns overflow the screen, and
 * three exact figures for an upright phone.
 */
import { expect, it } from 'vitest';
import { envOf, sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { SETTINGS_SIZES } from './settingsSizes';

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

it.each([
  ['a phone upright', envOf('phone', true), 412, 915, 'defaults', true],
  ['a tablet upright', envOf('tablet', true), 800, 1280, 'tabletPortrait', true],
  ['a tablet on its side', envOf('tablet', false), 1280, 800, 'tabletLandscape', false],
  ['a TV', envOf('tv', false), 960, 540, 'tv', false],
] as const)('%s: its own row; the history table scrolls sideways %s', (_case, env, W, H, variant, scrolls) => {
  const { variant: picked, sizes } = sizesFor(SETTINGS_SIZES, env, W, H);
  expect(picked).toBe(variant);
  // The columns and both side margins are added before the comparison, and its boolean must equal
  // the case's flag; a total equal to the width counts as not scrolling.
  expect(sum(sizes.columns) + 2 * sizes.sideMargin > W).toBe(scrolls);
});

it('a phone upright: its margins and rows from the screen', () => {
  const { sizes } = sizesFor(SETTINGS_SIZES, envOf('phone', true), 412, 915);
  // 20.6 is 0.05 of the width 412.
  expect(sizes.sideMargin).toBeCloseTo(20.6, 6);
  expect(sizes.tileHeight).toBeCloseTo(59.475, 6);
  expect(sizes.columns[0]).toBeCloseTo(148.32, 6);
});
