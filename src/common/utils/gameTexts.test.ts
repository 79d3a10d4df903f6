/*
 * Pins the exact wording of the texts a game page builds from a game record, down to blanks and
 * commas. Tables of rows feed one assertion block per helper, and nothing is shared between the
 * suites but the imports. The expected strings are English literals, so a change of wording must
 * be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/DateTime';
import { descriptionText, developerText, genreText, landingSourceName, releaseText } from './gameTexts';

describe('the release text', () => {
  const march2021 = DateTime.parse('2021-03-14');
  // The rating "null" passes the null and empty checks, so the dash is written and nothing after
  // it: the trailing blank in "Mar, 2021 - " is part of the expected text.
  it.each([
    ['no rating', undefined, 'Mar, 2021', 'March, 2021'],
    ['a null rating', null, 'Mar, 2021', 'March, 2021'],
    ['an empty rating', '', 'Mar, 2021', 'March, 2021'],
    ['a rating', '18+', 'Mar, 2021 - 18+', 'March, 2021 - 18+'],
    ['the text "null"', 'null', 'Mar, 2021 - ', 'March, 2021 - '],
  ])('with %s reads %j short and %j long', (_case, rating, short, long) => {
    expect(releaseText(march2021, rating, 'short')).toBe(short);
    expect(releaseText(march2021, rating, 'long')).toBe(long);
  });

  // Days at a month's edge: shifting 23:30 UTC on 30 September into a zone ahead of UTC would give
  // October.
  it.each([
    ['2020-12-31', 'Dec, 2020', 'December, 2020'],
    ['2023-01-01', 'Jan, 2023', 'January, 2023'],
    ['2019-09-30T23:30:00Z', 'Sep, 2019', 'September, 2019'],
  ])('names the month of %s in its own zone', (text, short, long) => {
    const date = DateTime.parse(text);
    expect(releaseText(date, undefined, 'short')).toBe(short);
    expect(releaseText(date, undefined, 'long')).toBe(long);
  });
});

// The markup's own cases are markupText's; here, that a record's description, present or not, reads as its text.
describe('the description text', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a catalogue description', '<p><b>Hollow &amp; Keep</b> waits.</p><ul><li>Co-op</li><li>Saves</li></ul>', 'Hollow & Keep waits.\nCo-op\nSaves'],
  ])('%s', (_case, description, shown) => {
    expect(descriptionText(description)).toBe(shown);
  });
});

describe('the small texts', () => {
  it.each([
    [[], ''],
    [['Action'], 'Action'],
    [['Action', 'RPG', 'Racing'], 'Action, RPG, Racing'],
  ])('the genres %j read %j', (genres, text) => {
    expect(genreText(genres)).toBe(text);
  });

  // "[Pixel Forge, Tiny Comet]" loses its brackets and comma, and the blank after the comma is
  // what separates the names.
  it.each([
    [[], ''],
    [['Pixel Forge'], 'Pixel Forge'],
    [['Pixel Forge', 'Tiny Comet'], 'Pixel Forge Tiny Comet'],
    [['Kestrel & Co.', 'Moonlit Bay'], 'Kestrel & Co. Moonlit Bay'],
  ])('the developers %j read %j', (developers, text) => {
    expect(developerText(developers)).toBe(text);
  });

  // 4 and -1 index outside the list of names and fall back to "".
  it.each([
    [0, 'HomePage'],
    [1, 'GamePage'],
    [2, 'SearchPage'],
    [3, 'detailsPage'],
    [4, ''],
    [-1, ''],
  ])('landing source %i is %j', (source, name) => {
    expect(landingSourceName(source)).toBe(name);
  });
});
