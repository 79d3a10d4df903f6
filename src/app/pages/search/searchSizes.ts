// The search screen's sizes: how many game cards and people rows a line
// holds, the people rows' shape, where the cards' tags sit and the room
// around the two links. A TV shows the phone tree's search as a tablet on
// its side.
import type { GameCardSizes } from '../../../common-widgets/catalogue/GameCard';
import type { SizeRow, SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface SearchSizes {
  gameColumns: number;
  /** A game card's width to its height. */
  gameRatio: number;
  peopleColumns: number;
  /** A people row's width to its height. */
  peopleRatio: number;
  peopleRowGap: number;
  card: GameCardSizes;
  linkH: number;
  linkV: number;
}

function card(W: number, H: number, top: [number, number], bottomRight: number, icon: [number, number]): GameCardSizes {
  return {
    focusMarginV: 0,
    focusMarginH: 0,
    topTagTop: top[0] * H,
    topTagRight: top[1] * W,
    bottomTagRight: bottomRight * W,
    bottomFurtherRight: bottomRight * W,
    freeIconH: icon[0] * W,
    freeIconV: icon[1] * H,
    fallbackWidth: 0,
  };
}

const tabletLandscape: SizeRow<SearchSizes> = (W, H) => ({
  gameColumns: 5,
  gameRatio: 1.75,
  peopleColumns: 3,
  peopleRatio: 6,
  peopleRowGap: 16,
  card: card(W, H, [0.01, 0.006], 0.065, [0.002, 0.0019]),
  linkH: 0.42 * W,
  linkV: 0.02 * H,
});

export const SEARCH_SIZES: SizeTable<SearchSizes> = {
  defaults: (W, H) => ({
    gameColumns: 2,
    gameRatio: 1.75,
    peopleColumns: 1,
    peopleRatio: 5.6,
    peopleRowGap: 0,
    card: card(W, H, [0.008, 0.02], 0.135, [0.005, 0.0019]),
    linkH: 0.28 * W,
    linkV: 0.02 * H,
  }),
  phoneLandscape: (W, H) => ({
    gameColumns: 3,
    gameRatio: 1.75,
    peopleColumns: 2,
    peopleRatio: 7.5,
    peopleRowGap: 16,
    card: card(W, H, [0.008, 0.02], 0.135, [0.005, 0.0019]),
    linkH: 0.06 * W,
    linkV: 0.01 * H,
  }),
  tabletPortrait: (W, H) => ({
    gameColumns: 3,
    gameRatio: 1.75,
    peopleColumns: 2,
    peopleRatio: 5,
    peopleRowGap: 1,
    card: card(W, H, [0.006, 0.01], 0.11, [0.005, 0.0019]),
    linkH: 0.38 * W,
    linkV: 0.01 * H,
  }),
  tabletLandscape,
  tv: tabletLandscape,
};
