/*
 * Answers the app's platform calls from the preset or from fixed values, and records requests to
 * the device, such as orientation, overlay style or exit, as host state instead of acting on them.
 * The remaining functions work in the other direction: they emit lifecycle events to the app or
 * call its own handler for the back key.
 */
import { SystemChannels } from "../../src/platform/channel_types";
import type { HostPreset, HostSim } from "../host";

export const PLUGIN_CHANNEL = "qb_vantor_plugin";

/** What any Android host answers: package, paths, window, system chrome, process, plug-in. */
export function installCoreServices(host: HostSim, preset: HostPreset): void {
  const appName = String(preset.appName ?? import.meta.env.APP_NAME ?? "天气");
  const version = String(preset.version ?? __APP_VERSION__);
  // A preset value that is not a number, such as "1.3", falls back to 1. getMetrics reads this
  // state at call time, so a later change shows up there.
  host.setState("textScale", typeof preset.textScale === "number" ? preset.textScale : 1);
  host.setState("isBackground", false);
  host.setState("appName", appName);

  host.serve(PLUGIN_CHANNEL, "getProductFlavor", () => preset.productFlavor ?? "live");

  host.serve(SystemChannels.packageInfo, "getAll", () => ({
    appName,
    packageName: "com.qinghe.weather",
    version,
    buildNumber: "1",
  }));
  host.serve(SystemChannels.pathProvider, "getExternalStorageDirectory", () =>
    preset.noExternalStorage ? null : "/storage/emulated/0/Android/data/com.qinghe.weather/files",
  );
  host.serve(SystemChannels.window, "getMetrics", () => ({
    statusBarHeight: 28,
    bottomInset: typeof preset.bottomInset === "number" ? preset.bottomInset : 0,
    textScaleFactor: host.state.textScale,
  }));
  host.serve(SystemChannels.systemChrome, "setPreferredOrientations", (args) => {
    host.setState("orientations", args);
    return null;
  });
  host.serve(SystemChannels.systemChrome, "setSystemUIOverlayStyle", (args) => {
    host.setState("overlayStyle", args);
    return null;
  });
  // Nothing is shut down; the request is only recorded. A missing or non-numeric code becomes 0,
  // while SystemNavigator.pop records null, so the two ways out stay distinguishable.
  host.serve(SystemChannels.system, "exit", (args) => {
    const code = (args as { code?: unknown } | null)?.code;
    host.setState("exit", { kind: "exit", code: typeof code === "number" ? code : 0 });
    return null;
  });
  host.serve(SystemChannels.system, "SystemNavigator.pop", () => {
    host.setState("exit", { kind: "pop", code: null });
    return null;
  });
}

/** Host-side lifecycle: sending the app to the background and back. */
export function sendToBackground(host: HostSim): void {
  // Both flags are set before the events go out, so a listener that reads the state already sees
  // the new value. resumeFromBackground leaves wasInBackground true.
  host.setState("isBackground", true);
  host.setState("wasInBackground", true);
  for (const s of ["inactive", "hidden", "paused"]) host.emit(SystemChannels.lifecycle, s);
}

export function resumeFromBackground(host: HostSim): void {
  host.setState("isBackground", false);
  // Walks back through the states that sendToBackground passed, in the opposite order, ending in
  // "resumed".
  for (const s of ["hidden", "inactive", "resumed"]) host.emit(SystemChannels.lifecycle, s);
}

/** The back key of the device. */
export function pressBack(host: HostSim): Promise<unknown> {
  // With no handler registered the app is not called and the key press resolves to null.
  if (!host.hasAppHandler(SystemChannels.navigation)) return Promise.resolve(null);
  return host.callApp(SystemChannels.navigation, "popRoute");
}
