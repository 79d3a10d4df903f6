/*
 * Checks the path from a device's flags to the sizes a dialog gets. Literal fold flags and
 * environments go straight into `pickVariant`, small and real tables go through `rowOf`, and the
 * rows found are run on a fixed screen to compare their numbers. Those groups need no stored
 * state. The last group calls `assignSizes`, which reads the stored device kind and the current
 * screen, so there each test starts from fresh preferences and sets both before asking for sizes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { SharedPrefService } from '../../services/SharedPrefService';
import { setScreen } from '../focus/focusTestKit';
import { assignSizes, pickVariant, rowOf, NO_FOLD_STATE, type FoldFlags, type SizeTable, type SizingEnv } from './sizeTables';
import { NO_INTERNET_SIZES } from '../alert-dialogs/AlertNoInternetDialog';
import { ERROR_DIALOG_SIZES } from '../alert-dialogs/ErrorDialog';
import { ENHANCEMENT_SIZES } from '../alert-dialogs/AlertEnhancementDialog';
import { UPGRADE_SIZES } from '../alert-dialogs/AlertRecommendUpgradeDialog';
import { ERROR_NEW_SIZES } from '../alert-dialogs/AlertErrorNewDialog';
import { POP_UP_SIZES } from '../alert-dialogs/AlertPopUpDialog';
import { SUCCESS_SIZES } from '../alert-dialogs/AlertSuccessDialog';
import { EMPTY_PANEL_SIZES } from '../alert-dialogs/AlertEmptyErrorDialog';

const phone: SizingEnv = { isTV: false, isTablet: false, portrait: true };
const phoneLand: SizingEnv = { ...phone, portrait: false };
const tabletPort: SizingEnv = { isTV: false, isTablet: true, portrait: true };
const tabletLand: SizingEnv = { ...tabletPort, portrait: false };
const tv: SizingEnv = { isTV: true, isTablet: false, portrait: false };

/**
 * Meets the first fold rule: foldable, closed and not open. That rule is tested before the device
 * kind, so this wins even on a tablet or TV environment.
 */
const closedFold: FoldFlags = { isFoldable: true, isFoldableClose: true, isFoldableOpen: false };
/**
 * Meets the second fold rule, which wants `isFoldable` false while the close and open flags are
 * both true.
 */
const rule2: FoldFlags = { isFoldable: false, isFoldableClose: true, isFoldableOpen: true };

describe('pickVariant', () => {
  // Each row gives flags, environment, rule order and the variant expected. Null flags skip both
  // fold rules, so a tablet stays `tabletPortrait`. The split case with only `isFoldableClose`
  // true meets neither fold rule (one wants `isFoldable`, the other `isFoldableOpen`), reaches the
  // tablet branch and ends in `tabletLandscapeClose`.
  it.each([
    ['phone portrait', NO_FOLD_STATE, phone, {}, 'defaults'],
    ['phone landscape', NO_FOLD_STATE, phoneLand, {}, 'phoneLandscape'],
    ['tablet portrait', NO_FOLD_STATE, tabletPort, {}, 'tabletPortrait'],
    ['tablet landscape', NO_FOLD_STATE, tabletLand, {}, 'tabletLandscape'],
    ['TV', NO_FOLD_STATE, tv, {}, 'tv'],
    ['a closed foldable stored as a tablet', closedFold, tabletPort, {}, 'closedFoldable'],
    ['a closed foldable stored as a TV', closedFold, tv, {}, 'closedFoldable'],
    ['rule 2 on a TV', rule2, tv, {}, 'rule2'],
    ['no fold flags on a closed foldable', null, tabletPort, {}, 'tabletPortrait'],
    ['a TV that shares the tablet rows', NO_FOLD_STATE, tv, { tvAsTablet: true }, 'tabletLandscape'],
    ['a portrait TV that shares the tablet rows', NO_FOLD_STATE, { ...tv, portrait: true }, { tvAsTablet: true }, 'tabletPortrait'],
    ['split tablet rows, fold closed', { isFoldable: false, isFoldableClose: true, isFoldableOpen: false }, tabletLand, { splitTabletByClose: true }, 'tabletLandscapeClose'],
    ['split tablet rows, fold open', NO_FOLD_STATE, tabletLand, { splitTabletByClose: true }, 'tabletLandscape'],
  ] as const)('%s', (_name, flags, env, order, expected) => {
    expect(pickVariant(flags, env, order)).toBe(expected);
  });

  it('the TV flag comes before the tablet flag', () => {
    // Both device flags are set here, and `pickVariant` returns `tv` before it looks at
    // orientation for the tablet rows. Only `tvAsTablet` would change that, and no order is
    // passed.
    expect(pickVariant(NO_FOLD_STATE, { isTV: true, isTablet: true, portrait: true })).toBe('tv');
  });
});

