import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../../tests/fake_host";
import { openLogic, openRoute, withTestRoutes } from "../../../tests/harness";
import { FifteenKey, MainFrameKey, NewHomeKey, QualityKey } from "../../common/logic_keys";
import { GlobalConfig } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import { NavigatorView } from "../../platform/navigator_view";
import { registry } from "../../platform/registry";
import { setScreenMetrics } from "../../platform/units";
import { VZNewHomeLogic } from "../home/new_home_logic";
import { VZQualityLogic } from "../quality/quality_logic";
import { QBFifteenLogic } from "../seven/fifteen_logic";
import { VZMainLogic } from "./main_logic";
import { buildTabs, VZMainPage } from "./main_view";

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      throw new Error("offline");
    }),
  );
  // With consent stored, checkPrivacy returns before it would open a dialog over the tabs.
  localStorage.setItem("kv.privacy_accept", "true");
  // Despite the key's name, true is the value that lets initTaskChain skip the city selection.
  localStorage.setItem("kv.is_first_time_open_app", "true");
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  setScreenMetrics({ width: 375, height: 812 });
  host = installFakeHost({ "vantor_gromore_ads.isOnlySplashAd": true });
});

describe("the tab builder", () => {
  it("built again keeps the first tab logics and starts nothing", async () => {
    // The spies still call the real onInit, and must be in place before the route opens to count
    // the first start.
    const starts = [VZNewHomeLogic, QBFifteenLogic, VZQualityLogic].map((t) => vi.spyOn(t.prototype, "onInit"));
    const route = openRoute("/main");
    await vi.advanceTimersByTimeAsync(0);
    const first = [route.logic(NewHomeKey), route.logic(FifteenKey), route.logic(QualityKey)];
    expect(first[0]).toBeInstanceOf(VZNewHomeLogic);
    // Both baselines are read after pending promises have run, so a later difference comes from
    // the second build.
    const calls = host.calls.length;
    const timers = vi.getTimerCount();
    registry.buildRoute(route.entry.id, buildTabs);
    await vi.advanceTimersByTimeAsync(0);
    expect([registry.find(NewHomeKey), registry.find(FifteenKey), registry.find(QualityKey)]).toEqual(first);
    expect(starts.map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    expect(host.calls.length).toBe(calls);
    expect(vi.getTimerCount()).toBe(timers);
  });
});

const renders = [0, 0, 0, 0, 0];
function Tab(props: { i: number }): ReactNode {
  renders[props.i]!++;
  return <p>tab {props.i}</p>;
}

describe("the tab stack", () => {
  it("a tab switch shows another tab without rendering the tab pages again", () => {
    renders.fill(0);
    const main = openLogic(() => new VZMainLogic(), { key: MainFrameKey, permanent: true, ready: false });
    const tabs = ["home", "fifteen", "moon", "quality", "mine"].map((name, i) => <Tab key={name} i={i} />);
    withTestRoutes({ "/main": () => <VZMainPage logic={main} tabs={tabs} /> }).replaceAll("/main");
    const { container } = render(<NavigatorView />);
    // The counters change in place, so a copy is needed; the array itself would always equal
    // itself.
    const rendersAfterStart = [...renders];
    const visible = () =>
      [...container.querySelectorAll<HTMLElement>("[data-tab]")].map((t) => t.style.visibility === "visible");
    expect(visible()).toEqual([true, false, false, false, false]);
    act(() => main.switchTab(2));
    // Index 4 is now current, so only the fifth wrapper may be visible, and tab 2 must be hidden
    // again.
    act(() => main.switchTab(4));
    expect(visible()).toEqual([false, false, false, false, true]);
    expect(renders).toEqual(rendersAfterStart);
  });
});
