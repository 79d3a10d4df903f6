import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { cspPlugin, headForStart, precompressPlugin } from './scripts/buildPlugins.ts';
import { TREE_STARTS, TREES } from './scripts/budget.mjs';
import { drawQrCodes } from './scripts/qrCodes.ts';
import { REGISTER_PAGE_PATH, webSiteUrlOf } from './src/platform/webSite.ts';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const root = fileURLToPath(new URL('.', import.meta.url));
/** The app's page: the one the first-screen chunks and the tree starts are for. */
const APP_PAGE = path.resolve(root, 'index.html');

// The control gallery (every shared control on one page, for the browser
// tests) is built only when asked for; the app never links to it.
const withGallery = process.env.VITE_GALLERY === '1';
const input: Record<string, string> = withGallery ? { main: page('index.html'), gallery: page('gallery.html') } : { main: page('index.html') };

// What every first screen needs from the libraries: one chunk that changes
// only when they do.
const VENDOR = /node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite)[\\/]/;


/** The screen each tree shows first to a player who is not signed in, by the name of its sign-in road's chunk. */
const SIGN_IN_ROADS: Record<string, readonly string[]> = {
  signInPhone: ['src/app/pages/login-screen/LoginScreen.tsx'],
  signInTV: ['src/tv-app/tv-screens/tv-auth-screen/TVAuthScreen.tsx'],
};
/** What both sign-in screens wait for, in one module: the modules' clients and stores, the root's account store, the dialog host's view. */
const SIGN_IN_SHARED = ['src/shell/accountCode.ts'];
/**
 * What start-up loads on demand only when something has failed, while both
 * roads import it anyway: it goes with them rather than as one more file on
 * the way to the sign-in form.
 */
const ROAD_TAKES = ['src/platform/redact.ts'];
/**
 * Each tree's path builders: the signed-in pages use them as much as the
 * sign-in screens do, so they go with what both roads share, which those
 * pages load anyway, rather than with a road's own screen (a signed-in start
 * would then load that road whole) or in a file of their own (one more name
 * in the first screen's preload lists).
 */
const ROADS_SHARE = ['src/app/paths.ts', 'src/tv-app/tvPaths.ts'];
/** The sign-in roads' built files: their imports are preloaded with them. */
const ROAD_FILE = new RegExp(`/(signIn(Phone|TV)?|${[...Object.values(SIGN_IN_ROADS).flat(), ...SIGN_IN_SHARED].map((f) => path.basename(f).replace(/\.tsx?$/, '')).join('|')})-[\\w-]+\\.js$`);

/**
 * What each tree's signed-in start runs before its home feed shows: the
 * credential's cipher, the signed-in binds, the shell, the frame, the gate
 * and the feed. Found one level at a time, as each chunk arrives and asks
 * for the next, they would come five round trips and evaluations deep; a
 * page that holds a stored credential asks for them all at once instead.
 */
const SIGNED_IN_ROADS = {
  phone: [
    'src/platform/prefs/SecretBox.ts',
    'src/platform/prefs/IdbKeyStore.ts',
    ...SIGN_IN_SHARED,
    'src/shell/phone/AdminWidget.tsx',
    'src/app/widgets/frame/getMainFrameFor.tsx',
    'src/app/pages/force-update-feed-screen/ForceUpdateFeedScreen.tsx',
    'src/app/pages/feed-screen/FeedScreen.tsx',
  ],
  tv: [
    'src/platform/prefs/SecretBox.ts',
    'src/platform/prefs/IdbKeyStore.ts',
    ...SIGN_IN_SHARED,
    'src/shell/tv/TVAdminWidget.tsx',
    'src/tv-app/getMainFrameForTV.tsx',
    'src/tv-app/tv-screens/tv-feed-screen/TVFeedScreen.tsx',
  ],
} as const;

/** A tree's chunks are named after its root module. */
const treeName = (root: string) => path.basename(root).replace(/\.tsx?$/, '');

