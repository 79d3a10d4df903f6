/*
 * Tests the budget script on small hand-written manifests, so that no real build is needed. The
 * manifest at the top serves the file-list and weighing tests, which spread it into new objects
 * rather than change it; the separation and origin tests bring their own. The weighing test also
 * writes files to a temporary folder, and the last test reads the project's real screen lists.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkSeparation, filesLoadedBy, heavierWay, origin, overBy, routeScreens } from './budget.mjs';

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
  // The expected lists are in sorted order because filesLoadedBy sorts its result and toEqual
  // compares arrays by position. In the second row both modules import _shared.js, yet its files
  // appear once.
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
    // The call sits in a function so that expect can catch the throw; the pattern checks that the
    // message names the missing key.
    expect(() => filesLoadedBy(manifest, ['src/gone.tsx'])).toThrow(/src\/gone\.tsx/);
  });
});

describe('heavierWay', () => {
  it("weighs each way a first screen loads and gives the heavier's files", () => {
    // heavierWay reads and compresses files from disk, so the test needs a real folder, a fresh
    // one for each run.
    const dir = mkdtempSync(path.join(tmpdir(), 'kavora-budget-'));
    try {
      mkdirSync(path.join(dir, 'assets'));
      // Bytes that do not compress, so their sizes order the ways.
      const write = (file: string, bytes: number) => writeFileSync(path.join(dir, file), randomBytes(bytes));
      // Each file that either way reaches must exist, or gzipSizes throws on reading it.
      for (const [file, bytes] of [['assets/main.js', 100], ['assets/shared.js', 2000], ['assets/shared.css', 50], ['assets/tree.js', 400], ['assets/screen.js', 300], ['assets/screen.css', 10], ['assets/start.js', 50]] as const) write(file, bytes);
      const withStart = { ...manifest, 'src/start.tsx': { file: 'assets/start.js', imports: ['_shared.js'] } };
      // The tree's own start alone is lighter than the entry with the tree: the entry's way counts.
      const heavier = heavierWay(dir, withStart, [['index.html', 'src/tree.tsx'], ['src/start.tsx']]);
      // In raw bytes the entry's way is 100 + 2000 + 50 + 400 + 300 + 10 = 2860, against 50 + 2000
      // + 50 = 2100 for the start.
      expect([...heavier.keys()].sort()).toEqual(filesLoadedBy(withStart, ['index.html', 'src/tree.tsx']));
      // With the start importing the tree as well, it is the heavier one.
      const startWithTree = { ...withStart, 'src/start.tsx': { file: 'assets/start.js', imports: ['_shared.js', 'src/tree.tsx'] } };
      // Now the second way wins, with 2810 bytes against 2150 for the entry alone, which shows
      // that the choice does not hang on the order of the ways.
      expect([...heavierWay(dir, startWithTree, [['index.html'], ['src/start.tsx']]).keys()].sort()).toEqual(filesLoadedBy(startWithTree, ['src/start.tsx']));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The cases differ only in what TVFrame imports. File names need a suffix after a hyphen, since
// checkSeparation matches on it: signInPhone-d4.js counts as the phone tree's own, while
// signIn-e6.js belongs to neither.
describe('checkSeparation', () => {
  // Both trees, each with its own sign-in road; the page's entry may load either root.
  const build = (tvFrameImports: string[]) => ({
    'index.html': { file: 'assets/main.js', imports: ['_core.js'] },
    '_core.js': { file: 'assets/core-a1.js', dynamicImports: ['src/shell/phone/phoneRoot.tsx', 'src/shell/tv/tvRoot.tsx'] },
    'src/shell/phone/phoneRoot.tsx': { file: 'assets/phoneRoot-b2.js', imports: ['_core.js'], dynamicImports: ['src/Login.tsx'] },
    'src/Login.tsx': { file: 'assets/Login-c3.js', imports: ['_signInPhone.js', '_signIn.js'] },
    '_signInPhone.js': { file: 'assets/signInPhone-d4.js', css: ['assets/signInPhone-d5.css'] },
    '_signIn.js': { file: 'assets/signIn-e6.js' },
    'src/shell/tv/tvRoot.tsx': { file: 'assets/tvRoot-f7.js', imports: ['_core.js'], dynamicImports: ['src/TVAuth.tsx', 'src/TVFrame.tsx'] },
    'src/TVAuth.tsx': { file: 'assets/TVAuth-g8.js', imports: ['_signInTV.js', '_signIn.js'] },
    '_signInTV.js': { file: 'assets/signInTV-h9.js' },
    'src/TVFrame.tsx': { file: 'assets/TVFrame-i0.js', imports: tvFrameImports },
  });

  it('passes when each tree loads the shared road and nothing of the other tree, start-up\'s choice of root being no path', () => {
    // Both roots import _core.js, which lists both roots as dynamic imports. filesEverLoadedBy
    // skips any root but the one it started from, so the TV walk does not run on into the phone
    // tree.
    expect(checkSeparation(build(['_signIn.js']))).toEqual({ ok: true, lines: [] });
  });

  it("fails, naming the files, when a screen of one tree loads a chunk of the other tree's own code", () => {
    // The walk goes from the TV root through TVFrame to _signInPhone.js and collects its script
    // and its CSS, hence two lines, in sorted order.
    expect(checkSeparation(build(['_signInPhone.js']))).toEqual({
      ok: false,
      lines: ["TV would load assets/signInPhone-d4.js, the other tree's own code", "TV would load assets/signInPhone-d5.css, the other tree's own code"],
    });
  });
});

describe('what a first screen loads, by where it comes from', () => {
  const built = {
    'index.html': { file: 'assets/main.js', src: 'index.html', imports: ['_vendor.js', '_core.js'] },
    '_vendor.js': { file: 'assets/vendor.js', name: 'vendor' },
    '_core.js': { file: 'assets/core.js', name: 'core', css: ['assets/core.css'] },
    '_phoneRoot.js': { file: 'assets/phoneRoot.js', name: 'phoneRoot' },
    'src/app/pages/games/Games.tsx': { file: 'assets/Games.js', src: 'src/app/pages/games/Games.tsx' },
  };
  // Same shape as the result of routeScreens: the module's manifest key, then the screen's name.
  const screens = new Map([['src/app/pages/games/Games.tsx', 'Games']]);

  // Each row takes a different branch of origin: a listed screen comes before the plain src, CSS
  // is traced to the chunk that lists it, and chunks without a src are told by name.
  it.each([
    ['assets/Games.js', 'the route screen Games (src/app/pages/games/Games.tsx)'],
    ['assets/core.css', "start-up code the page's entry and both trees share"],
    ['assets/phoneRoot.js', "the phone/tablet tree's own code (phoneRoot)"],
    ['assets/main.js', 'index.html'],
  ])('%s: %s', (file, expected) => {
    expect(origin(built, file, screens)).toBe(expected);
  });

  it("an over-budget line names the route screen whose chunk came to load up front, else the heaviest of the app's own code", () => {
    const withRoute = new Map([['assets/vendor.js', 9000], ['assets/core.js', 3000], ['assets/Games.js', 500]]);
    // Games.js is the lightest at 500 bytes but is still the one named, because overBy looks for
    // route screens before it compares sizes.
    expect(overBy(built, withRoute, screens)).toBe('the route screen Games (src/app/pages/games/Games.tsx) now loads before it');
    const without = new Map([['assets/vendor.js', 9000], ['assets/phoneRoot.js', 400], ['assets/core.js', 3000]]);
    // vendor.js is left out as libraries despite its 9000 bytes, so core.js at 3000 comes ahead of
    // phoneRoot.js at 400.
    expect(overBy(built, without, screens)).toBe("the heaviest of its own code is start-up code the page's entry and both trees share");
  });
});

it("reads the route screens from the shell's screen lists, each under the module the manifest keys it by", () => {
  // Without an argument the folders are looked up from the working directory, so the tests must
  // run from the project root.
  const screens = routeScreens();
  // The key is a path from the project root with its extension; routeScreens adds .tsx where the
  // import leaves it out.
  expect(screens.get('src/app/pages/login-screen/LoginScreen.tsx')).toBe('LoginScreen');
  expect([...screens.values()]).toContain('TVGameDetailScreen');
});
