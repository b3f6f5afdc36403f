import type { ReactNode } from "react";
import { EdgeInsets } from "../brick/box_types";
import { UIText } from "../brick/widget/text_widget";
import { sp, w } from "../platform/units";
import { kAppTextColor } from "../style/style";

/** The bold title over a section of the 15-day and air-quality tabs ("未来24小时天气", "48小时预报"). */
export function TabSectionTitle(props: { text: string }): ReactNode {
  return (
    <UIText
      text={props.text}
      fontSize={sp(17)}
      fontWeight={700}
      textColor={kAppTextColor}
      isWrap
      margin={EdgeInsets.symmetric({ horizontal: w(16) })}
    />
  );
}
