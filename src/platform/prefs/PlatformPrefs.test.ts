/*
 * Exercises PlatformPrefs over two kinds of backend. The in-memory one answers at once and serves
 * the tests about values, type tags and reloads, where opening a second PlatformPrefs over the
 * same backend stands for a restart. The held one leaves each write pending until the test settles
 * it, which makes the gap between the memory copy and the persisted copy observable, along with
 * the order within one key's queue. Tests using it wait with `settle()` before looking at `held`,
 * because a persist starts in a promise callback and not during the setter call.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefsBackend } from './MemoryPrefsBackend';
import { PlatformPrefs } from './PlatformPrefs';
import type { PrefEntry, PrefsBackend } from './PrefsBackend';
import { settle } from '../../testSupport';

/** A backend whose every put and remove waits until the test settles it. */
class HeldBackend implements PrefsBackend {
  /**
   * Changes only when a held operation is settled successfully, so it shows what has really been
   * persisted.
   */
  readonly stored = new Map<string, PrefEntry>();
  /**
   * Operations in the order the backend was called. Settled ones stay in the list, so an index
   * keeps meaning the same operation throughout a test.
   */
  readonly held: Array<{ what: string; settle(ok?: boolean): void }> = [];

  async loadAll(): Promise<Map<string, PrefEntry>> {
    return new Map(this.stored);
  }

  put(key: string, entry: PrefEntry): Promise<void> {
    return this.hold(`put ${key}=${JSON.stringify(entry.v)}`, () => this.stored.set(key, entry));
  }

  remove(key: string): Promise<void> {
    return this.hold(`remove ${key}`, () => this.stored.delete(key));
  }

  private hold(what: string, apply: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.held.push({
        what,
        // Calling it with false rejects before `apply` runs, so a failed operation leaves `stored`
        // untouched.
        settle: (ok = true) => {
          if (!ok) return reject(new Error('disk full'));
          apply();
          resolve();
        },
      });
    });
  }
}

/**
 * The write and the read are separate functions so that one row can be read from two stores: the
 * one written to and one opened afterwards.
 */
type Row = [name: string, write: (p: PlatformPrefs) => Promise<void>, read: (p: PlatformPrefs) => unknown, expected: unknown];
const roundTrips: Row[] = [
  ['text', (p) => p.setString('k', 'héllo "x"'), (p) => p.getString('k'), 'héllo "x"'],
  ['empty text', (p) => p.setString('k', ''), (p) => p.getString('k'), ''],
  ['truth value false', (p) => p.setBool('k', false), (p) => p.getBool('k'), false],
  ['integer', (p) => p.setInt('k', 60), (p) => p.getInt('k'), 60],
  ['negative integer', (p) => p.setInt('k', -3), (p) => p.getInt('k'), -3],
  ['decimal with fraction', (p) => p.setDouble('k', 2.5), (p) => p.getDouble('k'), 2.5],
  ['decimal without fraction', (p) => p.setDouble('k', 8000), (p) => p.getDouble('k'), 8000],
  ['text list', (p) => p.setStringList('k', ['a', 'b']), (p) => p.getStringList('k'), ['a', 'b']],
  ['empty list', (p) => p.setStringList('k', []), (p) => p.getStringList('k'), []],
];

