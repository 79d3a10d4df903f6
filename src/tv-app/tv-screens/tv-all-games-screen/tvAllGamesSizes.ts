// The TV all-games screen's sizes, from the TV's logical canvas: the filter
// panel on the left, the grid's list beside it, and the room around them.
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface TVAllGamesSizes {
  /** The filter panel's width. */
  panelWidth: number;
  /** Right of the grid's list, and under the screen. */
  rightMargin: number;
  bottomMargin: number;
  /** Above and under each group of chips, and between its title and its chips. */
  groupPadV: number;
  titleGap: number;
  /** Where the list's progress indicator sits below the top of the list. */
  listProgressTop: number;
  /** The room kept under "Load more", so that the focused button stands clear of the screen's bottom. */
  buttonRoom: number;
}

const tv = (W: number, H: number): TVAllGamesSizes => ({
  panelWidth: 0.16 * W,
  rightMargin: 0.04 * W,
  bottomMargin: 0.01 * H,
  groupPadV: 0.015 * H,
  titleGap: 0.012 * H,
  listProgressTop: 0.4 * H,
  buttonRoom: 0.3 * H,
});

export const TV_ALL_GAMES_SIZES: SizeTable<TVAllGamesSizes> = { defaults: tv, tv };
