import { Logic } from "../platform/logic";
import type { TimerHandle } from "../platform/timers";

/** Base of most screen logics: a network clock and shortcuts many screens share. */
export class BaseController extends Logic {
  /** The network clock: the device time at creation, then the time service's, ticking each second. */
  networkTime: Date = new Date();
  /** The clock's one-second ticker; none until the time service answers. */
  timer: TimerHandle | undefined;

  override onClose(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
