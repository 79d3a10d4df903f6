// The typed key-value store behind SharedPrefService and the stream
// settings. Everything is loaded once into memory, so reads are synchronous;
// a write changes the memory copy at once and persists in the background.
// Most callers never wait for a write, so a read straight after it must
// already see the new value.
import { MemoryPrefsBackend } from './MemoryPrefsBackend';
import { prefTypeName, StorageUnavailableError, toPrefEntry, type PrefEntry, type PrefsBackend, type PrefType } from './PrefsBackend';

type ValueOf = { s: string; b: boolean; i: number; d: number; sl: readonly string[] };

const ignore = (): void => undefined;

export class PlatformPrefs {
  /** The tail of each key's persist queue; settles, never rejects. */
  private readonly queues = new Map<string, Promise<void>>();

  private constructor(
    private readonly backend: PrefsBackend,
    private readonly entries: Map<string, PrefEntry>,
  ) {}

  static async open(backend: PrefsBackend): Promise<PlatformPrefs> {
    return PlatformPrefs.withEntries(backend, await backend.loadAll());
  }

  /**
   * Opens over `backend`, or, when its storage is blocked or full, over
   * memory for the rest of the session (`memoryOnly`), starting from
   * whatever could still be read. The player can use the application
   * either way; only what it stores is gone with the session. Any other
   * failure (an insecure page, say) still fails.
   */
  static async openOrMemory(backend: PrefsBackend): Promise<{ prefs: PlatformPrefs; memoryOnly: boolean }> {
    let loaded: Map<string, PrefEntry> | undefined;
    try {
      loaded = await backend.loadAll();
      await backend.checkWritable?.();
      return { prefs: PlatformPrefs.withEntries(backend, loaded), memoryOnly: false };
    } catch (e) {
      if (!(e instanceof StorageUnavailableError)) throw e;
      const memory = new MemoryPrefsBackend(loaded ?? []);
      return { prefs: PlatformPrefs.withEntries(memory, await memory.loadAll()), memoryOnly: true };
    }
  }

  private static withEntries(backend: PrefsBackend, loaded: Map<string, PrefEntry>): PlatformPrefs {
    const entries = new Map<string, PrefEntry>();
    for (const [key, entry] of loaded) {
      // A backend hands over whatever it found; only well-formed entries get in.
      const checked = toPrefEntry(entry?.t, entry?.v);
      if (checked) entries.set(key, checked);
    }
    return new PlatformPrefs(backend, entries);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  getString(key: string): string | undefined {
    return this.read(key, 's');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'b');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'i');
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'd');
  }

  /** A fresh copy each time: callers append to the list before storing it again. */
  getStringList(key: string): string[] | undefined {
    const list = this.read(key, 'sl');
    return list ? [...list] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 's', value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'b', value);
  }

  /** Throws a TypeError for anything but a safe integer. */
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, 'i', value);
  }

  /** Throws a TypeError for NaN and the infinities, which cannot be stored. */
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, 'd', value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'sl', value);
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.persist(key, () => this.backend.remove(key));
  }

  private read<T extends PrefType>(key: string, type: T): ValueOf[T] | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.t !== type) {
      throw new TypeError(`Preference "${key}" holds a ${prefTypeName(entry.t)}, not a ${prefTypeName(type)}`);
    }
    return entry.v as ValueOf[T];
  }

  private write(key: string, type: PrefType, value: unknown): Promise<void> {
    // Checked before memory changes: a refused value leaves the old entry in place.
    const entry = toPrefEntry(type, value);
    if (!entry) throw new TypeError(`Preference "${key}" cannot hold ${String(value)} as a ${prefTypeName(type)}`);
    this.entries.set(key, entry);
    return this.persist(key, () => this.backend.put(key, entry));
  }

  /**
   * Runs one key's persists strictly one after another, so a slow earlier
   * write (an encrypted token, say) can never land after a later write or
   * removal of the same key. A failed persist rejects its own promise only:
   * the queue goes on, and the memory copy keeps what the caller wrote.
   */
  private persist(key: string, operation: () => Promise<void>): Promise<void> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const result = previous.then(operation);
    const tail = result.then(ignore, ignore);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return result;
  }
}
