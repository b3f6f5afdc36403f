/*
 * Draws the mine tab: a header for the current user above a scrolling column of two entry cards.
 * The header keeps no copy of the session; it reads UserUtil on each render and is rendered again
 * when the main frame's logic announces "userInfo". The cards are drawn from the logic's two
 * lists, and a tap hands the item back to `onClickItem`, which picks the destination. The main
 * frame's logic must therefore be registered before this tab is built.
 */
import type { ReactNode } from "react";
import { EdgeInsets } from "../../brick/box_types";
import { UIImage } from "../../brick/widget/image_widget";
import type { NaviModel } from "../../model/navi_model";
import { assetUrl } from "../../platform/assets";
import { css } from "../../platform/color";
import { Rebuild } from "../../platform/rebuild";
import { registry } from "../../platform/registry";
import { dp, sp, useScreenMetrics, w } from "../../platform/units";
import { kAppColor, kAppTextColor } from "../../style/style";
import { StringQbEx } from "../../utils/extension/qb_global_ex";
import { UserUtil } from "../../utils/user_utils";
import { EmptyAppBar } from "../../widgets/empty_app_bar";
import { buildIndexFeedAdWidget } from "../../widgets/qb_ad_common_widget";
import { VZMineLogic } from "./mine_logic";

/** The tab's index in the main frame. */
const MINE_TAB = 4;

/** Builds the "mine" tab; its logic is registered once (a later build keeps the first). */
export function buildMinePage(): ReactNode {
  // The constructor runs on every build, even when the registry keeps the earlier instance, and it
  // looks up the main frame's logic each time.
  const logic = registry.put(new VZMineLogic());
  return <VZMinePage logic={logic} />;
}

