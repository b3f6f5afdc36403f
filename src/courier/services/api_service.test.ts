/*
 * Checks what each ApiService call puts on the wire and how it ends, with HTTP sending mocked and
 * the host's device values supplied by the fake backend. A table pairs the calls with path, answer
 * data and expected body, and one test runs each row, decrypting the values that must be
 * encrypted. The remaining tests cover host queries, missing or empty input, values read per call
 * and the moon-phase call's handling of failures. Storage, tokens and mock are shared, so a guest
 * token is stored anew before each test and the mock is emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RunTime } from "../../config/global_config";
import { LocationVo, MoonPhasesDataVo } from "../../generated_code/models";
import { httpSend } from "../../platform/http";
import { KvStore } from "../../platform/kv_store";
import { Loading } from "../../platform/overlay";
import { SessionTokens } from "../../utils/session_tokens";
import {
  answer,
  fakeDevice,
  hostAnswers,
  hostCalls,
  nodeDecrypt,
  sealed,
  sentBody,
  setUpClientWorld,
  tearDownClientWorld,
} from "../testing/fake_backend";
import { ApiService, MissingAreaIdError, unawaited } from "./api_service";

// Hoisted by Vitest above the imports, so api_service is loaded with the mock in place of the real
// sender.
vi.mock("../../platform/http", () => ({ httpSend: vi.fn() }));
const send = vi.mocked(httpSend);

const TOKEN = "guest-7c1e";
/**
 * The common fields in the order in which bodies carry them, so spreading this object gives the
 * full expectation for calls without parameters of their own.
 */
const C = { appClient: "client-9", channel: "003", projectId: "proj-42", token: TOKEN, version: "2.3.0" };
/**
 * The area id is a number here but is expected as the encrypted text "110105". The area name and
 * defaultPush do not appear in any expected body.
 */
const city = new LocationVo({ areaId: 110105, areaName: "朝阳", lat: "39.92", lon: "116.44", defaultPush: 1 });

/** An encrypted value: the plain text it must decrypt to. */
const enc = (plain: string) => ({ enc: plain });
/**
 * Key order counts. A plain string must be sent exactly as written, while an enc object must
 * arrive encrypted and decrypt to its text.
 */
type Expected = Record<string, string | null | { enc: string }>;

beforeEach(async () => {
  localStorage.clear();
  KvStore.resetForTests();
  await setUpClientWorld();
  // Stored after the storage reset, which would otherwise wipe it. No login token is set, so this
  // guest token is the one expected in headers and bodies.
  await SessionTokens.setGuestToken(TOKEN);
  // Makes the call count of one and calls[0] refer to the current test.
  send.mockReset();
});

afterEach(() => {
  Loading.dismiss();
  tearDownClientWorld();
  vi.restoreAllMocks();
});

/**
 * Wraps data in a successful, encrypted envelope; the code is the text "200", as the client
 * expects it.
 */
const ok = (data: unknown) => answer(200, sealed({ code: "200", msg: "ok", data }));

/**
 * A callback that does nothing, for the calls that take one. Its position differs: first for the
 * home call, but second, after the day, for getSevenDayData.
 */
const onError = () => {};

