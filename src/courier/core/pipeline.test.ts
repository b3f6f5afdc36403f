/*
 * Runs client calls through signing, header building, body conversion and answer handling, with
 * just the HTTP send function replaced by a mock. The first two groups call the signature and the
 * request converter directly; the later ones queue an answer, make an ApiService call and inspect
 * either the recorded request or the outcome. Failures are judged by four effects together: the
 * rejection, the onError calls, the overlay state and the debug log. Storage, session tokens,
 * overlay and mock are shared module state, so the hooks reset them around each test.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../config/settings";
import { EmptyVo, LocationVo, WeatherAreaContrastVo, WeatherHomeV3Vo } from "../../generated_code/models";
import { httpSend } from "../../platform/http";
import { KvStore } from "../../platform/kv_store";
import { Loading } from "../../platform/overlay";
import { SessionTokens } from "../../utils/session_tokens";
import { ApiService } from "../services/api_service";
import { answer, sealed, sentBody, setUpClientWorld, tearDownClientWorld } from "../testing/fake_backend";
import { BasePostHeaderInterceptor } from "./base_post_header";
import { CommonConverter } from "./converters";
import { RespExpType, ResponseException } from "./exceptions";

// Vitest hoists this call above the imports, so the modules under test already receive the mock
// when they import httpSend.
vi.mock("../../platform/http", () => ({ httpSend: vi.fn() }));
/**
 * The same mock under its typed form; tests use it to queue answers and to read recorded requests.
 */
const send = vi.mocked(httpSend);

/**
 * Computes the expected digest with Node's own crypto, so that a mistake in the client's hashing
 * cannot cancel itself out in the comparison.
 */
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
const secret = Settings.signSecret;

beforeEach(async () => {
  localStorage.clear();
  KvStore.resetForTests();
  await setUpClientWorld();
  // Drops recorded calls and queued answers, which is why calls[0] in a test is that test's own
  // first request.
  send.mockReset();
});

afterEach(() => {
  // A business error leaves its overlay standing; without this the next case that expects a null
  // state would fail.
  Loading.dismiss();
  tearDownClientWorld();
  vi.restoreAllMocks();
});

describe("calcSign", () => {
  // Each row gives a body and the exact text to be hashed. The secret is appended after the sorted
  // pairs and takes no part in the sorting: with n, t and f the text ends in t=true&secret=...,
  // although "secret" sorts before "t".
  it.each([
    ["texts in code-unit order, capitals first", { b: "2", a: "1", C: "3" }, `C=3&a=1&b=2&secret=${secret}`],
    ["nulls left out", { cityId: "x9", lat: null, lon: null }, `cityId=x9&secret=${secret}`],
    ["objects and lists left out", { a: { x: 1 }, b: [1, 2], c: "v" }, `c=v&secret=${secret}`],
    ['the key "sign" left out', { sign: "old", a: "1" }, `a=1&secret=${secret}`],
    ["no signable field", { a: null, b: [] }, `secret=${secret}`],
    ["numbers and booleans in text form", { n: 12, t: true, f: false }, `f=false&n=12&t=true&secret=${secret}`],
    ["Chinese values as UTF-8", { searchName: "北京", parentId: "0" }, `parentId=0&searchName=北京&secret=${secret}`],
    ["Base64 values as sent", { cityId: "k+/9Q==" }, `cityId=k+/9Q==&secret=${secret}`],
  ])("%s", (_name, body, signedText) => {
    expect(BasePostHeaderInterceptor.calcSign(body)).toBe(md5(signedText));
  });
});

