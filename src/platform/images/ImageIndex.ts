// The index of cached pictures: which addresses have bytes in Cache Storage,
// how big they are, when they were last shown and until when they count as
// fresh. Eviction reads only this index, so both implementations (SQLite in a
// worker, and memory when that cannot run) must decide exactly alike.

export interface ImageIndexEntry {
  /** The picture's absolute address, as fetched. */
  address: string;
  /** Where its bytes are kept in Cache Storage. */
  key: string;
  /** Size of the bytes. */
  size: number;
  /** When the picture was last shown (epoch milliseconds). */
  lastUse: number;
  /** Until when the bytes count as fresh (epoch milliseconds). */
  expiry: number;
}

export interface EvictionBounds {
  /** Most entries kept; the least recently used beyond it go. */
  maxEntries: number;
  /** An entry unused for longer than this goes. */
  maxAgeMs: number;
}

export type ImageIndexKind = 'sqlite' | 'memory';

export interface ImageIndex {
  readonly kind: ImageIndexKind;
  /** True once it can answer nothing more (its database failed): its user goes on without it. */
  readonly isLost: boolean;
  get(address: string): Promise<ImageIndexEntry | null>;
  /** Marks an entry used at `now`; answers false when there is no such entry. */
  touch(address: string, now: number): Promise<boolean>;
  /** Adds an entry or replaces the one with the same address. */
  put(entry: ImageIndexEntry): Promise<void>;
  remove(address: string): Promise<void>;
  /** Removes what is outside the bounds and answers the removed entries, least recently used first. */
  evict(bounds: EvictionBounds, now: number): Promise<ImageIndexEntry[]>;
  /** Every entry, most recently used first. */
  list(): Promise<ImageIndexEntry[]>;
}

/** Most recently used first; equal times by address, so the order never depends on insertion. */
export function byRecentUse(a: ImageIndexEntry, b: ImageIndexEntry): number {
  if (a.lastUse !== b.lastUse) return b.lastUse - a.lastUse;
  return a.address < b.address ? 1 : a.address > b.address ? -1 : 0;
}

/**
 * The entries that fall outside the bounds at `now`: first every entry unused
 * for longer than `maxAgeMs`, then, of the rest, all but the `maxEntries`
 * most recently used. Answered least recently used first.
 */
export function selectEvictions(entries: readonly ImageIndexEntry[], bounds: EvictionBounds, now: number): ImageIndexEntry[] {
  const cutoff = now - bounds.maxAgeMs;
  const sorted = [...entries].sort(byRecentUse);
  const keep = Math.max(0, Math.floor(bounds.maxEntries));
  const victims: ImageIndexEntry[] = [];
  let kept = 0;
  for (const entry of sorted) {
    if (entry.lastUse < cutoff || kept >= keep) victims.push(entry);
    else kept++;
  }
  return victims.reverse();
}
