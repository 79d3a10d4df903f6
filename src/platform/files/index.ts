// The process-wide local-file store: Cache Storage where the page has it,
// else memory (the files then last as long as the page).
import { CacheStorageFileStore } from './CacheStorageFileStore';
import type { LocalFileStore } from './LocalFileStore';
import { MemoryFileStore } from './MemoryFileStore';

export { LOCAL_DIR, isLocalPath, localPath, type LocalFileStore } from './LocalFileStore';
export { CacheStorageFileStore, LOCAL_FILES_CACHE } from './CacheStorageFileStore';
export { MemoryFileStore } from './MemoryFileStore';

let store: LocalFileStore | null = null;

export function getLocalFileStore(): LocalFileStore {
  if (!store) {
    const usable = typeof caches !== 'undefined' && typeof location !== 'undefined' && /^https?:$/.test(location.protocol);
    store = usable ? new CacheStorageFileStore(caches, location.origin) : new MemoryFileStore();
  }
  return store;
}

/** Puts a store in place of the process-wide one (null: the next read builds it afresh). */
export function setLocalFileStoreForTests(replacement: LocalFileStore | null): void {
  store = replacement;
}
export { downloadBytes, setDownloadTransportForTests } from './download';
