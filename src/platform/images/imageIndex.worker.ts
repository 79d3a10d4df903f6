// Dedicated module worker that owns the picture index database (SQLite on the
// OPFS "opfs-sahpool" VFS, which persists without cross-origin isolation).
// Only one tab can hold the pool's file handles, so the worker takes a Web
// Lock first: a second tab waits here instead of failing half-way, and the
// lock goes with the worker when its tab closes.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteIndexStore } from './SqliteIndexStore';
import { createIndexRequestHandler } from './indexWorkerHandler';
import { INDEX_DB_FILE, INDEX_LOCK_NAME, type IndexRequest } from './indexProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

function holdLock(name: string): Promise<void> {
  return new Promise((granted, refused) => {
    navigator.locks
      .request(name, () => {
        granted();
        // Held for the worker's whole life.
        return new Promise<never>(() => {});
      })
      .catch(refused);
  });
}

const handle = createIndexRequestHandler(async () => {
  await holdLock(INDEX_LOCK_NAME);
  const sqlite3 = await sqlite3InitModule();
  // preserveOnInitFailure: a failed start (another holder of the handles)
  // must never wipe the pool's folder, which holds the index. verbosity 0:
  // a failure reaches the page as the failed request's error, which the
  // picture cache reports once; the pool would also print it as a console
  // error at each file operation that failed.
  // (The pool takes `verbosity` though its declared options leave it out.)
  const options = { preserveOnInitFailure: true, verbosity: 0 };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  return new SqliteIndexStore(new pool.OpfsSAHPoolDb(INDEX_DB_FILE));
});

scope.onmessage = (event) => {
  void handle(event.data).then((reply) => scope.postMessage(reply));
};
