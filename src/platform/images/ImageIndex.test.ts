// @vitest-environment node
// Both index implementations must evict exactly alike: the SQL one runs here
// on an in-memory SQLite database.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { EvictionBounds, ImageIndex, ImageIndexEntry } from './ImageIndex';
import { selectEvictions } from './ImageIndex';
import { MemoryImageIndex } from './MemoryImageIndex';
import { SqliteIndexStore } from './SqliteIndexStore';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Set by beforeAll, so it can only be used once a test is running. That is why the table below
 * holds factories instead of ready indexes: the table is built while tests are collected, before
 * the wasm module has loaded.
 */
let sqlite3: Sqlite3;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** The SQL store behind the same promise interface as the memory index. */
function sqliteIndex(): ImageIndex {
  // Each ':memory:' connection is its own empty database, so no rows carry over from one test to
  // the next.
  const store = new SqliteIndexStore(new sqlite3.oo1.DB(':memory:'));
  return {
    kind: 'sqlite',
    isLost: false,
    get: async (a) => store.get(a),
    // write answers one result per write, in order, so the single touch has its answer at position
    // 0. The cast drops the null that only put and remove give.
    touch: async (a, now) => store.write([{ op: 'touch', address: a, now }])[0] as boolean,
    put: async (e) => void store.write([{ op: 'put', entry: e }]),
    remove: async (a) => void store.write([{ op: 'remove', address: a }]),
    evict: async (b, now) => store.evict(b, now),
    list: async () => store.list(),
  };
}

const MIN = 60_000;
const T0 = 1_700_000_000_000;

/**
 * Expiry follows lastUse by seven days, but eviction never reads it; only lastUse and address
 * decide what goes.
 */
function entry(address: string, lastUse: number, size = 100): ImageIndexEntry {
  return { address, key: address, size, lastUse, expiry: lastUse + 7 * 24 * 60 * MIN };
}

const addresses = (es: ImageIndexEntry[]) => es.map((e) => e.address);

describe.each([
  ['memory', () => new MemoryImageIndex() as ImageIndex],
  ['sqlite', sqliteIndex],
])('%s index', (_name, make) => {
  it('keeps, replaces, touches and removes entries', async () => {
    const index = make();
    await index.put(entry('https://cdn.test/a.png', T0));
    // The second put changes size, lastUse and expiry at once, so the full comparison below would
    // show any field left over from the first.
    await index.put({ ...entry('https://cdn.test/a.png', T0 + MIN, 250), expiry: T0 + 5 * MIN });
    expect(await index.get('https://cdn.test/a.png')).toEqual({
      address: 'https://cdn.test/a.png',
      key: 'https://cdn.test/a.png',
      size: 250,
      lastUse: T0 + MIN,
      expiry: T0 + 5 * MIN,
    });
    expect(await index.touch('https://cdn.test/a.png', T0 + 2 * MIN)).toBe(true);
    expect((await index.get('https://cdn.test/a.png'))?.lastUse).toBe(T0 + 2 * MIN);
    // Touching an unknown address must not create an entry, which the null on the next line
    // confirms.
    expect(await index.touch('https://cdn.test/none.png', T0)).toBe(false);
    expect(await index.get('https://cdn.test/none.png')).toBeNull();
    await index.remove('https://cdn.test/a.png');
    expect(await index.list()).toEqual([]);
  });

  it('lists the most recently used first', async () => {
    const index = make();
    await index.put(entry('a', T0 + 1));
    await index.put(entry('b', T0 + 3));
    await index.put(entry('c', T0 + 2));
    // Moves a from T0 + 1 to T0 + 4, past b at T0 + 3, so the order must follow the touch.
    await index.touch('a', T0 + 4);
    expect(addresses(await index.list())).toEqual(['a', 'b', 'c']);
  });

  // The cutoff is now - maxAgeMs, and only a last use strictly below it is too old. At the exact
  // bound: now is minute 5 and the age 3 minutes, so the cutoff is minute 2; b, used at minute 2,
  // stays and a goes. With age first, then count: the cutoff is minute 1.5, so a goes by age, then
  // a count of 1 keeps d and drops b and c.
  it.each<[string, EvictionBounds, number, string[], string[]]>([
    // name, bounds, now, evicted (least recently used first), kept (most recent first)
    ['nothing beyond the bounds', { maxEntries: 5, maxAgeMs: 60 * MIN }, T0 + 10 * MIN, [], ['d', 'c', 'b', 'a']],
    ['the least recently used beyond the count', { maxEntries: 2, maxAgeMs: 60 * MIN }, T0 + 10 * MIN, ['a', 'b'], ['d', 'c']],
    ['everything unused for longer than the age', { maxEntries: 5, maxAgeMs: 2.5 * MIN }, T0 + 5 * MIN, ['a', 'b'], ['d', 'c']],
    ['an entry exactly at the age bound stays', { maxEntries: 5, maxAgeMs: 3 * MIN }, T0 + 5 * MIN, ['a'], ['d', 'c', 'b']],
    ['age first, then count', { maxEntries: 1, maxAgeMs: 2.5 * MIN }, T0 + 4 * MIN, ['a', 'b', 'c'], ['d']],
    ['a count of 0 empties the index', { maxEntries: 0, maxAgeMs: 60 * MIN }, T0 + 4 * MIN, ['a', 'b', 'c', 'd'], []],
  ])('evicts %s', async (_case, bounds, now, evicted, kept) => {
    const index = make();
    // Stored out of order; last uses a < b < c < d, one minute apart.
    const minutes: Record<string, number> = { a: 1, b: 2, c: 3, d: 4 };
    for (const a of ['c', 'a', 'd', 'b']) await index.put(entry(a, T0 + minutes[a] * MIN));
    // Array comparison checks order too, so the victims must come least recently used first. The
    // list afterwards shows that they were really removed and not just reported.
    expect(addresses(await index.evict(bounds, now))).toEqual(evicted);
    expect(addresses(await index.list())).toEqual(kept);
  });

  it('evicts by last use, not by when the entry was stored', async () => {
    const index = make();
    await index.put(entry('old-but-used', T0));
    await index.put(entry('new-unused', T0 + MIN));
    await index.touch('old-but-used', T0 + 2 * MIN);
    // The age cutoff lies 57 minutes before T0, so the count alone decides: the touched entry at
    // minute 2 outranks the newer one at minute 1.
    expect(addresses(await index.evict({ maxEntries: 1, maxAgeMs: 60 * MIN }, T0 + 3 * MIN))).toEqual(['new-unused']);
    expect(addresses(await index.list())).toEqual(['old-but-used']);
  });

  it('breaks ties of equal last use by address, the same in both indexes', async () => {
    const index = make();
    for (const a of ['m', 'z', 'a']) await index.put(entry(a, T0));
    // With equal times the greater address counts as more recent, giving z, m, a. One place keeps
    // z, and the reversed victims are a, m. The SQL ordering has to match byRecentUse here.
    expect(addresses(await index.evict({ maxEntries: 1, maxAgeMs: 60 * MIN }, T0))).toEqual(['a', 'm']);
    expect(addresses(await index.list())).toEqual(['z']);
  });
});

