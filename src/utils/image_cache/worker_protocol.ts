import type { ImageRecord } from "./record_store";

/** A call of the main thread to the record worker. */
export type WorkerCall =
  | { id: number; op: "lookup"; url: string }
  | { id: number; op: "store"; record: ImageRecord }
  | { id: number; op: "touch"; url: string; at: number }
  | { id: number; op: "expire"; before: number; keep: number };

/** The worker's answers: one "ready" after opening the database, then one per call. */
export type WorkerAnswer =
  | { kind: "ready"; persistent: boolean }
  | { kind: "failed"; message: string }
  | { kind: "result"; id: number; ok: true; value: unknown }
  | { kind: "result"; id: number; ok: false; message: string };
