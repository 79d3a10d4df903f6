// The first-screen budget: the gzip size of the JavaScript and CSS that
// load before each tree's first screen, from a production build's
// manifest, against a floor. Sizes of built files do not depend on the
// machine, so this is a check `npm test` can make; times stay in the bench.
//
//   node scripts/budget.mjs <build dir>    prints the sizes, exits 1 over budget
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The floor (bench/floor): a React 19.3 page that renders one heading; gzip -9 of its JavaScript, in KiB. */
export const FLOOR_KIB = 65.7;
/** What each tree may load before its first screen, as a multiple of the floor. */
export const BUDGET_RATIO = 1.5;

/** Each tree's root: the module start-up loads for a device of its kind. */
export const TREES = {
  'phone/tablet': 'src/shell/phone/phoneRoot.tsx',
  TV: 'src/shell/tv/tvRoot.tsx',
};

/** Each tree's own start: the entry a plain browser's page runs in place of its general one, with the tree's code in its graph. */
export const TREE_STARTS = {
  'phone/tablet': 'src/shell/phone/phoneStart.tsx',
  TV: 'src/shell/tv/tvStart.tsx',
};

/**
 * Per tree, the ways its first screen loads for a player who is not signed
 * in, each as the modules whose chunks load before it: on a device, the
 * page's entry (which holds the plain browser's host channel) and the tree,
 * which holds the screen of its first route; in a plain browser, the tree's
 * own start in place of the page's entry. Each counts with the chunks it
 * imports statically and their CSS; what they import dynamically loads
 * later. The heavier way is the tree's figure.
 */
export const FIRST_SCREEN = Object.fromEntries(
  Object.entries(TREES).map(([tree, root]) => [tree, [['index.html', root], [TREE_STARTS[tree]]]]),
);

/**
 * Per tree, the chunks of its own code: the tree's chunk and its sign-in
 * road's (the chunk names vite.config.ts gives them). The other tree never loads them,
 * now or later, or a TV would fetch phone code for the one piece it needs.
 */
export const OWN_CHUNKS = {
  'phone/tablet': ['phoneRoot', 'signInPhone'],
  TV: ['tvRoot', 'signInTV'],
};

/**
 * The built files a tree may ever load: what its root imports, statically
 * or on demand, and so on. Start-up's own choice of tree (the page's entry
 * may load either root) is no path from one tree to the other.
 */
export function filesEverLoadedBy(manifest, root) {
  const roots = new Set(Object.values(TREES));
  const files = new Set();
  const seen = new Set();
  const queue = [root];
  while (queue.length) {
    const key = queue.pop();
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names ${key}, which it does not hold`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) if (!roots.has(next) || next === root) queue.push(next);
  }
  return files;
}

/** Checks that no tree ever loads a chunk of the other's own code; `lines` names any that it would. */
export function checkSeparation(manifest) {
  const lines = [];
  for (const [tree, root] of Object.entries(TREES)) {
    const others = Object.entries(OWN_CHUNKS)
      .filter(([t]) => t !== tree)
      .flatMap(([, names]) => names.map((name) => new RegExp(`(^|/)${name}-[\\w-]+\\.(js|css)$`)));
    const own = (file) => others.some((chunk) => chunk.test(file));
    // A build without the tree's own start (an older one, a test's) has only the root to follow.
    const starts = [root, TREE_STARTS[tree]].filter((key) => manifest[key]);
    const ever = new Set(starts.flatMap((key) => [...filesEverLoadedBy(manifest, key)]));
    for (const file of [...ever].filter(own).sort()) lines.push(`${tree} would load ${file}, the other tree's own code`);
  }
  return { ok: lines.length === 0, lines };
}

const KiB = 1024;

/** The built files (JavaScript and CSS) that `modules` load up front. */
export function filesLoadedBy(manifest, modules) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the budget names ${key}, which the build's manifest does not hold`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of modules) visit(key);
  return [...files].filter((f) => /\.(m?js|css)$/.test(f)).sort();
}

/** Of the ways a first screen loads, the built files of the heavier (gzip -9), with their sizes in bytes. */
export function heavierWay(outDir, manifest, ways) {
  const weighed = ways.map((modules) => gzipSizes(outDir, filesLoadedBy(manifest, modules)));
  const total = (sizes) => [...sizes.values()].reduce((a, b) => a + b, 0);
  return weighed.reduce((a, b) => (total(b) > total(a) ? b : a));
}

