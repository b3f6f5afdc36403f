/*
 * Runs the fake service through its own bookkeeping first, then holds it against the real client.
 * For the comparison, a call goes through `ApiService` over a mocked `httpSend`; the fake is then
 * installed over the same object and the same call runs again, so both endings can be compared as
 * plain data. The fake patches shared static methods, so each test keeps its fake in `fake` for
 * the teardown to remove.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResponseException } from "../src/courier/core/exceptions";
import { ApiService } from "../src/courier/services/api_service";
import { answer, sealed, setUpClientWorld, tearDownClientWorld } from "../src/courier/testing/fake_backend";
import {
  EmptyVo,
  LocationVo,
  MoonPhasesDataVo,
  WeatherHomeRealtimeV3Vo,
  WeatherHomeV3Vo,
} from "../src/generated_code/models";
import { httpSend } from "../src/platform/http";
import { KvStore } from "../src/platform/kv_store";
import { Loading } from "../src/platform/overlay";
import { type ApiFailure, type FakeApiService, installFakeApiService, removeFakeApiService } from "./fake_api_service";

// Vitest hoists this above the imports, so the client modules loaded by them already get the stub.
vi.mock("../src/platform/http", () => ({ httpSend: vi.fn() }));
const send = vi.mocked(httpSend);

const beijing = new LocationVo({ areaId: 110100, areaName: "北京市", lat: "39.90", lon: "116.40" });
const shanghai = new LocationVo({ areaId: 310100, areaName: "上海市", lat: "31.23", lon: "121.47" });
const home = (temperature: string) =>
  new WeatherHomeV3Vo({ realtimeData: new WeatherHomeRealtimeV3Vo({ temperature }) });

let fake: FakeApiService | null = null;

beforeEach(async () => {
  localStorage.clear();
  KvStore.resetForTests();
  await setUpClientWorld();
  send.mockReset();
});

afterEach(() => {
  // Does nothing for a fake the test has already uninstalled: its map of originals is empty by
  // then.
  fake?.uninstall();
  fake = null;
  Loading.dismiss();
  tearDownClientWorld();
  vi.restoreAllMocks();
});

describe("recording", () => {
  it("records each call with its arguments and answers them in the order the test picks", async () => {
    fake = installFakeApiService();
    const applied: string[] = [];
    const onError = vi.fn();
    // None of these calls is awaited, so all stay open together; `applied` grows in the order of
    // the answers, not of the calls.
    for (const city of [beijing, shanghai, beijing])
      ApiService.getHomeData(onError, city).then(
        (w) => applied.push(`${city.areaName} ${w.realtimeData?.temperature}`),
        (e: unknown) => applied.push(`${city.areaName} ${String(e)}`),
      );
    ApiService.setAddress("[]").catch(() => {});
    expect(fake.calls.map((c) => c.method)).toEqual(["getHomeData", "getHomeData", "getHomeData", "setAddress"]);
    const [first, second, third] = fake.callsOf("getHomeData");
    expect(second.args).toEqual([onError, shanghai]);
    expect(fake.last("setAddress").args).toEqual(["[]"]);
    // The await matters: it lets the `then` callback above push its entry before the next answer
    // is given. The third call is answered before the first, hence 30 ahead of 28.
    await third.resolve(home("30"));
    await first.resolve(home("28"));
    expect(applied).toEqual(["北京市 30", "北京市 28"]);
    expect(fake.pending.map((c) => c.method)).toEqual(["getHomeData", "setAddress"]);
    await second.fail({ kind: "offline" });
    expect(applied.at(-1)).toBe("上海市 TypeError: Failed to fetch");
    expect(onError).not.toHaveBeenCalled();
    // The throw comes synchronously from `resolve`, not as a rejected promise, so the call is
    // wrapped in a function.
    expect(() => third.resolve(home("0"))).toThrow("answered already");
  });

  it("answers from queued outcomes in order, then from a standing answer", async () => {
    fake = installFakeApiService();
    fake.answerNext("getHomeData", home("1"));
    fake.failNext("getHomeData", { kind: "http" });
    fake.answerEvery("getHomeData", (_onError, city) => home(String(city.areaId)));
    // Each call takes its outcome when it is made: the first shifts "1", the second the failure,
    // and the third finds the queue empty and runs the standing function, which gives 110100 from
    // the city's `areaId`.
    const outcomes = await Promise.allSettled([1, 2, 3].map(() => ApiService.getHomeData(null, beijing)));
    expect(outcomes.map((o) => (o.status === "fulfilled" ? o.value.realtimeData?.temperature : "failed"))).toEqual([
      "1",
      "failed",
      "110100",
    ]);
  });

  it("puts the real service back when removed, and refuses a second install", () => {
    const real = ApiService.getHomeData;
    fake = installFakeApiService();
    expect(ApiService.getHomeData).not.toBe(real);
    expect(() => installFakeApiService()).toThrow("installed already");
    fake.uninstall();
    expect(ApiService.getHomeData).toBe(real);
    // The returned fake is dropped on purpose: `removeFakeApiService` must find it through the
    // module's own record.
    installFakeApiService();
    removeFakeApiService();
    expect(ApiService.getHomeData).toBe(real);
  });
});

/** How a call ended: what it gave or why not, what the overlay shows, what `onError` saw. */
async function ending(run: (onError: (e: ResponseException) => void) => Promise<unknown>) {
  const seen: string[] = [];
  // Errors other than `ResponseException` are compared by name only, so their messages may differ
  // between client and fake. A null value gets its own word because the moon-phase month turns
  // failures into null.
  const result = await run((e) => seen.push(e.type)).then(
    (v) => (v === null ? "null" : "value"),
    (e: unknown) =>
      e instanceof ResponseException ? `ResponseException ${e.type} ${e.serverMessage}` : (e as Error).name,
  );
  // Read before the dismissal, which keeps the real run's overlay from showing up in the fake
  // run's result.
  const overlay = Loading.state;
  Loading.dismiss();
  return { result, overlay, onError: seen };
}

