// @vitest-environment node
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import type { ImageRecord } from "./record_store";
import { SqliteRecordStore } from "./sqlite_record_store";

/**
 * Every call opens a separate in-memory database, so no rows carry over between tests.
 */
async function openStore(): Promise<SqliteRecordStore> {
  const sqlite3 = await sqlite3InitModule();
  return new SqliteRecordStore(new sqlite3.oo1.DB(":memory:", "c"));
}

const rec = (url: string, touchedAt: number): ImageRecord => ({
  url,
  bodyKey: url,
  contentType: "image/png",
  length: 42,
  storedAt: touchedAt,
  touchedAt,
  validTill: touchedAt + 1000,
});

describe("image records in SQLite", () => {
  it("stores, looks up, replaces and touches one row per url", async () => {
    const s = await openStore();
    expect(s.lookup("u1")).toBeUndefined();
    s.store(rec("u1", 10));
    expect(s.lookup("u1")).toEqual(rec("u1", 10));
    s.store({ ...rec("u1", 20), length: 7 });
    s.touch("u1", 25);
    expect(s.lookup("u1")).toMatchObject({ length: 7, storedAt: 20, touchedAt: 25 });
  });

  // The second lookup uses the part of the url before the quote; finding nothing shows that the
  // whole text was stored as the key.
  it("keeps urls with quotes and SQL in them as plain values", async () => {
    const s = await openStore();
    const url = "https://x/a.png?q=1'; DROP TABLE cache_object; --";
    s.store(rec(url, 1));
    expect(s.lookup(url)?.url).toBe(url);
    expect(s.lookup("https://x/a.png?q=1")).toBeUndefined();
  });

  it("expires rows unused since a time and those beyond the most recent few", async () => {
    const s = await openStore();
    for (const [u, t] of [
      ["old", 1],
      ["a", 100],
      ["b", 200],
      ["c", 300],
    ] as const)
      s.store(rec(u, t));
    // "old" fails both rules, being below 50 and outside the two latest, yet comes back once; "a"
    // goes only because "c" and "b" fill the limit.
    const gone = s.expire(50, 2).map((r) => r.url);
    // Sorted first because the expiry query promises no row order.
    expect(gone.sort()).toEqual(["a", "old"]);
    expect(s.lookup("b")).toBeDefined();
    expect(s.lookup("c")).toBeDefined();
    expect(s.expire(0, 10)).toEqual([]);
  });
});