describe("request converter", () => {
  it("replaces password fields by their salted digest and keeps everything else in order", () => {
    // The converter takes its JSON from the body's toString, so a bare object with that one method
    // is enough here.
    const body = { toString: () => '{"mobile":"13800000000","pwd":"abc","password":"p","new_pwd1":"新","x":null}' };
    const out = JSON.parse(
      new CommonConverter().convertRequest({ method: "POST", url: "u", headers: {}, body }).body as string,
    );
    // Comparing key lists also checks the order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(out)).toEqual(["mobile", "pwd", "password", "new_pwd1", "x"]);
    // The salt follows the value before hashing, so "abc" becomes the digest of "abc" plus
    // pwdSalt. The key new_pwd1 is treated alike, while "password" lacks the letters pwd and
    // passes through unchanged.
    expect(out.pwd).toBe(md5(`abc${Settings.pwdSalt}`));
    expect(out.new_pwd1).toBe(md5(`新${Settings.pwdSalt}`));
    expect(out.password).toBe("p");
    expect(out.x).toBeNull();
  });

  it("writes compact JSON with non-ASCII characters as they are", () => {
    // The space after the colon must vanish and the one inside the value must stay, so the text is
    // parsed and written again, not stripped of blanks.
    const body = { toString: () => '{"text": "北京 晴"}' };
    expect(new CommonConverter().convertRequest({ method: "POST", url: "u", headers: {}, body }).body).toBe(
      '{"text":"北京 晴"}',
    );
  });
});

const city = new LocationVo({ areaId: 110000, areaName: "北京", lat: "39.90", lon: "116.40" });

describe("headers", () => {
  it("sends the seven headers in order, the signature over the body as sent", async () => {
    await SessionTokens.setGuestToken("guest-tok");
    // An envelope with the text code "200" and an empty data object is enough for the home call to
    // resolve.
    send.mockResolvedValue(answer(200, sealed({ code: "200", data: {} })));
    await ApiService.getHomeData(null, city);
    const req = send.mock.calls[0]![0];
    expect(req.method).toBe("POST");
    expect(req.url).toBe(`${Settings.baseUrl}/weather/homeV3`);
    // Entries are compared as a list because header order matters to this test. The expected sign
    // is computed from the body as recorded, after its values were encrypted, so signing the plain
    // values would not match.
    expect(Object.entries(req.headers!)).toEqual([
      ["content-type", "application/json; charset=utf-8"],
      ["projectId", "proj-42"],
      ["appClient", "client-9"],
      ["channel", "003"],
      ["version", "2.3.0"],
      ["Authorization", "guest-tok"],
      ["sign", BasePostHeaderInterceptor.calcSign(sentBody(req))],
    ]);
  });

  it("prefers the login token, and sends an empty Authorization when there is none", async () => {
    send.mockResolvedValue(answer(200, sealed({ code: "200", data: {} })));
    await ApiService.getAddressList();
    // With neither token stored the header is still present, as an empty text instead of being
    // left out.
    expect(send.mock.calls[0]![0].headers!.Authorization).toBe("");
    await SessionTokens.setGuestToken("guest-tok");
    // The guest token stays stored beside the login token, so the next request proves precedence
    // and not mere replacement.
    await SessionTokens.setToken("login-tok");
    await ApiService.getAddressList();
    expect(send.mock.calls[1]![0].headers!.Authorization).toBe("login-tok");
    expect(sentBody(send.mock.calls[1]![0]).token).toBe("login-tok");
  });

  it("leaves a city's missing coordinates null in the body and out of the signature", async () => {
    send.mockResolvedValue(answer(200, sealed({ code: "200", data: {} })));
    // Only the area id is given, so lat and lon have no value to encrypt and go out as JSON null.
    await ApiService.getHomeData(null, new LocationVo({ areaId: 7 }));
    const req = send.mock.calls[0]![0];
    const body = sentBody(req);
    expect(body.lat).toBeNull();
    expect(body.lon).toBeNull();
    // Rebuilds the signed text by hand, without calcSign. The default sort compares UTF-16 code
    // units, the order the signature needs; a locale-aware sort could place capitals differently.
    const signed = Object.keys(body)
      .filter((k) => body[k] !== null)
      .sort()
      .map((k) => `${k}=${body[k]}`)
      .join("&");
    expect(req.headers!.sign).toBe(md5(`${signed}&secret=${secret}`));
  });
});

