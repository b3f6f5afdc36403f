/** Where a pull-to-refresh stands: never pulled, waiting for its load, or how the last one ended. */
export type RefreshState = "idle" | "refreshing" | "completed" | "failed";

export type RefreshOutcome = "completed" | "failed";

/**
 * The controller of one pull-to-refresh area. The view starts a refresh when the user pulls;
 * the logic ends it once, as completed or failed. An end while no refresh runs does nothing, so a
 * logic may report every load's end without knowing whether the user pulled for it.
 */
export class RefreshController {
  private _state: RefreshState = "idle";
  private finish: ((outcome: RefreshOutcome) => void) | null = null;
  private running: Promise<RefreshOutcome> | null = null;
  private readonly listeners = new Set<(state: RefreshState) => void>();

  get state(): RefreshState {
    return this._state;
  }

  /**
   * The pull: enters "refreshing", then runs `onStart` (the logic's refresh action). Resolves
   * with the outcome once the logic ends the refresh; it never rejects. A pull while a refresh
   * runs joins it and starts nothing.
   */
  startRefresh(onStart?: () => void): Promise<RefreshOutcome> {
    if (this.running) return this.running;
    this.running = new Promise<RefreshOutcome>((resolve) => {
      this.finish = resolve;
    });
    const running = this.running;
    this.setState("refreshing");
    onStart?.();
    return running;
  }

  /** Ends the running refresh as completed. */
  refreshCompleted(): void {
    this.end("completed");
  }

  /** Ends the running refresh as failed. */
  refreshFailed(): void {
    this.end("failed");
  }

  /** Calls `listener` on every change of state; returns the unsubscription. */
  subscribe(listener: (state: RefreshState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private end(outcome: RefreshOutcome): void {
    const finish = this.finish;
    if (finish === null) return;
    this.finish = null;
    this.running = null;
    this.setState(outcome);
    finish(outcome);
  }

  private setState(state: RefreshState): void {
    this._state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

/** One refresh controller per page, for any number of pages. */
export class RefreshControllers {
  private readonly list: RefreshController[] = [];

  /** Makes the controllers of pages 0 to `count` - 1 at once. */
  constructor(count = 0) {
    for (let i = 0; i < count; i++) this.list.push(new RefreshController());
  }

  /** The controller of page `index`, made at its first use; the same one afterwards. */
  of(index: number): RefreshController {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`no page ${index}`);
    while (this.list.length <= index) this.list.push(new RefreshController());
    return this.list[index];
  }

  /** How many controllers exist. */
  get length(): number {
    return this.list.length;
  }
}
