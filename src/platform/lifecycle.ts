import { SystemChannels } from "./channel_types";
import { EventChannel } from "./channels";
import type { Subscription } from "./stream";
import { onTestReset } from "./test_reset";

/** States of the application as the host reports them. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

type Observer = (state: AppLifecycleState) => void;
const observers = new Set<Observer>();
let hostEvents: Subscription | undefined;
let last: AppLifecycleState = "resumed";

const STATES: readonly AppLifecycleState[] = ["resumed", "inactive", "paused", "hidden", "detached"];

function deliver(state: AppLifecycleState): void {
  if (state === last) return;
  last = state;
  for (const o of [...observers]) o(state);
}

function onVisibilityChange(): void {
  if (document.visibilityState === "hidden") {
    deliver("inactive");
    deliver("hidden");
    deliver("paused");
  } else {
    deliver("hidden");
    deliver("inactive");
    deliver("resumed");
  }
}

function start(): void {
  if (hostEvents) return;
  hostEvents = new EventChannel(SystemChannels.lifecycle).receiveBroadcastStream().listen((e) => {
    if (typeof e === "string" && (STATES as readonly string[]).includes(e)) deliver(e as AppLifecycleState);
  });
  globalThis.document?.addEventListener("visibilitychange", onVisibilityChange);
}

/** Observes the application lifecycle until the subscription is cancelled. */
export function observeLifecycle(observer: Observer): Subscription {
  start();
  observers.add(observer);
  return { cancel: () => observers.delete(observer) };
}

/** The text form of a state, as the toolkit prints it. */
export function lifecycleText(state: AppLifecycleState): string {
  return `AppLifecycleState.${state}`;
}

export function currentLifecycleState(): AppLifecycleState {
  return last;
}

/** Forgets the observers and the host's events, so the next observer listens to the host in use (tests). */
export function resetLifecycleForTests(): void {
  hostEvents?.cancel();
  hostEvents = undefined;
  globalThis.document?.removeEventListener("visibilitychange", onVisibilityChange);
  observers.clear();
  last = "resumed";
}

onTestReset("lifecycle", resetLifecycleForTests);
