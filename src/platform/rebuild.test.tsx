/*
 * Checks which rebuild sections render again when a logic updates, and what a held subtree shows
 * meanwhile. A counter's fields are changed by hand and announced through `update`, with the
 * rendered text and a render count as evidence. Changing a field alone redraws nothing, so each
 * change is paired with an update inside `act`.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Logic } from "./logic";
import { HoldRebuilds, Rebuild } from "./rebuild";

class Counter extends Logic<"idA" | "idB"> {
  a = 0;
  b = 0;
}

describe("rebuild sections", () => {
  it("rebuild only the sections of the updated ids, or all of them without ids", () => {
    const logic = new Counter();
    const renders = { a: 0, b: 0 };
    render(
      <>
        <Rebuild logic={logic} ids={["idA"]}>
          {() => {
            renders.a++;
            return <span>a={logic.a}</span>;
          }}
        </Rebuild>
        <Rebuild logic={logic} ids={["idB"]}>
          {() => {
            renders.b++;
            return <span>b={logic.b}</span>;
          }}
        </Rebuild>
      </>,
    );
    act(() => {
      logic.a = 1;
      logic.b = 1;
      logic.update(["idA"]);
    });
    expect(screen.getByText("a=1")).toBeTruthy();
    expect(screen.getByText("b=0")).toBeTruthy();
    // Strict mode renders every section twice.
    expect(renders).toEqual({ a: 2 * 2, b: 2 });
    // `b` has been 1 since the first `act`, but its section still shows 0 because that update
    // named `idA` alone. Without ids both sections build once more: a goes from 4 renders to 6, b
    // from 2 to 4.
    act(() => logic.update());
    expect(screen.getByText("b=1")).toBeTruthy();
    expect(renders).toEqual({ a: 3 * 2, b: 2 * 2 });
  });

  it("hold a subtree's sections through updates and build them with the newest state once released", () => {
    const logic = new Counter();
    let renders = 0;
    const tree = (held: boolean) => (
      <HoldRebuilds held={held}>
        <Rebuild logic={logic} ids={["idA"]}>
          {() => {
            renders++;
            return <span>a={logic.a}</span>;
          }}
        </Rebuild>
      </HoldRebuilds>
    );
    const view = render(tree(true));
    // A baseline instead of a fixed number, so the check holds however many times the mount
    // rendered.
    const built = renders;
    act(() => {
      logic.a = 1;
      logic.update(["idA"]);
    });
    act(() => logic.update());
    expect(renders).toBe(built);
    expect(screen.getByText("a=0")).toBeTruthy();
    // No update accompanies the release; the section must pick up `a` = 1 by itself, and the
    // update after it shows that it listens again.
    view.rerender(tree(false));
    expect(screen.getByText("a=1")).toBeTruthy();
    act(() => {
      logic.a = 2;
      logic.update(["idA"]);
    });
    expect(screen.getByText("a=2")).toBeTruthy();
  });
});
