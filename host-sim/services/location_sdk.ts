import { SystemChannels } from "../../src/platform/channel_types";
import type { HostPreset, HostSim } from "../host";
import type { PanelControl } from "../panel";

const CHANNEL = "amap_location";
export const LOCATION_RESULTS = "amap_location/results";
const LOCATION_SOURCE_SETTINGS = "android.settings.LOCATION_SOURCE_SETTINGS";

/** What the simulated location SDK answers; `preset.location` and `__host.location.set` change it. */
export type LocationSettings = {
  /** The position of a fix, in degrees. */
  lat: number;
  lon: number;
  altitude: number;
  /** Not 0: the result carries this error code instead of a position. */
  errorCode: number;
  /** No result at all after a start. */
  silent: boolean;
  /** Milliseconds from a start to its result. */
  delayMs: number;
  /** The system's location service is switched on. */
  serviceOn: boolean;
};

function defaults(): LocationSettings {
  return { lat: 39.9288, lon: 116.4164, altitude: 43.5, errorCode: 0, silent: false, delayMs: 600, serviceOn: true };
}

/**
 * The location SDK (API key, privacy flags, options, start, stop, destroy and
 * one result per start on "amap_location/results"), the system's location
 * service switch and the intent launcher, whose location-source settings
 * screen lets the person switch the service.
 */
export function installLocationSdk(host: HostSim, preset: HostPreset) {
  const s: LocationSettings = { ...defaults(), ...(preset.location as Partial<LocationSettings> | undefined) };
  let pending: number | undefined;
  const intents: string[] = [];
  const publish = () => host.setState("location", { ...s, locating: pending !== undefined, intents: [...intents] });
  const cancelPending = () => {
    if (pending !== undefined) window.clearTimeout(pending);
    pending = undefined;
  };

  host.setState("amapKey", null);
  host.setState("amapPrivacy", { shown: false, contains: false, agreed: false });
  host.setState("amapOption", null);
  publish();

  host.serve(CHANNEL, "setApiKey", (args) => {
    host.setState("amapKey", args ?? null);
    return null;
  });
  host.serve(CHANNEL, "updatePrivacyShow", (args) => {
    const a = (args ?? {}) as { hasContains?: boolean; hasShow?: boolean };
    host.setState("amapPrivacy", {
      ...(host.state.amapPrivacy as object),
      contains: a.hasContains === true,
      shown: a.hasShow === true,
    });
    return null;
  });
  host.serve(CHANNEL, "updatePrivacyAgree", (args) => {
    const a = (args ?? {}) as { hasAgree?: boolean };
    host.setState("amapPrivacy", { ...(host.state.amapPrivacy as object), agreed: a.hasAgree === true });
    return null;
  });
  host.serve(CHANNEL, "setLocationOption", (args) => {
    host.setState("amapOption", args ?? null);
    return null;
  });
  host.serve(CHANNEL, "startLocation", () => {
    // A new start replaces the one still waiting, as the SDK's single client does.
    cancelPending();
    if (!s.silent) {
      const result =
        s.errorCode !== 0
          ? { errorCode: s.errorCode, errorInfo: "模拟定位失败" }
          : { errorCode: 0, latitude: s.lat, longitude: s.lon, altitude: s.altitude };
      pending = window.setTimeout(() => {
        pending = undefined;
        publish();
        host.emit(LOCATION_RESULTS, result);
      }, s.delayMs);
    }
    publish();
    return null;
  });
  for (const method of ["stopLocation", "destroy"]) {
    host.serve(CHANNEL, method, () => {
      cancelPending();
      publish();
      return null;
    });
  }

  host.serve(SystemChannels.locationService, "isEnabled", () => s.serviceOn);
  host.serve(SystemChannels.intent, "launch", (args) => {
    const action = String((args as { action?: unknown } | null)?.action ?? "");
    intents.push(action);
    publish();
    if (action === LOCATION_SOURCE_SETTINGS) showSourceSettings();
    return null;
  });

  function showSourceSettings(): void {
    const page = document.createElement("div");
    page.className = "host-settings-page";
    page.dataset.hostLocationSettings = "";
    page.innerHTML = `<div class="hsp-bar"><button data-close>‹ 返回</button><b>位置信息</b></div>
      <label><span>使用位置信息</span><input type="checkbox" data-service ${s.serviceOn ? "checked" : ""}></label>`;
    page.querySelector<HTMLInputElement>("[data-service]")?.addEventListener("change", (e) => {
      control.set({ serviceOn: (e.target as HTMLInputElement).checked });
    });
    page.querySelector("[data-close]")?.addEventListener("click", () => page.remove());
    document.getElementById("phone")?.append(page);
  }

  const control = {
    get settings(): LocationSettings {
      return s;
    },
    /** Changes the position, error, silence, delay or service switch from the next call on. */
    set(next: Partial<LocationSettings>): void {
      Object.assign(s, next);
      publish();
    },
    /** Intent actions launched, in order. */
    get intents(): readonly string[] {
      return intents;
    },
  };
  return control;
}

/** The location rows of the panel section "微信与定位". */
export function locationPanelControls(host: HostSim, control: ReturnType<typeof installLocationSdk>): PanelControl[] {
  const s = () => control.settings;
  const num = (label: string, key: "lat" | "lon" | "errorCode" | "delayMs"): PanelControl => ({
    kind: "text",
    label,
    get: () => String(s()[key]),
    set: (v) => {
      const n = Number(v);
      if (v.trim() !== "" && Number.isFinite(n)) control.set({ [key]: n });
    },
  });
  return [
    { kind: "toggle", label: "定位服务已开启", get: () => s().serviceOn, set: (v) => control.set({ serviceOn: v }) },
    num("纬度", "lat"),
    num("经度", "lon"),
    num("错误码（0 为成功）", "errorCode"),
    { kind: "toggle", label: "不返回结果", get: () => s().silent, set: (v) => control.set({ silent: v }) },
    num("返回延迟（毫秒）", "delayMs"),
    { kind: "info", label: "定位密钥", get: () => JSON.stringify(host.state.amapKey ?? null) },
    { kind: "info", label: "定位隐私", get: () => JSON.stringify(host.state.amapPrivacy ?? null) },
    { kind: "info", label: "定位选项", get: () => JSON.stringify(host.state.amapOption ?? null) },
    {
      kind: "info",
      label: "正在定位",
      get: () => ((host.state.location as { locating?: boolean })?.locating ? "是" : "否"),
    },
    { kind: "info", label: "已打开的系统页面", get: () => control.intents.join(", ") || "无" },
  ];
}
