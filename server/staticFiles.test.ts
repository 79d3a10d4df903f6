// The built client as the local back end serves it: the build's brotli and
// gzip copies to browsers that accept them, the plain file to the rest, and
// always a `Vary` that says so.
import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/buildPlugins';
import { createBackend, type Backend } from './app';

const INDEX = `<!doctype html><html><head><title>Kavora</title></head><body>${'<div class="row"></div>'.repeat(100)}</body></html>`;
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}];\n`;
const SMALL = 'export const x = 1;\n';

let dir: string;
let backend: Backend;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'kavora-static-'));
  await mkdir(path.join(dir, 'assets'));
  await writeFile(path.join(dir, 'index.html'), INDEX);
  await writeFile(path.join(dir, 'assets', 'app.js'), SCRIPT);
  await writeFile(path.join(dir, 'assets', 'small.js'), SMALL);
  // Bytes that no compressor makes smaller.
  await writeFile(path.join(dir, 'assets', 'noise.wasm'), randomBytes(4096));
  await precompress(dir);
  backend = await createBackend({ port: 0, staticDir: dir });
});

afterAll(async () => {
  await backend.close();
  await rm(dir, { recursive: true, force: true });
});

describe('precompress', () => {
  it('writes brotli and gzip copies only where they make a file smaller', async () => {
    expect((await readdir(path.join(dir, 'assets'))).sort()).toEqual(['app.js', 'app.js.br', 'app.js.gz', 'noise.wasm', 'small.js']);
    expect((await readdir(dir)).filter((f) => f.startsWith('index.html')).sort()).toEqual(['index.html', 'index.html.br', 'index.html.gz']);
  });
});

describe('serving the built files', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  it.each([
    ['a browser that takes brotli', 'gzip, deflate, br, zstd', '/assets/app.js', 'br', SCRIPT],
    ['a browser that takes gzip only', 'gzip, deflate', '/assets/app.js', 'gzip', SCRIPT],
    ['a client that takes neither', 'identity', '/assets/app.js', undefined, SCRIPT],
    ['a client that sends no preference', undefined, '/assets/app.js', undefined, SCRIPT],
    ['a file too small to be worth it', 'gzip, br', '/assets/small.js', undefined, SMALL],
    ['the page at "/"', 'gzip, br', '/', 'br', INDEX],
    ['the page for a route of the app', 'gzip', '/feeds/', 'gzip', INDEX],
  ])('%s', async (_case, accept, url, encoding, text) => {
    const answer = await backend.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(String(answer.headers['content-type'])).toMatch(url.endsWith('.js') ? /^text\/javascript|^application\/javascript/ : /^text\/html/);
    const body = answer.rawPayload;
    expect((encoding ? decode[encoding](body) : body).toString()).toBe(text);
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
  });
});
