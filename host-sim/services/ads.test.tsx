/*
 * Drives the app's own ad code against the simulated SDK and checks which callbacks run, in which
 * order, and what is drawn. Each test gets a fresh host with the ad service installed and set as
 * the app's transport. Fake timers stand in for the ads' display times, so a test moves the clock
 * itself and can look just before and just after an ad ends. Callbacks are recorded by name in a
 * log, which makes order and repetition visible.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdBaseController } from "../../src/common/ad_base_controller";
import { GlobalConfig } from "../../src/config/global_config";
import { ProductFlavorType } from "../../src/config/product_config";
import { setHostTransport } from "../../src/platform/channels";
import { AdUtil } from "../../src/utils/ad_utils";
import { GroMoreUtils } from "../../src/vantor_gromore_ads/gromore_utils";
import { VantorGromoreAds } from "../../src/vantor_gromore_ads/vantor_gromore_ads";
import { FeedAdsPage } from "../../src/widgets/feed_ads_page";
import { stubResizeObserver } from "../../tests/resize_observer";
import { type FailureKind, HostSim } from "../host";
import { ADS_CHANNEL, installAds } from "./ads";

let host: HostSim;
let ads: ReturnType<typeof installAds>;
let logic: AdBaseController;

// Fake timers come first, so the delays the simulator sets later are under the test's control. The
// page is reduced to an empty phone element, which is where the simulator appends its overlays;
// this also drops whatever an earlier test drew.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  document.body.innerHTML = '<div id="phone"></div>';
  host = new HostSim();
  // The display times are given here so that the tests do not depend on the defaults, which differ
  // under a test driver.
  ads = installAds(host, { ads: { splashMs: 2000, interstitialMs: 5000 } });
  setHostTransport(host);
  GroMoreUtils.resetForTests();
  AdUtil.resetForTests();
  GroMoreUtils.instance.eventListener();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  logic = new AdBaseController();
  logic.onInit();
});
afterEach(() => {
  logic.onClose();
  setHostTransport(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Moves the fake clock and lets pending promises settle, inside act so that React applies its
 * updates. With 0 it still fires timers that are due at once, which is how the simulator sends its
 * show events.
 */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const drawn = (kind: string) => document.querySelector(`[data-host-ad="${kind}"]`);
/**
 * cb("show") returns a factory; the function that the factory returns adds "show" to the log when
 * called.
 */
const recorder = () => {
  const log: string[] = [];
  return { log, cb: (n: string) => () => void log.push(n) };
};

