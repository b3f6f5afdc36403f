import { nowMs } from "../../platform/timers";

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const DAY_MS = 86_400_000;

/** Whole local calendar days from the epoch to the local date of `ms`. */
function localDayNumber(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

export const IntExtension = {
  /** "今天", "明天", "昨天" by local calendar day against today, else the weekday ("周一"…"周日"). */
  getDayOfWeekFromTimestamp(ms: number): string {
    const diff = localDayNumber(ms) - localDayNumber(nowMs());
    if (diff === 0) return "今天";
    if (diff === 1) return "明天";
    if (diff === -1) return "昨天";
    return WEEKDAYS[new Date(ms).getDay()]!;
  },
};
