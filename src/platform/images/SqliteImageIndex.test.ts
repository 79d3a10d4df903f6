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
      if (!this.terminated) this.emit('message', { data: structuredClone(reply) });
    });
  }
  terminate(): void {
    this.terminated = true;
  }
  emit(type: string, event: unknown): void {
    for (const l of this.listeners[type] ?? []) l(event as MessageEvent<IndexReply>);
  }
}

const memoryStore: IndexStoreOpener = async () => new SqliteIndexStore(new sqlite3.oo1.DB(':memory:'));
const entry = (address: string, lastUse: number) => ({ address, key: address, size: 10, lastUse, expiry: lastUse + 1000 });

describe('SqliteImageIndex', () => {
  it('round-trips through the worker and sends one write batch per turn', async () => {
    const worker = new FakeWorker(createIndexRequestHandler(memoryStore));
    const index = await openSqliteImageIndex({ createWorker: () => worker });
    const writes = [index.put(entry('a', 1)), index.put(entry('b', 2)), index.touch('a', 3), index.touch('zz', 3)];
    // A read sends the queued writes first, so it sees them.
    expect((await index.list()).map((e) => e.address)).toEqual(['a', 'b']);
    expect(await Promise.all(writes)).toEqual([undefined, undefined, true, false]);
    expect(worker.sent.map((m) => m.type)).toEqual(['open', 'write', 'list']);
    expect(await index.evict({ maxEntries: 1, maxAgeMs: 1e9 }, 4)).toEqual([entry('b', 2)]);
    expect(await index.get('a')).toEqual({ ...entry('a', 3), expiry: 1001 });
  });

  it('flushes queued writes on its own when no read follows', async () => {
    const worker = new FakeWorker(createIndexRequestHandler(memoryStore));
    const index = await openSqliteImageIndex({ createWorker: () => worker });
    await Promise.all([index.put(entry('a', 1)), index.remove('b')]);
    expect(worker.sent.filter((m) => m.type === 'write')).toHaveLength(1);
  });

  it('gives up and stops the worker when the database does not open in time (another tab holds it)', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker(createIndexRequestHandler(() => new Promise(() => {})));
    const opening = openSqliteImageIndex({ createWorker: () => worker, timeoutMs: 4000 });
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
        throw new Error('no OPFS here');
      }),
    );
    await expect(openSqliteImageIndex({ createWorker: () => worker })).rejects.toThrow(/no OPFS here/);
    expect(worker.terminated).toBe(true);
  });

  it('rejects waiting and later calls once the worker has failed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const handle = createIndexRequestHandler(memoryStore);
    const worker = new FakeWorker(async (r) => {
      if (r.type !== 'open') await gate;
      return handle(r);
    });
    const index = await openSqliteImageIndex({ createWorker: () => worker });
    const waiting = index.list();
    worker.emit('error', new Event('error'));
    release();
    await expect(waiting).rejects.toBeInstanceOf(IndexUnavailableError);
    await expect(index.put(entry('a', 1))).rejects.toBeInstanceOf(IndexUnavailableError);
  });
});
