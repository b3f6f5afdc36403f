import type { Color } from "../../platform/color";

/** One point of the line, in chart values. */
export type ChartSpot = { readonly x: number; readonly y: number };

/** What stands at one tick of a side: a text, a packaged picture or a round dot. */
export type ChartLabel =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "image"; readonly src: string; readonly size: number }
  | { readonly kind: "dot"; readonly color: Color; readonly size: number };

/** A label at one value of its axis. */
export type ChartTitle = { readonly value: number; readonly label: ChartLabel };

/** The labels of the left or the bottom side. */
export type SideTitles = {
  /** Room kept for the labels between the plot and the chart's edge. */
  readonly reservedSize: number;
  /** Distance of a label from the plot. */
  readonly space: number;
  readonly color: Color;
  readonly fontSize: number;
  readonly titles: readonly ChartTitle[];
};

/** Lines across the plot at the given values of one axis. */
export type GridLines = {
  readonly values: readonly number[];
  readonly color: Color;
  readonly width: number;
  /** Drawn and gap lengths of a dashed line; solid when absent. */
  readonly dash?: readonly [number, number];
};

/** Lines along edges of the plot. */
export type ChartBorder = {
  readonly color: Color;
  readonly width: number;
  readonly top?: boolean;
  readonly bottom?: boolean;
  readonly left?: boolean;
  readonly right?: boolean;
};

/** The bubble shown over the touched point. */
export type ChartTooltip = {
  /** The text of the spot at this index of `spots`; "\n" breaks the line. */
  readonly text: (spotIndex: number) => string;
  readonly maxWidth: number;
  readonly color: Color;
  readonly fontSize: number;
  readonly background: Color;
  /** How far from the finger along x a point may be to be picked. */
  readonly threshold: number;
};

/** Everything one line chart shows: fixed ranges, the line, labels, grid lines and touch. */
export type LineChartData = {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly spots: readonly ChartSpot[];
  /** One line of straight segments; `areaColor` fills the area under it. */
  readonly line: { readonly color: Color; readonly width: number; readonly areaColor?: Color };
  readonly left?: SideTitles;
  readonly bottom?: SideTitles;
  /** Room kept above and right of the plot (for labels that stand out of it). */
  readonly reservedTop?: number;
  readonly reservedRight?: number;
  readonly horizontalLines?: GridLines;
  readonly verticalLines?: GridLines;
  readonly border?: ChartBorder;
  /** Absent: the chart ignores touches. */
  readonly tooltip?: ChartTooltip;
  /** Length of the linear move from one data set to the next, in ms. */
  readonly animationMs: number;
};

/** The plot's box inside the chart, in pixels. */
export type PlotRect = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/** The whole numbers from `from` to `to`, both included. */
export function wholeValues(from: number, to: number): number[] {
  const first = Math.ceil(from);
  const last = Math.floor(to);
  return last < first ? [] : Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/**
 * The values of `candidates` that carry a label, with it. Candidates come from an explicit list
 * (whole numbers, or whole numbers divided once), never from adding a step again and again.
 */
export function titlesAt(candidates: readonly number[], labelOf: (value: number) => ChartLabel | null): ChartTitle[] {
  return candidates.flatMap((value) => {
    const label = labelOf(value);
    return label === null ? [] : [{ value, label }];
  });
}

/** `value` held inside [min, max]. */
export function clampToRange(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** True when the chart has a line to draw: two points or more. */
export function hasLine(data: Pick<LineChartData, "spots">): boolean {
  return data.spots.length >= 2;
}

/** A range of one axis. */
export type AxisRange = { readonly min: number; readonly max: number };

/** The range shown from `min` to `max`: one unit long when it holds no length (an x range under 2 points). */
export function shownRange(min: number, max: number): AxisRange {
  return max > min ? { min, max } : { min, max: min + 1 };
}

/** The spots as drawn: none under two points, else each y held inside the y range. */
export function drawnSpots(data: LineChartData): ChartSpot[] {
  if (!hasLine(data)) return [];
  const y = shownRange(data.minY, data.maxY);
  return data.spots.map((s) => ({ x: s.x, y: clampToRange(s.y, y.min, y.max) }));
}

/** The plot of a chart of this size: the chart less the room kept for labels; never negative. */
export function plotRect(data: LineChartData, width: number, height: number): PlotRect {
  const left = data.left?.reservedSize ?? 0;
  const top = data.reservedTop ?? 0;
  const right = data.reservedRight ?? 0;
  const bottom = data.bottom?.reservedSize ?? 0;
  return { left, top, width: Math.max(0, width - left - right), height: Math.max(0, height - top - bottom) };
}

/** The pixel of a chart value in the plot; y grows upwards, and a value outside the range sits on its edge. */
export function valueToPoint(spot: ChartSpot, data: LineChartData, plot: PlotRect): { px: number; py: number } {
  const x = shownRange(data.minX, data.maxX);
  const y = shownRange(data.minY, data.maxY);
  const fx = (clampToRange(spot.x, x.min, x.max) - x.min) / (x.max - x.min);
  const fy = (clampToRange(spot.y, y.min, y.max) - y.min) / (y.max - y.min);
  return { px: plot.left + fx * plot.width, py: plot.top + (1 - fy) * plot.height };
}

/** The index of the point nearest to `fingerX` along x, when it is within `threshold` pixels; else null. */
export function nearestSpotIndex(pointXs: readonly number[], fingerX: number, threshold: number): number | null {
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  pointXs.forEach((px, i) => {
    const d = Math.abs(px - fingerX);
    if (d <= threshold && d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/** Grid line values inside the range, without those an edge border already draws. */
export function gridValuesShown(
  lines: GridLines | undefined,
  min: number,
  max: number,
  borderAtMin: boolean,
  borderAtMax: boolean,
): number[] {
  return (lines?.values ?? []).filter(
    (v) => v >= min && v <= max && !(borderAtMin && v === min) && !(borderAtMax && v === max),
  );
}
