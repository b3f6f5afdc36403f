// @vitest-environment node
/**
 * The real client against the stand-in server on a loopback port: every
 * endpoint through the whole pipeline (encryption, signature, headers,
 * decryption, typed decoding), and the server's fault injection for each way
 * an answer can go wrong.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type Running, startServer as startTestServer } from "../../server/test_setup";
import { GlobalConfig } from "../config/global_config";
import { Settings } from "../config/settings";
import { WeatherParamsConfig } from "../config/weather_config";
import {
  AreaVo,
  CustomerVo,
  EmptyVo,
  LocationVo,
  MoonPhasesDataVo,
  MyLocationVo,
  RealtimeV2Vo,
  SearchAreaListVo,
  WeatherAreaContrastVo,
  WeatherDailyDetailVo,
  WeatherFortyDayTrendVo,
  WeatherFortyDayVo,
  WeatherFortyEightHourlyVo,
  WeatherHomeV3Vo,
  WeatherLifeIndexDetailVo,
  WeatherMinuteRainVo,
} from "../generated_code/models";
import { KvStore } from "../platform/kv_store";
import { Loading } from "../platform/overlay";
import { UserUtil } from "../utils/user_utils";
import { RespExpType, ResponseException } from "./core/exceptions";
import { ApiService } from "./services/api_service";
import { setUpClientWorld, tearDownClientWorld } from "./testing/fake_backend";

/**
 * The area id equals the first hit expected from the city search below, so the saved city and the
 * search result refer to the same area.
 */
const BEIJING = new LocationVo({
  areaId: 110100,
  areaName: "北京市",
  areaLevel: 2,
  lat: "40.028221",
  lon: "116.423319",
  defaultPush: 1,
});
const MOBILE = "13812345678";

/**
 * Not constant for the whole run: the refused-connection test closes this server and starts
 * another, so helpers read the variable at the time of the call.
 */
let server: Running;
/**
 * Renewed before each test, so its recorded calls belong to the current test alone.
 */
let debug: MockInstance<typeof console.debug>;
/**
 * Kept outside startServer so that a restarted server opens the same folder.
 */
let dataDir = "";

async function startServer(): Promise<void> {
  // The client's own secrets: the server must open what the client seals.
  const { aesKey, signSecret, pwdSalt } = Settings;
  server = await startTestServer({ aesKey, signSecret, pwdSalt, dataDir });
}

/** Points the client's configuration at the test server, keeping everything else. */
function useServer(): void {
  const c = GlobalConfig._config;
  // Builds a new configuration from the current one with just the address exchanged. It reads
  // server.url, so the server must be running, and it has to be repeated whenever the server is
  // replaced.
  GlobalConfig._config = new WeatherParamsConfig(c.assetPackage, server.url, c.serviceQQ, c.signSecret);
}

/**
 * Talks to the server's test routes with plain fetch, bypassing the client, so these requests are
 * neither encrypted nor signed.
 */
async function control(method: "POST" | "DELETE" | "GET", path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer's text serves as the failure message. It is read from a clone because a response
  // body can be consumed once, and res.json() below still needs it.
  expect(res.status, await res.clone().text()).toBe(200);
  return res.json();
}

type Logged = { path: string; headers: Record<string, string>; body: Record<string, unknown> };
/**
 * Gives undefined when the log is empty, hence the optional chaining where it is used.
 */
const lastRequest = async () => ((await control("GET", "/__test/requests")) as Logged[]).at(-1);

beforeAll(async () => {
  // The folder must exist before startServer, which passes its path on. mkdtempSync adds a random
  // suffix, so parallel runs do not share data.
  dataDir = mkdtempSync(join(tmpdir(), "courier-integ-"));
  await startServer();
});

afterAll(async () => {
  // Close first, then delete, so the folder is not removed under a running server.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  KvStore.resetForTests();
  await setUpClientWorld();
  useServer();
  // The order of this hook matters: storage and client world are set up, then the address is
  // redirected, and only then can a guest be registered with the test server. The token is stored
  // last, so the test's own calls carry it.
  const guest = await ApiService.registerGuest();
  await UserUtil.setGuestToken(guest.token ?? "");
});

