/*
 * Drives a location request from `onStartLocation` to its end against a faked host and location
 * device, and checks both what the user sees and what the caller hears. `device` registers the
 * device's answers and opens the logic, so each test calls it before `locate` or any other
 * request. `run` then moves the faked clock, which settles pending promises and fires the 5 s
 * check. The device's `log` keeps prompts, dialogs, loading messages and SDK starts and stops in
 * one sequence, so comparing it whole also proves order and the absence of extra messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../tests/fake_host";
import { fakeLocationDevice, type LocationDevice } from "../../tests/fake_location";
import { closeOpened, openLogic } from "../../tests/harness";
import { GlobalConfig } from "../config/global_config";
import { ProductFlavorType } from "../config/product_config";
import { setHostTransport } from "../platform/channels";
import { KvStore } from "../platform/kv_store";
import { Loading } from "../platform/overlay";
import { GroMoreUtils } from "../vantor_gromore_ads/gromore_utils";
import { LocationBaseController, type LocationModel } from "./location_base_controller";

const FAILED = "error:定位失败,请移动到开阔地重试";
const PROMPT = "prompt:位置权限使用说明";

let host: FakeHost;
let logic: LocationBaseController;
let fixes: LocationModel[];
let rebuilt: number;

beforeEach(() => {
  // Comes before any logic opens, so the controller's 5 s check runs on the faked clock.
  vi.useFakeTimers();
  localStorage.clear();
  KvStore.resetForTests();
  GroMoreUtils.resetForTests();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  host = installFakeHost();
  fixes = [];
  rebuilt = 0;
});
afterEach(() => {
  // Closing calls the host once more to destroy the SDK client, so the transport is removed only
  // after it.
  closeOpened(logic);
  Loading.dismiss();
  setHostTransport(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * With 0 ms no later timer fires, but the chain of awaited host answers still gets to finish.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** A started logic on a device that answers as given. */
function device(d: LocationDevice = {}) {
  const dev = fakeLocationDevice(host, d);
  logic = openLogic(() => new LocationBaseController(), { ready: false });
  // The controller updates this section only when it takes a fix, so the count stays 0 for
  // failures.
  logic.subscribeSection(["location"], () => rebuilt++);
  return dev;
}
const locate = () => logic.onStartLocation((m) => fixes.push(m));

describe("asking for the location", () => {
  // Each row gives the permission state, the service switch and the exact log. The controller
  // queries the switch before it looks at the answer, so a refusal with the service off shows two
  // entries: "refused before" gives the permission dialog, then the service dialog.
  it.each([
    ["granted", { status: "granted" }, true, ["busy:定位中", "start"]],
    ["granted", { status: "granted" }, false, ["dialog:定位服务未开启"]],
    ["granted at the prompt", { status: "denied", answer: "granted" }, true, [PROMPT, "busy:定位中", "start"]],
    ["granted at the prompt", { status: "denied", answer: "granted" }, false, [PROMPT, "dialog:定位服务未开启"]],
    ["refused at the first prompt", { status: "denied", answer: "denied" }, true, [PROMPT]],
    ["refused at the first prompt", { status: "denied", answer: "denied" }, false, [PROMPT, "dialog:定位服务未开启"]],
    ["refused before", { status: "denied", askedBefore: true }, true, ["dialog:权限设置"]],
    ["refused before", { status: "denied", askedBefore: true }, false, ["dialog:权限设置", "dialog:定位服务未开启"]],
  ] as const)("permission %s, service on=%s", async (_n, permission, serviceOn, seen) => {
    const dev = device({ ...permission, serviceOn });
    locate();
    // No time passes here, so a started request is still waiting and its log ends at "start".
    await run();
    expect(dev.log).toEqual(seen);
    expect(fixes).toEqual([]);
  });

  it("opens the location-source settings from the service dialog", async () => {
    const dev = device({ serviceOn: false });
    const launched: unknown[] = [];
    host.answers["platform/intent.launch"] = (args: unknown) => launched.push(args);
    locate();
    await run();
    dev.confirm("定位服务未开启");
    await run();
    expect(launched).toEqual([{ action: "android.settings.LOCATION_SOURCE_SETTINGS" }]);
    // The service-off path returns before the 5 s check is set, so no failure message may follow
    // the dialog.
    await run(5000);
    expect(dev.log).toEqual(["dialog:定位服务未开启"]);
  });

  it("ends quietly when the service query fails", async () => {
    const dev = device();
    host.failOnce.add("platform/location_service.isEnabled");
    locate();
    // The query fails before the busy message and the start, so the log stays empty even past the
    // 5 s limit.
    await run(6000);
    expect(dev.log).toEqual([]);
  });

  it("sets the ten options before every start", async () => {
    device();
    const options: unknown[] = [];
    host.answers["amap_location.setLocationOption"] = (o: unknown) => options.push(o);
    locate();
    await run();
    locate();
    await run();
    // The host also records the permission and service calls; only the order of these two matters
    // here.
    const order = host.calls.filter(
      (c) => c === "amap_location.setLocationOption" || c === "amap_location.startLocation",
    );
    expect(order).toEqual([
      "amap_location.setLocationOption",
      "amap_location.startLocation",
      "amap_location.setLocationOption",
      "amap_location.startLocation",
    ]);
    // The second request's options are compared, which shows that a repeat sends the full set
    // again.
    expect(options[1]).toEqual({
      needAddress: true,
      onceLocation: true,
      locationMode: "highAccuracy",
      geoLanguage: "default",
      locationInterval: 2000,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: "best",
      distanceFilter: -1,
      accuracyAuthorizationMode: "reduceAccuracy",
      fullAccuracyPurposeKey: "AMapLocationScene",
    });
  });
});

