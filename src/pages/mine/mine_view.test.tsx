/*
 * Checks the mine tab in two halves: what the header shows for the stored session, and where each
 * entry leads. The header cases write tokens and a user record first and then render, since the
 * header reads them while rendering. The entry cases mostly replace `Get.toNamed` and compare its
 * arguments, so no target page has to exist. In all of them the main frame's logic must be
 * registered before the mine logic is constructed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHome } from "../../../tests/fake_home_logic";
import { installFakeHost } from "../../../tests/fake_host";
import { openLogic, withTestRoutes } from "../../../tests/harness";
import { MainFrameKey } from "../../common/logic_keys";
import { GlobalConfig } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import { CustomerVo } from "../../generated_code/models";
import { MyLocationModel } from "../../model/my_location_model";
import { NaviModel, NaviType } from "../../model/navi_model";
import { KvStore } from "../../platform/kv_store";
import { NavigatorView } from "../../platform/navigator_view";
import { registry } from "../../platform/registry";
import { setScreenMetrics } from "../../platform/units";
import { Get } from "../../routes/get";
import { UserUtil } from "../../utils/user_utils";
import { VZMainLogic } from "../main/main_logic";
import { VZMineLogic } from "./mine_logic";
import { buildMinePage, VZMinePage } from "./mine_view";

beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost({ "vantor_gromore_ads.isOnlySplashAd": true });
});

/** The main frame's logic and the mine tab, as the frame's tab builder makes them. */
function mineTab() {
  // Comes first because the VZMineLogic constructor looks up MainFrameKey in the registry.
  const main = openLogic(() => new VZMainLogic(), { key: MainFrameKey, permanent: true, ready: false });
  const mine = openLogic(() => new VZMineLogic());
  return { main, mine };
}

/**
 * Without a record the saved user information is left as it was; only the two tokens are written.
 */
async function store(personal: string, guest: string, record?: Record<string, unknown>): Promise<void> {
  await UserUtil.setToken(personal);
  await UserUtil.setGuestToken(guest);
  if (record) await UserUtil.saveUserIfoModel(CustomerVo.fromJson(record));
}

const header = () => document.querySelector("[data-mine-header]") as HTMLElement;
/**
 * Reduces the header to four comparable values. The avatar is cut down to its file name, so the
 * asset folder doesn't matter, and a missing badge becomes null, so that its absence can be
 * expected explicitly.
 */
const shown = () => ({
  settings: screen.queryByRole("button", { name: "设置" }) !== null,
  avatar: header().querySelector("[data-testid=mine-avatar] img")?.getAttribute("src")?.split("/").pop(),
  name: header().querySelector("[data-mine-name]")?.textContent,
  badge: header().querySelector("[data-mine-badge]")?.textContent ?? null,
});

describe("the user header", () => {
  const BADGE = "登录之后有更多福利";
  // The tokens and the record vary separately. A guest token alone brings the settings icon and
  // the default avatar, yet the name stays 未登录 with the badge. Once logged in, the nickname wins
  // over the number, 13800138000 is shown as 138****8000, and having neither gives an empty name,
  // not 未登录.
  it.each([
    [
      "no token",
      ["", ""],
      undefined,
      { settings: false, avatar: "icon_avatar_no_login.png", name: "未登录", badge: BADGE },
    ],
    [
      "a guest",
      ["", "g"],
      { bindMobile: 0, bindWechat: 0, mobile: "" },
      { settings: true, avatar: "icon_default_avatar.png", name: "未登录", badge: BADGE },
    ],
    [
      "a phone number without a nickname",
      ["p", "g"],
      { bindMobile: 1, nickname: "", mobile: "13800138000" },
      { settings: true, avatar: "icon_default_avatar.png", name: "138****8000", badge: null },
    ],
    [
      "a nickname",
      ["p", "g"],
      { bindMobile: 1, nickname: "小明", mobile: "13800138000" },
      { settings: true, avatar: "icon_default_avatar.png", name: "小明", badge: null },
    ],
    [
      "WeChat only",
      ["p", "g"],
      { bindMobile: 0, bindWechat: 1, nickname: "微信用户" },
      { settings: true, avatar: "icon_default_avatar.png", name: "微信用户", badge: null },
    ],
    [
      "neither nickname nor number",
      ["p", "g"],
      { bindMobile: 1 },
      { settings: true, avatar: "icon_default_avatar.png", name: "", badge: null },
    ],
  ] as const)("%s", async (_n, [personal, guest], record, expected) => {
    await store(personal, guest, record);
    const { mine } = mineTab();
    // Stubbed, so that the tap below is counted without starting a real login.
    const login = vi.spyOn(UserUtil, "onLogin").mockImplementation(() => {});
    render(<VZMinePage logic={mine} />);
    expect(shown()).toEqual(expected);
    fireEvent.click(header().querySelector("[data-mine-user]")!);
    // Only someone not logged in is led to the login.
    expect(login).toHaveBeenCalledTimes(expected.badge === null ? 0 : 1);
  });

  it("follows a login and a logout on the main frame's userInfo, without a remount", async () => {
    await store("", "g", { bindMobile: 0 });
    const { mine } = mineTab();
    render(<VZMinePage logic={mine} />);
    // Kept to be compared by identity at the end: the same element proves that the header was
    // updated in place.
    const page = header();
    // The new session is stored before the refresh, because the rebuilt header reads tokens and
    // name from UserUtil again.
    await store("p", "g", { bindMobile: 1, mobile: "13912345678", headimgurl: "" });
    await act(() => UserUtil.onGetUserCenterInfo());
    expect(shown()).toMatchObject({ name: "139****5678", badge: null });
    await store("", "g");
    // `store` without a record doesn't touch the saved user, so the logout removes it by hand
    // before the session change is announced.
    await KvStore.instance.remove("user_info");
    await act(() => UserUtil.sessionChanged.notify(undefined));
    // The guest token is still there, which keeps the settings icon although nobody is logged in.
    expect(shown()).toMatchObject({ name: "未登录", badge: BADGE, settings: true });
    expect(header()).toBe(page);
  });
});

