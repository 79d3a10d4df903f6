import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { cspPlugin, precompressPlugin } from './scripts/buildPlugins';
import { FIRST_SCREEN } from './scripts/budget.mjs';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const root = fileURLToPath(new URL('.', import.meta.url));

// The control gallery (every shared control on one page, for the browser
// tests) is built only when asked for; the app never links to it.
const withGallery = process.env.VITE_GALLERY === '1';
const input: Record<string, string> = withGallery ? { main: page('index.html'), gallery: page('gallery.html') } : { main: page('index.html') };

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

export default defineConfig(({ mode }) => ({
  // The page's policy lets it connect to the service addresses this build is configured with, and no others.
  plugins: [react(), firstScreens.plugin, cspPlugin(loadEnv(mode, root, 'VITE_')), precompressPlugin()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // No preload lists for lazy chunks: they would weigh on the first screen's
    // chunks (with the helper that reads them) for every lazy import those
    // hold. A lazy chunk's own imports still load side by side once it is
    // there, and the likely next screens are loaded ahead when the app is idle.
    modulePreload: false,
    rollupOptions: {
      input,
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
}));
