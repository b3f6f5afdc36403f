/*
 * Checks that closing a logic stops whatever it opened: timers, sleeping flows, stream
 * subscriptions and section rebuilds. Logics are opened through a registry under a route owner,
 * and removing that route closes them. Fake timers let a test move time past the moment when a
 * surviving timer would have fired.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Logic } from "./logic";
import { Registry } from "./registry";
import { PublishStream } from "./stream";

class Screen extends Logic<"idA"> {}
/**
 * Throws from `onClose`, to show that the release of timers and subscriptions does not depend on
 * it returning normally.
 */
class ForgetfulScreen extends Logic {
  override onClose(): void {
    throw new Error("onClose failed");
  }
}

let reg: Registry;
beforeEach(() => {
  vi.useFakeTimers();
  reg = new Registry();
});

/** Opens a logic owned by route `owner`, as a route build does. */
function open<T extends Logic<string>>(logic: T, owner: string): T {
  // The owner doubles as the tag, which tells apart two `Screen` logics registered at the same
  // time.
  return reg.buildRoute(owner, () => reg.put(logic, { tag: owner }));
}

type Start = (logic: Logic<string>, hit: () => void, stream: PublishStream<number>) => void;

describe("a logic owns what it opens", () => {
  it.each<[string, Start]>([
    ["a delayed call", (l, hit) => l.timers.delayed(300, hit)],
    ["a periodic call", (l, hit) => l.timers.periodic(100, hit)],
    [
      "the rest of a flow after a sleep",
      (l, hit) => {
        l.timers
          .sleep(300)
          .then(hit)
          .catch(() => {});
      },
    ],
    ["an owned subscription", (l, hit, stream) => l.own(stream.listen(hit))],
  ])("%s runs while the logic lives and never once it is closed", async (_n, start) => {
    const stream = new PublishStream<number>();
    const hits = { live: 0, closed: 0 };
    const live = open(new Screen(), "live");
    const closing = open(new Screen(), "closing");
    // The same work starts on both logics; the live one proves that it would have fired, so zero
    // hits on the closed one mean something.
    start(live, () => hits.live++, stream);
    start(closing, () => hits.closed++, stream);
    reg.routeRemoved("closing");
    stream.add(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The count differs by case: a delayed call hits once in the 1000 ms, a periodic one
    // repeatedly.
    expect(hits.live).toBeGreaterThan(0);
    expect(hits.closed).toBe(0);
    expect(closing.timers.pending).toBe(0);
  });

  it("releases its timers and subscriptions even when onClose throws", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const stream = new PublishStream<number>();
    const logic = open(new ForgetfulScreen(), "r");
    const hit = vi.fn();
    logic.timers.delayed(100, hit);
    logic.own(stream.listen(hit));
    // `closeLogic` catches and logs the error, then releases in its `finally` block.
    reg.routeRemoved("r");
    stream.add(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(hit).not.toHaveBeenCalled();
    expect(logic.closed).toBe(true);
    expect(error).toHaveBeenCalledWith("ForgetfulScreen.onClose failed", expect.any(Error));
  });

  it("cancels at once a subscription handed over after the close, and starts no timer then", async () => {
    const stream = new PublishStream<number>();
    const logic = open(new Screen(), "r");
    reg.routeRemoved("r");
    const hit = vi.fn();
    logic.own(stream.listen(hit));
    logic.timers.delayed(10, hit);
    stream.add(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(hit).not.toHaveBeenCalled();
    expect(stream.hasListener).toBe(false);
  });

  it("update after the close rebuilds nothing and warns", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const logic = open(new Screen(), "r");
    const rebuilt = vi.fn();
    // The listener also joins the set for whole-logic updates, but an update by id calls just the
    // listeners of that id, so the first update counts once.
    logic.subscribeSection(["idA"], rebuilt);
    logic.update(["idA"]);
    reg.routeRemoved("r");
    logic.update(["idA"]);
    logic.update();
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // One warning for each update after the close, with ids and without.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
