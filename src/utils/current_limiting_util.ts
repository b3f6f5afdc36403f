import { onTestReset } from "../platform/test_reset";
import { delayed, monotonicMs, type TimerHandle } from "../platform/timers";

const DEBOUNCE_MS = 200;
const THROTTLE_MS = 100;

/** One debounce and one throttle for the whole application. */
export class CurrentLimitingUtil {
  private static timer: TimerHandle | undefined;
  /** Time of the last throttled action that ran, by throttle id (monotonic ms; 0 at first). */
  static readonly startTimeMap = new Map<string, number>([["DeFaultThrottleId", Number.NEGATIVE_INFINITY]]);

  /** Each call restarts the shared 200 ms timer; only the last action runs. */
  static debounce(action: () => void): void {
    CurrentLimitingUtil.timer?.cancel();
    CurrentLimitingUtil.timer = delayed(DEBOUNCE_MS, action);
  }

  /**
   * Runs the action only when more than 100 ms passed since the last one that ran.
   * Measured on a monotonic clock, so a wall clock set back never blocks actions.
   */
  static throttle(action: () => void): void {
    const key = "DeFaultThrottleId";
    const last = CurrentLimitingUtil.startTimeMap.get(key) ?? Number.NEGATIVE_INFINITY;
    if (monotonicMs() - last <= THROTTLE_MS) return;
    action();
    CurrentLimitingUtil.startTimeMap.set(key, monotonicMs());
  }

  /** Forgets pending and past actions (tests). */
  static resetForTests(): void {
    CurrentLimitingUtil.timer?.cancel();
    CurrentLimitingUtil.timer = undefined;
    CurrentLimitingUtil.startTimeMap.set("DeFaultThrottleId", Number.NEGATIVE_INFINITY);
  }
}

onTestReset("CurrentLimitingUtil", () => CurrentLimitingUtil.resetForTests());