/**
 * Deliberately partial data: the model must decode with the remaining fields absent.
 */
const homeJson = {
  dailyList: [{ b: 1, c: 1, e: 12, f: 3 }],
  realtimeData: { skycon: "CLEAR_DAY", temperature: "8", lifeIndexList: [{ name: "穿衣", brief: "较冷" }] },
  sunrise: 1767050000000,
};

type Outcome = {
  /** The ResponseException kind, "silent" for an unreported failure, or "ok". */
  kind: RespExpType | "silent" | "ok";
  /**
   * Text of the error overlay, or null when none may appear. The string "null" is different: it is
   * what the user sees when a business error carries no message.
   */
  overlay: string | null;
  /**
   * Text expected after the fixed log prefix, or null when nothing may be logged.
   */
  log: string | null;
};

/**
 * Transports are functions so that a rejected promise comes into being when the mock is called;
 * one created while the table is built would count as an unhandled rejection. Note the role of the
 * code's type: the text "500" is a business error, whereas the number 200 makes the whole envelope
 * the data, which then decodes as a model.
 */
const failureCases: [string, () => Promise<unknown>, Outcome][] = [
  [
    "status 500",
    () => Promise.resolve(answer(500, "Internal Server Error")),
    {
      kind: RespExpType.httpErr,
      overlay: null,
      log: "Internal Server Error",
    },
  ],
  [
    "status 404",
    () => Promise.resolve(answer(404, "<h1>Not Found</h1>")),
    {
      kind: RespExpType.httpErr,
      overlay: null,
      log: "<h1>Not Found</h1>",
    },
  ],
  [
    "body null",
    () => Promise.resolve(answer(200, "null")),
    { kind: RespExpType.formatErr, overlay: null, log: "null" },
  ],
  [
    "business error code",
    () => Promise.resolve(answer(200, sealed({ code: "500", msg: "城市不存在" }))),
    {
      kind: RespExpType.businessErr,
      overlay: "城市不存在",
      log: "城市不存在",
    },
  ],
  [
    "business error without msg",
    () => Promise.resolve(answer(200, sealed({ code: "401", data: null }))),
    {
      kind: RespExpType.businessErr,
      overlay: "null",
      log: "null",
    },
  ],
  [
    "plain, unencrypted JSON object",
    () => Promise.resolve(answer(200, '{"code":"200","data":{}}')),
    {
      kind: RespExpType.businessErr,
      overlay: "null",
      log: "null",
    },
  ],
  [
    "wrong JSON type in the data",
    () => Promise.resolve(answer(200, sealed({ code: "200", data: { dailyList: "x" } }))),
    {
      kind: "silent",
      overlay: null,
      log: null,
    },
  ],
  [
    "undecryptable answer",
    () => Promise.resolve(answer(200, "k3J9%%not-base64")),
    {
      kind: "silent",
      overlay: null,
      log: null,
    },
  ],
  [
    "a list where a model is expected",
    () => Promise.resolve(answer(200, sealed({ code: "200", data: [{}] }))),
    {
      kind: "silent",
      overlay: null,
      log: null,
    },
  ],
  [
    "network error",
    () => Promise.reject(new TypeError("Failed to fetch")),
    { kind: "silent", overlay: null, log: null },
  ],
  [
    "success",
    () => Promise.resolve(answer(200, sealed({ code: "200", msg: "ok", data: homeJson }))),
    {
      kind: "ok",
      overlay: null,
      log: null,
    },
  ],
  [
    "code as a number: the envelope itself is the data",
    () => Promise.resolve(answer(200, sealed({ code: 200 }))),
    {
      kind: "ok",
      overlay: null,
      log: null,
    },
  ],
];

