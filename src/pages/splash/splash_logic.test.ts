/*
 * Runs the splash logic from route opening to the ad against a fake host, a stubbed `fetch` and a
 * mocked guest registration. The setup describes a start that succeeds with consent already
 * stored, and each recovery case breaks one step of it. A case then checks where the flow stopped,
 * repairs the step and continues through the `retry` held in `failure`. Time is faked, so nothing
 * moves on until `settle` runs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../../tests/fake_host";
import { openRoute } from "../../../tests/harness";
import { GlobalConfig } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import { CustomerVo } from "../../generated_code/models";
import { KvStore } from "../../platform/kv_store";
import { QBSplashLogic } from "./splash_logic";

// The main frame's moon-phase tab asks for its month when the splash has gone on.
const api = vi.hoisted(() => ({ registerGuest: vi.fn(), getMoonPhasesMonthData: vi.fn(async () => null) }));
// Vitest lifts this call above the imports, so the factory can use `api` only because `vi.hoisted`
// creates it just as early.
vi.mock("../../courier/services/api_service", () => ({ ApiService: api }));

let host: FakeHost;
let assetOk: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  // With consent stored, `onShowPrivacyDialog` goes straight to `toNextPage`; otherwise the flow
  // would wait at the dialog and never reach the ad.
  localStorage.setItem("kv.privacy_accept", "true");
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  assetOk = true;
  host = installFakeHost({
    "vantor_gromore_ads.initAd": "showYinSi",
    "vantor_gromore_ads.getProjectConfig": {},
    "vantor_gromore_ads.getVariableChannel": "001",
    "vantor_gromore_ads.getBusinessId": "1024",
    "vantor_gromore_ads.getRealChannel": "huawei",
    "vantor_gromore_ads.isBlack": false,
    "vantor_gromore_ads.isAscribeUser": false,
    "platform/package_info.getAll": { appName: "青禾天气", packageName: "p", version: "1.0.0", buildNumber: "1" },
    "platform/path_provider.getExternalStorageDirectory": "/sdcard",
  });
  // `assetOk` is read at each request, so a case can fail the first load and let the retry succeed
  // without a new stub.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () =>
      assetOk
        ? new Response(JSON.stringify({ channel: "qh001" }), { headers: { "content-type": "application/json" } })
        : new Response("", { status: 404 }),
    ),
  );
  // The reset drops calls and one-time answers left by the case before. It has to precede the
  // default answer, which it would otherwise discard.
  api.registerGuest.mockReset();
  api.registerGuest.mockResolvedValue(new CustomerVo({ token: "guest-1" }));
});

const settle = () => vi.advanceTimersByTimeAsync(10);
const splashShown = () => host.calls.includes("vantor_gromore_ads.showSplashAd");

describe("splash recovery", () => {
  it.each([
    [
      "the storage-directory query fails",
      () => host.failOnce.add("platform/path_provider.getExternalStorageDirectory"),
      "读取存储目录失败",
    ],
    ["the build channel asset is missing", () => (assetOk = false), "初始化失败，请检查网络后重试"],
    [
      "the bridge's initialisation fails",
      () => host.failOnce.add("vantor_gromore_ads.initAd"),
      "初始化失败，请检查网络后重试",
    ],
    [
      "the bridge answers neither step",
      () => (host.answers["vantor_gromore_ads.initAd"] = "later"),
      "初始化失败，请检查网络后重试",
    ],
    [
      "the business id cannot be read",
      () => host.failOnce.add("vantor_gromore_ads.getBusinessId"),
      "初始化失败，请检查网络后重试",
    ],
    [
      "the guest registration fails",
      () => api.registerGuest.mockRejectedValueOnce(new Error("500")),
      "注册游客账号失败，请检查网络后重试",
    ],
    [
      "the registration answers no token",
      () => api.registerGuest.mockResolvedValueOnce(new CustomerVo({ token: "" })),
      "注册游客账号失败，请检查网络后重试",
    ],
  ])("when %s, it stops with a message, and 重试 goes on to the splash ad", async (_n, breakIt, message) => {
    // The break comes before the route opens because `onInit` starts the flow at once.
    breakIt();
    const logic = openRoute("/splash").logic(QBSplashLogic);
    await settle();
    expect(logic.failure?.message).toBe(message);
    expect(splashShown()).toBe(false);
    expect(KvStore.instance.getString("keyGuestToken")).toBeNull();
    // These two breaks last until undone, while the one-time failures are used up by the first
    // attempt. Repairing both for each row lets one body serve the whole table.
    assetOk = true;
    host.answers["vantor_gromore_ads.initAd"] = "showYinSi";
    // The retry resumes at the failed step's own entry. A failed business id, for example, reruns
    // `afterInit` from the channel query and does not initialise the bridge again.
    logic.failure?.retry();
    await settle();
    expect(logic.failure).toBeUndefined();
    expect(splashShown()).toBe(true);
    expect(KvStore.instance.getString("keyGuestToken")).toBe("guest-1");
  });

  it("with a stored token registers no guest and asks the business id on the consent path", async () => {
    await KvStore.instance.set("keyGuestToken", "g0");
    openRoute("/splash");
    await settle();
    expect(api.registerGuest).not.toHaveBeenCalled();
    // `onShowPrivacyDialog` reads the business id before it checks consent, so the call is
    // expected although no dialog opens.
    expect(host.calls).toContain("vantor_gromore_ads.getBusinessId");
    expect(splashShown()).toBe(true);
  });
});
