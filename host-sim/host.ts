import type {
  AppCallHandler,
  HostCallResult,
  HostError,
  HostTransport,
  NativeViewHandle,
} from "../src/platform/channel_types";

/** How a method fails when a test asks it to. */
export type FailureKind = "error" | "missing" | "nothing";
export type Failure = { kind: FailureKind; code?: string; message?: string; details?: unknown; times?: number };
export type CallRecord = { channel: string; method: string; args: unknown; at: number };
export type Service = (args: unknown, method: string) => unknown;
export type NativeViewFactory = (viewId: number, params: unknown, container: HTMLElement) => NativeViewHandle;

/** Settings a test may give before the app starts (`window.__host = {...}` in an init script). */
export type HostPreset = {
  answers?: Record<string, unknown>;
  failures?: Record<string, Failure>;
  textScale?: number;
  [key: string]: unknown;
};

/**
 * The simulated Android host: answers the app's channels, records every call,
 * and lets a test choose answers and inject failures per "channel.method".
 */
export class HostSim implements HostTransport {
  readonly calls: CallRecord[] = [];
  readonly answers = new Map<string, unknown>();
  readonly failures = new Map<string, Failure>();
  readonly state: Record<string, unknown> = {};
  private services = new Map<string, Service>();
  private appHandlers = new Map<string, AppCallHandler>();
  private eventSinks = new Map<string, Set<(e: unknown) => void>>();
  private viewFactories = new Map<string, NativeViewFactory>();
  private viewFactoryMatchers: Array<[(viewType: string) => boolean, NativeViewFactory]> = [];
  private changeListeners = new Set<() => void>();
  private t0 = performance.now();

  /** Registers the host's answer of `channel.method`. */
  serve(channel: string, method: string, service: Service): void {
    this.services.set(`${channel}.${method}`, service);
  }

  onChange(l: () => void): () => void {
    this.changeListeners.add(l);
    return () => this.changeListeners.delete(l);
  }

  notifyChange(): void {
    for (const l of [...this.changeListeners]) l();
  }

  setState(key: string, value: unknown): void {
    this.state[key] = value;
    this.notifyChange();
  }

  async invokeMethod(channel: string, method: string, args: unknown): Promise<HostCallResult> {
    this.calls.push({ channel, method, args: clone(args), at: Math.round(performance.now() - this.t0) });
    // The host takes each call up as it arrives (answers and services run in the order of the calls);
    // the app gets the answer later, never within the call.
    const result = this.respond(`${channel}.${method}`, method, args);
    await Promise.resolve();
    return result;
  }

  private async respond(key: string, method: string, args: unknown): Promise<HostCallResult> {
    const f = this.failures.get(key);
    if (f) {
      if (f.times !== undefined) {
        f.times -= 1;
        if (f.times <= 0) this.failures.delete(key);
      }
      if (f.kind === "missing") return { kind: "missing" };
      if (f.kind === "nothing") return { kind: "value", value: null };
      const error: HostError = {
        code: f.code ?? "ERROR",
        message: f.message ?? "simulated failure",
        details: f.details ?? null,
      };
      return { kind: "error", error };
    }
    if (this.answers.has(key)) {
      const a = this.answers.get(key);
      try {
        const v = typeof a === "function" ? await (a as Service)(args, method) : a;
        return { kind: "value", value: clone(v) };
      } catch (e) {
        return { kind: "error", error: { code: "ERROR", message: String(e) } };
      }
    }
    const s = this.services.get(key);
    if (!s) return { kind: "missing" };
    try {
      return { kind: "value", value: clone(await s(args, method)) };
    } catch (e) {
      const err = e as Partial<HostError>;
      return {
        kind: "error",
        error: { code: err.code ?? "ERROR", message: err.message ?? String(e), details: err.details },
      };
    }
  }

  setAppHandler(channel: string, handler: AppCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  /** Host to app: calls the app's handler of a channel. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const h = this.appHandlers.get(channel);
    if (!h) throw new Error(`no app handler on ${channel}`);
    return h(method, clone(args));
  }

  listenEvents(channel: string, onEvent: (event: unknown) => void): () => void {
    let set = this.eventSinks.get(channel);
    if (!set) {
      set = new Set();
      this.eventSinks.set(channel, set);
    }
    set.add(onEvent);
    return () => set.delete(onEvent);
  }

  /** Sends an event on an event channel; tells whether anyone listened. */
  emit(channel: string, event: unknown): boolean {
    const set = this.eventSinks.get(channel);
    for (const s of [...(set ?? [])]) s(clone(event));
    return (set?.size ?? 0) > 0;
  }

  registerViewFactory(viewType: string | ((t: string) => boolean), f: NativeViewFactory): void {
    if (typeof viewType === "string") this.viewFactories.set(viewType, f);
    else this.viewFactoryMatchers.push([viewType, f]);
  }

  createNativeView(viewType: string, viewId: number, params: unknown, container: HTMLElement): NativeViewHandle {
    this.calls.push({
      channel: "platform/views",
      method: "create",
      args: { viewType, viewId, params: clone(params) },
      at: 0,
    });
    const f = this.viewFactories.get(viewType) ?? this.viewFactoryMatchers.find(([m]) => m(viewType))?.[1];
    if (!f) return { dispose() {} };
    return f(viewId, params, container);
  }

  /** Calls of one "channel.method" (or of one channel when no method is given). */
  callsOf(channel: string, method?: string): CallRecord[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }
}

function clone<T>(v: T): T {
  if (v === undefined || v === null || typeof v !== "object") return v;
  return JSON.parse(JSON.stringify(v)) as T;
}
