// The sizes of the phone and tablet device history, one row per device kind
// and orientation: upright a table of three columns (the device, where and
// when, the status), on a tablet's side one of four.
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface DeviceSizes {
  headingFont: number;
  buttonFont: number;
  buttonHeight: number;
  buttonWidth: number;
  /** Above the header row, below the heading's line. */
  headerTop: number;
  headerFont: number;
  /** The columns before the last (the status), which takes the rest. */
  columns: readonly number[];
  rowPad: number;
  titleFont: number;
  subFont: number;
  linkFont: number;
}

export const DEVICE_SIZES: SizeTable<DeviceSizes> = {
  defaults: (W, H) => ({
    headingFont: 16,
    buttonFont: 12,
    buttonHeight: 0.045 * H,
    buttonWidth: 0.42 * W,
    headerTop: 0.03 * H,
    headerFont: 12,
    columns: [0.34 * W, 0.34 * W],
    rowPad: 0.018 * H,
    titleFont: 13,
    subFont: 11,
    linkFont: 12,
  }),
  phoneLandscape: (W, H) => ({
    headingFont: 15,
    buttonFont: 12,
    buttonHeight: 0.09 * H,
    buttonWidth: 0.26 * W,
    headerTop: 0.05 * H,
    headerFont: 12,
    columns: [0.26 * W, 0.2 * W, 0.2 * W],
    rowPad: 0.03 * H,
    titleFont: 13,
    subFont: 11,
    linkFont: 12,
  }),
  tabletPortrait: (W, H) => ({
    headingFont: 20,
    buttonFont: 15,
    buttonHeight: 0.042 * H,
    buttonWidth: 0.34 * W,
    headerTop: 0.03 * H,
    headerFont: 15,
    columns: [0.34 * W, 0.36 * W],
    rowPad: 0.016 * H,
    titleFont: 16,
    subFont: 14,
    linkFont: 15,
  }),
  tabletLandscape: (W, H) => ({
    headingFont: 20,
    buttonFont: 15,
    buttonHeight: 0.06 * H,
    buttonWidth: 0.22 * W,
    headerTop: 0.04 * H,
    headerFont: 15,
    columns: [0.26 * W, 0.22 * W, 0.22 * W],
    rowPad: 0.025 * H,
    titleFont: 16,
    subFont: 14,
    linkFont: 15,
  }),
};
