/*
 * Checks the shared debounce and throttle to the millisecond on a fake clock, then the day labels
 * and the masking of phone numbers. The limiter keeps its timer and last run time in static
 * fields, so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CurrentLimitingUtil } from "./current_limiting_util";
import { IntExtension } from "./extension/int_extension";
import { StringExtension } from "./extension/string_extension";

beforeEach(() => {
  vi.useFakeTimers();
  // Without this, a run time left by an earlier test could make the throttle drop a first call.
  CurrentLimitingUtil.resetForTests();
});
afterEach(() => vi.useRealTimers());

describe("debounce", () => {
  it.each([
    ["a burst runs only the last action, 200 ms after the last call", [0, 150], ["b"], 349, 350],
    ["calls far apart both run", [0, 250], ["a", "b"], 449, 450],
  ])("%s", (_n, gaps, expected, before, after) => {
    const ran: string[] = [];
    const names = ["a", "b"];
    let t = 0;
    // The numbers are call times from the start, not distances; t holds the previous one. With [0,
    // 150] the second call restarts the timer, due at 350.
    gaps.forEach((g, i) => {
      vi.advanceTimersByTime(g - t);
      t = g;
      CurrentLimitingUtil.debounce(() => ran.push(names[i]!));
    });
    vi.advanceTimersByTime(before - t);
    // One millisecond early, everything but the last expected action has run.
    expect(ran).toEqual(expected.slice(0, -1));
    vi.advanceTimersByTime(after - before);
    expect(ran).toEqual(expected);
  });
});

describe("throttle", () => {
  // With [0, 60, 120] the call at 60 is dropped and the one at 120 is measured from 0, so it runs.
  // Had the dropped call counted, only 60 ms would have passed.
  it.each([
    ["the first call of the process runs", [0], 1],
    ["two calls 50 ms apart run once", [0, 50], 1],
    ["two calls exactly 100 ms apart run once", [0, 100], 1],
    ["two calls 150 ms apart both run", [0, 150], 2],
    ["a dropped call does not move the window", [0, 60, 120], 2],
  ])("%s", (_n, times, count) => {
    let ran = 0;
    let t = 0;
    for (const at of times) {
      vi.advanceTimersByTime(at - t);
      t = at;
      CurrentLimitingUtil.throttle(() => ran++);
    }
    expect(ran).toBe(count);
  });

  // Measured on the wall clock, the difference would be about minus one hour, which is below 100
  // ms, and the second call would be dropped.
  it("a wall clock set back does not block actions", () => {
    let ran = 0;
    CurrentLimitingUtil.throttle(() => ran++);
    vi.setSystemTime(Date.now() - 3_600_000);
    vi.advanceTimersByTime(150);
    CurrentLimitingUtil.throttle(() => ran++);
    expect(ran).toBe(2);
  });
});

// Calendar days count, not 24-hour spans: 23:59 and 00:00 are a minute apart and still give "明天".
// Beyond one day either way the weekday name is used, for past days too.
describe("weekday labels by calendar day", () => {
  const at = (s: string) => new Date(s).getTime();
  it.each([
    ["same day", "2024-05-31T23:00:00+08:00", "2024-05-31T00:10:00+08:00", "今天"],
    ["first day of next month", "2024-05-31T12:00:00+08:00", "2024-06-01T08:00:00+08:00", "明天"],
    ["new year", "2024-12-31T23:59:00+08:00", "2025-01-01T00:00:00+08:00", "明天"],
    ["last day of February, leap year", "2024-03-01T09:00:00+08:00", "2024-02-29T09:00:00+08:00", "昨天"],
    ["last day of February, common year", "2023-03-01T09:00:00+08:00", "2023-02-28T22:00:00+08:00", "昨天"],
    ["two days on", "2024-05-31T12:00:00+08:00", "2024-06-02T12:00:00+08:00", "周日"],
    ["a week back", "2024-05-31T12:00:00+08:00", "2024-05-24T12:00:00+08:00", "周五"],
    ["a Monday", "2024-05-31T12:00:00+08:00", "2024-06-03T12:00:00+08:00", "周一"],
  ])("%s", (_n, now, day, label) => {
    vi.setSystemTime(at(now));
    expect(IntExtension.getDayOfWeekFromTimestamp(at(day))).toBe(label);
  });
});

// Only 11 characters are masked, keeping the first three and last four; 10, 12 or none come back
// unchanged.
describe("hideMobile", () => {
  it.each([
    ["13800138000", "138****8000"],
    ["1380013800", "1380013800"],
    ["138001380001", "138001380001"],
    ["", ""],
  ])("%j → %j", (input, out) => {
    expect(StringExtension.hideMobile(input)).toBe(out);
  });
});
