/*
 * Keeps cache entries as rows of one SQLite table and turns the rows it reads back into CacheEntry
 * objects. The constructor prepares the connection and the table, which the other methods rely on.
 * The methods are async to fit CacheIndex, so an SQL error reaches the caller as a rejected
 * promise.
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { CacheEntry, CacheIndex } from "./cache-index";

type Row = { [column: string]: unknown };

/**
 * The order must match the bound values in put, which are matched by position; entryOf reads by
 * column name.
 */
const COLUMNS = "url, key, cache_name, content_type, size, created_at, valid_till, touched_at";

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_entries (
  url TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL UNIQUE,
  cache_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  valid_till INTEGER NOT NULL,
  touched_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_entries_touched ON cache_entries (touched_at);`;

function entryOf(row: Row): CacheEntry {
  return {
    url: String(row.url),
    key: String(row.key),
    cacheName: String(row.cache_name),
    contentType: String(row.content_type),
    size: Number(row.size),
    createdAt: Number(row.created_at),
    validTill: Number(row.valid_till),
    touchedAt: Number(row.touched_at),
  };
}

/**
 * The index as one SQLite table; every value goes in as a bound parameter. Deleted rows are
 * overwritten with zeros, so that the pages of a cleared index keep no address.
 */
export class SqliteCacheIndex implements CacheIndex {
  constructor(private readonly db: Database) {
    // The setting belongs to the connection and is not stored in the database, so it is made on
    // each open, before any row is deleted.
    db.exec("PRAGMA secure_delete = ON");
    db.exec(SCHEMA);
  }

  async get(url: string): Promise<CacheEntry | undefined> {
    const row = this.db.selectObject(`SELECT ${COLUMNS} FROM cache_entries WHERE url = ?`, [url]);
    return row ? entryOf(row) : undefined;
  }

  /**
   * OR REPLACE removes a row that clashes on either unique column: an entry with a new address but
   * an existing key displaces the row holding that key.
   */
  async put(entry: CacheEntry): Promise<void> {
    this.db.exec({
      sql: `INSERT OR REPLACE INTO cache_entries (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      bind: [
        entry.url,
        entry.key,
        entry.cacheName,
        entry.contentType,
        entry.size,
        entry.createdAt,
        entry.validTill,
        entry.touchedAt,
      ],
    });
  }

  async touch(url: string, at: number): Promise<void> {
    this.db.exec({ sql: "UPDATE cache_entries SET touched_at = ? WHERE url = ?", bind: [at, url] });
  }

  async remove(url: string): Promise<void> {
    this.db.exec({ sql: "DELETE FROM cache_entries WHERE url = ?", bind: [url] });
  }

  async evict(maxEntries: number): Promise<CacheEntry[]> {
    // OFFSET needs a whole number that is not negative: 2.7 becomes 2, and -1 becomes 0, which
    // evicts every row.
    const limit = Math.max(0, Math.trunc(maxEntries));
    // One transaction covers the read and the deletes, so if one delete fails, the earlier ones
    // are rolled back too.
    return this.db.transaction(() => {
      // SQLite accepts OFFSET only after LIMIT, and -1 means no limit. Among equal times, the row
      // with the lower rowid is evicted first.
      const rows = this.db.selectObjects(
        `SELECT ${COLUMNS} FROM cache_entries ORDER BY touched_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
        [limit],
      );
      for (const row of rows)
        this.db.exec({ sql: "DELETE FROM cache_entries WHERE url = ?", bind: [row.url ?? null] });
      return rows.map(entryOf);
    });
  }

  async clear(): Promise<void> {
    this.db.exec("DELETE FROM cache_entries");
  }
}