/** Every endpoint: the call, its path, the answer's data and the body keys in order with their values. */
const requests: [string, () => Promise<unknown>, string, unknown, Expected][] = [
  [
    "getNearbyCity",
    () => ApiService.getNearbyCity("39.9042", "116.4074"),
    "/area/nearbyArea",
    {},
    {
      appClient: C.appClient,
      channel: C.channel,
      lat: enc("39.9042"),
      lon: enc("116.4074"),
      projectId: C.projectId,
      token: TOKEN,
      version: C.version,
    },
  ],
  [
    "searchCity",
    () => ApiService.searchCity("北京"),
    "/area/searchArea",
    {},
    {
      appClient: C.appClient,
      channel: C.channel,
      parentId: enc("0"),
      projectId: C.projectId,
      searchName: enc("北京"),
      token: TOKEN,
      version: C.version,
    },
  ],
  ["deleteAccount", () => ApiService.deleteAccount(), "/center/logout", {}, { ...C }],
  [
    "submitFeedback",
    () => ApiService.submitFeedback("qq 12345", "雷达图打不开"),
    "/feedback/submit",
    null,
    {
      appClient: C.appClient,
      categoryList: enc("无"),
      channel: C.channel,
      contact: enc("qq 12345"),
      content: enc("雷达图打不开"),
      pic: enc("0"),
      projectId: C.projectId,
      token: TOKEN,
      version: C.version,
    },
  ],
  [
    "setAddress",
    () => ApiService.setAddress('[{"areaId":1}]'),
    "/location/handleData",
    null,
    {
      appClient: C.appClient,
      channel: C.channel,
      dataList: enc('[{"areaId":1}]'),
      handleData: enc("[{}]"),
      handleType: enc("1"),
      projectId: C.projectId,
      token: TOKEN,
      version: C.version,
    },
  ],
  ["getAddressList", () => ApiService.getAddressList(), "/location/index", { list: [] }, { ...C }],
  [
    "bindWechat",
    () => ApiService.bindWechat("wx-code"),
    "/login/doBindWechat",
    {},
    {
      appClient: C.appClient,
      channel: C.channel,
      code: enc("wx-code"),
      deviceId: fakeDevice.oaid,
      projectId: C.projectId,
      realChannel: fakeDevice.realChannel,
      token: TOKEN,
      version: C.version,
    },
  ],
  [
    "loginForAli",
    () => ApiService.loginForAli("ali-token"),
    "/login/doMobileCodeLogin",
    {},
    {
      accessToken: enc("ali-token"),
      appClient: C.appClient,
      channel: C.channel,
      deviceId: fakeDevice.oaid,
      projectId: C.projectId,
      realChannel: fakeDevice.realChannel,
      token: TOKEN,
      version: C.version,
    },
  ],
  [
    "loginForCode (code, mobile)",
    () => ApiService.loginForCode("654321", "13800001111"),
    "/login/doMobileLogin",
    {},
    {
      appClient: C.appClient,
      channel: C.channel,
      deviceId: fakeDevice.oaid,
      mobile: enc("13800001111"),
      projectId: C.projectId,
      realChannel: fakeDevice.realChannel,
      token: TOKEN,
      verifyCode: enc("654321"),
      version: C.version,
    },
  ],
  [
    "registerGuest",
    () => ApiService.registerGuest(),
    "/login/doRegisterTourist",
    {},
    {
      appClient: C.appClient,
      channel: C.channel,
      deviceId: fakeDevice.oaid,
      model: fakeDevice.model,
      projectId: C.projectId,
      realChannel: fakeDevice.realChannel,
      version: C.version,
    },
  ],
  [
    "sendCode",
    () => ApiService.sendCode("13800001111"),
    "/login/sendMobileCode",
    null,
    {
      appClient: C.appClient,
      channel: C.channel,
      mobile: enc("13800001111"),
      projectId: C.projectId,
      token: TOKEN,
      version: C.version,
    },
  ],
  [
    "getMoonPhasesMonthData (month, year)",
    () => ApiService.getMoonPhasesMonthData("3", "2026"),
    "/moonPhases/monthData",
    {
      list: [],
    },
    { month: enc("3"), year: enc("2026") },
  ],
  [
    "textToVoice",
    () => ApiService.textToVoice("北京今天晴，8度"),
    "/v2/juhe/text2audio",
    "UklGRg==",
    {
      appClient: C.appClient,
      channel: C.channel,
      projectId: C.projectId,
      text: "北京今天晴，8度",
      version: C.version,
    },
  ],
  [
    "getSevenDayData (day, onError, city)",
    () => ApiService.getSevenDayData(2, onError, city),
    "/weather/dailyDetail",
    {},
    {
      appClient: C.appClient,
      channel: C.channel,
      cityId: enc("110105"),
      daily: enc("2"),
      lat: enc("39.92"),
      lon: enc("116.44"),
      projectId: C.projectId,
      token: TOKEN,
      version: C.version,
    },
  ],
  ["getWeatherFortyDay", () => ApiService.getWeatherFortyDay(city), "/weather/fortyDay", {}, cityBody()],
  [
    "getWeatherTrend (onError, city)",
    () => ApiService.getWeatherTrend(onError, city),
    "/weather/fortyDayTrend",
    {},
    cityBody(),
  ],
  [
    "getQualityHour",
    () => ApiService.getQualityHour(city),
    "/weather/fortyEightHourly",
    {},
    {
      cityId: enc("110105"),
      lat: enc("39.92"),
      lon: enc("116.44"),
    },
  ],
  ["getHomeData (onError, city)", () => ApiService.getHomeData(onError, city), "/weather/homeV3", {}, cityBody()],
  [
    "getLifeIndexDetail (onError, type, city)",
    () => ApiService.getLifeIndexDetail(onError, "chuanyi", city),
    "/weather/lifeIndexDetail",
    {},
    {
      appClient: C.appClient,
      channel: C.channel,
      cityId: enc("110105"),
      lat: enc("39.92"),
      lifeIndexType: enc("chuanyi"),
      lon: enc("116.44"),
      projectId: C.projectId,
      token: TOKEN,
      version: C.version,
    },
  ],
  ["getMinuteRain", () => ApiService.getMinuteRain(city), "/weather/minuteRain", {}, cityBody()],
  ["getQuality", () => ApiService.getQuality(city), "/weather/realtimeV2", {}, cityBody()],
  [
    "getWeatherComparison (areaId, areaIdTwo)",
    () => ApiService.getWeatherComparison("110000", "310000"),
    "/weather/weatherAreaContrast",
    [],
    {
      appClient: C.appClient,
      areaId: enc("110000"),
      areaIdTwo: enc("310000"),
      channel: C.channel,
      projectId: C.projectId,
      token: TOKEN,
      version: C.version,
    },
  ],
];

