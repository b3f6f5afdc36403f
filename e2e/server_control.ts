/**
 * The stand-in server's test control for one browser test. Tests run in parallel against one
 * server, so each test gives the app a device id of its own (the host preset `ads.oaid`, which
 * the app sends at its guest registration) and arms faults, reads the request log and the stored
 * cities of that device only.
 *
 *   const server = ServerControl.forTest(test.info());
 *   await server.fault("/weather/homeV3", "http500", { times: 1 });
 *   await openApp(server.preset({ permissions: { location: "granted" } }));
 *   await expect.poll(async () => (await server.requests("/weather/homeV3")).length).toBe(2);
 */
import type { TestInfo } from "@playwright/test";
import type { CityEntry } from "../server/db";

/** Where the browser tests' server listens. */
export const API_URL = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8788}`;

export type FaultKind = "http500" | "nullBody" | "plainJson" | "businessError" | "wrongType" | "answer" | "delay";

export type FaultOptions = {
  /** How many requests it hits; every request until cleared when absent. */
  times?: number;
  /** The wait of a "delay", in ms (default 1000). */
  ms?: number;
  /** The message of a "businessError". */
  msg?: string;
  /** The envelope's data of an "answer". */
  data?: unknown;
};

/** One API request as the server received it, encrypted values decrypted. */
export type LoggedRequest = {
  path: string;
  deviceId: string | null;
  headers: Record<string, string>;
  body: Record<string, unknown>;
};

/** One stored feedback with the account that sent it. */
export type StoredFeedback = {
  account: { id: number; kind: "guest" | "personal" | null; mobile: string | null };
  content: string;
  contact: string;
  pic: string;
  categoryList: string;
};

/** One saved city as the server stores it. */
export type SavedCity = CityEntry;

type Preset = Record<string, unknown>;

export class ServerControl {
  constructor(readonly deviceId: string) {}

  /** A device of the running test's own, new for each repetition and retry. */
  static forTest(info: TestInfo): ServerControl {
    return new ServerControl(`e2e-${info.testId}-${info.repeatEachIndex}-${info.retry}`);
  }

  /** `preset` with the device id this control is scoped to, for `openApp`. */
  preset(preset: Preset = {}): Preset {
    const ads = (preset.ads ?? {}) as Preset;
    return { ...preset, ads: { ...ads, oaid: this.deviceId } };
  }

  /** Arms a fault on `path` for this device's requests. */
  async fault(path: string, kind: FaultKind, options: FaultOptions = {}): Promise<void> {
    await this.send("POST", "/__test/faults", { path, kind, deviceId: this.deviceId, ...options });
  }

  /** Clears this device's faults. */
  async clearFaults(): Promise<void> {
    await this.send("DELETE", `/__test/faults?${this.query}`);
  }

  /** This device's requests, newest last; only those to `path` when given. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const all = (await this.send("GET", `/__test/requests?${this.query}`)) as LoggedRequest[];
    return path === undefined ? all : all.filter((r) => r.path === path);
  }

  /** The city list stored for this device's account. */
  async cities(): Promise<SavedCity[]> {
    return (await this.send("GET", `/__test/cities?${this.query}`)) as SavedCity[];
  }

  /** Replaces that list; before the app's first start, the list its guest account starts with. */
  async setCities(cities: readonly Partial<SavedCity>[]): Promise<void> {
    await this.send("PUT", `/__test/cities?${this.query}`, cities);
  }

  /** The feedback stored for this device's accounts (guest and personal), oldest first. */
  async feedback(): Promise<StoredFeedback[]> {
    return (await this.send("GET", `/__test/feedback?${this.query}`)) as StoredFeedback[];
  }

  private get query(): string {
    return `deviceId=${encodeURIComponent(this.deviceId)}`;
  }

  private async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${API_URL}${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return JSON.parse(text) as unknown;
  }
}