/**
 * Puts the app's own code that the first screens need into few chunks:
 * one with what the page's entry imports and what both trees' roots import,
 * and one per tree with the rest of what its root imports (what the other
 * tree may load too stays out of it). Left to itself
 * the bundler cuts that code into a score of small files, each compressed
 * on its own, since later chunks share pieces of it.
 */
function firstScreenChunks(): { plugin: Plugin; chunkOf(id: string): string | null } {
  const chunkOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'kavora:first-screen-core',
    apply: 'build',
    // Each tree's own start is an entry of its own, which the page runs in a plain browser (see treeStartScript).
    buildStart(options) {
      const given = options.input ?? [];
      const inputs = typeof given === 'string' ? [given] : Array.isArray(given) ? given : Object.values(given);
      if (!inputs.some((file) => path.resolve(file) === APP_PAGE)) return;
      for (const start of Object.values(TREE_STARTS)) this.emitFile({ type: 'chunk', id: path.resolve(root, start), name: treeName(start) });
    },
    // The page's first script starts it: its general entry on a device, a tree's own start in a plain browser.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || path.resolve(ctx.filename) !== APP_PAGE) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (file: string, out = new Set<string>()) => {
          if (out.has(file)) return out;
          out.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) closure(dep, out);
          return out;
        };
        const entry = ctx.chunk;
        const withEntry = closure(entry.fileName);
        const treeStart = (startModule: string, signedInRoad: readonly string[]) => {
          const chunk = chunks.find((c) => c.facadeModuleId === path.resolve(root, startModule));
          if (!chunk) throw new Error(`the build holds no chunk for the tree's start ${startModule}`);
          const withStart = closure(chunk.fileName);
          const files = [...withStart].filter((f) => f !== chunk.fileName && !withEntry.has(f)).map((f) => `/${f}`);
          // The signed-in road's chunks with what they import and their style sheets, beyond what the start loads anyway.
          const road = new Set<string>();
          for (const module of signedInRoad) {
            const part = chunks.find((c) => c.facadeModuleId === path.resolve(root, module));
            if (!part) throw new Error(`the build holds no chunk for ${module}, which a signed-in start runs`);
            for (const file of closure(part.fileName)) {
              if (withStart.has(file) || withEntry.has(file)) continue;
              road.add(file);
              for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) road.add(css);
            }
          }
          return { start: `/${chunk.fileName}`, files, signedIn: [...road].map((f) => `/${f}`) };
        };
        const main = `/${entry.fileName}`;
        // The page's own tag for its entry goes: the first script adds the one entry that runs.
        const tag = new RegExp(`\\s*<script type="module"[^>]*src="${main.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`);
        if (!tag.test(html)) throw new Error(`the page has no script tag for its entry ${main}`);
        return headForStart(html.replace(tag, ''), {
          main,
          tv: treeStart(TREE_STARTS.TV, SIGNED_IN_ROADS.tv),
          phone: treeStart(TREE_STARTS['phone/tablet'], SIGNED_IN_ROADS.phone),
        });
      },
    },
    buildEnd() {
      /** What `start` imports, statically only (what loads with it), or with what it loads later too. */
      const closure = (start: string, later = false) => {
        const seen = new Set<string>();
        const queue = [start];
        while (queue.length) {
          const id = queue.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          const info = this.getModuleInfo(id);
          queue.push(...(info?.importedIds ?? []), ...(later ? (info?.dynamicallyImportedIds ?? []) : []));
        }
        return seen;
      };
      const idOf = (file: string) => [...this.getModuleIds()].find((id) => id === path.resolve(file));
      const entry = idOf('src/main.tsx');
      const trees = Object.values(TREES).map((root) => ({ name: treeName(root), id: idOf(root) }));
      if (!entry || trees.some((t) => !t.id)) return;
      chunkOf.clear();
      // A module something loads on demand stays its own: a barrel the first screen imports through may name it.
      const onDemand = (id: string) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0;
      const closures = trees.map((t) => new Set([...closure(t.id!)].filter((id) => id === t.id || !onDemand(id))));
      for (const id of closure(entry)) if (id !== entry && !onDemand(id)) chunkOf.set(id, 'core');
      for (const id of closures[0] ?? []) if (closures.every((c) => c.has(id))) chunkOf.set(id, 'core');
      // A tree's chunk holds nothing the other tree ever loads, so neither tree loads the other's chunk.
      // What else a tree's first screen needs goes with the page's own: its style sheets (a chunk with a style
      // sheet of its own is run only once that sheet has loaded) and what the other tree loads later, which
      // would otherwise be one more file before the first screen.
      const everything = trees.map((t) => closure(t.id!, true));
      trees.forEach((tree, i) => {
        const others = everything.filter((_, j) => j !== i);
        for (const id of closures[i]) {
          if (chunkOf.has(id)) continue;
          chunkOf.set(id, id.endsWith('.css') || others.some((o) => o.has(id)) ? 'core' : tree.name);
        }
      });
      // Each tree's sign-in road: what its first screen's code and the sign-in
      // binds import, in one chunk for what both roads share and one per road
      // for the rest, rather than the score of small files the bundler would
      // cut it into (each found only once the one importing it is there).
      // What start-up code loads on demand (the host channel, the cipher) stays a chunk of its own.
      const roadTakes = new Set(ROAD_TAKES.map(idOf));
      if (roadTakes.has(undefined)) this.error(`the sign-in roads take ${ROAD_TAKES.join(', ')}, which the build does not all hold`);
      const startUpLoads = (id: string) =>
        !roadTakes.has(id) && (this.getModuleInfo(id)?.dynamicImporters.some((by) => chunkOf.has(by) || by === entry) ?? false);
      // Nor may a road take in what a tree's first screen loads: that would bring the whole road before it.
      const roadsShare = new Set(ROADS_SHARE.map(idOf));
      const upFront = (id: string) => chunkOf.has(id) || closures.some((c) => c.has(id)) || VENDOR.test(id) || startUpLoads(id);
      const roads = Object.entries(SIGN_IN_ROADS).map(([name, starts]) => {
        const files = [...starts, ...SIGN_IN_SHARED];
        const ids = files.map(idOf);
        // The app's own build must hold every module a road names: a moved screen would otherwise quietly cost its road.
        const missing = files.filter((_, i) => !ids[i]);
        if (missing.length) this.error(`the sign-in road ${name} names ${missing.join(', ')}, which the build does not hold`);
        const seen = new Set<string>();
        for (const id of ids) for (const m of closure(id!)) if (!upFront(m)) seen.add(m);
        // The road's tree: the one whose code ever loads the road's own screen.
        const own = everything.findIndex((e) => e.has(ids[0]!));
        return { name, seen, others: everything.filter((_, j) => j !== own) };
      });
      for (const road of roads) {
        for (const id of road.seen) {
          if (chunkOf.has(id)) continue;
          // As with the trees' chunks, a road's own chunk holds nothing the other tree ever loads (or that tree
          // would fetch the whole of it for the one piece): what both trees may load goes with what both roads share.
          const shared = roads.every((r) => r.seen.has(id)) || road.others.some((o) => o.has(id)) || roadsShare.has(id);
          chunkOf.set(id, shared ? 'signIn' : road.name);
        }
      }
    },
  };
  return { plugin, chunkOf: (id) => chunkOf.get(id) ?? null };
}

