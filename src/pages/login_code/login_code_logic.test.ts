/*
 * Drives the SMS and WeChat login logic without rendering it, on fake timers and against a fake
 * API service and a fake host. `openLogin` pushes the login route over "/main", `fill` writes the
 * form, and the test then answers the recorded API call by hand with `resolve` or `fail`. A
 * request stays outstanding until that answer, so a test can tap again, leave the screen or open
 * another page in between. What comes out is read from the `Loading` state, the stored session,
 * the route stack and the value the login route closed with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../tests/fake_api_service";
import { type FakeHost, installFakeHost } from "../../../tests/fake_host";
import { withTestRoutes } from "../../../tests/harness";
import { GlobalConfig } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import { CustomerVo, EmptyVo } from "../../generated_code/models";
import { KvStore } from "../../platform/kv_store";
import { nav } from "../../platform/navigator";
import { Loading } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { UserUtil } from "../../utils/user_utils";
import { QBLoginForCodeLogic } from "./login_code_logic";
import { buildLoginForCodePage } from "./login_code_view";

/**
 * Eleven digits, the length that both the code request and the login insist on.
 */
const PHONE = "13800138000";
/**
 * A successful login answer. Fields passed in replace the defaults, so `user({ token: null })` is
 * the same customer without a token.
 */
const user = (json: Record<string, unknown> = {}) =>
  CustomerVo.fromJson({ token: "personal-1", bindMobile: 1, mobile: PHONE, ...json });

let api: FakeApiService;
let host: FakeHost;
let authStates: string[];

beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  authStates = [];
  host = installFakeHost({
    "wechat_sdk.isWeChatInstalled": true,
    "wechat_sdk.sendAuth": (args: unknown) => {
      // Kept so that a test can send the same state back in its response event; the length of the
      // list also tells how many requests went out.
      authStates.push((args as { state: string }).state);
      return true;
    },
  });
  api = installFakeApiService();
});

const routes = () =>
  withTestRoutes({ "/main": () => null, "/webView": () => null, "/LoginForCodePage": buildLoginForCodePage });

/** The screen opened over "/main" as the login entry opens it; `result` is what it closes with. */
async function openLogin() {
  const n = routes();
  // This promise is not awaited; the empty catch keeps a rejection from surfacing as an unhandled
  // one in the test.
  n.replaceAll("/main").catch(() => {});
  const result = n.push("/LoginForCodePage");
  // Nothing in this file renders, so the helper reports the route as rendered itself before it
  // looks up the logic.
  const entry = nav.top!;
  registry.routeRendered(entry.id);
  await vi.advanceTimersByTimeAsync(0);
  // A string marks the open state because a plain pop closes the route with undefined, and the two
  // must be told apart.
  let closedWith: unknown = "open";
  result.then((r) => {
    closedWith = r;
  });
  // `closedWith` is a function so that it reads the variable when asked; returning the value
  // itself would freeze it at "open".
  return { logic: registry.find(QBLoginForCodeLogic), entry, closedWith: () => closedWith };
}

function fill(logic: QBLoginForCodeLogic, phone: string, code: string, agreed: boolean): void {
  logic.phoneController.text = phone;
  logic.codeController.text = code;
  // The box can only be toggled, so it is touched just when it differs from the wanted state.
  // Calling `fill` twice with the same `agreed` leaves it as it is.
  if (logic.agreed !== agreed) logic.doCheckBox();
}

/**
 * The spy calls through and records each message, so a tap that showed two errors instead of
 * stopping at the first would fail the comparison.
 */
const errors = () => vi.spyOn(Loading, "showError");
const routeNames = () => nav.entries.map((e) => e.name);

describe("完成 checks, in order, and sends nothing when one fails", () => {
  // The first three rows break later checks as well: the first has a short code and no tick
  // besides its short number. The single message therefore proves the order, which is number,
  // code, agreement.
  it.each([
    ["10 digits, a 3-digit code, unticked", "1380013800", "123", false, "请输入正确的手机号"],
    ["an empty form, ticked", "", "", true, "请输入正确的手机号"],
    ["a 3-digit code, unticked", PHONE, "123", false, "请输入正确的验证码"],
    ["unticked", PHONE, "1234", false, "请同意用户协议"],
  ])("%s → %s", async (_n, phone, code, agreed, message) => {
    const { logic } = await openLogin();
    const shown = errors();
    fill(logic, phone, code, agreed);
    logic.doClickLogin();
    expect(shown.mock.calls).toEqual([[message]]);
    expect(api.calls).toEqual([]);
  });
});

