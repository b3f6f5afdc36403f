/*
 * Exercises the simulated location SDK through the app's own platform classes, so both the channel
 * messages and the host's answers are covered. Every test calls start, which builds a fresh host,
 * connects it as the transport and collects results in a shared array. Fake timers then step
 * across the answer delay to show when a result arrives, is replaced or never comes. The last test
 * goes through the intent launcher and works the settings page in the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AMapLocation, type AMapLocationResult } from "../../src/platform/amap_location";
import { setHostTransport } from "../../src/platform/channels";
import { AndroidIntent, LOCATION_SOURCE_SETTINGS } from "../../src/platform/intent";
import { LocationService } from "../../src/platform/location_service";
import type { Subscription } from "../../src/platform/stream";
import { HostSim } from "../host";
import { installLocationSdk, type LocationSettings } from "./location_sdk";

let host: HostSim;
let sdk: ReturnType<typeof installLocationSdk>;
let results: AMapLocationResult[];
let sub: Subscription;

/**
 * Each test has to call this itself, since afterEach cancels the subscription made here. The
 * transport is set before subscribing, so that the subscription reaches this test's host.
 */
function start(preset: Partial<LocationSettings> = {}) {
  host = new HostSim();
  sdk = installLocationSdk(host, { location: preset });
  setHostTransport(host);
  results = [];
  sub = AMapLocation.onLocationChanged((r) => results.push(r));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The settings page is appended to #phone; without that element it would not be attached and the
  // queries below would find nothing.
  document.body.innerHTML = '<div id="phone"></div>';
});
afterEach(() => {
  sub.cancel();
  setHostTransport(undefined);
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, which the channel calls and
 * the result stream may depend on.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe("simulated location SDK", () => {
  it.each([
    ["a fix at the default position", {}, [{ errorCode: 0, latitude: 39.9288, longitude: 116.4164, altitude: 43.5 }]],
    [
      "a fix at the set position",
      { lat: 22.5431, lon: 114.0579 },
      [{ errorCode: 0, latitude: 22.5431, longitude: 114.0579, altitude: 43.5 }],
    ],
    ["an error code", { errorCode: 12 }, [{ errorCode: 12, errorInfo: "模拟定位失败" }]],
    ["silence", { silent: true }, []],
  ])("answers one start with %s after the set delay", async (_n, preset, expected) => {
    start({ delayMs: 1500, ...preset });
    await AMapLocation.startLocation();
    // One millisecond short of the 1500 ms delay, so nothing may have arrived yet. The long run
    // afterwards passes the due time and would also expose a second result or an answer in the
    // silent case.
    await run(1499);
    expect(results).toEqual([]);
    await run(10_000);
    expect(results).toEqual(expected);
  });

  it("changes its answer through the control", async () => {
    start();
    // Set before the start, because the host reads position and delay when startLocation is
    // called; a result already waiting would keep its old values.
    sdk.set({ delayMs: 50, lat: 30.5728, lon: 104.0668 });
    await AMapLocation.startLocation();
    await run(50);
    expect(results.map((r) => [r.latitude, r.longitude])).toEqual([[30.5728, 104.0668]]);
  });

  it.each([
    ["destroy", () => AMapLocation.destroy(), 0],
    ["stop", () => AMapLocation.stopLocation(), 0],
    ["a new start, which answers alone", () => AMapLocation.startLocation(), 1],
  ])("drops a pending result on %s", async (_n, call, answered) => {
    // The call comes at 500 ms, halfway through the wait. Stop and destroy leave nothing to
    // arrive; a new start moves the answer to 1500 ms, and the 5000 ms run sees that one alone.
    start({ delayMs: 1000 });
    await AMapLocation.startLocation();
    await run(500);
    await call();
    await run(5000);
    expect(results).toHaveLength(answered);
  });

  it("reports the service switch and opens the location-source settings, where the person can switch it on", async () => {
    start({ serviceOn: false });
    expect(await LocationService.isEnabled()).toBe(false);
    // Another settings action is recorded in the intents but opens no page.
    await AndroidIntent.launch("android.settings.WIFI_SETTINGS");
    expect(document.querySelector("[data-host-location-settings]")).toBeNull();
    await AndroidIntent.launch(LOCATION_SOURCE_SETTINGS);
    expect(sdk.intents).toEqual(["android.settings.WIFI_SETTINGS", LOCATION_SOURCE_SETTINGS]);
    const page = document.querySelector("[data-host-location-settings]") as HTMLElement;
    const toggle = page.querySelector("[data-service]") as HTMLInputElement;
    toggle.checked = true;
    // Setting checked from script fires no event, so the change is dispatched by hand for the
    // page's listener to store the new value.
    toggle.dispatchEvent(new Event("change"));
    expect(await LocationService.isEnabled()).toBe(true);
    (page.querySelector("[data-close]") as HTMLElement).click();
    expect(document.querySelector("[data-host-location-settings]")).toBeNull();
  });
});