describe("failures end as in the real client", () => {
  // Pairs each failure of the fake with the transport reply that causes it in the real client. The
  // replies are functions, so the offline rejection is created only when a request is sent.
  const transports: [ApiFailure, () => Promise<ReturnType<typeof answer>>][] = [
    [
      { kind: "business", msg: "暂无该城市的天气数据" },
      async () => answer(200, sealed({ code: "404", msg: "暂无该城市的天气数据" })),
    ],
    [{ kind: "http" }, async () => answer(500, "服务器内部错误")],
    [{ kind: "nullBody" }, async () => answer(200, "null")],
    [{ kind: "offline" }, () => Promise.reject(new TypeError("Failed to fetch"))],
    [{ kind: "unreadable" }, async () => answer(200, sealed({ code: "200", data: [1] }))],
  ];
  const calls: [string, (onError: (e: ResponseException) => void) => Promise<unknown>][] = [
    ["getHomeData", (onError) => ApiService.getHomeData(onError, beijing)],
    ["getMoonPhasesMonthData", () => ApiService.getMoonPhasesMonthData("7", "2026")],
  ];

  it.each(
    transports.flatMap(([failure, transport]) =>
      calls.map(([name, run]) => [name, failure.kind, failure, transport, run] as const),
    ),
  )("%s, %s", async (_name, _kind, failure, transport, run) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    send.mockImplementation(transport);
    // The real run must come before the install. `run` looks the method up on `ApiService` when
    // called, so the same function reaches the fake afterwards.
    const real = await ending(run);
    fake = installFakeApiService();
    fake.failNext("getHomeData", failure);
    fake.failNext("getMoonPhasesMonthData", failure);
    const faked = await ending(run);
    expect(faked).toEqual(real);
  });

  it("answers as the real client does", async () => {
    send.mockResolvedValue(answer(200, sealed({ code: "200", msg: "success", data: {} })));
    const real = await ApiService.setAddress("[]");
    fake = installFakeApiService();
    fake.answerNext("setAddress", new EmptyVo());
    fake.answerNext("getMoonPhasesMonthData", new MoonPhasesDataVo({ list: [] }));
    // `toEqual` compares contents and ignores the class, so the next check uses `toBeInstanceOf`.
    expect(await ApiService.setAddress("[]")).toEqual(real);
    expect(await ApiService.getMoonPhasesMonthData("7", "2026")).toBeInstanceOf(MoonPhasesDataVo);
  });
});
