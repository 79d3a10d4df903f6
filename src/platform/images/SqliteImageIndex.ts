// Client of the index worker. Loaded with a dynamic import once the first
// frame is on screen, so neither the worker nor SQLite's wasm is on the
// start-up path. Writes made in the same turn (a row of tiles touching their
// pictures) travel as one message and commit as one transaction; a read
// sends the queued writes first, so it always sees them.
import type { EvictionBounds, ImageIndex, ImageIndexEntry } from './ImageIndex';
import type { IndexReply, IndexRequest, IndexWrite } from './indexProtocol';

type RequestBody = IndexRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** What the client needs of a worker (a real `Worker`, or a fake in tests). */
export interface IndexWorker {
  postMessage(message: IndexRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<IndexReply>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

interface Waiter {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class IndexUnavailableError extends Error {
  override name = 'IndexUnavailableError';
}

export class SqliteImageIndex implements ImageIndex {
  readonly kind = 'sqlite' as const;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();
  private queued: Array<{ write: IndexWrite } & Waiter> = [];
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private broken: Error | null = null;

  constructor(private readonly worker: IndexWorker) {
    worker.addEventListener('message', (event: MessageEvent<IndexReply>) => this.onReply(event.data));
    worker.addEventListener('error', () => this.fail(new IndexUnavailableError('The picture index worker stopped.')));
  }

  /** Resolves once the database is open; rejects (and stops the worker) after `timeoutMs`. */
  async open(timeoutMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new IndexUnavailableError(`The picture index did not open within ${timeoutMs} ms.`)), timeoutMs);
    });
    try {
      await Promise.race([this.request({ type: 'open' }), timeout]);
    } catch (e) {
      this.close(e instanceof Error ? e : new IndexUnavailableError(String(e)));
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  get(address: string): Promise<ImageIndexEntry | null> {
    return this.request({ type: 'get', address }) as Promise<ImageIndexEntry | null>;
  }

  touch(address: string, now: number): Promise<boolean> {
    return this.queue({ op: 'touch', address, now }) as Promise<boolean>;
  }

  async put(entry: ImageIndexEntry): Promise<void> {
    await this.queue({ op: 'put', entry });
  }

  async remove(address: string): Promise<void> {
    await this.queue({ op: 'remove', address });
  }

  evict(bounds: EvictionBounds, now: number): Promise<ImageIndexEntry[]> {
    return this.request({ type: 'evict', bounds, now }) as Promise<ImageIndexEntry[]>;
  }

  list(): Promise<ImageIndexEntry[]> {
    return this.request({ type: 'list' }) as Promise<ImageIndexEntry[]>;
  }

  /** Stops the worker, which also releases the database lock for another tab. */
  close(reason: Error = new IndexUnavailableError('The picture index was closed.')): void {
    this.worker.terminate();
    this.fail(reason);
  }

  private queue(write: IndexWrite): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      this.queued.push({ write, resolve, reject });
      this.flushTimer ??= setTimeout(() => this.flush(), 0);
    });
  }

  private flush(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    const batch = this.queued;
    if (batch.length === 0) return;
    this.queued = [];
    this.post({ type: 'write', writes: batch.map((b) => b.write) }, {
      resolve: (results) => batch.forEach((b, i) => b.resolve((results as unknown[])[i])),
      reject: (error) => batch.forEach((b) => b.reject(error)),
    });
  }

  private request(body: RequestBody): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    this.flush();
    return new Promise((resolve, reject) => this.post(body, { resolve, reject }));
  }

  private post(body: RequestBody, waiter: Waiter): void {
    if (this.broken) {
      waiter.reject(this.broken);
      return;
    }
    const id = this.nextId++;
    this.waiting.set(id, waiter);
    this.worker.postMessage({ ...body, id } as IndexRequest);
  }

  private onReply(reply: IndexReply): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.result);
    else {
      const error = new IndexUnavailableError(reply.error);
      waiter.reject(error);
      // A database that failed is given up: its worker goes (with the lock and the files), and so does every call after.
      if (reply.lost) this.close(error);
    }
  }

  /** True once the index can answer nothing more (its worker stopped, its database failed). */
  get isLost(): boolean {
    return this.broken !== null;
  }

  private fail(error: Error): void {
    if (this.broken) return;
    this.broken = error;
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    const queued = this.queued;
    this.queued = [];
    for (const q of queued) q.reject(error);
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(error);
  }
}

function createIndexWorker(): IndexWorker {
  return new Worker(new URL('./imageIndex.worker.ts', import.meta.url), { type: 'module', name: 'kavora-image-index' });
}

export interface OpenSqliteIndexOptions {
  /** How long to wait for the database (another tab may hold it); default 4 s. */
  timeoutMs?: number;
  createWorker?: () => IndexWorker;
}

export async function openSqliteImageIndex(options: OpenSqliteIndexOptions = {}): Promise<SqliteImageIndex> {
  const index = new SqliteImageIndex((options.createWorker ?? createIndexWorker)());
  await index.open(options.timeoutMs ?? 4000);
  return index;
}
