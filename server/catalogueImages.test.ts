// The catalogue's generated pictures: every address an answer hands out
// serves a sound PNG, every blurhash decodes and matches its picture, and
// addresses that name nothing (or something too large) are refused.
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decode as decodeBlurhash, isBlurhashValid } from 'blurhash';
import { createBackend, type Backend } from './app';
import { decodeJson, isJsonObject, type JsonValue } from '../src/models/json';
import { crc32, encodePng } from './seed/png';
import { catalogue } from './seed/catalogue';
import { CARD_TAG_BAND, parseSize, renderPicturePng } from './seed/pictures';

let backend: Backend;

// One server for the whole file. The requests below only read, so nothing is put back between
// tests.
beforeAll(async () => {
  backend = await createBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

// ---------------------------------------------------------------- a PNG reader, strict enough to catch a bad writer

interface Png {
  width: number;
  height: number;
  /**
   * 2 stands for RGB and 6 for RGBA, the only two kinds this reader accepts.
   */
  colourType: number;
  /** RGBA, four bytes a pixel. */
  rgba: Uint8Array;
}

/**
 * PNG's Paeth predictor: of left (a), above (b) and above left (c), it takes the one nearest to a
 * + b - c. For 10, 20 and 10 that sum is 20, so b is taken. On a tie a goes before b and b before
 * c; the format fixes this order, and another one would garble the pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

interface PngChunks {
  width: number;
  height: number;
  colourType: number;
  /**
   * The bodies of the IDAT chunks in file order, as views into the file's bytes. Together they
   * form one compressed stream, so they must be joined before they are unpacked.
   */
  data: Uint8Array[];
}

/** Signature, chunk CRCs, header and end of a PNG; the pixels stay compressed. */
function readPngChunks(bytes: Uint8Array): PngChunks {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  expect([...bytes.subarray(0, 8)]).toEqual(signature);
  // The offset and length are passed on because the bytes may be a window on a larger buffer.
  // DataView reads big-endian unless told otherwise, which is how PNG stores its numbers.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const data: Uint8Array[] = [];
  let ended = false;
  while (at < bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The CRC covers type
    // and body but not the length, hence the start at at + 4. It is computed with the writer's own
    // crc32, which a test below pins to a known value.
    if (view.getUint32(at + 8 + length) !== crc32(bytes, at + 4, at + 8 + length)) throw new Error(`bad CRC of ${type}`);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      // Eight bits a channel; the unpacking in readPng counts on one byte for each.
      expect(body[8]).toBe(8);
      colourType = body[9];
      expect([2, 6]).toContain(colourType);
      // Compression, filter method and interlacing must all be 0. The reader takes the rows from
      // top to bottom and could not follow an interlaced picture.
      expect([...body.subarray(10, 13)]).toEqual([0, 0, 0]);
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') ended = true;
    // The 12 bytes are length, type and CRC. The 13-byte header chunk thus moves the position from
    // 8 to 33.
    at += 12 + length;
  }
  expect(ended).toBe(true);
  expect(data.length).toBeGreaterThan(0);
  return { width, height, colourType, data };
}

/** A PNG's pixels, every filter type undone. */
function readPng(bytes: Uint8Array): Png {
  const { width, height, colourType, data } = readPngChunks(bytes);
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  // Each row starts with one byte that names its filter. A 7x5 RGBA picture has rows of 28 bytes,
  // so 5 times 29, or 145 bytes, must come out.
  expect(raw.length).toBe(height * (stride + 1));
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const from = y * (stride + 1) + 1;
    const row = y * stride;
    // Negative for the first row, so it may be used only where y is above 0.
    const up = row - stride;
    for (let i = 0; i < stride; i++) {
      // The left neighbour is the same channel one pixel back, not the byte before. It is read
      // from the rows already restored, so the bytes must be worked through in order.
      const a = i >= channels ? rows[row + i - channels] : 0;
      const b = y > 0 ? rows[up + i] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) predictor = paeth(a, b, i >= channels && y > 0 ? rows[up + i - channels] : 0);
      else if (filter !== 0) throw new Error(`unknown filter ${filter}`);
      // The sum wraps at 256, as the filters work on bytes: 250 plus a predictor of 10 gives 4.
      rows[row + i] = (raw[from + i] + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    rgba[p * 4] = rows[p * channels];
    rgba[p * 4 + 1] = rows[p * channels + 1];
    rgba[p * 4 + 2] = rows[p * channels + 2];
    // RGB pictures are given full opacity, so callers can treat both kinds alike.
    rgba[p * 4 + 3] = channels === 4 ? rows[p * channels + 3] : 255;
  }
  return { width, height, colourType, rgba };
}

/**
 * The sRGB curve from a 0 to 255 value to light from 0 to 1, straight near black and a power above
 * it. 10 is 0.039 of the range, still on the straight part, and gives about 0.003.
 */
function toLinear(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * The way back from toLinear. The result isn't rounded, so the comparison with a blurhash keeps
 * its fractions.
 */
function toSrgb(v: number): number {
  return 255 * (v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055);
}

/**
 * Mean colour of RGBA pixels in linear light, as a blurhash's average colour
 * is taken; transparent parts count as black, as the placeholder shows them.
 */
function meanColour(rgba: Uint8Array): [number, number, number] {
  const sum = [0, 0, 0];
  const n = rgba.length / 4;
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255;
    // Opacity is applied to the stored value before it is made linear, which amounts to laying the
    // pixel on black: half-transparent white counts as a grey of about 128.
    for (let c = 0; c < 3; c++) sum[c] += toLinear(rgba[i + c] * a);
  }
  return [toSrgb(sum[0] / n), toSrgb(sum[1] / n), toSrgb(sum[2] / n)];
}

/**
 * A character's place in this text is its value as a digit, so the order must not change.
 */
const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/** A blurhash's average colour: characters 3 to 6, a 24-bit sRGB value in base 83. */
function averageOf(hash: string): [number, number, number] {
  // Four base 83 digits hold a little over 47 million values, enough for 24 bits. The digits
  // "0010" make 83, which splits into red 0, green 0 and blue 83.
  const value = [...hash.slice(2, 6)].reduce((n, ch) => n * 83 + BASE83.indexOf(ch), 0);
  return [value >> 16, (value >> 8) & 255, value & 255];
}

// ---------------------------------------------------------------- collecting what the answers hand out

const PICTURE_KEYS = new Set([
  'poster_image',
  'background_image',
  'text_background_image',
  'text_logo',
  'store_image',
  'thumbnail',
  'creator_thumbnail',
  'profile_image',
]);

interface Found {
  /** picture address → the blurhash field's text, when the record pairs one with it */
  pictures: Map<string, string | undefined>;
  /**
   * The fields as sent, each a JSON text with the hash inside, repeats included; blurhashOf takes
   * the hash out.
   */
  blurhashes: string[];
}

/**
 * Walks an answer of any shape and adds to the same Found across calls, so new answer types need
 * no code here as long as their picture fields are in PICTURE_KEYS.
 */
function collect(value: JsonValue, found: Found): void {
  if (Array.isArray(value)) {
    for (const v of value) collect(v, found);
    return;
  }
  if (!isJsonObject(value)) return;
  for (const [key, v] of Object.entries(value)) {
    if (PICTURE_KEYS.has(key) && typeof v === 'string') {
      const hashKey = key === 'text_logo' ? 'text_logo_blurhash' : `${key}_blurhash`;
      const hash = value[hashKey];
      // The same address turns up in several answers, and not each of them carries the hash. A
      // record without one keeps the text found earlier instead of wiping it.
      found.pictures.set(v, typeof hash === 'string' ? hash : found.pictures.get(v));
    } else if (key.endsWith('_blurhash') && typeof v === 'string') {
      found.blurhashes.push(v);
    } else {
      collect(v, found);
    }
  }
}

async function getJson(path: string, body?: unknown): Promise<JsonValue> {
  const res = await fetch(backend.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return decodeJson(await res.text());
}

let answers: Promise<Found> | undefined;

/** What every catalogue answer hands out (collected once per file: the seed does not change). */
function everyAnswer(): Promise<Found> {
  // The promise is stored, not its result, so a test that asks while the collecting is still under
  // way joins it and starts no second round.
  answers ??= collectEveryAnswer();
  return answers;
}

async function collectEveryAnswer(): Promise<Found> {
  const found: Found = { pictures: new Map(), blurhashes: [] };
  for (const tb of ['640x388', '640x360']) {
    collect(await getJson(`/v1/games/feed/personalized?textBackground=${tb}&textLogo=400x320&poster=528x704`), found);
  }
  // The limit of 200 stands well above the size of the seed, so one page holds every game.
  const games = (await getJson('/v1/games/feed/custom?limit=200', { order_by: 'release_date:desc' })) as Array<{ kvo_id: string }>;
  collect(games as unknown as JsonValue, found);
  collect(await getJson('/v1/games/search?query=&page=0&limit=200'), found);
  collect(await getJson('/v1/games/feed/custom', { content_ids: games.map((g) => g.kvo_id).join(',') }), found);
  for (const g of games) {
    collect(await getJson(`/v1/games/${encodeURIComponent(g.kvo_id)}/info`), found);
    collect(await getJson(`/v1/streams/${encodeURIComponent(g.kvo_id)}`), found);
  }
  return found;
}

/**
 * Runs a fixed number of workers over one shared position. No await lies between the check and
 * next++, so no item is taken twice: of ten items, eight start at once and whichever worker
 * finishes first takes the ninth. The first failure rejects the whole call.
 */
async function fetchAll<T>(items: T[], work: (item: T) => Promise<void>, parallel = 8): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

function blurhashOf(field: string): string {
  const value = decodeJson(field);
  if (!isJsonObject(value) || typeof value.blurhash !== 'string') throw new Error(`not a blurhash field: ${field}`);
  return value.blurhash;
}

// ---------------------------------------------------------------- tests

describe('the PNG writer', () => {
  it('computes the standard CRC-32', () => {
    // The published check value of CRC-32 for these nine digits. It anchors readPngChunks too,
    // which checks files with the same function.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it.each([
    ['RGB', false, 2],
    ['RGBA', true, 6],
  ])('writes %s pixels that read back exactly', async (_kind, alpha, colourType) => {
    const width = 7;
    const height = 5;
    const channels = alpha ? 4 : 3;
    const data = new Uint8ClampedArray(width * height * channels);
    // A pattern that changes from byte to byte, so shifted or swapped bytes show: byte 10 is 370 +
    // 11 = 381, cut to 125.
    for (let i = 0; i < data.length; i++) data[i] = (i * 37 + (i >> 3) * 11) & 0xff;
    const png = readPng(await encodePng({ width, height, channels, data }));
    expect([png.width, png.height, png.colourType]).toEqual([width, height, colourType]);
    // readPng always returns RGBA, so for RGB a 255 is added after each third byte: 1, 2, 3
    // becomes 1, 2, 3, 255.
    const expected = alpha ? [...data] : [...data].flatMap((v, i) => (i % 3 === 2 ? [v, 255] : [v]));
    expect([...png.rgba]).toEqual(expected);
  });

  it('refuses pixel data that does not fit the size', async () => {
    // Two by two pixels with four channels need 16 bytes; the 12 given would fit only three
    // channels.
    await expect(encodePng({ width: 2, height: 2, channels: 4, data: new Uint8ClampedArray(12) })).rejects.toThrow(RangeError);
  });
});

describe('picture sizes', () => {
  // Each side may be 16 to 2048, with 15 and 2049 just outside. The area has a limit too:
  // 2048x1024 is read, while 2048x2048 is refused although each side alone is allowed.
  it.each([
    ['640x388', { width: 640, height: 388 }],
    ['16x16', { width: 16, height: 16 }],
    ['2048x1024', { width: 2048, height: 1024 }],
    ['15x100', null],
    ['2049x100', null],
    ['2048x2048', null],
    ['640X388', null],
    ['640x388x1', null],
    [' 640x388', null],
    ['-1x5', null],
  ])('reads %j as %j', (text, size) => {
    expect(parseSize(text)).toEqual(size);
  });
});

describe('served pictures', () => {
  it('answers every picture address of every answer with a PNG of the size it names, and every blurhash decodes', async () => {
    const found = await everyAnswer();
    const addresses = [...found.pictures.keys()];
    // Games (five pictures each, two card sizes), stores, video thumbnails and their creators.
    expect(addresses.length).toBeGreaterThan(300);
    await fetchAll(addresses, async (address) => {
      const res = await fetch(backend.url + address);
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = readPngChunks(new Uint8Array(await res.arrayBuffer()));
      const size = /-(\d+)x(\d+)\.png$/.exec(address);
      // Addresses such as a store's picture name no size, and for them only the PNG's own
      // soundness is checked.
      if (size) expect([png.width, png.height], address).toEqual([Number(size[1]), Number(size[2])]);
    });
    expect(found.blurhashes.length).toBeGreaterThan(300);
    for (const field of found.blurhashes) {
      const hash = blurhashOf(field);
      expect(isBlurhashValid(hash), field).toEqual({ result: true });
      expect(decodeBlurhash(hash, 16, 16)).toHaveLength(16 * 16 * 4);
    }
  }, 120_000);

  it('gives each picture a blurhash of its own colours', async () => {
    const found = await everyAnswer();
    const paired = [...found.pictures].filter((e): e is [string, string] => e[1] !== undefined);
    // Every kind of game picture, a spread of games (and so of motifs).
    const sample = paired.filter((_e, i) => i % 17 === 0);
    // The word before the size is the kind of picture, and the sample must hold all four. A
    // changed seed can shift which entries every seventeenth step meets, and then this line fails,
    // not the colours.
    expect(new Set(sample.map(([a]) => /\/(\w+)-\d+x\d+\.png$/.exec(a)?.[1])).size).toBe(4);
    await fetchAll(sample, async ([address, field]) => {
      const png = readPng(new Uint8Array(await (await fetch(backend.url + address)).arrayBuffer()));
      const picture = meanColour(png.rgba);
      const placeholder = averageOf(blurhashOf(field));
      // Each channel may differ by less than 6 of 255 levels, which leaves room for the rounding
      // in a hash of so few characters.
      for (let c = 0; c < 3; c++) expect(Math.abs(picture[c] - placeholder[c]), `${address} channel ${c}`).toBeLessThan(6);
    });
  }, 60_000);

  it('serves pictures cacheable and readable from any origin, without credentials', async () => {
    const res = await fetch(backend.url + '/images/stores/steam.png', { headers: { origin: 'http://localhost:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('serves the same bytes every time', async () => {
    const address = '/images/games/kvo-1002/poster-528x704.png';
    const first = new Uint8Array(await (await fetch(backend.url + address)).arrayBuffer());
    const again = new Uint8Array(await (await fetch(backend.url + address)).arrayBuffer());
    expect(Buffer.compare(first, again)).toBe(0);
  });

  it('draws the same bytes in this thread as the picture workers serve', async () => {
    const address = '/images/games/kvo-1005/text_background-640x360.png';
    const served = new Uint8Array(await (await fetch(backend.url + address)).arrayBuffer());
    const here = await renderPicturePng({ subject: 'game', id: 'kvo-1005', picture: 'text_background', size: { width: 640, height: 360 } });
    // Fails if the two ways of drawing differ in a single byte, in the pixels or in the
    // compression.
    expect(Buffer.compare(served, here!)).toBe(0);
  });

  it.each([
    ['a phone', 320, 194],
    ['a TV', 320, 180],
  ])('keeps the title of every wide picture for %s above the foot where the cards lay their tags', async (_device, width, height) => {
    // The first row of the foot, counted from the top. A band of 0.25, for example, would start at
    // row 135 of 180. Rounding up leaves out a row that lies only partly inside.
    const band = Math.ceil(height * (1 - CARD_TAG_BAND));
    const lettered: string[] = [];
    for (const game of catalogue.games) {
      const png = readPng((await renderPicturePng({ subject: 'game', id: game.kvoId, picture: 'text_background', size: { width, height } }))!);
      // The title is the pictures' only white: nothing else comes near it in every channel.
      let lettering = 0;
      for (let p = band * width; p < width * height; p++) if (Math.min(png.rgba[p * 4], png.rgba[p * 4 + 1], png.rgba[p * 4 + 2]) >= 200) lettering++;
      if (lettering > 0) lettered.push(`${game.kvoId} (${lettering})`);
    }
    // The games are gathered and compared at the end, so one failure lists every title that runs
    // too low, with its count of bright pixels.
    expect(lettered).toEqual([]);
  }, 60_000);

  it('serves seeded players’ pictures', async () => {
    const res = await fetch(backend.url + '/images/people/u-3001.png');
    expect(res.headers.get('content-type')).toBe('image/png');
    // Colour type 6 means that these pictures carry an alpha channel.
    expect(readPng(new Uint8Array(await res.arrayBuffer())).colourType).toBe(6);
  });

  // In the last row the slashes are encoded on purpose: written plainly, fetch would resolve the
  // ".." steps itself and the server would never see them.
  it.each([
    ['an unknown game', '/images/games/kvo-0000/poster-528x704.png'],
    ['an unknown kind of picture', '/images/games/kvo-1001/banner-528x704.png'],
    ['a size too large to draw', '/images/games/kvo-1001/background-2048x2048.png'],
    ['a size too small', '/images/games/kvo-1001/background-8x8.png'],
    ['a logo the game does not have', '/images/games/kvo-1016/text_logo-400x320.png'],
    ['another format', '/images/stores/steam.jpg'],
    ['an unknown store', '/images/stores/nowhere.png'],
    ['a player without a picture', '/images/people/u-3004.png'],
    ['a climb out of the folder', '/images/stores/..%2F..%2Fpackage.json'],
  ])('answers 404 for %s', async (_what, address) => {
    const res = await fetch(backend.url + address);
    expect(res.status).toBe(404);
    // A refused picture is answered with JSON, so an error can't pass for an image.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
