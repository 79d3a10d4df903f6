// The sizes of the login and security tab's change dialogs (e-mail, phone,
// security code, password), one row per device kind and orientation; the
// content is the same in each.
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface ChangeDialogSizes {
  /** The dialog's width, and its margins to the screen's edges. */
  width: number;
  hMargin: number;
  vMargin: number;
  /** Inside the dialog, left and right of the content. */
  pad: number;
  title: number;
  subtitle: number;
  /** Between the blocks of the column. */
  gap: number;
  fieldHeight: number;
  fieldFont: number;
  /** One cell of the code input, and the characters in it. */
  cell: number;
  cellFont: number;
  errorFont: number;
  buttonHeight: number;
  buttonFont: number;
  close: number;
  /** The phone dialog's number field, as a multiple of the dial code's width. */
  numberShare: number;
}

const row = (W: number, H: number, width: number, o: { field: number; button: number; cell: number; numberShare: number; title: number }): ChangeDialogSizes => ({
  width,
  hMargin: 0.04 * W,
  vMargin: 0.03 * H,
  pad: 0.06 * width,
  title: o.title,
  subtitle: 13,
  gap: 14,
  fieldHeight: o.field,
  fieldFont: 15,
  cell: o.cell,
  cellFont: 22,
  errorFont: 14,
  buttonHeight: o.button,
  buttonFont: 16,
  close: 22,
  numberShare: o.numberShare,
});

export const CHANGE_DIALOG_SIZES: SizeTable<ChangeDialogSizes> = {
  defaults: (W, H) => row(W, H, 0.9 * W, { field: Math.max(48, 0.055 * H), button: Math.max(46, 0.055 * H), cell: Math.min(44, 0.1 * W), numberShare: 3, title: 19 }),
  phoneLandscape: (W, H) => row(W, H, 0.55 * W, { field: Math.max(44, 0.11 * H), button: Math.max(42, 0.1 * H), cell: 40, numberShare: 4, title: 18 }),
  tabletPortrait: (W, H) => row(W, H, 0.62 * W, { field: Math.max(52, 0.045 * H), button: Math.max(50, 0.045 * H), cell: 52, numberShare: 3, title: 22 }),
  tabletLandscape: (W, H) => row(W, H, 0.42 * W, { field: Math.max(52, 0.065 * H), button: Math.max(50, 0.065 * H), cell: 50, numberShare: 2, title: 22 }),
  tv: (W, H) => row(W, H, 0.5 * W, { field: 0.09 * H, button: 0.09 * H, cell: 0.07 * H, numberShare: 2, title: 16 }),
};