describe("asking for a code", () => {
  it("with 10 digits says so and sends nothing; 11 digits go without the box ticked", async () => {
    const { logic } = await openLogin();
    const shown = errors();
    fill(logic, "1380013800", "", false);
    logic.doClickSendMsgCode();
    expect(shown.mock.calls).toEqual([["请输入正确的手机号"]]);
    expect(api.calls).toEqual([]);
    // Only the number changes. `doClickSendMsgCode` does not look at `agreed`, so the unticked box
    // is no obstacle here.
    fill(logic, PHONE, "", false);
    logic.doClickSendMsgCode();
    expect(api.last("sendCode").args).toEqual([PHONE]);
  });

  it("that fails leaves the label idle with no ticker, and a later tap asks again", async () => {
    const { logic } = await openLogin();
    fill(logic, PHONE, "", false);
    // Timers pending before the tap form the baseline, so the count further down shows just what
    // the failure added.
    const timers = vi.getTimerCount();
    logic.doClickSendMsgCode();
    await api.last("sendCode").fail({ kind: "business", msg: "发送太频繁" });
    expect(logic.countDown).toBe(60);
    expect(vi.getTimerCount()).toBe(timers + 1); // the error message's own display time
    // Long enough for five ticks: had a ticker been started, `countDown` would stand at 55.
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.countDown).toBe(60);
    // `sending` is cleared in a finally, so a failed request does not lock the button.
    logic.doClickSendMsgCode();
    expect(api.count("sendCode")).toBe(2);
  });

  it("counts down from 59 one second after the answer to 1 at +59 s, idle again at +60 s", async () => {
    const { logic } = await openLogin();
    const rebuilt: string[] = [];
    logic.subscribeSection(["countDownTime"], () => rebuilt.push(String(logic.countDown)));
    fill(logic, PHONE, "", false);
    logic.doClickSendMsgCode();
    await api.last("sendCode").resolve(new EmptyVo());
    expect(Loading.state).toEqual({ kind: "success", text: "发送成功" });
    // The value changes with the first tick, which comes a full second after the answer.
    expect(logic.countDown).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countDown).toBe(59);
    await vi.advanceTimersByTimeAsync(58_000);
    expect(logic.countDown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countDown).toBe(60);
    // One update per tick: the values 59 down to 1 make 59 rebuilds, and the tick that reaches 0
    // and puts 60 back is the sixtieth.
    expect(rebuilt).toHaveLength(60);
    // The last tick cancels the ticker itself; a timer left here would mean it is still running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ignores taps while the request is outstanding and while counting, also for another number", async () => {
    const { logic } = await openLogin();
    fill(logic, PHONE, "", false);
    logic.doClickSendMsgCode();
    // The first tap set `sending` before it returned, so this one stops before it reaches the API.
    logic.doClickSendMsgCode();
    expect(api.count("sendCode")).toBe(1);
    await api.last("sendCode").resolve(new EmptyVo());
    await vi.advanceTimersByTimeAsync(5000);
    // After the answer it is the running count-down that blocks, and it is not tied to a number,
    // so changing the number does not open the way.
    logic.phoneController.text = "13900139000";
    logic.doClickSendMsgCode();
    expect(api.count("sendCode")).toBe(1);
  });

  it("closed at +10 s leaves no ticker; opened again it is idle with an empty form", async () => {
    const first = await openLogin();
    fill(first.logic, PHONE, "12", true);
    first.logic.doClickSendMsgCode();
    await api.last("sendCode").resolve(new EmptyVo());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first.logic.countDown).toBe(50);
    nav.pop();
    // The promise of the push settles in a later microtask, so the pop becomes visible only once
    // the clock has been advanced by 0.
    expect(first.closedWith()).toBe("open");
    await vi.advanceTimersByTimeAsync(0);
    expect(first.closedWith()).toBeUndefined();
    // `onClose` cancels the ticker; without that, 50 more ticks would run on a logic whose screen
    // is gone.
    expect(vi.getTimerCount()).toBe(0);
    // The page builder puts a new logic into the registry for this opening, so nothing of the
    // first form or its count-down carries over.
    const again = await openLogin();
    expect(again.logic).not.toBe(first.logic);
    expect([again.logic.countDown, again.logic.phoneController.text, again.logic.agreed]).toEqual([60, "", false]);
  });
});

