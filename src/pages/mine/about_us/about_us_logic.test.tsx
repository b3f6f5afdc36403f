/*
 * Drives the about screen from its logic and through its drawn buttons, with a fake host for
 * package information and a fake service for account requests. Each test starts with a guest token
 * and live configuration; those that need an account log in before the screen is built. openAbout
 * puts the screen over a main frame whose logic listens for session changes, so the tests can
 * follow a confirmed logout or deletion from the dialog to the request, the stored session, the
 * route stack and the main frame.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { installFakeHost } from "../../../../tests/fake_host";
import { closeOpened, openLogic, withTestRoutes } from "../../../../tests/harness";
import { MainFrameKey } from "../../../common/logic_keys";
import { GlobalConfig, RunTime } from "../../../config/global_config";
import { ProductFlavorType } from "../../../config/product_config";
import { Settings } from "../../../config/settings";
import { CustomerVo } from "../../../generated_code/models";
import { KvStore } from "../../../platform/kv_store";
import { readyLogic } from "../../../platform/logic";
import { nav } from "../../../platform/navigator";
import { NavigatorView } from "../../../platform/navigator_view";
import { Loading } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { setScreenMetrics } from "../../../platform/units";
import { Get } from "../../../routes/get";
import { DialogUtil } from "../../../utils/dialog_util";
import { UserUtil } from "../../../utils/user_utils";
import { GroMoreUtils } from "../../../vantor_gromore_ads/gromore_utils";
import { VZMainLogic } from "../../main/main_logic";
import { QBAboutUsLogic } from "./about_us_logic";
import { buildAboutUsPage } from "./about_us_view";

let api: FakeApiService;

beforeEach(async () => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost({
    "vantor_gromore_ads.isOnlySplashAd": false,
    "platform/package_info.getAll": { appName: "青禾天气", packageName: "p", version: "2.3.4", buildNumber: "1" },
  });
  api = installFakeApiService();
  // The guest token is stored under the personal session, so getToken has something to fall back
  // to once that session ends.
  await UserUtil.setGuestToken("guest-1");
});
afterEach(() => {
  // The channel is static and outlives a test. Without the reset, "007" could still be there when
  // a later test expects an empty channel.
  RunTime.currentChannel = "";
});

async function logIn(): Promise<void> {
  await UserUtil.setToken("personal-1");
  await UserUtil.saveUserIfoModel(CustomerVo.fromJson({ token: "personal-1", bindMobile: 1, mobile: "13800138000" }));
}

/** "/main" with its logic, and the about screen over it, drawn by the navigator. */
async function openAbout() {
  // The main logic must exist before the session changes, because its onInit subscribes to
  // sessionChanged. Leaving it unready keeps the city selection and the interstitial of its
  // onReady out of the test.
  const main = openLogic(() => new VZMainLogic(), { key: MainFrameKey, permanent: true, ready: false });
  const n = withTestRoutes({ "/main": () => <p>main</p>, "/aboutUs": buildAboutUsPage });
  n.replaceAll("/main").catch(() => {});
  n.push("/aboutUs").catch(() => {});
  render(<NavigatorView />);
  // Moving the clock by 0 ms lets pending promises finish, so the package information has answered
  // and the footer is filled before a test looks at it.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { main, about: registry.find(QBAboutUsLogic) };
}

