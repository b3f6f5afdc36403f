/*
 * Draws the start-up screen and creates the logic that runs behind it. The builder hands the
 * registered logic to the page, which reads only its `failure` field. When the logic updates the
 * id "failure", the `Rebuild` listening for that id redraws the message and button. Pressing the
 * button calls back into the logic, which clears the field and runs the failed step again.
 */
import type { ReactNode } from "react";
import { BrickKit } from "../../brick/brick";
import { GlobalConfig } from "../../config/global_config";
import { assetUrl } from "../../platform/assets";
import { css } from "../../platform/color";
import { useTextScale } from "../../platform/media_query";
import { Rebuild } from "../../platform/rebuild";
import { registry } from "../../platform/registry";
import { overlayLight } from "../../platform/system";
import { h, sp, w } from "../../platform/units";
import { kAppColor } from "../../style/style";
import { useStatusBarStyle } from "../../widgets/my_app_bar";
import { QBSplashLogic } from "./splash_logic";

/**
 * This path goes to `assetUrl` directly, not through `BrickKit.imageKey` as the background does,
 * so the icon has to be served at this project path below the base URL.
 */
const LAUNCHER_ICON = "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png";

/** Builds "/splash": its logic is registered first and starts the flow. */
export function buildSplashPage(): ReactNode {
  const logic = registry.put(new QBSplashLogic());
  return <VZSplashPage logic={logic} />;
}

/** The loading screen of the start-up; a failed step shows its message with "重试". */
export function VZSplashPage(props: { logic: QBSplashLogic }): ReactNode {
  // The scale multiplies font sizes only. At 1.5 the texts grow by half, while the button keeps
  // its height of `h(36)`.
  const scale = useTextScale();
  // Asked again whenever this screen is back on top.
  useStatusBarStyle(overlayLight);
  // The flexible spacer pushes the content to the bottom, so a failure message takes its room from
  // the spacer and the bar and app name stay in place. The bar is plain CSS and shows no real
  // progress: its piece is 40% of the track, so moving `left` from -40% to 100% brings it in from
  // fully hidden and takes it fully out before the loop restarts.
  return (
    <div
      data-testid="splash"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: `#eaf3ff url("${assetUrl(BrickKit.imageKey("img_bg_splash.png"))}") center / 100% 100% no-repeat`,
      }}
    >
      <div style={{ flex: 1 }} />
      <Rebuild logic={props.logic} ids={["failure"]}>
        {() => {
          // Reading the field inside the callback gives each rebuild the current failure; a copy
          // taken in the page body would date from the page's own last render.
          const f = props.logic.failure;
          if (!f) return null;
          // `f.retry` can be passed bare because `fail` builds it as an arrow function that keeps
          // its `this` and ignores the click event.
          return (
            <div
              role="alert"
              style={{ marginBottom: h(24), textAlign: "center", fontSize: sp(14) * scale, color: "#333" }}
            >
              <div>{f.message}</div>
              <button
                type="button"
                onClick={f.retry}
                style={{
                  marginTop: h(12),
                  border: 0,
                  borderRadius: h(18),
                  height: h(36),
                  padding: `0 ${w(28)}px`,
                  background: css(kAppColor("#FF2171FF")),
                  color: "#fff",
                  fontSize: sp(14) * scale,
                }}
              >
                重试
              </button>
            </div>
          );
        }}
      </Rebuild>
      <div style={{ color: css(kAppColor("#FF333333")), fontSize: sp(14) * scale }}>正在加载中...</div>
      <div
        role="progressbar"
        aria-label="正在加载"
        style={{
          marginTop: w(16),
          marginBottom: h(40),
          width: w(270),
          height: h(8),
          borderRadius: 22,
          background: css(kAppColor("#FFD6EAFF")),
          overflow: "hidden",
          position: "relative",
        }}
      >
        <style>{"@keyframes splash-bar{0%{left:-40%}100%{left:100%}}"}</style>
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            width: "40%",
            borderRadius: 22,
            background: css(kAppColor("#FF2171FF")),
            animation: "splash-bar 1.4s linear infinite",
          }}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", marginBottom: h(23) }}>
        <img alt="" src={assetUrl(LAUNCHER_ICON)} style={{ width: w(44), height: w(44), borderRadius: 12 }} />
        <span
          style={{ marginLeft: w(10), color: css(kAppColor("#FF2171FF")), fontSize: sp(14) * scale, fontWeight: 700 }}
        >
          {GlobalConfig.packageInfo?.appName ?? ""}
        </span>
      </div>
    </div>
  );
}
