/*
 * Exercises the simulated ad SDK through the same channel calls the app makes, without the app's
 * own ad code in between. A test opens the app with ad settings or failures in the preset, starts
 * listening in the page, makes a call and compares the events received with the expected sequence.
 * Events are collected in page globals and copied out by evaluate when a check needs them. The
 * listener has to be in place before the call, since earlier events are not collected.
 */
import type { Page } from "@playwright/test";
import type { HostControl } from "../host-sim/index";
import { expect, host, test } from "./fixtures";

/**
 * Calls go out on this channel and ad events come back on the one below. Failure presets also use
 * this name, as in "channel.method".
 */
const CH = "vantor_gromore_ads";
const EV = "vantor_gromore_ads_event";

type AdEventSeen = { action: string; adType: string; adUUID: string };

/**
 * Functions given to evaluate run in the page and cannot see this module's variables. These
 * globals keep results there between one evaluate and the next.
 */
declare global {
  /** The ad events the test listened to in the page. */
  var __adEvents: AdEventSeen[] | undefined;
  /** The calls the simulated in-feed view made on its channel. */
  var __feedCalls: string[] | undefined;
}

/** Listens to the simulated SDK's ad events from the page, as the app's bridge would. */
async function listenAdEvents(page: Page): Promise<void> {
  // The channel name is passed as an argument because the page function cannot close over EV.
  await page.evaluate((ev) => {
    const events: AdEventSeen[] = [];
    // The global and the listener share one array, so later events appear in it. Listening again
    // starts a fresh one.
    globalThis.__adEvents = events;
    (globalThis.__host as HostControl).host.listenEvents(ev, (e) => events.push(e as AdEventSeen));
  }, EV);
}

/**
 * Gives one text for each event in order of arrival, such as "coldSplashType.onShow:s1", so that
 * type, action and ad are compared together.
 */
const adEvents = (page: Page) =>
  page.evaluate(() => (globalThis.__adEvents ?? []).map((e) => `${e.adType}.${e.action}:${e.adUUID}`));

/** One call of the bridge, made from the page the way the app makes it. */
const callAds = (page: Page, method: string, args: unknown) => host(page).invoke(CH, method, args);

/**
 * The tests differ just in adUUID, which comes back in the events and ties them to this call.
 * Numbers such as the margin are sent as text.
 */
const splashArgs = (adUUID: string) => ({
  adUUID,
  backgroundResource: "packages/channel_kdmo/assets/drawable/img_bg_splash.png",
  progressMarginBottom: "80",
  progressText: "正在加载中...",
  progressTextColor: "#FFFFFF",
  progressBackgroundColor: "#EEEEEE",
  progressColor: "#4352EC",
});