/** Who is logged in: settings icon, avatar, name and badge; read afresh on every "userInfo". */
function UserHeader(props: { logic: VZMineLogic }): ReactNode {
  const logic = props.logic;
  const m = useScreenMetrics();
  // Having a token and being logged in are separate questions. A guest has a token without being
  // logged in, and so gets the settings icon and the default avatar together with 未登录 and the
  // badge.
  const hasToken = UserUtil.hasToken();
  const loggedIn = UserUtil.isLogin();
  // A logged-in user without a name gets an empty string; 未登录 is kept for those who really aren't
  // logged in.
  const name = loggedIn ? (UserUtil.getNickName() ?? "") : "未登录";
  // Starts below the status bar. Without a token an empty box of the icon's size takes the place
  // of the settings button, so the avatar row doesn't jump when a token appears. The user row
  // passes on taps in both states, because `onTapUser` itself ignores them once someone is logged
  // in; only the pointer cursor depends on the state. The avatar's placeholder follows the token,
  // not the login.
  return (
    <div data-mine-header="" style={{ position: "absolute", left: 0, right: 0, top: m.statusBarHeight }}>
      <div style={{ display: "flex", justifyContent: "flex-end", padding: `${w(10)}px ${w(16)}px 0` }}>
        {hasToken ? (
          <button
            type="button"
            aria-label="设置"
            onClick={() => logic.onSetting()}
            style={{ border: 0, padding: 0, background: "none", cursor: "pointer", display: "flex" }}
          >
            <img
              alt=""
              src={assetUrl(StringQbEx.asImageAssetPath("icon_mine_list_4.png"))}
              style={{ width: w(24), height: w(24) }}
            />
          </button>
        ) : (
          <div style={{ width: w(24), height: w(24) }} />
        )}
      </div>
      <div
        data-mine-user=""
        onClick={() => logic.onTapUser()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(14),
          margin: `${w(12)}px ${w(20)}px 0`,
          cursor: loggedIn ? undefined : "pointer",
        }}
      >
        <UIImage
          url={logic.main.userInfo?.headimgurl ?? ""}
          placeholderName={hasToken ? "icon_default_avatar.png" : "icon_avatar_no_login.png"}
          width={w(70)}
          height={w(70)}
          radius={w(35)}
          fit="cover"
          testId="mine-avatar"
        />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: w(8), minWidth: 0 }}>
          <span
            data-mine-name=""
            style={{
              color: "#fff",
              fontSize: sp(20),
              fontWeight: 700,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: w(240),
            }}
          >
            {name}
          </span>
          {!loggedIn && (
            <span
              data-mine-badge=""
              style={{
                color: "#fff",
                fontSize: sp(12),
                padding: `${w(3)}px ${w(10)}px`,
                borderRadius: w(12),
                background: "rgba(255, 255, 255, 0.25)",
              }}
            >
              登录之后有更多福利
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Knows nothing of destinations: the card supplies the tap handler and says which row is the last.
 */
function EntryRow(props: { item: NaviModel; last: boolean; onTap: () => void }): ReactNode {
  // The last row's divider is made transparent and not removed, so its contents keep the same
  // position within the fixed height as in the other rows. The stretching empty span pushes the
  // arrow to the right edge.
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: dp(52),
        padding: 0,
        border: 0,
        borderBottom: `1px solid ${props.last ? "transparent" : "#F6F6F6"}`,
        background: "none",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <img
        alt=""
        src={assetUrl(StringQbEx.asImageAssetPath(props.item.icon ?? ""))}
        style={{ width: dp(34), height: dp(34) }}
      />
      <span style={{ marginLeft: dp(10), fontSize: sp(15), color: css(kAppTextColor) }}>{props.item.title}</span>
      <span style={{ flex: 1 }} />
      <UIImage
        assetName="ic_black_right_arrow.png"
        imageColor={kAppColor("#FF999999")}
        width={dp(16)}
        height={dp(16)}
      />
    </button>
  );
}

/**
 * `top` is optional content above the title. It lies outside the side padding, so it spans the
 * card's full width and is clipped by the rounded corners.
 */
function Card(props: { title: string; items: readonly NaviModel[]; logic: VZMineLogic; top?: ReactNode }): ReactNode {
  // Shrinking is turned off because the cards sit in a flex column of limited height; they would
  // otherwise be squeezed instead of making the column scroll. The rows are keyed by `naviType`,
  // so one card must not list the same type twice. With five items the row at index 4 counts as
  // the last.
  return (
    <section
      aria-label={props.title}
      style={{
        flexShrink: 0,
        background: "#fff",
        borderRadius: dp(30),
        overflow: "hidden",
        padding: `${dp(6)}px 0 ${dp(4)}px`,
      }}
    >
      {props.top}
      <div style={{ padding: `0 ${dp(16)}px` }}>
        <h2
          style={{ margin: `${dp(12)}px 0 ${dp(4)}px`, fontSize: sp(16), fontWeight: 700, color: css(kAppTextColor) }}
        >
          {props.title}
        </h2>
        {props.items.map((item, i) => (
          <EntryRow
            key={item.naviType}
            item={item}
            last={i === props.items.length - 1}
            onTap={() => props.logic.onClickItem(item)}
          />
        ))}
      </div>
    </section>
  );
}

/** The "mine" tab. */
export function VZMinePage(props: { logic: VZMineLogic }): ReactNode {
  const logic = props.logic;
  // The layers rely on their order. The picture is 324 units high and the cards begin at 200, so
  // they overlap its lower 124, and coming later they are painted over both picture and header.
  // The Rebuild listens to `logic.main`, not to the tab's own logic, because "userInfo" is
  // announced there; it wraps the header alone, so a login doesn't redraw the cards. Only the
  // first card is given the feed ad, requested with this tab's index, 4.
  return (
    <div style={{ position: "absolute", inset: 0, background: "#F7F9FC", overflow: "hidden" }}>
      <EmptyAppBar />
      <img
        alt=""
        src={assetUrl(StringQbEx.asImageAssetPath("img_mine_top_bg.png"))}
        style={{ position: "absolute", top: 0, left: 0, width: "100%", height: dp(324), objectFit: "fill" }}
      />
      <Rebuild logic={logic.main} ids={["userInfo"]}>
        {() => <UserHeader logic={logic} />}
      </Rebuild>
      <div
        style={{
          position: "absolute",
          top: dp(200),
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: "auto",
          padding: `0 ${dp(12)}px ${dp(12)}px`,
          display: "flex",
          flexDirection: "column",
          gap: dp(10),
        }}
      >
        <Card
          title="常用功能"
          items={logic.commonList}
          logic={logic}
          top={buildIndexFeedAdWidget(MINE_TAB, EdgeInsets.zero, 0)}
        />
        <Card title="特色功能" items={logic.featureList} logic={logic} />
      </div>
    </div>
  );
}
