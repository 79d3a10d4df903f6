import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { themePlugin } from './scripts/themeColours.mjs';

// Layer order of the client, bottom first. A file may import from its own
// layer or any layer below it, never from above.
const LAYERS = [
  ['src/platform/'],
  ['src/models/'],
  ['src/globals.ts'],
  ['src/services/', 'src/interceptors/', 'src/common/utils/'],
  ['src/common-widgets/', 'src/common-functions/'],
  ['src/features/'],
  ['src/app/', 'src/tv-app/'],
  ['src/shell/', 'src/main.tsx'],
];

// The two route trees, each with the shell parts that only it uses. Neither
// imports the other; the shell's shared parts load each with its own import().
const TREES = {
  phone: ['src/app/', 'src/shell/phone/', 'src/shell/placeholders/phone/'],
  tv: ['src/tv-app/', 'src/shell/tv/', 'src/shell/placeholders/tv/'],
};

// Folders whose sub-folders are siblings that never import one another.
const SIBLING_ROOTS = ['src/app/pages/', 'src/tv-app/tv-screens/', 'src/features/'];

const relOf = (file) => path.relative(process.cwd(), file).split(path.sep).join('/');
const isTestFile = (rel) => /\.test\.tsx?$/.test(rel) || /TestKit\.tsx?$/.test(rel);

function matches(rel, p) {
  return p.endsWith('/') ? rel.startsWith(p) : rel === p || rel.startsWith(p.replace(/\.tsx?$/, '.'));
}

function layerOf(rel) {
  for (let i = 0; i < LAYERS.length; i++) if (LAYERS[i].some((p) => matches(rel, p))) return i;
  return -1;
}

function treeOf(rel) {
  for (const [name, prefixes] of Object.entries(TREES)) if (prefixes.some((p) => rel.startsWith(p))) return name;
  return null;
}

/** The sibling folder a file lies in ("src/features/auth/"), or null. */
function siblingOf(rel) {
  for (const root of SIBLING_ROOTS) {
    if (!rel.startsWith(root)) continue;
    const rest = rel.slice(root.length);
    const slash = rest.indexOf('/');
    return slash < 0 ? null : { root, folder: root + rest.slice(0, slash + 1) };
  }
  return null;
}

// A path written as text where a navigation, a guard's redirect or the feed's gate takes it.
const PATH_TEXT = `[raw=/^['"]\\//]`;
const PATH_TEMPLATE = `[type="TemplateLiteral"][quasis.0.value.raw=/^\\//]`;
const NAVIGATING = ['navigate', 'push', 'replace', 'enterFeed'].join('|');
const PATH_SELECTORS = [
  ...[PATH_TEXT, PATH_TEMPLATE].flatMap((arg) => [
    `CallExpression[callee.property.name=/^(${NAVIGATING})$/] > ${arg}.arguments:first-child`,
    `CallExpression[callee.name=/^(${NAVIGATING})$/] > ${arg}.arguments:first-child`,
  ]),
  `CallExpression[callee.property.name=/^(${NAVIGATING})$/] > ObjectExpression.arguments:first-child > Property[key.name="path"] > ${PATH_TEXT}.value`,
  `PropertyDefinition[key.name="redirectTo"] > ${PATH_TEXT}.value`,
];
const PATH_MESSAGE = "Build the path with the tree's path module (src/app/paths.ts, src/tv-app/tvPaths.ts), which encodes its parameters.";

const layerPlugin = {
  rules: {
    order: {
      meta: {
        type: 'problem',
        messages: {
          up: "'{{target}}' is in a higher layer than this file.",
          tree: "'{{target}}' belongs to the other route tree.",
          sibling: "'{{target}}' is in a sibling folder ({{folder}}).",
          eager: "'{{target}}' is a route tree: load it with import(), so each tree is its own chunk.",
        },
      },
      create(context) {
        const here = relOf(context.filename);
        const layer = layerOf(here);
        if (layer < 0) return {};
        const test = isTestFile(here);
        const hereTree = treeOf(here);
        const hereSibling = siblingOf(here);
        const check = (node) => {
          const importPath = node.source && node.source.value;
          if (typeof importPath !== 'string' || !importPath.startsWith('.')) return;
          const target = path.resolve(path.dirname(context.filename), importPath);
          const rels = [target, target + '.ts', target + '.tsx'].map(relOf);
          const report = (messageId, data = {}) => context.report({ node: node.source, messageId, data: { target: importPath, ...data } });
          const targetLayer = Math.max(...rels.map(layerOf));
          // A test may mount the application above it to drive its screen through the real trees.
          const upward = targetLayer > layer && !(test && targetLayer === LAYERS.length - 1);
          if (upward) report('up');
          const targetTree = rels.map(treeOf).find((t) => t !== null) ?? null;
          if (hereTree !== null && targetTree !== null && targetTree !== hereTree) report('tree');
          const targetSibling = rels.map(siblingOf).find((s) => s !== null) ?? null;
          if (hereSibling !== null && targetSibling !== null && targetSibling.root === hereSibling.root && targetSibling.folder !== hereSibling.folder) {
            report('sibling', { folder: targetSibling.folder });
          }
          const typeOnly = node.importKind === 'type' || node.exportKind === 'type';
          if (!test && hereTree === null && targetTree !== null && node.type !== 'ImportExpression' && !typeOnly) report('eager');
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.reports/', '.bench/', '.budget/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, layers: layerPlugin },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'layers/order': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  {
    // Browser globals are reached through the platform layer only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'XMLHttpRequest', 'navigator', 'sessionStorage', 'indexedDB'],
    },
  },
  {
    // Every path the code navigates to is built by its tree's path module (`src/app/paths.ts`,
    // `src/tv-app/tvPaths.ts`), which encodes each parameter once; nothing else writes one.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/paths.ts', 'src/app/routes.ts', 'src/tv-app/tvPaths.ts', 'src/tv-app/tvRoutes.ts', 'src/**/*.test.{ts,tsx}', 'src/**/*TestKit.{ts,tsx}', 'src/platform/navigation/fixtures/**'],
    rules: {
      'no-restricted-syntax': ['error', ...PATH_SELECTORS.map((selector) => ({ selector, message: PATH_MESSAGE }))],
    },
  },
  {
    // Colours come from the theme's tokens; the developer gallery and tests may write their own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common-widgets/theme/**', 'src/gallery/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { theme: themePlugin },
    rules: { 'theme/no-colour-literals': 'error' },
  },
  {
    // Playwright fixtures take `use` and an empty pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
