/*
 * Lays out a title, a stretching spacer, a right text and an inline SVG arrow on one UIRow; props
 * other than the three texts and colour are handed on to that row.
 */
import type { ReactNode } from "react";
import { type BoxProps, UIRow } from "../brick/widget/basic_widget";
import { UIText } from "../brick/widget/text_widget";
import type { Color } from "../platform/color";
import { sp, w } from "../platform/units";
import { kAppColor } from "../style/style";

export type MyRowItemProps = BoxProps & { title: string; titleColor: Color; rightText?: string };

/** A settings row: bold title on the left, an optional right text and a right arrow. */
export function MyRowItem(p: MyRowItemProps): ReactNode {
  // The rest of the props are spread before the three alignment props, so the row's fixed
  // alignment wins over a value arriving in box. Without rightText an empty text still keeps its
  // place of w(10).
  const { title, titleColor, rightText, ...box } = p;
  return (
    <UIRow {...box} mainAxisAlignment="start" mainAxisSize="max" crossAxisAlignment="center">
      <UIText text={title} fontSize={sp(15)} fontWeight={700} textColor={titleColor} textAlign="left" isWrap />
      <div style={{ flex: "1 1 auto" }} />
      <UIText
        text={rightText ?? ""}
        textColor={kAppColor("#666666")}
        fontSize={sp(16)}
        maxLines={1}
        overflow="ellipsis"
        textAlign="right"
        width={w(10)}
      />
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden data-arrow="">
        <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill="#535353" />
      </svg>
    </UIRow>
  );
}
