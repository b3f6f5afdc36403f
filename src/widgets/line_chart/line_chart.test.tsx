/*
 * Checks the chart on two levels: first the plain functions that turn data into pixels, labels and
 * options, then the mounted React view with the drawing library replaced by a fake. Both levels
 * build on one base data set with round dimensions, so each expected pixel can be worked out by
 * hand. In the view tests a render leads through the loader to the fake `init`, which adds a
 * record. The test then calls the touch handlers kept in that record and reads back the actions
 * they caused.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  drawnSpots,
  type LineChartData,
  nearestSpotIndex,
  plotRect,
  titlesAt,
  valueToPoint,
  wholeValues,
} from "./chart_data";
import { chartOption } from "./chart_option";
import { LineChart } from "./line_chart";

// The library stands in as a recorder of what the view asks of it.
type Handler = (e: { offsetX: number }) => void;
/**
 * Hoisted because `vi.mock` factories run before the module's ordinary constants exist. Records
 * pile up across tests, so a test takes the newest with `charts.at(-1)`.
 */
const charts = vi.hoisted(
  () => [] as { options: unknown[]; handlers: Map<string, Handler>; disposed: boolean; actions: unknown[] }[],
);

vi.mock("./echarts_runtime", () => ({
  init: () => {
    const c = {
      options: [] as unknown[],
      handlers: new Map<string, Handler>(),
      disposed: false,
      actions: [] as unknown[],
    };
    charts.push(c);
    return {
      setOption: (o: unknown) => c.options.push(o),
      getZr: () => ({ on: (name: string, h: Handler) => c.handlers.set(name, h) }),
      // The view works out its plot from these two sizes on each touch: 240 - 30 - 10 = 200 wide
      // and 130 - 10 - 20 = 100 high.
      getWidth: () => 240,
      getHeight: () => 130,
      dispatchAction: (a: unknown) => c.actions.push(a),
      resize: () => {},
      dispose: () => {
        c.disposed = true;
      },
    };
  },
}));

/**
 * `over` is spread last and only one level deep, so an override of `left` or `line` has to be a
 * complete object.
 */
const chart = (over: Partial<LineChartData> = {}): LineChartData => ({
  minX: 0,
  maxX: 10,
  minY: 0,
  maxY: 40,
  spots: [
    { x: 0, y: 10 },
    { x: 10, y: 30 },
  ],
  line: { color: 0xff2171ff, width: 2 },
  left: { reservedSize: 30, space: 4, color: 0xff999999, fontSize: 10, titles: [] },
  bottom: { reservedSize: 20, space: 8, color: 0xff999999, fontSize: 10, titles: [] },
  reservedTop: 10,
  reservedRight: 10,
  animationMs: 150,
  ...over,
});

// A 240 x 130 chart: the plot is 200 x 100 from (30, 10).
const plot = plotRect(chart(), 240, 130);

describe("value to point", () => {
  it("keeps the room for labels out of the plot", () => {
    expect(plot).toEqual({ left: 30, top: 10, width: 200, height: 100 });
  });

  // The middle, worked through: x 5 of 10 gives 30 + 0.5 * 200 = 130, and y 20 of 40 gives 10 +
  // 0.5 * 100 = 60. Out-of-range values are clamped first, so 45 counts as 40 and lands on the top
  // edge.
  it.each([
    ["the lower left corner", { x: 0, y: 0 }, { px: 30, py: 110 }],
    ["the upper right corner", { x: 10, y: 40 }, { px: 230, py: 10 }],
    ["the middle", { x: 5, y: 20 }, { px: 130, py: 60 }],
    ["a value above the range, on the top edge", { x: 5, y: 45 }, { px: 130, py: 10 }],
    ["a value below the range, on the bottom edge", { x: 5, y: -3 }, { px: 130, py: 110 }],
  ])("%s", (_, spot, point) => {
    expect(valueToPoint(spot, chart(), plot)).toEqual(point);
  });

  it.each([
    ["no point", []],
    ["one point", [{ x: 0, y: 0.2 }]],
  ])("%s: finite points, nothing drawn and an empty frame", (_, spots) => {
    // `maxX` becomes -1 or 0 here, so the x range holds no length; `shownRange` widens it to 0..1,
    // which keeps `valueToPoint` from dividing by zero.
    const data = chart({ spots, maxX: spots.length - 1 });
    const p = valueToPoint({ x: 0, y: 0.2 }, data, plotRect(data, 0, 0));
    expect(Number.isFinite(p.px) && Number.isFinite(p.py)).toBe(true);
    expect(drawnSpots(data)).toEqual([]);
    const option = chartOption(data);
    // `JSON.stringify` writes NaN and Infinity as null, so the null in the pattern is what catches
    // a bad number.
    expect(JSON.stringify(option)).not.toMatch(/NaN|Infinity|null/);
    expect(option.xAxis).toMatchObject({ min: 0, max: 1 });
    expect((option.series as { data: unknown[] }[])[0]?.data).toEqual([]);
  });
});

