import type { LineSeriesOption } from "echarts/charts";
import type { GridComponentOption, TooltipComponentOption } from "echarts/components";
import type { ComposeOption } from "echarts/core";
import { css } from "../../platform/color";
import {
  type AxisRange,
  type ChartBorder,
  type ChartTitle,
  drawnSpots,
  type GridLines,
  gridValuesShown,
  type LineChartData,
  type SideTitles,
  shownRange,
} from "./chart_data";

/** The option of a chart made of line series on one grid, with a tooltip. */
export type ChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption>;

const escapeHtml = (t: string): string =>
  t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).replaceAll("\n", "<br/>");

function lineStyle(lines: GridLines | ChartBorder) {
  return {
    color: css(lines.color),
    width: lines.width,
    type: "dash" in lines && lines.dash ? [...lines.dash] : ("solid" as const),
  };
}

/** The labels of one side: plain texts, or pictures and dots as rich-text boxes. */
function axisLabel(side: SideTitles | undefined) {
  const titles: readonly ChartTitle[] = side?.titles ?? [];
  if (!side || titles.length === 0) return { show: false, customValues: [] as number[] };
  const rich: Record<string, object> = {};
  titles.forEach((t, i) => {
    const l = t.label;
    if (l.kind === "image") rich[`t${i}`] = { width: l.size, height: l.size, backgroundColor: { image: l.src } };
    if (l.kind === "dot")
      rich[`t${i}`] = { width: l.size, height: l.size, borderRadius: l.size / 2, backgroundColor: css(l.color) };
  });
  return {
    show: true,
    customValues: titles.map((t) => t.value),
    margin: side.space,
    color: css(side.color),
    fontSize: side.fontSize,
    rich,
    formatter: (value: number) => {
      const i = titles.findIndex((t) => t.value === value);
      const l = titles[i]?.label;
      if (!l) return "";
      // A rich box needs some content to be laid out; a blank takes no visible room.
      return l.kind === "text" ? l.text : `{t${i}| }`;
    },
  };
}

function valueAxis(
  range: AxisRange,
  side: SideTitles | undefined,
  lines: GridLines | undefined,
  borderAtMin: boolean,
  borderAtMax: boolean,
) {
  const values = gridValuesShown(lines, range.min, range.max, borderAtMin, borderAtMax);
  return {
    type: "value" as const,
    min: range.min,
    max: range.max,
    axisLine: { show: false },
    // Grid lines follow the ticks' values; the ticks themselves are not drawn.
    axisTick: { show: false, customValues: values },
    splitLine: { show: lines !== undefined && values.length > 0, lineStyle: lines ? lineStyle(lines) : undefined },
    axisLabel: axisLabel(side),
  };
}

/** One edge of the plot as a two-point line that takes no part in touch or animation. */
function edge(border: ChartBorder, from: [number, number], to: [number, number]): LineSeriesOption {
  return {
    type: "line",
    data: [from, to],
    symbol: "none",
    silent: true,
    clip: false,
    animation: false,
    tooltip: { show: false },
    emphasis: { disabled: true },
    lineStyle: lineStyle(border),
    z: 1,
  };
}

function borderSeries(border: ChartBorder | undefined, x: AxisRange, y: AxisRange): LineSeriesOption[] {
  if (!border) return [];
  const edges: LineSeriesOption[] = [];
  if (border.top) edges.push(edge(border, [x.min, y.max], [x.max, y.max]));
  if (border.bottom) edges.push(edge(border, [x.min, y.min], [x.max, y.min]));
  if (border.left) edges.push(edge(border, [x.min, y.min], [x.min, y.max]));
  if (border.right) edges.push(edge(border, [x.max, y.min], [x.max, y.max]));
  return edges;
}

function tooltipOption(data: LineChartData): TooltipComponentOption {
  const t = data.tooltip;
  if (!t) return { show: false };
  return {
    show: true,
    trigger: "axis",
    // Touches are matched to a point by the chart view itself (nearest along x within the threshold).
    triggerOn: "none",
    confine: true,
    transitionDuration: 0,
    axisPointer: { type: "line", lineStyle: { color: css(data.line.color), width: 1 } },
    backgroundColor: css(t.background),
    borderWidth: 0,
    padding: [6, 8],
    textStyle: { color: css(t.color), fontSize: t.fontSize },
    extraCssText: `max-width:${t.maxWidth}px;white-space:normal;word-break:keep-all;text-align:center;box-shadow:none;`,
    formatter: (params) => {
      const list = Array.isArray(params) ? params : [params];
      const own = list.find((p) => p.seriesIndex === 0);
      return own?.dataIndex === undefined ? "" : escapeHtml(t.text(own.dataIndex));
    },
    // Centred above the point.
    position: (point, _params, _dom, _rect, size) => [
      point[0] - size.contentSize[0] / 2,
      point[1] - size.contentSize[1] - 10,
    ],
  };
}

/** The chart's option: the line first (series 0), then the border edges. */
export function chartOption(data: LineChartData): ChartOption {
  const x = shownRange(data.minX, data.maxX);
  const y = shownRange(data.minY, data.maxY);
  const b = data.border;
  const touchable = data.tooltip !== undefined;
  const line: LineSeriesOption = {
    type: "line",
    data: drawnSpots(data).map((s) => [s.x, s.y]),
    // Values are held inside the range, so nothing needs cutting, and a line on an edge keeps its full width.
    clip: false,
    silent: !touchable,
    // Invisible dots: the points exist for touch, nothing is drawn of them until one is picked.
    showSymbol: touchable,
    symbol: "circle",
    symbolSize: 2,
    itemStyle: { color: "transparent", borderWidth: 0 },
    lineStyle: { color: css(data.line.color), width: data.line.width },
    areaStyle: data.line.areaColor === undefined ? undefined : { color: css(data.line.areaColor), opacity: 1 },
    emphasis: touchable
      ? {
          scale: 4,
          itemStyle: { color: css(data.line.color), borderColor: "#fff", borderWidth: 1 },
          lineStyle: { width: data.line.width },
        }
      : { disabled: true },
    z: 2,
  };
  return {
    animation: true,
    animationDuration: 0,
    animationDurationUpdate: data.animationMs,
    animationEasingUpdate: "linear",
    grid: {
      left: data.left?.reservedSize ?? 0,
      right: data.reservedRight ?? 0,
      top: data.reservedTop ?? 0,
      bottom: data.bottom?.reservedSize ?? 0,
      containLabel: false,
      show: false,
    },
    xAxis: valueAxis(x, data.bottom, data.verticalLines, b?.left === true, b?.right === true),
    yAxis: valueAxis(y, data.left, data.horizontalLines, b?.bottom === true, b?.top === true),
    tooltip: tooltipOption(data),
    series: [line, ...borderSeries(b, x, y)],
  };
}
