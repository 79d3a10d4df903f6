// Answers the index client's requests. The store opens on the first request
// (normally "open"); requests that arrive meanwhile wait for it and are then
// answered in the order they came. Once the open database fails (a file
// handle closed under it, a write refused), it is lost for good: that request
// and every later one are refused with the same error, without asking SQLite
// again, so a failure is met once rather than at every picture shown.
import type { SqliteIndexStore } from './SqliteIndexStore';
import type { IndexReply, IndexRequest } from './indexProtocol';

export type IndexStoreOpener = () => Promise<Pick<SqliteIndexStore, 'get' | 'write' | 'evict' | 'list'>>;

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export function createIndexRequestHandler(open: IndexStoreOpener): (request: IndexRequest) => Promise<IndexReply> {
  let store: ReturnType<IndexStoreOpener> | null = null;
  let lost: string | null = null;
  return async (request) => {
    if (lost !== null) return { id: request.id, ok: false, error: lost, lost: true };
    let s: Awaited<ReturnType<IndexStoreOpener>>;
    try {
      store ??= open();
      s = await store;
    } catch (e) {
      return { id: request.id, ok: false, error: describe(e) };
    }
    try {
      switch (request.type) {
        case 'open':
          return { id: request.id, ok: true, result: null };
        case 'get':
          return { id: request.id, ok: true, result: s.get(request.address) };
        case 'write':
          return { id: request.id, ok: true, result: s.write(request.writes) };
        case 'evict':
          return { id: request.id, ok: true, result: s.evict(request.bounds, request.now) };
        case 'list':
          return { id: request.id, ok: true, result: s.list() };
      }
    } catch (e) {
      lost = describe(e);
      return { id: request.id, ok: false, error: lost, lost: true };
    }
  };
}
