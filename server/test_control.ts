/**
 * Fault injection, the request log and the stored data of one device, for tests. The routes
 * exist only when the server runs with API_TEST_CONTROL=1.
 *
 * Browser tests share one server and run in parallel, so everything here can be scoped to a
 * device: the device id that the app sends at its guest registration (each test sets its own
 * through the host's advertising preset `ads.oaid`). A request belongs to the device named by
 * the "deviceId" of its body (registration and logins carry it), else to the device that its
 * token (body "token", else the "Authorization" header) was handed to. Every route takes
 * `?deviceId=`; without it a route acts on every device, as before devices were known.
 *
 * - `POST /__test/faults` `{"path", "kind", "deviceId"?, "times"?, "ms"?, "msg"?, "data"?}` arms
 *   a fault for one API path, for one device or for all. kind: "http500" (status 500, plain text
 *   body), "nullBody" (status 200, body null), "plainJson" (the real envelope unencrypted),
 *   "businessError" (encrypted envelope, code "500", `msg` or "服务器繁忙，请稍后再试"), "wrongType"
 *   (encrypted envelope, code "200", data whose JSON types are wrong for the result), "answer"
 *   (encrypted envelope, code "200", the given `data`), "delay" (answers normally after `ms`,
 *   default 1000). `times` limits how many requests it hits (default: every request until
 *   cleared). A fault other than "delay" answers without running the endpoint, so no data changes.
 * - `DELETE /__test/faults` clears faults; `POST /__test/reset` clears faults and log entries.
 * - `GET /__test/requests` lists the API requests received, newest last:
 *   `{"path", "deviceId", "headers", "body"}` with the body's encrypted values decrypted.
 * - `POST /__test/smsCodes` `{"mobile", "ageMs"}` dates the code last sent to that number `ageMs`
 *   back (past its ten minutes, it has expired); 404 when none was sent.
 * - `GET /__test/feedback` lists the stored feedback of the device's accounts (guest and personal),
 *   oldest first: `{"account": {"id", "kind", "mobile"}, "content", "contact", "pic", "categoryList"}`.
 * - `GET /__test/cities?deviceId=` gives the stored city list of the device's account;
 *   `PUT /__test/cities?deviceId=` with a JSON array of `{"areaId", "areaName", "areaLevel",
 *   "lat", "lon", "defaultPush"}` replaces it. For a device without an account yet the list is
 *   kept and becomes the list of the account of its first session (its guest registration).
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Account, CityEntry, Store } from "./db";
import { parseCityList } from "./endpoints";
import { BizError } from "./protocol";

export const FAULT_KINDS = [
  "http500",
  "nullBody",
  "plainJson",
  "businessError",
  "wrongType",
  "answer",
  "delay",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** The device it hits; null for every device. */
  deviceId: string | null;
  times: number | null;
  ms: number;
  msg: string | null;
  /** The envelope's data of an "answer". */
  data: unknown;
}

export interface LoggedRequest {
  path: string;
  /** The device the request came from, when known. */
  deviceId: string | null;
  headers: Record<string, string>;
  body: unknown;
}

// Parallel browser tests each send a few dozen requests; keep enough for all of them.
const LOG_LIMIT = 10_000;

const text = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

/** Every device matches when no device is given. */
const matches = (scope: string | null, device: string | null) => scope === null || scope === device;

export class TestControl {
  private faults: Fault[] = [];
  readonly requests: LoggedRequest[] = [];
  /** Tokens handed to each device, newest last; kept in memory only. */
  private readonly tokensOfDevice = new Map<string, string[]>();
  private readonly deviceOfToken = new Map<string, string>();
  /** City lists put for devices that have no account yet. */
  private readonly citiesForNextAccount = new Map<string, CityEntry[]>();

