// Local files in memory: unit tests, and pages without Cache Storage.
import { isLocalPath, localPath, type LocalFileStore } from './LocalFileStore';

export class MemoryFileStore implements LocalFileStore {
  readonly files = new Map<string, Blob>();

  async write(name: string, data: Blob): Promise<string> {
    const path = localPath(name);
    this.files.set(path, data);
    return path;
  }

  async read(path: string): Promise<Blob | null> {
    // A foreign path gives false and a missing file undefined; both become null. A Blob is an
    // object and so truthy, which means an empty file still comes back as a Blob.
    return (isLocalPath(path) && this.files.get(path)) || null;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
