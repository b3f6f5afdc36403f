/*
 * Renders the reduced box and image elements into the DOM and reads back inline styles, the
 * picture's address and the fallback icon. The kit is initialised once before any test runs, then
 * each case builds through the same path as a real caller: element, build step, main kit. The last
 * group calls the build steps directly, because the guards on handed views throw during that call.
 */
import { render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { Alignment } from "../../brick/box_types";
import { BrickKit } from "../../brick/brick";
import { buildMyContainer, MyContainer, type MyContainerProps } from "./my_basic_widget";
import { buildMyImage, MyImage } from "./my_image_widget";
import { buildMyText } from "./my_text_widget";

// This prefix is in no expected address, so a picture resolved through it would fail the `src`
// check below.
beforeAll(() => BrickKit.init("the_kit_prefix/assets/drawable"));

const boxStyle = (c: HTMLElement) => (c.firstElementChild as HTMLElement).style;
/** Properties of the main kit that the copy does not have, as an untyped caller might still pass them. */
const foreign = {
  gradientBegin: Alignment.topCenter,
  gradientEnd: Alignment.bottomCenter,
  topLeftRadius: 20,
  borderWidth: 2,
  borderColor: 0xff000000,
  shadows: [{ color: 0xff000000, blurRadius: 4 }],
  clipBehavior: "hardEdge",
  constraints: { minWidth: 50 },
} as unknown as MyContainerProps;

describe("MyContainer", () => {
  it("runs its gradient from left to right over the start and end colours, whatever else is passed", () => {
    const { container } = render(
      <MyContainer
        {...foreign}
        gradientStartColor={0xff0000ff}
        gradientEndColor={0xffff0000}
        backgroundColor={0xff00ff00}
      />,
    );
    const s = boxStyle(container);
    // 0xff0000ff is alpha ff, red 00, green 00, blue ff, hence rgba(0, 0, 255, 1). 90deg runs left
    // to right; the foreign top and bottom ends would have turned it.
    expect(s.backgroundImage).toBe("linear-gradient(90deg, rgba(0, 0, 255, 1), rgba(255, 0, 0, 1))");
    // An inline style that was never set reads as "", so each empty text shows that `myBoxProps`
    // dropped the foreign value.
    expect([s.border, s.boxShadow, s.overflow, s.minWidth]).toEqual(["", "", "", ""]);
  });

  it("rounds all four corners by its one radius", () => {
    // The foreign `topLeftRadius` of 20 must not reach the box, or the corners would no longer
    // collapse into a single "6px".
    const { container } = render(<MyContainer {...foreign} radius={6} />);
    expect(boxStyle(container).borderRadius).toBe("6px");
  });
});

describe("MyImage", () => {
  it("loads from its own package, not the kit's prefix, clipped to its radius and named by its label", () => {
    render(
      <MyImage assetName="icon_common_selected.png" imagePackage="pkg/assets/drawable" radius={4} label="已勾选" />,
    );
    const img = screen.getByRole("img", { name: "已勾选" }) as HTMLImageElement;
    // Only the file name is URL-encoded, so the slashes inside `imagePackage` stay path
    // separators.
    expect(img.getAttribute("src")).toBe("/packages/pkg/assets/drawable/icon_common_selected.png");
    expect(img.style.borderRadius).toBe("4px");
  });

  // `undefined` and "" take the same branch, since the name is defaulted to "" before it is
  // tested.
  it.each([
    ["no name", {}],
    ["an empty name", { assetName: "" }],
  ])("shows the error icon at the element's size for %s", (_, props) => {
    const { container } = render(<MyImage {...props} imagePackage="pkg" width={30} height={40} />);
    expect(container.querySelector("img")).toBeNull();
    const icon = container.querySelector("[data-icon=error]") as HTMLElement;
    expect([icon.style.width, icon.style.height]).toEqual(["30px", "40px"]);
  });
});

describe("build chain", () => {
  it("refuses more than one handed view, and any handed view for a text or an image", () => {
    expect(() => buildMyContainer({}, [<i key="1" />, <i key="2" />])).toThrow("仅支持1个child");
    expect(() => buildMyText({}, [<i key="1" />])).toThrow("不支持重写");
    expect(() => buildMyImage({ imagePackage: "pkg" }, [<i key="1" />])).toThrow("不支持重写");
  });
});
