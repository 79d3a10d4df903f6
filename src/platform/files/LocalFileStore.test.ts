/*
 * Runs one behavioural suite against both file stores through their shared interface, so either
 * can stand in for the other. Each test builds its store from a factory and therefore starts
 * empty. The Cache Storage variant runs on an in-memory fake, which a separate test inspects to
 * check the stored addresses. The last cases check which names are refused before a path exists.
 */
import { describe, expect, it } from 'vitest';
import { CacheStorageFileStore } from './CacheStorageFileStore';
import { localPath, type LocalFileStore } from './LocalFileStore';
import { MemoryFileStore } from './MemoryFileStore';

/** Just enough Cache Storage: entries by address, bodies kept as blobs. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, Blob>>();

  async open(name: string) {
    let entries = this.caches.get(name);
    if (!entries) this.caches.set(name, (entries = new Map()));
    const store = entries;
    return {
      async put(url: string, response: Response) {
        // A Response body can be read only once, so the blob is kept and `match` wraps it in a new
        // Response for each read.
        store.set(url, await response.blob());
      },
      async match(url: string) {
        const blob = store.get(url);
        return blob ? new Response(blob) : undefined;
      },
      async delete(url: string) {
        return store.delete(url);
      },
      async keys() {
        return [...store.keys()].map((url) => new Request(url));
      },
    };
  }
}

const stores: Array<[string, () => { files: LocalFileStore; storage?: FakeCacheStorage }]> = [
  ['memory', () => ({ files: new MemoryFileStore() })],
  [
    'Cache Storage',
    () => {
      const storage = new FakeCacheStorage();
      return { files: new CacheStorageFileStore(storage as unknown as CacheStorage, 'http://app.test'), storage };
    },
  ],
];

describe.each(stores)('%s file store', (_, make) => {
  it('writes under /local/, reads back, replaces, lists and removes', async () => {
    const { files } = make();
    const path = await files.write('Profile_1.jpg', new Blob(['one'], { type: 'image/jpeg' }));
    expect(path).toBe('/local/Profile_1.jpg');
    await files.write('Profile_1.jpg', new Blob(['two']));
    await files.write('other.bin', new Blob(['x']));
    expect(await (await files.read(path))!.text()).toBe('two');
    // Sorted because the interface promises no order.
    expect((await files.list()).sort()).toEqual(['/local/Profile_1.jpg', '/local/other.bin']);
    await files.remove(path);
    // The second removal finds nothing and must still resolve.
    await files.remove(path);
    expect(await files.read(path)).toBeNull();
    expect(await files.list()).toEqual(['/local/other.bin']);
  });

  it('reads nothing outside its folder', async () => {
    const { files } = make();
    expect(await files.read('/index.html')).toBeNull();
  });
});

it('keeps Cache Storage entries under the page origin', async () => {
  const storage = new FakeCacheStorage();
  await new CacheStorageFileStore(storage as unknown as CacheStorage, 'http://app.test').write('a.jpg', new Blob(['a']));
  expect([...storage.caches.get('kavora-local-files')!.keys()]).toEqual(['http://app.test/local/a.jpg']);
});

// URL parsing would change these: "/local/%2e%2e" resolves to "/", and "/local/a?b" has the
// pathname "/local/a", so `list` would return a different path than `write` did.
it.each(['', '.', '..', 'a/b', '..\\x', 'a?b', 'a#b', '%2e%2e'])('refuses the file name %j', (name) => {
  expect(() => localPath(name)).toThrow(TypeError);
});
