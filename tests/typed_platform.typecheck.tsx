// Compiled by the type check (`npm run typecheck`), never run: every line marked
// `@ts-expect-error` must stay an error, so a route, argument or rebuild id that
// is not the app's own cannot slip through. The unmarked lines are the right forms.
import type { ReactNode } from "react";
import { MainFrameKey } from "../src/common/logic_keys";
import type { VZMainLogic } from "../src/pages/main/main_logic";
import type { QBSplashLogic } from "../src/pages/splash/splash_logic";
import { nav, type RouteTable } from "../src/platform/navigator";
import { Rebuild, useRebuild } from "../src/platform/rebuild";
import { registry } from "../src/platform/registry";
import { AppPages } from "../src/routes/app_pages";
import { Get } from "../src/routes/get";
import type { RouteArgs } from "../src/routes/route_args";

export function RebuildIds({ main, splash }: { main: VZMainLogic; splash: QBSplashLogic }): ReactNode {
  main.update(["page", "bottomBar", "idShowFeedView", "time"]);
  // @ts-expect-error a misspelt id
  main.update(["pgae"]);
  // @ts-expect-error an id of another logic
  splash.update(["bottomBar"]);
  // @ts-expect-error a misspelt id in a hook
  useRebuild(splash, ["failur"]);
  return (
    <>
      <Rebuild logic={main} ids={["userInfo"]}>
        {() => null}
      </Rebuild>
      {/* @ts-expect-error a misspelt id in a section */}
      <Rebuild logic={main} ids={["usrInfo"]}>
        {() => null}
      </Rebuild>
    </>
  );
}

export function routes(): void {
  Get.toNamed("/webView", { webUrl: "https://example.com/", title: "隐私政策" });
  Get.toNamed("/cityList");
  // @ts-expect-error an unknown route
  Get.toNamed("/cityLists");
  // @ts-expect-error an unknown route, straight to the navigator
  nav.push("/nowhere");
  // @ts-expect-error a wrong argument
  Get.toNamed("/webView", { webUrl: 1 });
  // @ts-expect-error a missing argument
  Get.toNamed("/addSubCity");
  // @ts-expect-error an argument for a route that takes none
  Get.offAllNamed("/main", { title: "x" });
}

export function tables(): void {
  // @ts-expect-error a table without most of its routes
  const partial: RouteTable<RouteArgs> = { "/splash": () => null };
  // @ts-expect-error a builder that takes other arguments than its route's
  const wrong: RouteTable<RouteArgs> = { ...AppPages.routes, "/webView": (a: { webUrl: number }) => a.webUrl };
  // @ts-expect-error a route that is not the app's
  const extra: RouteTable<RouteArgs> = { ...AppPages.routes, "/extra": () => null };
  void [partial, wrong, extra];
}

export function lookups(splash: QBSplashLogic): void {
  registry.find(MainFrameKey).switchTab(1);
  // @ts-expect-error lookups take a concrete class or a key, not a name
  registry.find("VZMainLogic");
  // @ts-expect-error a logic registers only under a key whose port it fulfils
  registry.put(splash, { key: MainFrameKey });
}