describe('PlatformPrefs', () => {
  // The first read comes before the write is awaited and so checks the memory copy. The second
  // goes through a newly opened store, which can only know what reached the backend. The rows with
  // '', false and [] would catch a falsy or empty value being mistaken for an absent one.
  it.each(roundTrips)('keeps a %s in memory and across a reload', async (_name, write, read, expected) => {
    const backend = new MemoryPrefsBackend();
    const prefs = await PlatformPrefs.open(backend);
    const done = write(prefs);
    expect(read(prefs)).toEqual(expected);
    await done;
    expect(read(await PlatformPrefs.open(backend))).toEqual(expected);
  });

  it('answers undefined for an absent key with every getter', async () => {
    const prefs = await PlatformPrefs.open(new MemoryPrefsBackend());
    expect(prefs.has('k')).toBe(false);
    expect([prefs.getString('k'), prefs.getBool('k'), prefs.getInt('k'), prefs.getDouble('k'), prefs.getStringList('k')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The stored tag decides, not the value: 60 would fit both number types, yet an entry tagged 'i'
  // is refused by getDouble and one tagged 'd' by getInt.
  it.each<[string, PrefEntry, (p: PlatformPrefs) => unknown]>([
    ['an integer read as a decimal', { t: 'i', v: 60 }, (p) => p.getDouble('k')],
    ['a decimal read as an integer', { t: 'd', v: 60 }, (p) => p.getInt('k')],
    ['a text read as a truth value', { t: 's', v: 'true' }, (p) => p.getBool('k')],
    ['a truth value read as a text', { t: 'b', v: true }, (p) => p.getString('k')],
    ['a text read as a list', { t: 's', v: 'a' }, (p) => p.getStringList('k')],
    ['a list read as a text', { t: 'sl', v: ['a'] }, (p) => p.getString('k')],
  ])('fails with a TypeError for %s', async (_name, entry, read) => {
    const prefs = await PlatformPrefs.open(new MemoryPrefsBackend([['k', entry]]));
    expect(() => read(prefs)).toThrow(TypeError);
  });

  // 2 ** 53 is one above Number.MAX_SAFE_INTEGER, so it is the smallest positive integer that
  // setInt must refuse.
  it.each<[string, (p: PlatformPrefs) => unknown]>([
    ['a fraction as an integer', (p) => p.setInt('k', 1.5)],
    ['an unsafe integer', (p) => p.setInt('k', 2 ** 53)],
    ['NaN as a decimal', (p) => p.setDouble('k', Number.NaN)],
    ['Infinity as a decimal', (p) => p.setDouble('k', Number.POSITIVE_INFINITY)],
    ['a list with a number', (p) => p.setStringList('k', ['a', 1 as unknown as string])],
  ])('refuses %s and keeps the old entry', async (_name, write) => {
    const backend = new MemoryPrefsBackend([['k', { t: 's', v: 'old' }]]);
    const prefs = await PlatformPrefs.open(backend);
    // The setter throws during the call instead of returning a rejected promise, hence the
    // wrapping function and no `rejects`. Callers that drop the promise still see the error.
    expect(() => write(prefs)).toThrow(TypeError);
    expect(prefs.getString('k')).toBe('old');
    expect(backend.entries.get('k')).toEqual({ t: 's', v: 'old' });
  });

  it('skips malformed entries a backend hands over', async () => {
    const loaded = new Map<string, PrefEntry>([
      ['good', { t: 'i', v: 1 }],
      ['fraction', { t: 'i', v: 1.5 }],
      ['unknown', { t: 'x', v: 1 } as unknown as PrefEntry],
    ]);
    // `checkWritable` can be left out because `open` only calls `loadAll`; the filtering happens
    // while the loaded map is copied into the new store.
    const prefs = await PlatformPrefs.open({ loadAll: async () => loaded, put: async () => {}, remove: async () => {} });
    expect([prefs.has('good'), prefs.has('fraction'), prefs.has('unknown')]).toEqual([true, false, false]);
  });

  it('shows a write and a removal at once, before they are persisted', async () => {
    const backend = new HeldBackend();
    const prefs = await PlatformPrefs.open(backend);
    // This promise stays pending for the whole test, since nothing settles the held operation;
    // awaiting it would hang.
    void prefs.setString('token', 'abc');
    expect(prefs.getString('token')).toBe('abc');
    expect(backend.stored.has('token')).toBe(false);
    void prefs.remove('token');
    expect(prefs.has('token')).toBe(false);
  });

  it('persists the writes of one key in the order they were made', async () => {
    const backend = new HeldBackend();
    const prefs = await PlatformPrefs.open(backend);
    const first = prefs.setString('token', 'one');
    const second = prefs.setString('token', 'two');
    const removal = prefs.remove('token');
    const third = prefs.setString('token', 'three');
    await settle();
    // Only the first is running: the later ones wait for it.
    expect(backend.held.map((h) => h.what)).toEqual(['put token="one"']);
    // Each round settles one operation, awaits its caller's promise, then lets the queue start the
    // next. `held[1]` does not exist until `held[0]` has settled, so the steps cannot be reordered
    // or merged.
    backend.held[0].settle();
    await first;
    await settle();
    backend.held[1].settle();
    await second;
    await settle();
    backend.held[2].settle();
    await removal;
    await settle();
    backend.held[3].settle();
    await third;
    expect(backend.held.map((h) => h.what)).toEqual(['put token="one"', 'put token="two"', 'remove token', 'put token="three"']);
    expect(backend.stored.get('token')).toEqual({ t: 's', v: 'three' });
  });

  // Queues are kept per key, so both puts reach the backend although neither has been settled; a
  // single shared queue would show only the first.
  it('never lets a slow write of one key hold up another key', async () => {
    const backend = new HeldBackend();
    const prefs = await PlatformPrefs.open(backend);
    void prefs.setString('a', 'slow');
    void prefs.setString('b', 'fast');
    await settle();
    expect(backend.held.map((h) => h.what)).toEqual(['put a="slow"', 'put b="fast"']);
  });

  it('rejects a failed persist, keeps the memory copy and goes on with later writes', async () => {
    const backend = new HeldBackend();
    const prefs = await PlatformPrefs.open(backend);
    const failing = prefs.setString('name', 'Ann');
    const later = prefs.setString('name', 'Bob');
    await settle();
    // The rejection is expected in the same turn, before the failing promise can count as
    // unhandled. The queue's tail swallows the failure, which is why the second put still starts.
    backend.held[0].settle(false);
    await expect(failing).rejects.toThrow('disk full');
    // Both setters changed memory during their calls, so 'Bob' is already there and the failure of
    // 'Ann' does not roll anything back.
    expect(prefs.getString('name')).toBe('Bob');
    await settle();
    backend.held[1].settle();
    await later;
    expect(backend.stored.get('name')).toEqual({ t: 's', v: 'Bob' });
  });

  it('removes a key from memory and from the backend', async () => {
    const backend = new MemoryPrefsBackend([
      ['k', { t: 'b', v: true }],
      ['other', { t: 'b', v: true }],
    ]);
    const prefs = await PlatformPrefs.open(backend);
    await prefs.remove('k');
    expect(prefs.getBool('k')).toBeUndefined();
    // Opened anew because the first store would miss the key from memory alone; `other` shows that
    // the removal touched just one key.
    const reloaded = await PlatformPrefs.open(backend);
    expect([reloaded.has('k'), reloaded.getBool('other')]).toEqual([false, true]);
  });

  it('keeps its own copy of a stored list', async () => {
    const prefs = await PlatformPrefs.open(new MemoryPrefsBackend());
    const ids = ['u1'];
    void prefs.setStringList('ids', ids);
    // This push checks that the stored list is detached from the caller's array; the push on
    // `read` below checks that the getter hands out a copy too.
    ids.push('changed by caller');
    const read = prefs.getStringList('ids')!;
    read.push('u2');
    expect(prefs.getStringList('ids')).toEqual(['u1']);
  });
});
