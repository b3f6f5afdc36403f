/*
 * Wraps the platform's method channels in typed functions that send named calls over channels
 * created at load. Answers that matter are checked at run time, since the type argument of
 * `invokeMethod` proves nothing about what arrives. Failures are handled by need: some calls pass
 * the rejection on, some swallow it, and the window metrics and the clipboard have a fallback. The
 * only state kept between calls is the promise for the package information.
 */
import { SystemChannels, type WindowMetrics } from "./channel_types";
import { MethodChannel } from "./channels";

const packageChannel = new MethodChannel(SystemChannels.packageInfo);
const pathChannel = new MethodChannel(SystemChannels.pathProvider);
const chromeChannel = new MethodChannel(SystemChannels.systemChrome);
const systemChannel = new MethodChannel(SystemChannels.system);
const windowChannel = new MethodChannel(SystemChannels.window);
const clipboardChannel = new MethodChannel(SystemChannels.clipboard);

export type PackageInfo = { appName: string; packageName: string; version: string; buildNumber: string };

/**
 * Holds the promise rather than its result, so callers that arrive while the first call is pending
 * share that call.
 */
let packageInfoOnce: Promise<PackageInfo> | undefined;

/** The package information; the platform keeps its first answer. */
export function packageInfo(): Promise<PackageInfo> {
  packageInfoOnce ??= packageChannel.invokeMethod<Record<string, unknown>>("getAll").then((m) => {
    if (!m || typeof m !== "object") throw new Error("package information unavailable");
    // A missing or non-string field becomes "", so a partial answer still succeeds; only an answer
    // that is no object rejects.
    const text = (k: string) => (typeof m[k] === "string" ? (m[k] as string) : "");
    return {
      appName: text("appName"),
      packageName: text("packageName"),
      version: text("version"),
      buildNumber: text("buildNumber"),
    };
  });
  // A failure empties the slot, so a later call asks the platform again. Callers already waiting
  // still get the rejection, because this handler sits on a side branch of the promise.
  packageInfoOnce.catch(() => {
    packageInfoOnce = undefined;
  });
  return packageInfoOnce;
}

/** The external-storage directory, or null when the platform has none. */
export async function externalStorageDirectory(): Promise<string | null> {
  const p = await pathChannel.invokeMethod<string>("getExternalStorageDirectory");
  // An empty path counts as no directory too.
  return typeof p === "string" && p !== "" ? p : null;
}

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export function setPreferredOrientations(list: Orientation[]): Promise<unknown> {
  return chromeChannel.invokeMethod("setPreferredOrientations", list);
}

/** Status-bar style: "light" means light (white) icons. */
export type OverlayStyle = {
  statusBarColor?: string;
  statusBarBrightness?: "light" | "dark";
  statusBarIconBrightness?: "light" | "dark";
};

export const overlayLight: OverlayStyle = {
  statusBarColor: "#00000000",
  statusBarIconBrightness: "light",
  statusBarBrightness: "dark",
};
export const overlayDark: OverlayStyle = {
  statusBarColor: "#00000000",
  statusBarIconBrightness: "dark",
  statusBarBrightness: "light",
};

export function setSystemUIOverlayStyle(style: OverlayStyle): Promise<unknown> {
  return chromeChannel.invokeMethod("setSystemUIOverlayStyle", style);
}

/** Ends the process with an exit code. */
export function exitProcess(code: number): void {
  // The caller gets nothing to await, so a rejection is dropped here instead of surfacing as
  // unhandled.
  systemChannel.invokeMethod("exit", { code }).catch(() => {});
}

/** Leaves the application's last screen (the activity finishes). */
export function leaveApp(): void {
  systemChannel.invokeMethod("SystemNavigator.pop").catch(() => {});
}

export async function windowMetrics(): Promise<WindowMetrics> {
  try {
    const m = await windowChannel.invokeMethod<Partial<WindowMetrics>>("getMetrics");
    // Each field falls back by itself, so one missing number does not discard the others; the
    // scale falls back to 1, the neutral factor.
    return {
      statusBarHeight: typeof m?.statusBarHeight === "number" ? m.statusBarHeight : 0,
      bottomInset: typeof m?.bottomInset === "number" ? m.bottomInset : 0,
      textScaleFactor: typeof m?.textScaleFactor === "number" ? m.textScaleFactor : 1,
    };
  } catch {
    return { statusBarHeight: 0, bottomInset: 0, textScaleFactor: 1 };
  }
}

/** Puts a text on the system clipboard; fails when the platform refuses. */
export async function copyToClipboard(text: string): Promise<void> {
  try {
    await clipboardChannel.invokeMethod("setData", { text });
    return;
  } catch {
    // no host clipboard: fall back to the browser's
  }
  // Stands outside the `try`, so a failure of this second attempt rejects the caller's promise.
  await globalThis.navigator.clipboard.writeText(text);
}
