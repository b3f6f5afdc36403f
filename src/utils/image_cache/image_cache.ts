import { httpGetBytes } from "../../platform/http";
import { delayed, nowMs } from "../../platform/timers";
import { type BodyStore, CacheStorageBodyStore, MemoryBodyStore } from "./body_store";
import { type ImageRecord, type ImageRecordStore, MemoryRecordStore } from "./record_store";
import { WorkerRecordStore } from "./worker_record_store";

const DAY_MS = 24 * 60 * 60 * 1000;
/** A worker whose database is not open by then is given up for this session. */
const WORKER_START_MS = 10_000;

function withinTime<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = delayed(ms, () => reject(new Error("timed out")));
    p.then(
      (v) => {
        timer.cancel();
        resolve(v);
      },
      (e: unknown) => {
        timer.cancel();
        reject(e);
      },
    );
  });
}

export type ImageCacheDeps = {
  records: ImageRecordStore;
  bodies: BodyStore;
  download: (url: string) => Promise<{ contentType: string; body: Blob }>;
  now?: () => number;
  /** A picture not used for this long is dropped (and one stored this long ago is fetched again). */
  stalePeriodMs?: number;
  /** At most this many pictures are kept; the least recently used go first. */
  maxObjects?: number;
  /** Where the records live, for diagnostics. */
  storage?: ImageCacheStorage;
};

/** Records in SQLite on OPFS, in SQLite in memory (no OPFS), or in a plain map (no workers). */
export type ImageCacheStorage = "sqlite-opfs" | "sqlite-memory" | "memory";

/** Network pictures cached as bodies with one record each: look up, store, expire, touch. */
export class ImageCache {
  private static _shared: Promise<ImageCache> | undefined;
  private inflight = new Map<string, Promise<Blob>>();
  private readonly now: () => number;
  private readonly stale: number;
  private readonly max: number;
  readonly storage: ImageCacheStorage;

  constructor(private readonly deps: ImageCacheDeps) {
    this.now = deps.now ?? nowMs;
    this.stale = deps.stalePeriodMs ?? 30 * DAY_MS;
    this.max = deps.maxObjects ?? 200;
    this.storage = deps.storage ?? "memory";
  }

  /** The application's cache: records in the SQLite worker when the platform has workers, else in memory. */
  static shared(): Promise<ImageCache> {
    ImageCache._shared ??= ImageCache.open();
    return ImageCache._shared;
  }

  private static async open(): Promise<ImageCache> {
    let records: ImageRecordStore = new MemoryRecordStore();
    let persistent = false;
    let storage: ImageCacheStorage = "memory";
    if (typeof Worker !== "undefined") {
      let worker: Worker | undefined;
      try {
        worker = new Worker(new URL("./image_cache_worker.ts", import.meta.url), {
          type: "module",
          name: "image-cache",
        });
        const w = new WorkerRecordStore(worker);
        persistent = (await withinTime(w.ready, WORKER_START_MS)).persistent;
        records = w;
        storage = persistent ? "sqlite-opfs" : "sqlite-memory";
      } catch {
        // The worker or its database did not start: keep this session's records in memory.
        worker?.terminate();
      }
    }
    // Bodies outlive the session only when their records do.
    const bodies: BodyStore =
      persistent && typeof caches !== "undefined" ? new CacheStorageBodyStore(caches) : new MemoryBodyStore();
    const cache = new ImageCache({ records, bodies, download: httpGetBytes, storage });
    cache.expire().catch(() => {});
    return cache;
  }

  /** The picture at `url`: the cached body while it is fresh, else downloaded (and cached). */
  load(url: string): Promise<Blob> {
    let p = this.inflight.get(url);
    if (!p) {
      p = this.loadOnce(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, p);
    }
    return p;
  }

  private async loadOnce(url: string): Promise<Blob> {
    const now = this.now();
    const rec = await this.deps.records.lookup(url).catch(() => undefined);
    const cached = rec ? await this.deps.bodies.get(rec.bodyKey).catch(() => undefined) : undefined;
    if (rec && cached && rec.validTill > now) {
      await this.deps.records.touch(url, now).catch(() => {});
      return cached;
    }
    let fresh: { contentType: string; body: Blob };
    try {
      fresh = await this.deps.download(url);
    } catch (e) {
      // Offline: an outdated picture is better than none.
      if (cached) return cached;
      throw e;
    }
    const record: ImageRecord = {
      url,
      bodyKey: url,
      contentType: fresh.contentType,
      length: fresh.body.size,
      storedAt: now,
      touchedAt: now,
      validTill: now + this.stale,
    };
    try {
      await this.deps.bodies.put(record.bodyKey, fresh.body, fresh.contentType);
      await this.deps.records.store(record);
      if (rec && rec.bodyKey !== record.bodyKey) await this.deps.bodies.delete(rec.bodyKey);
    } catch {
      // A full or refused storage only costs the next download.
    }
    return fresh.body;
  }

  /** Drops the pictures unused for the stale period and those beyond the most recent `maxObjects`. */
  async expire(): Promise<number> {
    const gone = await this.deps.records.expire(this.now() - this.stale, this.max);
    for (const r of gone) await this.deps.bodies.delete(r.bodyKey).catch(() => {});
    return gone.length;
  }
}
