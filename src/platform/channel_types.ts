/**
 * The seam between the app and its host program. In a browser the simulated
 * host implements it; inside the Android WebView the native bridge does
 * (see native_bridge.ts and the README).
 */

/** A failure that the host reports for a call. */
export type HostError = { code: string; message?: string | null; details?: unknown };

/** What the host answered to one call of the app. */
export type HostCallResult =
  { kind: "value"; value: unknown } | { kind: "error"; error: HostError } | { kind: "missing" };

/** The app's handler of calls that the host makes on a channel. */
export type AppCallHandler = (method: string, args: unknown) => Promise<unknown>;

export type NativeViewHandle = { dispose(): void };

export interface HostTransport {
  /** App to host: one method call on a named channel. */
  invokeMethod(channel: string, method: string, args: unknown): Promise<HostCallResult>;
  /** Host to app: the handler that answers the host's calls on a channel (null removes it). */
  setAppHandler(channel: string, handler: AppCallHandler | null): void;
  /** Subscribes to an event channel; returns the cancel function. */
  listenEvents(channel: string, onEvent: (event: unknown) => void): () => void;
  /** Asks the host to draw its native view of `viewType` into `container`. */
  createNativeView(viewType: string, viewId: number, params: unknown, container: HTMLElement): NativeViewHandle;
}

/** Channels of the platform layer itself (the toolkit's system channels). */
export const SystemChannels = {
  packageInfo: "platform/package_info",
  pathProvider: "platform/path_provider",
  systemChrome: "platform/system_chrome",
  system: "platform/system",
  window: "platform/window",
  lifecycle: "platform/lifecycle",
  navigation: "platform/navigation",
  clipboard: "platform/clipboard",
  locationService: "platform/location_service",
  intent: "platform/intent",
} as const;

export type WindowMetrics = { statusBarHeight: number; bottomInset: number; textScaleFactor: number };

declare global {
  // Installed by the simulated host before the app starts (browser only).
  var __hostTransport: HostTransport | undefined;
}
