// The built client, held in memory. Served from the disk, each file cost
// several milliseconds of stats, opened files and streams (about 8 ms a file
// on a development machine, one after the other), and a start asks for a
// dozen at once, then a dozen more for the sign-in form: the page waited on
// the back end rather than on its own work. Held here, a file is answered
// from one lookup. The build is a few megabytes; what would go beyond
// MAX_HELD_BYTES stays on the disk and is served from there as before.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pagePolicy } from './securityHeaders';

/** The most the held files (with their compressed copies) take together. */
export const MAX_HELD_BYTES = 64 * 1024 * 1024;

/** The kinds of file the build writes, by extension; anything else is served from the disk. */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The compressed copies the build writes beside a file, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number]['name'];

interface Variant {
  body: Buffer;
  etag: string;
}

interface HeldFile {
  type: string;
  cacheControl: string;
  /** A page's own header policy. */
  policy?: string;
  /** The plain file's size and time, to notice a build written again while the server runs. */
  size: number;
  mtimeMs: number;
  plain: Variant;
  encoded: Partial<Record<Encoding, Variant>>;
}

function variant(body: Buffer): Variant {
  return { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
}

function readOptional(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

/** The encodings a request's Accept-Encoding takes (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

export class BuiltFiles {
  private readonly files = new Map<string, HeldFile>();
  private held = 0;

  /**
   * @param root the build's folder
   * @param cacheControlOf the Cache-Control of a file, by its path under the root ("assets/…")
   */
  constructor(
    private readonly root: string,
    private readonly cacheControlOf: (relative: string) => string,
    private readonly maxBytes = MAX_HELD_BYTES,
  ) {
    this.walk('');
  }

  /** How many bytes are held. */
  get heldBytes(): number {
    return this.held;
  }

  private walk(dir: string): void {
    for (const entry of readdirSync(path.join(this.root, dir), { withFileTypes: true })) {
      const relative = dir ? `${dir}/${entry.name}` : entry.name;
      if (entry.isDirectory()) this.walk(relative);
      else if (entry.isFile() && TYPES[path.extname(entry.name).toLowerCase()]) this.hold(relative);
    }
  }

  private hold(relative: string, stats?: Stats): HeldFile | undefined {
    const file = path.join(this.root, relative);
    const plain = readOptional(file);
    if (!plain) return undefined;
    const encoded: HeldFile['encoded'] = {};
    let size = plain.length;
    for (const { name, suffix } of ENCODINGS) {
      const body = readOptional(file + suffix);
      if (body) {
        encoded[name] = variant(body);
        size += body.length;
      }
    }
    const previous = this.files.get(relative);
    const heldAfter = this.held - (previous ? sizeOf(previous) : 0) + size;
    if (heldAfter > this.maxBytes) return undefined;
    const st = stats ?? statSync(file);
    const type = TYPES[path.extname(relative).toLowerCase()]!;
    const held: HeldFile = {
      type,
      cacheControl: this.cacheControlOf(relative),
      ...(type.startsWith('text/html') ? { policy: pagePolicy(plain.toString('utf8')) } : {}),
      size: st.size,
      mtimeMs: st.mtimeMs,
      plain: variant(plain),
      encoded,
    };
    this.files.set(relative, held);
    this.held = heldAfter;
    return held;
  }

  /** The held file at a request's path, read again when the build changed it; none for anything else. */
  lookup(urlPath: string): HeldFile | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    // Only names the walk found are held, so no path can reach outside the build.
    const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
    const held = this.files.get(relative);
    if (!held) return undefined;
    let stats: Stats;
    try {
      stats = statSync(path.join(this.root, relative));
    } catch {
      this.forget(relative);
      return undefined;
    }
    if (stats.size === held.size && stats.mtimeMs === held.mtimeMs) return held;
    this.forget(relative);
    return this.hold(relative, stats);
  }

  private forget(relative: string): void {
    const held = this.files.get(relative);
    if (!held) return;
    this.files.delete(relative);
    this.held -= sizeOf(held);
  }
}

function sizeOf(file: HeldFile): number {
  return file.plain.body.length + Object.values(file.encoded).reduce((n, v) => n + v.body.length, 0);
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  reply.header('vary', current ? `${String(current)}, ${name}` : name);
}

/**
 * Answers GET and HEAD requests for held files from memory, with the
 * build's compressed copy the browser takes, an ETag per copy and a 304 to
 * a request that already has it. Range requests and everything not held
 * go on to the disk.
 */
export function serveBuiltFiles(app: FastifyInstance, files: BuiltFiles): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (reply.sent || (req.method !== 'GET' && req.method !== 'HEAD') || req.headers.range !== undefined) return;
    const q = req.url.indexOf('?');
    const held = files.lookup(q < 0 ? req.url : req.url.slice(0, q));
    if (!held) return;
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const encoding = ENCODINGS.find(({ name }) => held.encoded[name] && accepted.has(name))?.name;
    const chosen = encoding ? held.encoded[encoding]! : held.plain;
    addVary(reply, 'Accept-Encoding');
    reply.header('content-type', held.type).header('cache-control', held.cacheControl).header('etag', chosen.etag);
    if (encoding) reply.header('content-encoding', encoding);
    if (held.policy !== undefined) reply.header('content-security-policy', held.policy);
    const known = req.headers['if-none-match'];
    if (known !== undefined && known.split(',').some((tag) => tag.trim() === chosen.etag || tag.trim() === '*')) return reply.code(304).send();
    reply.header('content-length', chosen.body.length);
    return reply.code(200).send(req.method === 'HEAD' ? undefined : chosen.body);
  });
}
