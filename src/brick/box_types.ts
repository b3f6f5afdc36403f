import type { Color } from "../platform/color";

/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom). */
export type Alignment = { readonly x: number; readonly y: number };

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** Space on the four sides of a box, in logical pixels. */
export type EdgeInsets = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  symmetric: (o: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: o.horizontal ?? 0,
    right: o.horizontal ?? 0,
    top: o.vertical ?? 0,
    bottom: o.vertical ?? 0,
  }),
  only: (o: Partial<EdgeInsets>): EdgeInsets => ({
    left: o.left ?? 0,
    top: o.top ?? 0,
    right: o.right ?? 0,
    bottom: o.bottom ?? 0,
  }),
};

/** One shadow of a box (or of letters). */
export type BoxShadow = {
  readonly color: Color;
  readonly offset?: { readonly dx: number; readonly dy: number };
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
};

export type BoxConstraints = {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
};

/** Corner radii, clockwise from the top left. */
export type CornerRadii = {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
};

export type LinearGradient = { readonly begin: Alignment; readonly end: Alignment; readonly colors: readonly Color[] };

/** The decoration of a box; given whole, it replaces every decoration property of an element. */
export type BoxDecoration = {
  readonly color?: Color;
  readonly gradient?: LinearGradient;
  readonly borderRadius?: CornerRadii;
  readonly border?: { readonly color: Color; readonly width: number };
  readonly boxShadow?: readonly BoxShadow[];
};

export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export type Clip = "none" | "hardEdge" | "antiAlias" | "antiAliasWithSaveLayer";
