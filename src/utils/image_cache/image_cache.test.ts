/*
 * Exercises ImageCache over in-memory stores, with a clock and a download function the tests
 * control. Time moves only through advance, so freshness and order of use are exact. Each download
 * attempt is logged and numbered in its body, which shows whether a picture came from the cache or
 * from which attempt.
 */
import { describe, expect, it } from "vitest";
import { MemoryBodyStore } from "./body_store";
import { ImageCache } from "./image_cache";
import { MemoryRecordStore } from "./record_store";

const DAY = 24 * 60 * 60 * 1000;

function setup(opts: { maxObjects?: number } = {}) {
  let now = 1_000_000;
  const downloads: string[] = [];
  let offline = false;
  const records = new MemoryRecordStore();
  const bodies = new MemoryBodyStore();
  const cache = new ImageCache({
    records,
    bodies,
    now: () => now,
    maxObjects: opts.maxObjects,
    download: async (url) => {
      // Logged before the offline check, so failed attempts count too and use up a number.
      downloads.push(url);
      if (offline) throw new Error("offline");
      return {
        contentType: "image/png",
        body: new Blob([`png of ${url} #${downloads.length}`], { type: "image/png" }),
      };
    },
  });
  return {
    cache,
    records,
    downloads,
    advance: (ms: number) => {
      now += ms;
    },
    setOffline: (v: boolean) => {
      offline = v;
    },
  };
}

const A = "https://img.example/a.png";
const B = "https://img.example/b.png";

describe("network image cache", () => {
  it("downloads once and then serves the stored body, touching its record", async () => {
    const t = setup();
    const first = await t.cache.load(A);
    t.advance(5000);
    const second = await t.cache.load(A);
    expect(t.downloads).toEqual([A]);
    expect(await second.text()).toBe(await first.text());
    const rec = await t.records.lookup(A);
    // A cache hit moves only touchedAt; storedAt stays at the download time, so use does not
    // prolong freshness.
    expect(rec?.touchedAt).toBe(rec!.storedAt + 5000);
    expect(rec?.contentType).toBe("image/png");
  });

  it("asks the network once for pictures requested together", async () => {
    const t = setup();
    await Promise.all([t.cache.load(A), t.cache.load(A), t.cache.load(B)]);
    expect(t.downloads).toEqual([A, B]);
  });

  // The default period is 30 days, so day 31 forces a download. Attempt 2 fails and returns body
  // #1 without renewing its record, which is why the next load tries again and gets #3.
  it("fetches a picture again after the stale period, and keeps the outdated one when offline", async () => {
    const t = setup();
    await t.cache.load(A);
    t.advance(31 * DAY);
    t.setOffline(true);
    expect(await (await t.cache.load(A)).text()).toBe(`png of ${A} #1`);
    t.setOffline(false);
    expect(await (await t.cache.load(A)).text()).toBe(`png of ${A} #3`);
    expect(t.downloads).toEqual([A, A, A]);
  });

  // A failed load leaves the in-flight map once it settles, so the second call starts a new
  // download instead of receiving the old rejection.
  it("fails when the picture was never cached and the download fails", async () => {
    const t = setup();
    t.setOffline(true);
    await expect(t.cache.load(A)).rejects.toThrow("offline");
    t.setOffline(false);
    await expect(t.cache.load(A)).resolves.toBeInstanceOf(Blob);
  });

  it("expires unused pictures and the least recently used beyond the limit", async () => {
    const t = setup({ maxObjects: 2 });
    await t.cache.load(A);
    t.advance(1000);
    await t.cache.load(B);
    t.advance(1000);
    await t.cache.load("https://img.example/c.png");
    t.advance(1000);
    await t.cache.load(A);
    // Last uses are B at +1000, C at +2000 and A at +3000 ms, so with a limit of two only B goes,
    // although A was stored first.
    expect(await t.cache.expire()).toBe(1);
    expect(await t.records.lookup(B)).toBeUndefined();
    t.advance(31 * DAY);
    expect(await t.cache.expire()).toBe(2);
    await t.cache.load(A);
    expect(t.downloads.filter((u) => u === A)).toHaveLength(2);
  });
});