/** Gzip -9 sizes, in bytes, of built files. */
export function gzipSizes(outDir, files) {
  return new Map(files.map((f) => [f, gzipSync(readFileSync(path.join(outDir, f)), { level: 9 }).length]));
}

/** The route screens of the shell's screen lists: each screen's module (as the manifest keys it) with the screen's name. */
export function routeScreens(root = '.') {
  const screens = new Map();
  for (const dir of ['src/shell/phone', 'src/shell/tv']) {
    for (const file of readdirSync(path.join(root, dir)).filter((f) => /^screens\.tsx?$/.test(f) || /Screens\.tsx?$/.test(f))) {
      const text = readFileSync(path.join(root, dir, file), 'utf8');
      for (const [, name, target] of text.matchAll(/(\w+)\s*=\s*routeScreen\(\s*\(\)\s*=>\s*import\('([^']+)'\)/g)) {
        const module = path.posix.normalize(path.posix.join(dir, target));
        screens.set(/\.tsx?$/.test(module) ? module : `${module}.tsx`, name);
      }
    }
  }
  return screens;
}

/** Chunks the build config names, by what they hold. */
const NAMED_CHUNKS = { vendor: 'libraries', core: "start-up code the page's entry and both trees share", 'rolldown-runtime': "the bundler's runtime" };

/**
 * What a built file comes from: the route screen whose module it is the
 * chunk of, else the module or the named chunk it is, so that a first
 * screen grown over its budget says whose code came to load before it.
 */
export function origin(manifest, file, screens = new Map()) {
  const entry = Object.entries(manifest).find(([, chunk]) => chunk.file === file || (chunk.css ?? []).includes(file));
  if (!entry) return 'not in the manifest';
  const [key, chunk] = entry;
  const module = chunk.src ?? key;
  if (screens.has(module)) return `the route screen ${screens.get(module)} (${module})`;
  if (chunk.src) return chunk.src;
  const tree = Object.entries(OWN_CHUNKS).find(([, names]) => names.includes(chunk.name));
  if (tree) return `the ${tree[0]} tree's own code (${chunk.name})`;
  return NAMED_CHUNKS[chunk.name] ?? chunk.name ?? key;
}

/** Checks every tree; `lines` says what loads, where it comes from and what it weighs. */
export function checkBudget(outDir, root = '.') {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const limit = FLOOR_KIB * BUDGET_RATIO;
  const screens = routeScreens(root);
  const lines = [];
  let ok = true;
  for (const [tree, ways] of Object.entries(FIRST_SCREEN)) {
    const sizes = heavierWay(outDir, manifest, ways);
    const total = [...sizes.values()].reduce((a, b) => a + b, 0) / KiB;
    const over = total > limit;
    if (over) ok = false;
    lines.push(`${tree}: ${total.toFixed(1)} KiB gzip before the first screen, budget ${limit.toFixed(1)} KiB (${BUDGET_RATIO} × the floor's ${FLOOR_KIB} KiB)${over ? ` — OVER BUDGET: ${overBy(manifest, sizes, screens)}` : ''}`);
    for (const [file, size] of [...sizes].sort((a, b) => b[1] - a[1])) lines.push(`  ${(size / KiB).toFixed(1).padStart(6)} KiB  ${file}  ${origin(manifest, file, screens)}`);
  }
  const separation = checkSeparation(manifest);
  if (!separation.ok) ok = false;
  lines.push(...separation.lines);
  return { ok, lines };
}

/**
 * The failure's own words: the route screens whose chunks load before the
 * first screen, which none should; else the heaviest of the app's own code
 * (the libraries left out), where the growth is to be looked for.
 */
export function overBy(manifest, sizes, screens) {
  const routes = [...sizes.keys()].map((file) => origin(manifest, file, screens)).filter((o) => o.startsWith('the route screen '));
  if (routes.length) return `${[...new Set(routes)].join(', ')} now load${routes.length === 1 ? 's' : ''} before it`;
  const own = [...sizes].filter(([file]) => origin(manifest, file, screens) !== NAMED_CHUNKS.vendor).sort((a, b) => b[1] - a[1]);
  return own.length ? `the heaviest of its own code is ${origin(manifest, own[0][0], screens)}` : 'only libraries load before it';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/budget.mjs <build dir>');
    process.exit(2);
  }
  const { ok, lines } = checkBudget(outDir);
  console.log(lines.join('\n'));
  process.exit(ok ? 0 : 1);
}
