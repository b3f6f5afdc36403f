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

/**
 * The timers of one owner (a screen's logic): each runs like `delayed`, `periodic`
 * and `sleep`, and `cancelAll` stops every one still pending. After `cancelAll`
 * nothing new starts, and a pending `sleep` never resolves, so the flow that waits
 * on it simply ends.
 */
export class TimerGroup {
  private live = new Set<TimerHandle>();
  private released = false;

  private track(start: (done: () => void) => TimerHandle): TimerHandle {
    if (this.released) return { cancel() {}, isActive: false };
    let handle: TimerHandle | undefined;
    const done = () => {
      if (handle) this.live.delete(handle);
    };
    const inner = start(done);
    handle = {
      cancel: () => {
        inner.cancel();
        done();
      },
      get isActive() {
        return inner.isActive;
      },
    };
    if (inner.isActive) this.live.add(handle);
    return handle;
  }

  /** Runs `fn` once after `ms` milliseconds, unless the group is cancelled first. */
  delayed(ms: number, fn: () => void): TimerHandle {
    return this.track((done) =>
      delayed(ms, () => {
        done();
        fn();
      }),
    );
  }

  /** Runs `fn` every `ms` milliseconds until it or the group is cancelled. */
  periodic(ms: number, fn: () => void): TimerHandle {
    return this.track(() => periodic(ms, fn));
  }

  /** Resolves after `ms` milliseconds; never, when the group is cancelled first. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.delayed(ms, resolve);
    });
  }

  /** How many timers are still pending. */
  get pending(): number {
    return this.live.size;
  }

  /** Cancels every pending timer; later requests start nothing. */
  cancelAll(): void {
    this.released = true;
    for (const t of [...this.live]) t.cancel();
    this.live.clear();
  }
}
