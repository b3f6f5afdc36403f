/*
 * Checks the kit's elements by rendering them and reading the resulting DOM, and checks the choice
 * of an image source as a plain function. The image tests swap the loader behind network pictures
 * for a fake, so a picture's life can be held at loading, failed or finished by hand. The loader
 * and the asset folder are module-wide state, set in beforeAll hooks before the tests that read
 * them. Text, tap and build-chain tests need no such setup and mostly compare attributes, inline
 * styles and text order.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EdgeInsets } from "../box_types";
import { BrickKit } from "../brick";
import { buildBox, UIContainer, UIEmptyWidget, UIRow } from "./basic_widget";
import { type ImageSource, resolveImageSource } from "./image_source";
import { buildImage, UIImage } from "./image_widget";
import { setNetworkImageLoader, useNetworkImage } from "./network_image";
import { buildText, UIText } from "./text_widget";

// Packaged image addresses are built through BrickKit.imageKey, so this must run before any render
// that shows one; the expected sources below carry this folder.
beforeAll(() => BrickKit.init("channel_kdmo/assets/drawable"));

describe("image source order", () => {
  // Each row is one step of the precedence. With assetName "a.png" and url "b.png", the url lacks
  // "http", passes the plain-name check and overwrites the asset, giving "b.png"; with a slash, a
  // backslash or ".." in it, it is refused instead.
  it.each<[string, Parameters<typeof resolveImageSource>[0], ImageSource]>([
    ["a given view first", { image: "v", assetName: "a.png", url: "https://x/y.png" }, { kind: "view" }],
    [
      "a packaged name over a web address",
      { assetName: "a.png", url: "https://x/y.png" },
      { kind: "asset", name: "a.png" },
    ],
    [
      "a url without http is a packaged name",
      { url: "icon_close_grey.png" },
      { kind: "asset", name: "icon_close_grey.png" },
    ],
    ["and it replaces the asset name", { assetName: "a.png", url: "b.png" }, { kind: "asset", name: "b.png" }],
    ["a web address alone", { url: "http://x/y.png" }, { kind: "network", url: "http://x/y.png" }],
    ["nothing at all", {}, { kind: "none" }],
    ["empty texts", { assetName: "", url: "" }, { kind: "none" }],
    ["a url reaching another folder", { url: "../file/city.json" }, { kind: "refused", name: "../file/city.json" }],
    ["a url with a folder", { url: "drawable/x.png" }, { kind: "refused", name: "drawable/x.png" }],
    ["a url with a backslash", { url: "..\\x.png" }, { kind: "refused", name: "..\\x.png" }],
  ])("%s", (_, props, want) => {
    expect(resolveImageSource(props)).toEqual(want);
  });
});

describe("UIImage", () => {
  const load = vi.fn(async (_url: string) => new Blob(["png"], { type: "image/png" }));
  // Setting the factory also drops the remembered loader promise, so the next network image asks
  // this one. The later group installs its own loader in the same way.
  beforeAll(() => setNetworkImageLoader(async () => ({ load })));
  // Clears only the recorded calls; the default implementation stays, so every test starts with a
  // call count of zero.
  afterEach(() => load.mockClear());

  it("shows a packaged image and downloads nothing when a packaged name is given", async () => {
    const { container } = render(
      <UIImage
        assetName="icon_qq.png"
        url="https://img.example/a.png"
        width={20}
        height={20}
        radius={4}
        topLeftRadius={8}
      />,
    );
    // The loader is reached through promises after the effect has run. Flushing them first gives a
    // wrong download the chance to be recorded before the check that none happened.
    await act(async () => {});
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("/packages/channel_kdmo/assets/drawable/icon_qq.png");
    // The corners are 8, 4, 4, 4 from the top left clockwise; CSS drops the fourth value when it
    // equals the second, which leaves three.
    expect(img.style.borderRadius).toBe("8px 4px 4px");
    expect(load).not.toHaveBeenCalled();
  });

  it("loads a url without http from the package", async () => {
    const { container } = render(<UIImage url="icon_close_grey.png" />);
    await act(async () => {});
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      "/packages/channel_kdmo/assets/drawable/icon_close_grey.png",
    );
    expect(load).not.toHaveBeenCalled();
  });

  it("tints a packaged image through a mask of its shape", () => {
    const { container } = render(<UIImage assetName="back.png" imageColor={0xffffffff} width={20} height={20} />);
    // A tinted picture is a div with a mask, not an img. The box around it has no role without a
    // tap action, so this query finds the picture itself.
    const tinted = container.querySelector("[role=img]") as HTMLElement;
    expect(tinted.dataset.src).toBe("/packages/channel_kdmo/assets/drawable/back.png");
    expect(tinted.style.backgroundColor).toBe("rgba(255, 255, 255, 1)");
  });

  // Both rows end in the default branch of imageContent: an empty source gives "none", and the
  // slashes in the second give "refused". With no placeholder name, the status icon is drawn.
  it.each([
    ["no source", {}],
    ["a refused name", { url: "../../index.html" }],
  ])("shows the error icon at the element's size for %s", (_, props) => {
    const { container } = render(<UIImage {...props} width={30} height={40} />);
    expect(container.querySelector("img")).toBeNull();
    const icon = container.querySelector("[data-icon=error]") as HTMLElement;
    expect([icon.style.width, icon.style.height]).toEqual(["30px", "40px"]);
  });

  it("shows the named placeholder while a network image loads, and the error picture when it fails", async () => {
    let fail: (e: Error) => void = () => {};
    // Holds the one download of this test open and hands out its reject, so the loading state can
    // be inspected before the failure is triggered.
    load.mockImplementationOnce(
      () =>
        new Promise<Blob>((_, reject) => {
          fail = reject;
        }),
    );
    const { container } = render(<UIImage url="https://img.example/a.png" placeholderName="ph.png" width={10} />);
    await act(async () => {});
    expect(load).toHaveBeenCalledWith("https://img.example/a.png");
    // A loaded network picture is a div with a background image, so an img here can only be the
    // placeholder.
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/drawable\/ph\.png$/);
    await act(async () => fail(new Error("404")));
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/drawable\/ph\.png$/);
  });

  it("shows the downloading icon while loading and never asks the network for a non-web address", async () => {
    // A promise that never settles keeps the hook in its loading state.
    load.mockImplementationOnce(() => new Promise<Blob>(() => {}));
    const { container } = render(<UIImage url="https://img.example/slow.png" />);
    await act(async () => {});
    expect(container.querySelector("[data-icon=downloading]")).not.toBeNull();
    // "httpfoo" starts with "http", so it is resolved as a network source; the hook then fails to
    // parse it as a URL and reports an error before the loader is asked.
    const { container: c2 } = render(<UIImage url="httpfoo" />);
    await act(async () => {});
    expect(c2.querySelector("[data-icon=error]")).not.toBeNull();
    expect(new Set(load.mock.calls.map(([url]) => url))).toEqual(new Set(["https://img.example/slow.png"]));
  });
});

/** Records what the network image gives at every render. */
function ImageStates(p: { url: string; seen: string[] }): null {
  const s = useNetworkImage(p.url);
  p.seen.push(`${p.url}:${s.state === "loaded" ? s.src : s.state}`);
  return null;
}

