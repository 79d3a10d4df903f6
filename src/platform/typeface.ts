// The app's typeface comes as one file per weight, and the browser fetches a
// weight only once some text laid out needs it. The first text of each
// weight then costs a layout with a stand-in font, the file's fetch and a
// second layout when it arrives, all inside the moment a screen first shows.
// Asking for the weights a tree's sign-in screens use once the first screen
// is drawn lets the files arrive while those screens' code still loads.

/** The family every screen's text is set in (the theme's `--font-family`). */
export const TYPEFACE = 'Poppins';

/** What of the page's font set this needs: the standard `document.fonts`. */
export interface FaceLoader {
  load(font: string): Promise<unknown>;
}

function pageFonts(): FaceLoader | null {
  return typeof document !== 'undefined' && 'fonts' in document ? document.fonts : null;
}

/**
 * Starts fetching the typeface's faces of these weights. Nothing waits for
 * them: text drawn before one arrives shows in the stand-in font and is set
 * again when it does, as it would have been anyway; a face that cannot load
 * leaves the stand-in, quietly.
 */
export function fetchFaces(weights: readonly number[], fonts: FaceLoader | null = pageFonts()): void {
  if (!fonts) return;
  for (const weight of weights) {
    fonts.load(`${weight} 1em ${TYPEFACE}`).catch(() => undefined);
  }
}
