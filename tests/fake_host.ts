import { type HostPreset, HostSim } from "../host-sim/host";
import { installAds } from "../host-sim/services/ads";
import { installCoreServices, pressBack, resumeFromBackground, sendToBackground } from "../host-sim/services/core";
import { installLocationSdk } from "../host-sim/services/location_sdk";
import { installPermissions } from "../host-sim/services/permissions";
import { installWechat } from "../host-sim/services/wechat";
import type { HostTransport } from "../src/platform/channel_types";
import { setHostTransport } from "../src/platform/channels";
import { nav, type RouteTable } from "../src/platform/navigator";
import { registry } from "../src/platform/registry";

/**
 * The simulated host of the browser, for unit tests: the same services and the
 * same presets as `openApp(preset)` in the browser tests, plus answers by
 * "channel.method", a log of the calls, and failures on demand.
 */
export type FakeHost = {
  /** The calls made, as "channel.method", in order. */
  readonly calls: string[];
  /** Answers by "channel.method" (a function gets the call's arguments), before the simulated services. */
  readonly answers: Record<string, unknown>;
  /** Calls that fail once with a host error. */
  readonly failOnce: Set<string>;
  /** Sends an event on an event channel to the app's listeners. */
  emit(channel: string, event: unknown): void;
  count(call: string): number;
  /** The simulated host itself (its state, failures, calls with arguments, host-to-app calls). */
  readonly sim: HostSim;
  /** The simulated ad SDK's controls (settings, closing the ad on show). */
  readonly ads: ReturnType<typeof installAds>;
  /** The device's back key, and a trip to the background and back. */
  back(): Promise<unknown>;
  background(): void;
  resume(): void;
};

/**
 * Installs the simulated host as the app's transport (the shared reset removes it
 * after the test). A call that neither `answers` nor a simulated service answers
 * gets null, unless a failure was injected for it.
 */
export function installFakeHost(answers: Record<string, unknown> = {}, preset: HostPreset = {}): FakeHost {
  const sim = new HostSim();
  for (const [k, v] of Object.entries({ ...preset.answers, ...answers })) sim.answers.set(k, v);
  for (const [k, v] of Object.entries(preset.failures ?? {})) sim.failures.set(k, { ...v });
  installCoreServices(sim, preset);
  installPermissions(sim, preset);
  const ads = installAds(sim, preset);
  installWechat(sim, preset);
  installLocationSdk(sim, preset);
  const calls: string[] = [];
  const fake: FakeHost = {
    calls,
    // A view of the host's own answers, so a test may set one at any time.
    answers: new Proxy({} as Record<string, unknown>, {
      get: (_t, k) => (typeof k === "string" ? sim.answers.get(k) : undefined),
      set: (_t, k, v) => {
        sim.answers.set(String(k), v);
        return true;
      },
      has: (_t, k) => sim.answers.has(String(k)),
      deleteProperty: (_t, k) => sim.answers.delete(String(k)),
      ownKeys: () => [...sim.answers.keys()],
      getOwnPropertyDescriptor: (_t, k) =>
        sim.answers.has(String(k))
          ? { value: sim.answers.get(String(k)), enumerable: true, configurable: true, writable: true }
          : undefined,
    }),
    failOnce: new Set(),
    emit: (channel, event) => void sim.emit(channel, event),
    count: (call) => calls.filter((c) => c === call).length,
    sim,
    ads,
    back: () => pressBack(sim),
    background: () => sendToBackground(sim),
    resume: () => resumeFromBackground(sim),
  };
  const transport: HostTransport = {
    invokeMethod: async (channel, method, args) => {
      const key = `${channel}.${method}`;
      calls.push(key);
      if (fake.failOnce.delete(key)) sim.failures.set(key, { kind: "error", message: "refused", times: 1 });
      const injectedMissing = sim.failures.get(key)?.kind === "missing";
      const r = await sim.invokeMethod(channel, method, args);
      return r.kind === "missing" && !injectedMissing ? { kind: "value", value: null } : r;
    },
    setAppHandler: (channel, handler) => sim.setAppHandler(channel, handler),
    listenEvents: (channel, onEvent) => sim.listenEvents(channel, onEvent),
    createNativeView: (viewType, viewId, params, container) =>
      sim.createNativeView(viewType, viewId, params, container),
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

/** Removes what `installFakeHost` and `openScreens` set up (the shared reset does it after every test too). */
export function closeScreens(): void {
  registry.reset();
  setHostTransport(undefined);
}
