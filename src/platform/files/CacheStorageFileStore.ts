// Local files in Cache Storage, one entry per file keyed by its same-origin
// address. Cache Storage keeps blobs of any size off the main thread and
// survives reloads; it needs a secure context (localhost or https).
import { isLocalPath, localPath, type LocalFileStore } from './LocalFileStore';

export const LOCAL_FILES_CACHE = 'kavora-local-files';

export class CacheStorageFileStore implements LocalFileStore {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly storage: CacheStorage,
    private readonly origin: string,
    private readonly cacheName: string = LOCAL_FILES_CACHE,
  ) {}

  async write(name: string, data: Blob): Promise<string> {
    const path = localPath(name);
    const headers = { 'content-type': data.type || 'application/octet-stream' };
    await (await this.open()).put(this.keyOf(path), new Response(data, { headers }));
    return path;
  }

  async read(path: string): Promise<Blob | null> {
    if (!isLocalPath(path)) return null;
    const response = await (await this.open()).match(this.keyOf(path));
    return response ? response.blob() : null;
  }

  async remove(path: string): Promise<void> {
    if (!isLocalPath(path)) return;
    await (await this.open()).delete(this.keyOf(path));
  }

  async list(): Promise<string[]> {
    const keys = await (await this.open()).keys();
    return keys.map((request) => new URL(request.url).pathname).filter(isLocalPath);
  }

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.cacheName);
    return this.cache;
  }

  private keyOf(path: string): string {
    return new URL(path, this.origin).href;
  }
}