/**
 * The body shared by the calls that send a city and nothing else. The table above can use it
 * because function declarations are hoisted, and the constants it reads are already initialised by
 * then. It returns a new object for each row.
 */
function cityBody(): Expected {
  return {
    appClient: C.appClient,
    channel: C.channel,
    cityId: enc("110105"),
    lat: enc("39.92"),
    lon: enc("116.44"),
    projectId: C.projectId,
    token: TOKEN,
    version: C.version,
  };
}

describe("ApiService request bodies", () => {
  it("covers the 22 endpoints", () => {
    // Counts distinct paths, so two rows for the same endpoint count once.
    expect(new Set(requests.map((r) => r[2])).size).toBe(22);
  });

  it.each(requests)("%s", async (_name, run, path, data, expected) => {
    // Each row brings data of the shape its call decodes: null for an empty result, a list for the
    // comparison, a text for the voice. A wrong shape would make the call reject before the body
    // is looked at.
    send.mockResolvedValue(ok(data));
    await run();
    // Exactly one request per call, so no hidden registration or retry slips in.
    expect(send).toHaveBeenCalledTimes(1);
    const req = send.mock.calls[0]![0];
    // Compares the end of the address because the configured base address precedes the path.
    expect(req.url.endsWith(path)).toBe(true);
    const body = sentBody(req);
    // The key lists are compared in order, which also catches a field too many; the loop below
    // looks only at expected keys and would miss it.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    for (const [key, want] of Object.entries(expected)) {
      if (want !== null && typeof want === "object") {
        // First makes sure the value did not go out as plain text, then decrypts it. The key is
        // passed as the message, so a failure names the field.
        expect(body[key], key).not.toBe(want.enc);
        expect(nodeDecrypt(body[key] as string), key).toBe(want.enc);
      } else {
        // Device values, common fields and the voice call's text are compared as sent, so
        // encrypting one of them by mistake fails here.
        expect(body[key], key).toBe(want);
      }
    }
    // Every request carries the seven headers, also those whose body lacks the common fields.
    expect(Object.keys(req.headers!)).toEqual([
      "content-type",
      "projectId",
      "appClient",
      "channel",
      "version",
      "Authorization",
      "sign",
    ]);
    // Holds also for registerGuest, textToVoice and the others whose body has no token.
    expect(req.headers!.Authorization).toBe(TOKEN);
  });
});