const firstScreens = firstScreenChunks();

/**
 * V8 compiles a function the first time it is called, on the page's one
 * thread, unless the file asks for all of them up front: then they are
 * compiled while the file streams in, off that thread. Nearly everything in
 * the chunks of the first screens and the sign-in roads runs as they start,
 * so those ask; the rest of the app keeps compiling on demand.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The build's loader of chunks loaded on demand is our own
 * (`src/platform/navigation/preloadFiles.ts`): the bundler's helper module
 * is replaced by one that hands on ours.
 */
function ownPreloadHelper(): Plugin {
  const helper = path.resolve(root, 'src/platform/navigation/preloadFiles.ts');
  let replaced = false;
  return {
    name: 'kavora:preload-helper',
    apply: 'build',
    buildStart() {
      replaced = false;
    },
    transform(_code, id) {
      if (id !== '\0vite/preload-helper.js') return null;
      replaced = true;
      return { code: `export { __vitePreload } from ${JSON.stringify(helper)};`, map: null };
    },
    // A bundler that stopped handing its helper through here would quietly bring its own back.
    generateBundle(_options, bundle) {
      const lazy = Object.values(bundle).some((chunk) => chunk.type === 'chunk' && chunk.dynamicImports.length > 0);
      if (lazy && !replaced) this.error('the bundler loaded chunks on demand without its preload helper module: ours was not put in its place');
    },
  };
}

