/*
 * Drives the ad bridge against a simulated host installed as the channel transport, so a static
 * call on GroMoreUtils or VantorGromoreAds is answered from what the test scripted. Answers and
 * failures are set under "channel.method" before the call; afterwards the test checks the result,
 * the arguments the host recorded, or the captured log lines. Events run the other way: the host
 * emits a map on the event channel, and the test watches which stream receives which value. The
 * singleton, transport, timers and console are shared by all tests, so they are set up and undone
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FailureKind, HostSim } from "../../host-sim/host";
import { setHostTransport } from "../platform/channels";
import { type AdStreamName, GroMoreUtils } from "./gromore_utils";
import { logPieces } from "./util/log_util";
import { VantorGromoreAds } from "./vantor_gromore_ads";

/**
 * Prefix of the keys in the host's answers and failures, and the channel name under which its
 * recorded calls are looked up.
 */
const CH = "vantor_gromore_ads";
/**
 * Must equal the name given to `adEventChannel`, or emitted events would find no subscription.
 */
const EV = "vantor_gromore_ads_event";
let host: HostSim;
let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  host = new HostSim();
  setHostTransport(host);
  // A singleton kept from earlier would still hold its subscription, and `eventListener` would
  // then return early without subscribing to this new host.
  GroMoreUtils.resetForTests();
  logs = [];
  vi.spyOn(console, "debug").mockImplementation((l: string) => void logs.push(l));
});
afterEach(() => {
  // Cancels the event subscription while the host is still the installed transport.
  GroMoreUtils.resetForTests();
  setHostTransport(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A scripted failure wins over an answer set for the same method, for as long as its entry stays
 * in the map.
 */
const fail = (method: string, kind: FailureKind) => host.failures.set(`${CH}.${method}`, { kind, code: "E7" });
/**
 * Marks a table cell where the promise must reject, so that cells can otherwise hold the plain
 * expected value, `undefined` included.
 */
const REJECTS = "rejects";

describe("host queries fall back only where the bridge absorbs the failure", () => {
  // The keys are the host's method names, since `fail` is called with them; that is why
  // `acceptedAgreementForSplash` stands before a call to `acceptedAgreement`. The values are
  // functions so that the call goes out only after its failure is scripted.
  const q = {
    isOnlySplashAd: () => GroMoreUtils.isOnlySplashAd(),
    isBlack: () => GroMoreUtils.isBlack(),
    isAscribeUser: () => GroMoreUtils.isAscribeUser(),
    getOAID: () => GroMoreUtils.getOAID(),
    getRealChannel: () => GroMoreUtils.getRealChannel(),
    getModel: () => GroMoreUtils.getModel(),
    getBusinessId: () => GroMoreUtils.getBusinessId(),
    getVariableChannel: () => GroMoreUtils.getVariableChannel(),
    isBackground: () => VantorGromoreAds.isBackground(),
    acceptedAgreementForSplash: () => GroMoreUtils.acceptedAgreement(),
    createChannelAndRegisterPlatformView: () => VantorGromoreAds.createChannelAndRegisterPlatformView("feedChannelx"),
  } as const;
  // method, [error, missing handler, answers nothing]
  const table: Array<[keyof typeof q, [unknown, unknown, unknown]]> = [
    ["isOnlySplashAd", [true, true, true]],
    ["isBlack", [false, false, false]],
    ["isAscribeUser", [false, false, false]],
    ["getOAID", [REJECTS, REJECTS, ""]],
    ["getRealChannel", [REJECTS, REJECTS, ""]],
    ["getModel", [REJECTS, REJECTS, ""]],
    ["getBusinessId", [REJECTS, REJECTS, ""]],
    ["getVariableChannel", [REJECTS, REJECTS, ""]],
    ["isBackground", [REJECTS, REJECTS, false]],
    ["acceptedAgreementForSplash", [REJECTS, REJECTS, undefined]],
    ["createChannelAndRegisterPlatformView", [REJECTS, REJECTS, undefined]],
  ];
  it.each(table)("%s", async (method, expected) => {
    // Same order as the three columns of the table, because the index picks the expected value.
    // For `getOAID`, index 2 is "nothing" and must resolve to an empty string, while indexes 0 and
    // 1 must reject.
    const kinds: FailureKind[] = ["error", "missing", "nothing"];
    for (const [i, kind] of kinds.entries()) {
      fail(method, kind);
      const got = q[method]();
      // The second argument of `expect` names the failure kind in the report, as one test covers
      // all three.
      if (expected[i] === REJECTS) await expect(got, kind).rejects.toThrow();
      else await expect(got, kind).resolves.toBe(expected[i]);
    }
  });

  it("passes real answers through and sends the documented arguments", async () => {
    // The fallback of this query is true, so only false shows that the host's own answer came
    // through.
    host.answers.set(`${CH}.isOnlySplashAd`, false);
    host.answers.set(`${CH}.getOAID`, "oaid-1");
    await expect(GroMoreUtils.isOnlySplashAd()).resolves.toBe(false);
    await expect(GroMoreUtils.getOAID()).resolves.toBe("oaid-1");
    host.answers.set(`${CH}.acceptedAgreementForSplash`, "ok");
    host.answers.set(`${CH}.createChannelAndRegisterPlatformView`, null);
    await GroMoreUtils.acceptedAgreement();
    await VantorGromoreAds.createChannelAndRegisterPlatformView("feedChannelu1");
    // The host is new for each test, so index 0 is the call made just above.
    expect(host.callsOf(CH, "acceptedAgreementForSplash")[0]!.args).toEqual({ isAgreement: true });
    expect(host.callsOf(CH, "createChannelAndRegisterPlatformView")[0]!.args).toEqual({ channelName: "feedChannelu1" });
  });
});

describe("display calls", () => {
  it.each([
    [
      "showSplashAd",
      () => GroMoreUtils.showSplashAd("u1", "packages/p/assets/drawable/img_bg_splash.png"),
      "展示开屏广告",
    ],
    ["showInterstitialAd", () => GroMoreUtils.showInterstitialAd("u1"), "展示插屏广告"],
    ["showRewardVideoAd", () => GroMoreUtils.showRewardVideoAd("u1"), "展示激视频广告"],
  ])("%s logs the answer and absorbs every failure", async (method, show, label) => {
    // Five outcomes follow in turn: true, false, a platform error, a missing handler and an answer
    // that is not a boolean. The first three log one line each; the last two resolve silently,
    // which is why three lines are expected.
    host.answers.set(`${CH}.${method}`, true);
    await show();
    host.answers.set(`${CH}.${method}`, false);
    await show();
    host.failures.set(`${CH}.${method}`, { kind: "error", code: "NO_AD", message: "no fill" });
    await show();
    fail(method, "missing");
    await expect(show()).resolves.toBeUndefined();
    // Without this the "missing" entry would still win and the "yes" answer would never be
    // reached.
    host.failures.clear();
    host.answers.set(`${CH}.${method}`, "yes");
    await expect(show()).resolves.toBeUndefined();
    // The filter keeps the message lines and leaves out the dividers and empty lines that
    // `LogUtil` prints around them.
    expect(logs.filter((l) => l.startsWith(label))).toEqual([
      `${label}成功`,
      `${label}失败`,
      `${label}失败 code:NO_AD msg:no fill details:null`,
    ]);
  });

  it("sends the splash's style and the reward video's flags", async () => {
    await GroMoreUtils.showSplashAd("u1", "bg.png");
    await GroMoreUtils.showRewardVideoAd("u2");
    expect(host.callsOf(CH, "showSplashAd")[0]!.args).toEqual({
      adUUID: "u1",
      backgroundResource: "bg.png",
      progressMarginBottom: "80",
      progressText: "正在加载中...",
      progressTextColor: "#FFFFFF",
      progressBackgroundColor: "#EEEEEE",
      progressColor: "#4352EC",
    });
    // `toEqual` ignores the order of keys, so the leading position of `adUUID` needs its own
    // check.
    expect(Object.keys(host.callsOf(CH, "showSplashAd")[0]!.args as object)[0]).toBe("adUUID");
    expect(host.callsOf(CH, "showRewardVideoAd")[0]!.args).toEqual({
      adUUID: "u2",
      forceShowBlackAd: false,
      isShowErrorToast: false,
      isShowBusinessId: true,
    });
  });
});

describe("initialisation", () => {
  // Hands back the promise without awaiting it, so a test can look at the state while the host
  // calls are still pending.
  const init = () => {
    const ran: string[] = [];
    const p = GroMoreUtils.initAd(
      "ch1",
      "real1",
      "1.0.0",
      false,
      () => ran.push("privacy"),
      () => ran.push("go"),
    );
    return { ran, p };
  };

  it.each([
    ["showYinSi", ["privacy"]],
    ["startover", ["go"]],
    ["", []],
    ["other", []],
  ])("answer %j runs %j after keeping the configuration and listening", async (answer, expected) => {
    host.answers.set(`${CH}.initAd`, answer);
    host.answers.set(`${CH}.getProjectConfig`, { projectId: "p9" });
    const { ran, p } = init();
    // At this point `initAd` still waits for the host's first answer, so the configuration has not
    // been replaced.
    expect(GroMoreUtils.instance.projectConfig).toEqual({});
    await p;
    expect(ran).toEqual(expected);
    expect(GroMoreUtils.instance.projectConfig).toEqual({ projectId: "p9" });
    // A true result from `emit` is the evidence that `initAd` subscribed to the event channel.
    expect(host.emit(EV, { action: "onShow", adType: "coldSplashType", adUUID: "x", argument: {} })).toBe(true);
    expect(host.callsOf(CH, "initAd")[0]!.args).toEqual({
      channel: "ch1",
      realChannel: "real1",
      version: "1.0.0",
      isAgreement: false,
      userId: "",
    });
  });

  it.each([
    ["initAd fails", "initAd", "error"],
    ["initAd answers nothing", "initAd", "nothing"],
    ["getProjectConfig fails", "getProjectConfig", "missing"],
    ["getProjectConfig answers nothing", "getProjectConfig", "nothing"],
  ] as const)("%s: no continuation runs and the call fails", async (_n, method, kind) => {
    // Both answers are first scripted to succeed, and "startover" would run "go". When only
    // `getProjectConfig` fails, that answer has already arrived, yet nothing may run because the
    // continuations come last.
    host.answers.set(`${CH}.initAd`, "startover");
    host.answers.set(`${CH}.getProjectConfig`, {});
    fail(method, kind);
    const { ran, p } = init();
    await expect(p).rejects.toThrow();
    expect(ran).toEqual([]);
  });

  it("listens to the event channel once however often it is started", async () => {
    host.answers.set(`${CH}.initAd`, "startover");
    host.answers.set(`${CH}.getProjectConfig`, {});
    await init().p;
    await init().p;
    const got: string[] = [];
    // Two subscriptions would deliver the single event twice and give ["x", "x"].
    GroMoreUtils.instance.splashOnShow.listen((v) => got.push(v));
    host.emit(EV, { action: "onShow", adType: "coldSplashType", adUUID: "x", argument: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual(["x"]);
  });
});

describe("event routing", () => {
  // Has to name every stream of `TypeListener`: a value pushed to one left out would go unnoticed.
  const ALL: AdStreamName[] = [
    "splashOnShow",
    "splashOnFinished",
    "rewardOnReward",
    "rewardOnShow",
    "rewardOnInValid",
    "rewardOnClose",
    "interstitialOnLoaded",
    "interstitialOnShow",
    "interstitialOnClose",
    "fullOnLoaded",
    "fullOnShow",
    "fullOnClose",
    "feedOnLoaded",
    "feedOnInValid",
    "bannerOnLoaded",
    "bannerOnInValid",
    "hotSplashStart",
  ];
  let pushed: Array<[AdStreamName, string]>;
  // Runs after the outer `beforeEach`, so the listeners attach to the fresh singleton.
  beforeEach(() => {
    pushed = [];
    const g = GroMoreUtils.instance;
    for (const name of ALL) g[name].listen((v) => pushed.push([name, v]));
    g.eventListener();
  });
  // Advancing by zero lets pending stream deliveries finish before the test reads `pushed`.
  const send = async (event: unknown) => {
    host.emit(EV, event);
    await vi.advanceTimersByTimeAsync(0);
  };
  // Leaves the `adUUID` key out altogether when none is given, which `AdEvent.fromJson` reads as
  // an empty text.
  const ev = (adType: string, action: string, adUUID?: string, argument: unknown = {}) => ({
    action,
    ...(adUUID === undefined ? {} : { adUUID }),
    adType,
    argument,
  });

  // The JSON values are compared as text, so key order counts. `streamValue` spreads the arguments
  // and then sets `adUUID`: { height: 120 } gets it at the end, while { adUUID: "old", w: 1 }
  // keeps it in first place with the new value. The "toString" row would find an inherited member
  // in `ROUTES` if the lookup did not ask for own keys.
  it.each<[string, unknown, Array<[AdStreamName, string]>]>([
    ["cold splash shown", ev("coldSplashType", "onShow", "u1"), [["splashOnShow", "u1"]]],
    ["cold splash finished without a UUID", ev("coldSplashType", "onFinished"), [["splashOnFinished", ""]]],
    ["warm splash finished", ev("hotSplashType", "onFinished", "u2"), [["splashOnFinished", "u2"]]],
    ["reward earned", ev("rewardType", "onReward", "r"), [["rewardOnReward", "r"]]],
    ["reward shown", ev("rewardType", "onShow", "r"), [["rewardOnShow", "r"]]],
    ["reward invalid", ev("rewardType", "onInValid", "r"), [["rewardOnInValid", "r"]]],
    ["reward closed", ev("rewardType", "onClose", "r"), [["rewardOnClose", "r"]]],
    ["interstitial loaded", ev("interstitialType", "onLoaded", "i"), [["interstitialOnLoaded", "i"]]],
    ["interstitial shown", ev("interstitialType", "onShow", "i"), [["interstitialOnShow", "i"]]],
    ["interstitial closed", ev("interstitialType", "onClose", "i"), [["interstitialOnClose", "i"]]],
    ["full video loaded", ev("fullType", "onLoaded", "f"), [["fullOnLoaded", "f"]]],
    ["full video shown", ev("fullType", "onShow", "f"), [["fullOnShow", "f"]]],
    ["full video closed", ev("fullType", "onClose", "f"), [["fullOnClose", "f"]]],
    ["feed loaded, no arguments", ev("feedType", "onLoaded", "u1"), [["feedOnLoaded", "u1"]]],
    [
      "feed loaded with arguments",
      ev("feedType", "onLoaded", "u1", { height: 120 }),
      [["feedOnLoaded", '{"height":120,"adUUID":"u1"}']],
    ],
    [
      "feed loaded, the host's own adUUID replaced in place",
      ev("feedType", "onLoaded", "u1", { adUUID: "old", w: 1 }),
      [["feedOnLoaded", '{"adUUID":"u1","w":1}']],
    ],
    ["feed invalid keeps the bare UUID", ev("feedType", "onInValid", "u1", { a: 1 }), [["feedOnInValid", "u1"]]],
    [
      "banner loaded with arguments",
      ev("bannerType", "onLoaded", "b", { k: "v" }),
      [["bannerOnLoaded", '{"k":"v","adUUID":"b"}']],
    ],
    ["banner invalid", ev("bannerType", "onInValid", "b"), [["bannerOnInValid", "b"]]],
    ["warm splash request", ev("navitiveToVantor", "startHotSplashAd"), [["hotSplashStart", ""]]],
    ["reward loaded is not routed", ev("rewardType", "onLoaded", "r"), []],
    ["unknown kind", ev("videoType", "onShow", "v"), []],
    ["an inherited name is no kind", ev("toString", "onShow", "v"), []],
    ["not a map", "onShow", []],
    ["a list", [1, 2], []],
    ["action not a text", { action: 3, adType: "coldSplashType", adUUID: "u", argument: {} }, []],
    ["argument not a map", ev("coldSplashType", "onShow", "u", [1]), []],
  ])("%s", async (_n, event, expected) => {
    await send(event);
    // Since every stream is watched, this also proves that no other stream received anything; an
    // empty list means the event was dropped or only logged.
    expect(pushed).toEqual(expected);
  });

  it("logs every readable event and goes on after one it cannot read", async () => {
    // 42 is not a map, so it is dropped before `route` and leaves no log line. The next event is
    // logged although it has no stream, because `route` logs before it looks up the action.
    await send(42);
    await send(ev("rewardType", "onLoaded", "r"));
    await send(ev("interstitialType", "onClose", "i"));
    expect(logs.filter((l) => l.startsWith("----gromore----"))).toEqual([
      "----gromore---- rewardType onLoaded",
      "----gromore---- interstitialType onClose",
    ]);
    expect(pushed).toEqual([["interstitialOnClose", "i"]]);
  });
});

describe("log blocks", () => {
  // The first piece holds up to 801 characters and later ones up to 800. A message that exactly
  // fills its last piece is followed by an empty one: 1601 is 801 + 800, then 0, whereas 1600
  // leaves 799 and ends there.
  it.each([
    [800, [800]],
    [801, [801, 0]],
    [1600, [801, 799]],
    [1601, [801, 800, 0]],
    [0, [0]],
  ])("a message of %i characters prints in pieces of %j", (n, sizes) => {
    // This character is one UTF-16 unit, so the message's `length` is exactly n.
    const msg = "天".repeat(n);
    expect(logPieces(msg).map((p) => p.length)).toEqual(sizes);
    expect(logPieces(msg).join("")).toBe(msg);
  });

  it("frames the message with dividers and empty lines", async () => {
    const { LogUtil } = await import("./util/log_util");
    LogUtil.d("hello");
    expect(logs).toHaveLength(5);
    expect(logs.slice(1, 4)).toEqual(["", "hello", ""]);
    // Nine of one character, some text between, then nine of one character again; the closing line
    // below is a single character repeated 21 times.
    expect(logs[0]).toMatch(/^(.)\1{8}.+(.)\2{8}$/);
    expect(logs[4]).toMatch(/^(.)\1{20}$/);
  });
});
