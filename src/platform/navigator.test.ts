/*
 * Exercises the navigator's entry stack without rendering: routes build plain strings, and the
 * tests compare the resulting entries. They follow how pushes resolve when entries go, how dialogs
 * and sheets sit among pages, and who gets the back key. One route registers a logic in the shared
 * registry, to show that removing an entry closes what it owns.
 */
import { describe, expect, it } from "vitest";
import { Logic } from "./logic";
import { Navigator } from "./navigator";
import { registry } from "./registry";

class PageLogic extends Logic {
  closedCount = 0;
  override onClose() {
    this.closedCount++;
  }
}

type TestRoutes = { "/a": undefined; "/b": undefined; "/c": { x?: number } | undefined; "/owned": undefined };

function makeNav() {
  const n = new Navigator<TestRoutes>();
  // Builders return text that shows their arguments: "/c" gives "C1" for `{ x: 1 }` and "C"
  // without arguments.
  n.setRoutes({
    "/a": () => "A",
    "/b": () => "B",
    "/c": (args) => `C${args?.x ?? ""}`,
    "/owned": () => {
      registry.put(new PageLogic());
      return "owned";
    },
  });
  let left = 0;
  n.onLeave = () => {
    left++;
  };
  // `left` is returned as a function because a plain number would be copied here and stay 0.
  return { n, left: () => left };
}

const names = (n: Navigator<TestRoutes>) => n.entries.map((e) => `${e.kind}:${e.name}`);

describe("navigator", () => {
  it("push resolves with the result when that route is popped", async () => {
    const { n } = makeNav();
    n.replaceAll("/a");
    // The promise stays pending while the route is open, so it is awaited after the pop.
    const result = n.push<"/b", string>("/b");
    n.pop("done");
    await expect(result).resolves.toBe("done");
    expect(names(n)).toEqual(["page:/a"]);
  });

  it("hands live argument objects to the route", () => {
    const { n } = makeNav();
    const args = { x: 1 };
    n.replaceAll("/a");
    n.push("/c", args);
    // Compares identity, not content: a copied or serialized argument object would fail here.
    expect(n.top?.args).toBe(args);
    expect(n.top?.element).toBe("C1");
  });

  it.each([
    ["prevented by default", {}, ["page:/a", "page:/b"]],
    ["allowed on request", { allowDuplicate: true }, ["page:/a", "page:/b", "page:/b"]],
  ])("the same route pushed twice: %s", (_n, opts, expected) => {
    const { n } = makeNav();
    n.replaceAll("/a");
    n.push("/b");
    n.push("/b", undefined, opts);
    expect(names(n)).toEqual(expected);
  });

  it("popUntil removes dialogs and pages above the named route, resolving their pushes", async () => {
    const { n } = makeNav();
    n.replaceAll("/a");
    const b = n.push("/b");
    const d = n.showDialog(() => "dialog");
    // The stack is now "/a", "/b", dialog, "/c", so `popUntil` has to pass through a dialog lying
    // between two pages.
    n.push("/c");
    n.popUntil("/a");
    expect(names(n)).toEqual(["page:/a"]);
    // Entries removed this way carry no result, yet their pushes must still settle or the awaiting
    // code would hang.
    await expect(b).resolves.toBeUndefined();
    await expect(d).resolves.toBeUndefined();
  });

  it("replaceAll removes every entry, dialogs too, and closes their logic", () => {
    const { n } = makeNav();
    n.replaceAll("/a");
    n.push("/owned");
    const logic = registry.find(PageLogic);
    // Neither option may hold up `replaceAll`: they restrict the user's ways of dismissing the
    // dialog, not removal by the app.
    n.showDialog(() => "dialog", { barrierDismissible: false, backBlocked: true });
    n.replaceAll("/b");
    expect(names(n)).toEqual(["page:/b"]);
    expect(logic.closedCount).toBe(1);
    expect(registry.isRegistered(PageLogic)).toBe(false);
  });

  it("currentRoute names the top screen, not a dialog over it", () => {
    const { n } = makeNav();
    n.replaceAll("/a");
    n.push("/b");
    n.showBottomSheet(() => "sheet");
    // The sheet is the top entry, yet the route name still comes from the page beneath it.
    expect(n.currentRoute).toBe("/b");
    expect(n.top?.kind).toBe("sheet");
  });

  it.each([
    ["a blocked dialog ignores the back key", { backBlocked: true }, ["page:/a", "dialog:dialog"]],
    ["a plain dialog closes on back", {}, ["page:/a"]],
  ])("%s", async (_n, opts, expected) => {
    const { n } = makeNav();
    n.replaceAll("/a");
    n.showDialog(() => "dialog", opts);
    await n.handleBack();
    expect(names(n)).toEqual(expected);
  });

  it("back handlers of the top entry take the key first; the last screen leaves the app", async () => {
    const { n, left } = makeNav();
    n.replaceAll("/a");
    let swallow = true;
    // A handler that returns true consumes the key. With "/a" alone on the stack, the first back
    // is swallowed; after the switch to false, the second reaches `onLeave`.
    const remove = n.addBackHandler(n.top!.id, () => swallow);
    await n.handleBack();
    expect(left()).toBe(0);
    swallow = false;
    await n.handleBack();
    expect(left()).toBe(1);
    remove();
    n.push("/b");
    await n.handleBack();
    // With a page beneath, the same key pops "/b" instead of leaving the app.
    expect(names(n)).toEqual(["page:/a"]);
  });

  it("maybePop tells whether it popped", () => {
    const { n } = makeNav();
    n.replaceAll("/a");
    // The sole entry is not popped, so the stack keeps a screen.
    expect(n.maybePop()).toBe(false);
    n.push("/b");
    expect(n.maybePop()).toBe(true);
  });
});
