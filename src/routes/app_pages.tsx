import type { ReactNode } from "react";
import { buildAddCityPage } from "../pages/home/city_list/add_city/add_city_view";
import { buildAddSubCityPage } from "../pages/home/city_list/add_sub_city/add_sub_city_view";
import { buildCityListPage } from "../pages/home/city_list/city_list_view";
import { buildDailyDetailPage } from "../pages/home/daily_detail/daily_detail_route";
import { buildFortyDayPage } from "../pages/home/forty_day/forty_day_route";
import { buildLifeIndexDetailPage } from "../pages/home/life_index/life_index_detail_view";
import { buildKnowledgeDetailsPage } from "../pages/knowledge/knowledge_details/knowledge_details_view";
import { buildWeatherComparisonPage } from "../pages/knowledge/weather_comparison/weather_comparison_view";
import { buildLoginForCodePage } from "../pages/login_code/login_code_view";
import { buildMainPage } from "../pages/main/main_view";
import { buildAboutUsPage } from "../pages/mine/about_us/about_us_view";
import { buildFeedbackPage } from "../pages/mine/feedback/feedback_view";
import { buildSettingPage } from "../pages/mine/setting/setting_view";
import { buildSplashPage } from "../pages/splash/splash_view";
import type { RouteTable } from "../platform/navigator";
import { buildWebViewPage } from "../widgets/web_view/webview_page";
import type { RouteArgs, RouteName } from "./route_args";

/** One route of the table: its name and the builder of its screen. */
export type AppPage = { name: RouteName; build: (args: never) => ReactNode };

/**
 * Every route with its builder: a route left out, a name not in `RouteArgs` or a
 * builder that takes other arguments does not compile. A builder hands its
 * arguments to the screen's logic.
 */
const routes: RouteTable<RouteArgs> = {
  "/webView": (args) => buildWebViewPage(args),
  "/splash": () => buildSplashPage(),
  "/main": () => buildMainPage(),
  "/feedback": () => buildFeedbackPage(),
  "/setting": () => buildSettingPage(),
  "/aboutUs": () => buildAboutUsPage(),
  "/LoginForCodePage": () => buildLoginForCodePage(),
  "/knowledgeDetails": (args) => buildKnowledgeDetailsPage(args),
  "/weatherComparison": () => buildWeatherComparisonPage(),
  "/cityList": () => buildCityListPage(),
  "/addCity": () => buildAddCityPage(),
  "/addSubCity": (args) => buildAddSubCityPage(args),
  "/fortyDaysWeather": (args) => buildFortyDayPage(args),
  "/lifeIndexDetail": (args) => buildLifeIndexDetailPage(args),
  "/dailyDetail": (args) => buildDailyDetailPage(args),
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
};
