// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from './FakeCacheStorage';
import { IMAGE_CACHE_NAME, ImageAddressError, ImageCache, ImageLoadError, type ImageCacheOptions } from './ImageCache';
import type { EvictionBounds, ImageIndex } from './ImageIndex';
import { MemoryImageIndex } from './MemoryImageIndex';

const T0 = 1_700_000_000_000;
const MIN = 60_000;
/**
 * Nothing decodes these bytes; the tests compare their length, 12, and their content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

function picture(headers: Record<string, string> = {}): Response {
  return new Response(PNG, { status: 200, headers: { 'content-type': 'image/png', ...headers } });
}

/**
 * Builds an ImageCache over fakes with a clock that stands still until advance moves it. The
 * options are spread last, so a test can replace any default, such as fetch or openIndex. The
 * storage is new for each call, so tests share no pictures.
 */
function setup(options: Partial<ImageCacheOptions> & { bounds?: EvictionBounds; index?: ImageIndex } = {}) {
  let now = T0;
  const storage = new FakeCacheStorage();
  const index = options.index ?? new MemoryImageIndex();
  // Builds a new Response per call, since a body that was read once cannot be read again.
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => picture());
  const cache = new ImageCache({
    fetch,
    caches: storage.asCacheStorage(),
    openIndex: async () => index,
    // Reads the variable at each call, so advance takes effect at once. Real timers keep running,
    // which the zero-delay eviction needs.
    now: () => now,
    baseUrl: 'https://app.test/home',
    log: () => {},
    ...options,
  });
  return {
    cache,
    index,
    fetch,
    storage,
    bytes: () => storage.cache(IMAGE_CACHE_NAME),
    advance: (ms: number) => (now += ms),
    // Index writes, refreshes and eviction go on after load has resolved. Waiting for settled lets
    // a test look at the index and the stored bytes without racing them.
    load: async (src: string) => {
      const r = await cache.load(src);
      await cache.settled();
      return r;
    },
  };
}

const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.png';
const C = 'https://cdn.test/c.png';

