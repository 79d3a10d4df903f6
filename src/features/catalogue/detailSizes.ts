// The sizes of what every game-page layout draws alike (the related rows,
// a store choice, the library button), one row per device kind and
// orientation: the phone's two layouts and the TV's panels read the row of
// the device they are on.
import type { SizeTable } from '../../common-widgets/screen-kit/sizeTables';
import type { GameListTileProps } from '../../common-widgets/catalogue/GameListTile';

/** A related row's sizes, as the row of cards takes them. */
export type RowSizes = Pick<GameListTileProps, 'rowHeight' | 'cardWidth' | 'rowLeftMargin' | 'cardSpacing' | 'rowBottomMargin' | 'rowTitleFontSize' | 'rowTitleGap'>;

export interface StoreTileSizes {
  width: number;
  /** The tile's height where a layout sets one; 50 otherwise. */
  height?: number;
  gap: number;
  logo: number;
  badgeIcon: number;
  badgeRight: number;
}

export interface LibrarySizes {
  circle: number;
  square: number;
  icon: number;
}

/** The warning mark at the banner's top right and its bubble below it, on the game page on its side and on a TV. */
export interface WarningBubbleSizes {
  warningSize: number;
  warningTop: number;
  warningRight: number;
  bubbleTop: number;
  bubbleRight: number;
  bubbleWidth: number;
  bubbleArrowWidth: number;
  bubblePadV: number;
  bubblePadH: number;
}

export interface DetailPartSizes {
  rows: RowSizes;
  storeTile: StoreTileSizes;
  library: LibrarySizes;
}

// Upright, phones and tablets share the store tile and the library button; on its side a tablet's button is larger.
const UPRIGHT_STORE_TILE: StoreTileSizes = { width: 70, gap: 5, logo: 32, badgeIcon: 13, badgeRight: 4 };
const SIDEWAYS_STORE_TILE: StoreTileSizes = { width: 60, gap: 6, logo: 27, badgeIcon: 9, badgeRight: 2 };
const UPRIGHT_LIBRARY: LibrarySizes = { circle: 48, square: 20, icon: 15 };

export const DETAIL_PART_SIZES: SizeTable<DetailPartSizes> = {
  defaults: (W, H) => ({
    rows: { rowHeight: 0.123 * H, cardWidth: 0.42 * W, rowLeftMargin: 20, cardSpacing: 0.033 * W, rowBottomMargin: 0.03 * H, rowTitleFontSize: 18, rowTitleGap: 0.015 * H },
    storeTile: UPRIGHT_STORE_TILE,
    library: UPRIGHT_LIBRARY,
  }),
  tabletPortrait: (W, H) => ({
    rows: { rowHeight: 0.12 * H, cardWidth: 0.275 * W, rowLeftMargin: 20, cardSpacing: 0.027 * W, rowBottomMargin: 0.03 * H, rowTitleFontSize: 21, rowTitleGap: 0.015 * H },
    storeTile: UPRIGHT_STORE_TILE,
    library: UPRIGHT_LIBRARY,
  }),
  phoneLandscape: (W, H) => ({
    rows: { rowHeight: 0.29 * H, cardWidth: 0.217 * W, rowLeftMargin: 0.017 * W, cardSpacing: 0.025 * W, rowBottomMargin: 0.04 * H, rowTitleFontSize: 16, rowTitleGap: 0.02 * H },
    storeTile: SIDEWAYS_STORE_TILE,
    library: { circle: 40, square: 14, icon: 12 },
  }),
  tabletLandscape: (W, H) => ({
    rows: { rowHeight: 0.17 * H, cardWidth: 0.17 * W, rowLeftMargin: 0.017 * W, cardSpacing: 0.018 * W, rowBottomMargin: 0.03 * H, rowTitleFontSize: 21, rowTitleGap: 0.03 * H },
    storeTile: SIDEWAYS_STORE_TILE,
    library: { circle: 46, square: 18, icon: 14 },
  }),
  tv: (W, H) => ({
    rows: { rowHeight: 0.2 * H, cardWidth: 0.19 * W, rowLeftMargin: 0, cardSpacing: 0.015 * W, rowBottomMargin: 0.03 * H, rowTitleFontSize: 12, rowTitleGap: 0.02 * H },
    storeTile: { width: 45, height: 38, gap: 6, logo: 18, badgeIcon: 7, badgeRight: 2 },
    library: { circle: 25, square: 15, icon: 13 },
  }),
};
