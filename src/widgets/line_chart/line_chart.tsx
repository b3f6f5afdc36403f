import type { EChartsType } from "echarts/core";
import { type ReactNode, useEffect, useRef } from "react";
import { drawnSpots, type LineChartData, nearestSpotIndex, plotRect, valueToPoint } from "./chart_data";
import { chartOption } from "./chart_option";
import { loadLineChartRuntime } from "./echarts_loader";

export type { ChartLabel, ChartSpot, ChartTitle, LineChartData } from "./chart_data";

/** Picks the point nearest to the finger along x; a touch with none near hides the tooltip. */
function onTouch(chart: EChartsType, data: LineChartData, fingerX: number): void {
  const tip = data.tooltip;
  if (!tip) return;
  const plot = plotRect(data, chart.getWidth(), chart.getHeight());
  const xs = drawnSpots(data).map((s) => valueToPoint(s, data, plot).px);
  const index = nearestSpotIndex(xs, fingerX, tip.threshold);
  chart.dispatchAction({ type: "downplay", seriesIndex: 0 });
  if (index === null) {
    chart.dispatchAction({ type: "hideTip" });
    return;
  }
  chart.dispatchAction({ type: "showTip", seriesIndex: 0, dataIndex: index });
  chart.dispatchAction({ type: "highlight", seriesIndex: 0, dataIndex: index });
}

/**
 * A line chart of fixed ranges filling the given width at `aspectRatio` (width / height). It
 * moves linearly from one data set to the next, answers touches only when the data has a
 * tooltip, and is released when the view goes away.
 */
export function LineChart(props: { data: LineChartData; aspectRatio: number; testId?: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const data = useRef(props.data);
  data.current = props.data;

  useEffect(() => {
    let live = true;
    let resize: ResizeObserver | undefined;
    loadLineChartRuntime()
      .then(({ init }) => {
        const el = box.current;
        if (!live || !el) return;
        const c = init(el, null, { renderer: "svg" });
        chart.current = c;
        c.setOption(chartOption(data.current));
        const touch = (e: { offsetX: number }) => onTouch(c, data.current, e.offsetX);
        c.getZr().on("mousedown", touch);
        c.getZr().on("mousemove", touch);
        resize = new ResizeObserver(() => c.resize());
        resize.observe(el);
      })
      .catch(() => {
        // Without the library (offline before it was fetched) the chart's box stays empty.
      });
    return () => {
      live = false;
      resize?.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(chartOption(props.data));
  }, [props.data]);

  return (
    <div
      ref={box}
      data-testid={props.testId}
      style={{ width: "100%", aspectRatio: String(props.aspectRatio), position: "relative" }}
    />
  );
}
