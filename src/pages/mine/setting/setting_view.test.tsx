/*
 * Renders the settings route inside NavigatorView and checks what a tap on each action shows,
 * sends and leaves stored. The setup before each test fakes the timers, the host and the API and
 * stores a signed-in user, so the guest case has to undo part of that before the screen opens. A
 * test opens the screen, taps, then reads the open dialogs, the toast or the recorded API calls.
 * Both helpers let pending work finish before they return, so no test needs its own waiting.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { installFakeHost } from "../../../../tests/fake_host";
import { withTestRoutes } from "../../../../tests/harness";
import { GlobalConfig } from "../../../config/global_config";
import { ProductFlavorType } from "../../../config/product_config";
import { CustomerVo } from "../../../generated_code/models";
import { KvStore } from "../../../platform/kv_store";
import { NavigatorView } from "../../../platform/navigator_view";
import { Toast } from "../../../platform/overlay";
import { setScreenMetrics } from "../../../platform/units";
import { UserUtil } from "../../../utils/user_utils";
import { buildSettingPage } from "./setting_view";

let api: FakeApiService;

beforeEach(async () => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost();
  api = installFakeApiService();
  await UserUtil.setGuestToken("guest-1");
  await UserUtil.setToken("personal-1");
  await UserUtil.saveUserIfoModel(CustomerVo.fromJson({ token: "personal-1", bindMobile: 1 }));
});

async function openSettings(): Promise<void> {
  const n = withTestRoutes({ "/main": () => <p>main</p>, "/setting": buildSettingPage });
  // Neither navigation is awaited here; the timer step after render lets both take effect. "/main"
  // goes in first so that the settings page has a page beneath it.
  n.replaceAll("/main").catch(() => {});
  n.push("/setting").catch(() => {});
  render(<NavigatorView />);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * One string per open dialog. Comparing the whole array with a single entry also proves that the
 * previous dialog has gone, not just that the new one is there.
 */
const dialogText = () => screen.queryAllByRole("dialog").map((d) => d.textContent ?? "");

describe("the settings screen", () => {
  it("退出账号 asks twice, 是否退出当前账号 then 确认退出登录？, before one request", async () => {
    await openSettings();
    await tap(screen.getByRole("button", { name: "退出账号" }));
    expect(dialogText()).toEqual([expect.stringMatching(/^退出账号是否退出当前账号/)]);
    await tap(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    expect(dialogText()).toEqual([expect.stringMatching(/^温馨提示确认退出登录？/)]);
    // The first 确定 may only lead to the second question; a request at this point would mean one
    // tap is enough to log out.
    expect(api.calls).toEqual([]);
    await tap(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    expect(api.calls.map((c) => c.method)).toEqual(["deleteAccount"]);
  });

  it("取消 in the first question sends nothing", async () => {
    await openSettings();
    await tap(screen.getByRole("button", { name: "退出账号" }));
    await tap(within(screen.getByRole("dialog")).getByRole("button", { name: "取消" }));
    expect(dialogText()).toEqual([]);
    expect(api.calls).toEqual([]);
  });

  it("注销账号 asks the deletion's question", async () => {
    await openSettings();
    await tap(screen.getByText("注销账号"));
    expect(dialogText()).toEqual([
      expect.stringContaining("账号注销后，您的账户信息将被删除，请谨慎操作！！！确认注销？"),
    ]);
  });

  it("清除缓存 says 清除成功 and leaves every stored value in place", async () => {
    await openSettings();
    const stored = () =>
      Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? "").map((k) => [
        k,
        localStorage.getItem(k),
      ]);
    // Keys and values are captured before the tap, so a removed, added or rewritten entry would
    // break the comparison below.
    const before = stored();
    await tap(screen.getByText("清除缓存"));
    expect(Toast.current).toBe("清除成功");
    expect(stored()).toEqual(before);
    // Guards the comparison above: with nothing stored, before and after would be equal whatever
    // the tap did.
    expect(before.map(([k]) => k)).toEqual(expect.arrayContaining(["kv.token", "kv.keyGuestToken", "kv.user_info"]));
  });

  it("shows neither account action to a guest", async () => {
    // Must run before openSettings, because the page takes its login state when it is built. The
    // token stays stored; removing the user record is enough to get the guest page.
    await KvStore.instance.remove("user_info");
    await openSettings();
    expect(screen.queryByText("注销账号")).toBeNull();
    expect(screen.queryByRole("button", { name: "退出账号" })).toBeNull();
  });
});
