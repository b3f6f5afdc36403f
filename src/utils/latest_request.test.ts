/*
 * Checks that a ticket counts as current only while it is the newest of its slot and, when a
 * current key is given, was made for an equal key. Answer order is simulated by asking the tickets
 * in different orders, with no real requests.
 */
import { describe, expect, it } from "vitest";
import { LatestRequest, type RequestKey } from "./latest_request";

/** Answers the tickets in the given order and returns the numbers of those applied. */
function answerInOrder(order: number[], tickets: { isCurrent(k?: RequestKey): boolean }[], current?: RequestKey) {
  // Request numbers start at 1 and array positions at 0. For the order 3, 1, 2 only ticket 3
  // passes, though it is asked first.
  return order.filter((n) => tickets[n - 1].isCurrent(current));
}

describe("latest request of a slot", () => {
  it.each([
    [[3, 1, 2], [3]],
    [[1, 2, 3], [3]],
    [[2, 3, 1], [3]],
  ])("three requests answered %j apply only %j", (order, applied) => {
    const r = new LatestRequest();
    const tickets = [r.begin("detail"), r.begin("detail"), r.begin("detail")];
    expect(answerInOrder(order, tickets)).toEqual(applied);
  });

  it("keeps slots apart", () => {
    const r = new LatestRequest<"quality" | "hours">();
    const quality = r.begin("quality");
    const hours = r.begin("hours");
    // Makes only the first `hours` ticket stale; the `quality` counter stays at 1.
    r.begin("hours");
    expect(quality.isCurrent()).toBe(true);
    expect(hours.isCurrent()).toBe(false);
  });

  it.each<[string, RequestKey | undefined, RequestKey | undefined, boolean]>([
    ["the same city", 110100, 110100, true],
    ["the city changed", 110100, 310100, false],
    ["the city is gone", 110100, null, false],
    ["the same city and day", [110100, 2], [110100, 2], true],
    ["another day", [110100, 2], [110100, 3], false],
    ["a shorter id list", [110100, 2], [110100], false],
    ["no current key asked", 110100, undefined, true],
    ["a request made without a key", undefined, 110100, false],
    ["text ids", "a-1", "a-1", true],
  ])("an answer for %s: applied %s", (_, key, current, applied) => {
    const r = new LatestRequest();
    // A null current key is compared and fails against 110100, while undefined skips the key
    // comparison.
    expect(r.begin("detail", key).isCurrent(current)).toBe(applied);
  });
});
