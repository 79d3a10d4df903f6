import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { FIRST_SCREEN } from './scripts/budget.mjs';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

// The control gallery (every shared control on one page, for the browser
// tests) is built only when asked for; the app never links to it.
const withGallery = process.env.VITE_GALLERY === '1';

// What every first screen needs from the libraries: one chunk that changes
// only when they do.
const VENDOR = /node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite)[\\/]/;


/**
 * Puts the app's own code that the first screens need into few chunks:
 * one with what the page's entry imports and what both trees' roots import,
 * and one per tree with the rest of what its root imports. Left to itself
 * the bundler cuts that code into a score of small files, each compressed
 * on its own, since later chunks share pieces of it.
 */
function firstScreenChunks(): { plugin: Plugin; chunkOf(id: string): string | null } {
  const chunkOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'kavora:first-screen-core',
    apply: 'build',
    buildEnd() {
      const closure = (start: string) => {
        const seen = new Set<string>();
        const queue = [start];
        while (queue.length) {
          const id = queue.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const idOf = (file: string) => [...this.getModuleIds()].find((id) => id === path.resolve(file));
      const entry = idOf('src/main.tsx');
      const roots = [...new Set(Object.values(FIRST_SCREEN).flat())].filter((m) => m !== 'index.html');
      const trees = roots.map((root) => ({ name: path.basename(root).replace(/\.tsx?$/, ''), id: idOf(root) }));
      if (!entry || trees.some((t) => !t.id)) return;
      chunkOf.clear();
      const closures = trees.map((t) => closure(t.id!));
      for (const id of closure(entry)) if (id !== entry) chunkOf.set(id, 'core');
      for (const id of closures[0] ?? []) if (closures.every((c) => c.has(id))) chunkOf.set(id, 'core');
      trees.forEach((tree, i) => {
        for (const id of closures[i]) if (!chunkOf.has(id)) chunkOf.set(id, tree.name);
      });
    },
  };
  // The bundler's own runtime goes where every first screen loads it anyway.
  return { plugin, chunkOf: (id) => chunkOf.get(id) ?? (id.includes('rolldown') && id.includes('runtime') ? 'core' : null) };
}

const firstScreens = firstScreenChunks();

export default defineConfig({
  plugins: [react(), firstScreens.plugin],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    modulePreload: {
      polyfill: false,
      // The page preloads what its entry imports; a lazy chunk is asked for with its style sheets only. A JavaScript
      // preload list for every lazy import would weigh on the first screen's chunks, which hold those imports; a lazy
      // chunk's own imports still load side by side once it is there, and the likely next screens load ahead when idle.
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'))),
    },
    rollupOptions: {
      input: withGallery ? { main: page('index.html'), gallery: page('gallery.html') } : { main: page('index.html') },
      output: {
        codeSplitting: {
          groups: [
            { name: 'vendor', test: VENDOR, priority: 2 },
            { name: (id) => firstScreens.chunkOf(id), priority: 1 },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
