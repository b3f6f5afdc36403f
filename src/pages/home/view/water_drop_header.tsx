import type { PullToRefreshProps } from "antd-mobile";
import type { ReactNode } from "react";
import { kitImageUrl } from "../../../brick/widget/image_widget";
import type { RefreshState } from "../../../platform/refresh_controller";
import { sp, w } from "../../../platform/units";

/** Where a pull stands, as the pull-to-refresh area reports it. */
export type PullStatus = Parameters<NonNullable<PullToRefreshProps["renderText"]>>[0];

/** How far the header opens while refreshing, and how far a pull must go before it refreshes. */
export const HEADER_HEIGHT = 56;
export const PULL_THRESHOLD = 64;

/**
 * Lets the header's content take the header's whole open height, so the drop stretches with the
 * finger instead of sliding in at a fixed size; and keeps the area one pixel taller than its view,
 * so it scrolls (and can be pulled) however short its content. Scoped by the refresh area's class.
 */
export const WATER_DROP_STYLE = `
.home-refresh .adm-pull-to-refresh-head-content { height: 100% !important; }
.home-refresh > .adm-pull-to-refresh { min-height: calc(100% + 1px); }
@keyframes home-drop-spin { to { transform: rotate(360deg); } }
`;

const DROP = "#FFFFFF";

/** The drop's tail, drawn to any height: narrow at the top, as wide as the drop where it meets it. */
function Tail(): ReactNode {
  return (
    <svg
      viewBox="0 0 26 40"
      preserveAspectRatio="none"
      aria-hidden
      style={{ width: w(26), flex: "1 1 0", minHeight: 0, maxHeight: w(34), display: "block" }}
    >
      <path d="M13 0 C12 18 1 30 1 40 L25 40 C25 30 14 18 13 0 Z" fill={DROP} />
    </svg>
  );
}

function Drop(props: { turned: boolean }): ReactNode {
  return (
    <div
      style={{
        width: w(26),
        height: w(26),
        marginTop: -1,
        borderRadius: "50%",
        background: DROP,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <img
        alt=""
        src={kitImageUrl("icon_home_refresh.png")}
        style={{
          width: w(14),
          height: w(14),
          transform: props.turned ? "rotate(180deg)" : undefined,
          transition: "transform 150ms",
        }}
      />
    </div>
  );
}

/**
 * The pull-to-refresh header of a city page: a white water drop that stretches while pulled, rounds
 * off once letting go would refresh, turns into a spinner while the weather loads, and then says how
 * the refresh ended ("刷新成功" or "刷新失败").
 */
export function WaterDropHeader(props: { status: PullStatus; outcome: RefreshState }): ReactNode {
  const { status } = props;
  let content: ReactNode;
  if (status === "complete") {
    content = (
      <span style={{ color: DROP, fontSize: sp(13), lineHeight: 1 }}>
        {props.outcome === "failed" ? "刷新失败" : "刷新成功"}
      </span>
    );
  } else if (status === "refreshing") {
    content = (
      <span
        role="progressbar"
        aria-label="正在刷新"
        style={{
          width: w(20),
          height: w(20),
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `${w(2.5)}px solid rgba(255, 255, 255, 0.35)`,
          borderTopColor: DROP,
          animation: "home-drop-spin 800ms linear infinite",
        }}
      />
    );
  } else {
    content = (
      <>
        {status === "pulling" ? <Tail /> : null}
        <Drop turned={status === "canRelease"} />
      </>
    );
  }
  return (
    <div
      data-testid="refresh-header"
      data-status={status}
      style={{
        height: "100%",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: status === "pulling" || status === "canRelease" ? "flex-end" : "center",
        paddingBottom: status === "pulling" || status === "canRelease" ? w(8) : 0,
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      {content}
    </div>
  );
}
