// The index kept in memory, for browsers (and tests) where the SQLite worker
// cannot run. It forgets everything on reload; the cache re-adopts the bytes
// it finds in Cache Storage when it opens, so the bounds still hold.
import { byRecentUse, selectEvictions, type EvictionBounds, type ImageIndex, type ImageIndexEntry } from './ImageIndex';

export class MemoryImageIndex implements ImageIndex {
  readonly kind = 'memory' as const;
  readonly isLost = false;
  private readonly entries = new Map<string, ImageIndexEntry>();

  async get(address: string): Promise<ImageIndexEntry | null> {
    const entry = this.entries.get(address);
    return entry ? { ...entry } : null;
  }

  async touch(address: string, now: number): Promise<boolean> {
    const entry = this.entries.get(address);
    if (!entry) return false;
    entry.lastUse = now;
    return true;
  }

  async put(entry: ImageIndexEntry): Promise<void> {
    this.entries.set(entry.address, { ...entry });
  }

  async remove(address: string): Promise<void> {
    this.entries.delete(address);
  }

  async evict(bounds: EvictionBounds, now: number): Promise<ImageIndexEntry[]> {
    const victims = selectEvictions([...this.entries.values()], bounds, now);
    for (const v of victims) this.entries.delete(v.address);
    return victims.map((v) => ({ ...v }));
  }

  async list(): Promise<ImageIndexEntry[]> {
    return [...this.entries.values()].sort(byRecentUse).map((e) => ({ ...e }));
  }
}
