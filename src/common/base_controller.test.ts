import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController } from "./base_controller";

function answer(body: string | Error) {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      if (body instanceof Error) throw body;
      return new Response(body, { status: 200 });
    }),
  );
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2030-01-01T08:00:00+08:00"));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("network clock", () => {
  it("takes the service's local time and ticks each second, rebuilding 'time'", async () => {
    answer(JSON.stringify({ datetime: "2024-05-01T23:59:59.987+08:00" }));
    const c = new BaseController();
    const rebuilt: number[] = [];
    c.subscribeSection(["time"], () => rebuilt.push(c.networkTime.getSeconds()));
    c.onGetNetworkTime();
    await flush();
    expect(c.networkTime).toEqual(new Date(2024, 4, 1, 23, 59, 59));
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.networkTime).toEqual(new Date(2024, 4, 2, 0, 0, 1));
    expect(rebuilt).toEqual([0, 1]);
    c.onGetNetworkTime();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rebuilt).toHaveLength(3);
    c.onClose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(rebuilt).toHaveLength(3);
  });

  it.each([
    ["a failed request", new Error("offline")],
    ["a short datetime", JSON.stringify({ datetime: "2024-05-01T23:59" })],
    ["no datetime", JSON.stringify({ time: "x" })],
    ["not a date", JSON.stringify({ datetime: "2024-13-45T99:00:00" })],
    ["not JSON", "<html>"],
  ])("%s keeps the device time and starts no ticker", async (_n, body) => {
    answer(body);
    const c = new BaseController();
    const before = c.networkTime;
    c.onGetNetworkTime();
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.networkTime).toBe(before);
    expect(c.timer).toBeUndefined();
  });
});
