// The bench's own production builds, each in its own directory under
// .bench/ (dist/ belongs to the browser tests, which may be running): the
// app as shipped, the floor pages and the pages of the other figures. All
// take the project's Vite settings; only the entry page and the output differ.
import { build, loadConfigFromFile, type InlineConfig } from 'vite';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(import.meta.dirname, '..', '..');
export const benchDir = path.join(root, '.bench');

export interface BuildTarget {
  name: 'app' | 'floor' | 'floorFeed' | 'floorSignIn' | 'focus' | 'records' | 'heap';
  /** The entry page; its directory is the build's root. */
  html: string;
  outDir: string;
}

export const targets: Record<BuildTarget['name'], BuildTarget> = {
  app: { name: 'app', html: path.join(root, 'index.html'), outDir: path.join(benchDir, 'app') },
  floor: { name: 'floor', html: path.join(root, 'bench', 'floor', 'index.html'), outDir: path.join(benchDir, 'floor') },
  floorFeed: { name: 'floorFeed', html: path.join(root, 'bench', 'floor-feed', 'index.html'), outDir: path.join(benchDir, 'floor-feed') },
  floorSignIn: { name: 'floorSignIn', html: path.join(root, 'bench', 'floor-sign-in', 'index.html'), outDir: path.join(benchDir, 'floor-sign-in') },
  focus: { name: 'focus', html: path.join(root, 'bench', 'focus', 'index.html'), outDir: path.join(benchDir, 'focus') },
  records: { name: 'records', html: path.join(root, 'bench', 'records', 'index.html'), outDir: path.join(benchDir, 'records') },
  heap: { name: 'heap', html: path.join(root, 'bench', 'heap', 'index.html'), outDir: path.join(benchDir, 'heap') },
};

export async function buildTarget(target: BuildTarget): Promise<void> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, path.join(root, 'vite.config.ts'), root, 'silent');
  if (!loaded) throw new Error('vite.config.ts could not be loaded');
  const base = loaded.config;
  const pageRoot = path.dirname(target.html);
  const config: InlineConfig = {
    ...base,
    configFile: false,
    root: pageRoot,
    envDir: root,
    // The bench pages have no public files; the app, and the heap page that runs it, keep the project's.
    publicDir: target.name === 'app' || target.name === 'heap' ? path.join(root, 'public') : false,
    logLevel: 'warn',
    build: {
      ...base.build,
      outDir: target.outDir,
      emptyOutDir: true,
      manifest: true,
      // Sizes are measured here, with the same compressor for every file.
      reportCompressedSize: false,
      rollupOptions: { ...base.build?.rollupOptions, input: { main: target.html } },
    },
  };
  await build(config);
  if (!existsSync(path.join(target.outDir, 'index.html'))) throw new Error(`the ${target.name} build wrote no index.html`);
}

const gzipCache = new Map<string, number>();

/** Gzip size (level 9) of a built file. */
export function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

export type FileKind = 'js' | 'css' | 'wasm' | 'other';

export function kindOf(file: string): FileKind {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  if (ext === '.wasm') return 'wasm';
  return 'other';
}

/**
 * Every file of a build, as paths relative to its directory with "/" separators (the manifest's own folder and
 * the build's brotli and gzip copies left out).
 */
export function builtFiles(outDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) {
        if (name !== '.vite') walk(full);
      } else if (!/\.(br|gz)$/.test(name)) {
        out.push(path.relative(outDir, full).split(path.sep).join('/'));
      }
    }
  };
  walk(outDir);
  return out.sort();
}

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export function readManifest(outDir: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
}