describe('rowOf', () => {
  // Each row returns its own name, so the string that comes back tells which row was used.
  const table: SizeTable<string> = { defaults: () => 'defaults', tabletLandscape: () => 'tablet landscape' };
  // `tabletLandscapeClose` is missing but its unsplit row exists, so that one is used.
  // `tabletPortraitClose` has neither its own nor an unsplit row and falls through to the
  // defaults.
  it.each([
    ['phoneLandscape', 'defaults'],
    ['rule2', 'defaults'],
    ['closedFoldable', 'defaults'],
    ['tabletLandscapeClose', 'tablet landscape'],
    ['tabletPortraitClose', 'defaults'],
  ] as const)('a table without a %s row uses %s', (variant, expected) => {
    expect(rowOf(table, variant)(1, 1)).toBe(expected);
  });
});

describe('size tables', () => {
  // Width and height differ so that a fraction taken of the wrong side shows up: 0.12 of the
  // height is 60, of the width 120.
  const W = 1000;
  const H = 500;
  it.each([
    ['defaults', { buttonWidth: 0.5 * W, titleFont: 16, contentWidth: W, buttonRadius: 50 }],
    ['phoneLandscape', { contentWidth: 0.55 * W, titleFont: 28, buttonWidth: 0.3 * W, buttonHeight: 0.12 * H }],
    ['tabletPortrait', { hMargin: 0.26 * W, titleFont: 18, buttonWidth: 0.24 * W, pictureHeight: 0.085 * H }],
    ['tabletLandscape', { contentWidth: 0.3 * W, buttonWidth: 0.18 * W, buttonRadius: 6, titleFont: 16 }],
    ['tv', { hMargin: 0.385 * W, vMargin: 0.05 * H, titleFont: 10, messageFont: 8, messagePad: 0, buttonWidth: 0.12 * W, buttonFont: 10 }],
    ['closedFoldable', { buttonWidth: 0.3 * W, titleFont: 16, buttonRadius: 50 }],
  ] as const)('no-internet %s row', (variant, expected) => {
    // `toMatchObject` compares just the fields listed, so a row may hold further sizes without
    // failing here.
    expect(rowOf(NO_INTERNET_SIZES, variant)(W, H)).toMatchObject(expected);
  });

  // The second entry is the row function itself, looked up while the cases are being listed; the
  // test body then runs it on the 1000 by 500 screen.
  it.each([
    ['ErrorDialog phone landscape keeps the defaults', rowOf(ERROR_DIALOG_SIZES, 'phoneLandscape'), { titleFont: 18, pictureHeight: 90, buttonWidth: 0.55 * W, buttonHeight: 0.06 * H, closeSize: 20 }],
    ['ErrorDialog TV', rowOf(ERROR_DIALOG_SIZES, 'tv'), { titleFont: 10, pictureHeight: 0.08 * H, buttonWidth: 0.14 * W, buttonHeight: 0.05 * H, closeSize: 14 }],
    ['ErrorDialog tablet landscape', rowOf(ERROR_DIALOG_SIZES, 'tabletLandscape'), { titleFont: 16, pictureHeight: 80, contentWidth: 0.34 * W, buttonWidth: 0.15 * W }],
    ['AlertErrorNewDialog rule 2', rowOf(ERROR_NEW_SIZES, 'rule2'), { titleFont: 17, buttonWidth: 0.3 * W }],
    ['AlertErrorNewDialog closed foldable', rowOf(ERROR_NEW_SIZES, 'closedFoldable'), { titleFont: 17 }],
    ['AlertEnhancementDialog phone landscape', rowOf(ENHANCEMENT_SIZES, 'phoneLandscape'), { titleFont: 28, contentWidth: 0.55 * W, buttonWidth: 0.3 * W, buttonHeight: 0.12 * H }],
    ['AlertRecommendUpgradeDialog phone landscape keeps the defaults', rowOf(UPGRADE_SIZES, 'phoneLandscape'), { titleFont: 18, buttonWidth: 0.3 * W, buttonHeight: 0.054 * H }],
    ['AlertRecommendUpgradeDialog TV', rowOf(UPGRADE_SIZES, 'tv'), { titleFont: 12, buttonWidth: 0.095 * W }],
    ['AlertPopUpDialog tablet landscape', rowOf(POP_UP_SIZES, 'tabletLandscape'), { width: 0.47 * W, radius: 48, titleSize: 26 }],
    ['AlertPopUpDialog phone landscape keeps the phone row', rowOf(POP_UP_SIZES, 'phoneLandscape'), { width: W, titleSize: 30, hInset: 0.05 * W }],
    ['AlertSuccessDialog tablet landscape', rowOf(SUCCESS_SIZES, 'tabletLandscape'), { hInset: 0.344 * W, width: 0.47 * W, radius: 38 }],
    ['empty panel TV', rowOf(EMPTY_PANEL_SIZES, 'tv'), { pictureHeight: 0.12 * H, messageSize: 10.5 }],
  ])('%s', (_name, row, expected) => {
    expect(row(W, H)).toMatchObject(expected);
  });
});

