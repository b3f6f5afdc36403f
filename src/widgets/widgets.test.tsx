/*
 * Renders shared widgets against a fake host and checks their styles, callbacks and effect on the
 * navigator. Navigator, toast, configuration and screen metrics are module-level state, so the
 * tests set up what they need before rendering: configuration once, host and metrics before each
 * test, routes inside the tests that navigate. Results are read from the DOM, from the recorded
 * host calls or directly from nav and Toast.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../tests/fake_host";
import { withTestRoutes } from "../../tests/harness";
import { BrickKit } from "../brick/brick";
import { GlobalConfig } from "../config/global_config";
import { ProductFlavorType } from "../config/product_config";
import { nav } from "../platform/navigator";
import { NavigatorView } from "../platform/navigator_view";
import { Toast } from "../platform/overlay";
import { overlayDark, overlayLight } from "../platform/system";
import { setScreenMetrics } from "../platform/units";
import { kAppLeftColor, kAppRightColor, kAppTextColor, kAppThemeColor, kShadowColor } from "../style/style";
import { BottomBar, type BottomBarItem } from "./bottombar";
import { UISolidButton } from "./business/qb_button";
import { DoubleTapBackExitApp } from "./double_tap_back_exit_app";
import { appBarLook, MyAppBar } from "./my_app_bar";
import { QBPickerSheet2 } from "./qb_sheet_picker";

let host: FakeHost;

// The app bar reads the asset package from GlobalConfig while rendering, so the configuration must
// exist before the first render.
beforeAll(() => {
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  BrickKit.init("channel_kdmo/assets/drawable");
});
beforeEach(() => {
  host = installFakeHost();
  // Tests that depend on scaling set another size themselves; this puts the width back to 375 for
  // the next one.
  setScreenMetrics({ width: 375, height: 812 });
});

describe("app bar look", () => {
  // Columns after the name: background, title, requested style, then the expected overlay,
  // foreground and alignment. Transparent counts as dark because its colour channels are black. In
  // the last row the requested style beats the white background, and the foreground follows the
  // style, not the background.
  it.each([
    ["white", 0xffffffff, "标题", undefined, overlayDark, kAppTextColor, "center"],
    ["theme blue", kAppThemeColor, "天气", undefined, overlayLight, 0xffffffff, "center"],
    ["black", 0xff000000, "", undefined, overlayLight, 0xffffffff, "left"],
    ["transparent", 0x00000000, "关于我们", undefined, overlayLight, 0xffffffff, "center"],
    ["white with a light style asked for", 0xffffffff, "", overlayLight, overlayLight, 0xffffffff, "left"],
  ] as const)("%s background", (_, backgroundColor, title, overlayStyle, overlay, foreground, titleAlign) => {
    expect(appBarLook({ backgroundColor, title, overlayStyle })).toEqual({ overlay, foreground, titleAlign });
  });

  it("asks the host for its status-bar style and tints its title and back icon", async () => {
    render(<MyAppBar backgroundColor={0xff000000} title="设置" backIcon="icon_common_black_back.png" />);
    // The style is requested from an effect through a promise, so pending work is allowed to
    // settle before the host's calls are read. With no navigator around it, the bar counts as
    // shown.
    await act(async () => {});
    expect(host.sim.callsOf("platform/system_chrome", "setSystemUIOverlayStyle").map((c) => c.args)).toContainEqual(
      overlayLight,
    );
    expect(screen.getByRole("heading", { name: "设置" }).style.color).toBe("rgba(255, 255, 255, 1)");
    const icon = screen.getByRole("button", { name: "返回" }).querySelector("[role=img]") as HTMLElement;
    expect(icon.dataset.src).toBe("/packages/channel_kdmo/assets/drawable/icon_common_black_back.png");
    // The tint reaches the icon as its background colour.
    expect(icon.style.backgroundColor).toBe("rgba(255, 255, 255, 1)");
  });

  it.each([
    ["", "flex-start", "left"],
    ["城市管理", "center", "center"],
  ])("places the title %j at %s", (title, justify, align) => {
    render(<MyAppBar backgroundColor={0xffffffff} title={title} backIcon="icon_common_black_back.png" />);
    const heading = screen.getByRole("heading");
    expect(heading.style.textAlign).toBe(align);
    // The heading's parent places it between the side areas, so both its justification and the
    // text's own alignment have to match.
    expect(heading.parentElement!.style.justifyContent).toBe(justify);
    expect(heading.style.color).toBe("rgba(51, 51, 51, 1)");
  });

  it("closes the current screen with its back button, and only when it can be closed", async () => {
    const bar = () => <MyAppBar backgroundColor={0xffffffff} title="页" backIcon="icon_common_black_back.png" />;
    const n = withTestRoutes({ "/a": bar, "/b": bar });
    n.replaceAll("/a");
    // The result of the push is not needed; the empty catch keeps a rejection from surfacing as
    // unhandled.
    n.push("/b").catch(() => {});
    render(<NavigatorView />);
    await act(async () => {});
    // The covered screen stays mounted, so hidden elements are included and the last button is the
    // one on the top screen.
    const backs = screen.getAllByRole("button", { name: "返回", hidden: true });
    await act(async () => fireEvent.click(backs.at(-1)!));
    expect(nav.entries.map((e) => e.name)).toEqual(["/a"]);
    // With "/a" as the only entry left, the same click must leave the stack as it is.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(nav.entries.map((e) => e.name)).toEqual(["/a"]);
  });
});

describe("back twice to leave", () => {
  function start() {
    vi.useFakeTimers({ now: 1_000_000 });
    const left = vi.fn();
    // Replaces the leave action with a spy, so leaving becomes a countable call.
    nav.onLeave = left;
    withTestRoutes({ "/main": () => <DoubleTapBackExitApp>主页</DoubleTapBackExitApp> }).replaceAll("/main");
    render(<NavigatorView />);
    // The clock moves before the press, so afterMs is the gap since the previous press or time
    // step.
    const press = async (afterMs: number) => {
      vi.advanceTimersByTime(afterMs);
      await act(() => nav.handleBack());
    };
    return { left, press };
  }

  // The limit is inclusive: 2500 ms still leaves, 2501 ms does not.
  it.each([
    [2000, true],
    [2500, true],
    [2501, false],
    [3000, false],
  ])("a second press %i ms after the first leaves: %s", async (gap, leaves) => {
    const { left, press } = start();
    await press(0);
    expect(Toast.current).toBe("再次点击退出应用");
    expect(left).not.toHaveBeenCalled();
    await press(gap);
    expect(left).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it("shows the toast again after a slow second press, and a third press 1000 ms later leaves", async () => {
    const { left, press } = start();
    await press(0);
    // The 3000 ms pass here and not in press(), so that the toast can be seen to have gone; the
    // one after the next press is therefore a new one.
    vi.advanceTimersByTime(3000);
    expect(Toast.current).toBeNull();
    await press(0);
    expect(Toast.current).toBe("再次点击退出应用");
    expect(left).not.toHaveBeenCalled();
    // Leaves although the first press was 4000 ms ago: the late second press started a new wait,
    // and only 1000 ms of that have passed.
    await press(1000);
    expect(left).toHaveBeenCalledTimes(1);
  });
});

describe("picker sheet", () => {
  function open() {
    // Each action records whether the sheet was still in the navigator when it ran, so a single
    // string proves the order of closing and acting.
    const order: string[] = [];
    const sheetOpen = () => nav.entries.some((e) => e.kind === "sheet");
    withTestRoutes({ "/main": () => "main" }).replaceAll("/main");
    nav
      .showBottomSheet(() => (
        <QBPickerSheet2
          title="选择年月"
          headerColor={0xfff8f8f8}
          content={<div>滚轮</div>}
          onCancel={() => order.push(`cancel:${sheetOpen() ? "open" : "closed"}`)}
          onConfirm={() => order.push(`confirm:${sheetOpen() ? "open" : "closed"}`)}
        />
      ))
      .catch(() => {});
    render(<NavigatorView />);
    return { order, sheetOpen };
  }

  it.each([
    ["确定", "confirm:closed"],
    ["取消", "cancel:closed"],
  ])("%s closes the sheet before its action", (label, want) => {
    const { order } = open();
    // No waiting is needed, because sheetOpen reads the navigator's entries and not the rendered
    // DOM.
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(order).toEqual([want]);
  });

  it("runs neither action when closed by the back key", async () => {
    const { order, sheetOpen } = open();
    await act(() => nav.handleBack());
    expect(sheetOpen()).toBe(false);
    expect(order).toEqual([]);
  });
});

describe("solid button", () => {
  it("is 48 width units high, bold 14 units, with a top-to-bottom gradient over the theme colour and a shadow", () => {
    // At 360 wide the scale is 360 / 375 = 0.96, so 48 units become 46.08 px and 14 units become
    // 13.44 px. At 375 scaled and unscaled sizes would look the same.
    setScreenMetrics({ width: 360, height: 640 });
    const onTap = vi.fn();
    render(<UISolidButton text="登录" radius={24} textColor={0xffffffff} onTap={onTap} />);
    const box = screen.getByRole("button");
    expect(box.style.height).toBe(`${(48 * 360) / 375}px`);
    expect(box.style.backgroundImage).toContain("linear-gradient(180deg");
    expect(box.style.backgroundImage).toContain("rgba(11, 78, 213, 1)");
    expect(box.style.backgroundImage).toContain("rgba(112, 85, 254, 1)");
    expect(box.style.backgroundColor).toBe("rgba(33, 113, 255, 1)");
    expect(box.style.boxShadow).toBe("0px 4px 5px 0px rgba(84, 109, 249, 0.42)");
    const letters = screen.getByText("登录");
    expect([letters.style.fontSize, letters.style.fontWeight, letters.style.textAlign]).toEqual([
      `${(14 * 360) / 375}px`,
      "700",
      "center",
    ]);
    expect(letters.style.textShadow).toBe("0px 4px 5px rgba(84, 109, 249, 0.42)");
    // Clicks the inner text, so the event has to bubble to the button, and the count shows that it
    // is handled once.
    fireEvent.click(letters);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Ties the constants to the CSS above: 0x0b4ed5 is 11, 78, 213, and the shadow's alpha 0x6b is
    // 107 / 255 ≈ 0.42.
    expect([kAppLeftColor, kAppRightColor, kShadowColor]).toEqual([0xff0b4ed5, 0xff7055fe, 0x6b546df9]);
  });

  it("keeps the vertical gradient whatever direction is passed", () => {
    const { container } = render(
      <UISolidButton
        text="确定"
        radius={4}
        textColor={0xffffffff}
        gradientBegin={{ x: -1, y: 0 }}
        gradientEnd={{ x: 1, y: 0 }}
      />,
    );
    // The points passed run from left to right, yet 180deg, top to bottom, is expected.
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).toContain("180deg");
  });
});

describe("tab bar", () => {
  it("calls back with the index of the share tapped and shows the selected icon", () => {
    const onTap = vi.fn();
    // The items share one onTap, so only the index passed to it tells which tab was tapped.
    const item = (n: string): BottomBarItem => ({
      icon: `${n}.png`,
      selectedIcon: `${n}_sel.png`,
      title: n,
      style: { color: 0xff999999, fontSize: 10 },
      selectedStyle: { color: kAppThemeColor, fontSize: 10, fontWeight: 700 },
      iconWidth: 24,
      iconHeight: 24,
      onTap,
    });
    render(<BottomBar currentIndex={1} items={["首页", "15日", "月相"].map(item)} />);
    const tabs = screen.getAllByRole("tab");
    fireEvent.click(tabs[2]!);
    expect(onTap).toHaveBeenCalledWith(2);
    // Titles double as file names here, so the sources hold them percent-encoded; only the tab at
    // currentIndex 1 uses its "_sel" icon.
    expect(tabs[1]!.querySelector("img")?.getAttribute("src")).toMatch(/15%E6%97%A5_sel\.png$/);
    expect(tabs[0]!.querySelector("img")?.getAttribute("src")).toMatch(/%E9%A6%96%E9%A1%B5\.png$/);
    expect(screen.getByText("15日").style.fontWeight).toBe("700");
  });
});
