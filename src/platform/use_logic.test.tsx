/*
 * Mounts a navigator view and checks which entry owns a logic object that useLogic creates in the
 * middle of a rebuild. Raising the pager's page count and calling update makes Rebuild run its
 * builder again, and each newly mounted CityPage registers a CityPageLogic under its city as tag.
 * The tests look objects up by that tag and compare identity, so a second object in place of the
 * first would show.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { withTestRoutes } from "../../tests/harness";
import { Logic } from "./logic";
import { nav } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { Rebuild } from "./rebuild";
import { registry } from "./registry";
import { useLogic } from "./use_logic";

class PagerLogic extends Logic<"pages"> {
  pages = 1;
}
class CityPageLogic extends Logic {
  static made = 0;
  constructor(readonly city: string) {
    super();
    CityPageLogic.made++;
  }
}

function CityPage(props: { city: string }): ReactNode {
  const logic = useLogic(() => new CityPageLogic(props.city), { tag: props.city });
  return <span>{logic.city}</span>;
}

/** A pager whose pages (and their logic) appear when its list grows. */
function Pager(props: { logic: PagerLogic }): ReactNode {
  return (
    <Rebuild logic={props.logic} ids={["pages"]}>
      {() =>
        Array.from({ length: props.logic.pages }, (_, i) => `city${i}`).map((city) => (
          <CityPage key={city} city={city} />
        ))
      }
    </Rebuild>
  );
}

describe("logic made while a view rebuilds", () => {
  it("is owned by its own view's entry, not by the entry on top, and goes with its own entry", () => {
    const pager = new PagerLogic();
    const n = withTestRoutes({ "/home": () => <Pager logic={pager} />, "/cityList": () => null });
    n.replaceAll("/home");
    render(<NavigatorView />);
    act(() => {
      n.push("/cityList").catch(() => {});
    });
    // The city list adds a city while it is on top: the home pager makes a page for it.
    act(() => {
      // The count has to grow before update, since the builder reads it while rebuilding. Going
      // from 1 to 2 yields city0 and city1; city0 keeps its key and stays mounted, so only city1
      // makes new logic.
      pager.pages = 2;
      pager.update(["pages"]);
    });
    const added = registry.find(CityPageLogic, "city1");
    // If city1 had been given to the entry on top, this pop would close it.
    act(() => n.pop());
    expect(added.closed).toBe(false);
    expect(registry.find(CityPageLogic, "city1")).toBe(added);
    act(() => {
      // Replacing the stack removes the home entry, the real owner, and its logic must close with
      // it.
      n.replaceAll("/cityList").catch(() => {});
    });
    expect(added.closed).toBe(true);
  });

  it("is registered once however often its view renders, and a second view of the same tag shares it", () => {
    CityPageLogic.made = 0;
    const pager = new PagerLogic();
    withTestRoutes({
      "/home": () => (
        <>
          <Pager logic={pager} />
          <CityPage city="city0" />
        </>
      ),
    }).replaceAll("/home");
    render(<NavigatorView />);
    const first = registry.find(CityPageLogic, "city0");
    for (let i = 0; i < 3; i++) act(() => pager.update(["pages"]));
    expect(registry.find(CityPageLogic, "city0")).toBe(first);
    // Two views ask for city0 and three updates follow, yet the entry owns one object.
    expect(registry.ownedBy(nav.top!.id)).toEqual([first]);
  });

  it("outside any navigator entry is refused", () => {
    // Rendered without NavigatorView, so there is no entry to take an owner id from.
    expect(() => render(<CityPage city="x" />)).toThrow(/without an owner/);
  });
});
