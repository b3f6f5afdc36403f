/*
 * Runs the two channel classes against a hand-made transport that `setHostTransport` puts in the
 * host's place. That host gives one fixed answer to every call and keeps its event listeners in a
 * set, so a test can emit events itself and count subscriptions. The transport is module state
 * shared by all channels, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { HostCallResult, HostTransport } from "./channel_types";
import { EventChannel, MethodChannel, MissingPluginException, PlatformException, setHostTransport } from "./channels";

function fakeHost(answer: HostCallResult) {
  const sinks = new Set<(e: unknown) => void>();
  let listens = 0;
  const t: HostTransport = {
    invokeMethod: async () => answer,
    setAppHandler: () => {},
    listenEvents: (_c, on) => {
      listens++;
      sinks.add(on);
      return () => sinks.delete(on);
    },
    createNativeView: () => ({ dispose() {} }),
  };
  return {
    t,
    emit: (e: unknown) => {
      // Goes over a copy, since a listener may cancel and so change the set during the loop.
      for (const s of [...sinks]) s(e);
    },
    sinks,
    listens: () => listens,
  };
}

afterEach(() => setHostTransport(undefined));

describe("method channels", () => {
  it("keeps the three failures apart", async () => {
    const ch = new MethodChannel("c");
    // The same `ch` meets each new host, because a channel looks up the transport on every call.
    setHostTransport(fakeHost({ kind: "error", error: { code: "E1", message: "bad", details: { a: 1 } } }).t);
    const err = await ch.invokeMethod("m").catch((e) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: "E1", message: "bad", details: { a: 1 } });

    setHostTransport(fakeHost({ kind: "missing" }).t);
    await expect(ch.invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);

    setHostTransport(fakeHost({ kind: "value", value: undefined }).t);
    await expect(ch.invokeMethod("m")).resolves.toBeNull();
  });
});

describe("event channels", () => {
  it("share one host subscription, deliver after the task, and release it when the last listener leaves", async () => {
    const host = fakeHost({ kind: "missing" });
    setHostTransport(host.t);
    const ch = new EventChannel("events");
    const got: unknown[] = [];
    const a = ch.receiveBroadcastStream().listen((e) => got.push(["a", e]));
    const b = ch.receiveBroadcastStream().listen((e) => got.push(["b", e]));
    // The second `listen` finds the host subscription in place and only raises the listener count.
    expect(host.listens()).toBe(1);
    host.emit(1);
    expect(got).toEqual([]);
    // One microtask turn is enough for the delivery.
    await Promise.resolve();
    expect(got).toEqual([
      ["a", 1],
      ["b", 1],
    ]);
    a.cancel();
    // The count goes from 2 to 1 to 0, and only 0 cancels at the host.
    b.cancel();
    expect(host.sinks.size).toBe(0);
  });
});
