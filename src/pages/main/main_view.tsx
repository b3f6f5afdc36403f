import type { ReactNode } from "react";
import { MainFrameKey } from "../../common/logic_keys";
import { css } from "../../platform/color";
import { Rebuild } from "../../platform/rebuild";
import { registry } from "../../platform/registry";
import { overlayDark } from "../../platform/system";
import { h, sp, w } from "../../platform/units";
import { kAppSub2TextColor, kAppThemeColor } from "../../style/style";
import { BottomBar } from "../../widgets/bottombar";
import { DoubleTapBackExitApp } from "../../widgets/double_tap_back_exit_app";
import { KeepAliveWidget } from "../../widgets/keep_alive_widget";
import { useStatusBarStyle } from "../../widgets/my_app_bar";
import { buildNewHomePage } from "../home/home_view";
import { buildMinePage } from "../mine/mine_view";
import { buildMoonPhasePage } from "../moon_phase/moon_phase_view";
import { buildQualityPage } from "../quality/quality_view";
import { buildFifteenPage } from "../seven/fifteen_view";
import { VZMainLogic } from "./main_logic";

/** Builds "/main": the frame's logic is permanent, made once per process; the tabs belong to the route. */
export function buildMainPage(): ReactNode {
  const logic = registry.put(new VZMainLogic(), { key: MainFrameKey, permanent: true });
  return <VZMainPage logic={logic} tabs={buildTabs()} />;
}

/**
 * The tab pages, each registering its logic through its builder, in this order:
 * the 15-day logic looks the home logic up when it is made. Building again keeps
 * the logic objects already registered.
 */
export function buildTabs(): ReactNode[] {
  return [buildNewHomePage(), buildFifteenPage(), buildMoonPhasePage(), buildQualityPage(), buildMinePage()];
}

/**
 * The frame of the five tabs above the bottom bar. The tab pages are made once;
 * a "page" rebuild only shows another of them.
 */
export function VZMainPage(props: { logic: VZMainLogic; tabs: readonly ReactNode[] }): ReactNode {
  const logic = props.logic;
  // Asked again whenever this screen is back on top.
  useStatusBarStyle(overlayDark);
  return (
    <DoubleTapBackExitApp>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}>
        <div style={{ position: "relative", flex: 1 }}>
          <Rebuild logic={logic} ids={["page"]}>
            {() =>
              props.tabs.map((page, i) => (
                <div
                  key={logic.tabs[i]?.bottomBarType}
                  data-tab={i}
                  aria-hidden={i !== logic.currentIndex}
                  inert={i !== logic.currentIndex}
                  // Hidden tabs stay laid out, so pagers inside keep their size.
                  style={{
                    position: "absolute",
                    inset: 0,
                    visibility: i === logic.currentIndex ? "visible" : "hidden",
                  }}
                >
                  <KeepAliveWidget>{page}</KeepAliveWidget>
                </div>
              ))
            }
          </Rebuild>
        </div>
        <Rebuild logic={logic} ids={["bottomBar"]}>
          {() => (
            <div style={{ background: css(logic.tabs[logic.currentIndex]?.color ?? 0xffffffff) }}>
              <BottomBar
                currentIndex={logic.currentIndex}
                items={logic.tabs.map((t) => ({
                  selectedIcon: t.selectedIcon ?? "",
                  icon: t.icon ?? "",
                  title: t.title ?? "",
                  selectedStyle: { color: kAppThemeColor, fontSize: sp(10), fontWeight: 700 },
                  style: { color: kAppSub2TextColor, fontSize: sp(10) },
                  iconWidth: w(24),
                  iconHeight: h(24),
                  onTap: (i: number) => logic.switchTab(i),
                }))}
              />
            </div>
          )}
        </Rebuild>
      </div>
    </DoubleTapBackExitApp>
  );
}
