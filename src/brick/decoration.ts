import type { CSSProperties } from "react";
import { type Color, css } from "../platform/color";
import {
  Alignment,
  type BoxConstraints,
  type BoxDecoration,
  type BoxFit,
  type BoxShadow,
  type CornerRadii,
  type EdgeInsets,
} from "./box_types";

/** The decoration properties of a kit element. */
export type DecorationProps = {
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomRightRadius?: number;
  bottomLeftRadius?: number;
  color?: Color;
  borderColor?: Color;
  borderWidth?: number;
  gradientStartColor?: Color;
  gradientEndColor?: Color;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  backgroundColor?: Color;
  decoration?: BoxDecoration;
  shadows?: readonly BoxShadow[];
};

const TRANSPARENT: Color = 0x00000000;

/** Each corner's own radius, else the common one. */
export function cornerRadii(p: DecorationProps): CornerRadii {
  const r = p.radius ?? 0;
  return {
    topLeft: p.topLeftRadius ?? r,
    topRight: p.topRightRadius ?? r,
    bottomRight: p.bottomRightRadius ?? r,
    bottomLeft: p.bottomLeftRadius ?? r,
  };
}

/** The box decoration of an element: a given decoration wins whole; a gradient covers the fill colour. */
export function decorationOf(p: DecorationProps): BoxDecoration {
  if (p.decoration) return p.decoration;
  const color = p.color ?? TRANSPARENT;
  const hasGradient = p.gradientStartColor !== undefined;
  return {
    borderRadius: cornerRadii(p),
    color: p.backgroundColor ?? (hasGradient ? undefined : color),
    gradient: hasGradient
      ? {
          begin: p.gradientBegin ?? Alignment.centerLeft,
          end: p.gradientEnd ?? Alignment.centerRight,
          colors: [p.gradientStartColor!, p.gradientEndColor ?? color],
        }
      : undefined,
    border: p.borderWidth !== undefined ? { color: p.borderColor ?? TRANSPARENT, width: p.borderWidth } : undefined,
    boxShadow: p.shadows,
  };
}

/** The CSS angle of a linear gradient from one alignment to another (0deg points up). */
export function gradientAngle(begin: Alignment, end: Alignment): number {
  const deg = (Math.atan2(end.x - begin.x, -(end.y - begin.y)) * 180) / Math.PI;
  return Math.round(((deg % 360) + 360) % 360);
}

export function radiusCss(r: CornerRadii): string {
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

export function shadowCss(list: readonly BoxShadow[] | undefined, withSpread: boolean): string | undefined {
  if (!list || list.length === 0) return undefined;
  return list
    .map((s) => {
      const parts = [`${s.offset?.dx ?? 0}px`, `${s.offset?.dy ?? 0}px`, `${s.blurRadius ?? 0}px`];
      if (withSpread) parts.push(`${s.spreadRadius ?? 0}px`);
      return `${parts.join(" ")} ${css(s.color)}`;
    })
    .join(", ");
}

/** The CSS of a box decoration (the border is drawn inside the box, as the toolkit does). */
export function decorationCss(d: BoxDecoration): CSSProperties {
  const out: CSSProperties = {};
  if (d.borderRadius) out.borderRadius = radiusCss(d.borderRadius);
  if (d.gradient) {
    const stops = d.gradient.colors.map(css).join(", ");
    out.backgroundImage = `linear-gradient(${gradientAngle(d.gradient.begin, d.gradient.end)}deg, ${stops})`;
  }
  if (d.color !== undefined && d.color >>> 24 !== 0) out.backgroundColor = css(d.color);
  if (d.border) out.border = `${d.border.width}px solid ${css(d.border.color)}`;
  const shadow = shadowCss(d.boxShadow, true);
  if (shadow) out.boxShadow = shadow;
  return out;
}

export function insetsCss(e: EdgeInsets | undefined): string | undefined {
  return e ? `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px` : undefined;
}

export function constraintsCss(c: BoxConstraints | undefined): CSSProperties {
  if (!c) return {};
  const fin = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? v : undefined);
  return {
    minWidth: fin(c.minWidth),
    maxWidth: fin(c.maxWidth),
    minHeight: fin(c.minHeight),
    maxHeight: fin(c.maxHeight),
  };
}

/** How the content of a box sits on one axis, from -1 (start) to 1 (end). */
export function axisPlace(v: number): "flex-start" | "center" | "flex-end" {
  return v < 0 ? "flex-start" : v > 0 ? "flex-end" : "center";
}

/** The CSS size of a picture fitted into a box (object-fit for images, background-size for decorations). */
export function fitCss(fit: BoxFit | undefined): { objectFit: CSSProperties["objectFit"]; backgroundSize: string } {
  switch (fit) {
    case "fill":
      return { objectFit: "fill", backgroundSize: "100% 100%" };
    case "contain":
      return { objectFit: "contain", backgroundSize: "contain" };
    case "cover":
      return { objectFit: "cover", backgroundSize: "cover" };
    case "fitWidth":
      return { objectFit: "cover", backgroundSize: "100% auto" };
    case "fitHeight":
      return { objectFit: "cover", backgroundSize: "auto 100%" };
    case "none":
      return { objectFit: "none", backgroundSize: "auto" };
    default:
      // The toolkit's default fit only ever scales a picture down.
      return { objectFit: "scale-down", backgroundSize: "contain" };
  }
}
