// The sizes of the phone and tablet settings screens and their tabs, one row
// per device kind and orientation (a phone build on a TV takes the tablet's
// side-on row, scaled to its canvas).
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface SettingsSizes {
  /** Left and right of the title, the tab bar and the tabs. */
  sideMargin: number;
  titleSize: number;
  titleTop: number;
  tabFont: number;
  /** Between the labels of the tab bar. */
  tabGap: number;
  /** A settings list tile: its height, its title and its icon. */
  tileHeight: number;
  tileFont: number;
  tileIcon: number;
  tileGap: number;
  /** A landscape General card. */
  cardWidth: number;
  cardHeight: number;
  cardIcon: number;
  versionPicture: number;
  /** The gameplay history table: its six columns' widths, its rows' height and its type. */
  columns: readonly [number, number, number, number, number, number];
  rowHeight: number;
  cellFont: number;
  cellSubFont: number;
  headingFont: number;
}

const columns = (W: number, shares: readonly number[]) => shares.map((s) => s * W) as unknown as SettingsSizes['columns'];

export const SETTINGS_SIZES: SizeTable<SettingsSizes> = {
  // A phone upright: the table is wider than the screen and scrolls sideways.
  defaults: (W, H) => ({
    sideMargin: 0.05 * W,
    titleSize: 20,
    titleTop: 0.015 * H,
    tabFont: 14,
    tabGap: 0.06 * W,
    tileHeight: 0.065 * H,
    tileFont: 14,
    tileIcon: 22,
    tileGap: 0.012 * H,
    cardWidth: 0.42 * W,
    cardHeight: 0.13 * H,
    cardIcon: 26,
    versionPicture: 0.06 * H,
    columns: columns(W, [0.36, 0.34, 0.3, 0.26, 0.26, 0.22]),
    rowHeight: 0.085 * H,
    cellFont: 13,
    cellSubFont: 11,
    headingFont: 16,
  }),
  phoneLandscape: (W, H) => ({
    sideMargin: 0.04 * W,
    titleSize: 18,
    titleTop: 0.02 * H,
    tabFont: 13,
    tabGap: 0.035 * W,
    tileHeight: 0.13 * H,
    tileFont: 13,
    tileIcon: 20,
    tileGap: 0.02 * H,
    cardWidth: 0.25 * W,
    cardHeight: 0.24 * H,
    cardIcon: 24,
    versionPicture: 0.1 * H,
    columns: columns(W, [0.2, 0.18, 0.16, 0.15, 0.15, 0.12]),
    rowHeight: 0.16 * H,
    cellFont: 12,
    cellSubFont: 10,
    headingFont: 15,
  }),
  tabletPortrait: (W, H) => ({
    sideMargin: 0.05 * W,
    titleSize: 24,
    titleTop: 0.015 * H,
    tabFont: 16,
    tabGap: 0.045 * W,
    tileHeight: 0.06 * H,
    tileFont: 16,
    tileIcon: 26,
    tileGap: 0.012 * H,
    cardWidth: 0.42 * W,
    cardHeight: 0.12 * H,
    cardIcon: 30,
    versionPicture: 0.05 * H,
    columns: columns(W, [0.24, 0.22, 0.2, 0.18, 0.18, 0.14]),
    rowHeight: 0.07 * H,
    cellFont: 15,
    cellSubFont: 12,
    headingFont: 18,
  }),
  // A tablet on its side: the six columns fit.
  tabletLandscape: (W, H) => ({
    sideMargin: 0.04 * W,
    titleSize: 24,
    titleTop: 0.02 * H,
    tabFont: 16,
    tabGap: 0.03 * W,
    tileHeight: 0.09 * H,
    tileFont: 16,
    tileIcon: 26,
    tileGap: 0.02 * H,
    cardWidth: 0.27 * W,
    cardHeight: 0.2 * H,
    cardIcon: 32,
    versionPicture: 0.08 * H,
    columns: columns(W, [0.2, 0.17, 0.15, 0.13, 0.13, 0.1]),
    rowHeight: 0.1 * H,
    cellFont: 15,
    cellSubFont: 12,
    headingFont: 18,
  }),
  tv: (W, H) => ({
    sideMargin: 0.04 * W,
    titleSize: 16,
    titleTop: 0.02 * H,
    tabFont: 11,
    tabGap: 0.03 * W,
    tileHeight: 0.07 * H,
    tileFont: 11,
    tileIcon: 18,
    tileGap: 0.02 * H,
    cardWidth: 0.25 * W,
    cardHeight: 0.2 * H,
    cardIcon: 22,
    versionPicture: 0.08 * H,
    columns: columns(W, [0.18, 0.16, 0.14, 0.12, 0.12, 0.1]),
    rowHeight: 0.11 * H,
    cellFont: 10,
    cellSubFont: 8,
    headingFont: 12,
  }),
};
