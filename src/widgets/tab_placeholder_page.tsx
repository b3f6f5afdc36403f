import type { ReactNode } from "react";
import { screenMetrics, sp } from "../platform/units";

/** A plain titled tab page for a tab whose screen comes later. */
export function TabPlaceholderPage(props: { title: string }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, background: "#F4F7FC" }}>
      <h1
        style={{
          margin: 0,
          paddingTop: screenMetrics().statusBarHeight + 16,
          textAlign: "center",
          fontSize: sp(17),
          fontWeight: 700,
          color: "#333",
        }}
      >
        {props.title}
      </h1>
    </div>
  );
}
