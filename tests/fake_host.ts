import type { HostTransport } from "../src/platform/channel_types";
import { setHostTransport } from "../src/platform/channels";
import { nav, type RouteTable } from "../src/platform/navigator";
import { registry } from "../src/platform/registry";

/** A host for logic tests: answers by "channel.method", a log of the calls, and failures on demand. */
export type FakeHost = {
  /** The calls made, as "channel.method", in order. */
  readonly calls: string[];
  /** Answers by "channel.method" (a function gets the call's arguments); a missing one answers null. */
  readonly answers: Record<string, unknown>;
  /** Calls that fail once with a host error. */
  readonly failOnce: Set<string>;
  /** Sends an event on an event channel to the app's listeners. */
  emit(channel: string, event: unknown): void;
  count(call: string): number;
};

/** Installs a fake host as the app's transport (remove it with `setHostTransport(undefined)`). */
export function installFakeHost(answers: Record<string, unknown> = {}): FakeHost {
  const sinks = new Map<string, Set<(e: unknown) => void>>();
  const fake: FakeHost = {
    calls: [],
    answers: { ...answers },
    failOnce: new Set(),
    emit(channel, event) {
      for (const s of [...(sinks.get(channel) ?? [])]) s(event);
    },
    count(call) {
      return fake.calls.filter((c) => c === call).length;
    },
  };
  const transport: HostTransport = {
    invokeMethod: async (channel, method, args) => {
      const key = `${channel}.${method}`;
      fake.calls.push(key);
      if (fake.failOnce.delete(key)) return { kind: "error", error: { code: "ERROR", message: "refused" } };
      const a = fake.answers[key];
      return { kind: "value", value: typeof a === "function" ? (a as (x: unknown) => unknown)(args) : (a ?? null) };
    },
    setAppHandler: () => {},
    listenEvents: (channel, onEvent) => {
      const set = sinks.get(channel) ?? new Set();
      sinks.set(channel, set);
      set.add(onEvent);
      return () => set.delete(onEvent);
    },
    createNativeView: () => ({ dispose() {} }),
  };
  setHostTransport(transport);
  return fake;
}

/** A fresh navigator and registry with empty screens of these names, the first one open. */
export function openScreens(names: readonly string[]): void {
  nav.resetForTests();
  registry.reset();
  nav.setRoutes(Object.fromEntries(names.map((n) => [n, () => null])) as unknown as RouteTable);
  (nav as unknown as { replaceAll(name: string): Promise<unknown> }).replaceAll(names[0] ?? "/").catch(() => {});
}

/** Removes what `installFakeHost` and `openScreens` set up. */
export function closeScreens(): void {
  registry.reset();
  setHostTransport(undefined);
}
