/*
 * Turns each record operation into a numbered message to the worker and settles the caller's
 * promise when the answer with that number comes back. Calls wait for `ready`, so a database that
 * fails to open rejects them with its own message. A worker error rejects the calls in flight and
 * is kept to reject later ones.
 */
import type { ImageRecord, ImageRecordStore } from "./record_store";
import type { WorkerAnswer, WorkerCall } from "./worker_protocol";

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
/**
 * Drops `id` from each member of the union separately; a plain `Omit` on the union would keep only
 * the keys all members share.
 */
type CallBody = WorkerCall extends infer C ? (C extends WorkerCall ? Omit<C, "id"> : never) : never;

/** The records kept by the SQLite worker, reached by messages. */
export class WorkerRecordStore implements ImageRecordStore {
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private dead: Error | undefined;
  /** Whether the worker keeps its records across sessions (OPFS pool) or in memory. */
  readonly ready: Promise<{ persistent: boolean }>;

  constructor(private readonly worker: Worker) {
    this.ready = new Promise((resolve, reject) => {
      worker.onmessage = (ev: MessageEvent<WorkerAnswer>) => {
        const a = ev.data;
        if (a.kind === "ready") resolve({ persistent: a.persistent });
        else if (a.kind === "failed") reject(new Error(a.message));
        else {
          const p = this.pending.get(a.id);
          // Removed before settling, so a second answer with the same id finds nothing and is
          // ignored.
          this.pending.delete(a.id);
          if (!p) return;
          if (a.ok) p.resolve(a.value);
          else p.reject(new Error(a.message));
        }
      };
      worker.onerror = (ev) => {
        ev.preventDefault();
        const e = new Error("image cache worker failed");
        // Once `ready` has resolved, the `reject` below has no effect on it, so later calls learn
        // of the failure only from this field.
        this.dead = e;
        reject(e);
        for (const p of this.pending.values()) p.reject(e);
        this.pending.clear();
      };
    });
    // Keeps a failed start from being reported as an unhandled rejection; callers still receive it
    // through `call`.
    this.ready.catch(() => {});
  }

  private call<T>(body: CallBody): Promise<T> {
    return this.ready.then(
      () =>
        new Promise<T>((resolve, reject) => {
          if (this.dead) return reject(this.dead);
          const id = this.nextId++;
          this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
          this.worker.postMessage({ ...body, id } as WorkerCall);
        }),
    );
  }

  async lookup(url: string): Promise<ImageRecord | undefined> {
    return (await this.call<ImageRecord | null>({ op: "lookup", url })) ?? undefined;
  }

  store(record: ImageRecord): Promise<void> {
    return this.call({ op: "store", record });
  }

  touch(url: string, at: number): Promise<void> {
    return this.call({ op: "touch", url, at });
  }

  expire(before: number, keep: number): Promise<ImageRecord[]> {
    return this.call({ op: "expire", before, keep });
  }
}
