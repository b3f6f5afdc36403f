/*
 * Opens the live-weather screen for the city in the route arguments: the logic is created and
 * registered first, then handed as a prop to a view that is loaded on demand inside a titled
 * shell.
 */
import type { ReactNode } from "react";
import { registry } from "../../../platform/registry";
import type { RouteArgs } from "../../../routes/route_args";
import { kAppColor } from "../../../style/style";
import { LazyScreen, lazyView } from "../../../widgets/lazy_screen";
import { loadLineChartRuntime } from "../../../widgets/line_chart/echarts_loader";
import { VZDailyDetailLogic } from "./daily_detail_logic";

const DailyDetailView = lazyView(() => import("./daily_detail_view").then((m) => m.VZDailyDetailPage));

/** "/dailyDetail": registers the screen's logic, which starts both loads while the view's code arrives. */
export function buildDailyDetailPage(args: RouteArgs["/dailyDetail"]): ReactNode {
  const logic = registry.put(new VZDailyDetailLogic(args.selectedCity));
  // Fetched ahead and not awaited; the empty catch keeps a failed load from becoming an unhandled
  // rejection.
  loadLineChartRuntime().catch(() => {});
  return (
    <LazyScreen title="实时天气" background={kAppColor("#FFF7F9FC")}>
      <DailyDetailView logic={logic} />
    </LazyScreen>
  );
}
