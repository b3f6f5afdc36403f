import { cubicBezier } from "../../platform/curves";
import { monotonicMs, type TimerGroup, type TimerHandle } from "../../platform/timers";

/** What the day strip gives its controller when it binds. */
export interface DayStripBinding {
  /** The strip's horizontal scroll offset now. */
  scrollOffset(): number;
  /** The offset that brings tab `index` to the strip's middle, as far as the strip can scroll. */
  centredOffset(index: number): number;
  /** Scrolls the strip to `offset` at once. */
  scrollTo(offset: number): void;
}

/** How long the strip takes to bring a tapped tab to its middle. */
export const TAB_SCROLL_MS = 500;
/** One scroll step per display frame. */
const FRAME_MS = 16;
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/**
 * The selection of the 15-day tab's day strip: the selected position and the scroll that
 * brings a tapped tab to the strip's middle. The scroll runs on the owning logic's timers,
 * so it stops when the logic closes.
 */
export class DayTabController {
  /** The position the strip is moving to or stands at. */
  index = 0;
  private binding: DayStripBinding | null = null;
  private running: { frames: TimerHandle; end: TimerHandle } | null = null;

  constructor(private readonly timers: TimerGroup) {}

  /** Binds the strip's view; returns the unbinding. */
  bind(binding: DayStripBinding): () => void {
    this.binding = binding;
    return () => {
      if (this.binding !== binding) return;
      this.stop();
      this.binding = null;
    };
  }

  /** Selects `index` and scrolls its tab to the strip's middle over 500 ms, easing in and out. */
  animateTo(index: number): void {
    this.index = index;
    this.stop();
    const view = this.binding;
    if (view === null) return;
    const from = view.scrollOffset();
    const to = view.centredOffset(index);
    if (from === to) return;
    const start = monotonicMs();
    const frames = this.timers.periodic(FRAME_MS, () => {
      const t = Math.min(1, (monotonicMs() - start) / TAB_SCROLL_MS);
      view.scrollTo(from + (to - from) * easeInOut(t));
    });
    // The end has its own timer, so the tab stands centred at 500 ms and not at the next frame.
    const end = this.timers.delayed(TAB_SCROLL_MS, () => {
      this.stop();
      view.scrollTo(to);
    });
    this.running = { frames, end };
  }

  private stop(): void {
    this.running?.frames.cancel();
    this.running?.end.cancel();
    this.running = null;
  }
}