afterEach(async () => {
  Loading.dismiss();
  tearDownClientWorld();
  vi.restoreAllMocks();
  // Armed faults live in the shared server, not in the client, so the client's tear-down does not
  // remove them and the next test's home call could still hit one.
  await control("DELETE", "/__test/faults");
});

describe("every endpoint against the server", () => {
  // Each row holds the call's name, the path the server must have seen, the call itself and a
  // check of its result. Calls are wrapped in functions because they may run only after the hooks
  // have prepared server and token.
  const calls: [string, string, () => Promise<unknown>, (v: unknown) => void][] = [
    ["getNearbyCity", "/area/nearbyArea", () => ApiService.getNearbyCity("31.23", "121.47"), isA(AreaVo)],
    [
      "searchCity",
      "/area/searchArea",
      () => ApiService.searchCity("北京"),
      (v) => {
        expect(v).toBeInstanceOf(SearchAreaListVo);
        expect((v as SearchAreaListVo).list?.[0]?.id).toBe(110100);
      },
    ],
    ["deleteAccount", "/center/logout", () => ApiService.deleteAccount(), isA(CustomerVo)],
    ["submitFeedback", "/feedback/submit", () => ApiService.submitFeedback("qq 10001", "雷达图打不开"), isA(EmptyVo)],
    [
      "setAddress",
      "/location/handleData",
      () => ApiService.setAddress(JSON.stringify([BEIJING.toJson()])),
      isA(EmptyVo),
    ],
    [
      "getAddressList (after setAddress)",
      "/location/index",
      async () => {
        // The list is saved first so that the answer is known. The path check then sees
        // /location/index, since it looks at the newest request.
        await ApiService.setAddress(JSON.stringify([BEIJING.toJson()]));
        return ApiService.getAddressList();
      },
      (v) => {
        expect(v).toBeInstanceOf(MyLocationVo);
        // Compares the complete list of ids, so a leftover or duplicated city would fail as well.
        expect((v as MyLocationVo).list?.map((c) => c.areaId)).toEqual([110100]);
      },
    ],
    ["bindWechat", "/login/doBindWechat", () => ApiService.bindWechat("wx-user-42"), isA(CustomerVo)],
    [
      "loginForAli",
      "/login/doMobileCodeLogin",
      () => ApiService.loginForAli("onekey-13900001111"),
      (v) => {
        expect(v).toBeInstanceOf(CustomerVo);
        // The server takes the number from the one-key token: "onekey-13900001111" must come back
        // as mobile 13900001111.
        expect((v as CustomerVo).mobile).toBe("13900001111");
      },
    ],
    [
      "loginForCode (after sendCode)",
      "/login/doMobileLogin",
      async () => {
        // Requests a code for this number before logging in with it; the login's arguments are
        // code first, then mobile.
        await ApiService.sendCode(MOBILE);
        return ApiService.loginForCode("1234", MOBILE);
      },
      (v) => {
        expect(v).toBeInstanceOf(CustomerVo);
        // Any non-empty token will do, since its value is the server's choice.
        expect((v as CustomerVo).token).toMatch(/.+/);
      },
    ],
    ["registerGuest", "/login/doRegisterTourist", () => ApiService.registerGuest(), isA(CustomerVo)],
    ["sendCode", "/login/sendMobileCode", () => ApiService.sendCode(MOBILE), isA(EmptyVo)],
    [
      "getMoonPhasesMonthData",
      "/moonPhases/monthData",
      () => ApiService.getMoonPhasesMonthData("7", "2026"),
      (v) => {
        expect(v).toBeInstanceOf(MoonPhasesDataVo);
        // At least 28 days, the length of the shortest month, so the check does not depend on how
        // the month is padded.
        expect((v as MoonPhasesDataVo).list?.length).toBeGreaterThan(27);
      },
    ],
    [
      "textToVoice",
      "/v2/juhe/text2audio",
      () => ApiService.textToVoice("北京今天天气晴"),
      (v) => expect(v).toMatch(/^data:audio\/wav;base64,/),
    ],
    [
      "getSevenDayData",
      "/weather/dailyDetail",
      () => ApiService.getSevenDayData(2, () => {}, BEIJING),
      isA(WeatherDailyDetailVo),
    ],
    ["getWeatherFortyDay", "/weather/fortyDay", () => ApiService.getWeatherFortyDay(BEIJING), isA(WeatherFortyDayVo)],
    [
      "getWeatherTrend",
      "/weather/fortyDayTrend",
      () => ApiService.getWeatherTrend(null, BEIJING),
      isA(WeatherFortyDayTrendVo),
    ],
    [
      "getQualityHour",
      "/weather/fortyEightHourly",
      () => ApiService.getQualityHour(BEIJING),
      isA(WeatherFortyEightHourlyVo),
    ],
    [
      "getHomeData",
      "/weather/homeV3",
      () => ApiService.getHomeData(null, BEIJING),
      (v) => {
        expect(v).toBeInstanceOf(WeatherHomeV3Vo);
        expect((v as WeatherHomeV3Vo).dailyList?.length).toBeGreaterThan(2);
      },
    ],
    [
      "getLifeIndexDetail",
      "/weather/lifeIndexDetail",
      () => ApiService.getLifeIndexDetail(null, "dressing", BEIJING),
      isA(WeatherLifeIndexDetailVo),
    ],
    ["getMinuteRain", "/weather/minuteRain", () => ApiService.getMinuteRain(BEIJING), isA(WeatherMinuteRainVo)],
    ["getQuality", "/weather/realtimeV2", () => ApiService.getQuality(BEIJING), isA(RealtimeV2Vo)],
    [
      "getWeatherComparison",
      "/weather/weatherAreaContrast",
      () => ApiService.getWeatherComparison("110100", "310100"),
      (v) => {
        expect(Array.isArray(v)).toBe(true);
        // Two areas are compared, so two elements must arrive; the loop below then checks the type
        // of each, which the array check cannot do.
        expect(v).toHaveLength(2);
        for (const e of v as unknown[]) expect(e).toBeInstanceOf(WeatherAreaContrastVo);
      },
    ],
  ];

  it("covers the 22 calls", () => {
    // Counts distinct paths, so a row that repeats an endpoint does not make up for one that is
    // lacking.
    expect(new Set(calls.map((c) => c[1])).size).toBe(22);
  });

  it.each(calls)("%s (%s) resolves with its typed result", async (_name, path, run, check) => {
    // The call has to finish before the server's log is read, otherwise the newest entry could be
    // the guest registration from the hook.
    const value = await run();
    check(value);
    const seen = await lastRequest();
    expect(seen?.path).toBe(path);
    // The guest token travels in the header of every request, also of those whose body has none.
    expect(seen?.headers.Authorization).toBe(UserUtil.getToken());
    // A successful call must not leave a loading or error overlay behind.
    expect(Loading.state).toBeNull();
  });
});

