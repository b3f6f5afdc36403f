import type { ReactNode } from "react";
import { w } from "../../../platform/units";
import { kAppWhiteColor } from "../../../style/style";
import { MyAppBar } from "../../../widgets/my_app_bar";

/** A screen of the city screens: white, the app bar with its title and right-hand view, then `children`. */
export function CityScreen(props: { title: string; rightView?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", flexDirection: "column" }}>
      <MyAppBar
        backgroundColor={kAppWhiteColor}
        title={props.title}
        backIcon="icon_common_black_back.png"
        rightView={props.rightView}
      />
      {props.children}
    </div>
  );
}

/** The part of the screen that scrolls under the app bar; `inset` keeps the screen's side margins. */
export function ScrollBody(props: { inset?: boolean; testId?: string; children: ReactNode }): ReactNode {
  const side = props.inset === true ? w(16) : 0;
  return (
    <div data-testid={props.testId} style={{ flex: "1 1 0", overflowY: "auto", padding: `0 ${side}px ${w(24)}px` }}>
      {props.children}
    </div>
  );
}