  /** Validates and arms a fault; returns an error text for a bad one. */
  arm(input: unknown): string | null {
    if (input === null || typeof input !== "object" || Array.isArray(input)) return "body must be an object";
    const o = input as Record<string, unknown>;
    if (typeof o.path !== "string" || !o.path.startsWith("/")) return "path must start with /";
    if (typeof o.kind !== "string" || !(FAULT_KINDS as readonly string[]).includes(o.kind))
      return `kind must be one of ${FAULT_KINDS.join(", ")}`;
    if (o.deviceId !== undefined && o.deviceId !== null && text(o.deviceId) === null)
      return "deviceId must be a non-empty text";
    const times = o.times === undefined || o.times === null ? null : Number(o.times);
    if (times !== null && (!Number.isInteger(times) || times < 1)) return "times must be a whole number above 0";
    const ms = o.ms === undefined ? 1000 : Number(o.ms);
    if (!Number.isFinite(ms) || ms < 0 || ms > 120_000) return "ms must be 0 to 120000";
    if (o.kind === "answer" && !("data" in o)) return 'an "answer" needs its data';
    this.faults.push({
      path: o.path,
      kind: o.kind as FaultKind,
      deviceId: text(o.deviceId),
      times,
      ms,
      msg: typeof o.msg === "string" ? o.msg : null,
      data: o.data,
    });
    return null;
  }

  /** Clears the faults armed for `deviceId`, or every fault. */
  clearFaults(deviceId: string | null = null): void {
    this.faults = this.faults.filter((f) => deviceId !== null && f.deviceId !== deviceId);
  }

  /** Clears the faults and the log entries of `deviceId`, or all of them. */
  reset(deviceId: string | null = null): void {
    this.clearFaults(deviceId);
    const kept = this.requests.filter((r) => deviceId !== null && r.deviceId !== deviceId);
    this.requests.splice(0, this.requests.length, ...kept);
  }

