// Keeps WebCrypto keys in IndexedDB, the browser's storage for key objects:
// a non-extractable key survives there as the object itself, and its bytes
// are never visible to script. One database, one object store.
import type { KeyStore } from './SecretBox';

const DB_NAME = 'kavora-keys';
const STORE = 'keys';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IdbKeyStore implements KeyStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async get(name: string): Promise<CryptoKey | undefined> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readonly');
    const value = await done(tx.objectStore(STORE).get(name));
    return isCryptoKey(value) ? value : undefined;
  }

  async putIfAbsent(name: string, key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    // Read and write in one read-write transaction: IndexedDB runs such
    // transactions one at a time, so a second tab sees the first tab's key.
    // The write is issued from the read's own success handler, while the
    // transaction is certainly still active.
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    let kept = key;
    const read = store.get(name);
    read.onsuccess = () => {
      if (isCryptoKey(read.result)) kept = read.result;
      else store.put(key, name);
    };
    await finished(tx);
    return kept;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = this.factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let a later version of the page upgrade the database.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' ? value instanceof CryptoKey : typeof value === 'object' && value !== null && 'algorithm' in value;
}
