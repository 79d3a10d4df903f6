import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

// Layer order of the client, bottom first. A file may import from its own
// layer or any layer below it, never from above.
const LAYERS = [
  ['src/platform/'],
  ['src/models/'],
  ['src/globals.ts'],
  ['src/services/', 'src/interceptors/', 'src/common/utils/'],
  ['src/common-widgets/', 'src/common-functions/'],
  ['src/app/', 'src/tv-app/', 'src/main.tsx'],
];

function layerOf(file) {
  const rel = path.relative(process.cwd(), file).split(path.sep).join('/');
  for (let i = 0; i < LAYERS.length; i++) {
    if (LAYERS[i].some((p) => (p.endsWith('/') ? rel.startsWith(p) : rel === p || rel.startsWith(p.replace(/\.tsx?$/, '.'))))) return i;
  }
  return -1;
}

const layerPlugin = {
  rules: {
    order: {
      meta: { type: 'problem', messages: { up: "'{{target}}' is in a higher layer than this file." } },
      create(context) {
        const here = layerOf(context.filename);
        if (here < 0) return {};
        const check = (node) => {
          const spec = node.source && node.source.value;
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = path.resolve(path.dirname(context.filename), spec);
          const candidates = [target, target + '.ts', target + '.tsx'];
          const layer = Math.max(...candidates.map(layerOf));
          if (layer > here) context.report({ node: node.source, messageId: 'up', data: { target: spec } });
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.reports/', '.bench/'] },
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
      '@typescript-eslint/no-explicit-any': 'off',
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
    // Playwright fixtures take `use` and an empty pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
