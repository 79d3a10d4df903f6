// The colours of single controls and dialogs: as CSS text (PALETTE) and as
// the 0xAARRGGBB numbers the controls take (PALETTE_ARGB, the gradients).
// They are kept apart from tokens.ts, which the first screen loads, so that
// it does not carry them; the colours every screen shares are COLOR there.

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

/**
 * The colours of single controls as the controls take them: 0xAARRGGBB
 * (`cssColor` writes them out). Where one is a colour of COLOR or PALETTE,
 * it is the same value in the controls' form.
 */
export const PALETTE_ARGB = {
  /** The frame a controller or a TV draws around the focused control. */
  focusFrame: 0xffe0e0e0,
  /** No frame: a tile that shows its focus by its zoom alone. */
  noFocusFrame: 0x00000000,
  /** The page (COLOR.page) as the controls laid flat on it take it: a quiet button, an unchosen chip; the dark title of a white button. */
  page: 0xff151515,
  /** The panels' colour (PALETTE.panel) as a fill: a dialog's "No", a text box, an unchosen filter chip. */
  surface: 0xff212123,
  /** A chosen filter chip's fill and its label. */
  chosenFill: 0xff0e0d0d,
  chosenLabel: 0xffe1e1e1,
  /** A control that is off or not chosen: a switch's track, an unchosen TV chip's ring. */
  off: 0xff616161,
  /** A switch's thumb while it is off. */
  switchThumbOff: 0xffbdbdbd,
  /** The accent (PALETTE.accent): a switch's track while it is on. */
  accent: 0xffa83afe,
  /** The dark disc behind a sign-up choice's icon. */
  choiceDisc: 0xff2a2a2e,
  /** Body text at 40 %: the title of a button that cannot be pressed yet. */
  dimmedText: 0x66dcdcdc,
  /** White at 40 %: the same on profile completion's button. */
  dimmedWhite: 0x66ffffff,
  /** The frame of a focused drop-down in the settings dialogs. */
  dropDownFocus: 0xffd71f7b,
} as const;

/** Gradients, first stop first, as 0xAARRGGBB. */
export const GRADIENT = {
  /** The pink to blue of the form buttons and of a chosen sign-up choice. */
  button: [0xffff0cf5, 0xff0575e6],
  /** The purple of what is chosen or active: gradient texts, the active bar icon, a chosen chip's ring, a chosen rating. */
  accent: [0xff6e59fe, 0xffa83afe],
  /** Grey: an idle field's underline, an unchosen rating, a report that cannot be sent yet. */
  idle: [0xff434343, 0xff616161],
  /** An error under a field, and the button that ends a running game. */
  warning: [0xffd71f7b, 0xff8a54d0],
  /** The note under a settings field. */
  fieldNote: [0xffd71f7b, 0xff6e59fe],
  /** An error above an edit field. */
  errorOnTop: [0xffff0c0c, 0xffff630c],
  /** Cyan to blue: the device list's "Active Now". */
  activeNow: [0xff59fef4, 0xff3aa0fe],
  /** Deep blue into the panels' grey: the TV subscription tab's note on where to buy. */
  promo: [0xff2a1a9a, 0xff212123],
} as const;

/** The game status tags' gradients. */
export const TAG_GRADIENT = {
  comingSoon: [0xffff0cf5, 0xffa83afe],
  maintenance: [0xfff4c37a, 0xfffe753a],
  notOptimized: [0xfff10e60, 0xffce1b1b],
  updating: [0xff8611bd, 0xff3f0984],
  freeOn: [0xff6e59fe, 0xffa83afe],
} as const;

/** The texts under a game page's action area, by the game's status. */
export const STATUS_TEXT = {
  comingSoon: 0xffff0cf5,
  maintenance: 0xfff4c37a,
  updating: 0xff59fef4,
  /** A status with no text of its own. */
  other: 0xffd71f7b,
  /** The note of a game that is not optimised for the device. */
  notOptimized: 0xffff5b5b,
} as const;
