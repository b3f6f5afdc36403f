import type { ReactNode } from "react";
import { type Color, css } from "../../../platform/color";

/** The size of `text` laid out on one line at `fontSize` logical pixels. */
export type TextMeasurer = (text: string, fontSize: number, bold: boolean) => { width: number; height: number };

let context: CanvasRenderingContext2D | null | undefined;

/** Measures in the page's own font; where no canvas draws (tests), estimates one line of that size. */
export const measureText: TextMeasurer = (text, fontSize, bold) => {
  context ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (context) {
    const family = getComputedStyle(document.body).fontFamily || "sans-serif";
    context.font = `${bold ? 700 : 400} ${fontSize}px ${family}`;
    const m = context.measureText(text);
    const height = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    if (height > 0) return { width: m.width, height };
  }
  return { width: [...text].length * fontSize, height: fontSize * 1.2 };
};

/** Stroke of the half-segments, radii of the point's discs and the gap under the label, in logical pixels. */
export const LINE_WIDTH = 1;
export const OUTER_RADIUS = 5;
export const INNER_RADIUS = 2.5;
export const LABEL_GAP = 9;

export type Point = { readonly x: number; readonly y: number };
export type Segment = { readonly from: Point; readonly to: Point };

/** Where the parts of one cell go, in the cell's own coordinates. */
export type CellLayout = {
  /** The point of the value; none for an absent value. */
  point: Point | null;
  /** The half-segment from the left edge to the point. */
  left: Segment | null;
  /** The half-segment from the point to the right edge. */
  right: Segment | null;
  /** The value's label, its top-left corner and size. */
  label: { text: string; x: number; y: number; width: number; height: number } | null;
};

/**
 * One cell of a value curve: the point of its value and the half-segments to its neighbours.
 * Cells of equal width side by side, with one pair of bounds, join into one polyline: the
 * height at a shared edge is that of the two values' mean, the same in both cells.
 *
 * An absent value (null) draws no point and no label, and no half-segment reaches it from a
 * neighbour. Bounds that are equal (a flat series) put every point at mid-height.
 */
export class LinePainter {
  readonly isShowText: boolean;
  private readonly measure: TextMeasurer;

  constructor(
    readonly value: number | null,
    readonly drawLeft: boolean,
    readonly drawRight: boolean,
    readonly previousValue: number | null,
    readonly pointColor: Color,
    readonly lineColor: Color,
    readonly textColor: Color,
    readonly textSize: number,
    readonly maxValue: number,
    readonly minValue: number,
    readonly nextValue: number | null,
    options: { isShowText?: boolean; measure?: TextMeasurer } = {},
  ) {
    this.isShowText = options.isShowText ?? true;
    this.measure = options.measure ?? measureText;
  }

  /** The height of the label band: one line of "中文" at `fontSize`. */
  getTextContextSizeHeight(fontSize: number): number {
    return this.measure("中文", fontSize, false).height;
  }

  /** The parts of the cell in an area `width` wide and `height` high. */
  layout(width: number, height: number): CellLayout {
    const band = this.isShowText ? this.getTextContextSizeHeight(this.textSize) : 0;
    const span = this.maxValue - this.minValue;
    const y = (v: number) =>
      span === 0 ? band + (height - band) / 2 : ((height - band) / span) * (this.maxValue - v) + band;
    const value = this.value;
    if (value === null) return { point: null, left: null, right: null, label: null };
    const point = { x: width / 2, y: y(value) };
    const edge = (x: number, neighbour: number | null) =>
      neighbour === null ? null : { x, y: y((value + neighbour) / 2) };
    const leftEdge = this.drawLeft ? edge(0, this.previousValue) : null;
    const rightEdge = this.drawRight ? edge(width, this.nextValue) : null;
    let label: CellLayout["label"] = null;
    if (this.isShowText) {
      const text = `${value}°`;
      const size = this.measure(text, this.textSize, true);
      label = { text, x: (width - size.width) / 2, y: point.y - size.height - LABEL_GAP, ...size };
    }
    return {
      point,
      left: leftEdge && { from: leftEdge, to: point },
      right: rightEdge && { from: point, to: rightEdge },
      label,
    };
  }
}

/** Draws a painter's cell as SVG; the discs may reach past the cell's edges, as the curve's ends do. */
export function LinePainterView(props: { painter: LinePainter; width: number; height: number }): ReactNode {
  const { painter: p, width, height } = props;
  const cell = p.layout(width, height);
  const line = (s: Segment | null) =>
    s && (
      <line
        x1={s.from.x}
        y1={s.from.y}
        x2={s.to.x}
        y2={s.to.y}
        stroke={css(p.lineColor)}
        strokeWidth={LINE_WIDTH}
        strokeLinecap="square"
      />
    );
  return (
    <svg width={width} height={height} style={{ display: "block", overflow: "visible" }} aria-hidden data-line-cell="">
      {line(cell.left)}
      {line(cell.right)}
      {cell.label && (
        <text
          x={cell.label.x}
          y={cell.label.y}
          dominantBaseline="text-before-edge"
          fontSize={p.textSize}
          fontWeight={700}
          fill={css(p.textColor)}
        >
          {cell.label.text}
        </text>
      )}
      {cell.point && (
        <>
          <circle cx={cell.point.x} cy={cell.point.y} r={OUTER_RADIUS} fill="#fff" />
          <circle cx={cell.point.x} cy={cell.point.y} r={INNER_RADIUS} fill={css(p.pointColor)} />
        </>
      )}
    </svg>
  );
}
