/*
 * Pins down how `PageController` deals with a bound view: `showPosition` receives the positions
 * along the way, while `page` and `onPageChanged` change only on arrival. Most tests bind a plain
 * recorder and move a fake clock, so an animation can be stopped at an exact millisecond. The last
 * one binds a real antd-mobile Swiper to check that commands and reported swipes do not feed each
 * other.
 */
import { act, render } from "@testing-library/react";
import { Swiper, type SwiperRef } from "antd-mobile";
import { useEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Curves } from "./curves";
import { PageController } from "./page_controller";

// The fake clock has to be in place before a controller starts an animation, so that time passes
// only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A pager view that records what it is shown and the page changes it reports. */
function view(c: PageController) {
  // `shown` collects every position, fractions included; `changes` collects only the reported
  // pages.
  const shown: number[] = [];
  const changes: number[] = [];
  const unbind = c.bind({ showPosition: (p) => shown.push(p), onPageChanged: (p) => changes.push(p) });
  return { shown, changes, unbind };
}

describe("animateToPage", () => {
  it("eases from page 0 to 3 and reaches it at 300 ms, reporting the change once", async () => {
    const c = new PageController();
    const v = view(c);
    let done = false;
    c.animateToPage(3, 300).then(() => (done = true));
    // Frames come 16 ms apart, so nine of them fit into 150 ms (9 × 16 = 144) and the tenth would
    // be due at 160.
    vi.advanceTimersByTime(150);
    // The last frame ran at 144 ms; half the time is more than half the way on the ease curve.
    expect(c.position).toBeCloseTo(3 * Curves.ease(144 / 300), 5);
    expect(c.position).toBeGreaterThan(1.5);
    expect(c.page).toBe(0);
    expect(v.changes).toEqual([]);
    // This stops at 299 ms, one short of the end. 300 is not a multiple of 16, so the next step
    // also shows that arrival does not wait for a frame at 304.
    vi.advanceTimersByTime(149);
    expect(c.page).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.page).toBe(3);
    expect(v.shown.at(-1)).toBe(3);
    expect(v.changes).toEqual([3]);
    // The `then` callback runs as a microtask, so the test has to yield once before it reads
    // `done`.
    await Promise.resolve();
    expect(done).toBe(true);
    // Positions only grow and stay inside the way.
    expect(v.shown).toEqual([...v.shown].sort((a, b) => a - b));
    expect(Math.max(...v.shown)).toBe(3);
    // Another second of fake time would expose a leftover frame that reports the page again.
    vi.advanceTimersByTime(1000);
    expect(v.changes).toEqual([3]);
  });

  it.each([
    ["a jump", (c: PageController) => c.jumpToPage(1), 1],
    ["another animation", (c: PageController) => c.animateToPage(1, 300), 1],
    ["a swipe", (c: PageController) => c.reportSwipe(2), 2],
  ])("cut short by %s ends at that page, with no report of the first target", async (_, cut, last) => {
    const c = new PageController();
    const v = view(c);
    const first = c.animateToPage(4, 300);
    vi.advanceTimersByTime(100);
    cut(c);
    // An animation that is cut short must still settle its promise, or this await would hang.
    await first;
    vi.advanceTimersByTime(1000);
    expect(c.page).toBe(last);
    expect(v.changes).toEqual([last]);
  });

  // A pager may report its new index as soon as it is sent there. Taking that for a swipe would
  // end the animation early, so at 100 ms the page must still be 0.
  it("is not cut short by the view reporting the page it is heading for", () => {
    const c = new PageController();
    const v = view(c);
    c.animateToPage(2, 300);
    vi.advanceTimersByTime(100);
    c.reportSwipe(2);
    expect(c.page).toBe(0);
    vi.advanceTimersByTime(200);
    expect(v.changes).toEqual([2]);
  });

  // The running animation belongs to the controller and not to the view, so whichever view is
  // bound at the end gets the report.
  it("goes on in a view that binds again during it (a remount)", () => {
    const c = new PageController();
    const first = view(c);
    c.animateToPage(2, 300);
    vi.advanceTimersByTime(100);
    first.unbind();
    const second = view(c);
    vi.advanceTimersByTime(200);
    expect(second.changes).toEqual([2]);
    expect(first.changes).toEqual([]);
  });
});

