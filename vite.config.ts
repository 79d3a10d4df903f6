import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { cspPlugin, precompressPlugin } from './scripts/buildPlugins';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const root = fileURLToPath(new URL('.', import.meta.url));

// The control gallery (every shared control on one page, for the browser
// tests) is built only when asked for; the app never links to it.
const withGallery = process.env.VITE_GALLERY === '1';
const input: Record<string, string> = withGallery ? { main: page('index.html'), gallery: page('gallery.html') } : { main: page('index.html') };

export default defineConfig(({ mode }) => ({
  // The page's policy lets it connect to the service addresses this build is configured with, and no others.
  plugins: [react(), cspPlugin(loadEnv(mode, root, 'VITE_')), precompressPlugin()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      input,
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
