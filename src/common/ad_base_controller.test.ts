/*
 * Checks how an ad logic matches host events to callbacks, what replaces a display in only-splash
 * mode, when feed ads and play icons may show, and how the user role is loaded. Each test installs
 * a new simulated host: `answers` and `failures` script its replies, `emit` sends an event and
 * `callsOf` reads back what was asked. Events pass from that host through the streams of the
 * GroMoreUtils singleton to the open logics, which pick their records by ad UUID.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostSim } from "../../host-sim/host";
import { closeOpened, openLogic } from "../../tests/harness";
import { GlobalConfig } from "../config/global_config";
import { ProductFlavorType } from "../config/product_config";
import { setHostTransport } from "../platform/channels";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { GroMoreUtils } from "../vantor_gromore_ads/gromore_utils";
import { AdBaseController } from "./ad_base_controller";

const CH = "vantor_gromore_ads";
const EV = "vantor_gromore_ads_event";
let host: HostSim;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  host = new HostSim();
  // The new host becomes the transport before the bridge starts listening, so that the events this
  // test emits reach the bridge's streams.
  setHostTransport(host);
  GroMoreUtils.instance.eventListener();
  // showSplashAdAction reads the asset package from this configuration to build its background
  // path.
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  // The default is the normal mode, in which displays are really requested. A test that needs
  // only-splash mode sets this key again before it calls the logic.
  host.answers.set(`${CH}.isOnlySplashAd`, false);
  host.answers.set(`${CH}.showInterstitialAd`, true);
  host.answers.set(`${CH}.showRewardVideoAd`, true);
  host.answers.set(`${CH}.showSplashAd`, true);
});

let opened = 0;
/**
 * The counter is not reset between tests, so logics of the same class that are open side by side
 * carry different tags.
 */
const started = () => openLogic(() => new AdBaseController(), { tag: String(++opened) });
const send = async (adType: string, action: string, adUUID: string) => {
  host.emit(EV, { action, adUUID, adType, argument: {} });
  // Advancing by zero lets pending promise callbacks and timers that are already due run, so the
  // event has been handled when `send` resolves.
  await vi.advanceTimersByTimeAsync(0);
};
const recorder = () => {
  // All callbacks write to one log, so a single comparison checks both which of them ran and in
  // what order.
  const log: string[] = [];
  const cb = (name: string) => () => void log.push(name);
  return { log, cb };
};

