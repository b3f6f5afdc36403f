import type { ReactNode } from "react";
import { buildText, type FontWeight } from "../../brick/widget/text_widget";
import type { Color } from "../../platform/color";
import { type MyContainerProps, myBoxProps } from "./my_basic_widget";

/** A text with an optional view on its left; no top or right view, alignment, line limit or shadows. */
export type MyTextProps = MyContainerProps & {
  text?: string;
  textColor?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  leftView?: ReactNode;
  viewSpacing?: number;
  isWrap?: boolean;
};

/**
 * Text step of the copy's build chain; a text's content is its own. The
 * letters' decoration colour is their own colour (the browser's default for
 * text decorations).
 */
export function buildMyText(p: MyTextProps, supportChildList?: readonly ReactNode[]): ReactNode {
  return buildText(
    {
      ...myBoxProps(p),
      text: p.text,
      textColor: p.textColor,
      fontSize: p.fontSize,
      fontWeight: p.fontWeight,
      leftView: p.leftView,
      viewSpacing: p.viewSpacing,
      isWrap: p.isWrap,
    },
    supportChildList,
  );
}

export function MyText(p: MyTextProps): ReactNode {
  return buildMyText(p);
}
