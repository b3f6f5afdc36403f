/*
 * Drives a lazily loaded route through a real navigator and registry, with a module load that the
 * test settles by hand. One test finishes the load before the push, so the screen is built inside
 * the push; the others push first and let a holder wait for the code. Shared checks then follow
 * the screen's logic from registration under its navigation entry to ready and closed. The
 * remaining tests cover an entry popped during the load, and a failed load followed by a second
 * open.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { withTestRoutes } from "../../tests/harness";
import { lazyRoute } from "./lazy_route";
import { Logic } from "./logic";
import { nav } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { registry } from "./registry";

class ScreenLogic extends Logic {
  constructor(readonly city: string) {
    super();
  }
}

function CityScreen(props: { logic: ScreenLogic }): ReactNode {
  return <p>{props.logic.city}的天气</p>;
}

/** The module of a screen as a route's code brings it. */
const screenModule = {
  // The logic is registered while the page is being built, which is what lets the registry assign
  // it to the entry under construction.
  buildCityPage: (args: { city: string }) => <CityScreen logic={registry.put(new ScreenLogic(args.city))} />,
};

/** A load the test resolves or fails by hand. */
function handLoad() {
  // Both settle functions do nothing until `load` has been called, so a test must trigger the load
  // before it settles it. A further call replaces the pair: after a failed load and a second open,
  // `resolve` settles the second promise.
  const load = vi.fn<() => Promise<typeof screenModule>>();
  let resolve: (m: typeof screenModule) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  load.mockImplementation(
    () =>
      new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The wrappers look up the current settle functions when called; returning the variables
  // themselves would hand out the initial no-ops.
  return { load, resolve: () => resolve(screenModule), reject: (e: unknown) => reject(e) };
}

function cityRoutes(load: () => Promise<typeof screenModule>, onShown = () => {}) {
  const city = lazyRoute(load, (m, args: { city: string }) => m.buildCityPage(args), { onShown });
  return { city, n: withTestRoutes({ "/home": () => <p>首页</p>, "/city": city }) };
}

/** After the built screen's first frame: shown, owned by its entry, ready, and closed with the entry. */
function expectShownAndOwned(entryId: string, onShown: () => void): void {
  // The text is fixed, so callers must have pushed the route with the city 北京.
  expect(screen.getByText("北京的天气")).toBeTruthy();
  const logic = registry.find(ScreenLogic);
  expect(registry.ownedBy(entryId)).toEqual([logic]);
  expect(logic.ready).toBe(true);
  expect(onShown).toHaveBeenCalledTimes(1);
  act(() => nav.pop());
  expect(logic.closed).toBe(true);
}

/**
 * A zero timeout fires after the queued promise callbacks, so the chain from the load through the
 * holder's build has run by then.
 */
const macrotask = () => new Promise((r) => setTimeout(r, 0));

describe("a route whose code loads on demand", () => {
  it("loaded before the open, builds at the push under the entry, ready after the screen's first frame", async () => {
    const hand = handLoad();
    const onShown = vi.fn();
    const { city, n } = cityRoutes(hand.load, onShown);
    // `preload` calls `load` synchronously, so the promise already exists when the next line
    // resolves it.
    const done = city.preload();
    hand.resolve();
    await done;
    n.replaceAll("/home");
    render(<NavigatorView />);
    act(() => {
      n.push("/city", { city: "北京" }).catch(() => {});
      // The push built the screen synchronously, so `onInit` has run, while `onReady` waits for
      // the effect of a render that act still holds back.
      expect(registry.find(ScreenLogic).initialized).toBe(true);
      expect(registry.find(ScreenLogic).ready).toBe(false);
    });
    expectShownAndOwned(nav.top!.id, onShown);
    expect(hand.load).toHaveBeenCalledTimes(1);
  });

  it("not loaded yet, shows nothing, then builds under the entry and is ready after the built screen's first frame", async () => {
    const hand = handLoad();
    const onShown = vi.fn();
    const { n } = cityRoutes(hand.load, onShown);
    n.replaceAll("/home");
    render(<NavigatorView />);
    act(() => {
      n.push("/city", { city: "北京" }).catch(() => {});
    });
    // Kept from before the load: the late build must register its logic under this same entry, not
    // under a new one.
    const entry = nav.top!;
    expect(registry.ownedBy(entry.id)).toEqual([]);
    expect(screen.queryByText("北京的天气")).toBeNull();
    await act(async () => {
      hand.resolve();
      await macrotask();
      // Built and registered; its screen is not drawn before act ends.
      expect(registry.find(ScreenLogic).initialized).toBe(true);
      expect(registry.find(ScreenLogic).ready).toBe(false);
    });
    expectShownAndOwned(entry.id, onShown);
    expect(hand.load).toHaveBeenCalledTimes(1);
  });

  it("registers nothing when its entry is gone before the code arrives", async () => {
    const hand = handLoad();
    const { n } = cityRoutes(hand.load);
    n.replaceAll("/home");
    render(<NavigatorView />);
    act(() => {
      n.push("/city", { city: "北京" }).catch(() => {});
    });
    // Popping unmounts the holder, whose effect cleanup clears `live`; the module still arrives,
    // but the build is skipped.
    act(() => n.pop());
    await act(async () => hand.resolve());
    expect(registry.maybeFind(ScreenLogic)).toBeUndefined();
    expect(screen.getByText("首页")).toBeTruthy();
  });

  it("shows the entry's error notice when its code fails to load, and tries again at the next open", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const hand = handLoad();
    const { n } = cityRoutes(hand.load);
    n.replaceAll("/home");
    render(<NavigatorView />);
    act(() => {
      n.push("/city", { city: "北京" }).catch(() => {});
    });
    // The rejection clears the remembered promise, reaches the holder's state and is thrown during
    // render, where the entry's error boundary catches it.
    await act(async () => hand.reject(new Error("chunk missing")));
    expect(screen.getByRole("alert").textContent).toContain("页面出错了");
    expect(error.mock.calls.some((c) => c.some((a) => a instanceof Error && a.message === "chunk missing"))).toBe(true);
    act(() => screen.getByRole("button", { name: "返回" }).click());
    act(() => {
      n.push("/city", { city: "上海" }).catch(() => {});
    });
    // Settles the second load, and the page shows 上海, the argument of the second push.
    await act(async () => hand.resolve());
    expect(screen.getByText("上海的天气")).toBeTruthy();
    expect(hand.load).toHaveBeenCalledTimes(2);
  });
});
