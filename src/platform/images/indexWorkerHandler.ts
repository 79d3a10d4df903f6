// Answers the index client's requests. The store opens on the first request
// (normally "open"); requests that arrive meanwhile wait for it and are then
// answered in the order they came.
import type { SqliteIndexStore } from './SqliteIndexStore';
import type { IndexReply, IndexRequest } from './indexProtocol';

export type IndexStoreOpener = () => Promise<Pick<SqliteIndexStore, 'get' | 'write' | 'evict' | 'list'>>;

export function createIndexRequestHandler(open: IndexStoreOpener): (request: IndexRequest) => Promise<IndexReply> {
  let store: ReturnType<IndexStoreOpener> | null = null;
  return async (request) => {
    try {
      store ??= open();
      const s = await store;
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
      return { id: request.id, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  };
}
