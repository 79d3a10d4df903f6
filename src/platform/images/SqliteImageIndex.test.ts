// @vitest-environment node
// The index client against the worker's own request handler and SQL store
// (on an in-memory database), joined by a fake worker that delivers messages
// asynchronously as a real one does.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SqliteIndexStore } from './SqliteIndexStore';
import { IndexUnavailableError, openSqliteImageIndex, type IndexWorker } from './SqliteImageIndex';
import { createIndexRequestHandler, type IndexStoreOpener } from './indexWorkerHandler';
import type { IndexReply, IndexRequest } from './indexProtocol';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Joins the client to a request handler without a thread. Messages and replies are cloned, as
 * between real threads, so neither side can share objects with the other, and `sent` records every
 * request in order.
 */
class FakeWorker implements IndexWorker {
  readonly sent: IndexRequest[] = [];
  terminated = false;
  private readonly listeners: Record<string, Array<(event: MessageEvent<IndexReply>) => void>> = {};
  constructor(private readonly handle: (r: IndexRequest) => Promise<unknown>) {}
  addEventListener(type: string, listener: (event: MessageEvent<IndexReply>) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  postMessage(message: IndexRequest): void {
    this.sent.push(structuredClone(message));
    void this.handle(structuredClone(message)).then((reply) => {
      // Checked when the reply is ready, not when the request was sent, so an answer still under
      // way at termination is dropped.
      if (!this.terminated) this.emit('message', { data: structuredClone(reply) });
    });
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Public so that a test can raise a worker 'error' by itself.
   */
  emit(type: string, event: unknown): void {
    for (const l of this.listeners[type] ?? []) l(event as MessageEvent<IndexReply>);
  }
}

/**
 * A function, so sqlite3 is read only when the handler opens the store, after beforeAll has set
 * it.
 */
const memoryStore: IndexStoreOpener = async () => new SqliteIndexStore(new sqlite3.oo1.DB(':memory:'));
const entry = (address: string, lastUse: number) => ({ address, key: address, size: 10, lastUse, expiry: lastUse + 1000 });

describe('SqliteImageIndex', () => {
  it('round-trips through the worker and sends one write batch per turn', async () => {
    const worker = new FakeWorker(createIndexRequestHandler(memoryStore));
    const index = await openSqliteImageIndex({ createWorker: () => worker });
    // The writes are deliberately not awaited one by one: each promise settles only after its
    // batch is sent and answered, so awaiting the first would split the batch.
    const writes = [index.put(entry('a', 1)), index.put(entry('b', 2)), index.touch('a', 3), index.touch('zz', 3)];
    // A read sends the queued writes first, so it sees them.
    expect((await index.list()).map((e) => e.address)).toEqual(['a', 'b']);
    // Results return by position in the batch. The client's put drops the store's null, hence
    // undefined, while touch passes on true for a and false for the unknown zz.
    expect(await Promise.all(writes)).toEqual([undefined, undefined, true, false]);
    // list() flushes the queue before posting itself, so the four writes form one message ahead of
    // it.
    expect(worker.sent.map((m) => m.type)).toEqual(['open', 'write', 'list']);
    expect(await index.evict({ maxEntries: 1, maxAgeMs: 1e9 }, 4)).toEqual([entry('b', 2)]);
    // A touch changes lastUse only: expiry stays at 1 + 1000 = 1001, where entry('a', 3) alone
    // would give 1003.
    expect(await index.get('a')).toEqual({ ...entry('a', 3), expiry: 1001 });
  });

  it('flushes queued writes on its own when no read follows', async () => {
    const worker = new FakeWorker(createIndexRequestHandler(memoryStore));
    const index = await openSqliteImageIndex({ createWorker: () => worker });
    // With no read to flush the queue, the zero-delay timer started by the first write sends both.
    await Promise.all([index.put(entry('a', 1)), index.remove('b')]);
    expect(worker.sent.filter((m) => m.type === 'write')).toHaveLength(1);
  });

  it('gives up and stops the worker when the database does not open in time (another tab holds it)', async () => {
    vi.useFakeTimers();
    // The opener never settles, so only the client's timeout can end the wait.
    const worker = new FakeWorker(createIndexRequestHandler(() => new Promise(() => {})));
    const opening = openSqliteImageIndex({ createWorker: () => worker, timeoutMs: 4000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it.
    const outcome = expect(opening).rejects.toBeInstanceOf(IndexUnavailableError);
    await vi.advanceTimersByTimeAsync(3999);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(worker.terminated).toBe(true);
  });

  it('fails to open when the database cannot be opened', async () => {
    const worker = new FakeWorker(
      createIndexRequestHandler(async () => {
        // The message reaches the caller as text in the worker's reply, which the client wraps in
        // its own error.
        throw new Error('no OPFS here');
      }),
    );
    await expect(openSqliteImageIndex({ createWorker: () => worker })).rejects.toThrow(/no OPFS here/);
    expect(worker.terminated).toBe(true);
  });

  it('gives up a database at its first failure: the worker stops, and no later call asks it again', async () => {
    const db = new SqliteIndexStore(new sqlite3.oo1.DB(':memory:'));
    // Only batches containing a touch fail; others reach the real store, so the index works before
    // it breaks.
    const write = vi.fn((writes: Parameters<SqliteIndexStore['write']>[0]) => {
      if (writes.some((w) => w.op === 'touch')) throw new Error('SQLITE_IOERR: disk I/O error');
      return db.write(writes);
    });
    const worker = new FakeWorker(createIndexRequestHandler(async () => ({ get: (a) => db.get(a), write, evict: (b, n) => db.evict(b, n), list: () => db.list() })));
    const index = await openSqliteImageIndex({ createWorker: () => worker });
    await index.put(entry('a', 1));
    expect(index.isLost).toBe(false);

    await expect(index.touch('a', 2)).rejects.toThrow(/SQLITE_IOERR/);
    expect(index.isLost).toBe(true);
    expect(worker.terminated).toBe(true);
    // Rejected at once with the stored first error, and no message is sent. Hence write was called
    // twice, for the put and the first touch, and `sent` ends with the second write.
    await expect(index.touch('a', 3)).rejects.toThrow(/SQLITE_IOERR/);
    await expect(index.list()).rejects.toBeInstanceOf(IndexUnavailableError);
    expect(write).toHaveBeenCalledTimes(2);
    expect(worker.sent.map((m) => m.type)).toEqual(['open', 'write', 'write']);
  });

  it('refuses every request after a failed one in the worker itself, without asking the database', async () => {
    const list = vi.fn(() => {
      throw new Error('SQLITE_IOERR_READ');
    });
    const handle = createIndexRequestHandler(async () => ({ get: () => null, write: () => [], evict: () => [], list }));
    expect(await handle({ id: 1, type: 'open' })).toEqual({ id: 1, ok: true, result: null });
    expect(await handle({ id: 2, type: 'list' })).toEqual({ id: 2, ok: false, error: 'Error: SQLITE_IOERR_READ', lost: true });
    // The stub's get would answer null, so this error shows the request was refused before
    // reaching the store, with the text of the first failure.
    expect(await handle({ id: 3, type: 'get', address: 'a' })).toEqual({ id: 3, ok: false, error: 'Error: SQLITE_IOERR_READ', lost: true });
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('rejects waiting and later calls once the worker has failed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const handle = createIndexRequestHandler(memoryStore);
    const worker = new FakeWorker(async (r) => {
      // Lets the open through and holds every later request, so list() is still waiting when the
      // worker fails.
      if (r.type !== 'open') await gate;
      return handle(r);
    });
    const index = await openSqliteImageIndex({ createWorker: () => worker });
    const waiting = index.list();
    worker.emit('error', new Event('error'));
    // The late reply finds no waiter, because the failure has already rejected and cleared them
    // all.
    release();
    await expect(waiting).rejects.toBeInstanceOf(IndexUnavailableError);
    await expect(index.put(entry('a', 1))).rejects.toBeInstanceOf(IndexUnavailableError);
  });
});
