let runtime: Promise<typeof import("./echarts_runtime")> | undefined;

/**
 * The chart library, fetched once: when a chart is first shown, or earlier by a screen that
 * draws one, so that it arrives together with the screen's own code.
 */
export function loadLineChartRuntime(): Promise<typeof import("./echarts_runtime")> {
  runtime ??= import("./echarts_runtime").catch((e: unknown) => {
    // A failed fetch (offline) is tried again by the next chart.
    runtime = undefined;
    throw e;
  });
  return runtime;
}
