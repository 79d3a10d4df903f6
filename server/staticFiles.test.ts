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
import { BuiltFiles, acceptedEncodings } from './builtFiles';

/**
 * The hundred repeated rows give the compressors something to shrink, so this page does get .br
 * and .gz copies, as the precompress test expects.
 */
const INDEX = `<!doctype html><html><head><title>Kavora</title></head><body>${'<div class="row"></div>'.repeat(100)}</body></html>`;
/**
 * Even the shortest row is 24 characters, so 400 of them come to more than 9,600 bytes. That is
 * plenty to compress, and also far over the 1,024-byte limit that the last group of tests sets.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}];\n`;
/**
 * Only 20 bytes. A gzip header and trailer take 18 on their own, so a compressed copy cannot come
 * out smaller and none is written.
 */
const SMALL = 'export const x = 1;\n';

let dir: string;
let backend: Backend;

// The order matters: precompress works on the files already in the directory, and the back end
// starts last so that it finds both the originals and their copies.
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

// The server is closed before its directory goes, so nothing is still being served from files that
// are being deleted.
afterAll(async () => {
  await backend.close();
  await rm(dir, { recursive: true, force: true });
});

describe('precompress', () => {
  it('writes brotli and gzip copies only where they make a file smaller', async () => {
    // Sorted because readdir promises no order. The full list is compared, so a stray copy of
    // noise.wasm or small.js would fail here too.
    expect((await readdir(path.join(dir, 'assets'))).sort()).toEqual(['app.js', 'app.js.br', 'app.js.gz', 'noise.wasm', 'small.js']);
    expect((await readdir(dir)).filter((f) => f.startsWith('index.html')).sort()).toEqual(['index.html', 'index.html.br', 'index.html.gz']);
  });
});

describe('serving the built files', () => {
  // Keyed by the Content-Encoding value. An uncompressed answer has no such header and never looks
  // in here.
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // Each row holds the case name, the Accept-Encoding sent, the address, the Content-Encoding
  // expected and the text after decoding. No file was written for "/feeds/", so that row shows an
  // app route falling back to index.html.
  it.each([
    ['a browser that takes brotli', 'gzip, deflate, br, zstd', '/assets/app.js', 'br', SCRIPT],
    ['a browser that takes gzip only', 'gzip, deflate', '/assets/app.js', 'gzip', SCRIPT],
    ['a client that takes neither', 'identity', '/assets/app.js', undefined, SCRIPT],
    ['a client that sends no preference', undefined, '/assets/app.js', undefined, SCRIPT],
    ['a file too small to be worth it', 'gzip, br', '/assets/small.js', undefined, SMALL],
    ['the page at "/"', 'gzip, br', '/', 'br', INDEX],
    ['the page for a route of the app', 'gzip', '/feeds/', 'gzip', INDEX],
  ])('%s', async (_case, accept, url, encoding, text) => {
    // An undefined preference leaves the header out altogether, which is a different request from
    // sending it empty.
    const answer = await backend.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(String(answer.headers['content-type'])).toMatch(url.endsWith('.js') ? /^text\/javascript|^application\/javascript/ : /^text\/html/);
    const body = answer.rawPayload;
    // The raw bytes are needed because reading a compressed body as a string would damage it
    // before it could be unpacked.
    expect((encoding ? decode[encoding](body) : body).toString()).toBe(text);
    // Checked for the uncompressed answers as well: a cache that stored one without Vary could
    // hand it to browsers with other preferences, or the reverse.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
  });
});

describe('the built files held in memory', () => {
  const get = (url: string, headers: Record<string, string> = {}) => backend.inject({ method: 'GET', url, headers });

  it('gives each copy its own tag and answers a browser that has it with 304 and no body', async () => {
    const br = await get('/assets/app.js', { 'accept-encoding': 'br' });
    const gzip = await get('/assets/app.js', { 'accept-encoding': 'gzip' });
    const plain = await get('/assets/app.js');
    const tags = [br, gzip, plain].map((a) => String(a.headers.etag));
    expect(new Set(tags).size).toBe(3);
    // The tags keep the order br, gzip, plain, so index 0 is the brotli copy's tag, and index 2
    // further down is the plain file's.
    const again = await get('/assets/app.js', { 'accept-encoding': 'br', 'if-none-match': tags[0] });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The tag of another copy is no proof of having this one.
    expect((await get('/assets/app.js', { 'accept-encoding': 'br', 'if-none-match': tags[2] })).statusCode).toBe(200);
  });

  it('keeps the caching rules: hashed assets for good, the page asked about each time', async () => {
    expect((await get('/assets/app.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
  });

  it('answers HEAD with the headers alone', async () => {
    const answer = await backend.inject({ method: 'HEAD', url: '/assets/app.js', headers: { 'accept-encoding': 'gzip' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.rawPayload.length).toBe(0);
  });

  it('keeps the Vary of a request from a page of its own origin', async () => {
    const answer = await get('/assets/app.js', { origin: backend.url, 'accept-encoding': 'br' });
    expect(answer.statusCode).toBe(200);
    expect(String(answer.headers.vary)).toMatch(/origin/i);
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
  });

  it('serves a file the build wrote again while the server ran, not the copy it held', async () => {
    // The new text is exactly as long as the old one, 20 bytes, so a server comparing sizes alone
    // would miss the change.
    await writeFile(path.join(dir, 'assets', 'small.js'), 'export const x = 2;\n');
    try {
      const answer = await get('/assets/small.js');
      expect(answer.body).toBe('export const x = 2;\n');
    } finally {
      // Put back even when the expectation fails, because the directory is shared with the tests
      // that follow.
      await writeFile(path.join(dir, 'assets', 'small.js'), SMALL);
    }
  });

  // "%2e%2e" is ".." in escaped form, which covers a path that only climbs out of the directory
  // once it has been decoded.
  it.each([
    ['/../package.json', 404],
    ['/assets/%2e%2e/%2e%2e/package.json', 404],
    ['/assets/missing.js', 404],
    // An escape that decodes to no text is a bad request, not a file.
    ['/assets/%E0%A4%A', 400],
  ])('finds nothing outside the build: %s', async (url, status) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toContain('devDependencies');
  });
});

describe('what is held', () => {
  it('stops at its limit, leaving the rest to the disk', () => {
    // Built directly on the same directory with a limit of 1,024 bytes: app.js is too big to be
    // held, while the 20 bytes of small.js fit.
    const files = new BuiltFiles(dir, () => 'no-cache', 1024);
    expect(files.heldBytes).toBeLessThanOrEqual(1024);
    expect(files.lookup('/assets/app.js')).toBeUndefined();
    expect(files.lookup('/assets/small.js')).toBeDefined();
  });

  // A quality of 0 means "not acceptable", so "br;q=0, gzip;q=0.5" leaves gzip alone. Names are
  // compared in lower case, and an empty or absent header gives no names.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'deflate', 'gzip', 'zstd']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP', ['gzip']],
    ['identity', ['identity']],
    ['', []],
    [undefined, []],
  ])('reads Accept-Encoding %j', (header, names) => {
    expect([...acceptedEncodings(header)].sort()).toEqual(names);
  });
});
