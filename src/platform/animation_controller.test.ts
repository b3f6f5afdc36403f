/*
 * Checks the controller's value, its listeners and its ticker under faked time. The expected
 * numbers follow from a frame every 16 ms and a run of 1000 ms, so the advances are chosen to end
 * exactly on a frame.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController } from "./animation_controller";
import { TimerGroup } from "./timers";

beforeEach(() => {
  vi.useFakeTimers();
});

describe("AnimationController", () => {
  it("repeats one run per second from 0 towards 1, telling its listeners every frame", () => {
    const c = new AnimationController(1000);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    expect([c.value, c.isAnimating]).toEqual([0, false]);
    c.repeat();
    vi.advanceTimersByTime(400);
    expect(c.value).toBeCloseTo(0.4, 6);
    // 400 ms holds 25 frames of 16 ms, the last one exactly at 400.
    expect(seen).toHaveLength(25);
    vi.advanceTimersByTime(1200);
    // 1.6 runs: the second run is 0.6 of the way.
    expect(c.value).toBeCloseTo(0.6, 6);
    // No frame falls on 1000 ms: the 62nd comes at 992 (0.992) and the 63rd at 1008, which wraps
    // to 0.008.
    expect(Math.max(...seen)).toBeLessThan(1);
    expect(Math.min(...seen.slice(1))).toBeGreaterThan(0);
    c.dispose();
  });

  it("stops where it is, and goes on from there when repeated again", () => {
    const c = new AnimationController(1000);
    c.repeat();
    vi.advanceTimersByTime(304);
    c.stop();
    const frozen = c.value;
    const heard = vi.fn();
    c.addListener(heard);
    vi.advanceTimersByTime(2000);
    expect([c.value, c.isAnimating, heard.mock.calls.length]).toEqual([frozen, false, 0]);
    c.repeat();
    // The stop came after 19 frames, at 0.304, and 31 more frames add 0.496. The 2000 ms spent
    // stopped don't count, because `repeat` takes a new start time.
    vi.advanceTimersByTime(496);
    expect(c.value).toBeCloseTo(0.8, 6);
    c.dispose();
  });

  it("ticks on its owner's timers: cancelled with them, and never again after dispose", () => {
    const owner = new TimerGroup();
    const c = new AnimationController(1000, owner);
    const heard = vi.fn();
    const remove = c.addListener(heard);
    c.repeat();
    vi.advanceTimersByTime(160);
    expect(heard).toHaveBeenCalledTimes(10);
    owner.cancelAll();
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveBeenCalledTimes(10);
    remove();
    const other = new AnimationController(1000);
    other.dispose();
    other.repeat();
    expect(other.isAnimating).toBe(false);
    // Zero covers both controllers: the owner cancelled the first one's ticker, and the disposed
    // one never started any.
    expect(vi.getTimerCount()).toBe(0);
  });

  // NaN is refused because the constructor tests `!(durationMs > 0)`; a check for `<= 0` would let
  // it through.
  it.each([0, -1, Number.NaN])("refuses a duration of %s", (ms) => {
    expect(() => new AnimationController(ms)).toThrow(RangeError);
  });
});
