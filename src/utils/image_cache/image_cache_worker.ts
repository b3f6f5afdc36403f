/// <reference lib="webworker" />
// The record database of the image cache, in a worker because the OPFS pool
// storage needs synchronous file handles, which only workers get.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { SqliteRecordStore } from "./sqlite_record_store";
import type { WorkerAnswer, WorkerCall } from "./worker_protocol";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (a: WorkerAnswer) => scope.postMessage(a);

async function openDatabase(): Promise<{ db: Database; persistent: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "image-cache-pool", directory: ".image-cache-pool" });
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