describe('assignSizes', () => {
  // A stored TV or tablet flag would carry over into the next test and change its variant, hence
  // the reset and the new in-memory backend each time.
  beforeEach(async () => {
    SharedPrefService.resetForTests();
    await SharedPrefService.init(new MemoryPrefsBackend());
  });

  it('follows the screen: a phone rotated to landscape gets the landscape column', async () => {
    await SharedPrefService.storeIsTablet(false);
    setScreen(400, 800);
    // 400 by 800 is portrait, so the defaults apply: half of 400 gives a 200 wide button.
    expect(assignSizes(NO_INTERNET_SIZES, NO_FOLD_STATE).sizes).toMatchObject({ buttonWidth: 200, titleFont: 16 });
    setScreen(800, 400);
    const landscape = assignSizes(NO_INTERNET_SIZES, NO_FOLD_STATE).sizes;
    // 0.55 * 800 is not exactly 440 in floating point, so an exact comparison would fail.
    expect(landscape.contentWidth).toBeCloseTo(440);
    expect(landscape.titleFont).toBe(28);
  });

  it('with isFoldable false and the two other flags true, a TV shows the phone-portrait values', async () => {
    await SharedPrefService.storeIsTV();
    setScreen(960, 540);
    const { variant, sizes } = assignSizes(NO_INTERNET_SIZES, rule2);
    expect(variant).toBe('rule2');
    // The fold rule comes before the stored TV flag. The button is therefore 0.5 * 960 = 480 wide,
    // where the TV row would give 0.12 * 960 = 115.2.
    expect(sizes).toEqual(NO_INTERNET_SIZES.defaults(960, 540));
  });

  it('a TV takes the tablet rows of the success notice', async () => {
    await SharedPrefService.storeIsTV();
    setScreen(960, 540);
    // 960 by 540 is landscape, so a TV sent to the tablet rows lands on the landscape one. Without
    // `tvAsTablet` the variant would be `tv`.
    expect(assignSizes(SUCCESS_SIZES, NO_FOLD_STATE, { tvAsTablet: true }).variant).toBe('tabletLandscape');
  });
});
