// Network picture cache. Bytes live in Cache Storage under the picture's
// address; the index beside them (SQLite in a worker, memory as a fallback)
// records size, last use and expiry and decides what to evict. A picture
// already in Cache Storage is shown without waiting for the index, which
// opens only after the first frame; index writes follow in the background.
import { redact } from '../redact';
import { DownloadSlots } from './DownloadSlots';
import type { EvictionBounds, ImageIndex, ImageIndexEntry, ImageIndexKind } from './ImageIndex';
import { MemoryImageIndex } from './MemoryImageIndex';
import { openDefaultImageIndex } from './openImageIndex';

export const IMAGE_CACHE_NAME = 'kavora-images-v1';
const DAY = 24 * 60 * 60 * 1000;
export const DEFAULT_IMAGE_BOUNDS: EvictionBounds = { maxEntries: 200, maxAgeMs: 30 * DAY };
/** How long bytes count as fresh when the answer names no max-age. */
export const DEFAULT_IMAGE_TTL_MS = 7 * DAY;

// Written on the stored copy so a hit (and re-adoption after the index was
// lost) needs nothing but the cache entry itself.
const STORED_HEADER = 'x-kavora-stored';
const EXPIRY_HEADER = 'x-kavora-expiry';
const SIZE_HEADER = 'x-kavora-size';

export type LoadedImage =
  /** The picture's bytes: shown through an object address. */
  | { kind: 'bytes'; blob: Blob; fromCache: boolean }
  /** The host sent no CORS headers, so the bytes cannot be read: shown by a plain `<img src>`. */
  | { kind: 'plain'; src: string };

/** What the picture views need of a cache. */
export interface ImageLoader {
  load(src: string): Promise<LoadedImage>;
  /** Drops a stored picture (its bytes turned out not to be a picture). */
  forget(src: string): Promise<void>;
}

export class ImageAddressError extends Error {
  override name = 'ImageAddressError';
  constructor() {
    super('Not a picture address.');
  }
}

export class ImageLoadError extends Error {
  override name = 'ImageLoadError';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** False for the texts that stand for "no picture" ("", blanks, "null"). */
export function isUsableImageAddress(src: string | null | undefined): src is string {
  if (typeof src !== 'string') return false;
  const t = src.trim();
  return t !== '' && t !== 'null';
}

export interface ImageCacheOptions {
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
  /** null where the browser has no Cache Storage (then every picture is a plain `<img>`). */
  caches?: CacheStorage | null;
  openIndex?: () => Promise<ImageIndex>;
  now?: () => number;
  bounds?: EvictionBounds;
  cacheName?: string;
  defaultTtlMs?: number;
  /** Relative addresses resolve against this. */
  baseUrl?: string;
  log?: (line: string) => void;
  /** Downloads at once (default `MAX_PICTURE_DOWNLOADS`). */
  maxDownloads?: number;
}

function ttlOf(cacheControl: string | null, fallback: number): number {
  const m = cacheControl ? /(?:^|[,\s])max-age\s*=\s*"?(\d+)"?/i.exec(cacheControl) : null;
  return m ? Number(m[1]) * 1000 : fallback;
}

function numberHeader(res: Response, name: string): number {
  const n = Number(res.headers.get(name));
  return Number.isFinite(n) ? n : 0;
}

export class ImageCache implements ImageLoader {
  private readonly fetchFn: (input: string, init: RequestInit) => Promise<Response>;
  private readonly storage: CacheStorage | null;
  private readonly now: () => number;
  private readonly bounds: EvictionBounds;
  private readonly cacheName: string;
  private readonly ttl: number;
  private readonly log: (line: string) => void;
  private readonly inflight = new Map<string, Promise<LoadedImage>>();
  private readonly refreshing = new Set<string>();
  // Origins whose answers came back without CORS headers: their pictures go
  // straight to a plain <img> for the rest of the run, sparing a failed fetch each.
  private readonly noCorsOrigins = new Set<string>();
  private cachePromise: Promise<Cache | null> | null = null;
  private indexPromise: Promise<ImageIndex> | null = null;
  private readonly lostIndexes = new WeakSet<ImageIndex>();
  private evictTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly background = new Set<Promise<unknown>>();
  private readonly slots: DownloadSlots;

  constructor(private readonly options: ImageCacheOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.storage = options.caches !== undefined ? options.caches : typeof caches !== 'undefined' ? caches : null;
    this.now = options.now ?? Date.now;
    this.bounds = options.bounds ?? DEFAULT_IMAGE_BOUNDS;
    this.cacheName = options.cacheName ?? IMAGE_CACHE_NAME;
    this.ttl = options.defaultTtlMs ?? DEFAULT_IMAGE_TTL_MS;
    this.log = options.log ?? ((line) => console.log(redact(line)));
    this.slots = new DownloadSlots(options.maxDownloads);
  }