describe("before a view binds", () => {
  // With no view to animate, even `animateToPage` lands at once. Binding then shows the page as a
  // starting position and does not report it as a change.
  it.each([
    ["a jump", (c: PageController) => c.jumpToPage(3)],
    ["an animation", (c: PageController) => c.animateToPage(3, 300)],
  ])("%s sets the first page at once, and the view starts there", (_, move) => {
    const c = new PageController();
    move(c);
    expect(c.page).toBe(3);
    const v = view(c);
    expect(v.shown).toEqual([3]);
    vi.advanceTimersByTime(1000);
    expect(v.changes).toEqual([]);
  });

  it("starts at its initial page", () => {
    expect(view(new PageController(2)).shown).toEqual([2]);
  });
});

describe("page changes of a bound view", () => {
  // A change is reported only when the page number differs, so both moves from page 0 to page 0
  // expect an empty list.
  it.each([
    ["a jump to another page", (c: PageController) => c.jumpToPage(2), [2]],
    ["a jump to the same page", (c: PageController) => c.jumpToPage(0), []],
    ["a swipe to another page", (c: PageController) => c.reportSwipe(1), [1]],
    ["an animation to the same page", (c: PageController) => c.animateToPage(0, 300), []],
  ])("%s reports %j", (_, move, changes) => {
    const c = new PageController();
    const v = view(c);
    move(c);
    vi.advanceTimersByTime(1000);
    expect(v.changes).toEqual(changes);
  });

  it("reports nothing to a view that let go, and keeps the later view's binding", () => {
    const c = new PageController();
    const a = view(c);
    const b = view(c);
    // The second view has already taken over, so this late release must not clear its binding.
    // That order arises when a new view mounts before the old one lets go.
    a.unbind();
    c.jumpToPage(1);
    expect(b.changes).toEqual([1]);
    b.unbind();
    c.jumpToPage(2);
    expect(a.changes).toEqual([]);
    expect(b.changes).toEqual([1]);
  });

  it("disposing stops a running animation for good", () => {
    const c = new PageController();
    const v = view(c);
    c.animateToPage(3, 300);
    vi.advanceTimersByTime(50);
    c.dispose();
    vi.advanceTimersByTime(1000);
    expect(v.changes).toEqual([]);
    // A count of zero shows that the pending timer was cancelled and not merely left to run
    // without effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Exact ends make an animation start and stop on whole pages. The precision of 6 allows a
// difference below 0.0000005.
it.each([
  [0, 0],
  [1, 1],
  [0.5, 0.8024033877399112],
])("the ease curve at %s is %s", (t, y) => {
  expect(Curves.ease(t)).toBeCloseTo(y, 6);
});

/** A Swiper bound the way the pagers bind it: it follows the controller and reports swipes back. */
function BoundSwiper({ c, onPageChanged }: { c: PageController; onPageChanged: (p: number) => void }) {
  const ref = useRef<SwiperRef>(null);
  useEffect(
    () =>
      c.bind({
        // Given a target, the Swiper is sent straight there and does its own easing. Without one,
        // a fraction such as 1.4 is skipped, because `swipeTo` takes a page index.
        showPosition: (position, target) => {
          const page = target ?? position;
          if (Number.isInteger(page)) ref.current?.swipeTo(page);
        },
        onPageChanged,
      }),
    [c, onPageChanged],
  );
  return (
    <Swiper ref={ref} defaultIndex={c.page} onIndexChange={(i) => c.reportSwipe(i)} indicator={false}>
      {[0, 1, 2, 3].map((i) => (
        <Swiper.Item key={i}>{`第${i + 1}页`}</Swiper.Item>
      ))}
    </Swiper>
  );
}

it("drives an antd-mobile Swiper without echoing its index changes back", async () => {
  const c = new PageController();
  c.jumpToPage(1);
  const changes: number[] = [];
  render(<BoundSwiper c={c} onPageChanged={(p) => changes.push(p)} />);
  // The async `act` lets React apply the Swiper's updates while the clock runs, and 400 ms is
  // enough for the 300 ms animation to finish.
  await act(async () => {
    c.animateToPage(3, 300);
    await vi.advanceTimersByTimeAsync(400);
  });
  // The Swiper's index changes come back through `reportSwipe`; an echo would add a second 3 or a
  // page passed on the way.
  expect(changes).toEqual([3]);
  await act(async () => {
    c.jumpToPage(0);
    await vi.advanceTimersByTimeAsync(400);
  });
  expect(changes).toEqual([3, 0]);
  expect(c.page).toBe(0);
});