describe("the entries", () => {
  const city = MyLocationModel.fromJson({
    areaId: 110100,
    areaName: "北京市",
    areaLevel: 2,
    lat: "39.9",
    lon: "116.4",
  });

  it("are the two lists of the tab, in order", () => {
    const { mine } = mineTab();
    render(<VZMinePage logic={mine} />);
    // Finds a card by the aria-label that its section takes from the title. A row's text is just
    // its title, as the images add none.
    const titles = (card: string) =>
      [...screen.getByRole("region", { name: card }).querySelectorAll("button")].map((b) => b.textContent);
    expect(titles("常用功能")).toEqual(["城市管理", "钓鱼指数", "意见反馈", "台风路径", "历史天气"]);
    expect(titles("特色功能")).toEqual(["天气对比", "气温排行榜", "空气排行榜"]);
  });

  // Four entries share "/webView" and differ only in page and title: positions 0 to 3 of
  // `webUrlList` are the temperature ranking, the air ranking, the history and the typhoon page.
  it.each([
    ["城市管理", ["/cityList"]],
    ["意见反馈", ["/feedback"]],
    ["台风路径", ["/webView", { webUrl: GlobalConfig.webUrlList[3], title: "台风天气" }]],
    ["历史天气", ["/webView", { webUrl: GlobalConfig.webUrlList[2], title: "历史天气" }]],
    ["天气对比", ["/weatherComparison"]],
    ["气温排行榜", ["/webView", { webUrl: GlobalConfig.webUrlList[0], title: "气温排行榜" }]],
    ["空气排行榜", ["/webView", { webUrl: GlobalConfig.webUrlList[1], title: "空气排行榜" }]],
  ])("%s opens %j", (title, route) => {
    const { mine } = mineTab();
    // Resolves to a promise because the callers chain `.catch` on the result.
    const toNamed = vi.spyOn(Get, "toNamed").mockResolvedValue(undefined);
    render(<VZMinePage logic={mine} />);
    fireEvent.click(screen.getByRole("button", { name: title }));
    // Compares the whole call list, so a second navigation from one tap would fail as well.
    expect(toNamed.mock.calls).toEqual([route]);
  });

  // The first row has index 1 within two cities and expects that city with 7, the logic's
  // FISHING_INDEX. An empty city list gives no call. In the last row there is no home logic at
  // all, so the optional chain yields undefined and not an empty list.
  it.each([
    ["the home logic's current city", () => installFakeHome([city, city], 1), [[city, 7]]],
    ["nothing without a city at the current index", () => installFakeHome([], 0), []],
    ["nothing before the home logic exists", () => undefined, undefined],
  ])("钓鱼指数 opens the fishing index of %s", (_n, install, expected) => {
    const home = install();
    const { mine } = mineTab();
    const toNamed = vi.spyOn(Get, "toNamed");
    // Position 1 of the common list is 钓鱼指数; reordering that list breaks this line.
    mine.onClickItem(mine.commonList[1]!);
    expect(home?.callsOf("doClickLifeDetailIndex")).toEqual(expected);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it("a setting entry asks the account deletion's question", async () => {
    // The page is built through a route here, not by `mineTab`, because the setting logic is put
    // under the route that owns the mine logic.
    openLogic(() => new VZMainLogic(), { key: MainFrameKey, permanent: true, ready: false });
    withTestRoutes({ "/main": () => buildMinePage() })
      .replaceAll("/main")
      .catch(() => {});
    render(<NavigatorView />);
    const mine = registry.find(VZMineLogic);
    // Neither list holds a setting entry, so one is made up to reach that branch of `onClickItem`.
    act(() => mine.onClickItem(new NaviModel({ title: "设置", naviType: NaviType.setting })));
    expect(screen.getByRole("dialog", { name: "温馨提示" }).textContent).toContain(
      "账号注销后，您的账户信息将被删除，请谨慎操作！！！确认注销？",
    );
  });

  it("the settings icon opens the about screen", async () => {
    // A guest token is enough for the settings icon to be there to click.
    await store("", "g");
    const { mine } = mineTab();
    const toNamed = vi.spyOn(Get, "toNamed").mockResolvedValue(undefined);
    render(<VZMinePage logic={mine} />);
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    expect(toNamed.mock.calls).toEqual([["/aboutUs"]]);
  });
});
