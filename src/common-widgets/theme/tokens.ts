// The colours and sizes that the screens, controls and dialogs share. A
// view takes them from here rather than writing the value again, so that
// one change reaches every place that means the same thing. Style sheets
// read the colours as the custom properties of theme.css. The colours of
// single controls and dialogs are in palette.ts, which the first screen
// does not load.
import './theme.css';

/** Colours as CSS text. */
export const COLOR = {
  /** The page behind every shell and screen. */
  page: '#151515',
  /** Body text and titles. */
  text: '#dcdcdc',
  /** Secondary text: hints, captions, footers. */
  textMuted: '#959595',
  /** Thin rules between rows and under bars. */
  divider: '#3e4246',
  /** Titles of dialogs, marks on dark controls, the service logo's strokes. */
  white: '#ffffff',
  /** The two ends of the service logo's gradient. */
  logoFrom: '#e21cf5',
  logoTo: '#7b3ff2',
} as const;

/** The same colours as the controls take them: 0xAARRGGBB. */
export const ARGB = {
  white: 0xffffffff,
  text: 0xffdcdcdc,
  textMuted: 0xff959595,
} as const;

/** The button gradient at 40 %: a control that cannot be pressed yet. */
export const DIMMED_GRADIENT = [0x66ff0cf5, 0x660575e6] as const;

export const SIZE = {
  /** The rounded ends of the full-width form buttons. */
  pillRadius: 25,
} as const;
