import { describe, expect, it } from 'vitest';
import { sheetFaults, themeProperties, writesColour } from './themeColours.mjs';

describe('writesColour', () => {
  it.each<[string, boolean]>([
    ['#fff', true],
    ['#A83AFE', true],
    ['#0000004d', true],
    ['2px solid #3e4246', true],
    ['0 3px 5px rgba(0, 0, 0, 0.3)', true],
    ['hsl(10 20% 30%)', true],
    ['white', true],
    ['transparent', false],
    ['currentColor', false],
    // A release-date range and a picture's fragment are no colours.
    ['2020-12-31T18:30:00.000Z#2021-12-31T18:30:00.000Z', false],
    ['url(#gradient)', false],
    ['#section-2', false],
    ['whitespace', false],
  ])('%j: %s', (text, expected) => {
    expect(writesColour(text)).toBe(expected);
  });
});

describe('sheetFaults', () => {
  const properties = themeProperties(':root {\n  --kavora-white: #ffffff;\n  --kavora-barrier: rgba(0, 0, 0, 0.54);\n}');

  it('names each colour the theme has a property for, however it is written, and leaves the others', () => {
    const css = '.a {\n  color: #FFF;\n  background: rgba(0,0,0,0.54);\n  border-color: #fffffe;\n  box-shadow: 0 0 2px rgba(0, 0, 0, 0.5);\n}';
    expect(sheetFaults('a.css', css, properties)).toEqual([
      "a.css:2: #FFF is the theme's var(--kavora-white)",
      "a.css:3: rgba(0,0,0,0.54) is the theme's var(--kavora-barrier)",
    ]);
  });

  it('passes a sheet that reads the properties', () => {
    expect(sheetFaults('b.css', '.b { color: var(--kavora-white); }', properties)).toEqual([]);
  });
});
