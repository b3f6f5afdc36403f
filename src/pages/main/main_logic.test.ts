import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeScreens, type FakeHost, installFakeHost, openScreens } from "../../../tests/fake_host";
import { GlobalConfig } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import { KvStore } from "../../platform/kv_store";
import { nav } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { GroMoreUtils } from "../../vantor_gromore_ads/gromore_utils";
import { VZQualityLogic } from "../quality/quality_logic";
import { QBFifteenLogic } from "../seven/fifteen_logic";
import { VZMainLogic } from "./main_logic";

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  localStorage.setItem("kv.privacy_accept", "true");
  KvStore.resetForTests();
  GroMoreUtils.resetForTests();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  host = installFakeHost({
    "vantor_gromore_ads.isOnlySplashAd": false,
    "vantor_gromore_ads.isBlack": false,
    "vantor_gromore_ads.isAscribeUser": false,
    "vantor_gromore_ads.getVariableChannel": "001",
    "vantor_gromore_ads.getBusinessId": "1024",
    "vantor_gromore_ads.isBackground": false,
  });
  openScreens(["/main", "/addCity"]);
});
afterEach(() => {
  closeScreens();
  vi.useRealTimers();
});

const interstitials = () => host.count("vantor_gromore_ads.showInterstitialAd");

function frame() {
  const main = registry.put(new VZMainLogic(), { permanent: true });
  const fifteen = registry.put(new QBFifteenLogic());
  const quality = registry.put(new VZQualityLogic());
  const ids: string[] = [];
  for (const id of ["page", "bottomBar", "idShowFeedView"]) main.subscribeSection([id], () => ids.push(id));
  return { main, fifteen, quality, ids };
}

describe("switching tabs", () => {
  it.each([
    ["the 15-day tab reloads its detail", 1, { detailLoads: 1, refreshes: 0 }],
    ["the air-quality tab refreshes", 3, { detailLoads: 0, refreshes: 1 }],
    ["the moon-phase tab reloads nothing", 2, { detailLoads: 0, refreshes: 0 }],
  ])("%s, sets its feed flag and shows its interstitial once per cycle", async (_n, index, reloads) => {
    const { main, fifteen, quality, ids } = frame();
    main.switchTab(index);
    await vi.advanceTimersByTimeAsync(0);
    expect(main.currentIndex).toBe(index);
    expect(main.feedShown[index]).toBe(true);
    expect(main.interstitialShown[index]).toBe(true);
    expect(ids).toEqual(["idShowFeedView", "page", "bottomBar"]);
    expect(interstitials()).toBe(1);
    main.switchTab(0);
    main.switchTab(index);
    await vi.advanceTimersByTimeAsync(0);
    expect(interstitials()).toBe(1);
    expect({ detailLoads: fifteen.detailLoads / 2, refreshes: quality.refreshes / 2 }).toEqual(reloads);
  });
});

describe("a return from the background", () => {
  it.each([
    ["while the frame is on top starts a new cycle", true, false, [false, false, false, false, true], 1],
    ["that the host denies changes nothing", false, false, [true, false, false, false, true], 0],
    ["while another screen is on top changes nothing", true, true, [true, false, false, false, true], 0],
  ])("%s", async (_n, background, covered, flags, shown) => {
    const { main } = frame();
    main.switchTab(4);
    await vi.advanceTimersByTimeAsync(0);
    const before = interstitials();
    if (covered) nav.push("/addCity").catch(() => {});
    host.answers["vantor_gromore_ads.isBackground"] = background;
    main.didChangeAppLifecycleState("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(main.interstitialShown).toEqual(flags);
    expect(interstitials() - before).toBe(shown);
    expect(main.feedShown).toEqual([true, false, false, false, true]);
  });
});
