import { type Curve, Curves } from "./curves";
import { delayed, monotonicMs, periodic, type TimerHandle } from "./timers";

/** What a pager view gives the controller when it binds. */
export interface PagerBinding {
  /**
   * Shows this position at once: a page index, fractional while an animation runs. `target` is
   * the page an animation is heading for (null otherwise), for a view that animates by itself.
   */
  showPosition(position: number, target: number | null): void;
  /** The pager's page-change callback: the page under the viewport became `page`. */
  onPageChanged?(page: number): void;
}

/** One animation step per display frame. */
const FRAME_MS = 16;

type Animation = { frames: TimerHandle; end: TimerHandle; target: number; done: () => void };

/**
 * The controller of a horizontal pager that keeps its page. Logic objects jump or animate it;
 * the pager view binds to it, shows the positions it is given and reports the user's swipes.
 * Before a view binds, a jump or an animation only sets the page the view will start on.
 */
export class PageController {
  private _page: number;
  private _position: number;
  private binding: PagerBinding | null = null;
  private animation: Animation | null = null;

  constructor(initialPage = 0) {
    this._page = initialPage;
    this._position = initialPage;
  }

  /** The page the pager is on; during an animation, the page it started from. */
  get page(): number {
    return this._page;
  }

  /** The exact position shown, fractional while an animation runs. */
  get position(): number {
    return this._position;
  }

  /** Binds a pager view, which is shown the current position at once; returns the unbinding. */
  bind(binding: PagerBinding): () => void {
    this.binding = binding;
    binding.showPosition(this._position, this.animation?.target ?? null);
    return () => {
      // A view bound later (a remount) keeps its binding when the earlier one lets go.
      if (this.binding === binding) this.binding = null;
    };
  }

  /** Shows `page` without animation; a bound view's `onPageChanged` runs when the page changes. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.moveTo(page);
  }

  /**
   * Moves to `page` over `durationMs` along `curve`, then a bound view's `onPageChanged` runs.
   * Without a bound view the page is set at once. Resolves when the page is reached or the
   * animation is cut short by another jump, animation or swipe.
   */
  animateToPage(page: number, durationMs = 300, curve: Curve = Curves.ease): Promise<void> {
    this.stopAnimation();
    if (this.binding === null || durationMs <= 0 || page === this._position) {
      this.moveTo(page);
      return Promise.resolve();
    }
    const from = this._position;
    const start = monotonicMs();
    return new Promise<void>((resolve) => {
      // A view that unbinds and binds again meanwhile (a remount) is shown the rest of the way.
      const frames = periodic(FRAME_MS, () => {
        const t = Math.min(1, (monotonicMs() - start) / durationMs);
        this._position = from + (page - from) * curve(t);
        this.binding?.showPosition(this._position, page);
      });
      // The end has its own timer, so the page is reached at the duration and not at the next frame.
      const end = delayed(durationMs, () => {
        this.stopAnimation();
        this.moveTo(page);
      });
      this.animation = { frames, end, target: page, done: resolve };
    });
  }

  /**
   * The view reports that the user's swipe came to rest on `page`, which it shows already. A
   * report of the page an animation is heading for is the view following it, and changes nothing.
   */
  reportSwipe(page: number): void {
    if (this.animation?.target === page) return;
    this.stopAnimation();
    const changed = page !== this._page;
    this._page = page;
    this._position = page;
    if (changed) this.binding?.onPageChanged?.(page);
  }

  /** Stops a running animation and lets the view go (the owner closes). */
  dispose(): void {
    this.stopAnimation();
    this.binding = null;
  }

  private moveTo(page: number): void {
    const changed = page !== this._page;
    this._page = page;
    this._position = page;
    if (this.binding === null) return;
    this.binding.showPosition(page, null);
    if (changed) this.binding.onPageChanged?.(page);
  }

  /** Stops where it is: the page stays the one the animation started from. */
  private stopAnimation(): void {
    const a = this.animation;
    if (a === null) return;
    this.animation = null;
    a.frames.cancel();
    a.end.cancel();
    a.done();
  }
}
