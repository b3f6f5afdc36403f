/*
 * Exercises the life of a pull-to-refresh, from the pull through the reported end to the promise
 * the view awaits, and then the list that grows one controller per page. Outcomes are checked both
 * through that promise and through the states sent to a subscriber, since a repeated end could
 * leave the promise correct and still notify twice.
 */
import { describe, expect, it, vi } from "vitest";
import { RefreshController, RefreshControllers, type RefreshState } from "./refresh_controller";

/**
 * `subscribe` does not replay the current state, so `states` starts empty and never holds the
 * initial "idle".
 */
function watched() {
  const c = new RefreshController();
  const states: RefreshState[] = [];
  c.subscribe((s) => states.push(s));
  return { c, states };
}

describe("one refresh", () => {
  it.each([
    ["completed", (c: RefreshController) => c.refreshCompleted()],
    ["failed", (c: RefreshController) => c.refreshFailed()],
  ] as const)("ends once as %s, whatever is reported after", async (outcome, end) => {
    const { c, states } = watched();
    const onStart = vi.fn();
    const pulled = c.startRefresh(onStart);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(c.state).toBe("refreshing");
    end(c);
    // The first end cleared the stored resolver, so these two return before touching the state,
    // and `states` keeps two entries.
    c.refreshCompleted();
    c.refreshFailed();
    await expect(pulled).resolves.toBe(outcome);
    expect(c.state).toBe(outcome);
    expect(states).toEqual(["refreshing", outcome]);
  });

  it("starts the logic's action after entering refreshing, so an end reported at once counts", async () => {
    const c = new RefreshController();
    // The end arrives while `startRefresh` is still on the stack. It works because the resolver is
    // stored before `onStart` runs and the promise is returned from a local variable, the field
    // being null again by then.
    await expect(c.startRefresh(() => c.refreshFailed())).resolves.toBe("failed");
  });

  it("a second pull while refreshing joins the first and starts nothing", async () => {
    const c = new RefreshController();
    const onStart = vi.fn();
    const a = c.startRefresh(onStart);
    const b = c.startRefresh(onStart);
    expect(b).toBe(a);
    expect(onStart).toHaveBeenCalledTimes(1);
    c.refreshCompleted();
    await expect(b).resolves.toBe("completed");
  });

  it("ignores ends while nobody pulled, and refreshes again after an end", async () => {
    const { c, states } = watched();
    c.refreshCompleted();
    c.refreshFailed();
    expect(c.state).toBe("idle");
    const first = c.startRefresh();
    c.refreshFailed();
    await first;
    const second = c.startRefresh();
    c.refreshCompleted();
    await expect(second).resolves.toBe("completed");
    expect(states).toEqual(["refreshing", "failed", "refreshing", "completed"]);
  });
});

describe("controllers per page", () => {
  it("eleven pages have eleven controllers, each its own and kept", () => {
    const pages = new RefreshControllers(10);
    expect(pages.length).toBe(10);
    const all = Array.from({ length: 11 }, (_, i) => pages.of(i));
    // The constructor made pages 0 to 9; `of(10)` added the eleventh.
    expect(pages.length).toBe(11);
    expect(new Set(all).size).toBe(11);
    expect(pages.of(10)).toBe(all[10]);
    pages.of(0).startRefresh();
    expect(pages.of(1).state).toBe("idle");
  });

  // -1 fails the sign check, 1.5 and NaN the integer check. Unchecked, NaN would skip the growing
  // loop and give undefined.
  it.each([[-1], [1.5], [Number.NaN]])("has no page %s", (i) => {
    expect(() => new RefreshControllers().of(i)).toThrow(RangeError);
  });
});