describe("dispatch by ad UUID", () => {
  it("runs only the callbacks of the logic that started the display, and none after it closed", async () => {
    const a = started();
    const b = started();
    const r = recorder();
    await a.showInterstitialAction(r.cb("a.close"), r.cb("a.loaded"), r.cb("a.show"), "ua");
    await b.showInterstitialAction(r.cb("b.close"), r.cb("b.loaded"), r.cb("b.show"), "ub");
    await send("interstitialType", "onLoaded", "ua");
    await send("interstitialType", "onShow", "ub");
    await send("interstitialType", "onClose", "ua");
    await send("interstitialType", "onClose", "never-registered");
    expect(r.log).toEqual(["a.loaded", "b.show", "a.close"]);
    // The record for "ub" is still pending here, since its display never ended. Closing the logic
    // ends its stream subscriptions, so the onClose that follows runs nothing.
    closeOpened(b);
    await send("interstitialType", "onClose", "ub");
    expect(r.log).toEqual(["a.loaded", "b.show", "a.close"]);
    expect(host.callsOf(CH, "showInterstitialAd").map((c) => c.args)).toEqual([{ adUUID: "ua" }, { adUUID: "ub" }]);
  });

  it("runs a slot once per event, keeps the first registration of a UUID and drops it when the ad closes", async () => {
    const c = started();
    const r = recorder();
    await c.showInterstitialAction(r.cb("close1"), r.cb("l"), r.cb("show1"), "u");
    // The second call still requests a display, but its record is ignored while one for "u"
    // exists. That is why show1 runs for both onShow events and show2 never does.
    await c.showInterstitialAction(r.cb("close2"), r.cb("l"), r.cb("show2"), "u");
    await send("interstitialType", "onShow", "u");
    await send("interstitialType", "onShow", "u");
    expect(c.actions).toHaveLength(1);
    await send("interstitialType", "onClose", "u");
    // The first onClose removed the record, so this one finds no match and close1 stays logged
    // once.
    await send("interstitialType", "onClose", "u");
    expect(r.log).toEqual(["show1", "show1", "close1"]);
    expect(c.actions).toEqual([]);
  });

  it("keeps no record of the displays that ended, however many the logic shows", async () => {
    const c = started();
    let closes = 0;
    for (let i = 0; i < 100; i++) {
      await c.showInterstitialAction(
        () => closes++,
        () => {},
        () => {},
        `i${i}`,
      );
      await send("interstitialType", "onClose", `i${i}`);
    }
    c.showSplashAdAction(
      () => closes++,
      () => {},
      "s",
    );
    // A splash ends with onFinished instead of onClose, and both drop the record. One hundred
    // interstitials and this splash give the 101 calls.
    await send("coldSplashType", "onFinished", "s");
    expect(closes).toBe(101);
    expect(c.actions).toEqual([]);
  });

  it("maps each stream to its slot, including full-screen and feed events", async () => {
    const c = started();
    const r = recorder();
    // Ten events lead to eight log entries, because the logic subscribes to no stream for the last
    // two, the banner event and startHotSplashAd.
    const events: Array<[string, string]> = [
      ["coldSplashType", "onShow"],
      ["hotSplashType", "onFinished"],
      ["rewardType", "onReward"],
      ["rewardType", "onInValid"],
      ["fullType", "onLoaded"],
      ["fullType", "onClose"],
      ["feedType", "onLoaded"],
      ["feedType", "onInValid"],
      ["bannerType", "onLoaded"],
      ["navitiveToVantor", "startHotSplashAd"],
    ];
    for (const [t, a] of events) {
      // The record is put back before each event, since onClose and onFinished remove it. Every
      // slot is filled, so an event mapped to the wrong slot would show up in the log under
      // another name. The array is changed in place because `actions` is readonly.
      c.actions.splice(0, c.actions.length, {
        adUUID: "u",
        onShow: r.cb("show"),
        onLoaded: r.cb("loaded"),
        onFinished: r.cb("finished"),
        onReward: r.cb("reward"),
        onInValid: r.cb("invalid"),
        onClose: r.cb("close"),
      });
      await send(t, a, "u");
    }
    expect(r.log).toEqual(["show", "finished", "reward", "invalid", "loaded", "close", "loaded", "invalid"]);
  });

  it("the splash display is asked for whatever the mode, with the packaged background", async () => {
    // The splash path never asks for the mode, so even a yes here neither holds the display back
    // nor runs its callbacks early.
    host.answers.set(`${CH}.isOnlySplashAd`, true);
    const c = started();
    const r = recorder();
    c.showSplashAdAction(r.cb("finished"), r.cb("show"), "s1");
    // showSplashAdAction returns no promise to wait for, so pending work is run here before the
    // host's calls are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.callsOf(CH, "showSplashAd")[0]!.args).toMatchObject({
      adUUID: "s1",
      backgroundResource: "packages/channel_kdmo/assets/drawable/img_bg_splash.png",
    });
    await send("coldSplashType", "onShow", "s1");
    await send("coldSplashType", "onFinished", "s1");
    expect(r.log).toEqual(["show", "finished"]);
  });
});

describe("only-splash mode", () => {
  // A failed question has the same outcome as a yes: no display is requested, no record is kept,
  // and the callbacks run without any host event, so a caller that continues in its close callback
  // is not left waiting.
  it.each([
    ["the host says so", () => host.answers.set(`${CH}.isOnlySplashAd`, true)],
    ["the question fails", () => host.failures.set(`${CH}.isOnlySplashAd`, { kind: "error" })],
  ])("an interstitial runs loaded, shown, closed before the call returns when %s", async (_n, arrange) => {
    arrange();
    const c = started();
    const r = recorder();
    await c.showInterstitialAction(r.cb("close"), r.cb("loaded"), r.cb("show"), "u");
    expect(r.log).toEqual(["loaded", "show", "close"]);
    expect(host.callsOf(CH, "showInterstitialAd")).toEqual([]);
    expect(c.actions).toEqual([]);
  });

  it("a reward video runs shown, reward, closed and never invalid", async () => {
    host.answers.set(`${CH}.isOnlySplashAd`, true);
    const c = started();
    const r = recorder();
    await c.showRewardAction(r.cb("close"), r.cb("invalid"), r.cb("reward"), r.cb("show"), "u");
    expect(r.log).toEqual(["show", "reward", "close"]);
    expect(host.callsOf(CH, "showRewardVideoAd")).toEqual([]);
  });
});

