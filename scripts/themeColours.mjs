// Colours are written once, in the theme (src/common-widgets/theme/): code
// names them by their tokens, style sheets by the theme's custom properties.
// Two checks hold the rest of the code to it: an ESLint rule for literal
// colours in TypeScript (colour texts, and numbers in the controls'
// 0xAARRGGBB form or where a colour goes), and, for style sheets, a check
// that no sheet writes out a colour the theme has a property for.
//
//   node scripts/themeColours.mjs    lists the style sheets' faults, exits 1 if any
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** A hex colour standing on its own (not "Z#2021" in a date range, not part of a longer word). */
const HEX = /(?:^|[\s,(:'"=])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const FUNCTION = /\b(?:rgba?|hsla?)\(/i;
/** Named colours a view would write; "transparent" and "currentColor" are no colour of the theme's. */
const NAMED = /^(?:white|black|red|green|blue|gray|grey|yellow|orange|purple|pink)$/i;

/** Whether a string in code writes a colour out. */
export function writesColour(text) {
  return HEX.test(text) || FUNCTION.test(text) || NAMED.test(text.trim());
}

const MESSAGE = 'Write colours as the theme\'s tokens (COLOR, PALETTE, ARGB in common-widgets/theme/), not as literals.';
const NUMBER_MESSAGE = 'Write colour numbers as the theme\'s tokens (ARGB, PALETTE_ARGB, GRADIENT in common-widgets/theme/), not as literals.';

/** The controls' colour form, 0xAARRGGBB: eight hex digits. */
const ARGB_NUMBER = /^0x[0-9a-f]{8}$/i;
const HEX_NUMBER = /^0x[0-9a-f]+$/i;
/** Operators that take a number as bits: a mask, a shift, a hash's step. */
const BIT_OPERATORS = new Set(['&', '|', '^', '<<', '>>', '>>>', '&=', '|=', '^=', '<<=', '>>=', '>>>=']);
/** What takes a colour: the theme's helpers and `withOpacity`, props, keys and names that say colour. */
const COLOUR_CALL = /^(?:cssColor|horizontalGradient|diagonalGradient|withOpacity)$|colou?r|gradient/i;
const COLOUR_NAME = /colou?r|gradient|tint/i;
/** Nodes a value passes through on its way to where it is used: lists, choices, type assertions. */
const CARRIERS = new Set(['ArrayExpression', 'ConditionalExpression', 'LogicalExpression', 'TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression', 'TSTypeAssertion', 'JSXExpressionContainer']);

const nameOf = (node) => {
  if (!node) return null;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier' || node.type === 'PrivateIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'MemberExpression') return nameOf(node.property);
  return null;
};

/** Whether a declared type names the theme's `Color` (`Color`, `Color[]`, `readonly Color[]`). */
const typedColour = (annotation) => {
  const type = annotation?.typeAnnotation;
  const inner = type?.type === 'TSTypeOperator' ? type.typeAnnotation : type;
  const element = inner?.type === 'TSArrayType' ? inner.elementType : inner;
  return element?.type === 'TSTypeReference' && nameOf(element.typeName) === 'Color';
};

/**
 * Whether a number literal stands where a colour goes: an argument of a
 * colour helper, the value of a colour prop, key, parameter or variable
 * (by its name or its `Color` type), through any lists or choices between.
 */
function inColourPlace(literal) {
  let node = literal;
  let parent = node.parent;
  while (parent && CARRIERS.has(parent.type) && !(parent.type === 'ConditionalExpression' && parent.test === node)) {
    node = parent;
    parent = node.parent;
  }
  if (!parent) return false;
  switch (parent.type) {
    case 'CallExpression':
    case 'NewExpression':
      return parent.arguments.includes(node) && COLOUR_CALL.test(nameOf(parent.callee) ?? '');
    case 'JSXAttribute':
      return COLOUR_NAME.test(nameOf(parent.name) ?? '');
    case 'Property':
    case 'PropertyDefinition':
      return parent.value === node && COLOUR_NAME.test(nameOf(parent.key) ?? '');
    case 'AssignmentPattern':
      return parent.right === node && (COLOUR_NAME.test(nameOf(parent.left) ?? '') || typedColour(parent.left.typeAnnotation) || (parent.parent?.type === 'Property' && COLOUR_NAME.test(nameOf(parent.parent.key) ?? '')));
    case 'VariableDeclarator':
      return parent.init === node && (COLOUR_NAME.test(nameOf(parent.id) ?? '') || typedColour(parent.id.typeAnnotation));
    case 'AssignmentExpression':
      return parent.right === node && parent.operator === '=' && COLOUR_NAME.test(nameOf(parent.left) ?? '');
    default:
      return false;
  }
}

/**
 * Whether a number literal in code is a colour: a hex number where a colour
 * goes, or one in the ARGB form (eight hex digits) anywhere but as bits of an
 * operator (`color & 0xffffff`, `(c ^ 0xffffffff) >>> 0`). Sizes, ids and
 * code points are not written in that form.
 */
function numberIsColour(literal) {
  const raw = literal.raw ?? '';
  if (typeof literal.value !== 'number' || !HEX_NUMBER.test(raw)) return false;
  const parent = literal.parent;
  const asBits = (parent?.type === 'BinaryExpression' || parent?.type === 'AssignmentExpression') && BIT_OPERATORS.has(parent.operator);
  if (asBits) return false;
  return ARGB_NUMBER.test(raw) || inColourPlace(literal);
}

/** The ESLint plugin: `theme/no-colour-literals` on string literals, template texts and colour numbers. */
export const themePlugin = {
  rules: {
    'no-colour-literals': {
      meta: { type: 'problem', schema: [], messages: { literal: MESSAGE, number: NUMBER_MESSAGE } },
      create(context) {
        const check = (node, text) => {
          if (typeof text === 'string' && writesColour(text)) context.report({ node, messageId: 'literal' });
        };
        return {
          Literal: (node) => {
            if (numberIsColour(node)) context.report({ node, messageId: 'number' });
            else check(node, node.value);
          },
          TemplateElement: (node) => check(node, node.value.cooked),
        };
      },
    },
  },
};

/** The theme's custom properties: each colour value (lower case, spaces out) with its property's name. */
export function themeProperties(css) {
  const found = new Map();
  for (const [, name, value] of css.matchAll(/(--kavora-[\w-]+)\s*:\s*([^;]+);/g)) found.set(normalise(value), name);
  return found;
}

const normalise = (colour) => {
  const c = colour.trim().toLowerCase().replace(/\s+/g, '');
  // #fff and #ffffff are the same colour.
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(c);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : c;
};

const CSS_COLOUR = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\([^)]*\)/gi;

/** The lines of a style sheet that write out a colour `properties` names, as "file:line: … use var(--…)". */
export function sheetFaults(file, css, properties) {
  const lines = [];
  css.split('\n').forEach((line, i) => {
    for (const [colour] of line.matchAll(CSS_COLOUR)) {
      const name = properties.get(normalise(colour));
      if (name) lines.push(`${file}:${i + 1}: ${colour} is the theme's var(${name})`);
    }
  });
  return lines;
}

const THEME_SHEET = 'src/common-widgets/theme/theme.css';
/** Sheets that define a palette of their own: the theme, and the application root's swatch (registered properties take literal initial values). */
const DEFINING = new Set([THEME_SHEET, 'src/shell/KavoraApp.css']);

function sheetsBelow(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sheetsBelow(file);
    return entry.name.endsWith('.css') ? [file.split(path.sep).join('/')] : [];
  });
}

/** Every fault of the style sheets under `src/` of `root`. */
export function checkStyleSheets(root) {
  const properties = themeProperties(readFileSync(path.join(root, THEME_SHEET), 'utf8'));
  return sheetsBelow(path.join(root, 'src'))
    .map((file) => path.relative(root, file).split(path.sep).join('/'))
    .filter((file) => !DEFINING.has(file))
    .flatMap((file) => sheetFaults(file, readFileSync(path.join(root, file), 'utf8'), properties));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faults = checkStyleSheets(process.cwd());
  if (faults.length) console.log(faults.join('\n'));
  process.exit(faults.length ? 1 : 0);
}
