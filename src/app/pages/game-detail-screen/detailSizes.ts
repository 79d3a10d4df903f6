// The game page's own sizes in each of its two layouts, from the screen's
// width and height: upright (phones, and tablets and foldables held
// upright) and on its side. What the TV's panels draw alike sits in the
// game page's parts table.
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import type { WarningBubbleSizes } from '../../../features/catalogue/detailSizes';
import type { ActionSizes } from '../../../features/launch/ActionArea';

export interface PortraitSizes {
  bannerHeight: number;
  logoWidth: number;
  logoHeight: number;
  titleLeft: number;
  releasePad: number;
  freeGap: number;
  playWidth: number;
  playHeight: number;
  playFont: number;
  resumeGap: number;
  aboutPad: number;
  aboutTitleFont: number;
  labelFont: number;
  developerFont: number;
  checkboxFont: number;
  /** The settings checkbox's scale. */
  checkboxScale: number;
  checkPadLeft: number;
  checkPadRight: number;
  checkPadV: number;
  bubbleWidth: number;
  bubbleFont: number;
  bubblePadH: number;
  bubblePadV: number;
  warningTop: number;
  warningLeft: number;
  warningSize: number;
  notOptimizedPad: number;
  tagSidePad: number;
  tagBottomPad: number;
  freeIconH: number;
  freeIconV: number;
}

const phone = (W: number, H: number): PortraitSizes => ({
  bannerHeight: 0.3 * H,
  logoWidth: 0.63 * W,
  logoHeight: 0.12 * H,
  titleLeft: 0.11 * W,
  releasePad: 0.017 * H,
  freeGap: 0.01 * W,
  playWidth: 0.78 * W,
  playHeight: 0.06 * H,
  playFont: 16,
  resumeGap: 0.02 * H,
  aboutPad: 30,
  aboutTitleFont: 24,
  labelFont: 18,
  developerFont: 14,
  checkboxFont: 15,
  checkboxScale: 0.9,
  checkPadLeft: 0.04 * W,
  checkPadRight: 0.08 * W,
  checkPadV: 0.02 * H,
  bubbleWidth: 0.6 * W,
  bubbleFont: 11,
  bubblePadH: 0.01 * W,
  bubblePadV: 0.01 * H,
  warningTop: 50,
  warningLeft: 40,
  warningSize: 28,
  notOptimizedPad: 0.33 * W,
  tagSidePad: 14,
  tagBottomPad: 20,
  freeIconH: 0.005 * W,
  freeIconV: 0.0019 * H,
});

/** Upright; a TV or a screen on its side takes the phone's row (neither draws this layout). */
export const PORTRAIT_SIZES: SizeTable<PortraitSizes> = {
  defaults: phone,
  tabletPortrait: (W, H) => ({
    ...phone(W, H),
    bannerHeight: 0.35 * H,
    logoWidth: 0.6 * W,
    logoHeight: 0.13 * H,
    titleLeft: 0.115 * W,
    releasePad: 0.02 * H,
    playHeight: 0.05 * H,
    playFont: 20,
    aboutPad: 26,
    aboutTitleFont: 26,
    labelFont: 20,
    developerFont: 16,
    checkboxFont: 18,
    checkboxScale: 1.2,
    checkPadLeft: 0.235 * W,
    checkPadRight: 0.235 * W,
    checkPadV: 0.015 * H,
    bubbleWidth: 0.54 * W,
    bubbleFont: 13,
    warningSize: 32,
    notOptimizedPad: 0.21 * W,
    tagSidePad: 18,
    tagBottomPad: 24,
  }),
};

export interface LandscapeSizes extends WarningBubbleSizes {
  /** The banner's padding around the picture, and the picture's height. */
  bannerPadV: number;
  bannerPadH: number;
  bannerHeight: number;
  /** Where the title sits on the picture's fallback. */
  fallbackTitleLeft: number;
  fallbackTitleBottom: number;
  titlePadLeft: number;
  titlePadBottom: number;
  logoWidth: number;
  logoHeight: number;
  releaseTop: number;
  releasePadLeft: number;
  freeGap: number;
  freeIconH: number;
  freeIconV: number;
  /** Under the title, and under the action row. */
  titleGap: number;
  statusGap: number;
  action: ActionSizes;
  /** Between the action area and the library button. */
  libraryGap: number;
  checkboxFont: number;
  notOptimizedTagTop: number;
  bubbleArrowGap: number;
  bubbleFont: number;
  infoPadH: number;
  aboutWidth: number;
  aboutTitleFont: number;
  aboutTitleGap: number;
  /** Between the about column and the store column. */
  columnGap: number;
  labelGap: number;
  developerLeft: number;
  developerWidth: number;
  tagTop: number;
  tagPadH: number;
  tagPadV: number;
  /** Above the related rows, and under them. */
  rowsTop: number;
  rowsBottom: number;
}

const sideways = (W: number, H: number): LandscapeSizes => ({
  bannerPadV: 0.02 * H,
  bannerPadH: 0.02 * W,
  bannerHeight: 0.5 * H,
  fallbackTitleLeft: 0.03 * W,
  fallbackTitleBottom: 0.26 * H,
  titlePadLeft: 0.05 * W,
  titlePadBottom: 0.05 * H,
  logoWidth: 0.6 * W,
  logoHeight: 0.18 * H,
  releaseTop: 0.01 * H,
  releasePadLeft: 0.001 * W,
  freeGap: 0.01 * W,
  freeIconH: 0.002 * W,
  freeIconV: 0.002 * H,
  titleGap: 0.02 * H,
  statusGap: 0.03 * H,
  action: { width: 0.15 * W, height: 0.061 * H, fontSize: 12, resumeGap: 0.01 * H, terminatePadding: 0.01 * W },
  libraryGap: 0.02 * W,
  checkboxFont: 12,
  notOptimizedTagTop: 0.01 * H,
  warningSize: 32,
  warningTop: 0.042 * H,
  warningRight: 0.063 * W,
  bubbleTop: 0.08 * H,
  bubbleRight: 0.045 * W,
  bubbleWidth: 0.29 * W,
  bubbleArrowWidth: 0.02 * W,
  bubbleArrowGap: 0.03 * H,
  bubbleFont: 11,
  bubblePadV: 0.01 * H,
  bubblePadH: 0.01 * W,
  infoPadH: 0.02 * W,
  aboutWidth: 0.4 * W,
  aboutTitleFont: 20,
  aboutTitleGap: 0.025 * H,
  columnGap: 0.1 * W,
  labelGap: 0.015 * H,
  developerLeft: 0.06 * W,
  developerWidth: 0.16 * W,
  tagTop: 0.05 * H,
  tagPadH: 0.015 * W,
  tagPadV: 0.007 * H,
  rowsTop: 0.03 * H,
  rowsBottom: 0.01 * H,
});

/** On its side; the defaults are a phone's (no upright screen draws this layout). */
export const LANDSCAPE_SIZES: SizeTable<LandscapeSizes> = {
  defaults: sideways,
  phoneLandscape: sideways,
  tabletLandscape: (W, H) => ({
    ...sideways(W, H),
    checkboxFont: 14,
    aboutWidth: 0.3 * W,
    aboutTitleFont: 23,
    aboutTitleGap: 0.02 * H,
    developerLeft: 0.09 * W,
    tagTop: 0.03 * H,
  }),
};