/**
 * Makes a checker for the table's last column. The never[] parameter list lets it accept classes
 * whatever their constructor takes, and being a function declaration it can be used in the table
 * above.
 */
function isA(type: abstract new (...args: never[]) => unknown): (v: unknown) => void {
  return (v) => expect(v).toBeInstanceOf(type);
}

describe("failures of the home call, from the server's fault injection", () => {
  type Expected = {
    /** The failure the call rejects with: a reported one by its kind and message, or a silent one. */
    fails: { type: RespExpType; message: string | null } | "silent";
    /**
     * Text of the error overlay, or null for none. For plainJson the failure's message is null
     * while the overlay shows the text "null".
     */
    overlay: string | null;
  };
  // Faults are described as the server receives them; an optional msg replaces the server's
  // default business message.
  const cases: [string, Record<string, unknown>, Expected][] = [
    [
      "http500",
      { kind: "http500" },
      { fails: { type: RespExpType.httpErr, message: "服务器内部错误" }, overlay: null },
    ],
    ["nullBody", { kind: "nullBody" }, { fails: { type: RespExpType.formatErr, message: null }, overlay: null }],
    ["plainJson", { kind: "plainJson" }, { fails: { type: RespExpType.businessErr, message: null }, overlay: "null" }],
    [
      "businessError",
      { kind: "businessError" },
      {
        fails: { type: RespExpType.businessErr, message: "服务器繁忙，请稍后再试" },
        overlay: "服务器繁忙，请稍后再试",
      },
    ],
    [
      "businessError with its own message",
      { kind: "businessError", msg: "城市不存在" },
      { fails: { type: RespExpType.businessErr, message: "城市不存在" }, overlay: "城市不存在" },
    ],
    ["wrongType", { kind: "wrongType" }, { fails: "silent", overlay: null }],
  ];

  it.each(cases)("%s", async (_name, fault, expected) => {
    // The path confines the fault to the home call, and the spread adds its kind and, where given,
    // its message.
    await control("POST", "/__test/faults", { path: "/weather/homeV3", ...fault });
    const onError = vi.fn();

    // Both handlers go into one then on purpose: if the call succeeds, the throw from
    // expect.unreachable is not caught by the second handler and fails the test. A chained catch
    // would swallow it and return it as the error.
    const error = await ApiService.getHomeData(onError, BEIJING).then(
      () => expect.unreachable("the call must fail"),
      (e: unknown) => e,
    );

    expect(Loading.state).toEqual(expected.overlay === null ? null : { kind: "error", text: expected.overlay });
    if (expected.fails === "silent") {
      expect(error).not.toBeInstanceOf(ResponseException);
      expect(onError).not.toHaveBeenCalled();
      expect(debug).not.toHaveBeenCalled();
    } else {
      expect(error).toBeInstanceOf(ResponseException);
      expect(error).toMatchObject({ type: expected.fails.type, serverMessage: expected.fails.message });
      // The callback receives the failure once, and the call rejects with it as well; reporting
      // does not replace the rejection.
      expect(onError).toHaveBeenCalledExactlyOnceWith(error);
      // A null message is logged as the word "null", the same text that a template literal gives.
      expect(debug).toHaveBeenCalledWith(`AppCourierClient request exception: ${expected.fails.message ?? "null"}`);
    }
  });

  it("a fault armed for one request hits only that one", async () => {
    // With times set to 1 the first call uses the fault up, so the second identical call gets a
    // regular answer without any clean-up in between.
    await control("POST", "/__test/faults", { path: "/weather/homeV3", kind: "http500", times: 1 });
    await expect(ApiService.getHomeData(null, BEIJING)).rejects.toBeInstanceOf(ResponseException);
    await expect(ApiService.getHomeData(null, BEIJING)).resolves.toBeInstanceOf(WeatherHomeV3Vo);
  });

  it("a slow answer still arrives: the client has no time-out", async () => {
    // The answer is held back for 300 ms, long enough to be late yet well inside Vitest's default
    // limit for a test.
    await control("POST", "/__test/faults", { path: "/weather/homeV3", kind: "delay", ms: 300 });
    const onError = vi.fn();
    await expect(ApiService.getHomeData(onError, BEIJING)).resolves.toBeInstanceOf(WeatherHomeV3Vo);
    expect(onError).not.toHaveBeenCalled();
  });

  it("the moon-phase month yields an empty month instead of failing", async () => {
    await control("POST", "/__test/faults", { path: "/moonPhases/monthData", kind: "http500" });
    // The same http500 fault rejects the home call; here the failure becomes null, so callers must
    // handle a missing month rather than an exception.
    await expect(ApiService.getMoonPhasesMonthData("7", "2026")).resolves.toBeNull();
  });
});

describe("no server", () => {
  it("a refused connection fails the call silently: no overlay, no log line, no onError", async () => {
    // Closed here and not in a hook, because the guest registration before each test still needs a
    // running server.
    await server.close();
    // The restart stands in finally so that it also happens after a failed expectation; otherwise
    // the fault clean-up and the final close would meet a server that is gone.
    try {
      const onError = vi.fn();
      const error = await ApiService.getHomeData(onError, BEIJING).then(
        () => expect.unreachable("the call must fail"),
        (e: unknown) => e,
      );
      // Without any answer there is no status or envelope to report, so the raw error comes
      // through instead of a ResponseException.
      expect(error).not.toBeInstanceOf(ResponseException);
      expect(onError).not.toHaveBeenCalled();
      expect(debug).not.toHaveBeenCalled();
      expect(Loading.state).toBeNull();
    } finally {
      // The same data folder again, so the shared hooks keep working.
      await startServer();
      // The new server can have another address, so the client must be pointed at it again.
      useServer();
    }
  });
});
