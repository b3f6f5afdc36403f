/*
 * Checks the curve cell in three stages: the coordinates LinePainter.layout computes for one cell,
 * whether neighbouring cells join into one line, and the SVG that LinePainterView draws. The
 * painter helper builds each cell from a few named settings, and a fixed text measurer replaces
 * the real font, so label sizes can be worked out by hand. The strip tests build whole series
 * through the same helper, with bounds shared by all cells.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LinePainter, LinePainterView, type TextMeasurer } from "./line_painter";

/**
 * Alpha, red, green and blue, one byte each: 0xff2171ff is drawn as rgba(33, 113, 255, 1). Points
 * are blue and lines orange, so mixing up the two arguments fails the drawing test.
 */
const BLUE = 0xff2171ff;
const ORANGE = 0xffff7934;
const GREY = 0xff333333;

/** Every character 10 wide per 14 units of font size; every line 1.5 times its size high. */
const measure: TextMeasurer = (text, size) => ({ width: ([...text].length * 10 * size) / 14, height: size * 1.5 });

/**
 * For prev and next, leaving the field out and giving null differ: left out, the neighbour has the
 * cell's own value and the line runs level; null means there is no neighbour value. That is why
 * painter compares with undefined instead of using ??.
 */
type Cell = {
  value: number | null;
  prev?: number | null;
  next?: number | null;
  left?: boolean;
  right?: boolean;
  max?: number;
  min?: number;
  text?: boolean;
};
/**
 * The label is off unless asked for, the reverse of LinePainter's own default, so the band is 0
 * and the curve has the full height. With the default bounds 30 and 20 and a height of 30, one
 * unit of value is 3 high.
 */
const painter = (c: Cell) =>
  new LinePainter(
    c.value,
    c.left ?? true,
    c.right ?? true,
    c.prev === undefined ? c.value : c.prev,
    BLUE,
    ORANGE,
    GREY,
    14,
    c.max ?? 30,
    c.min ?? 20,
    c.next === undefined ? c.value : c.next,
    { isShowText: c.text ?? false, measure },
  );

describe("the geometry of one cell", () => {
  // With the label shown the band is 14 × 1.5 = 21 high.
  it.each<[string, Cell, number, number]>([
    ["the maximum sits on the top edge", { value: 30 }, 30, 0],
    ["the minimum on the bottom edge", { value: 20 }, 30, 30],
    ["25 between 20 and 30 half way", { value: 25 }, 30, 15],
    ["the maximum on the label band's lower edge", { value: 30, text: true }, 100, 21],
    ["the minimum still on the bottom edge under a label", { value: 20, text: true }, 100, 100],
    ["a flat series at mid-height", { value: 7, max: 7, min: 7 }, 30, 15],
    ["a flat series at mid-height under its label", { value: 7, max: 7, min: 7, text: true }, 100, 60.5],
  ])("%s", (_n, c, height, y) => {
    // The point is in the middle of the width, 72 / 2 = 36. For 25 the height is 30 / 10 × (30 −
    // 25) = 15. A flat series has a span of 0, which would divide by zero, so it takes the middle
    // of what the band leaves: 21 + 79 / 2 = 60.5.
    const cell = painter(c).layout(72, height);
    expect(cell.point).toEqual({ x: 36, y });
  });

  it("joins the edges at the height of the two values' mean, in real arithmetic", () => {
    // The expected 22.5 is a height that happens to equal the mean: 3 × (30 − 22.5) = 22.5. A mean
    // rounded to 22 or 23 would give 24 or 21 instead.
    const cell = painter({ value: 20, prev: 25, next: 20 }).layout(72, 30);
    // The mean 22.5 of 20 and 25 is a quarter of the way up.
    expect(cell.left).toEqual({ from: { x: 0, y: 22.5 }, to: { x: 36, y: 30 } });
    expect(cell.right).toEqual({ from: { x: 36, y: 30 }, to: { x: 72, y: 30 } });
  });

  // The flag and the neighbour's value can each suppress a half alone: the first three rows have
  // neighbours but a flag off, the last two have both flags on but a null neighbour.
  it.each<[string, Cell, boolean, boolean]>([
    ["both flags off: the point alone", { value: 25, left: false, right: false }, false, false],
    ["the first cell: no left half", { value: 25, left: false }, false, true],
    ["the last cell: no right half", { value: 25, right: false }, true, false],
    ["an absent left neighbour: no half towards it", { value: 25, prev: null }, false, true],
    ["an absent right neighbour: no half towards it", { value: 25, next: null }, true, false],
  ])("%s", (_n, c, left, right) => {
    const cell = painter(c).layout(72, 30);
    expect(cell.point).not.toBeNull();
    expect([cell.left !== null, cell.right !== null]).toEqual([left, right]);
  });

  it("an absent value draws nothing at all", () => {
    // Both neighbours and the label are switched on here, so the null value is the sole reason for
    // the empty result.
    expect(painter({ value: null, prev: 25, next: 25, text: true }).layout(72, 30)).toEqual({
      point: null,
      left: null,
      right: null,
      label: null,
    });
  });

  it("centres the label over the point with its lower edge 9 above it; the band follows the size only", () => {
    const p = painter({ value: -3, min: -10, max: 10, text: true });
    const cell = p.layout(80, 100);
    // Band 21; -3 lies 13/20 of the way down the remaining 79.
    const y = 21 + (79 * 13) / 20;
    expect(cell.point).toEqual({ x: 40, y });
    // "-3°" has three characters, so it is 30 wide and starts at (80 − 30) / 2 = 25.
    const labelWidth = (3 * 10 * 14) / 14;
    expect(cell.label).toEqual({ text: "-3°", x: (80 - labelWidth) / 2, y: y - 21 - 9, width: labelWidth, height: 21 });
    // The band must not depend on the value: a cell with a taller band would shift its part of the
    // curve and no longer meet its neighbours.
    expect(p.getTextContextSizeHeight(14)).toBe(painter({ value: 1234, text: true }).getTextContextSizeHeight(14));
    expect(painter({ value: 25 }).layout(72, 30).label).toBeNull();
  });
});

