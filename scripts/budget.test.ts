import { describe, expect, it } from 'vitest';
import { filesLoadedBy } from './budget.mjs';

// A build of an entry that imports a shared chunk, and loads a tree and the analytics SDK on demand.
const manifest = {
  'index.html': { file: 'assets/main.js', imports: ['_shared.js'], dynamicImports: ['src/tree.tsx', 'node_modules/sdk.js'] },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'], assets: ['assets/font.woff2'] },
  'src/tree.tsx': { file: 'assets/tree.js', imports: ['_shared.js', '_screen.js'], dynamicImports: ['src/later.tsx'] },
  '_screen.js': { file: 'assets/screen.js', css: ['assets/screen.css'] },
  'src/later.tsx': { file: 'assets/later.js' },
  'node_modules/sdk.js': { file: 'assets/sdk.js' },
};

describe('filesLoadedBy', () => {
  it.each<[string, string[], string[]]>([
    ['the entry alone: its static imports and their CSS, no fonts, nothing loaded on demand', ['index.html'], ['assets/main.js', 'assets/shared.css', 'assets/shared.js']],
    [
      'the entry and the tree: each file once',
      ['index.html', 'src/tree.tsx'],
      ['assets/main.js', 'assets/screen.css', 'assets/screen.js', 'assets/shared.css', 'assets/shared.js', 'assets/tree.js'],
    ],
  ])('%s', (_, modules, files) => {
    expect(filesLoadedBy(manifest, modules)).toEqual(files);
  });

  it('fails when the budget names a module the build does not have', () => {
    expect(() => filesLoadedBy(manifest, ['src/gone.tsx'])).toThrow(/src\/gone\.tsx/);
  });
});
