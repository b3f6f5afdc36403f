// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { Store } from "./db";

const dirs: string[] = [];
// `splice(0)` empties the list as it hands over the folders, so each is deleted once, after a
// failed test too.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("a data file of the first version", () => {
  it("opens with its SMS code kept, which then counts wrong tries and is dropped once used", () => {
    const dir = mkdtempSync(join(tmpdir(), "weather-db-v1-"));
    dirs.push(dir);
    const old = new Database(join(dir, "weather.sqlite"));
    old.exec("CREATE TABLE sms_codes (mobile TEXT PRIMARY KEY, code TEXT NOT NULL, sent_at INTEGER NOT NULL)");
    old.prepare("INSERT INTO sms_codes VALUES ('13700001111', '1234', 5)").run();
    // Version 1 sends `Store` through its migrations; left at 0, it would run the full schema and
    // fail on the existing `sms_codes` table.
    old.pragma("user_version = 1");
    old.close();

    const store = new Store(dir);
    try {
      // The old row was written without `tries`; the 0 comes from the default of the column the
      // migration adds.
      expect(store.smsCode("13700001111")).toEqual({ code: "1234", sentAt: 5, tries: 0 });
      store.smsCodeMissed("13700001111");
      expect(store.smsCode("13700001111")?.tries).toBe(1);
      store.smsCodeUsed("13700001111");
      expect(store.smsCode("13700001111")).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the file is closed before `afterEach` deletes its
      // folder.
      store.close();
    }
    const reopened = new Database(join(dir, "weather.sqlite"));
    expect(reopened.pragma("user_version", { simple: true })).toBe(2);
    reopened.close();
  });
});