const routeNames = () => nav.entries.map((e) => e.name);
const dialog = (title: string) => screen.getByRole("dialog", { name: title });
/**
 * Waits after the click as well, so a dialog or request started by an async handler is there when
 * the next line looks for it.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(() => vi.advanceTimersByTimeAsync(0));
};

describe("the about screen", () => {
  it("sets version, channel and filing number once it is ready, each on its own id", async () => {
    RunTime.currentChannel = "007";
    GroMoreUtils.instance.projectConfig = { appIcpRecordNumber: "京ICP备00000000号-1A" };
    // This first logic never becomes ready, which shows that the texts come from onReady and not
    // from construction.
    const unready = openLogic(() => new QBAboutUsLogic(), { ready: false });
    await vi.advanceTimersByTimeAsync(0);
    expect([unready.versionText, unready.channelText, unready.filingText]).toEqual(["", "", ""]);
    closeOpened(unready);
    const logic = openLogic(() => new QBAboutUsLogic(), { ready: false });
    // One counter per section id shows that all three ids are announced, and that each is
    // announced once.
    const rebuilt = (["versionText", "channelText", "filingText"] as const).map((id) => {
      const seen = { id, times: 0 };
      logic.subscribeSection([id], () => seen.times++);
      return seen;
    });
    // Readiness is triggered after subscribing; the other way round, the single update could be
    // missed.
    readyLogic(logic);
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.versionText, logic.channelText, logic.filingText]).toEqual(["v2.3.4", "007", "京ICP备00000000号-1A"]);
    expect(rebuilt.map((r) => r.times)).toEqual([1, 1, 1]);
  });

  // The labels stand outside the rebuilt parts, so an empty value leaves the label and its colon
  // alone on the line.
  it("keeps its labels for an empty channel and filing number", async () => {
    await openAbout();
    expect(screen.getByText(/渠道号：/).textContent).toBe("渠道号：");
    expect(screen.getByRole("button", { name: /备案号：/ }).textContent).toBe("备案号：");
  });

  // Each row holds a title, the expected toNamed calls and the expected number of customer service
  // dialogs. "关于" is not among the items, so indexOf gives -1, no case matches and both
  // expectations are empty.
  it.each([
    ["用户协议", [["/webView", { webUrl: "http://x/agreement", title: "用户协议" }]], 0],
    ["隐私政策", [["/webView", { webUrl: "http://x/privacy", title: "隐私政策" }]], 0],
    ["联系客服", [], 1],
    ["关于", [], 0],
  ])("onClickItem(%s)", (title, routes, cards) => {
    // The two links differ so that a swap of agreement and privacy would fail the test.
    GroMoreUtils.instance.projectConfig = { serviceLink: "http://x/agreement", policyLink: "http://x/privacy" };
    const toNamed = vi.spyOn(Get, "toNamed").mockResolvedValue(undefined);
    const keFu = vi.spyOn(DialogUtil, "showKeFuDialog").mockImplementation(() => {});
    openLogic(() => new QBAboutUsLogic()).onClickItem(title);
    expect(toNamed.mock.calls).toEqual(routes);
    expect(keFu).toHaveBeenCalledTimes(cards);
  });

  it("opens the filing record site titled 备案信息", () => {
    const toNamed = vi.spyOn(Get, "toNamed").mockResolvedValue(undefined);
    openLogic(() => new QBAboutUsLogic()).onClickFiling();
    expect(toNamed.mock.calls).toEqual([["/webView", { webUrl: Settings.icpFilingUrl, title: "备案信息" }]]);
    expect(Settings.icpFilingUrl).toMatch(/\/pages\/filing$/);
  });

  it.each([
    ["a guest", false],
    ["someone logged in", true],
  ])("shows the account actions to %s only", async (_n, loggedIn) => {
    // The login has to come before openAbout: showAccountActions is read once, when the logic is
    // made, and does not follow a later login.
    if (loggedIn) await logIn();
    await openAbout();
    expect(screen.queryByRole("button", { name: "注销" }) !== null).toBe(loggedIn);
    expect(screen.queryByRole("button", { name: "退出登录" }) !== null).toBe(loggedIn);
  });
});

describe("logout and account deletion", () => {
  // Each tuple is the button's name, the dialog's title and its text. Both dialogs share a title,
  // so the text is what tells them apart.
  const LOGOUT = ["退出登录", "温馨提示", "确认退出登录？"] as const;
  const DELETE = ["注销", "温馨提示", "账号注销后，您的账户信息将被删除，请谨慎操作！！！确认注销？"] as const;

  it.each([LOGOUT, DELETE])("%s asks %s / %s; 取消 sends nothing and changes nothing", async (button, title, text) => {
    await logIn();
    await openAbout();
    await tap(screen.getByRole("button", { name: button }));
    expect(dialog(title).textContent).toContain(text);
    await tap(within(dialog(title)).getByRole("button", { name: "取消" }));
    // Cancelling must leave the service without a single call, not just without a deletion.
    expect(api.calls).toEqual([]);
    expect(routeNames()).toEqual(["/main", "/aboutUs"]);
    expect(UserUtil.isLogin()).toBe(true);
  });

  it.each([LOGOUT, DELETE])(
    "%s, confirmed, ends the personal session and returns to the main frame",
    async (button, title) => {
      await logIn();
      const { main } = await openAbout();
      // The main logic was never made ready, so its userInfo is still unset. Filling it here makes
      // the later undefined prove that the session event cleared it.
      main.userInfo = UserUtil.getUserInfoModel();
      const rebuilt: string[] = [];
      main.subscribeSection(["userInfo"], () => rebuilt.push("userInfo"));
      await tap(screen.getByRole("button", { name: button }));
      await tap(within(dialog(title)).getByRole("button", { name: "确定" }));
      // Logout and deletion both send deleteAccount, so one expectation serves both rows of the
      // table.
      expect(api.count("deleteAccount")).toBe(1);
      // The session is cleared and the route left after the service answers, so the answer is
      // given inside act to let the resulting redraws finish before the checks.
      await act(() => api.last("deleteAccount").resolve(new CustomerVo()));
      expect(routeNames()).toEqual(["/main"]);
      expect(main.userInfo).toBeUndefined();
      expect(rebuilt).toEqual(["userInfo"]);
      expect(KvStore.instance.has("user_info")).toBe(false);
      expect(KvStore.instance.getString("token")).toBe("");
      // The personal token is now an empty string, and getToken returns the guest token stored in
      // beforeEach.
      expect(UserUtil.getToken()).toBe("guest-1");
      // The about logic belongs to its route and must leave the registry when the route is popped.
      expect(registry.isRegistered(QBAboutUsLogic)).toBe(false);
    },
  );

  // The last column is the error text expected on the overlay: a business error shows its own
  // message, while for an HTTP failure this test expects no overlay at all.
  it.each([
    ["a business error", { kind: "business", msg: "账号状态异常" } as const, "账号状态异常"],
    ["an HTTP 500", { kind: "http" } as const, null],
  ])("%s clears nothing and keeps the screen", async (_n, failure, message) => {
    await logIn();
    await openAbout();
    await tap(screen.getByRole("button", { name: "退出登录" }));
    await tap(within(dialog("温馨提示")).getByRole("button", { name: "确定" }));
    await act(() => api.last("deleteAccount").fail(failure));
    expect(routeNames()).toEqual(["/main", "/aboutUs"]);
    // The personal token must survive a failed request, otherwise the user would be logged out
    // locally although the service refused.
    expect(UserUtil.getToken()).toBe("personal-1");
    expect(UserUtil.isLogin()).toBe(true);
    expect(Loading.state).toEqual(message ? { kind: "error", text: message } : null);
  });
});
