import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Logic } from "./logic";
import { Rebuild } from "./rebuild";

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
    act(() => logic.update());
    expect(screen.getByText("b=1")).toBeTruthy();
    expect(renders).toEqual({ a: 3 * 2, b: 2 * 2 });
  });
});
