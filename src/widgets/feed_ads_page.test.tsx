/*
 * Mounts the in-feed ad widget and the main frame's ad sections against a simulated host, then
 * checks what the host was asked and what appears on the page. Host answers are set up first, a
 * render follows, and settle lets the promise chains finish before anything is checked. The
 * registered view factory records every native view in views, while calls from the host to the app
 * go through the channel named after the view's UUID. Time is faked throughout, so delayed work
 * runs only when a test advances the clock.
 */
import { act, render } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HostSim } from "../../host-sim/host";
import { openLogic } from "../../tests/harness";
import { stubResizeObserver } from "../../tests/resize_observer";
import { LocationBaseController } from "../common/location_base_controller";
import { type MainFrameId, MainFrameKey, type MainFramePort } from "../common/logic_keys";
import { setHostTransport } from "../platform/channels";
import { w } from "../platform/units";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { FeedAdsPage } from "./feed_ads_page";
import { buildIndexFeedAdWidget, buildShowRewardPlayIcon } from "./qb_ad_common_widget";

const CH = "vantor_gromore_ads";
const host = new HostSim();
let views: Array<{ viewType: string; params: unknown; disposed: boolean }> = [];
let logs: string[];

beforeAll(() => {
  // Registered once for the whole module. The factory closes over the variable views and not over
  // one array, so the fresh array that beforeEach assigns receives the records of the next test.
  host.registerViewFactory(
    (t) => t.startsWith("feedChannel"),
    (_id, params, container) => {
      // The same object stays in views and is changed by dispose, which is how liveViews can tell
      // a removed view from a shown one.
      const v = { viewType: (params as { adUUID: string }).adUUID, params, disposed: false };
      views.push(v);
      container.dataset.native = "1";
      return {
        dispose: () => {
          v.disposed = true;
        },
      };
    },
  );
});

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  // Log lines are collected instead of printed, so that tests can look for single messages in
  // logs.
  vi.spyOn(console, "debug").mockImplementation((l: string) => void logs.push(l));
  setHostTransport(host);
  host.answers.clear();
  host.failures.clear();
  host.calls.length = 0;
  views = [];
  // The query falls back to true when the host gives no boolean, which would hide the ads, so the
  // usual case needs an explicit false.
  host.answers.set(`${CH}.isOnlySplashAd`, false);
  host.answers.set(`${CH}.createChannelAndRegisterPlatformView`, null);
  // The feed view takes its width from a ResizeObserver, or from the bounding box where no
  // observer or size exists. Both are set to 343, so either path gives the same width.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 343 } as DOMRect);
  stubResizeObserver(343);
});

/**
 * Advancing by 0 ms moves no delayed timer forward but lets pending promises resolve, and act
 * applies the state updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const box = (c: HTMLElement) => c.querySelector<HTMLElement>("[data-feed-ad]");
/** The native views still shown (strict mode mounts each view twice, disposing the first). */
const liveViews = () => views.filter((v) => !v.disposed);
/**
 * The first record will do even if it is disposed, because a remounted page keeps its UUID and
 * thus its channel name. It needs at least one created view.
 */
const channelOf = () => `feedChannel${(views[0]!.params as { adUUID: string }).adUUID}`;