describe("a strip of cells", () => {
  /** Cells of one series, as a card builds them; absent values stay out of the bounds. */
  function strip(values: (number | null)[], text = false) {
    // Math.max and Math.min would count null as 0 and stretch the bounds. At least one value must
    // be present, or the bounds become infinite.
    const present = values.filter((v): v is number => v !== null);
    const [max, min] = [Math.max(...present), Math.min(...present)];
    // The 0 beyond either end is never drawn, because that side's flag is off. Inside the series a
    // null neighbour is passed on as null, so the line breaks there.
    return values.map((v, k) =>
      painter({
        value: v,
        prev: k > 0 ? values[k - 1] : 0,
        next: k < values.length - 1 ? values[k + 1] : 0,
        left: k > 0,
        right: k < values.length - 1,
        max,
        min,
        text,
      }).layout(72, 30),
    );
  }

  // A small fixed generator, so a failure names the same series every run.
  let seed = 20240520;
  // Each call advances the seed, so the series depend on the order of calls; an extra call before
  // they are built changes them all. The result is at least 0 and below 1.
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  // 40 series of 2 to 15 whole numbers from −20 to 30, so negative values are covered too.
  const series = Array.from({ length: 40 }, () =>
    Array.from({ length: 2 + Math.floor(random() * 14) }, () => Math.round(random() * 50) - 20),
  );

  it("cells of random series join into one unbroken line through the points", () => {
    for (const values of series) {
      const cells = strip(values);
      const name = values.join(" ");
      for (let k = 0; k + 1 < cells.length; k++) {
        const [here, there] = [cells[k]!, cells[k + 1]!];
        // Each cell has its own coordinates: x = 72 in one cell is the same place as x = 0 in the
        // next.
        expect([here.right!.to.x, there.left!.from.x], name).toEqual([72, 0]);
        // Heights are compared to nine decimals, as the midpoint of two heights and the height of
        // the mean value can differ by floating-point rounding.
        expect(here.right!.to.y, name).toBeCloseTo(there.left!.from.y, 9);
        // Each half lies on the straight line between the two points.
        expect(here.right!.to.y, name).toBeCloseTo((here.point!.y + there.point!.y) / 2, 9);
      }
      expect([cells[0]!.left, cells.at(-1)!.right], name).toEqual([null, null]);
    }
  });

  it("a flat series stays finite and level", () => {
    const cells = strip([12, 12, 12, 12], true);
    for (const c of cells) {
      // The first and last cells lack one half, and 30 / 2 fills in for it so the check still
      // runs. With the label on, the points lie at 21 + 9 / 2 = 25.5.
      for (const y of [c.point!.y, c.left?.from.y ?? 30 / 2, c.right?.to.y ?? 30 / 2])
        expect(Number.isFinite(y)).toBe(true);
      expect(c.point!.y).toBe(cells[0]!.point!.y);
    }
  });

  it("a day without a value breaks the line there and leaves the bounds to the others", () => {
    const cells = strip([20, null, 30, 25]);
    expect(cells[0]!.right).toBeNull();
    expect(cells[1]).toEqual({ point: null, left: null, right: null, label: null });
    expect(cells[2]!.left).toBeNull();
    // The bounds are 30 and 20, so 20 lies at the bottom, 30, and 30 at the top, 0. Had the null
    // counted as 0, the first point would sit higher.
    expect([cells[0]!.point!.y, cells[2]!.point!.y]).toEqual([30, 0]);
    // Both cells take the mean 27.5 of 30 and 25, which gives 7.5, so exact equality holds.
    expect(cells[2]!.right!.to.y).toBe(cells[3]!.left!.from.y);
  });
});

describe("the drawn cell", () => {
  // SVG paints in document order, so the discs have to come last to cover the line ends that meet
  // at the point; the smaller coloured disc on the white one leaves a white ring 2.5 wide.
  it("draws the halves, the label, then the white and the coloured disc, in that order", () => {
    const { container } = render(
      <LinePainterView painter={painter({ value: 25, text: true })} width={72} height={100} />,
    );
    const parts = [...container.querySelectorAll("svg > *")].map((e) => e.tagName.toLowerCase());
    expect(parts).toEqual(["line", "line", "text", "circle", "circle"]);
    const [outer, inner] = [...container.querySelectorAll("circle")];
    expect([outer!.getAttribute("r"), outer!.getAttribute("fill")]).toEqual(["5", "#fff"]);
    expect([inner!.getAttribute("r"), inner!.getAttribute("fill")]).toEqual(["2.5", "rgba(33, 113, 255, 1)"]);
    const line = container.querySelector("line")!;
    expect([line.getAttribute("stroke-width"), line.getAttribute("stroke-linecap")]).toEqual(["1", "square"]);
    expect(line.getAttribute("stroke")).toBe("rgba(255, 121, 52, 1)");
    expect(container.querySelector("text")!.textContent).toBe("25°");
  });

  it("draws nothing for an absent value", () => {
    const { container } = render(<LinePainterView painter={painter({ value: null })} width={72} height={30} />);
    // The svg element itself is still rendered, so the absent hour or day keeps its width in the
    // row.
    expect(container.querySelectorAll("svg > *")).toHaveLength(0);
  });
});