describe("logging in", () => {
  // The storage's spy outlives `restoreAllMocks`.
  let refuseWrites: { mockRestore(): void } | undefined;
  afterEach(() => {
    // Only one row of the failure table sets this spy, hence the optional call.
    refuseWrites?.mockRestore();
    refuseWrites = undefined;
  });
  // Returns with the login request still unanswered, so the caller decides what happens before the
  // answer.
  async function tapLogin() {
    const opened = await openLogin();
    fill(opened.logic, PHONE, "1234", true);
    opened.logic.doClickLogin();
    return opened;
  }

  it("stores the token and the user, republishes, closes with true once and says so", async () => {
    const opened = await tapLogin();
    const published: unknown[] = [];
    UserUtil.sessionChanged.listen((r) => {
      published.push(r?.mobile);
    });
    // A second tap while `loggingIn` is set; the single recorded call shows that it was dropped.
    opened.logic.doClickLogin();
    expect(api.callsOf("loginForCode").map((c) => c.args)).toEqual([["1234", PHONE]]);
    await api.last("loginForCode").resolve(user());
    await vi.advanceTimersByTimeAsync(0);
    expect(UserUtil.getToken()).toBe("personal-1");
    expect(UserUtil.getUserInfoModel()?.mobile).toBe(PHONE);
    expect(published).toEqual([PHONE]);
    expect(opened.closedWith()).toBe(true);
    expect(routeNames()).toEqual(["/main"]);
    expect(Loading.state).toEqual({ kind: "success", text: "登录成功" });
    // The request has settled by now, so it is `finished` and no longer `loggingIn` that turns
    // this tap away.
    opened.logic.doClickLogin();
    expect(api.count("loginForCode")).toBe(1);
  });

  // `meanwhile` runs between the tap and the answer. In the second row the login route is taken
  // out from beneath "/webView"; a plain pop of the top route would have removed "/webView"
  // instead. In the first row the login route is already gone, and "/main" must not be popped in
  // its place.
  it.each([
    ["the screen was left", () => nav.pop(), ["/main"]],
    ["a page was opened over it", () => routes().push("/webView"), ["/main", "/webView"]],
  ])("an answer after %s stores the session and closes nothing else", async (_n, meanwhile, after) => {
    await tapLogin();
    meanwhile();
    await api.last("loginForCode").resolve(user());
    await vi.advanceTimersByTimeAsync(0);
    expect(UserUtil.getToken()).toBe("personal-1");
    expect(routeNames()).toEqual(after);
  });

  // The answers are functions because the table is evaluated while the tests are collected. The
  // storage spy must come into force later, when the screen is open and the request is out.
  it.each([
    ["an answer without a token", () => user({ token: null })],
    [
      "a token the store refuses",
      () => {
        refuseWrites = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
          throw new DOMException("full", "QuotaExceededError");
        });
        return user();
      },
    ],
  ])("%s: 登录失败，请稍后重试, nothing stored, the form kept", async (_n, answer) => {
    const opened = await tapLogin();
    await api.last("loginForCode").resolve(answer());
    await vi.advanceTimersByTimeAsync(0);
    expect(Loading.state).toEqual({ kind: "error", text: "登录失败，请稍后重试" });
    // Neither the token nor the user record may remain, so a failed store leaves no half session
    // behind.
    expect(UserUtil.getToken()).toBe("");
    expect(KvStore.instance.has("user_info")).toBe(false);
    expect(routeNames()).toEqual(["/main", "/LoginForCodePage"]);
    expect([opened.logic.phoneController.text, opened.logic.codeController.text]).toEqual([PHONE, "1234"]);
    // The form may be sent again.
    opened.logic.doClickLogin();
    expect(api.count("loginForCode")).toBe(2);
  });

  it("that fails keeps the screen and stores nothing", async () => {
    const opened = await tapLogin();
    await api.last("loginForCode").fail({ kind: "http" });
    // A rejected request skips both `storeLogin` and `finish`, so neither the session nor the
    // route is touched.
    expect(UserUtil.hasToken()).toBe(false);
    expect(opened.closedWith()).toBe("open");
    expect(routeNames()).toEqual(["/main", "/LoginForCodePage"]);
  });
});

describe("WeChat", () => {
  it("unticked says so and starts nothing", async () => {
    const { logic } = await openLogin();
    const shown = errors();
    logic.doClickLoginWechat();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.mock.calls).toEqual([["请同意用户协议"]]);
    // The agreement check comes before the call into `UserUtil`, so the host is not even asked
    // whether WeChat is installed.
    expect(host.count("wechat_sdk.isWeChatInstalled")).toBe(0);
  });

  it("ticked asks once while the answer is awaited, then binds and closes with true", async () => {
    const opened = await openLogin();
    opened.logic.doCheckBox();
    opened.logic.doClickLoginWechat();
    await vi.advanceTimersByTimeAsync(0);
    // `wechatPending` is still set because no response event has arrived, so no second request
    // goes out.
    opened.logic.doClickLoginWechat();
    await vi.advanceTimersByTimeAsync(0);
    expect(authStates).toHaveLength(1);
    // WeChat's answer comes as a host event, separate from what `sendAuth` returned, and carries
    // the state of the request it belongs to.
    host.emit("wechat_sdk/responses", { type: "auth", errCode: 0, code: "wx-1", state: authStates[0] });
    await vi.advanceTimersByTimeAsync(0);
    // `bindMobile` is 0 here, so the `isLogin` check below shows that an account bound through
    // WeChat alone counts as logged in.
    await api.last("bindWechat").resolve(user({ bindMobile: 0, bindWechat: 1 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.closedWith()).toBe(true);
    expect(UserUtil.isLogin()).toBe(true);
    expect(Loading.state).toEqual({ kind: "success", text: "登录成功" });
  });

  it("refused in WeChat keeps the screen and may be tried again", async () => {
    const opened = await openLogin();
    opened.logic.doCheckBox();
    opened.logic.doClickLoginWechat();
    await vi.advanceTimersByTimeAsync(0);
    host.emit("wechat_sdk/responses", { type: "auth", errCode: -4, state: authStates[0] });
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames()).toEqual(["/main", "/LoginForCodePage"]);
    // The pending flag is cleared in a finally, after a refusal too, and `finished` is still
    // false, so the second tap gets through.
    opened.logic.doClickLoginWechat();
    await vi.advanceTimersByTimeAsync(0);
    expect(authStates).toHaveLength(2);
  });
});
