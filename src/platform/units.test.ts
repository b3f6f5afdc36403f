/*
 * Checks the design units on screens at, below and above the design size.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dp, h, setScreenMetrics, sp, w } from "./units";

// The metrics are module state, so each case must put the design size back.
afterEach(() => setScreenMetrics({ width: 375, height: 812 }));

describe("design units", () => {
  // A height of 640 counts as 700, hence 10 * 700 / 812.
  it.each([
    // width, height, n, width unit, height unit, dp
    [375, 812, 10, 10, 10, 10.416666666666666],
    [360, 640, 10, 9.6, (10 * 700) / 812, 10],
    [360, 640, 100, 96, (100 * 700) / 812, 100],
    [414, 896, 812, (812 * 414) / 375, 896, (812 * 414) / 360],
  ])("on %i x %i, %i units", (width, height, n, wu, hu, dpu) => {
    setScreenMetrics({ width, height });
    expect(w(n)).toBeCloseTo(wu, 9);
    expect(h(n)).toBeCloseTo(hu, 9);
    expect(sp(n)).toBeCloseTo(wu, 9);
    expect(dp(n)).toBeCloseTo(dpu, 9);
  });
});
