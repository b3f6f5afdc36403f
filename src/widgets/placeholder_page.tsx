/*
 * Fills its positioned ancestor with a white column: the app bar, which brings its own back
 * handling, and below it the route as visible text.
 */
import type { ReactNode } from "react";
import { EdgeInsets } from "../brick/box_types";
import { UIText } from "../brick/widget/text_widget";
import { sp, w } from "../platform/units";
import { kAppColor, kAppSub2TextColor } from "../style/style";
import { MyAppBar } from "./my_app_bar";

/** A plain titled page for a screen that is not built yet. */
export function PlaceholderPage(props: { title: string; route: string }): ReactNode {
  // The route is also written to a data attribute, so the body can be selected by route without
  // depending on the displayed text.
  return (
    <div style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", flexDirection: "column" }}>
      <MyAppBar backgroundColor={kAppColor("#FFFFFFFF")} title={props.title} backIcon="icon_common_black_back.png" />
      <div data-placeholder-route={props.route}>
        <UIText
          text={props.route}
          textColor={kAppSub2TextColor}
          fontSize={sp(14)}
          padding={EdgeInsets.all(w(16))}
          isWrap
        />
      </div>
    </div>
  );
}
