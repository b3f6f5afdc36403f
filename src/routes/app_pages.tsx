import type { ReactNode } from "react";
import { buildMainPage } from "../pages/main/main_view";
import { buildSplashPage } from "../pages/splash/splash_view";
import type { RouteBuilder } from "../platform/navigator";
import { PlaceholderPage } from "../widgets/placeholder_page";
import { buildWebViewPage } from "../widgets/web_view/webview_page";
import type { RouteName } from "./route_args";

export type AppPage = { name: RouteName; build: RouteBuilder };

const placeholder =
  (name: RouteName, title: string): RouteBuilder =>
  (): ReactNode => <PlaceholderPage route={name} title={title} />;

let pages: AppPage[] | undefined;

/** The one list of named routes; "/splash" is the initial route. */
export const AppPages = {
  get pages(): AppPage[] {
    pages ??= [
      { name: "/webView", build: buildWebViewPage },
      { name: "/splash", build: buildSplashPage },
      { name: "/main", build: buildMainPage },
      { name: "/feedback", build: placeholder("/feedback", "意见反馈") },
      { name: "/setting", build: placeholder("/setting", "设置") },
      { name: "/aboutUs", build: placeholder("/aboutUs", "关于我们") },
      { name: "/LoginForCodePage", build: placeholder("/LoginForCodePage", "验证码登录") },
      { name: "/knowledgeDetails", build: placeholder("/knowledgeDetails", "天气知识") },
      { name: "/weatherComparison", build: placeholder("/weatherComparison", "天气对比") },
      { name: "/cityList", build: placeholder("/cityList", "城市管理") },
      { name: "/addCity", build: placeholder("/addCity", "添加城市") },
      { name: "/addSubCity", build: placeholder("/addSubCity", "添加城市") },
      { name: "/fortyDaysWeather", build: placeholder("/fortyDaysWeather", "40日天气") },
      { name: "/lifeIndexDetail", build: placeholder("/lifeIndexDetail", "生活指数") },
      { name: "/dailyDetail", build: placeholder("/dailyDetail", "天气详情") },
    ];
    return pages;
  },
};
