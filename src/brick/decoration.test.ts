/*
 * Checks how element properties turn into a box decoration and then into CSS. Most cases run plain
 * property objects through `decorationOf`, and some pass the result on to `decorationCss` to
 * compare exact strings. Corner radii and gradient angles are also tested directly through their
 * own helpers. The cases share only constant colours, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Alignment } from "./box_types";
import { cornerRadii, type DecorationProps, decorationCss, decorationOf, gradientAngle } from "./decoration";

/**
 * Colours are packed as alpha, red, green, blue, one byte each; the leading ff makes these opaque.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const GREEN = 0xff00ff00;

describe("box decoration", () => {
  it.each<[string, DecorationProps, { color?: number; colors?: number[] }]>([
    ["a plain colour fills", { color: RED }, { color: RED }],
    ["no colour leaves the box transparent", {}, { color: 0 }],
    [
      "a gradient without end colour ends in the colour",
      { color: RED, gradientStartColor: BLUE },
      { colors: [BLUE, RED] },
    ],
    [
      "a gradient with both colours ignores the colour",
      { color: RED, gradientStartColor: BLUE, gradientEndColor: GREEN },
      { colors: [BLUE, GREEN] },
    ],
    ["the background colour wins over the colour", { color: RED, backgroundColor: GREEN }, { color: GREEN }],
    [
      "the background colour lies under a gradient",
      { backgroundColor: GREEN, gradientStartColor: BLUE, gradientEndColor: RED },
      { color: GREEN, colors: [BLUE, RED] },
    ],
    ["a gradient to the transparent default", { gradientStartColor: BLUE }, { colors: [BLUE, 0] }],
  ])("%s", (_, props, want) => {
    const d = decorationOf(props);
    // Rows that omit `color` expect undefined, not 0: a gradient without a background colour
    // leaves the fill unset.
    expect(d.color).toBe(want.color);
    expect(d.gradient?.colors).toEqual(want.colors);
  });

  it("paints a given gradient over the background colour (the gradient is what shows)", () => {
    // With no alignments given, the gradient runs from centre left to centre right, hence 90deg.
    const c = decorationCss(decorationOf({ backgroundColor: GREEN, gradientStartColor: BLUE, gradientEndColor: RED }));
    expect(c.backgroundImage).toBe("linear-gradient(90deg, rgba(0, 0, 255, 1), rgba(255, 0, 0, 1))");
    expect(c.backgroundColor).toBe("rgba(0, 255, 0, 1)");
  });

  it("uses a given decoration whole and ignores every other property", () => {
    const given = { color: GREEN };
    // `toBe` compares identity, so the given object must come back itself, neither copied nor
    // merged with the other properties.
    expect(decorationOf({ decoration: given, color: RED, borderWidth: 2, radius: 9, gradientStartColor: BLUE })).toBe(
      given,
    );
  });

  it("draws a border only when a width is given", () => {
    expect(decorationOf({ borderColor: RED }).border).toBeUndefined();
    // The width alone decides whether a border exists; a missing colour falls back to transparent,
    // 0.
    expect(decorationOf({ borderWidth: 1 }).border).toEqual({ color: 0, width: 1 });
    expect(decorationCss(decorationOf({ borderWidth: 0.5, borderColor: RED })).border).toBe(
      "0.5px solid rgba(255, 0, 0, 1)",
    );
  });

  it("draws the element's shadows under the box", () => {
    // The alpha byte 0x6b is 107, and 107 / 255 rounds to 0.42. The omitted spread still appears
    // as the fourth length, 0px.
    const css = decorationCss(
      decorationOf({ shadows: [{ color: 0x6b546df9, offset: { dx: 0, dy: 4 }, blurRadius: 5 }] }),
    );
    expect(css.boxShadow).toBe("0px 4px 5px 0px rgba(84, 109, 249, 0.42)");
  });
});

describe("corner radii", () => {
  it.each<[string, DecorationProps, [number, number, number, number]]>([
    ["no radius", {}, [0, 0, 0, 0]],
    ["one radius for all", { radius: 4 }, [4, 4, 4, 4]],
    ["a corner's own radius wins", { radius: 4, topLeftRadius: 8 }, [8, 4, 4, 4]],
    ["own radii without a common one", { topRightRadius: 10, bottomLeftRadius: 2 }, [0, 10, 0, 2]],
    ["zero is a radius of its own", { radius: 6, bottomRightRadius: 0 }, [6, 6, 0, 6]],
  ])("%s", (_, props, [tl, tr, br, bl]) => {
    // An explicit 0 must survive beside a common radius of 6, so the fallback may apply only to
    // undefined corners.
    expect(cornerRadii(props)).toEqual({ topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl });
    expect(decorationCss(decorationOf(props)).borderRadius).toBe(`${tl}px ${tr}px ${br}px ${bl}px`);
  });
});

describe("gradient direction", () => {
  it.each([
    [Alignment.centerLeft, Alignment.centerRight, 90],
    [Alignment.topCenter, Alignment.bottomCenter, 180],
    [Alignment.bottomCenter, Alignment.topCenter, 0],
    [Alignment.centerRight, Alignment.centerLeft, 270],
    [Alignment.topLeft, Alignment.bottomRight, 135],
  ])("from %j to %j is %i degrees", (begin, end, deg) => {
    // Leftward gradients come out of atan2 negative and are wrapped into 0 to 359: right to left
    // gives -90, then 270.
    expect(gradientAngle(begin, end)).toBe(deg);
  });
});
