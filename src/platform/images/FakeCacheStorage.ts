// An in-memory Cache Storage for unit tests: keys by URL, keeps copies of
// the bodies so a stored answer can be read any number of times.
interface Stored {
  /**
   * The body is read out once at put, because a Response body can be consumed a single time while
   * match has to answer repeatedly.
   */
  body: ArrayBuffer;
  status: number;
  headers: [string, string][];
}

/**
 * A string is used as it stands, without normalising, so it must already be absolute to meet the
 * key of a Request for the same address.
 */
function urlOf(request: RequestInfo | URL): string {
  return typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
}

export class FakeCache {
  readonly entries = new Map<string, Stored>();
  failPuts = false;

  async match(request: RequestInfo | URL, _options?: CacheQueryOptions): Promise<Response | undefined> {
    const s = this.entries.get(urlOf(request));
    return s ? new Response(s.body.slice(0), { status: s.status, headers: s.headers }) : undefined;
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // Thrown before anything is read or set, so an entry already stored under the address
    // survives.
    if (this.failPuts) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    const body = await response.arrayBuffer();
    this.entries.set(urlOf(request), { body, status: response.status, headers: [...response.headers] });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
}

export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  /**
   * Shares its map with cache(), so a test can prepare or inspect the very cache the code under
   * test opens.
   */
  async open(name: string): Promise<Cache> {
    let c = this.caches.get(name);
    if (!c) this.caches.set(name, (c = new FakeCache()));
    // The cast hides that just match, put, delete and keys exist here.
    return c as unknown as Cache;
  }

  cache(name: string): FakeCache {
    let c = this.caches.get(name);
    if (!c) this.caches.set(name, (c = new FakeCache()));
    return c;
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
