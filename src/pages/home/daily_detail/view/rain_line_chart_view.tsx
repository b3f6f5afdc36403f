import { type ReactNode, useMemo } from "react";
import { withOpacity } from "../../../../platform/color";
import { sp, w } from "../../../../platform/units";
import { kAppColor, kAppSub2TextColor } from "../../../../style/style";
import { titlesAt, wholeValues } from "../../../../widgets/line_chart/chart_data";
import {
  type ChartLabel,
  type ChartSpot,
  LineChart,
  type LineChartData,
} from "../../../../widgets/line_chart/line_chart";

/** The y axis ends at 0.45: heavier rain stands on the top edge. */
export const RAIN_MAX = 0.45;

/** The line's two colours (one solid colour). */
export const gradientColors = [kAppColor("#4893FF"), kAppColor("#4893FF")] as const;

const RAIN_NAMES: Readonly<Record<string, string>> = { "0.02": "小雨", "0.15": "中雨", "0.30": "大雨", "0.45": "暴雨" };
const GRID_AT: ReadonlySet<string> = new Set(["0.15", "0.30", "0.45"]);
const X_LABELED = new Set([1, 30, 60, 90, 120]);
const gridColor = withOpacity(kAppColor("#ECECEC"), 0.13);

/** Every hundredth from 0 to 0.45, each made from a whole number (no stepping). */
const hundredths = (): number[] => wholeValues(0, 45).map((k) => k / 100);

const text = (t: string): ChartLabel => ({ kind: "text", text: t });

/** The y-axis label of a value, chosen by its text with two decimals; null for any other value. */
export function leftTitleWidgets(value: number): ChartLabel | null {
  const name = RAIN_NAMES[value.toFixed(2)];
  return name === undefined ? null : text(name);
}

/** The x-axis label of a whole x: "现在" under the first minute, then 30, 60, 90 and 120 minutes. */
export function bottomTitleWidgets(x: number): ChartLabel | null {
  const n = Math.trunc(x) + 1;
  if (!X_LABELED.has(n)) return null;
  return text(n === 1 ? "现在" : `${n}分钟`);
}

/** The minute-rain chart's description. */
export function mainData(spots: readonly ChartSpot[]): LineChartData {
  const lastX = spots.length - 1;
  const label = { color: kAppSub2TextColor, fontSize: sp(10) };
  return {
    minX: 0,
    maxX: lastX,
    minY: 0,
    maxY: RAIN_MAX,
    spots,
    line: { color: gradientColors[0], width: 2, areaColor: withOpacity(gradientColors[0], 0.1) },
    left: { reservedSize: 42, space: w(4), ...label, titles: titlesAt(hundredths(), leftTitleWidgets) },
    bottom: { reservedSize: 30, space: 8, ...label, titles: titlesAt(wholeValues(0, lastX), bottomTitleWidgets) },
    // The axis names are empty; their room keeps the labels on the top and right edges inside the box.
    reservedTop: 16,
    reservedRight: 16,
    horizontalLines: {
      values: hundredths().filter((v) => GRID_AT.has(v.toFixed(2))),
      color: gridColor,
      width: 0.5,
    },
    border: { color: gridColor, width: 0.5, top: true, bottom: true },
    animationMs: 150,
  };
}

/** The curve of the next two hours' precipitation, minute by minute; it ignores touches. */
export function RainLineChartView(props: { spots: readonly ChartSpot[] }): ReactNode {
  const data = useMemo(() => mainData(props.spots), [props.spots]);
  return <LineChart data={data} aspectRatio={3.2} testId="rain-chart" />;
}