describe('ImageCache', () => {
  it('fetches a picture once without credentials, then shows it from the cache and marks its use', async () => {
    const t = setup();
    const first = await t.load(A);
    expect(first).toMatchObject({ kind: 'bytes', fromCache: false });
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.fetch.mock.calls[0]).toEqual([A, expect.objectContaining({ credentials: 'omit', mode: 'cors' })]);
    expect(t.bytes().entries.has(A)).toBe(true);
    // The answer names no max-age, so the default of seven days sets the expiry.
    expect(await t.index.get(A)).toEqual({ address: A, key: A, size: PNG.length, lastUse: T0, expiry: T0 + 7 * 24 * 60 * MIN });

    t.advance(5 * MIN);
    const second = await t.load(A);
    expect(second.kind === 'bytes' && second.fromCache).toBe(true);
    expect(second.kind === 'bytes' && new Uint8Array(await second.blob.arrayBuffer())).toEqual(PNG);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect((await t.index.get(A))?.lastUse).toBe(T0 + 5 * MIN);
  });

  it('resolves a relative address against the page and ignores the fragment', async () => {
    const t = setup();
    await t.load('/images/x.png#top');
    expect(t.fetch.mock.calls[0][0]).toBe('https://app.test/images/x.png');
  });

  it.each(['', '   ', 'null', ' null ', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'ftp://cdn.test/a.png', 'http://['])(
    'refuses %j without a request',
    async (src) => {
      const t = setup();
      await expect(t.cache.load(src)).rejects.toBeInstanceOf(ImageAddressError);
      expect(t.fetch).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a 404', () => new Response('{"message":"Not found"}', { status: 404 }), 404],
    ['a 500', () => new Response('', { status: 500 }), 500],
    ['an empty 200', () => new Response(new Uint8Array(0), { status: 200 }), 200],
  ])('fails on %s and stores nothing', async (_name, answer, status) => {
    const t = setup();
    t.fetch.mockImplementation(async () => answer());
    // Turns the rejection into a value, so that its class and its status can both be checked.
    const failure = await t.cache.load(A).catch((e) => e);
    expect(failure).toBeInstanceOf(ImageLoadError);
    // The empty 200 passes the ok check and is refused after its body was read, which is why its
    // error carries status 200.
    expect(failure.status).toBe(status);
    await t.cache.settled();
    expect(t.bytes().entries.size).toBe(0);
    expect(await t.index.list()).toEqual([]);
  });

  it('falls back to a plain <img> for an answer without CORS headers (opaque), and stops asking that host', async () => {
    const t = setup();
    // A plain object, because the Response constructor accepts no status 0 and cannot make an
    // opaque answer.
    t.fetch.mockImplementation(async () => ({ type: 'opaque', ok: false, status: 0 }) as Response);
    expect(await t.load(A)).toEqual({ kind: 'plain', src: A });
    expect(await t.load(B)).toEqual({ kind: 'plain', src: B });
    // B shares its origin with A, so it is answered from the remembered origins without a request.
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.bytes().entries.size).toBe(0);
    expect(await t.index.list()).toEqual([]);
  });

  it('treats a failed cross-origin fetch as a host without CORS, but a failed own-origin fetch as a failure', async () => {
    const t = setup();
    t.fetch.mockImplementation(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await t.load(A)).toEqual({ kind: 'plain', src: A });
    // This address resolves to the origin of baseUrl, where missing CORS headers cannot explain
    // the failure, so the same TypeError is reported as an error.
    await expect(t.cache.load('/images/own.png')).rejects.toBeInstanceOf(ImageLoadError);
  });

  it('evicts the least recently used picture beyond the entry bound, bytes included', async () => {
    // The age bound of a day is far beyond the few minutes that pass here, so the entry count
    // alone decides.
    const t = setup({ bounds: { maxEntries: 2, maxAgeMs: 24 * 60 * MIN } });
    await t.load(A);
    t.advance(MIN);
    await t.load(B);
    t.advance(MIN);
    await t.load(A); // A is now the more recent one
    t.advance(MIN);
    await t.load(C);
    // Last uses are A at two minutes, B at one and C at three, so B goes although it was stored
    // after A.
    expect((await t.index.list()).map((e) => e.address)).toEqual([C, A]);
    expect([...t.bytes().entries.keys()].sort()).toEqual([A, C]);
  });

  it('evicts pictures unused for longer than the age bound', async () => {
    const t = setup({ bounds: { maxEntries: 10, maxAgeMs: 10 * MIN } });
    await t.load(A);
    t.advance(5 * MIN);
    await t.load(B);
    t.advance(6 * MIN);
    await t.load(C);
    // At eleven minutes A has been unused for eleven, over the bound of ten, and B for six.
    expect((await t.index.list()).map((e) => e.address)).toEqual([C, B]);
    expect(t.bytes().entries.has(A)).toBe(false);
  });

  it('shows a stale picture at once and fetches it again in the background', async () => {
    const t = setup();
    t.fetch.mockImplementation(async () => picture({ 'cache-control': 'public, max-age=60' }));
    await t.load(A);
    // With max-age=60 the expiry is T0 + 60,000, so one second before it the picture is still
    // fresh.
    t.advance(59_000);
    await t.load(A);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    // Now the clock equals the expiry exactly, and that already counts as stale.
    t.advance(1_000);
    const stale = await t.load(A);
    expect(stale.kind === 'bytes' && stale.fromCache).toBe(true);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    // The refresh ran at T0 + 60,000 and added its own 60 seconds.
    expect((await t.index.get(A))?.expiry).toBe(T0 + 120_000);
  });

  it('keeps the stale picture when the background fetch fails', async () => {
    const t = setup();
    // A max-age of 0 puts the expiry at the moment of storing, so the next load finds the picture
    // stale without moving the clock.
    t.fetch.mockImplementation(async () => picture({ 'cache-control': 'max-age=0' }));
    await t.load(A);
    t.fetch.mockImplementation(async () => new Response('', { status: 503 }));
    expect(await t.load(A)).toMatchObject({ kind: 'bytes', fromCache: true });
    // The second load shows that the failed refresh left the stored bytes in place.
    expect(await t.load(A)).toMatchObject({ kind: 'bytes', fromCache: true });
  });

  it('works with an index in memory when the SQLite index cannot open', async () => {
    const t = setup({ openIndex: () => Promise.reject(new Error('no OPFS')) });
    await t.load(A);
    expect(await t.cache.indexKind()).toBe('memory');
    expect((await t.cache.list()).map((e) => e.address)).toEqual([A]);
    await t.load(A);
    expect(t.fetch).toHaveBeenCalledTimes(1);
  });

  it('goes on with an index in memory once its database fails, saying so once and never asking it again', async () => {
    const lines: string[] = [];
    const store = new MemoryImageIndex();
    let lost = false;
    const touch = vi.fn(async () => {
      lost = true;
      throw new Error('SQLITE_IOERR: disk I/O error');
    });
    const failing: ImageIndex = {
      kind: 'sqlite',
      // Has to be a getter: the cache reads it after touch has failed, and a plain property would
      // keep the false from when the object was built.
      get isLost() {
        return lost;
      },
      get: (a) => store.get(a),
      touch,
      put: (e) => store.put(e),
      remove: (a) => store.remove(a),
      evict: (b, now) => store.evict(b, now),
      list: () => store.list(),
    };
    const t = setup({ index: failing, log: (line) => lines.push(line) });
    // The first load misses and goes through put, which still works; touch is first called on a
    // hit.
    await t.load(A);
    // Shown again: the index's mark of use fails, as would every one after it.
    await Promise.all([t.load(A), t.load(A)]);
    t.advance(MIN);
    expect(await t.load(A)).toMatchObject({ kind: 'bytes', fromCache: true });
    await t.cache.settled();

    // The two simultaneous loads share one promise and so make one touch, and the later load
    // already reaches the index in memory.
    expect(touch).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['***** Picture index kept in memory: SQLITE_IOERR: disk I/O error *****']);
    expect(await t.cache.indexKind()).toBe('memory');
    // The stored picture is adopted again, with this last use.
    expect(await t.cache.list()).toEqual([expect.objectContaining({ address: A, lastUse: T0 + MIN })]);
    expect(t.fetch).toHaveBeenCalledTimes(1);
  });

  it('adopts stored pictures its index does not know, so the bounds cover them too', async () => {
    // An earlier run (with its index in memory) left two pictures behind.
    const earlier = setup({ bounds: { maxEntries: 5, maxAgeMs: 24 * 60 * MIN } });
    await earlier.load(A);
    earlier.advance(MIN);
    await earlier.load(B);

    const t = setup({ bounds: { maxEntries: 1, maxAgeMs: 24 * 60 * MIN } });
    // Must happen before the first use of t.cache, which keeps the cache it once opened.
    t.storage.caches.set(IMAGE_CACHE_NAME, earlier.bytes());
    // Both pictures are still listed, because eviction waits for a zero-delay timer set after the
    // adoption. Once settled, the bound of one leaves B, whose stored header gives the later last
    // use.
    expect((await t.cache.list()).map((e) => e.address)).toEqual([B, A]);
    await t.cache.settled();
    expect((await t.cache.list()).map((e) => e.address)).toEqual([B]);
    expect([...t.bytes().entries.keys()]).toEqual([B]);
    expect(await t.load(B)).toMatchObject({ fromCache: true });
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it('re-enters a stored picture whose index entry was lost', async () => {
    const t = setup();
    await t.load(A);
    // With the entry gone touch finds nothing to mark, so the hit enters the picture anew from its
    // stored bytes and headers.
    await t.index.remove(A);
    t.advance(MIN);
    await t.load(A);
    expect(await t.index.get(A)).toMatchObject({ address: A, lastUse: T0 + MIN, size: PNG.length });
  });

  it('uses plain <img> pictures where there is no Cache Storage', async () => {
    // Has to be null, since undefined would make the constructor look for a global caches object.
    const t = setup({ caches: null });
    expect(await t.load(A)).toEqual({ kind: 'plain', src: A });
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it('still shows the picture when the cache is full', async () => {
    const t = setup();
    t.bytes().failPuts = true;
    expect(await t.load(A)).toMatchObject({ kind: 'bytes', fromCache: false });
    // A failed write returns before the index is told, so no entry exists without bytes behind it.
    expect(await t.index.list()).toEqual([]);
  });

  it('fetches a picture that several views ask for at once only once', async () => {
    const t = setup();
    // All three calls are made before the first can finish, and load registers its promise
    // synchronously, so the later two receive that same promise.
    const results = await Promise.all([t.cache.load(A), t.cache.load(A), t.cache.load(A)]);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(results.every((r) => r.kind === 'bytes')).toBe(true);
  });

  it('forgets a picture: bytes and index entry', async () => {
    const t = setup();
    await t.load(A);
    await t.cache.forget(A);
    expect(t.bytes().entries.size).toBe(0);
    expect(await t.index.list()).toEqual([]);
    await t.load(A);
    // The address was dropped from the store, so the next load is a miss and goes to the network
    // again.
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });

  it('runs a few downloads at once and, as each ends, the newest waiting one, failed ones included', async () => {
    const answers = new Map<string, (r: Response) => void>();
    const fetch = vi.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          // Keeps each answer open until the test resolves it by address, which lets it decide the
          // order in which downloads end.
          answers.set(url, resolve);
        }),
    );
    const t = setup({ fetch, maxDownloads: 2 });
    const pictures = ['p1', 'p2', 'p3', 'p4', 'p5'].map((n) => `https://cdn.test/${n}.png`);
    // Collects the outcomes without failing on the rejection that p2 is going to produce.
    const outcomes = Promise.allSettled(pictures.map((src) => t.cache.load(src)));
    // Cuts the name out of the address: the last six characters are "p1.png", and dropping the
    // final four leaves "p1".
    const started = () => fetch.mock.calls.map((c) => c[0].slice(-6, -4));
    await vi.waitFor(() => expect(started()).toEqual(['p1', 'p2']));

    answers.get(pictures[0])!(picture());
    // p3, p4 and p5 were queued in that order and the last one in is taken first, so p5 starts
    // ahead of the others.
    await vi.waitFor(() => expect(started()).toEqual(['p1', 'p2', 'p5']));
    // A failed download frees its slot as well.
    answers.get(pictures[1])!(new Response('', { status: 404 }));
    await vi.waitFor(() => expect(started()).toEqual(['p1', 'p2', 'p5', 'p4']));
    answers.get(pictures[4])!(picture());
    answers.get(pictures[3])!(picture());
    // One of the two freed slots goes to p3, the last in the queue; the other finds nobody
    // waiting.
    await vi.waitFor(() => expect(started()).toEqual(['p1', 'p2', 'p5', 'p4', 'p3']));
    answers.get(pictures[2])!(picture());

    // The statuses follow the order of the addresses, not of completion, so the rejection stands
    // second, for p2.
    expect((await outcomes).map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
  });
});
