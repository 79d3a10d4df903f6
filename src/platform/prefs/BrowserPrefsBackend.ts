// Preference entries in localStorage, each under `prefix + key` as a small
// JSON envelope: {"p": prefix, "t": type tag, "v": value}. The envelope
// names its own prefix because prefixes nest ("kavora." is the start of
// "kavora.tv."), and the phone's store must not pick up the TV's entries.
// Credentials are kept encrypted instead: {"p", "t", "e": Base64 of IV and
// ciphertext of the value's JSON}; only the memory copy ever holds them in
// clear text.
import { StorageUnavailableError, toPrefEntry, type PrefEntry, type PrefsBackend } from './PrefsBackend';
import type { SecretBox } from './SecretBox';
import { requireSubtleCrypto } from './secureContext';

export const DEFAULT_ENCRYPTED_KEYS: readonly string[] = Object.freeze(['sessionToken']);

/** Written and removed again by `checkWritable`; never read. */
const WRITE_CHECK_KEY = '.write-check';

export interface BrowserPrefsOptions {
  /** Keys whose values are encrypted at rest; default `sessionToken` only. */
  encryptedKeys?: readonly string[];
  /** Default: AES-GCM with a key kept in IndexedDB, one key per prefix. */
  secretBox?: SecretBox;
  /** Default: the page's localStorage. */
  storage?: Storage;
}

interface Envelope {
  p: string;
  t: PrefEntry['t'];
  v?: unknown;
  e?: string;
}

function parseEnvelope(raw: string | null): Record<string, unknown> | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export class BrowserPrefsBackend implements PrefsBackend {
  private readonly encrypted: ReadonlySet<string>;
  private box: Promise<SecretBox> | undefined;

  constructor(
    readonly prefix: string,
    private readonly options: BrowserPrefsOptions = {},
  ) {
    this.encrypted = new Set(options.encryptedKeys ?? DEFAULT_ENCRYPTED_KEYS);
    this.box = options.secretBox && Promise.resolve(options.secretBox);
  }

  async loadAll(): Promise<Map<string, PrefEntry>> {
    // Checked before anything is read, so an insecure page fails start-up
    // with its clear message rather than later, at the first login.
    if (this.encrypted.size > 0 && !this.options.secretBox) requireSubtleCrypto();
    const raw = this.readOwnEntries();
    const found = new Map<string, PrefEntry>();
    const decrypting: Promise<void>[] = [];
    for (const [storageKey, text] of raw) {
      const key = storageKey.slice(this.prefix.length);
      const envelope = parseEnvelope(text);
      // Whatever is not a well-formed envelope of this prefix is someone
      // else's or damaged; skipping it keeps start-up going.
      if (!envelope || envelope.p !== this.prefix) continue;
      if (this.encrypted.has(key)) {
        const sealed = envelope.e;
        if (typeof sealed !== 'string') continue;
        // The cipher failing to load fails start-up, as any missing code would; only a bad value counts as absent.
        decrypting.push(
          this.secretBox().then((box) => this.unseal(box, envelope.t, sealed)).then((entry) => {
            if (entry) found.set(key, entry);
          }),
        );
      } else {
        const entry = toPrefEntry(envelope.t, envelope.v);
        if (entry) found.set(key, entry);
      }
    }
    await Promise.all(decrypting);
    return found;
  }

  async put(key: string, entry: PrefEntry): Promise<void> {
    const envelope: Envelope = this.encrypted.has(key)
      ? { p: this.prefix, t: entry.t, e: await (await this.secretBox()).encrypt(JSON.stringify(entry.v)) }
      : { p: this.prefix, t: entry.t, v: entry.v };
    this.storage().setItem(this.prefix + key, JSON.stringify(envelope));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }

  async checkWritable(): Promise<void> {
    try {
      const storage = this.storage();
      storage.setItem(this.prefix + WRITE_CHECK_KEY, '');
      storage.removeItem(this.prefix + WRITE_CHECK_KEY);
    } catch (e) {
      throw new StorageUnavailableError(`The browser's storage takes no writes (${errorName(e)})`);
    }
  }

  /**
   * This prefix's raw entries. A browser that blocks its storage throws on
   * the first touch (even on reading `localStorage`); that is reported as
   * storage being unavailable, never as the browser's own error text.
   */
  private readOwnEntries(): Array<[string, string | null]> {
    try {
      const storage = this.storage();
      const entries: Array<[string, string | null]> = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(this.prefix) && key !== this.prefix + WRITE_CHECK_KEY) entries.push([key, storage.getItem(key)]);
      }
      return entries;
    } catch (e) {
      throw new StorageUnavailableError(`The browser's storage cannot be read (${errorName(e)})`);
    }
  }

  /**
   * A value that cannot be decrypted (its key was lost with the site's
   * IndexedDB, say) is treated as absent: the user signs in again, and the
   * next write replaces it. Start-up must not fail over it.
   */
  private async unseal(box: SecretBox, type: unknown, sealed: string): Promise<PrefEntry | undefined> {
    try {
      return toPrefEntry(type, JSON.parse(await box.decrypt(sealed)));
    } catch {
      return undefined;
    }
  }

  private storage(): Storage {
    const storage = this.options.storage ?? globalThis.localStorage;
    // Some WebViews with storage turned off expose no object at all.
    if (!storage) throw new StorageUnavailableError('The browser offers no storage');
    return storage;
  }

  /**
   * The cipher's code (and its key store's) loads only when a secret is
   * read or written: a player who is not signed in has none at start-up.
   * A load that fails is tried again next time.
   */
  private secretBox(): Promise<SecretBox> {
    this.box ??= Promise.all([import('./SecretBox'), import('./IdbKeyStore')]).then(
      ([{ AesGcmSecretBox }, { IdbKeyStore }]) => new AesGcmSecretBox(new IdbKeyStore(), this.prefix),
      (error: unknown) => {
        this.box = undefined;
        throw error;
      },
    );
    return this.box;
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name || 'Error' : typeof e;
}
