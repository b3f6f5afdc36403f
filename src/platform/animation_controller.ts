import { monotonicMs, periodic, type TimerHandle } from "./timers";

/** Where a controller takes its frame ticker from: the platform's timers, or an owner's `TimerGroup`. */
export type FrameTicker = { periodic(ms: number, fn: () => void): TimerHandle };

/** One step per display frame. */
const FRAME_MS = 16;

/**
 * A value from 0 towards 1 that advances by one whole run per `durationMs` while the
 * controller animates; listeners hear every frame. `repeat` runs it on from where it
 * stands and starts over at 0 each time it reaches 1, so it never shows 1; `stop`
 * freezes it where it is. Give it the owner's timers so it stops with its owner.
 */
export class AnimationController {
  private _value = 0;
  private ticker: TimerHandle | null = null;
  private startedAt = 0;
  private startValue = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameTicker = { periodic },
  ) {
    if (!(durationMs > 0)) throw new RangeError(`an animation lasts longer than ${durationMs} ms`);
  }

  /** Where the animation stands, from 0 up to (not including) 1 while repeating. */
  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.ticker?.isActive === true;
  }

  /** Runs from the current value to 1, again and again from 0, until `stop`. */
  repeat(): void {
    if (this.disposed) return;
    this.ticker?.cancel();
    this.startedAt = monotonicMs();
    this.startValue = this._value;
    this.ticker = this.frames.periodic(FRAME_MS, () => {
      this._value = (this.startValue + (monotonicMs() - this.startedAt) / this.durationMs) % 1;
      for (const l of [...this.listeners]) l();
    });
  }

  /** Stops where it is; the value stays. */
  stop(): void {
    this.ticker?.cancel();
    this.ticker = null;
  }

  /** Calls `listener` on every frame; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops for good and lets the listeners go. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }
}
