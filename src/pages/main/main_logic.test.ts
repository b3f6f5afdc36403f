/*
 * Opens the "/main" route on fake timers with a fake host and drives the main frame's logic
 * directly. Three things are put to it: a tab switch, a return from the background and a change of
 * session. `frame` lets the start-up settle first, and host calls are then counted as differences,
 * so that calls made while starting do not blur the result. The effects are read from the per-tab
 * flags, the rebuilt sections and those counts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../../tests/fake_host";
import { openRoute } from "../../../tests/harness";
import { FifteenKey, MainFrameKey, QualityKey } from "../../common/logic_keys";
import { GlobalConfig } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import { CustomerVo } from "../../generated_code/models";
import { UserUtil } from "../../utils/user_utils";
import type { VZQualityLogic } from "../quality/quality_logic";
import type { QBFifteenLogic } from "../seven/fifteen_logic";
import type { VZMainLogic } from "./main_logic";

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Requests made through `fetch` fail at once, so the results depend on no network and the frame
  // has to manage without server data.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      throw new Error("offline");
    }),
  );
  // Written straight to storage before a route opens, so that the start-up already finds both
  // values.
  localStorage.setItem("kv.privacy_accept", "true");
  localStorage.setItem("kv.is_first_time_open_app", "true");
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  // These are starting answers; a test may replace one later through `host.answers`, as the
  // background tests do with `isBackground`.
  host = installFakeHost({
    "vantor_gromore_ads.isOnlySplashAd": false,
    "vantor_gromore_ads.isBlack": false,
    "vantor_gromore_ads.isAscribeUser": false,
    "vantor_gromore_ads.getVariableChannel": "001",
    "vantor_gromore_ads.getBusinessId": "1024",
    "vantor_gromore_ads.isBackground": false,
  });
});

/**
 * A running total that includes the start-up, so the tests subtract the count they took before
 * acting.
 */
const interstitials = () => host.count("vantor_gromore_ads.showInterstitialAd");

/** The main frame opened as the splash opens it, with its start-up settled. */
async function frame() {
  const route = openRoute("/main");
  await vi.advanceTimersByTimeAsync(0);
  const main = route.logic(MainFrameKey) as VZMainLogic;
  const fifteen = route.logic(FifteenKey) as QBFifteenLogic;
  const quality = route.logic(QualityKey) as VZQualityLogic;
  // Subscribed after the start-up has settled, so the list holds just the rebuilds a test causes,
  // in the order they happen.
  const ids: string[] = [];
  for (const id of ["page", "bottomBar", "idShowFeedView", "userInfo"] as const)
    main.subscribeSection([id], () => ids.push(id));
  return { main, fifteen, quality, ids };
}

describe("switching tabs", () => {
  it.each([
    ["the 15-day tab reloads its detail", 1, { detailLoads: 1, refreshes: 0 }],
    ["the air-quality tab refreshes", 3, { detailLoads: 0, refreshes: 1 }],
    ["the moon-phase tab reloads nothing", 2, { detailLoads: 0, refreshes: 0 }],
  ])("%s, sets its feed flag and shows its interstitial once per cycle", async (_n, index, reloads) => {
    const { main, fifteen, quality, ids } = await frame();
    const detailLoads = vi.spyOn(fifteen, "initDailyDetail");
    const refreshes = vi.spyOn(quality, "refresh");
    const before = interstitials();
    main.switchTab(index);
    await vi.advanceTimersByTimeAsync(0);
    expect(main.currentIndex).toBe(index);
    expect(main.feedShown[index]).toBe(true);
    expect(main.interstitialShown[index]).toBe(true);
    // Compared before the further switches below, so this is the work of a single first visit: the
    // feed view, then the page, then the bottom bar.
    expect(ids).toEqual(["idShowFeedView", "page", "bottomBar"]);
    expect(interstitials() - before).toBe(1);
    // Leaves the tab and enters it again. Its `interstitialShown` flag is already set, so the
    // second visit adds no interstitial.
    main.switchTab(0);
    main.switchTab(index);
    await vi.advanceTimersByTimeAsync(0);
    expect(interstitials() - before).toBe(1);
    // The tab was entered twice, so the calls are halved to give a number per visit: two calls
    // make 1. A reload on the first visit alone would give 0.5 and fail.
    expect({ detailLoads: detailLoads.mock.calls.length / 2, refreshes: refreshes.mock.calls.length / 2 }).toEqual(
      reloads,
    );
  });
});

describe("a return from the background", () => {
  // The flags are listed by tab index. Before the return, tabs 0 and 4 are true, the first from
  // the start-up and the last from `switchTab(4)`. A new cycle clears them and shows the current
  // tab's interstitial again, which leaves only index 4 set and adds one to the count.
  it.each([
    ["while the frame is on top starts a new cycle", true, false, [false, false, false, false, true], 1],
    ["that the host denies changes nothing", false, false, [true, false, false, false, true], 0],
    ["while another screen is on top changes nothing", true, true, [true, false, false, false, true], 0],
  ])("%s", async (_n, background, covered, flags, shown) => {
    const { main } = await frame();
    main.switchTab(4);
    await vi.advanceTimersByTimeAsync(0);
    const before = interstitials();
    if (covered) openRoute("/cityList");
    // The lifecycle events alone do not start a cycle: with the same "paused" and "resumed", an
    // answer of false leaves the flags as they were.
    host.answers["vantor_gromore_ads.isBackground"] = background;
    host.emit("platform/lifecycle", "paused");
    host.emit("platform/lifecycle", "resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(main.interstitialShown).toEqual(flags);
    expect(interstitials() - before).toBe(shown);
    // The feed flags outlive a cycle: tabs 0 and 4 stay true in all three rows, also where the
    // interstitial flags were cleared.
    expect(main.feedShown).toEqual([true, false, false, false, true]);
  });
});

describe("the session", () => {
  it("a login's user information reaches the frame, rebuilds its header and re-decides in-feed ads", async () => {
    const { main, ids } = await frame();
    await UserUtil.setGuestToken("g");
    await UserUtil.saveUserIfoModel(CustomerVo.fromJson({ nickname: "小明" }));
    // Taken after the token and the user are stored, so a rise can come only from
    // `onGetUserCenterInfo` and what it sets off.
    const feedChecks = host.count("vantor_gromore_ads.isOnlySplashAd");
    await UserUtil.onGetUserCenterInfo();
    expect(main.userInfo?.nickname).toBe("小明");
    expect(ids).toContain("userInfo");
    // Asks for a rise and not for an exact number, so the test does not fix how many times the
    // host is asked per decision.
    expect(host.count("vantor_gromore_ads.isOnlySplashAd")).toBeGreaterThan(feedChecks);
  });
});
