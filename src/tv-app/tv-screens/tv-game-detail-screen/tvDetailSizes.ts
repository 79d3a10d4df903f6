// The TV game screen's own sizes, from the TV's logical canvas: the
// information panel beside the banner, and the space around the related
// rows (whose own sizes, like the store tiles' and the library button's,
// are the TV row of the game page's parts).
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import type { WarningBubbleSizes } from '../../../features/catalogue/detailSizes';

export interface TVDetailSizes extends WarningBubbleSizes {
  listPadRight: number;
  listPadBottom: number;
  /** Between the information panel and the banner. */
  panelGap: number;
  /** Above the related rows, and under them. */
  rowsTop: number;
  rowsBottom: number;
  actionWidth: number;
  /** A game under maintenance whose button still reads "Play Now" needs the room. */
  wideActionWidth: number;
  actionHeight: number;
  actionFont: number;
  resumeGap: number;
  infoWidth: number;
  titleWidth: number;
  freeGap: number;
  freeIconH: number;
  freeIconV: number;
  tagPadV: number;
  tagPadH: number;
  tagMarginV: number;
  readMoreFocusMargin: number;
  /** Above the stores, and above and under the action row. */
  storesTop: number;
  actionRowMarginV: number;
  captionGap: number;
  developerWidth: number;
  notOptimizedTagTop: number;
  bannerHeight: number;
  bannerTop: number;
  fallbackTitleLeft: number;
  /** Where the logo (and the fallback's title) ends above the banner's bottom. */
  logoBottom: number;
  logoLeft: number;
  logoWidth: number;
  logoHeight: number;
  bubbleArrowHeight: number;
}

const tv = (W: number, H: number): TVDetailSizes => ({
  listPadRight: 0.02 * W,
  listPadBottom: 0.02 * H,
  panelGap: 0.01 * W,
  rowsTop: 0.02 * H,
  rowsBottom: 0.01 * H,
  actionWidth: 0.12 * W,
  wideActionWidth: 0.135 * W,
  actionHeight: 0.05 * H,
  actionFont: 10,
  resumeGap: 0.015 * H,
  infoWidth: 0.38 * W,
  titleWidth: 0.35 * W,
  freeGap: 0.006 * W,
  freeIconH: 0.002 * W,
  freeIconV: 0.002 * H,
  tagPadV: 0.002 * H,
  tagPadH: 0.01 * W,
  tagMarginV: 0.03 * H,
  readMoreFocusMargin: 0.0045 * W,
  storesTop: 0.02 * H,
  actionRowMarginV: 0.02 * H,
  captionGap: 0.015 * H,
  developerWidth: 0.13 * W,
  notOptimizedTagTop: 0.01 * H,
  bannerHeight: 0.5 * H,
  bannerTop: 0.01 * H,
  fallbackTitleLeft: 0.035 * W,
  logoBottom: 0.16 * H,
  logoLeft: 0.03 * W,
  logoWidth: 0.34 * W,
  logoHeight: 0.18 * H,
  warningSize: 0.034 * H,
  warningTop: 0.02 * H,
  warningRight: 0.026 * W,
  bubbleTop: 0.07 * H,
  bubbleRight: 0.0115 * W,
  bubbleWidth: 0.3 * W,
  bubbleArrowHeight: 0.015 * H,
  bubbleArrowWidth: 0.035 * W,
  bubblePadV: 0.015 * H,
  bubblePadH: 0.01 * W,
});

/** The TV row; only a TV draws this screen, so the defaults are the same row. */
export const TV_DETAIL_SIZES: SizeTable<TVDetailSizes> = { defaults: tv, tv };
