/// <reference lib="webworker" />
// The record database of the image cache, in a worker because the OPFS pool
// storage needs synchronous file handles, which only workers get.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { SqliteRecordStore } from "./sqlite_record_store";
import type { WorkerAnswer, WorkerCall } from "./worker_protocol";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (a: WorkerAnswer) => scope.postMessage(a);

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolOptions = NonNullable<Parameters<Sqlite["installOpfsSAHPoolVfs"]>[0]> & { verbosity?: number };

async function openDatabase(): Promise<{ db: Database; persistent: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    // The pool may be held by another page of this origin (another tab, or this page before a
    // reload whose worker is still going): the failure is answered below, so it is not logged,
    // and the holder's files are left alone instead of being deleted. The library reads
    // "verbosity" although its types leave it out.
    const options: PoolOptions = {
      name: "image-cache-pool",
      directory: ".image-cache-pool",
      verbosity: 0,
      preserveOnInitFailure: true,
    };
    const pool = await sqlite3.installOpfsSAHPoolVfs(options);
    return { db: new pool.OpfsSAHPoolDb("/image_cache.sqlite3"), persistent: true };
  } catch {
    // No OPFS here, or another tab holds the pool: keep the records for this session only.
    return { db: new sqlite3.oo1.DB(":memory:", "c"), persistent: false };
  }
}

const ready = openDatabase().then(({ db, persistent }) => {
  const store = new SqliteRecordStore(db);
  post({ kind: "ready", persistent });
  return store;
});
ready.catch((e: unknown) => post({ kind: "failed", message: String(e) }));

scope.onmessage = (ev: MessageEvent<WorkerCall>) => {
  const call = ev.data;
  ready
    .then((store) => {
      switch (call.op) {
        case "lookup":
          return store.lookup(call.url) ?? null;
        case "store":
          return store.store(call.record);
        case "touch":
          return store.touch(call.url, call.at);
        case "expire":
          return store.expire(call.before, call.keep);
      }
    })
    .then(
      (value) => post({ kind: "result", id: call.id, ok: true, value: value ?? null }),
      (e: unknown) => post({ kind: "result", id: call.id, ok: false, message: String(e) }),
    );
};