describe('selectEvictions', () => {
  it('leaves the entries it is given untouched', () => {
    const entries = [entry('a', T0), entry('b', T0 + MIN)];
    // A deep copy also catches changed fields. The bounds do evict a, since b takes the only
    // place, and sorting the given array itself would turn it into b, a.
    const copy = structuredClone(entries);
    selectEvictions(entries, { maxEntries: 1, maxAgeMs: MIN }, T0 + MIN);
    expect(entries).toEqual(copy);
  });
});

describe('SqliteIndexStore', () => {
  it('applies a batch in one transaction: a failing write leaves none of it', () => {
    const db = new sqlite3.oo1.DB(':memory:');
    const store = new SqliteIndexStore(db);
    // The null size breaks the column's NOT NULL rule; the cast is needed to get it past the type
    // checker.
    const bad = { address: 'b', key: 'b', size: null as unknown as number, lastUse: T0, expiry: T0 };
    // The valid put comes first, so it has already been applied when the second one throws. Only a
    // rollback can leave the list empty.
    expect(() => store.write([{ op: 'put', entry: entry('a', T0) }, { op: 'put', entry: bad }])).toThrow();
    expect(store.list()).toEqual([]);
  });

  it('treats addresses as data, never as SQL', () => {
    const store = new SqliteIndexStore(new sqlite3.oo1.DB(':memory:'));
    // The quote and parenthesis would end a string literal if the address were pasted into the
    // statement. As a bound value it is stored and found unchanged.
    const address = "https://cdn.test/x.png'); DROP TABLE images; --";
    store.write([{ op: 'put', entry: entry(address, T0) }]);
    expect(store.get(address)?.address).toBe(address);
    expect(store.list()).toHaveLength(1);
  });

  it('keeps its rows when the database is opened again', () => {
    const db = new sqlite3.oo1.DB(':memory:');
    // The second store runs the schema again on the same connection; IF NOT EXISTS leaves the
    // table and its row alone.
    new SqliteIndexStore(db).write([{ op: 'put', entry: entry('a', T0) }]);
    expect(new SqliteIndexStore(db).list()).toEqual([entry('a', T0)]);
  });
});