describe("location results", () => {
  // The controller compares the code as text with "0" and lets a missing one pass, so all three
  // forms count as success.
  it.each([
    ["error code 0", { errorCode: 0 }],
    ["error code '0'", { errorCode: "0" }],
    ["no error code", {}],
  ])("takes the first fix (%s) once: one callback, one success, one stop", async (_n, code) => {
    const dev = device();
    locate();
    await run();
    dev.result({ ...code, latitude: 31.2304, longitude: 121.4737, altitude: 4 });
    // The first result has already filled `locationResult`, so this one is dropped without a
    // second callback or stop.
    dev.fix();
    await run();
    expect(fixes.map((f) => [f.latitude, f.longitude])).toEqual([[31.2304, 121.4737]]);
    expect(logic.locationResult).toBe(fixes[0]);
    expect(rebuilt).toBe(1);
    // Taking the fix cancelled the check; otherwise the failure message would appear in this span.
    await run(5000);
    expect(dev.log).toEqual(["busy:定位中", "start", "stop", "success:定位成功"]);
  });

  it("fails after 5 s without a result and stops the SDK", async () => {
    const dev = device();
    locate();
    // One millisecond short of the limit nothing may happen; the next step reaches exactly 5000.
    await run(4999);
    expect(dev.log).toEqual(["busy:定位中", "start"]);
    await run(1);
    expect(dev.log).toEqual(["busy:定位中", "start", FAILED, "stop"]);
    expect(Loading.state).toEqual({ kind: "error", text: "定位失败,请移动到开阔地重试" });
    expect(fixes).toEqual([]);
  });

  // The first request starts at 0 and would time out at 5000; the second starts at 3000 and lasts
  // until 8000. Nothing fails at 5000 or 7999, and the fix at 7999 goes to `second` alone because
  // the newer request replaced the callback.
  it("gives a newer request its own 5 s: the first request's check does not stop it", async () => {
    const dev = device();
    locate();
    await run(3000);
    const second: LocationModel[] = [];
    logic.onStartLocation((m) => second.push(m));
    await run(2000);
    expect(dev.log).toEqual(["busy:定位中", "start", "busy:定位中", "start"]);
    await run(2999);
    expect(dev.log.filter((l) => l === FAILED)).toEqual([]);
    dev.fix();
    await run(5000);
    expect(second).toHaveLength(1);
    expect(fixes).toEqual([]);
    // The first four entries are the two busy and start pairs.
    expect(dev.log.slice(4)).toEqual(["stop", "success:定位成功"]);
  });

  it("shows an error result's text once and stops the SDK", async () => {
    const dev = device();
    locate();
    await run();
    dev.result({ errorCode: 12, errorInfo: "缺少定位权限" });
    // The error result cancels the check, so waiting past 5 s must not add a second failure
    // message.
    await run(6000);
    expect(dev.log).toEqual(["busy:定位中", "start", FAILED, "stop"]);
    expect(fixes).toEqual([]);
  });

  // Only finite numbers count as coordinates. The last row has no error code at all, so the null
  // longitude alone makes it a failure.
  it.each([
    ["no coordinates", { errorCode: 0 }],
    ["coordinates as text", { errorCode: 0, latitude: "39.9", longitude: "116.4" }],
    ["a missing longitude", { latitude: 39.9, longitude: null }],
  ])("takes a result with %s as a failure, not a fix", async (_n, map) => {
    const dev = device();
    locate();
    await run();
    dev.result(map);
    await run(6000);
    expect(fixes).toEqual([]);
    expect(logic.locationResult).toBeUndefined();
    expect(rebuilt).toBe(0);
    expect(dev.log).toEqual(["busy:定位中", "start", FAILED, "stop"]);
  });

  it("stops listening and destroys the SDK client when closed", async () => {
    const dev = device();
    locate();
    await run();
    closeOpened(logic);
    dev.fix();
    await run(6000);
    expect(fixes).toEqual([]);
    expect(host.count("amap_location.destroy")).toBe(1);
    // Neither a stop nor a failure is logged, so closing also ends the pending 5 s check.
    expect(dev.log).toEqual(["busy:定位中", "start"]);
  });
});

