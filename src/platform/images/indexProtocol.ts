// Messages between the picture index's client and its worker.
import type { EvictionBounds, ImageIndexEntry } from './ImageIndex';

export type IndexWrite =
  | { op: 'put'; entry: ImageIndexEntry }
  | { op: 'touch'; address: string; now: number }
  | { op: 'remove'; address: string };

export type IndexRequest =
  | { id: number; type: 'open' }
  | { id: number; type: 'get'; address: string }
  | { id: number; type: 'write'; writes: IndexWrite[] }
  | { id: number; type: 'evict'; bounds: EvictionBounds; now: number }
  | { id: number; type: 'list' };

/**
 * A failed request's reply says `lost` when the database itself failed (its
 * files went away or refuse writes): the worker then answers nothing more
 * from it, and the client stops it.
 */
export type IndexReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string; lost?: true };

/** Held by the tab whose worker has the database open; a second tab waits for it. */
export const INDEX_LOCK_NAME = 'kavora-image-index';
/** The database file inside the OPFS pool. */
export const INDEX_DB_FILE = '/kavora-image-index.sqlite3';