describe("failure table", () => {
  it.each(failureCases)("%s", async (_name, transport, expected) => {
    send.mockImplementation(transport as () => Promise<never>);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const onError = vi.fn();
    // Turns resolution and rejection into one plain value, so the checks below run for both
    // outcomes.
    const result = await ApiService.getHomeData(onError, city).then(
      (v) => ({ ok: true as const, v }),
      (e: unknown) => ({ ok: false as const, e }),
    );

    if (expected.kind === "ok") {
      expect(result.ok).toBe(true);
      expect(result.ok && result.v).toBeInstanceOf(WeatherHomeV3Vo);
    } else {
      expect(result.ok).toBe(false);
      const e = !result.ok ? result.e : undefined;
      if (expected.kind === "silent") expect(e).not.toBeInstanceOf(ResponseException);
      else expect((e as ResponseException).type).toBe(expected.kind);
    }
    // Reported failures reach the callback once; silent ones and successes do not reach it.
    expect(onError).toHaveBeenCalledTimes(expected.kind === "ok" || expected.kind === "silent" ? 0 : 1);
    expect(Loading.state).toEqual(expected.overlay === null ? null : { kind: "error", text: expected.overlay });
    const lines = debug.mock.calls.map((c) => String(c[0]));
    // The whole list is compared, so a second or unexpected debug line fails the case too.
    expect(lines).toEqual(expected.log === null ? [] : [`AppCourierClient request exception: ${expected.log}`]);
  });

  it("decodes the data of a success into the model", async () => {
    send.mockResolvedValue(answer(200, sealed({ code: "200", msg: "ok", data: homeJson })));
    const home = await ApiService.getHomeData(null, city);
    expect(home.equals(WeatherHomeV3Vo.fromJson(homeJson))).toBe(true);
    // The equality above compares two results of the same decoder; this literal value pins down
    // that nested data was really read.
    expect(home.realtimeData?.lifeIndexList[0]?.brief).toBe("较冷");
  });

  it("shows the business error overlay even when the caller passed no error function", async () => {
    send.mockResolvedValue(answer(200, sealed({ code: "1001", msg: "验证码错误" })));
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // sendCode is called with the number alone, so the overlay cannot depend on an onError
    // callback.
    await expect(ApiService.sendCode("13800000000")).rejects.toMatchObject({
      type: RespExpType.businessErr,
      serverMessage: "验证码错误",
    });
    expect(Loading.state).toEqual({ kind: "error", text: "验证码错误" });
  });

  it("an envelope with data null gives an empty model", async () => {
    send.mockResolvedValue(answer(200, sealed({ code: "200", msg: "ok", data: null })));
    await expect(ApiService.setAddress("[]")).resolves.toBeInstanceOf(EmptyVo);
  });

  it("a list answer drops null elements", async () => {
    // The same item is used three times around one null: four elements go in and three come out,
    // so nulls are dropped but duplicates are kept.
    const item = { address: "北京", airQuality: { aqiEnum: 2 } };
    send.mockResolvedValue(answer(200, sealed({ code: "200", data: [item, null, item, item] })));
    const list = await ApiService.getWeatherComparison("110000", "310000");
    expect(list).toHaveLength(3);
    expect(list.every((v) => v instanceof WeatherAreaContrastVo)).toBe(true);
  });

  // Unlike the model calls, this one accepts an answer that is not an envelope and hands back its
  // text unchanged, even when it is empty.
  it.each([
    ["an encrypted envelope", sealed({ code: "200", data: "UklGRg==" }), "UklGRg=="],
    ["a plain text that is not JSON", "UklGRg==", "UklGRg=="],
    ["an empty body", "", ""],
  ])("the voice answer as %s yields its text", async (_name, bodyText, text) => {
    send.mockResolvedValue(answer(200, bodyText));
    await expect(ApiService.textToVoice("北京今天晴")).resolves.toBe(text);
  });
});
