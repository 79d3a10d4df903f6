/*
 * Pins down what counts as a written-out colour, in plain strings, in style sheets and in code.
 * The string and sheet checks are called directly on short texts. The lint rule runs inside a real
 * Linter over TSX snippets, because it decides by parent nodes and raw number texts that a parser
 * has to supply.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { sheetFaults, themePlugin, themeProperties, writesColour } from './themeColours.mjs';

describe('writesColour', () => {
  // The false rows sit close to the patterns: the range's # follows a Z, "#gradient" and
  // "#section-2" go on with letters that are no hex digits, and "whitespace" merely begins like a
  // named colour.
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
  // Values are normalised before they become keys, so the barrier is stored as rgba(0,0,0,0.54),
  // without its spaces.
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

describe('theme/no-colour-literals', () => {
  const linter = new Linter({ configType: 'flat' });
  const config = [
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
      plugins: { theme: themePlugin as never },
      rules: { 'theme/no-colour-literals': 'error' as const },
    },
  ];
  const flagged = (code: string) => {
    // The file name has to match the config's *.tsx glob, or the rule would not run. A snippet
    // that fails to parse yields no rule messages either, so without the fatal check the rows
    // expecting 0 would pass on a syntax error.
    const messages = linter.verify(code, config, 'x.tsx');
    expect(messages.filter((m) => m.fatal)).toEqual([]);
    return messages.filter((m) => m.ruleId === 'theme/no-colour-literals');
  };

  // The count is of reported literals, so the gradient's two stops give 2. 0x811c9dc5 has the
  // eight-digit form and passes only because ^= takes it as bits; 0xd800 is too short for that
  // form and stands in a comparison, which is no colour place.
  it.each<[string, string, number]>([
    // Colour texts, as before.
    ['a colour text', "const c = '#151515';", 1],
    ['a colour in a template', 'const b = `1px solid rgba(0, 0, 0, ${a})`;', 1],
    // Numbers in the controls' ARGB form, wherever they stand.
    ['an ARGB constant', 'const DISC = 0xff2a2a2e;', 1],
    ['an ARGB prop', '<FocusZoom borderColor={0x00000000} />;', 1],
    ['a gradient of ARGB stops', 'const SELECTED = [0xff6e59fe, 0xffa83afe] as const;', 2],
    ['a default parameter', 'function T({ trackOn = 0xffa83afe }) { return trackOn; }', 1],
    ['a choice inside a helper', 'cssColor(value ? on : 0xffbdbdbd);', 1],
    ['a fallback inside a helper', 'cssColor(p.boxColor ?? 0xff212123);', 1],
    // Shorter hex numbers only where a colour goes.
    ['an RGB number to a colour helper', 'withOpacity(0xdcdcdc, 0.4);', 1],
    ['an RGB number as a colour key', 'const look = { fillColor: 0x0e0d0d };', 1],
    ['an RGB number as a colour prop', '<Tag textColor={0xe1e1e1} />;', 1],
    ['an RGB number typed as a colour', 'const grey: Color = 0x959595;', 1],
    // Not colours: bits, code points, sizes, ids.
    ['a mask', 'const rgb = color & 0xffffff;', 0],
    ['an unsigned turn of a masked ARGB word', 'const n = (c ^ 0xffffffff) >>> 0;', 0],
    ['a compound mask', 'h ^= 0x811c9dc5;', 0],
    ['a code point bound', 'const high = code >= 0xd800 && code <= 0xdbff;', 0],
    ['a decimal number under a colour name', 'const look = { color: 3, colorIndex: 2 };', 0],
    ['a hex number that is no colour', 'const seed = 0x4b41; const limit = { maxBytes: 0x100000 };', 0],
    ['a token', '<SubmitButton color={PALETTE_ARGB.page} titleColor={ARGB.white} />;', 0],
  ])('%s', (_name, code, count) => {
    expect(flagged(code)).toHaveLength(count);
  });

  it('names the number tokens for numbers and the text tokens for texts', () => {
    // Messages come in source order, the number first.
    const messages = flagged("const a = 0xffffffff; const b = '#fff';").map((m) => m.message);
    expect(messages[0]).toContain('PALETTE_ARGB');
    expect(messages[1]).toContain('PALETTE');
    expect(messages[1]).not.toContain('PALETTE_ARGB');
  });
});