describe("in-feed view", () => {
  it("embeds the host's view for a fresh UUID with the layout width", async () => {
    const { container } = render(<FeedAdsPage />);
    // Nothing is drawn on the first render, since both the UUID and the permission to show arrive
    // asynchronously.
    expect(box(container)).toBeNull();
    await settle();
    expect(liveViews()).toHaveLength(1);
    const uuid = (views[0]!.params as { adUUID: string }).adUUID;
    expect(liveViews()[0]!.params).toEqual({ adUUID: uuid, width: "343.0" });
    // A single call is expected even when effects run twice, because the page state keeps its UUID
    // promise and reuses it on the second start.
    expect(host.callsOf(CH, "createChannelAndRegisterPlatformView").map((c) => c.args)).toEqual([
      { channelName: `feedChannel${uuid}` },
    ]);
    expect(host.callsOf("platform/views", "create")[0]!.args).toMatchObject({ viewType: `feedChannel${uuid}` });
    expect(box(container)!.style.height).toBe(`${w(1)}px`);
  });

  // Each row plays its host calls in order and the last one decides the height. A cancel after 250
  // leaves 0.1px, and a render of 90.5 after a cancel opens the view again.
  it.each([
    ["a positive height", [{ height: 250.0 }], "250px"],
    ["a zero height", [{ height: 0.0 }], `${w(1)}px`],
    ["a negative height", [{ height: -5 }], `${w(1)}px`],
    ["a cancel", [{ height: 250 }, "cancel"], "0.1px"],
    ["a render after a cancel", ["cancel", { height: 90.5 }], "90.5px"],
  ])("takes the host's height after %s", async (_n, calls, expected) => {
    const { container } = render(<FeedAdsPage />);
    await settle();
    for (const c of calls) {
      await act(() =>
        c === "cancel" ? host.callApp(channelOf(), "onCancel") : host.callApp(channelOf(), "onRenderSuccess", c),
      );
    }
    expect(box(container)!.style.height).toBe(expected);
    // Height changes only restyle the box around the view; the native view must not be created
    // anew.
    expect(liveViews()).toHaveLength(1);
  });

  it("a render without a numeric height fails the host's call and keeps the height", async () => {
    const { container } = render(<FeedAdsPage />);
    await settle();
    await act(() => host.callApp(channelOf(), "onRenderSuccess", { height: 120 }));
    // The rejection reaches the host as the result of its own call. The height of 120 from the
    // earlier render stays, and the channel still handles the click that follows.
    await expect(host.callApp(channelOf(), "onRenderSuccess", { height: "big" })).rejects.toThrow();
    await act(() => host.callApp(channelOf(), "onAdClick", { x: 1 }));
    expect(box(container)!.style.height).toBe("120px");
    expect(logs).toContain("qdr:callbackName:onAdClick,arguments:{x: 1}");
    // A successful render starts a one-second timer, whose message appears only after this step.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(logs).toContain("qdr,controller");
  });

  // The first three cases leave canShow false although a UUID arrives; the last leaves the UUID
  // empty although ads may show. Either one is enough to render nothing.
  it.each([
    [
      "blacklisted role",
      () => {
        AdUtil.instance.userRole = UserRole.blacklisted;
      },
    ],
    ["only-splash mode", () => host.answers.set(`${CH}.isOnlySplashAd`, true)],
    ["a failing only-splash question", () => host.failures.set(`${CH}.isOnlySplashAd`, { kind: "error" })],
    [
      "a failing channel creation",
      () => host.failures.set(`${CH}.createChannelAndRegisterPlatformView`, { kind: "error" }),
    ],
  ])("stays at no size with a %s", async (_n, arrange) => {
    arrange();
    const { container } = render(<FeedAdsPage />);
    await settle();
    expect(container.innerHTML).toBe("");
    expect(views).toEqual([]);
  });

  // Resuming only renders the page again. The UUID, which is also the React key, stays the same,
  // so the existing native view is kept.
  it("a resume rebuilds without a new UUID; removal drops the native view and ignores late calls", async () => {
    const { container, unmount } = render(<FeedAdsPage />);
    await settle();
    const name = channelOf();
    await act(async () => {
      host.emit("platform/lifecycle", "paused");
      host.emit("platform/lifecycle", "resumed");
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(logs).toContain("qdr,state:AppLifecycleState.resumed");
    expect(liveViews()).toHaveLength(1);
    expect(box(container)).not.toBeNull();
    unmount();
    expect(liveViews()).toEqual([]);
    // With the handler gone, a late call on this channel no longer finds the removed view.
    expect(host.hasAppHandler(name)).toBe(false);
  });
});

describe("ad sections of the main frame", () => {
  // Stands in for the main frame with just the fields its port requires. Only the first tab counts
  // as opened, so the section of tab 2 starts hidden.
  class MainDouble extends LocationBaseController<MainFrameId> implements MainFramePort {
    currentIndex = 0;
    userInfo = undefined;
    feedShown = [true, false, false, false, false];
    switchTab(): void {}
  }
  const openMain = () => openLogic(() => new MainDouble(), { key: MainFrameKey });

  it("a tab's section shows only while in-feed ads are on and the tab has been opened", async () => {
    const main = openMain();
    const { container } = render(<div>{buildIndexFeedAdWidget(2)}</div>);
    await act(() => main.onCheckShowFeedAd());
    await settle();
    // Ads are on at this point, so the missing box is due to feedShown[2] alone.
    expect(main.showFeedAd).toBe(true);
    expect(box(container)).toBeNull();
    main.feedShown[2] = true;
    // Setting the array entry does not redraw anything by itself; the section follows after an
    // update with its id.
    act(() => main.update(["idShowFeedView"]));
    await settle();
    expect(box(container)).not.toBeNull();
    host.answers.set(`${CH}.isOnlySplashAd`, true);
    await act(() => main.onCheckShowFeedAd());
    expect(box(container)).toBeNull();
  });

  it("the play icon follows the main frame's flag; without a main frame the builders fail", async () => {
    // This must come before openMain, since the builder throws only while no main frame is
    // registered.
    expect(() => buildShowRewardPlayIcon(<i />)).toThrow(/VZMainLogic/);
    const main = openMain();
    const { container } = render(<div>{buildShowRewardPlayIcon(<i data-icon="" />)}</div>);
    expect(container.querySelector("[data-icon]")).toBeNull();
    await act(() => main.onCheckShowPlayIcon());
    expect(container.querySelector("[data-icon]")).not.toBeNull();
  });
});
