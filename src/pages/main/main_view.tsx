import type { ReactNode } from "react";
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
import { VZNewHomePage } from "../home/home_view";
import { VZMinePage } from "../mine/mine_view";
import { VZMoonPhasePage } from "../moon_phase/moon_phase_view";
import { buildQualityPage } from "../quality/quality_view";
import { QBFifteenLogic } from "../seven/fifteen_logic";
import { VZFifteenPage } from "../seven/fifteen_view";
import { VZMainLogic } from "./main_logic";

/** Builds "/main": the frame's logic is permanent, made once per process. */
export function buildMainPage(): ReactNode {
  const logic = registry.put(new VZMainLogic(), { permanent: true });
  return <VZMainPage logic={logic} />;
}

/**
 * The tab pages, in this order: the 15-day logic looks the home logic up when it
 * is made. Registering again keeps the logic objects already registered.
 */
function buildTabs(): ReactNode[] {
  const home = <VZNewHomePage />;
  registry.put(new QBFifteenLogic());
  const fifteen = <VZFifteenPage />;
  return [home, fifteen, <VZMoonPhasePage key="moon" />, buildQualityPage(), <VZMinePage key="mine" />];
}

/** The frame of the five tabs above the bottom bar. */
export function VZMainPage(props: { logic: VZMainLogic }): ReactNode {
  const logic = props.logic;
  // Asked again whenever this screen is back on top.
  useStatusBarStyle(overlayDark);
  return (
    <DoubleTapBackExitApp>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}>
        <div style={{ position: "relative", flex: 1 }}>
          <Rebuild logic={logic} ids={["page"]}>
            {() =>
              buildTabs().map((page, i) => (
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