describe("a request that ends without a fix", () => {
  type Device = ReturnType<typeof fakeLocationDevice>;
  const failing = (call: string) => ({ arm: () => void host.failOnce.add(call) });
  // `arm` runs before the request to make a host call fail, `end` runs once the request is under
  // way, and the number is how often `onFailed` must be called.
  it.each<[string, LocationDevice, { arm?: () => void; end?: (d: Device) => Promise<void> | void }, number]>([
    ["the service is off", { serviceOn: false }, {}, 1],
    ["refused at the first prompt", { status: "denied", answer: "denied" }, {}, 1],
    ["refused before", { status: "denied", askedBefore: true }, {}, 1],
    ["an SDK error", {}, { end: (d) => d.result({ errorCode: 12 }) }, 1],
    ["no fix within 5 s", {}, { end: () => run(5000) }, 1],
    ["a failing service query", {}, failing("platform/location_service.isEnabled"), 1],
    ["a failing permission query", {}, failing("platform/permissions.checkStatus"), 1],
    ["a fix", {}, { end: (d) => d.fix() }, 0],
  ])("tells its caller once when it ends by %s", async (_n, d, how, told) => {
    const dev = device(d);
    let failed = 0;
    how.arm?.();
    logic.onStartLocation(
      (m) => fixes.push(m),
      () => failed++,
    );
    await run();
    await how.end?.(dev);
    // Passes the time-out, so a check left running after the request ended would call `onFailed` a
    // second time.
    await run(6000);
    // Later error results end no request of this caller's.
    dev.result({ errorCode: 12 });
    await run(6000);
    expect(failed).toBe(told);
    // Each request ends one way only: either one failure and no fix, or one fix and no failure.
    expect(fixes).toHaveLength(1 - told);
  });

  it("a newer request drops the earlier one's failure callback; a late fix still reaches the callback", async () => {
    const dev = device();
    let failed = 0;
    logic.onStartLocation(
      () => {},
      () => failed++,
    );
    await run(3000);
    logic.onStartLocation(
      (m) => fixes.push(m),
      () => (failed += 10),
    );
    await run(5000);
    expect(failed).toBe(10);
    // The time-out clears only the failure callback; `locationCallback` stays and no result is
    // stored yet, so this fix is still delivered.
    dev.fix();
    await run();
    expect(fixes).toHaveLength(1);
  });
});
