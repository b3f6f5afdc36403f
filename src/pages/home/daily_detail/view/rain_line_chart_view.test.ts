/*
 * Checks the minute-rain chart as plain data, without rendering a component. Generated points go
 * through mainData, and the tests read back titles, range, lines and border; one test also passes
 * the result through chartOption to see which ticks remain.
 */
import { describe, expect, it } from "vitest";
import { chartOption } from "../../../../widgets/line_chart/chart_option";
import { leftTitleWidgets, mainData } from "./rain_line_chart_view";

/**
 * Points at x = 0 to n - 1 with a constant height, since the tests depend on how many there are.
 */
const minutes = (n: number) => Array.from({ length: n }, (_, x) => ({ x, y: 0.1 }));
const texts = (titles: readonly { value: number; label: { kind: string; text?: string } }[]) =>
  titles.map((t) => [t.value, t.label.text]);

describe("the minute-rain chart", () => {
  it("names the rain at exactly 0.02, 0.15, 0.30 and 0.45, and draws grid lines at 0.15 and 0.30 under the top border", () => {
    const data = mainData(minutes(120));
    expect(texts(data.left?.titles ?? [])).toEqual([
      [0.02, "小雨"],
      [0.15, "中雨"],
      [0.3, "大雨"],
      [0.45, "暴雨"],
    ]);
    // 0.45 is among the described lines but not among the ticks expected below: it equals y.max,
    // where the top border already runs.
    expect(data.horizontalLines?.values).toEqual([0.15, 0.3, 0.45]);
    expect(data.border).toMatchObject({ top: true, bottom: true });
    expect(data.border?.left ?? false).toBe(false);
    const y = chartOption(data).yAxis as { max: number; axisTick: { customValues: number[] } };
    expect(y.max).toBe(0.45);
    expect(y.axisTick.customValues).toEqual([0.15, 0.3]);
  });

  it.each([
    [0.01, null],
    [0.02, "小雨"],
    [0.1, null],
    [0.15, "中雨"],
    [0.29, null],
    [0.3, "大雨"],
    [0.45, "暴雨"],
  ])("the y label of %d", (value, label) => {
    expect(leftTitleWidgets(value)).toEqual(label === null ? null : { kind: "text", text: label });
  });

  it.each([
    [
      120,
      [
        [0, "现在"],
        [29, "30分钟"],
        [59, "60分钟"],
        [89, "90分钟"],
        [119, "120分钟"],
      ],
    ],
    [
      60,
      [
        [0, "现在"],
        [29, "30分钟"],
        [59, "60分钟"],
      ],
    ],
    [2, [[0, "现在"]]],
  ])("x labels for %d values", (n, labels) => {
    // A label at x stands for minute x + 1, so x = 29 reads 30. Two values reach only minute 2,
    // which has no label.
    const data = mainData(minutes(n));
    expect(texts(data.bottom?.titles ?? [])).toEqual(labels);
    expect(data.maxX).toBe(n - 1);
  });

  it("fills the area under the line and ignores touches", () => {
    const data = mainData(minutes(120));
    expect(data.line).toMatchObject({ width: 2 });
    expect(data.line.areaColor).toBeDefined();
    expect(data.tooltip).toBeUndefined();
    expect(data.animationMs).toBe(150);
  });
});
