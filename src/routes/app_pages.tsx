import type { ReactNode } from "react";
import { buildSplashPage } from "../pages/splash/splash_view";
import { type LazyRouteBuilder, lazyRoute } from "../platform/lazy_route";
import type { RouteTable } from "../platform/navigator";
import type { RouteArgs, RouteName } from "./route_args";

/** One route of the table: its name and the builder of its screen. */
export type AppPage = { name: RouteName; build: (args: never) => ReactNode };

// Only the splash is in the app's first load. The main frame's code is fetched while the splash
// shows (its logic asks for it), every other screen's once the main frame is up.
const lazyRoutes: { readonly [K in Exclude<RouteName, "/splash">]: LazyRouteBuilder<RouteArgs[K]> } = {
  "/webView": lazyRoute(
    () => import("../widgets/web_view/webview_page"),
    (m, args) => m.buildWebViewPage(args),
  ),
  "/main": lazyRoute(
    () => import("../pages/main/main_view"),
    (m) => m.buildMainPage(),
    { onShown: () => preloadAll().catch(() => {}) },
  ),
  "/feedback": lazyRoute(
    () => import("../pages/mine/feedback/feedback_view"),
    (m) => m.buildFeedbackPage(),
  ),
  "/setting": lazyRoute(
    () => import("../pages/mine/setting/setting_view"),
    (m) => m.buildSettingPage(),
  ),
  "/aboutUs": lazyRoute(
    () => import("../pages/mine/about_us/about_us_view"),
    (m) => m.buildAboutUsPage(),
  ),
  "/LoginForCodePage": lazyRoute(
    () => import("../pages/login_code/login_code_view"),
    (m) => m.buildLoginForCodePage(),
  ),
  "/knowledgeDetails": lazyRoute(
    () => import("../pages/knowledge/knowledge_details/knowledge_details_view"),
    (m, args) => m.buildKnowledgeDetailsPage(args),
  ),
  "/weatherComparison": lazyRoute(
    () => import("../pages/knowledge/weather_comparison/weather_comparison_view"),
    (m) => m.buildWeatherComparisonPage(),
  ),
  "/cityList": lazyRoute(
    () => import("../pages/home/city_list/city_list_view"),
    (m) => m.buildCityListPage(),
  ),
  "/addCity": lazyRoute(
    () => import("../pages/home/city_list/add_city/add_city_view"),
    (m) => m.buildAddCityPage(),
  ),
  "/addSubCity": lazyRoute(
    () => import("../pages/home/city_list/add_sub_city/add_sub_city_view"),
    (m, args) => m.buildAddSubCityPage(args),
  ),
  "/fortyDaysWeather": lazyRoute(
    () => import("../pages/home/forty_day/forty_day_route"),
    (m, args) => m.buildFortyDayPage(args),
  ),
  "/lifeIndexDetail": lazyRoute(
    () => import("../pages/home/life_index/life_index_detail_view"),
    (m, args) => m.buildLifeIndexDetailPage(args),
  ),
  "/dailyDetail": lazyRoute(
    () => import("../pages/home/daily_detail/daily_detail_route"),
    (m, args) => m.buildDailyDetailPage(args),
  ),
};

/** Fetches the code of every route that loads on demand; rejects when one fails. */
function preloadAll(): Promise<void> {
  return Promise.all(Object.values(lazyRoutes).map((r) => r.preload())).then(() => {});
}

/**
 * Every route with its builder: a route left out, a name not in `RouteArgs` or a
 * builder that takes other arguments does not compile. A builder hands its
 * arguments to the screen's logic.
 */
const routes: RouteTable<RouteArgs> = {
  "/splash": () => buildSplashPage(),
  ...lazyRoutes,
};

let pages: AppPage[] | undefined;

/** The one table of named routes; "/splash" is the initial route. */
export const AppPages = {
  /** The table as the navigator takes it. */
  routes,
  /** The routes in the table's order. */
  get pages(): AppPage[] {
    pages ??= (Object.keys(routes) as RouteName[]).map((name) => ({ name, build: routes[name] }));
    return pages;
  },
  /** Fetches every screen's code (tests open routes synchronously). */
  preloadAll,
};
