// The colours of single controls and dialogs, as CSS text. They are kept
// apart from tokens.ts, which the first screen loads, so that it does not
// carry them; the colours every screen shares are COLOR there.

export const PALETTE = {
  /** Marks on light controls (checks, the library button's sign), the QR code's modules. */
  black: '#000000',
  /** The purple of a chosen store, the active bar entry and the refresh ring. */
  accent: '#a83afe',
  /** The blue end of the side bar's selection. */
  accentBlue: '#6e59fe',
  /** The date picker's chosen day and its month buttons. */
  pickerAccent: '#9c27b0',
  /** A day the date picker does not offer. */
  pickerDisabled: '#555555',
  /** The mark after a required field's label. */
  required: '#e31c34',
  /** A snack bar, its action and its shadow. */
  snackBar: '#323232',
  snackBarAction: '#8ab4f8',
  snackBarShadow: 'rgba(0, 0, 0, 0.3)',
  /** A tooltip's box, and the edge that sets it apart from the page of the same dark. */
  tooltip: 'rgba(21, 21, 21, 0.9)',
  tooltipEdge: '#959595',
  /** Bars, lists and panels laid over the page (the dial-code list), and a list's shadow. */
  panel: '#212123',
  menuShadow: 'rgba(0, 0, 0, 0.5)',
  /** The rule under the queue dialog's position. */
  queueRule: 'rgba(149, 149, 149, 0.4)',
  /** The TV's labels: the steps dialog's, and a focused side-bar entry's. */
  tvLabel: '#e1e1e1',
  tvLabelFocused: '#e0e0e0',
  /** Behind the TV's QR codes. */
  qrBackground: '#f4f4f4',
} as const;

/** A form's submit button before the form can be sent: the button gradient and white at 30 %, as 0xAARRGGBB. */
export const DIMMED_SUBMIT = { gradient: [0x4dff0cf5, 0x4d0575e6], title: 0x4dffffff } as const;