describe("a network image that goes while it is decoded", () => {
  const probes: { onload: (() => void) | null; src: string }[] = [];
  beforeAll(() => setNetworkImageLoader(async () => ({ load: async () => new Blob(["png"], { type: "image/png" }) })));
  afterEach(() => {
    // Emptied in place because the stubbed Image class pushes into this same array.
    probes.length = 0;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("keeps its address until the decode ends, then revokes it", async () => {
    vi.stubGlobal(
      "Image",
      class {
        onload: (() => void) | null = null;
        src = "";
        constructor() {
          // This Image never fires onload by itself, so the decode stays pending until the test
          // calls the handler.
          probes.push(this);
        }
      },
    );
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:moon-1");
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const view = render(<UIImage url="https://img.example/moon.png" />);
    await act(async () => {});
    expect(probes.map((p) => p.src)).toEqual(["blob:moon-1"]);
    // Cleanup runs while the probe is still reading, so it only marks the view as gone and leaves
    // the address alone.
    view.unmount();
    expect(revoke).not.toHaveBeenCalled();
    // Ending the decode makes the hook notice that the view is gone and revoke the address then.
    probes[0]!.onload?.();
    expect(revoke).toHaveBeenCalledWith("blob:moon-1");
  });

  it("a view given a new address never draws the old picture, whose address goes", async () => {
    vi.stubGlobal(
      "Image",
      class {
        set src(_: string) {
          // Deferred to a microtask, so the decode ends after the assignment to src has returned,
          // as an asynchronous load would.
          queueMicrotask(() => this.onload?.());
        }
        onload: (() => void) | null = null;
      },
    );
    // Addresses are handed out in call order: the first picture gets blob:a, the second blob:b.
    vi.spyOn(URL, "createObjectURL").mockReturnValueOnce("blob:a").mockReturnValueOnce("blob:b");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const seen: string[] = [];
    const view = render(<ImageStates url="https://img.example/a.png" seen={seen} />);
    await act(async () => {});
    expect(seen.at(-1)).toBe("https://img.example/a.png:blob:a");
    const from = seen.length;
    view.rerender(<ImageStates url="https://img.example/b.png" seen={seen} />);
    await act(async () => {});
    // The first render with the new address still holds the old loaded state, since the effect
    // runs only afterwards. The hook compares the stored url with the current one and answers
    // "loading" instead.
    expect(seen.slice(from).filter((x) => x.includes("blob:a"))).toEqual([]);
    expect(seen.at(-1)).toBe("https://img.example/b.png:blob:b");
  });
});

describe("UIText", () => {
  it("shows an empty text when given none", () => {
    const { container } = render(<UIText />);
    expect(container.querySelector("[data-text]")?.textContent).toBe("");
  });

  it.each([
    ["a left view", { leftView: <i>L</i> }, ["w"]],
    ["left and right views", { leftView: <i>L</i>, rightView: <i>R</i> }, ["w", "w"]],
    ["a top view", { topView: <i>T</i> }, ["h"]],
    ["no side views", {}, []],
  ])("puts a gap of viewSpacing beside %s only", (_, views, gaps) => {
    const { container } = render(<UIText text="晴" viewSpacing={6} {...views} />);
    const found = [...container.querySelectorAll<HTMLElement>("[data-gap]")];
    expect(found.map((g) => g.dataset.gap)).toEqual(gaps);
    // A "w" gap separates views side by side and is measured by width; an "h" gap lies under the
    // top view and is measured by height.
    for (const g of found) expect(g.dataset.gap === "w" ? g.style.width : g.style.height).toBe("6px");
  });

  it("puts the left view, the gap and then the text in one run", () => {
    const { container } = render(<UIText text="多云" viewSpacing={6} leftView={<i data-left="" />} isWrap />);
    const run = container.querySelector("[data-left]")!.parentElement!;
    expect(
      [...run.children].map((c) => c.getAttribute("data-gap") ?? (c.hasAttribute("data-text") ? "text" : "left")),
    ).toEqual(["left", "w", "text"]);
  });

  it("draws its shadows under the letters and under the box", () => {
    const { container } = render(
      <UIText text="A" shadows={[{ color: 0xff000000, offset: { dx: 1, dy: 2 }, blurRadius: 3 }]} />,
    );
    const letters = container.querySelector("[data-text]") as HTMLElement;
    expect(letters.style.textShadow).toBe("1px 2px 3px rgba(0, 0, 0, 1)");
    // The same shadow list feeds both styles. A box shadow has a fourth length, the spread, which
    // is 0px here; a text shadow has none.
    expect((container.firstElementChild as HTMLElement).style.boxShadow).toBe("1px 2px 3px 0px rgba(0, 0, 0, 1)");
  });

  it("cuts a one-line text with an ellipsis", () => {
    const { container } = render(<UIText text="很长的标题" maxLines={1} overflow="ellipsis" />);
    const s = (container.querySelector("[data-text]") as HTMLElement).style;
    // CSS draws the ellipsis only when the line cannot wrap and its overflow is hidden, so the
    // three values belong together.
    expect([s.whiteSpace, s.textOverflow, s.overflow]).toEqual(["nowrap", "ellipsis", "hidden"]);
  });
});

describe("taps and the build chain", () => {
  it("runs the tap action once per tap on the box and not on its margin", () => {
    const onTap = vi.fn();
    render(
      <div data-testid="outside">
        <UIContainer onTap={onTap} margin={EdgeInsets.all(10)} child={<span>内容</span>} />
      </div>,
    );
    fireEvent.click(screen.getByText("内容"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A click in a margin lands on the parent element, so clicking the wrapper stands for it;
    // events bubble upwards and never reach the box inside.
    fireEvent.click(screen.getByTestId("outside"));
    expect(onTap).toHaveBeenCalledTimes(1);
    const box = screen.getByRole("button");
    expect(box.style.margin).toBe("10px");
  });

  it("reacts to no tap without an action", () => {
    render(
      <UIRow>
        <span>行</span>
      </UIRow>,
    );
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("takes the handed view over the child, refusing more than one", () => {
    // Called as a plain function: the handed list wins over child, and the guards below throw
    // while building, before anything is rendered.
    const { container } = render(buildBox({ child: <b>child</b> }, [<i key="1">handed</i>]) as React.ReactElement);
    expect(container.textContent).toBe("handed");
    expect(() => buildBox({}, [<i key="1" />, <i key="2" />])).toThrow("仅支持1个child");
    expect(() => buildText({}, [<i key="1" />])).toThrow("不支持重写");
    expect(() => buildImage({}, [<i key="1" />])).toThrow("不支持重写");
  });

  it("shows nothing for an absent child", () => {
    const { container } = render(<UIContainer />);
    expect(container.querySelector("[data-empty]")).not.toBeNull();
    const { container: c2 } = render(<UIEmptyWidget />);
    expect((c2.firstElementChild as HTMLElement).style.display).toBe("none");
  });

  it("lays a background view behind the content", () => {
    const { container } = render(<UIContainer background={<i>bg</i>} child={<b>fg</b>} />);
    // Both layers share one grid cell, where the later sibling paints on top, so "bg" before "fg"
    // in the DOM means the background lies behind.
    expect(container.textContent).toBe("bgfg");
  });
});
