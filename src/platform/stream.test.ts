/*
 * Checks that `PublishStream` fixes its recipients when a value is added, yet checks again at
 * delivery that each is still subscribed.
 */
import { describe, expect, it } from "vitest";
import { PublishStream } from "./stream";

describe("publish stream", () => {
  it("delivers after the current task to listeners subscribed when the value was added", async () => {
    const s = new PublishStream<string>();
    const got: string[] = [];
    s.listen((v) => got.push(`early ${v}`));
    s.add("x");
    s.listen((v) => got.push(`late ${v}`));
    expect(got).toEqual([]);
    // `add` queued its delivery as a microtask before this await, so it runs before the test
    // resumes.
    await Promise.resolve();
    expect(got).toEqual(["early x"]);
  });

  it("a cancelled listener gets nothing more, even a value already queued", async () => {
    const s = new PublishStream<number>();
    const got: number[] = [];
    const sub = s.listen((v) => got.push(v));
    s.add(1);
    sub.cancel();
    await Promise.resolve();
    expect(got).toEqual([]);
  });
});