describe("simulated ad SDK", () => {
  it("draws the splash with the given background and text, and finishes after its delay", async () => {
    const r = recorder();
    logic.showSplashAdAction(r.cb("finished"), r.cb("show"), "s1");
    await run();
    const el = drawn("splash") as HTMLElement;
    // The simulator strips leading slashes from the resource and puts the base path in front, so
    // the expected path has a single slash at its start.
    expect(el.innerHTML).toContain("/packages/channel_kdmo/assets/drawable/img_bg_splash.png");
    expect(el.querySelector("[data-ad-progress-text]")!.textContent).toBe("正在加载中...");
    expect(r.log).toEqual(["show"]);
    // One millisecond short of the 2000 set above, so nothing may have finished yet; the single
    // step after it reaches the limit.
    await run(1999);
    expect(r.log).toEqual(["show"]);
    await run(1);
    expect(r.log).toEqual(["show", "finished"]);
    expect(drawn("splash")).toBeNull();
  });

  it("the splash's skip control finishes it at once, and only once", async () => {
    const r = recorder();
    logic.showSplashAdAction(r.cb("finished"), r.cb("show"), "s1");
    await run();
    fireEvent.click(drawn("splash")!.querySelector("[data-ad-skip]")!);
    // Goes well past the 2000 ms timer, which still fires after the skip; a second "finished" in
    // the log would show that the guard against ending twice is gone.
    await run(5000);
    expect(r.log).toEqual(["show", "finished"]);
  });

  it("an interstitial's close control runs the caller's close", async () => {
    const r = recorder();
    await logic.showInterstitialAction(r.cb("close"), r.cb("loaded"), r.cb("show"), "i1");
    await run();
    expect(r.log).toEqual(["loaded", "show"]);
    fireEvent.click(drawn("interstitial")!.querySelector("[data-ad-close]")!);
    await run();
    expect(r.log).toEqual(["loaded", "show", "close"]);
    expect(drawn("interstitial")).toBeNull();
  });

  it.each<FailureKind>(["error", "missing", "nothing"])(
    "a display call that fails (%s) still finishes the splash and closes the interstitial",
    async (kind) => {
      ads.fail("showSplashAd", kind);
      ads.fail("showInterstitialAd", kind);
      const r = recorder();
      logic.showSplashAdAction(r.cb("finished"), r.cb("show"), "s1");
      await logic.showInterstitialAction(r.cb("close"), r.cb("loaded"), r.cb("show"), "i1");
      await run();
      // Neither "show" nor "loaded" appears because nothing was drawn. The simulator sends just
      // the closing events, splash first, as the calls were made.
      expect(r.log).toEqual(["finished", "close"]);
      expect(drawn("splash")).toBeNull();
    },
  );

  it.each([
    ["watched to the end", false, ["show", "reward", "close"]],
    ["closed early", true, ["show", "close"]],
  ])("a reward video %s", async (_n, early, expected) => {
    const r = recorder();
    await logic.showRewardAction(r.cb("close"), r.cb("invalid"), r.cb("reward"), r.cb("show"), "r1");
    await run();
    // Closing early takes the path without a reward. The 5000 ms run after it then passes the ad's
    // own timer, which must add nothing to the log.
    if (early) ads.closeShowing();
    await run(5000);
    expect(r.log).toEqual(expected);
  });

  it("answers the queries from its settings", async () => {
    ads.set({ onlySplash: true, blacklisted: true, businessId: "77", variableChannel: "003" });
    await expect(GroMoreUtils.isOnlySplashAd()).resolves.toBe(true);
    await expect(GroMoreUtils.isBlack()).resolves.toBe(true);
    await expect(GroMoreUtils.getBusinessId()).resolves.toBe("77");
    await expect(GroMoreUtils.getVariableChannel()).resolves.toBe("003");
    const answers: string[] = [];
    // With no fixed answer set, "initAd" follows the consent flag: false gives "showYinSi", true
    // gives "startover".
    for (const isAgreement of [false, true]) {
      await GroMoreUtils.initAd(
        "c",
        "r",
        "1",
        isAgreement,
        () => answers.push("showYinSi"),
        () => answers.push("startover"),
      );
    }
    expect(answers).toEqual(["showYinSi", "startover"]);
    expect(GroMoreUtils.instance.projectConfig).toMatchObject({ projectId: expect.any(String) });
    // The trip to the background is reported once: the first query reads and clears the flag, so
    // the second answers false.
    host.setState("wasInBackground", true);
    await expect(VantorGromoreAds.isBackground()).resolves.toBe(true);
    await expect(VantorGromoreAds.isBackground()).resolves.toBe(false);
    // Two passes of the loop above, so two recorded calls.
    expect(host.callsOf(ADS_CHANNEL, "initAd")).toHaveLength(2);
  });

  it("draws an in-feed view into its slot and reports its height; its dismiss control cancels", async () => {
    ads.set({ feedHeight: 250 });
    stubResizeObserver(343);
    const { container } = render(<FeedAdsPage />);
    // The view factory queues its events on a zero-delay timer once the app has created the view,
    // so the clock is run again after the first round.
    await run();
    await run();
    const box = container.querySelector<HTMLElement>("[data-feed-ad]")!;
    expect(box.style.height).toBe("250px");
    const native = box.querySelector<HTMLElement>("[data-host-feed]")!;
    expect(native.textContent).toContain("模拟信息流广告");
    // The click sends "onCancel" to the app asynchronously, so act has to cover the wait as well
    // as the click.
    await act(async () => {
      fireEvent.click(native.querySelector("[data-feed-dismiss]")!);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The app's collapsed height after a cancel, in place of the 250 reported before.
    expect(box.style.height).toBe("0.1px");
  });
});
