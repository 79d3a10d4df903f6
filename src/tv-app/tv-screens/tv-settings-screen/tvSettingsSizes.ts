// The TV settings screen's sizes, from the TV's logical canvas: the title
// column, the tabs' cards and fields, and the gameplay history's columns.
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface TVSettingsSizes {
  /** The title column's width, and the space around the screen's content. */
  titlesWidth: number;
  padTop: number;
  padSide: number;
  /** Under each title. */
  titleGap: number;
  /** A General card, the space between cards, the space above its title and where its icon sits. */
  tileWidth: number;
  tileHeight: number;
  tileGap: number;
  /** Above and under a card. */
  tileMargin: number;
  tileTitleTop: number;
  tileIconTop: number;
  tileIcon: number;
  supportIcon: number;
  versionPicture: number;
  /** The Profile tab's column, its picture and its bio field. */
  profileWidth: number;
  pictureWidth: number;
  pictureHeight: number;
  pictureRadius: number;
  bioHeight: number;
  fieldWidth: number;
  /** The Login & Security tab's two tiles: their icons and the delete mark of "Session Data". */
  actionIcon: number;
  deleteIcon: number;
  /** The gameplay history: above and under its heading, its five boxed columns, its list's foot, and the room "Load more" keeps under it when focused. */
  headingTop: number;
  headingBottom: number;
  columns: readonly [number, number, number, number, number];
  endCell: number;
  gameRight: number;
  rowGap: number;
  listBottom: number;
  moreRoom: number;
  /** The device history: "Logout from all devices", and the three boxed columns before the last (the status). */
  deviceButtonWidth: number;
  deviceButtonHeight: number;
  deviceColumns: readonly [number, number, number];
  deviceListBottom: number;
}

const tv = (W: number, H: number): TVSettingsSizes => ({
  titlesWidth: 0.17 * W,
  padTop: 0.06 * H,
  padSide: 0.03 * W,
  titleGap: 0.01 * H,
  tileWidth: 0.18 * W,
  tileHeight: 0.165 * H,
  tileGap: 0.01 * W,
  tileMargin: 0.01 * H,
  tileTitleTop: 0.03 * H,
  tileIconTop: 0.04 * H,
  tileIcon: 0.025 * H,
  supportIcon: 0.035 * H,
  versionPicture: 0.1 * H,
  profileWidth: 0.5 * W,
  pictureWidth: 0.024 * W,
  pictureHeight: 0.041 * H,
  pictureRadius: 0.02 * H,
  bioHeight: 0.19 * H,
  fieldWidth: 0.39 * W,
  actionIcon: 0.03 * H,
  deleteIcon: 0.019 * H,
  headingTop: 0.1 * H,
  headingBottom: 0.05 * H,
  columns: [0.13 * W, 0.13 * W, 0.1 * W, 0.105 * W, 0.1 * W],
  endCell: 0.096 * W,
  gameRight: 0.02 * W,
  rowGap: 0.01 * H,
  listBottom: 0.02 * H,
  moreRoom: 0.3 * H,
  deviceButtonWidth: 0.17 * W,
  deviceButtonHeight: 0.05 * H,
  deviceColumns: [0.2 * W, 0.18 * W, 0.19 * W],
  deviceListBottom: 0.04 * H,
});

export const TV_SETTINGS_SIZES: SizeTable<TVSettingsSizes> = { defaults: tv, tv };
