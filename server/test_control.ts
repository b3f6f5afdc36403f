/**
 * Fault injection and the request log for tests. Routes exist only when the server runs with
 * API_TEST_CONTROL=1:
 *
 * - `POST /__test/faults` with `{"path", "kind", "times"?, "ms"?, "msg"?}` arms a fault for one
 *   API path. kind: "http500" (status 500, plain text body), "nullBody" (status 200, body null),
 *   "plainJson" (the real envelope unencrypted), "businessError" (encrypted envelope, code "500",
 *   `msg` or "服务器繁忙，请稍后再试"), "wrongType" (encrypted envelope, code "200", data whose JSON
 *   types are wrong for the result), "delay" (answers normally after `ms`, default 1000).
 *   `times` limits how many requests it hits (default: every request until cleared). A fault
 *   other than "delay" answers without running the endpoint, so no data changes.
 * - `DELETE /__test/faults` clears every fault; `POST /__test/reset` clears the faults and the log.
 * - `GET /__test/requests` lists the API requests received, newest last:
 *   `{"path", "headers", "body"}` with the body's encrypted values decrypted.
 */
export const FAULT_KINDS = ["http500", "nullBody", "plainJson", "businessError", "wrongType", "delay"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  times: number | null;
  ms: number;
  msg: string | null;
}

export interface LoggedRequest {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

const LOG_LIMIT = 1000;

export class TestControl {
  private faults: Fault[] = [];
  readonly requests: LoggedRequest[] = [];

  /** Validates and arms a fault; returns an error text for a bad one. */
  arm(input: unknown): string | null {
    if (input === null || typeof input !== "object") return "body must be an object";
    const o = input as Record<string, unknown>;
    if (typeof o.path !== "string" || !o.path.startsWith("/")) return "path must start with /";
    if (typeof o.kind !== "string" || !(FAULT_KINDS as readonly string[]).includes(o.kind))
      return `kind must be one of ${FAULT_KINDS.join(", ")}`;
    const times = o.times === undefined || o.times === null ? null : Number(o.times);
    if (times !== null && (!Number.isInteger(times) || times < 1)) return "times must be a whole number above 0";
    const ms = o.ms === undefined ? 1000 : Number(o.ms);
    if (!Number.isFinite(ms) || ms < 0 || ms > 120_000) return "ms must be 0 to 120000";
    this.faults.push({
      path: o.path,
      kind: o.kind as FaultKind,
      times,
      ms,
      msg: typeof o.msg === "string" ? o.msg : null,
    });
    return null;
  }

  clearFaults(): void {
    this.faults = [];
  }

  reset(): void {
    this.faults = [];
    this.requests.length = 0;
  }

  /** The fault for a request to `path`, counted as used. */
  take(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path);
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== null) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
  }
}

/** Data of the right shape with every JSON type turned wrong (numbers → texts, texts → numbers). */
export function wrongTypes(data: unknown): unknown {
  if (data === null || data === undefined) return "类型错误";
  if (Array.isArray(data)) return data.length === 0 ? { list: "类型错误" } : data.map(wrongTypes);
  if (typeof data === "object") {
    const entries = Object.entries(data as Record<string, unknown>);
    if (entries.length === 0) return "类型错误";
    return Object.fromEntries(entries.map(([k, v]) => [k, wrongTypes(v)]));
  }
  if (typeof data === "number") return String(data);
  if (typeof data === "string") return data.length;
  return String(data);
}
