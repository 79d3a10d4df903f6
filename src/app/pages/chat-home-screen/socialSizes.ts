// The sizes of the social pages, one row per device kind and orientation:
// the friends hub with its grids, the friend requests page and the party
// screens. The grids keep their columns and their tiles' width to height; a
// phone build on a TV takes the tablet's side-on row, scaled to its canvas.
import type { SizeRow, SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface SocialSizes {
  /** Around the whole page. */
  pageMarginH: number;
  pageMarginV: number;
  tabFont: number;
  /** Left and right of the hub's tab and of the requests page's grid. */
  hubSide: number;
  requestsSide: number;
  /** The hub's grids and the member grids. */
  columns: number;
  aspect: number;
  /** The requests page's grid. */
  requestAspect: number;
  rowGap: number;
  columnGap: number;
  avatar: number;
  nameFont: number;
  statusFont: number;
  /** The box of a game's name after "InGame - ". */
  gameBox: number;
  bannerIcon: number;
  /** The empty tile's icon and its side margins. */
  emptyIcon: number;
  emptySide: number;
  /** The accept and decline icons. */
  answerIcon: number;
  /** Above and below a request tile. */
  requestPadV: number;
  headingIcon: number;
  /** The party picture, the privacy options' height and the add button. */
  partyPicture: number;
  optionHeight: number;
  addButton: number;
  fieldWidth: number;
  /** A button of the preview's rows and the member list's "Done". */
  partyButton: number;
}

const row = (W: number, H: number, r: Pick<SocialSizes, 'hubSide' | 'requestsSide' | 'columns' | 'aspect' | 'requestAspect' | 'avatar' | 'gameBox' | 'emptyIcon' | 'emptySide' | 'partyPicture' | 'partyButton'> & Partial<SocialSizes>): SocialSizes => ({
  pageMarginH: 0.015 * W,
  pageMarginV: 0.015 * H,
  tabFont: 14,
  rowGap: 0.008 * H,
  columnGap: 0.02 * W,
  nameFont: 16,
  statusFont: 14,
  bannerIcon: 24,
  answerIcon: 30,
  requestPadV: 0.015 * H,
  headingIcon: 24,
  optionHeight: 44,
  addButton: 64,
  fieldWidth: W,
  ...r,
});

const tabletLandscape: SizeRow<SocialSizes> = (W, H) =>
  row(W, H, { hubSide: 0.02 * W, requestsSide: 0.02 * W, columns: 2, aspect: 7.5, requestAspect: 7.5, avatar: 0.04 * W, gameBox: 0.12 * W, emptyIcon: 0.16 * H, emptySide: 0.33 * W, partyPicture: 0.16 * H, partyButton: 0.2 * W, fieldWidth: 0.5 * W });

export const SOCIAL_SIZES: SizeTable<SocialSizes> = {
  defaults: (W, H) =>
    row(W, H, { hubSide: 0.05 * W, requestsSide: 0.05 * W, columns: 1, aspect: 4.8, requestAspect: 4.5, avatar: 0.12 * W, gameBox: 0.3 * W, emptyIcon: 0.3 * W, emptySide: 0.05 * W, partyPicture: 0.28 * W, partyButton: 0.42 * W }),
  phoneLandscape: (W, H) =>
    row(W, H, { hubSide: 0.005 * W, requestsSide: 0.008 * W, columns: 2, aspect: 7.5, requestAspect: 7.5, avatar: 0.045 * W, gameBox: 0.1 * W, emptyIcon: 0.22 * H, emptySide: 0.33 * W, partyPicture: 0.24 * H, partyButton: 0.25 * W, rowGap: 0.015 * H, fieldWidth: 0.6 * W }),
  tabletPortrait: (W, H) =>
    row(W, H, { hubSide: 0.025 * W, requestsSide: 0.015 * W, columns: 1, aspect: 9, requestAspect: 9, avatar: 0.07 * W, gameBox: 0.3 * W, emptyIcon: 0.2 * W, emptySide: 0.33 * W, partyPicture: 0.2 * W, partyButton: 0.3 * W, tabFont: 18, fieldWidth: 0.7 * W }),
  tabletLandscape,
  tv: tabletLandscape,
};
