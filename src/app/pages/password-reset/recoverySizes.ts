// The sizes of the phone reset's pages (the security code, the new password
// and its confirmation), one row per device kind and orientation.
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface RecoverySizes {
  /** The form's column, side padding included. */
  width: number;
  sidePad: number;
  topPad: number;
  /** Room between the form's parts. */
  gap: number;
  titleFont: number;
  subtitleFont: number;
  cell: number;
  cellGap: number;
  cellFont: number;
  messageFont: number;
  buttonHeight: number;
  buttonFont: number;
  picture: number;
}

const tabletLandscape = (W: number, H: number): RecoverySizes => ({
  width: 0.42 * W, sidePad: 0.02 * W, topPad: 0.06 * H, gap: 0.035 * H, titleFont: 26, subtitleFont: 16,
  cell: 44, cellGap: 12, cellFont: 24, messageFont: 15, buttonHeight: 0.07 * H, buttonFont: 18, picture: 0.2 * H,
});

export const RECOVERY_SIZES: SizeTable<RecoverySizes> = {
  defaults: (W, H) => ({
    width: W, sidePad: 0.06 * W, topPad: 0.04 * H, gap: 0.03 * H, titleFont: 22, subtitleFont: 14,
    cell: 0.1 * W, cellGap: 0.03 * W, cellFont: 20, messageFont: 14, buttonHeight: 0.06 * H, buttonFont: 16, picture: 0.3 * W,
  }),
  phoneLandscape: (W, H) => ({
    width: 0.6 * W, sidePad: 0.03 * W, topPad: 0.04 * H, gap: 0.04 * H, titleFont: 22, subtitleFont: 14,
    cell: 0.045 * W, cellGap: 0.015 * W, cellFont: 20, messageFont: 14, buttonHeight: 0.11 * H, buttonFont: 16, picture: 0.24 * H,
  }),
  tabletPortrait: (W, H) => ({
    width: 0.7 * W, sidePad: 0.04 * W, topPad: 0.05 * H, gap: 0.03 * H, titleFont: 26, subtitleFont: 16,
    cell: 0.07 * W, cellGap: 0.02 * W, cellFont: 24, messageFont: 15, buttonHeight: 0.045 * H, buttonFont: 18, picture: 0.22 * W,
  }),
  tabletLandscape,
  tv: tabletLandscape,
};
