import type { ReactNode } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIText } from "../../../brick/widget/text_widget";
import { css } from "../../../platform/color";
import { h, sp, w } from "../../../platform/units";
import { kAppColor, kAppTextColor } from "../../../style/style";

/** The light ground of the page body under the cards. */
export const BODY_COLOR = kAppColor("#FFF4F7FC");
export const WHITE = 0xffffffff;
/** White at 20 %: the chips over the sky. */
export const CHIP_COLOR = 0x33ffffff;

/**
 * The page's own colour where no sky is drawn (no weather yet) and below the sky: blue enough that
 * the white texts at the top stay readable.
 */
export function pageBackground(): string {
  return `linear-gradient(180deg, #2466D0 0, #3F86E4 ${h(300)}px, #6FA8EE ${h(520)}px, ${css(BODY_COLOR)} ${h(760)}px)`;
}

/** The title line over a card of the page body ("生活指数", "日月之行"). */
export function SectionTitle(props: { text: string }): ReactNode {
  return (
    <UIText
      text={props.text}
      height={w(44)}
      margin={EdgeInsets.only({ left: w(14), top: w(16), right: w(14) })}
      fontSize={sp(17)}
      fontWeight={700}
      textColor={kAppTextColor}
      alignment={{ x: -1, y: 0 }}
      isWrap
    />
  );
}
