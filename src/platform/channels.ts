import type { AppCallHandler, HostError, HostTransport } from "./channel_types";
import { createNativeBridgeTransport, hasNativeBridge } from "./native_bridge";
import { PublishStream, type Subscription } from "./stream";
import { onTestReset } from "./test_reset";

/** A failure that the host reported, with its code, message and details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(e: HostError) {
    super(e.message ?? "");
    this.name = "PlatformException";
    this.code = e.code;
    this.details = e.details ?? null;
  }
}

/** The host has no handler for the method (or no host is there at all). */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

let transport: HostTransport | undefined;

/** The transport in use: the simulated host, the native bridge, or none. */
export function hostTransport(): HostTransport {
  if (transport) return transport;
  if (globalThis.__hostTransport) transport = globalThis.__hostTransport;
  else if (hasNativeBridge()) transport = createNativeBridgeTransport();
  // Not cached: a host that installs itself later is still found.
  else return noHost;
  return transport;
}

/** Replaces the transport (tests). */
export function setHostTransport(t: HostTransport | undefined): void {
  transport = t;
}

const noHost: HostTransport = {
  invokeMethod: async () => ({ kind: "missing" }),
  setAppHandler: () => {},
  listenEvents: () => () => {},
  createNativeView: () => ({ dispose() {} }),
};

/** A named method channel. Answers of nothing arrive as null. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T | null> {
    const r = await hostTransport().invokeMethod(this.name, method, args);
    if (r.kind === "missing") throw new MissingPluginException(this.name, method);
    if (r.kind === "error") throw new PlatformException(r.error);
    return (r.value ?? null) as T | null;
  }

  /** Installs (or with null removes) the handler of the host's calls on this channel. */
  setMethodCallHandler(handler: AppCallHandler | null): void {
    hostTransport().setAppHandler(this.name, handler);
  }
}

/** A named event channel: one host subscription, shared by every listener. */
export class EventChannel {
  private stream: PublishStream<unknown> | undefined;
  private cancelHost: (() => void) | undefined;
  private listeners = 0;

  constructor(readonly name: string) {}

  receiveBroadcastStream(): { listen(onEvent: (event: unknown) => void): Subscription } {
    return {
      listen: (onEvent) => {
        this.stream ??= new PublishStream<unknown>();
        const sub = this.stream.listen(onEvent);
        this.listeners++;
        if (!this.cancelHost) this.cancelHost = hostTransport().listenEvents(this.name, (e) => this.stream?.add(e));
        let done = false;
        return {
          cancel: () => {
            if (done) return;
            done = true;
            sub.cancel();
            if (--this.listeners === 0) {
              this.cancelHost?.();
              this.cancelHost = undefined;
            }
          },
        };
      },
    };
  }
}

onTestReset("host transport", () => setHostTransport(undefined));
