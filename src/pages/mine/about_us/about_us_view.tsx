/*
 * Draws the about screen: application card, document rows, account actions and a footer with
 * version, channel and filing number. The builder registers the logic and hands it to the page,
 * which sends every tap back to it. The footer values arrive later than the first draw, so each
 * sits in its own Rebuild and appears when the logic announces its id, while the labels around
 * them are there from the start.
 */
import type { CSSProperties, ReactNode } from "react";
import { UIImage } from "../../../brick/widget/image_widget";
import { GlobalConfig } from "../../../config/global_config";
import { assetUrl } from "../../../platform/assets";
import { css } from "../../../platform/color";
import { Rebuild } from "../../../platform/rebuild";
import { registry } from "../../../platform/registry";
import { h, sp, useScreenMetrics, w } from "../../../platform/units";
import { kAppColor, kAppSub2TextColor, kAppTextColor, kAppThemeColor } from "../../../style/style";
import { LAUNCHER_ICON } from "../../../utils/aliauth_utils";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { QBAboutUsLogic } from "./about_us_logic";

/**
 * Shared by the page and its app bar, so the two join without a visible edge.
 */
const BACKGROUND = kAppColor("#FFF5F6F8");

/** Builds "/aboutUs". */
export function buildAboutUsPage(): ReactNode {
  // Making the logic also reads the login state, so the account buttons are decided here for the
  // life of the screen.
  const logic = registry.put(new QBAboutUsLogic());
  return <VZAboutUsPage logic={logic} />;
}

/**
 * Removes the browser's button look. Spread it first in a style, since later properties win: the
 * logout button replaces the background "none" with white, and the deletion button replaces the
 * padding 0 with its own.
 */
const plainButton: CSSProperties = { border: 0, padding: 0, background: "none", font: "inherit", cursor: "pointer" };

/**
 * One full-width row of the card. The empty flexible span takes the free width and pushes the
 * number or the arrow to the right edge.
 */
function ItemRow(props: { title: string; onTap: () => void }): ReactNode {
  // Compared by text, so this string must stay equal to the third title in the logic's items. If
  // they drift apart, the row shows an arrow instead of the service number, and its tap still
  // follows the title's position in the list.
  const service = props.title === "联系客服";
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        ...plainButton,
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: h(54),
        borderTop: "1px solid #F2F2F2",
      }}
    >
      <span style={{ fontSize: sp(15), color: css(kAppTextColor) }}>{props.title}</span>
      <span style={{ flex: 1 }} />
      {service ? (
        <span style={{ fontSize: sp(14), color: css(kAppSub2TextColor) }}>
          客服QQ：{GlobalConfig._config.serviceQQ}
        </span>
      ) : (
        <UIImage assetName="ic_black_right_arrow.png" width={w(16)} height={w(16)} />
      )}
    </button>
  );
}

/** The about screen. */
export function VZAboutUsPage(props: { logic: QBAboutUsLogic }): ReactNode {
  const logic = props.logic;
  // The bottom inset is added unscaled to the last button's margin: with an inset of 34 the space
  // below is h(24) + 34, which keeps the filing line above the system's bottom area.
  const m = useScreenMetrics();
  const grey = css(kAppSub2TextColor);
  // The column fills the screen, and the empty flexible div after the account button takes what
  // height is left, so the footer stays at the bottom whether or not that button is drawn. The
  // application name is read directly during drawing, outside any Rebuild, and is empty while
  // there is no package information.
  return (
    <div
      style={{ position: "absolute", inset: 0, background: css(BACKGROUND), display: "flex", flexDirection: "column" }}
    >
      <MyAppBar
        backgroundColor={BACKGROUND}
        title="关于我们"
        backIcon="icon_common_black_back.png"
        rightView={
          logic.showAccountActions ? (
            <button
              type="button"
              onClick={() => logic.onDeleteUser()}
              style={{ ...plainButton, fontSize: sp(14), color: grey, padding: `0 ${w(16)}px` }}
            >
              注销
            </button>
          ) : undefined
        }
      />
      <section
        aria-label="应用信息"
        style={{
          margin: `${h(16)}px ${w(16)}px 0`,
          padding: `${h(28)}px ${w(16)}px 0`,
          background: "#fff",
          borderRadius: w(12),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img
          alt="应用图标"
          src={assetUrl(LAUNCHER_ICON)}
          style={{ width: w(72), height: w(72), borderRadius: w(16) }}
        />
        <div
          style={{ margin: `${h(12)}px 0 ${h(24)}px`, fontSize: sp(17), fontWeight: 700, color: css(kAppTextColor) }}
        >
          {GlobalConfig.packageInfo?.appName ?? ""}
        </div>
        {logic.items.map((title) => (
          <ItemRow key={title} title={title} onTap={() => logic.onClickItem(title)} />
        ))}
      </section>
      {logic.showAccountActions && (
        <button
          type="button"
          onClick={() => logic.onLogout()}
          style={{
            ...plainButton,
            margin: `${h(24)}px ${w(16)}px 0`,
            height: h(50),
            borderRadius: w(12),
            background: "#fff",
            fontSize: sp(16),
            color: css(kAppColor("#FF666666")),
          }}
        >
          退出登录
        </button>
      )}
      <div style={{ flex: 1 }} />
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          gap: w(16),
          fontSize: sp(12),
          color: grey,
        }}
      >
        <span>
          版本号：
          <Rebuild logic={logic} ids={["versionText"]}>
            {() => logic.versionText}
          </Rebuild>
        </span>
        <span>
          渠道号：
          <Rebuild logic={logic} ids={["channelText"]}>
            {() => logic.channelText}
          </Rebuild>
        </span>
      </div>
      <button
        type="button"
        onClick={() => logic.onClickFiling()}
        style={{
          ...plainButton,
          alignSelf: "center",
          margin: `${h(8)}px 0 ${h(24) + m.bottomInset}px`,
          fontSize: sp(12),
          color: grey,
        }}
      >
        备案号：
        <Rebuild logic={logic} ids={["filingText"]}>
          {() => <span style={{ color: css(kAppThemeColor) }}>{logic.filingText}</span>}
        </Rebuild>
      </button>
    </div>
  );
}
