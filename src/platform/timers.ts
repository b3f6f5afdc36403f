/**
 * The one place that touches the browser's clock and timers, so tests can run
 * every delay of the app under fake time.
 */
export type TimerHandle = { cancel(): void; readonly isActive: boolean };

/** Runs `fn` once after `ms` milliseconds. */
export function delayed(ms: number, fn: () => void): TimerHandle {
  let active = true;
  const id = globalThis.setTimeout(() => {
    active = false;
    fn();
  }, ms);
  return {
    cancel() {
      if (active) globalThis.clearTimeout(id);
      active = false;
    },
    get isActive() {
      return active;
    },
  };
}

/** Runs `fn` every `ms` milliseconds until cancelled. */
export function periodic(ms: number, fn: () => void): TimerHandle {
  let active = true;
  const id = globalThis.setInterval(fn, ms);
  return {
    cancel() {
      if (active) globalThis.clearInterval(id);
      active = false;
    },
    get isActive() {
      return active;
    },
  };
}

/** A promise that resolves after `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    delayed(ms, resolve);
  });
}

/** Wall-clock milliseconds since the epoch. */
export function nowMs(): number {
  return Date.now();
}

/** Monotonic milliseconds: never goes back when the wall clock is set back. */
export function monotonicMs(): number {
  return globalThis.performance.now();
}

/** Schedules `fn` after the current task, like a broadcast stream delivery. */
export function afterCurrentTask(fn: () => void): void {
  Promise.resolve().then(fn, () => {});
}
