/*
 * Drives the one-click login against a fake host and checks where each SDK event, login and
 * start-up call ends. Events go straight into _onEvent or come in through the host's event
 * channel; results are read from the host's call list, the overlay state, the static flags and
 * three mocked outcomes. The SMS-code screen opens through a 200 ms debounce after an event but
 * directly from onLogin, so the tests move a fake clock to tell the two apart. The flags and
 * outcomes are static and shared, so each test sets the ones it depends on or counts on the fresh
 * state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../tests/fake_host";
import { GlobalConfig } from "../config/global_config";
import { ProductFlavorType } from "../config/product_config";
import type { OneClickEvent, OneClickInitOptions } from "../platform/one_click_login";
import { Loading } from "../platform/overlay";
import { setScreenMetrics } from "../platform/units";
import { GroMoreUtils } from "../vantor_gromore_ads/gromore_utils";
import { AliAuthUtils } from "./aliauth_utils";

const QUIT = "one_click_login.quitPage";
const EVENTS = "one_click_login/events";

let host: FakeHost;
let initArgs: OneClickInitOptions | undefined;
/**
 * Shared by all tests; beforeEach resets them, which also drops an implementation that a single
 * test gave to codePage.
 */
const actions = { wechat: vi.fn(), codePage: vi.fn(), token: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // At width 375 the scale is 1; the page test switches to 360 to make scaling visible.
  setScreenMetrics({ width: 375, height: 812 });
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  for (const f of Object.values(actions)) f.mockReset();
  initArgs = undefined;
  host = installFakeHost({
    "one_click_login.init": (args: unknown) => {
      initArgs = args as OneClickInitOptions;
      return true;
    },
  });
});

/**
 * Fields a case does not name are null, so each row states only what its branch reads.
 */
const event = (resultCode: string | null, more: Partial<OneClickEvent> = {}): OneClickEvent => ({
  resultCode,
  msg: null,
  requestId: null,
  token: null,
  innerMsg: null,
  innerCode: null,
  ...more,
});

/**
 * Sets the outcomes directly because onLogin would also untick the box and, with an unusable SDK,
 * open the SMS-code screen at once.
 */
function keepActions(): void {
  AliAuthUtils.onWechat = actions.wechat;
  AliAuthUtils.onCodePage = actions.codePage;
  AliAuthUtils.onToken = actions.token;
}

/**
 * An absent field means no effect: the two flags keep their earlier value, quits is 0, no outcome
 * runs and no message shows.
 */
type Outcome = {
  sdk?: boolean;
  ticked?: boolean;
  quits?: number;
  wechat?: boolean;
  codePage?: boolean;
  token?: string;
  error?: string;
};

