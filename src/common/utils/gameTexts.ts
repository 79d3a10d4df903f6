// The texts a game page writes from a game record: the genre text every
// game event reports, the release line under the logo, the developer names
// and the description without its markup. The month names are written out
// in English rather than taken from the WebView's locale data, so the page
// reads the same on every device.
import type { DateTime } from '../../models/DateTime';
import { markupText } from './markupText';

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The genre names joined with ", " ("" for none): the gameGenre of every game event. */
export function genreText(genres: readonly string[]): string {
  return genres.join(', ');
}

export type MonthForm = 'short' | 'long';

/**
 * Month and year of the release ("Mar, 2021", or "March, 2021" in the long
 * form), then " - " and the age rating when there is one. A rating that
 * reads "null" leaves the dash alone, as the catalogue writes it.
 */
export function releaseText(releaseDate: DateTime, ageRating: string | null | undefined, form: MonthForm): string {
  const month = (form === 'short' ? SHORT_MONTHS : LONG_MONTHS)[releaseDate.month - 1];
  const year = String(releaseDate.year).padStart(4, '0');
  // The pattern's blank between month and year becomes ", ".
  const date = `${month}, ${year}`;
  if (ageRating == null || ageRating === '') return date;
  return `${date} - ${ageRating === 'null' ? '' : ageRating}`;
}

/**
 * The description as the text its markup reads as: paragraphs and list
 * items on lines of their own, entities as their characters. The page shows
 * it as text (blanks and line breaks kept), never as HTML.
 */
export function descriptionText(description: string | null | undefined): string {
  return markupText(description ?? '');
}

/** The developer names as one line: the list's text form without its brackets and commas ("Pixel Forge Tiny Comet"). */
export function developerText(developers: readonly string[]): string {
  return `[${developers.join(', ')}]`.replace(/[[\],]/g, '');
}

/** The page a game page was opened from, as the landing and play events name it ("" for a value no page uses). */
export function landingSourceName(source: number): string {
  return ['HomePage', 'GamePage', 'SearchPage', 'detailsPage'][source] ?? '';
}