  /** The absolute http(s) address of `src`; anything else is refused. */
  resolve(src: string): string {
    if (!isUsableImageAddress(src)) throw new ImageAddressError();
    const base = this.options.baseUrl ?? (typeof location !== 'undefined' ? location.href : undefined);
    let url: URL;
    try {
      url = new URL(src.trim(), base);
    } catch {
      throw new ImageAddressError();
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ImageAddressError();
    url.hash = '';
    return url.href;
  }

  load(src: string): Promise<LoadedImage> {
    let address: string;
    try {
      address = this.resolve(src);
    } catch (e) {
      return Promise.reject(e);
    }
    let p = this.inflight.get(address);
    if (!p) {
      p = this.loadOnce(address).finally(() => this.inflight.delete(address));
      this.inflight.set(address, p);
    }
    return p;
  }

  async forget(src: string): Promise<void> {
    const address = this.resolve(src);
    const cache = await this.cache();
    await cache?.delete(address);
    await this.withIndex((index) => index.remove(address));
  }

  /** The index's entries, most recently used first. */
  async list(): Promise<ImageIndexEntry[]> {
    return (await this.index()).list();
  }

  async indexKind(): Promise<ImageIndexKind> {
    return (await this.index()).kind;
  }

  private async loadOnce(address: string): Promise<LoadedImage> {
    const origin = new URL(address).origin;
    if (this.noCorsOrigins.has(origin)) return { kind: 'plain', src: address };
    const cache = await this.cache();
    if (!cache) return { kind: 'plain', src: address };

    const hit = await this.match(cache, address);
    if (hit) {
      const now = this.now();
      const entry: ImageIndexEntry = { address, key: address, size: hit.blob.size, lastUse: now, expiry: hit.expiry };
      this.track(
        this.withIndex(async (index) => {
          if (!(await index.touch(address, now))) await index.put(entry);
        }),
      );
      if (now >= hit.expiry) this.refresh(address, cache);
      return { kind: 'bytes', blob: hit.blob, fromCache: true };
    }
    return this.fetchAndStore(address, cache);
  }

  private async match(cache: Cache, address: string): Promise<{ blob: Blob; expiry: number } | null> {
    try {
      const res = await cache.match(address, { ignoreVary: true });
      if (!res) return null;
      const blob = await res.blob();
      return blob.size > 0 ? { blob, expiry: numberHeader(res, EXPIRY_HEADER) } : null;
    } catch (e) {
      this.log(`***** Picture cache read failed: ${String(e)} *****`);
      return null;
    }
  }

  /** The picture's answer and bytes, in a download slot from request to last byte; null for a host without CORS headers. */
  private download(address: string): Promise<{ res: Response; blob: Blob } | null> {
    const origin = new URL(address).origin;
    return this.slots.run(async () => {
      // Another picture of a host found without CORS headers while this one waited.
      if (this.noCorsOrigins.has(origin)) return null;
      let res: Response;
      try {
        // Our own store keeps the bytes, so the HTTP cache need not keep a second copy.
        res = await this.fetchFn(address, { credentials: 'omit', mode: 'cors', cache: 'no-store' });
      } catch (e) {
        // A cross-origin fetch fails the same way for a host without CORS
        // headers as for no network; a plain <img> tells them apart by itself.
        if (!this.isOwnOrigin(origin)) {
          this.noCorsOrigins.add(origin);
          return null;
        }
        throw new ImageLoadError(`Picture request failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (res.type === 'opaque' || res.type === 'opaqueredirect') {
        this.noCorsOrigins.add(origin);
        return null;
      }
      if (!res.ok) throw new ImageLoadError(`Picture request answered ${res.status}.`, res.status);
      return { res, blob: await res.blob() };
    });
  }

  private async fetchAndStore(address: string, cache: Cache): Promise<LoadedImage> {
    const answer = await this.download(address);
    if (!answer) return { kind: 'plain', src: address };
    const { res, blob } = answer;
    if (blob.size === 0) throw new ImageLoadError('Picture answer was empty.', res.status);

    const now = this.now();
    const expiry = now + ttlOf(res.headers.get('cache-control'), this.ttl);
    const headers = new Headers({
      [STORED_HEADER]: String(now),
      [EXPIRY_HEADER]: String(expiry),
      [SIZE_HEADER]: String(blob.size),
    });
    if (blob.type) headers.set('content-type', blob.type);
    try {
      await cache.put(address, new Response(blob, { status: 200, headers }));
    } catch (e) {
      // Full storage only costs the next visit a download.
      this.log(`***** Picture cache write failed: ${String(e)} *****`);
      return { kind: 'bytes', blob, fromCache: false };
    }
    this.track(
      this.withIndex(async (index) => {
        await index.put({ address, key: address, size: blob.size, lastUse: now, expiry });
        this.scheduleEvict();
      }),
    );
    return { kind: 'bytes', blob, fromCache: false };
  }

  /** Fetches a stale picture again in the background; the stale bytes stay until new ones arrive. */
  private refresh(address: string, cache: Cache): void {
    if (this.refreshing.has(address)) return;
    this.refreshing.add(address);
    this.track(
      this.fetchAndStore(address, cache)
        .catch(() => undefined)
        .finally(() => this.refreshing.delete(address)),
    );
  }

  private isOwnOrigin(origin: string): boolean {
    const base = this.options.baseUrl ?? (typeof location !== 'undefined' ? location.href : undefined);
    try {
      return base !== undefined && new URL(base).origin === origin;
    } catch {
      return false;
    }
  }

  private cache(): Promise<Cache | null> {
    this.cachePromise ??= this.storage
      ? this.storage.open(this.cacheName).catch((e) => {
          this.log(`***** Picture cache unavailable: ${String(e)} *****`);
          return null;
        })
      : Promise.resolve(null);
    return this.cachePromise;
  }

  private index(): Promise<ImageIndex> {
    this.indexPromise ??= (async () => {
      let index: ImageIndex;
      try {
        index = await (this.options.openIndex ?? openDefaultImageIndex)();
      } catch (e) {
        this.log(`***** Picture index kept in memory: ${e instanceof Error ? e.message : String(e)} *****`);
        index = new MemoryImageIndex();
      }
      return this.takeIndex(index);
    })();
    return this.indexPromise;
  }

  private async takeIndex(index: ImageIndex): Promise<ImageIndex> {
    await this.adoptStoredPictures(index).catch((e) => this.log(`***** Picture index check failed: ${String(e)} *****`));
    this.scheduleEvict();
    return index;
  }

  /**
   * An index whose database failed is replaced, once, by one in memory that
   * adopts the stored pictures again: the pictures keep their bounds for the
   * rest of the run, and nothing asks the failed database again.
   */
  private replaceLost(lost: ImageIndex, reason: unknown): void {
    if (this.lostIndexes.has(lost)) return;
    this.lostIndexes.add(lost);
    this.log(`***** Picture index kept in memory: ${reason instanceof Error ? reason.message : String(reason)} *****`);
    this.indexPromise = this.takeIndex(new MemoryImageIndex());
  }

  /**
   * Enters into the index every stored picture it does not know (bytes kept
   * while the index ran in memory, or written just before a crash), so that
   * eviction sees them and Cache Storage cannot grow without bound.
   */
  private async adoptStoredPictures(index: ImageIndex): Promise<void> {
    const cache = await this.cache();
    if (!cache) return;
    const known = new Set((await index.list()).map((e) => e.key));
    for (const request of await cache.keys()) {
      if (known.has(request.url)) continue;
      const res = await cache.match(request, { ignoreVary: true });
      if (!res) continue;
      await index.put({
        address: request.url,
        key: request.url,
        size: numberHeader(res, SIZE_HEADER),
        lastUse: numberHeader(res, STORED_HEADER),
        expiry: numberHeader(res, EXPIRY_HEADER),
      });
    }
  }

  private async withIndex(fn: (index: ImageIndex) => Promise<unknown>): Promise<void> {
    let index: ImageIndex | null = null;
    try {
      index = await this.index();
      await fn(index);
    } catch (e) {
      // The calls on their way to an index that failed fail alike: the first says so, and the next ones go elsewhere.
      if (index?.isLost) this.replaceLost(index, e);
      else this.log(`***** Picture index update failed: ${e instanceof Error ? e.message : String(e)} *****`);
    }
  }

  private scheduleEvict(): void {
    if (this.evictTimer !== null) return;
    let done!: () => void;
    this.track(new Promise<void>((resolve) => (done = resolve)));
    this.evictTimer = setTimeout(() => {
      this.evictTimer = null;
      void this.evictNow().finally(done);
    }, 0);
  }

  private track(p: Promise<unknown>): void {
    this.background.add(p);
    void p.finally(() => this.background.delete(p));
  }

  /** Resolves when the background work (index writes, refreshes, eviction) has finished. */
  async settled(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  private async evictNow(): Promise<void> {
    await this.withIndex(async (index) => {
      const victims = await index.evict(this.bounds, this.now());
      if (victims.length === 0) return;
      const cache = await this.cache();
      await Promise.all(victims.map((v) => cache?.delete(v.key)));
    });
  }
}

let shared: ImageCache | null = null;

/** The application's one picture cache. */
export function getImageCache(): ImageCache {
  shared ??= new ImageCache();
  return shared;
}
