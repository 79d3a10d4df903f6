// The SQL side of the picture index. It runs inside the index worker on the
// OPFS database; tests drive it on an in-memory database. Every value goes in
// through bound parameters.
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import { byRecentUse, type EvictionBounds, type ImageIndexEntry } from './ImageIndex';
import type { IndexWrite } from './indexProtocol';

/**
 * Runs whenever a store is created, so each statement must tolerate existing tables. The primary
 * key on address is what the upsert's ON CONFLICT relies on, and NOT NULL makes an incomplete
 * entry fail its whole batch.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS images (
  address  TEXT PRIMARY KEY NOT NULL,
  key      TEXT NOT NULL,
  size     INTEGER NOT NULL,
  last_use INTEGER NOT NULL,
  expiry   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_by_last_use ON images (last_use);
`;

const COLUMNS = 'address, key, size, last_use, expiry';

function toEntry(row: Record<string, SqlValue>): ImageIndexEntry {
  return {
    address: String(row.address),
    key: String(row.key),
    size: Number(row.size),
    lastUse: Number(row.last_use),
    expiry: Number(row.expiry),
  };
}

export class SqliteIndexStore {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  get(address: string): ImageIndexEntry | null {
    const row = this.db.selectObject(`SELECT ${COLUMNS} FROM images WHERE address = ?`, [address]);
    return row ? toEntry(row) : null;
  }

  /** Applies a batch of writes in one transaction (one commit instead of one per write). */
  write(writes: readonly IndexWrite[]): Array<boolean | null> {
    if (writes.length === 0) return [];
    // If one write throws, the transaction rolls back all of them and passes the error on. Results
    // keep the order of the writes, which the client uses to match them to its callers.
    return this.db.transaction(() => writes.map((w) => this.applyOne(w)));
  }

  list(): ImageIndexEntry[] {
    // Must sort exactly as byRecentUse does, including address descending on ties.
    return this.db.selectObjects(`SELECT ${COLUMNS} FROM images ORDER BY last_use DESC, address DESC`).map(toEntry);
  }

  evict(bounds: EvictionBounds, now: number): ImageIndexEntry[] {
    const cutoff = now - bounds.maxAgeMs;
    // A fraction rounds down and a negative count becomes 0: 2.7 keeps 2, -1 keeps none.
    const keep = Math.max(0, Math.floor(bounds.maxEntries));
    return this.db.transaction(() => {
      const aged = this.db.selectObjects(`SELECT ${COLUMNS} FROM images WHERE last_use < ?`, [cutoff]);
      // Takes only rows the age query left, so no row is picked twice. SQLite needs a LIMIT before
      // OFFSET, and -1 means no limit. For last uses 1 to 4, cutoff 1.5 and keep 1: aged gives 1,
      // surplus skips 4 and gives 3, 2.
      const surplus = this.db.selectObjects(
        `SELECT ${COLUMNS} FROM images WHERE last_use >= ? ORDER BY last_use DESC, address DESC LIMIT -1 OFFSET ?`,
        [cutoff, keep],
      );
      // The swapped arguments reverse the order to least recently used first: 1, 2, 3 in that
      // example.
      const victims = [...aged, ...surplus].map(toEntry).sort((a, b) => byRecentUse(b, a));
      for (const v of victims) this.db.exec('DELETE FROM images WHERE address = ?', { bind: [v.address] });
      return victims;
    });
  }

  private applyOne(w: IndexWrite): boolean | null {
    switch (w.op) {
      case 'put':
        this.db.exec(
          `INSERT INTO images (${COLUMNS}) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (address) DO UPDATE SET key = excluded.key, size = excluded.size,
             last_use = excluded.last_use, expiry = excluded.expiry`,
          { bind: [w.entry.address, w.entry.key, w.entry.size, w.entry.lastUse, w.entry.expiry] },
        );
        return null;
      case 'touch':
        this.db.exec('UPDATE images SET last_use = ? WHERE address = ?', { bind: [w.now, w.address] });
        // Counts the rows of the UPDATE just run, so no other statement may come between; 0 means
        // the address is unknown.
        return this.db.changes() > 0;
      case 'remove':
        this.db.exec('DELETE FROM images WHERE address = ?', { bind: [w.address] });
        return null;
    }
  }
}
