// The sizes of the photo sheet, one row per device kind and orientation (a
// phone build on a TV takes the TV row): its height, its title and its two
// round buttons with their captions.
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface PhotoSheetSizes {
  sheetHeight: number;
  sheetTitle: number;
  sheetButton: number;
  sheetIcon: number;
  sheetCaption: number;
  sheetGap: number;
}

export const PHOTO_SHEET_SIZES: SizeTable<PhotoSheetSizes> = {
  defaults: (W, H) => ({
    sheetHeight: 0.2 * H,
    sheetTitle: 16,
    sheetButton: 0.15 * W,
    sheetIcon: 0.065 * W,
    sheetCaption: 12,
    sheetGap: 0.12 * W,
  }),
  phoneLandscape: (W, H) => ({
    sheetHeight: 0.2 * H,
    sheetTitle: 15,
    sheetButton: 0.1 * H,
    sheetIcon: 0.045 * H,
    sheetCaption: 11,
    sheetGap: 0.06 * W,
  }),
  tabletPortrait: (W, H) => ({
    sheetHeight: 0.15 * H,
    sheetTitle: 19,
    sheetButton: 0.09 * W,
    sheetIcon: 0.04 * W,
    sheetCaption: 14,
    sheetGap: 0.08 * W,
  }),
  tabletLandscape: (W, H) => ({
    sheetHeight: 0.2 * H,
    sheetTitle: 19,
    sheetButton: 0.09 * H,
    sheetIcon: 0.04 * H,
    sheetCaption: 14,
    sheetGap: 0.05 * W,
  }),
  tv: (W, H) => ({
    sheetHeight: 0.2 * H,
    sheetTitle: 13,
    sheetButton: 0.09 * H,
    sheetIcon: 0.04 * H,
    sheetCaption: 10,
    sheetGap: 0.05 * W,
  }),
};