describe("ticks, labels and grid lines", () => {
  it("labels only the values that have one, from an explicit list", () => {
    const titles = titlesAt(wholeValues(0, 40), (v) => (v % 20 === 0 ? { kind: "text", text: `${v}` } : null));
    expect(titles.map((t) => t.value)).toEqual([0, 20, 40]);
  });

  it("hands labels and grid lines to the axes as exact values, and leaves the edges to the borders", () => {
    const option = chartOption(
      chart({
        left: {
          reservedSize: 30,
          space: 4,
          color: 0xff999999,
          fontSize: 10,
          titles: titlesAt([0, 22, 35], (v) => ({ kind: "text", text: `${v}°` })),
        },
        horizontalLines: { values: [0, 22, 28, 35, 40], color: 0xffdcdcdc, width: 0.5, dash: [3, 5] },
        border: { color: 0xffdcdcdc, width: 0.5, top: true, bottom: true },
      }),
    );
    const y = option.yAxis as {
      axisTick: { customValues: number[] };
      axisLabel: { customValues: number[]; formatter: (v: number) => string };
      splitLine: { lineStyle: { type: unknown } };
    };
    // 0 and 40 are missing because the bottom and top borders already draw a line there; 28 stays
    // although it has no label, since grid lines and labels are separate lists.
    expect(y.axisTick.customValues).toEqual([22, 28, 35]);
    expect(y.splitLine.lineStyle.type).toEqual([3, 5]);
    expect(y.axisLabel.customValues).toEqual([0, 22, 35]);
    expect([0, 22, 35].map((v) => y.axisLabel.formatter(v))).toEqual(["0°", "22°", "35°"]);
    // The two borders are lines of their own along the top and the bottom.
    expect((option.series as { data: number[][] }[]).slice(1).map((s) => s.data)).toEqual([
      [
        [0, 40],
        [10, 40],
      ],
      [
        [0, 0],
        [10, 0],
      ],
    ]);
  });

  it("draws values outside the range on its edge and moves between data sets linearly in 150 ms", () => {
    const option = chartOption(
      chart({
        spots: [
          { x: 0, y: 50 },
          { x: 10, y: -5 },
        ],
      }),
    );
    expect((option.series as { data: number[][] }[])[0]?.data).toEqual([
      [0, 40],
      [10, 0],
    ]);
    expect(option).toMatchObject({ animationDurationUpdate: 150, animationEasingUpdate: "linear" });
  });
});

describe("the point nearest to a touch", () => {
  const xs = [30, 50, 70, 90];
  // The threshold is inclusive and ties keep the earlier point. Finger 62 is 12 from 50 but 8 from
  // 70, so index 2 wins; finger 60 is 10 from both, and the strict comparison keeps index 1.
  it.each([
    ["on a point", 50, 1],
    ["between two, nearer the second", 62, 2],
    ["halfway: the first of the two", 60, 1],
    ["10 pixels away", 100, 3],
    ["more than 10 pixels from every point", 101, null],
    ["left of the first by 11", 19, null],
  ])("%s", (_, finger, index) => {
    expect(nearestSpotIndex(xs, finger, 10)).toBe(index);
  });

  it("finds nothing without points", () => {
    expect(nearestSpotIndex([], 40, 10)).toBeNull();
  });
});

describe("the chart view", () => {
  const tooltip = {
    text: (i: number) => `#${i}`,
    maxWidth: 100,
    color: 0xffffffff,
    fontSize: 14,
    background: 0xff455a64,
    threshold: 10,
  };
  const three = [
    { x: 0, y: 10 },
    { x: 5, y: 20 },
    { x: 10, y: 30 },
  ];

  it("draws when the library has come, shows the touched point's tooltip, and is released with its view", async () => {
    const view = render(<LineChart data={chart({ spots: three, tooltip })} aspectRatio={1.7} />);
    // Gives the loader's promise time to settle; until then `init` has not run and there is no
    // record to read.
    await act(async () => {});
    const drawn = charts.at(-1)!;
    // One option, not two: the effect that follows `props.data` also runs on mount, but the chart
    // does not exist yet, so it sets nothing.
    expect(drawn.options).toHaveLength(1);
    // The plot of the 240 x 130 chart runs from x 30 to 230: point 1 (x 5) stands at 130.
    drawn.handlers.get("mousedown")?.({ offsetX: 136 });
    // 136 is 6 pixels from the point, within the threshold of 10. The check looks for one action
    // among several, as a touch also sends a downplay and a highlight.
    expect(drawn.actions).toContainEqual({ type: "showTip", seriesIndex: 0, dataIndex: 1 });
    drawn.actions.length = 0;
    // 80 is 50 pixels from both 30 and 130, so no point is picked.
    drawn.handlers.get("mousemove")?.({ offsetX: 80 });
    expect(drawn.actions).toContainEqual({ type: "hideTip" });
    view.unmount();
    expect(charts.every((c) => c.disposed)).toBe(true);
  });

  it("ignores touches when the data has no tooltip", async () => {
    render(<LineChart data={chart({ spots: three })} aspectRatio={3.2} />);
    await act(async () => {});
    const drawn = charts.at(-1)!;
    drawn.handlers.get("mousedown")?.({ offsetX: 130 });
    // Even the downplay is absent, because the touch handler returns before it dispatches
    // anything.
    expect(drawn.actions).toEqual([]);
  });
});
