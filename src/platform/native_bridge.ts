/*
 * Carries calls, events and embedded native views between the app and its host as JSON text.
 * Outgoing calls get a number and wait in a map until a result with that number arrives; calls
 * from the host go to the handler of their channel and are answered under the host's own number.
 * Event listeners share one host subscription per channel. The maps belong to one transport, while
 * the receiving function is global, so creating another transport redirects incoming messages to
 * it.
 */
import type { AppCallHandler, HostCallResult, HostTransport, NativeViewHandle } from "./channel_types";

/**
 * Transport for the Android WebView. The host injects `window.VantorHostBridge`
 * with `postMessage(text)`; the app receives through `window.__vantorHostReceive(text)`.
 * Messages are JSON objects; see the README for their shapes.
 */
type Bridge = { postMessage(message: string): void };

declare global {
  var VantorHostBridge: Bridge | undefined;
  var __vantorHostReceive: ((message: string) => void) | undefined;
}

export function hasNativeBridge(): boolean {
  return typeof globalThis.VantorHostBridge?.postMessage === "function";
}

type Incoming =
  | { type: "result"; id: number; result: HostCallResult }
  | { type: "call"; id: number; channel: string; method: string; args: unknown }
  | { type: "event"; channel: string; event: unknown };

export function createNativeBridgeTransport(): HostTransport {
  // The cast checks nothing: call `hasNativeBridge` first, since a missing bridge would surface
  // only at the first send.
  const bridge = globalThis.VantorHostBridge as Bridge;
  let nextId = 1;
  const pending = new Map<number, (r: HostCallResult) => void>();
  const handlers = new Map<string, AppCallHandler>();
  const sinks = new Map<string, Set<(e: unknown) => void>>();
  const send = (m: object) => bridge.postMessage(JSON.stringify(m));

  globalThis.__vantorHostReceive = (text: string) => {
    let m: Incoming;
    try {
      m = JSON.parse(text) as Incoming;
    } catch {
      // Text that is not valid JSON is dropped without a reply, as it yields no id to answer.
      return;
    }
    if (m.type === "result") {
      // A result with an unknown id is ignored, and so is a second result for the same id, because
      // the entry is deleted after the first.
      pending.get(m.id)?.(m.result);
      pending.delete(m.id);
    } else if (m.type === "event") {
      for (const s of sinks.get(m.channel) ?? []) s(m.event);
    } else if (m.type === "call") {
      const h = handlers.get(m.channel);
      const reply = (result: HostCallResult) => send({ type: "reply", id: m.id, result });
      if (!h) {
        reply({ kind: "missing" });
        return;
      }
      h(m.method, m.args).then(
        (value) => reply({ kind: "value", value: value ?? null }),
        (e: unknown) => {
          // Absent fields get defaults: a plain `new Error("x")` is sent as code "error", message
          // "x" and details null.
          const err = e as { code?: unknown; message?: unknown; details?: unknown };
          reply({
            kind: "error",
            error: {
              code: String(err.code ?? "error"),
              message: String(err.message ?? ""),
              details: err.details ?? null,
            },
          });
        },
      );
    }
  };

  return {
    invokeMethod(channel, method, args) {
      const id = nextId++;
      return new Promise((resolve) => {
        // Stored before sending, so a host that answers during `postMessage` still finds its
        // resolver. An error result from the host also resolves the promise; the caller has to
        // look at its `kind`.
        pending.set(id, resolve);
        send({ type: "invoke", id, channel, method, args: args ?? null });
      });
    },
    setAppHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
    listenEvents(channel, onEvent) {
      let set = sinks.get(channel);
      if (!set) {
        set = new Set();
        sinks.set(channel, set);
        // Sent for the first listener of a channel; later ones join the set, and the host is told
        // to cancel when the last one leaves.
        send({ type: "listen", channel });
      }
      set.add(onEvent);
      return () => {
        set.delete(onEvent);
        if (set.size === 0) {
          sinks.delete(channel);
          send({ type: "cancel", channel });
        }
      };
    },
    createNativeView(viewType, viewId, params, container): NativeViewHandle {
      const rect = () => {
        const r = container.getBoundingClientRect();
        return { x: r.left, y: r.top, width: r.width, height: r.height };
      };
      // Holds the box the host was last told about, in viewport coordinates, to compare with each
      // new measurement.
      let last = rect();
      send({ type: "createView", viewType, viewId, params, rect: last });
      // The observer reports the box once at the start and again on every resize: the host hears only real moves.
      const ro = new ResizeObserver(() => {
        const now = rect();
        if (now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return;
        last = now;
        send({ type: "moveView", viewId, rect: now });
      });
      ro.observe(container);
      return {
        dispose() {
          ro.disconnect();
          send({ type: "disposeView", viewId });
        },
      };
    },
  };
}
