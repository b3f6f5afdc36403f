import { vi } from "vitest";
import { GlobalConfig } from "../src/config/global_config";
import { KvStore } from "../src/platform/kv_store";
import { Loading, TopNotice } from "../src/platform/overlay";
import type { PermissionStatus } from "../src/platform/permissions";
import { DialogUtil } from "../src/utils/dialog_util";
import type { FakeHost } from "./fake_host";

export const LOCATION_RESULTS = "amap_location/results";

/** How the device answers a location request. */
export type LocationDevice = {
  /** The permission's status before the request. */
  status?: PermissionStatus;
  /** The system prompt's answer, when it is shown. */
  answer?: PermissionStatus;
  /** The app asked for the permission before. */
  askedBefore?: boolean;
  serviceOn?: boolean;
};

/**
 * Answers the permission, location-service and SDK calls on a fake host and
 * keeps one ordered log of what the person sees: "prompt:<notice titles>",
 * "dialog:<title>", "busy:…", "success:…", "error:…", and the SDK's "start"
 * and "stop". `confirm(title)` taps "确定" in the last dialog of that title.
 */
export function fakeLocationDevice(host: FakeHost, device: LocationDevice = {}) {
  const d = {
    status: "granted" as PermissionStatus,
    answer: "granted" as PermissionStatus,
    serviceOn: true,
    ...device,
  };
  const log: string[] = [];
  const confirms = new Map<string, () => void>();
  GlobalConfig.packageInfo ??= {
    appName: "天气",
    packageName: "com.example.weather",
    version: "1.0.0",
    buildNumber: "1",
  };
  if (d.askedBefore) KvStore.instance.set("Permission.location", false).catch(() => {});
  Object.assign(host.answers, {
    "platform/permissions.checkStatus": () => d.status,
    "platform/permissions.request": () => {
      log.push(`prompt:${TopNotice.shown.map((n) => n.title).join(",")}`);
      return d.answer;
    },
    "platform/location_service.isEnabled": () => d.serviceOn,
    "amap_location.startLocation": () => void log.push("start"),
    "amap_location.stopLocation": () => void log.push("stop"),
  });
  vi.spyOn(DialogUtil, "showConfirmDialog").mockImplementation((title, _message, onConfirm) => {
    log.push(`dialog:${title}`);
    confirms.set(title, onConfirm);
  });
  for (const [kind, method] of [
    ["busy", "show"],
    ["success", "showSuccess"],
    ["error", "showError"],
  ] as const) {
    const original = Loading[method] as (text?: string) => void;
    vi.spyOn(Loading, method).mockImplementation((text?: string) => {
      log.push(`${kind}:${text ?? ""}`);
      original(text);
    });
  }
  return {
    device: d,
    log,
    confirm(title: string): void {
      const c = confirms.get(title);
      if (!c) throw new Error(`no dialog "${title}"`);
      c();
    },
    /** Sends one SDK result map. */
    result(map: Record<string, unknown>): void {
      host.emit(LOCATION_RESULTS, map);
    },
    fix(latitude = 39.9288, longitude = 116.4164): void {
      host.emit(LOCATION_RESULTS, { errorCode: 0, latitude, longitude, altitude: 43.5 });
    },
  };
}