describe("ApiService values and outcomes", () => {
  it("asks the host for the device values one after the other, in the account calls' order", async () => {
    send.mockResolvedValue(ok({}));
    await ApiService.registerGuest();
    // The filter leaves out other host calls. The query order is not the body order: the real
    // channel is asked first and the device id last, while the body starts its device fields with
    // deviceId.
    expect(hostCalls.filter((c) => c.startsWith("vantor_gromore_ads."))).toEqual([
      "vantor_gromore_ads.getRealChannel",
      "vantor_gromore_ads.getModel",
      "vantor_gromore_ads.getOAID",
    ]);
    // Emptied in place because an imported binding cannot be reassigned, and the recorder keeps
    // pushing to this same array.
    hostCalls.length = 0;
    // The login sends no model, so the host must not be asked for one.
    await ApiService.loginForCode("1", "2");
    expect(hostCalls.filter((c) => c.startsWith("vantor_gromore_ads."))).toEqual([
      "vantor_gromore_ads.getRealChannel",
      "vantor_gromore_ads.getOAID",
    ]);
  });

  it("sends a device value the host answers with nothing as the empty text", async () => {
    // The host does answer, but with null. That counts as an empty value and the login goes on,
    // unlike the failing query in the next test.
    hostAnswers.set("vantor_gromore_ads.getOAID", { kind: "value", value: null });
    send.mockResolvedValue(ok({}));
    await ApiService.loginForAli("t");
    expect(sentBody(send.mock.calls[0]![0]).deviceId).toBe("");
  });

  it("a failing host query ends the call before anything is sent", async () => {
    // Without a prepared answer the query fails. The real channel is the first value registerGuest
    // asks for, so the call ends right there.
    hostAnswers.delete("vantor_gromore_ads.getRealChannel");
    await expect(ApiService.registerGuest()).rejects.toThrow();
    expect(send).not.toHaveBeenCalled();
  });

  it("a city without area id fails before sending", async () => {
    // The error must arrive as a rejected promise: if getHomeData threw directly, the exception
    // would leave the test before rejects could examine it.
    await expect(ApiService.getHomeData(onError, new LocationVo({ areaName: "无名" }))).rejects.toBeInstanceOf(
      MissingAreaIdError,
    );
    expect(send).not.toHaveBeenCalled();
  });

  it("an empty search name is sent as an empty, unencrypted text", async () => {
    send.mockResolvedValue(ok({ list: [] }));
    await ApiService.searchCity("");
    // Other search names are encrypted, as the table row for 北京 shows; the empty text stays as it
    // is instead of becoming the cipher text of nothing.
    expect(sentBody(send.mock.calls[0]![0]).searchName).toBe("");
  });

  it("reads the channel and the token anew for every call", async () => {
    send.mockResolvedValue(ok({}));
    // Channel and token change after set-up, so seeing "007" and "login-1" instead of "003" and
    // the guest token proves that neither was kept from earlier.
    RunTime.currentChannel = "007";
    await SessionTokens.setToken("login-1");
    await ApiService.getAddressList();
    const req = send.mock.calls[0]![0];
    expect(sentBody(req)).toMatchObject({ channel: "007", token: "login-1" });
    // The header and the body must agree on the channel, so both are read after the change.
    expect(req.headers!.channel).toBe("007");
  });

  // One example for each way a call can fail: a reported HTTP error, a silent network error and a
  // business error inside a valid envelope.
  it.each([
    ["status 500", () => Promise.resolve(answer(500, "boom"))],
    ["network error", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["business error", () => Promise.resolve(answer(200, sealed({ code: "500", msg: "暂无数据" })))],
  ])("the moon-phase month never fails: %s gives no result", async (_name, transport) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    send.mockImplementation(transport as () => Promise<never>);
    // The result is null, not a model with an empty list, so callers have to allow for it.
    await expect(ApiService.getMoonPhasesMonthData("2", "2026")).resolves.toBeNull();
  });

  it("the moon-phase month decodes its days", async () => {
    // The second day has only a title, so the absent image and number must not stop the decoding
    // or drop the entry.
    send.mockResolvedValue(ok({ list: [{ img: "moon_1", skipNum: 3, title: "初一" }, { title: "初二" }] }));
    const month = await ApiService.getMoonPhasesMonthData("2", "2026");
    expect(month).toBeInstanceOf(MoonPhasesDataVo);
    expect(month!.list.map((d) => d.title)).toEqual(["初一", "初二"]);
  });

  it("a failed call that nobody waits for raises no unhandled rejection", async () => {
    const unhandled = vi.fn();
    // Listens on the process itself, since a promise nobody waits for cannot be seen through its
    // caller.
    process.on("unhandledRejection", unhandled);
    send.mockRejectedValue(new TypeError("offline"));
    unawaited(ApiService.getAddressList());
    // Node reports an unhandled rejection after the pending microtasks have run, so the test has
    // to yield; 10 ms leaves time for the event to arrive.
    await new Promise((r) => setTimeout(r, 10));
    // Removed before the check, so a failing expectation does not leave the listener behind for
    // later tests.
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