  /** The first armed fault for a request to `path` from `deviceId`, counted as used. */
  take(path: string, deviceId: string | null): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path && (f.deviceId === null || f.deviceId === deviceId));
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

  /** The logged requests of `deviceId`, or all, newest last. */
  requestsOf(deviceId: string | null): LoggedRequest[] {
    return this.requests.filter((r) => matches(deviceId, r.deviceId));
  }

  /** The device of a request: its body's "deviceId", else the device its token was handed to. */
  deviceOf(body: unknown, headers: Record<string, string>): string | null {
    const b = body !== null && typeof body === "object" ? (body as Record<string, unknown>) : {};
    const named = text(b.deviceId);
    if (named) return named;
    const token = text(b.token) ?? text(headers.Authorization);
    return token ? (this.deviceOfToken.get(token) ?? null) : null;
  }

  /**
   * Notes the session of an answer that hands out a token (registration, logins) as the
   * device's; the first account of a device takes the city list put for it beforehand.
   */
  answered(deviceId: string | null, data: unknown, store: Store): void {
    const token = data !== null && typeof data === "object" ? text((data as Record<string, unknown>).token) : null;
    if (!deviceId || !token) return;
    this.deviceOfToken.set(token, deviceId);
    const list = this.tokensOfDevice.get(deviceId) ?? [];
    list.push(token);
    this.tokensOfDevice.set(deviceId, list);
    const cities = this.citiesForNextAccount.get(deviceId);
    const account = store.accountOfToken(token);
    if (cities && account) {
      store.replaceCities(account.id, cities);
      this.citiesForNextAccount.delete(deviceId);
    }
  }

  /** The account the device uses now: that of the newest live session handed to it. */
  accountOf(deviceId: string, store: Store): Account | undefined {
    const tokens = this.tokensOfDevice.get(deviceId) ?? [];
    for (let i = tokens.length - 1; i >= 0; i--) {
      const account = store.accountOfToken(tokens[i]);
      if (account) return account;
    }
    return undefined;
  }

  /** Every account the device has had a session of (ended ones too), in the order first seen. */
  accountIdsOf(deviceId: string, store: Store): number[] {
    const ids = (this.tokensOfDevice.get(deviceId) ?? []).map((t) => store.accountIdOfSession(t));
    return [...new Set(ids.filter((id) => id !== undefined))];
  }

  /** Keeps a city list for the next account of a device that has none yet. */
  keepCitiesForNextAccount(deviceId: string, cities: CityEntry[]): void {
    this.citiesForNextAccount.set(deviceId, cities);
  }

  citiesKeptFor(deviceId: string): CityEntry[] | undefined {
    return this.citiesForNextAccount.get(deviceId);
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

/** The `deviceId` query parameter of a test route; null when absent. */
function deviceParam(req: FastifyRequest): string | null {
  const q = req.query as Record<string, unknown> | undefined;
  return text(q?.deviceId);
}

function jsonBody(req: FastifyRequest): unknown {
  try {
    return JSON.parse(String(req.body));
  } catch {
    return undefined;
  }
}

const cityOut = (c: CityEntry): CityEntry => ({
  areaId: c.areaId,
  areaName: c.areaName,
  areaLevel: c.areaLevel,
  lat: c.lat,
  lon: c.lon,
  defaultPush: c.defaultPush,
});

/** The test routes; each takes `?deviceId=` to act on one device only. */
export function registerTestRoutes(app: FastifyInstance, control: TestControl, store: Store, now: () => number): void {
  app.post("/__test/faults", async (req, reply) => {
    const input = jsonBody(req);
    // A device named in the query scopes the fault like one named in the body.
    const device = deviceParam(req);
    const error = control.arm(device && input && typeof input === "object" ? { deviceId: device, ...input } : input);
    if (error) return reply.code(400).send({ error });
    return { ok: true };
  });
  app.delete("/__test/faults", async (req) => {
    control.clearFaults(deviceParam(req));
    return { ok: true };
  });
  app.post("/__test/reset", async (req) => {
    control.reset(deviceParam(req));
    return { ok: true };
  });
  app.get("/__test/requests", async (req) => control.requestsOf(deviceParam(req)));

  // An SMS code is looked up by its number, which a test chooses for itself.
  app.post("/__test/smsCodes", async (req, reply) => {
    const input = jsonBody(req) as { mobile?: unknown; ageMs?: unknown } | undefined;
    const mobile = text(input?.mobile);
    const ageMs = Number(input?.ageMs);
    if (!mobile || !Number.isFinite(ageMs) || ageMs < 0)
      return reply.code(400).send({ error: "mobile and ageMs >= 0 are required" });
    if (!store.setSmsCodeSentAt(mobile, now() - ageMs))
      return reply.code(404).send({ error: "no code was sent to this number" });
    return { ok: true };
  });

  app.get("/__test/feedback", async (req) => {
    const device = deviceParam(req);
    return store.feedbackOf(device ? control.accountIdsOf(device, store) : null).map((f) => {
      const account = store.account(f.accountId);
      return {
        account: { id: f.accountId, kind: account?.kind ?? null, mobile: account?.mobile ?? null },
        content: f.content,
        contact: f.contact,
        pic: f.pic,
        categoryList: f.categoryList,
      };
    });
  });

  app.get("/__test/cities", async (req, reply) => {
    const device = deviceParam(req);
    if (!device) return reply.code(400).send({ error: "deviceId is required" });
    const account = control.accountOf(device, store);
    if (account) return store.cities(account.id).map(cityOut);
    const kept = control.citiesKeptFor(device);
    if (kept) return kept;
    return reply.code(404).send({ error: "no account for this device" });
  });
  app.put("/__test/cities", async (req, reply) => {
    const device = deviceParam(req);
    if (!device) return reply.code(400).send({ error: "deviceId is required" });
    let cities: CityEntry[];
    try {
      cities = parseCityList(String(req.body));
    } catch (e) {
      return reply.code(400).send({ error: e instanceof BizError ? e.message : "bad city list" });
    }
    const account = control.accountOf(device, store);
    if (!account) {
      control.keepCitiesForNextAccount(device, cities);
      return { ok: true, kept: true };
    }
    store.replaceCities(account.id, cities);
    return { ok: true };
  });
}