// Codes without a case of their own are read as decimal numbers, and only 1 to 699999 count as
// failures. So "699999" opens the SMS-code screen while "700002", "0" and "-5" do nothing, "abc"
// is no number, and a null code is read as "0". 600001 lies inside that range but has its own case
// that returns first.
describe("an event of the SDK", () => {
  // [name, event, SDK usable before, box ticked before, outcome]
  it.each<[string, OneClickEvent, boolean, boolean, Outcome]>([
    ["600016 makes the SDK usable", event("600016"), false, false, { sdk: true }],
    ["600024 makes the SDK usable", event("600024"), false, false, { sdk: true }],
    ["700000 closes the page", event("700000"), true, false, { quits: 1 }],
    ["600002 closes the page", event("600002"), true, false, { quits: 1 }],
    ["700003 ticks the box", event("700003"), true, false, { ticked: true }],
    ["700003 unticks the box", event("700003"), true, true, { ticked: false }],
    [
      "the WeChat block, ticked, closes and starts WeChat",
      event("700010", { msg: "5" }),
      true,
      true,
      { ticked: true, quits: 1, wechat: true },
    ],
    [
      "the WeChat block, unticked, keeps the page",
      event("700010", { msg: "5" }),
      true,
      false,
      { error: "请同意用户协议" },
    ],
    ["another block does nothing", event("700010", { msg: "4" }), true, true, { ticked: true }],
    ["700001 opens the SMS-code screen", event("700001"), true, false, { quits: 1, codePage: true }],
    ["600000 logs in with the token", event("600000", { token: "tk-1" }), true, false, { quits: 1, token: "tk-1" }],
    ["600000 without a token", event("600000"), true, false, { quits: 1, error: "token获取失败" }],
    ["600000 with an empty token", event("600000", { token: "" }), true, false, { quits: 1, error: "token获取失败" }],
    ["600012 gives up on the SDK", event("600012"), true, false, { sdk: false, quits: 1, codePage: true }],
    ["600015 gives up on the SDK", event("600015"), true, false, { sdk: false, quits: 1, codePage: true }],
    ["600001 does nothing", event("600001"), true, false, {}],
    ["1 is a failure", event("1"), true, false, { quits: 1, codePage: true }],
    ["699999 is a failure", event("699999"), true, false, { quits: 1, codePage: true }],
    ["700002 does nothing", event("700002"), true, false, {}],
    ["0 does nothing", event("0"), true, false, {}],
    ["a missing code counts as 0", event(null), true, false, {}],
    ["-5 does nothing", event("-5"), true, false, {}],
    ["abc does nothing", event("abc"), true, false, {}],
  ])("%s", async (_name, e, sdkBefore, tickedBefore, o) => {
    AliAuthUtils.sdkAvailable = sdkBefore;
    AliAuthUtils.agreementChecked = tickedBefore;
    keepActions();
    // Puts the indicator up first, so that a null state afterwards proves the event took it down.
    Loading.show();
    AliAuthUtils._onEvent(e);
    // Lets pending promise callbacks run without moving the clock, so the debounce cannot fire
    // yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(AliAuthUtils.sdkAvailable).toBe(o.sdk ?? sdkBefore);
    expect(AliAuthUtils.agreementChecked).toBe(o.ticked ?? tickedBefore);
    expect(host.count(QUIT)).toBe(o.quits ?? 0);
    expect(actions.wechat).toHaveBeenCalledTimes(o.wechat ? 1 : 0);
    // Comparing the whole call list checks the number of calls and the token together.
    expect(actions.token.mock.calls).toEqual(o.token ? [[o.token]] : []);
    // The busy indicator is gone; only the messages of the table show.
    expect(Loading.state).toEqual(o.error ? { kind: "error", text: o.error } : null);
    // The SMS-code screen opens after the shared debounce.
    expect(actions.codePage).not.toHaveBeenCalled();
    // No time has passed since the event, so these 200 ms end exactly when the debounce is due.
    await vi.advanceTimersByTimeAsync(200);
    expect(actions.codePage).toHaveBeenCalledTimes(o.codePage ? 1 : 0);
  });

  // The events come at 0, 50 and 100 ms and each restarts the timer, so it is due at 300. The loop
  // leaves the clock at 150; 149 more gives 299, still nothing, and the last millisecond fires it.
  it("three code-page events 50 ms apart open the SMS-code screen once, 200 ms after the last", async () => {
    keepActions();
    // The three codes take different branches (own case, numeric range, SDK given up) and still
    // share one timer.
    for (const code of ["700001", "1", "600015"]) {
      AliAuthUtils._onEvent(event(code));
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(149);
    expect(actions.codePage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(actions.codePage).toHaveBeenCalledTimes(1);
  });

  // Starts from an unticked box: two 700003 events bring it back to unticked, so the tap shows the
  // error; the third ticks it and the next tap passes.
  it("ticking once lets the WeChat block through, ticking twice brings the error back", () => {
    keepActions();
    const tap = () => AliAuthUtils._onEvent(event("700010", { msg: "5" }));
    AliAuthUtils._onEvent(event("700003"));
    AliAuthUtils._onEvent(event("700003"));
    tap();
    expect(Loading.state).toEqual({ kind: "error", text: "请同意用户协议" });
    AliAuthUtils._onEvent(event("700003"));
    tap();
    expect(actions.wechat).toHaveBeenCalledTimes(1);
  });

  // A token that is present is logged as "****"; the other fields stay readable.
  it("is logged with its token masked", () => {
    const debug = vi.mocked(console.debug);
    AliAuthUtils._onEvent(event("600000", { token: "onekey-13800138000", msg: "ok" }));
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^当前打印event—— \{/);
    expect(lines[0]).toContain('"msg":"ok"');
    expect(lines[0]).not.toContain("13800138000");
  });
});

describe("a login", () => {
  it("with a usable SDK shows the busy indicator, clears the box and asks for the page", async () => {
    AliAuthUtils.sdkAvailable = true;
    // Ticked beforehand, so that the false below can only come from onLogin.
    AliAuthUtils.agreementChecked = true;
    AliAuthUtils.onLogin(actions.wechat, actions.codePage, actions.token);
    expect(Loading.state).toEqual({ kind: "busy", text: null });
    expect(AliAuthUtils.agreementChecked).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // The full list also shows that no quit was sent.
    expect(host.calls).toEqual(["one_click_login.login"]);
    expect(actions.codePage).not.toHaveBeenCalled();
  });

  // The callback records the overlay state at the moment it runs, because a check afterwards could
  // not show that the dismissal came first. The starting text "not called" keeps a callback that
  // never ran from passing as null. This fallback skips the debounce, so no time needs to pass.
  it("whose page cannot be shown dismisses the busy indicator, then opens the SMS-code screen", async () => {
    AliAuthUtils.sdkAvailable = true;
    host.failOnce.add("one_click_login.login");
    let stateAtFallback: unknown = "not called";
    actions.codePage.mockImplementation(() => {
      stateAtFallback = Loading.state;
    });
    AliAuthUtils.onLogin(actions.wechat, actions.codePage, actions.token);
    await vi.advanceTimersByTimeAsync(0);
    expect(stateAtFallback).toBeNull();
  });

  // The event can at most schedule a debounced opening, which this test never waits for; the one
  // call counted is onLogin's own.
  it("after 600015 opens the SMS-code screen at once, without the busy indicator", async () => {
    AliAuthUtils.sdkAvailable = true;
    AliAuthUtils._onEvent(event("600015"));
    AliAuthUtils.onLogin(actions.wechat, actions.codePage, actions.token);
    expect(actions.codePage).toHaveBeenCalledTimes(1);
    expect(Loading.state).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.count("one_click_login.login")).toBe(0);
  });

  it("replaces the outcomes of an earlier login", () => {
    AliAuthUtils.onLogin(vi.fn(), vi.fn(), vi.fn());
    AliAuthUtils.onLogin(actions.wechat, actions.codePage, actions.token);
    // Has to follow onLogin, which clears the box; unticked, the WeChat block would only show the
    // error.
    AliAuthUtils.agreementChecked = true;
    AliAuthUtils._onEvent(event("700010", { msg: "5" }));
    AliAuthUtils._onEvent(event("600000", { token: "t" }));
    expect(actions.wechat).toHaveBeenCalledTimes(1);
    expect(actions.token).toHaveBeenCalledWith("t");
  });
});

describe("initialising the SDK", () => {
  beforeEach(() => {
    // The key ends up as androidKey, serviceLink behind the user agreement and policyLink behind
    // the privacy policy.
    GroMoreUtils.instance.projectConfig = {
      aliMobileOneClickLoginKey: "key-1",
      serviceLink: "http://x/agreement",
      policyLink: "http://x/privacy",
    };
  });

  it("hands over the key and the page, and listens with one handler however often it runs", async () => {
    await AliAuthUtils.onInit();
    await AliAuthUtils.onInit();
    expect(initArgs).toMatchObject({ androidKey: "key-1", iosKey: "", isDebug: true, pageStyle: "fullPort" });
    // A single event tells the handlers apart: two of them would toggle the box twice and leave it
    // unticked.
    host.emit(EVENTS, { resultCode: "700003" });
    // The code is sent as a number, yet _onEvent matches strings, so it must have become text on
    // the way.
    host.emit(EVENTS, { resultCode: 600024 });
    await vi.advanceTimersByTimeAsync(0);
    expect(AliAuthUtils.agreementChecked).toBe(true);
    expect(AliAuthUtils.sdkAvailable).toBe(true);
  });

  it("configures the page's texts, links, pictures and the five blocks", async () => {
    // At 375 every size would equal its design value and a missing scaling would go unnoticed.
    setScreenMetrics({ width: 360, height: 780 });
    await AliAuthUtils.onInit();
    const c = initArgs!.config;
    const drawable = (n: string) => `packages/channel_kdmo/assets/drawable/${n}`;
    // The expected scaling: 91 becomes 91 x 360 / 375 = 87.36.
    const u = (n: number) => (n * 360) / 375;
    expect(c).toMatchObject({
      navText: "登录",
      navReturnHidden: true,
      logoImgPath: "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png",
      logBtnText: "本机号码一键登录",
      logBtnBackgroundPath: drawable("img_bg_login_btn.png"),
      switchAccText: "其他手机号登录",
      privacyBefore: "我已同意",
      privacyOne: ["《用户使用协议》", "http://x/agreement"],
      privacyTwo: ["《隐私政策》", "http://x/privacy"],
      // Whole font sizes, cut from the scaled size (24 x 360 / 375 = 23.04).
      numberSize: 23,
      logBtnTextSize: 14,
      privacyTextSize: 13,
      logoWidth: 96,
    });
    // Only block 5 is clickable, and its id is the msg "5" that _onEvent takes for a WeChat tap.
    expect(c.customViews.map((v) => [v.id, v.x, v.clickable, v.text ?? v.image])).toEqual([
      [1, u(91), false, "首次使用手机号登录将自动为您注册"],
      [2, u(89), false, drawable("icon_login_line_left.png")],
      [3, u(150), false, "其他登录方式"],
      [4, u(235), false, drawable("icon_login_line_right.png")],
      [5, u(173), true, drawable("icon_login_wechat.png")],
    ]);
    // Block texts keep the fraction, 12 x 360 / 375 = 11.52, unlike the whole sizes above.
    expect(c.customViews[0]?.textSize).toBeCloseTo(11.52);
  });
});
