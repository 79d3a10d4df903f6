// A small PNG writer: 8-bit RGB or RGBA, one IDAT chunk, rows filtered with
// whichever of None, Sub and Up leaves the smallest residue. That is all the
// generated catalogue art needs, and it keeps us off image libraries.
import { constants, deflate } from 'node:zlib';
import { promisify } from 'node:util';

const deflateAsync = promisify(deflate);

export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 (ISO 3309) as PNG chunks carry it. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Pixels as rendered: RGB or RGBA (straight alpha), rows top to bottom. */
export interface RasterImage {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Uint8ClampedArray | Uint8Array;
}

function chunk(type: string, payload: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + payload.length);
  out.writeUInt32BE(payload.length, 0);
  out.write(type, 4, 'latin1');
  out.set(payload, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + payload.length), 8 + payload.length);
  return out;
}

/** Filtered scanlines: each row prefixed with its filter type byte. */
function filteredRows(image: RasterImage): Uint8Array {
  const { width, height, channels, data: raw } = image;
  const stride = width * channels;
  const out = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = row - stride;
    // Sum of residues taken as signed bytes, the usual cheap guess at what
    // deflates best; every seventh byte is enough to tell the filters apart.
    let costNone = 0;
    let costSub = 0;
    let costUp = 0;
    for (let i = channels; i < stride; i += 7) {
      const v = raw[row + i];
      const s = ((v - raw[row + i - channels]) << 24) >> 24;
      const u = y > 0 ? ((v - raw[prev + i]) << 24) >> 24 : v;
      costNone += v < 128 ? v : 256 - v;
      costSub += s < 0 ? -s : s;
      costUp += u < 0 ? -u : u;
    }
    const at = y * (stride + 1) + 1;
    if (costSub <= costUp && costSub < costNone) {
      out[at - 1] = 1;
      for (let i = 0; i < stride; i++) out[at + i] = raw[row + i] - (i >= channels ? raw[row + i - channels] : 0);
    } else if (y > 0 && costUp < costNone) {
      out[at - 1] = 2;
      for (let i = 0; i < stride; i++) out[at + i] = raw[row + i] - raw[prev + i];
    } else {
      out[at - 1] = 0;
      out.set(raw.subarray(row, row + stride), at);
    }
  }
  return out;
}

/**
 * PNG bytes of an image: colour type 2 for RGB, 6 for RGBA. Deflating runs
 * on the thread pool, so a large picture does not hold up other requests.
 */
export async function encodePng(image: RasterImage): Promise<Buffer> {
  const { width, height, channels, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`bad picture size ${width}x${height}`);
  }
  if (data.length !== width * height * channels) throw new RangeError('pixel data does not match the picture size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  // Run-length matching: about the size of level 4 on filtered art, in half the time.
  const compressed = await deflateAsync(filteredRows(image), { level: 4, strategy: constants.Z_RLE });
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', compressed), chunk('IEND', new Uint8Array(0))]);
}
