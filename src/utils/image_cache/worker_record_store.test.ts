/*
 * Runs the worker-backed record store against an in-process fake, so that answer order, database
 * errors and the worker's death can be produced on demand. Calls posted to the fake are answered
 * at once from a memory store, or held until the test releases them. Each test sends the ready or
 * failed message itself, because the store posts no call before that message has come.
 */
import { describe, expect, it } from "vitest";
import { MemoryRecordStore } from "./record_store";
import type { WorkerAnswer, WorkerCall } from "./worker_protocol";
import { WorkerRecordStore } from "./worker_record_store";

/** A stand-in worker that answers calls from a memory store, out of order when asked. */
class FakeWorker {
  onmessage: ((ev: MessageEvent<WorkerAnswer>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  store = new MemoryRecordStore();
  held: WorkerCall[] = [];
  /**
   * While true, posted calls pile up in `held` and the test decides when and in which order they
   * are answered.
   */
  hold = false;

  say(a: WorkerAnswer) {
    this.onmessage?.({ data: a } as MessageEvent<WorkerAnswer>);
  }
  postMessage(c: WorkerCall) {
    if (this.hold) this.held.push(c);
    else void this.answer(c);
  }
  async answer(c: WorkerCall) {
    // Touch fails every time, which gives the tests one operation with a known error text.
    if (c.op === "touch") return this.say({ kind: "result", id: c.id, ok: false, message: "disk I/O error" });
    const value =
      c.op === "lookup"
        ? ((await this.store.lookup(c.url)) ?? null)
        : c.op === "store"
          ? await this.store.store(c.record)
          : await this.store.expire(c.before, c.keep);
    this.say({ kind: "result", id: c.id, ok: true, value: value ?? null });
  }
  fail() {
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}

const rec = { url: "u", bodyKey: "u", contentType: "image/png", length: 1, storedAt: 1, touchedAt: 1, validTill: 9 };

describe("records kept by the worker", () => {
  it("waits for the database, then matches each answer to its call", async () => {
    const fake = new FakeWorker();
    const store = new WorkerRecordStore(fake as unknown as Worker);
    fake.say({ kind: "ready", persistent: true });
    await expect(store.ready).resolves.toEqual({ persistent: true });
    await store.store(rec);
    fake.hold = true;
    const a = store.lookup("u");
    const b = store.lookup("missing");
    // Calls are posted from a `then` on `ready`, so microtasks must run before `held` contains
    // them.
    await Promise.resolve();
    await Promise.resolve();
    // The stored record took id 1, so the lookups are 2 and 3; reversed, 3 is answered first.
    for (const c of fake.held.reverse()) await fake.answer(c);
    expect([await a, await b]).toEqual([rec, undefined]);
  });

  it("passes on the database's errors and a dead worker's", async () => {
    const fake = new FakeWorker();
    const store = new WorkerRecordStore(fake as unknown as Worker);
    fake.say({ kind: "ready", persistent: false });
    await expect(store.touch("u", 2)).rejects.toThrow("disk I/O error");
    fake.hold = true;
    const pending = store.lookup("u");
    await Promise.resolve();
    await Promise.resolve();
    fake.fail();
    await expect(pending).rejects.toThrow("image cache worker failed");
    // `ready` had already resolved here, so this rejection comes from the error the store
    // remembered.
    await expect(store.lookup("u")).rejects.toThrow("image cache worker failed");
  });

  it("fails to start when the database cannot be opened", async () => {
    const fake = new FakeWorker();
    const store = new WorkerRecordStore(fake as unknown as Worker);
    fake.say({ kind: "failed", message: "no wasm" });
    await expect(store.ready).rejects.toThrow("no wasm");
    await expect(store.lookup("u")).rejects.toThrow("no wasm");
  });
});
