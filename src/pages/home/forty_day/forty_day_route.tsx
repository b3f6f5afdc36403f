/*
 * Opens the forty-day screen for the city in the route arguments: the logic is registered first,
 * then passed to a view loaded on demand, inside a shell already titled with the city's name.
 */
import type { ReactNode } from "react";
import { registry } from "../../../platform/registry";
import type { RouteArgs } from "../../../routes/route_args";
import { kAppColor } from "../../../style/style";
import { LazyScreen, lazyView } from "../../../widgets/lazy_screen";
import { loadLineChartRuntime } from "../../../widgets/line_chart/echarts_loader";
import { VZFortyDayLogic } from "./forty_day_logic";

const FortyDayView = lazyView(() => import("./forty_day_view").then((m) => m.VZFortyDayPage));

/** "/fortyDaysWeather": registers the screen's logic, which asks for the days while the view's code arrives. */
export function buildFortyDayPage(args: RouteArgs["/fortyDaysWeather"]): ReactNode {
  const logic = registry.put(new VZFortyDayLogic(args.selectedCity));
  // Runs alongside the request for the days; the empty catch keeps a failed load from becoming an
  // unhandled rejection.
  loadLineChartRuntime().catch(() => {});
  return (
    <LazyScreen title={args.selectedCity.areaName ?? ""} background={kAppColor("#FFF7F9FC")}>
      <FortyDayView logic={logic} />
    </LazyScreen>
  );
}