describe("reward video", () => {
  // In the second row onClose drops the record, so the onReward and onInValid after it find
  // nothing: four events, two log entries. A reward counts only if its event arrives before the
  // close.
  it.each([
    [
      "watched to the end grants the reward, then closes",
      ["onShow", "onReward", "onClose"],
      ["show", "reward", "close"],
    ],
    ["closed early grants nothing", ["onShow", "onClose", "onReward", "onInValid"], ["show", "close"]],
  ])("a video %s", async (_n, actions, log) => {
    const c = started();
    const r = recorder();
    await c.showRewardAction(r.cb("close"), r.cb("invalid"), r.cb("reward"), r.cb("show"), "rv");
    for (const a of actions) await send("rewardType", a, "rv");
    expect(r.log).toEqual(log);
    expect(host.callsOf(CH, "showRewardVideoAd")[0]!.args).toMatchObject({ adUUID: "rv" });
  });
});

describe("in-feed and play-icon rule", () => {
  // Only three of the eight rows allow the ads, those with only-splash off and a role other than
  // blacklisted. The unknown role is allowed, so the ads do not depend on the role having been
  // loaded.
  it.each([
    [UserRole.unknown, false, true],
    [UserRole.natural, false, true],
    [UserRole.paid, false, true],
    [UserRole.blacklisted, false, false],
    [UserRole.unknown, true, false],
    [UserRole.natural, true, false],
    [UserRole.paid, true, false],
    [UserRole.blacklisted, true, false],
  ])("role %s, only-splash %s: shown %s", async (role, onlySplash, expected) => {
    host.answers.set(`${CH}.isOnlySplashAd`, onlySplash);
    AdUtil.instance.userRole = role;
    const c = started();
    const rebuilt: string[] = [];
    c.subscribeSection(["idShowFeedView"], () => rebuilt.push("feed"));
    c.subscribeSection(["idShowPlayIcon"], () => rebuilt.push("icon"));
    await expect(c.onCheckShowFeedAd()).resolves.toBe(expected);
    expect(c.showFeedAd).toBe(expected);
    // onCheckShowFeedAd starts the play icon check without waiting for it, so showPlayIcon is
    // settled only after pending promises have run. The feed section is therefore rebuilt before
    // the icon section.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.showPlayIcon).toBe(expected);
    expect(rebuilt).toEqual(["feed", "icon"]);
  });
});

describe("role loading", () => {
  // The blacklist outranks the paid role, as the first row shows with both answers true. A failed
  // question counts as a no, so two failures end at natural.
  it.each([
    [true, true, UserRole.blacklisted],
    [false, true, UserRole.paid],
    [false, false, UserRole.natural],
    ["fail", "fail", UserRole.natural],
  ])("isBlack %s, isAscribeUser %s gives %s, asking both in order", async (black, paid, role) => {
    for (const [m, v] of [
      ["isBlack", black],
      ["isAscribeUser", paid],
    ] as const) {
      if (v === "fail") host.failures.set(`${CH}.${m}`, { kind: "error" });
      else host.answers.set(`${CH}.${m}`, v);
    }
    expect(AdUtil.instance.userRole).toBe(UserRole.unknown);
    await AdUtil.instance.loadUserRole();
    expect(AdUtil.instance.userRole).toBe(role);
    // The second question is asked even when isBlack has already decided the role.
    expect(host.callsOf(CH).map((c) => c.method)).toEqual(["isBlack", "isAscribeUser"]);
  });

  it("a feed UUID is returned only after the host created its channel", async () => {
    let created: unknown;
    // Capturing the arguments proves that the host was given the same UUID the caller receives,
    // behind the prefix "feedChannel". The pattern below accepts only version 4 UUIDs, whose third
    // group starts with 4.
    host.answers.set(`${CH}.createChannelAndRegisterPlatformView`, (args: unknown) => {
      created = args;
      return null;
    });
    const uuid = await AdUtil.getFeedUUid();
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(created).toEqual({ channelName: `feedChannel${uuid}` });
  });
});
