/*
 * Keeps preference entries in a plain Map; besides the tests, PlatformPrefs.openOrMemory falls
 * back to it when storage is unavailable.
 */
import type { PrefEntry, PrefsBackend } from './PrefsBackend';

/** Keeps entries in memory only; the store of unit tests. */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly entries: Map<string, PrefEntry>;

  constructor(initial?: Iterable<readonly [string, PrefEntry]>) {
    this.entries = new Map(initial);
  }

  async loadAll(): Promise<Map<string, PrefEntry>> {
    // A copy, so changes to the loaded map leave the stored entries alone.
    return new Map(this.entries);
  }

  async put(key: string, entry: PrefEntry): Promise<void> {
    this.entries.set(key, entry);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
