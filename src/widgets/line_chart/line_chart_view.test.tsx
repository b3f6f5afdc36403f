/*
 * Follows the chart view through its life with a fake drawing library: loading, first drawing,
 * touch and release. Rendering makes the loader fetch the mocked runtime, whose `init` adds a
 * record of options, handlers and actions. The tests wait for that record, call its handlers with
 * a finger position and compare the actions sent back.
 */
import { act, render } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { LineChart, type LineChartData } from "./line_chart";

type Handler = (e: { offsetX: number }) => void;
/**
 * Created with `vi.hoisted` so that it exists when the mock factory, which is moved to the top of
 * the module, uses it.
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
 * The two data sets differ only in `tooltip`, so a difference in touch behaviour can come from
 * nothing else.
 */
const data = (tooltip: boolean): LineChartData => ({
  minX: 0,
  maxX: 10,
  minY: 0,
  maxY: 40,
  spots: [
    { x: 0, y: 10 },
    { x: 5, y: 20 },
    { x: 10, y: 30 },
  ],
  line: { color: 0xff2171ff, width: 2 },
  left: { reservedSize: 30, space: 4, color: 0xff999999, fontSize: 10, titles: [] },
  bottom: { reservedSize: 20, space: 8, color: 0xff999999, fontSize: 10, titles: [] },
  reservedTop: 10,
  reservedRight: 10,
  tooltip: tooltip
    ? { text: (i) => `#${i}`, maxWidth: 100, color: 0xffffffff, fontSize: 14, background: 0xff455a64, threshold: 10 }
    : undefined,
  animationMs: 150,
});

it("draws when the library has come, shows the touched point's tooltip, and is released with its view", async () => {
  const view = render(<LineChart data={data(true)} aspectRatio={1.7} />);
  await act(async () => {});
  const chart = charts.at(-1)!;
  expect(chart.options).toHaveLength(1);
  // The plot runs from x 30 to 230: point 1 (x 5) stands at 130.
  chart.handlers.get("mousedown")?.({ offsetX: 136 });
  expect(chart.actions).toContainEqual({ type: "showTip", seriesIndex: 0, dataIndex: 1 });
  // Drops the first touch's actions, so the `hideTip` found next must come from the move.
  chart.actions.length = 0;
  chart.handlers.get("mousemove")?.({ offsetX: 80 });
  expect(chart.actions).toContainEqual({ type: "hideTip" });
  view.unmount();
  // Looks at every record made so far, so a chart left undisposed by an earlier test would fail
  // here too.
  expect(charts.every((c) => c.disposed)).toBe(true);
});

it("ignores touches when the data has no tooltip", async () => {
  render(<LineChart data={data(false)} aspectRatio={3.2} />);
  await act(async () => {});
  const chart = charts.at(-1)!;
  chart.handlers.get("mousedown")?.({ offsetX: 130 });
  expect(chart.actions).toEqual([]);
});