test.describe("simulated ad SDK", () => {
  test("the splash ad shows its progress text and skip control, then finishes by itself", async ({ openApp }) => {
    // Short enough to end within the test, yet it must last until the three visibility checks have
    // run.
    const page = await openApp({ ads: { splashMs: 1500 } });
    await listenAdEvents(page);
    await callAds(page, "showSplashAd", splashArgs("s1"));
    const ad = page.locator('[data-host-ad="splash"]');
    await expect(ad).toBeVisible();
    await expect(ad.getByText("正在加载中...")).toBeVisible();
    await expect(ad.getByRole("button", { name: "跳过" })).toBeVisible();
    await expect(ad).toBeHidden();
    // Nobody pressed skip, yet the end is reported with the same onFinished event as in the skip
    // test.
    expect(await adEvents(page)).toEqual(["coldSplashType.onShow:s1", "coldSplashType.onFinished:s1"]);
  });

  test("skipping the splash finishes it at once", async ({ openApp }) => {
    // The ad's own end is a minute away, so it is the skip button that hides it.
    const page = await openApp({ ads: { splashMs: 60_000 } });
    await listenAdEvents(page);
    await callAds(page, "showSplashAd", splashArgs("s2"));
    await page.locator('[data-host-ad="splash"]').getByRole("button", { name: "跳过" }).click();
    await expect(page.locator('[data-host-ad="splash"]')).toBeHidden();
    await expect.poll(() => adEvents(page)).toEqual(["coldSplashType.onShow:s2", "coldSplashType.onFinished:s2"]);
  });

  test("an interstitial opens and its close control sends the close event", async ({ openApp }) => {
    // As with the skipped splash, a minute's run leaves the close control as the cause of the
    // closing.
    const page = await openApp({ ads: { interstitialMs: 60_000 } });
    await listenAdEvents(page);
    await callAds(page, "showInterstitialAd", { adUUID: "i1" });
    const ad = page.locator('[data-host-ad="interstitial"]');
    await expect(ad.getByText("模拟插屏广告")).toBeVisible();
    await ad.getByRole("button", { name: "关闭广告" }).click();
    await expect(ad).toBeHidden();
    await expect
      .poll(() => adEvents(page))
      .toEqual(["interstitialType.onLoaded:i1", "interstitialType.onShow:i1", "interstitialType.onClose:i1"]);
  });

  test("a failing display still finishes the splash and closes the interstitial", async ({ openApp }) => {
    // Failures are keyed by channel and method, one for each of the two kinds used here. The
    // events must still end each ad, so that a caller waiting for the end is not stuck.
    const page = await openApp({
      failures: {
        [`${CH}.showSplashAd`]: { kind: "error" },
        [`${CH}.showInterstitialAd`]: { kind: "missing" },
      },
    });
    await listenAdEvents(page);
    await callAds(page, "showSplashAd", splashArgs("s3"));
    await callAds(page, "showInterstitialAd", { adUUID: "i3" });
    // There is no onShow and no onLoaded, just the closing event for each ad, and nothing was
    // drawn.
    await expect.poll(() => adEvents(page)).toEqual(["coldSplashType.onFinished:s3", "interstitialType.onClose:i3"]);
    await expect(page.locator("[data-host-ad]")).toHaveCount(0);
  });

  test("an in-feed view is drawn into its slot and reports its height", async ({ openApp }) => {
    const page = await openApp({ ads: { feedHeight: 250 } });
    // The channel is registered before the view that uses it is created. Its name ends in the ad's
    // id, f1.
    await callAds(page, "createChannelAndRegisterPlatformView", { channelName: "feedChannelf1" });
    await page.evaluate(() => {
      const sim = (globalThis.__host as HostControl).host;
      const feedCalls: string[] = [];
      globalThis.__feedCalls = feedCalls;
      const slot = document.createElement("div");
      slot.id = "feed-slot";
      // On a frame 375 px wide, the 16 px insets leave the 343 px passed as the view's width.
      slot.style.cssText = "position:absolute;left:16px;right:16px;top:100px;height:250px;z-index:10";
      // The phone frame, not the app root: the app renders into its root and replaces what is there.
      document.getElementById("phone")!.append(slot);
      // The handler must be set before the view is created, or a report made while rendering could
      // be missed. It records calls as "method:arguments", with null for a call without any.
      sim.setAppHandler("feedChannelf1", async (m, a) => {
        feedCalls.push(`${m}:${JSON.stringify(a)}`);
        return null;
      });
      sim.createNativeView("feedChannelf1", 1, { adUUID: "f1", width: "343.0" }, slot);
    });
    const view = page.locator('#feed-slot [data-host-feed="f1"]');
    await expect(view.getByText("模拟信息流广告")).toBeVisible();
    const calls = () => page.evaluate(() => globalThis.__feedCalls ?? []);
    // The height from the preset must arrive in the report, and the box measured below must have
    // it too.
    await expect.poll(calls).toContain('onRenderSuccess:{"height":250}');
    expect((await view.boundingBox())?.height).toBe(250);
    // Dismissing the ad is reported to the app's side as onCancel, whose null argument becomes the
    // text "null".
    await view.getByRole("button", { name: "不感兴趣" }).click();
    await expect.poll(calls).toContain("onCancel:null");
  });

  test("the host panel has the advertising controls", async ({ openApp }) => {
    const page = await openApp();
    const panel = page.locator("#host-panel");
    await expect(panel.getByRole("heading", { name: "广告" })).toBeVisible();
    await panel.getByText("只展示开屏广告").click();
    // The call takes no arguments. Its answer follows the panel's control at once, with no restart
    // in between.
    expect(await callAds(page, "isOnlySplashAd", null)).toEqual({ kind: "value", value: true });
  });
});
