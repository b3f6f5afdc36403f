import type { ReactNode } from "react";
import { useTextScale } from "../platform/media_query";
import { nav } from "../platform/navigator";
import { screenMetrics, sp, w } from "../platform/units";

/** A plain titled page for a screen that is not built yet. */
export function PlaceholderPage(props: { title: string; route: string }): ReactNode {
  const scale = useTextScale();
  const top = screenMetrics().statusBarHeight;
  return (
    <div style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", flexDirection: "column" }}>
      <div
        style={{
          paddingTop: top,
          height: top + 56,
          display: "flex",
          alignItems: "center",
          borderBottom: "0.5px solid #eee",
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => nav.maybePop()}
          style={{ border: 0, background: "none", width: 48, height: 48, fontSize: sp(20) * scale }}
        >
          ‹
        </button>
        <h1 style={{ flex: 1, textAlign: "center", fontSize: sp(17) * scale, margin: 0, marginRight: 48 }}>
          {props.title}
        </h1>
      </div>
      <div style={{ padding: w(16), color: "#999", fontSize: sp(14) * scale }} data-placeholder-route={props.route}>
        {props.route}
      </div>
    </div>
  );
}
