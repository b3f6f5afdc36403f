/*
 * Keeps the image cache's records in one SQLite table, keyed by url. Its methods run synchronously
 * on a database the caller has opened, and the constructor creates the table before any of them
 * can query it. Rows are read as arrays and turned into records by position.
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { ImageRecord } from "./record_store";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  body_key TEXT NOT NULL,
  content_type TEXT NOT NULL,
  length INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  touched_at INTEGER NOT NULL,
  valid_till INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched_at);
`;

/**
 * Shared by the reads and the insert; its order must match Row, toRecord and the bind list in
 * store.
 */
const COLUMNS = "url, body_key, content_type, length, stored_at, touched_at, valid_till";

type Row = [string, string, string, number, number, number, number];

function toRecord(r: Row): ImageRecord {
  return {
    url: r[0],
    bodyKey: r[1],
    contentType: r[2],
    length: Number(r[3]),
    storedAt: Number(r[4]),
    touchedAt: Number(r[5]),
    validTill: Number(r[6]),
  };
}

/** The cache's records in one SQLite table; every value is bound, never spliced into the SQL. */
export class SqliteRecordStore {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  lookup(url: string): ImageRecord | undefined {
    const rows = this.db.selectArrays(`SELECT ${COLUMNS} FROM cache_object WHERE url = ?`, [url]) as Row[];
    return rows[0] ? toRecord(rows[0]) : undefined;
  }

  store(r: ImageRecord): void {
    this.db.exec({
      sql: `INSERT OR REPLACE INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      bind: [r.url, r.bodyKey, r.contentType, r.length, r.storedAt, r.touchedAt, r.validTill],
    });
  }

  touch(url: string, at: number): void {
    this.db.exec({ sql: "UPDATE cache_object SET touched_at = ? WHERE url = ?", bind: [at, url] });
  }

  expire(before: number, keep: number): ImageRecord[] {
    // UNION merges rows that are both too old and beyond the limit, so each is returned once. With
    // keep 0 the inner list is empty and every row is selected.
    const rows = this.db.selectArrays(
      `SELECT ${COLUMNS} FROM cache_object WHERE touched_at < ?
       UNION SELECT ${COLUMNS} FROM cache_object WHERE url NOT IN
         (SELECT url FROM cache_object ORDER BY touched_at DESC LIMIT ?)`,
      [before, Math.max(0, Math.floor(keep))],
    ) as Row[];
    const gone = rows.map(toRecord);
    // One transaction makes the deletions all or nothing: if one fails, the others are rolled back
    // and the error reaches the caller.
    this.db.transaction((db) => {
      for (const r of gone) db.exec({ sql: "DELETE FROM cache_object WHERE url = ?", bind: [r.url] });
    });
    return gone;
  }
}
