/*
 * Turns one set of props into a styled text inside the kit's box, with optional views above, left
 * and right. UIText calls buildText, which hands any child override to refuseOverride, lets
 * textContent compose letters, gaps and side views, and gives the result to buildBox as the only
 * child. The CSS of the letters is computed on its own in textStyle, so textContent can still
 * adapt it to the layout it picks. Everything is derived from the props on each call, and no state
 * is kept.
 */
import type { CSSProperties, ReactNode } from "react";
import { type Color, css } from "../../platform/color";
import type { BoxShadow } from "../box_types";
import { shadowCss } from "../decoration";
import { type BoxProps, buildBox, refuseOverride, WrapRun } from "./basic_widget";

export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";
export type TextOverflow = "clip" | "fade" | "ellipsis" | "visible";
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type TextProps = BoxProps & {
  text?: string;
  textColor?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
  /** Drawn both under the letters and under the box. */
  shadows?: readonly BoxShadow[];
  leftView?: ReactNode;
  topView?: ReactNode;
  rightView?: ReactNode;
  viewSpacing?: number;
  isWrap?: boolean;
};

const DEFAULT_FONT_SIZE = 14;

/** The style of the letters of a kit text. */
export function textStyle(p: TextProps): CSSProperties {
  const lines = p.maxLines;
  const style: CSSProperties = {
    color: p.textColor !== undefined ? css(p.textColor) : undefined,
    fontSize: p.fontSize ?? DEFAULT_FONT_SIZE,
    fontWeight: p.fontWeight,
    textAlign: p.textAlign,
    textShadow: shadowCss(p.shadows, false),
    whiteSpace: "pre-wrap",
    wordBreak: "break-word",
    lineHeight: 1.2,
    minWidth: 0,
  };
  // A single line must not wrap, and the browser draws an ellipsis only when the overflow is
  // hidden too. With "visible" the text runs on past its own span.
  if (lines === 1) {
    style.whiteSpace = "nowrap";
    style.overflow = p.overflow === "visible" ? "visible" : "hidden";
    if (p.overflow === "ellipsis") style.textOverflow = "ellipsis";
  } else if (lines !== undefined && lines > 1) {
    // Clamping needs the -webkit-box display, the vertical orientation and the hidden overflow
    // together, so p.overflow has no say here. A maxLines of 3 cuts after the third line, while
    // undefined or 0 leaves the text unlimited.
    style.display = "-webkit-box";
    style.WebkitBoxOrient = "vertical";
    style.WebkitLineClamp = lines;
    style.overflow = "hidden";
  }
  return style;
}

function gap(axis: "w" | "h", size: number, beside: ReactNode): ReactNode {
  // Only undefined and null count as an absent view, so a `false` passed as a side view still gets
  // its gap.
  if (beside === undefined || beside === null) return null;
  return (
    <span data-gap={axis} style={axis === "w" ? { width: size, flexShrink: 0 } : { height: size, flexShrink: 0 }} />
  );
}

/** The text framed by its side views, as a wrapping run or as a column holding a row. */
export function textContent(p: TextProps): ReactNode {
  const spacing = p.viewSpacing ?? 0;
  const style = textStyle(p);
  // Inside the row the letters take the width the side views leave. "block" is only a fallback,
  // because overwriting the -webkit-box display would switch the line clamp off.
  const letters = (
    <span data-text="" style={p.isWrap ? style : { ...style, flex: "1 1 0", display: style.display ?? "block" }}>
      {p.text ?? ""}
    </span>
  );
  const row = (
    <>
      {p.leftView}
      {gap("w", spacing, p.leftView)}
      {letters}
      {gap("w", spacing, p.rightView)}
      {p.rightView}
    </>
  );
  const top = (
    <>
      {p.topView}
      {gap("h", spacing, p.topView)}
    </>
  );
  if (p.isWrap) {
    return (
      <WrapRun direction="vertical" alignment="start" cross="center">
        {top}
        <WrapRun direction="horizontal" alignment="start" cross="center">
          {row}
        </WrapRun>
      </WrapRun>
    );
  }
  const centred = { display: "flex", alignItems: "center", justifyContent: "center" } as const;
  return (
    <div style={{ ...centred, flexDirection: "column", flex: "1 1 auto" }}>
      {top}
      <div style={{ ...centred, flexDirection: "row", width: "100%" }}>{row}</div>
    </div>
  );
}

/** Text step of the build chain; a text's content is its own. */
export function buildText(p: TextProps, supportChildList?: readonly ReactNode[]): ReactNode {
  refuseOverride(supportChildList);
  return buildBox(p, [textContent(p)]);
}

/** The kit's text: a box around a styled text with optional views above, left and right. */
export function UIText(p: TextProps): ReactNode {
  return buildText(p);
}
