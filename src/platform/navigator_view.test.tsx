/*
 * Checks that a view which throws while rendering is contained in its own stack entry, both above
 * another screen and as the only screen. Each test draws the stack with `NavigatorView`, presses
 * the button of the notice and then looks at the remaining entries or at the `onLeave` callback.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { withTestRoutes } from "../../tests/harness";
import { type Navigator, nav } from "./navigator";
import { NavigatorView } from "./navigator_view";

function Broken(): ReactNode {
  throw new Error("broken view");
}

function Counter(): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      点了{n}次
    </button>
  );
}

type Routes = { "/home": undefined; "/broken": undefined };

describe("a screen whose view throws", () => {
  it.each<[string, (n: Navigator<Routes>) => Promise<unknown>]>([
    ["a screen", (n) => n.push("/broken")],
    ["a dialog", (n) => n.showDialog(() => <Broken />)],
  ])("as %s shows a notice with a way back, logs the error and leaves the rest running", (_n, open) => {
    // The boundary logs through `console.error`, so the spy both silences the output and lets the
    // test find the thrown error among the call arguments.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = withTestRoutes<Routes>({ "/home": () => <Counter />, "/broken": () => <Broken /> });
    n.replaceAll("/home");
    render(<NavigatorView />);
    act(() => {
      open(n).catch(() => {});
    });
    expect(screen.getByRole("alert").textContent).toContain("页面出错了");
    expect(error.mock.calls.some((c) => c.some((a) => a instanceof Error && a.message === "broken view"))).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.entries.map((e) => e.name)).toEqual(["/home"]);
    // Going from 0 to 1 shows that the home screen still handles clicks and state updates once the
    // broken entry is gone.
    fireEvent.click(screen.getByRole("button", { name: "点了0次" }));
    expect(screen.getByRole("button", { name: "点了1次" })).toBeTruthy();
  });

  it("as the only screen leaves the app from its notice", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const left = vi.fn();
    nav.onLeave = left;
    withTestRoutes({ "/broken": () => <Broken /> }).replaceAll("/broken");
    render(<NavigatorView />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(left).toHaveBeenCalledTimes(1);
  });
});
