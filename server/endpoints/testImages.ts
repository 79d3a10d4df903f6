import { deflateSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint } from '../context';
import { sendJson } from '../app';

// Pictures for the image-cache browser tests, drawn here: a stripe pattern
// whose colours come from the name, so two names never look alike.
//   /__test-images/<name>.png          a picture (names starting "missing" answer 404)
//   /__test-images/nocors/<name>.png   the same without CORS headers
//   ?delay=<ms>                        answers late (at most 10 s)

const NAME = /^([A-Za-z0-9_-]{1,64})\.png$/;
const WIDTH = 64;
const HEIGHT = 40;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A WIDTH × HEIGHT RGB picture of two colours derived from `name`. */
export function testPicture(name: string): Buffer {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const a = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const b = a.map((v) => 255 - v);
  const rows = Buffer.alloc(HEIGHT * (1 + WIDTH * 3));
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (1 + WIDTH * 3); // filter byte 0, then the pixels
    for (let x = 0; x < WIDTH; x++) rows.set(((x >> 3) + (y >> 3)) % 2 ? a : b, row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(WIDTH, 0);
  ihdr.writeUInt32BE(HEIGHT, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const testImages: Endpoint = ({ app }) => {
  const serve = (withCors: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const { file } = req.params as { file: string };
    const { delay } = req.query as { delay?: string };
    const m = NAME.exec(file);
    if (!withCors) {
      reply.removeHeader('access-control-allow-origin');
    }
    const ms = Math.min(10_000, Math.max(0, Number(delay) || 0));
    if (ms) await new Promise((r) => setTimeout(r, ms));
    if (!m || m[1].startsWith('missing')) return sendJson(reply, 404, { message: 'Not found' });
    return reply.code(200).header('cache-control', 'public, max-age=3600').type('image/png').send(testPicture(m[1]));
  };
  app.get('/__test-images/:file', serve(true));
  app.get('/__test-images/nocors/:file', serve(false));
};

export default testImages;