function compileHints(): Plugin {
  const written: string[] = [];
  const hinted = new Set(['vendor', 'core', ...Object.values(TREES).map(treeName), 'signIn', ...Object.keys(SIGN_IN_ROADS)]);
  return {
    name: 'kavora:compile-hints',
    apply: 'build',
    generateBundle: {
      // After every other plugin has written into the chunks: the hint must open the file.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          // A tree's small entry only re-exports from its chunk: nothing in it to compile ahead.
          if (chunk.type === 'chunk' && hinted.has(chunk.name) && !chunk.isDynamicEntry) {
            chunk.code = COMPILE_HINT + chunk.code;
            written.push(chunk.fileName);
          }
        }
      },
    },
    // Anything written into a file ahead of the hint would make the browser ignore it, quietly.
    writeBundle(options) {
      const late = written.filter((file) => !readFileSync(path.join(options.dir ?? 'dist', file), 'utf8').startsWith(COMPILE_HINT));
      if (late.length) this.error(`the compile hint does not open ${late.join(', ')}`);
      written.length = 0;
    },
  };
}

/** A tree root's built file, as the bundler names it after the module. */
const TREE_FILE = new RegExp(`/(${Object.values(TREES).map(treeName).join('|')})-[\\w-]+\\.js$`);

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'VITE_');
  return {
    // The page's policy lets it connect to the service addresses this build is configured with, and no others.
    plugins: [ownPreloadHelper(), react(), firstScreens.plugin, compileHints(), cspPlugin(env), precompressPlugin()],
    // The TV welcome screen's QR code, of an address this build fixes, drawn here rather than on the TV at each start.
    define: { __KAVORA_QR_CODES__: JSON.stringify(drawQrCodes([webSiteUrlOf(env) + REGISTER_PAGE_PATH])) },
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      modulePreload: {
        polyfill: false,
        // The page preloads what its entry imports, a tree what it imports (start-up asks for it at once) and the
        // sign-in road's chunks theirs (its few chunks come side by side rather than one level at a time); any
        // other lazy chunk is asked for with its style sheets only. A JavaScript preload list for every lazy import
        // would weigh on the first screen's chunks, which hold those imports; a lazy chunk's own imports still load
        // side by side once it is there, and the likely next screens load ahead when idle.
        resolveDependencies: (file, deps, { hostType }) =>
          hostType === 'html' || TREE_FILE.test(file) || ROAD_FILE.test(file) ? deps : deps.filter((dep) => dep.endsWith('.css')),
      },
      rollupOptions: {
        input,
        onwarn(warning, warn) {
          // Logging out loads the analytics layer and the file store on demand, so that the account store never
          // brings them to a first screen; the sign-in roads, in whose chunk the store sits today, import both
          // anyway, and the bundler says the on-demand import moves nothing. Harmless, and meant.
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /is dynamically imported by src\/services\/forgetAccount\.ts but/.test(warning.message)) return;
          warn(warning);
        },
        output: {
          codeSplitting: {
            groups: [
              { name: 'vendor', test: VENDOR, priority: 2 },
              // Only the modules named: a tree's chunk must not take in what its modules import from code the other tree shares.
              { name: (id) => firstScreens.chunkOf(id), debugName: 'first screens', priority: 1, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    resolve: {
      // The chat client's module build takes its parser as a whole module object, for which the bundler adds a
      // helper to the runtime that every first screen loads; its one-file build, the same client, needs none.
      alias: { 'socket.io-client': path.resolve(root, 'node_modules/socket.io-client/dist/socket.io.esm.min.js') },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
