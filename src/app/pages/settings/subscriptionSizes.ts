// The sizes of the phone and tablet subscription tab, one row per device kind
// and orientation: the play-time bar, the plan cards, the offer banner, and
// the history's columns (upright, a table wider than the screen that scrolls
// sideways; on its side, rows that fit the screen).
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface SubscriptionSizes {
  /** Between the tab's sections. */
  sectionGap: number;
  labelFont: number;
  smallFont: number;
  /** The play-time column beside "Current Subscription", and its bar's height. */
  barColumn: number;
  barHeight: number;
  /** A plan card: its inner space, its type, its alarm icon, and its button. */
  cardPad: number;
  cardGap: number;
  cardTitleFont: number;
  priceFont: number;
  cardFont: number;
  alarmIcon: number;
  buttonWidth: number;
  buttonHeight: number;
  buttonFont: number;
  /** The offer banner: its heading, its picture's height, its offer line and "Buy Now". */
  bannerHeadingFont: number;
  bannerPicture: number;
  offerFont: number;
  buyWidth: number;
  buyHeight: number;
  /** The history: its heading, the room a closed table keeps, the filter menu, the rows and their type. */
  historyFont: number;
  closedTable: number;
  menuWidth: number;
  rowHeight: number;
  cellFont: number;
  cellSubFont: number;
  /** Column widths: a subscription row's six, a payment row's five. */
  subscriptionColumns: readonly number[];
  paymentColumns: readonly number[];
}

const of = (W: number, shares: readonly number[]) => shares.map((s) => s * W);

const tabletLandscape = (W: number, H: number): SubscriptionSizes => ({
  sectionGap: 0.035 * H,
  labelFont: 17,
  smallFont: 13,
  barColumn: 0.32 * W,
  barHeight: 7,
  cardPad: 0.018 * W,
  cardGap: 0.02 * H,
  cardTitleFont: 17,
  priceFont: 22,
  cardFont: 13,
  alarmIcon: 16,
  buttonWidth: 0.13 * W,
  buttonHeight: 42,
  buttonFont: 14,
  bannerHeadingFont: 28,
  bannerPicture: 0.4 * H,
  offerFont: 16,
  buyWidth: 0.2 * W,
  buyHeight: 48,
  historyFont: 18,
  closedTable: 0.12 * H,
  menuWidth: 0.15 * W,
  rowHeight: 0.085 * H,
  cellFont: 14,
  cellSubFont: 12,
  subscriptionColumns: of(W, [0.13, 0.24, 0.11, 0.1, 0.13, 0.13]),
  paymentColumns: of(W, [0.13, 0.24, 0.11, 0.1, 0.3]),
});

export const SUBSCRIPTION_SIZES: SizeTable<SubscriptionSizes> = {
  // A phone upright: the history table is wider than the screen and scrolls sideways.
  defaults: (W, H) => ({
    sectionGap: 0.025 * H,
    labelFont: 14,
    smallFont: 11,
    barColumn: 0.48 * W,
    barHeight: 6,
    cardPad: 0.04 * W,
    cardGap: 0.015 * H,
    cardTitleFont: 14,
    priceFont: 18,
    cardFont: 11,
    alarmIcon: 14,
    buttonWidth: 0.27 * W,
    buttonHeight: 34,
    buttonFont: 12,
    bannerHeadingFont: 22,
    bannerPicture: 0.26 * H,
    offerFont: 13,
    buyWidth: 0.5 * W,
    buyHeight: 44,
    historyFont: 15,
    closedTable: 0.12 * H,
    menuWidth: 0.34 * W,
    rowHeight: 0.075 * H,
    cellFont: 12,
    cellSubFont: 10,
    subscriptionColumns: of(W, [0.3, 0.44, 0.24, 0.26, 0.27, 0.27]),
    paymentColumns: of(W, [0.3, 0.44, 0.24, 0.26, 0.5]),
  }),
  phoneLandscape: (W, H) => ({
    sectionGap: 0.04 * H,
    labelFont: 13,
    smallFont: 10,
    barColumn: 0.3 * W,
    barHeight: 5,
    cardPad: 0.02 * W,
    cardGap: 0.025 * H,
    cardTitleFont: 13,
    priceFont: 16,
    cardFont: 11,
    alarmIcon: 13,
    buttonWidth: 0.14 * W,
    buttonHeight: 32,
    buttonFont: 12,
    bannerHeadingFont: 18,
    bannerPicture: 0.42 * H,
    offerFont: 12,
    buyWidth: 0.2 * W,
    buyHeight: 40,
    historyFont: 14,
    closedTable: 0.2 * H,
    menuWidth: 0.18 * W,
    rowHeight: 0.14 * H,
    cellFont: 11,
    cellSubFont: 9,
    subscriptionColumns: of(W, [0.13, 0.22, 0.11, 0.1, 0.12, 0.12]),
    paymentColumns: of(W, [0.13, 0.22, 0.11, 0.1, 0.24]),
  }),
  tabletPortrait: (W, H) => ({
    sectionGap: 0.025 * H,
    labelFont: 17,
    smallFont: 13,
    barColumn: 0.45 * W,
    barHeight: 7,
    cardPad: 0.03 * W,
    cardGap: 0.015 * H,
    cardTitleFont: 17,
    priceFont: 22,
    cardFont: 13,
    alarmIcon: 16,
    buttonWidth: 0.2 * W,
    buttonHeight: 42,
    buttonFont: 14,
    bannerHeadingFont: 30,
    bannerPicture: 0.28 * H,
    offerFont: 16,
    buyWidth: 0.36 * W,
    buyHeight: 50,
    historyFont: 18,
    closedTable: 0.1 * H,
    menuWidth: 0.24 * W,
    rowHeight: 0.06 * H,
    cellFont: 14,
    cellSubFont: 12,
    subscriptionColumns: of(W, [0.2, 0.3, 0.16, 0.16, 0.18, 0.18]),
    paymentColumns: of(W, [0.2, 0.3, 0.16, 0.16, 0.34]),
  }),
  tabletLandscape,
  // A phone build on a TV-flagged device lays the tab out as a tablet on its side.
  tv: tabletLandscape,
};
