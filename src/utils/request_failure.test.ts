/*
 * Sends one saving and one loading request through the client with only the HTTP transport
 * replaced, and checks what the user gets to see when they fail. Transport failures and unreadable
 * answers must give exactly one toast and leave no overlay. A business error must leave the
 * server's message in the overlay and add no toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../courier/services/api_service";
import { answer, sealed, setUpClientWorld, tearDownClientWorld } from "../courier/testing/fake_backend";
import { LocationVo } from "../generated_code/models";
import { httpSend } from "../platform/http";
import { KvStore } from "../platform/kv_store";
import { Loading, Toast } from "../platform/overlay";
import { REQUEST_FAILURE_TEXT, type RequestKind, showRequestFailure } from "./request_failure";

// Vitest moves this call above the imports, so the client is loaded with the replaced `httpSend`.
vi.mock("../platform/http", () => ({ httpSend: vi.fn() }));
const send = vi.mocked(httpSend);

const city = new LocationVo({ areaId: 110100, areaName: "北京市", lat: "39.90", lon: "116.40" });

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  localStorage.clear();
  KvStore.resetForTests();
  await setUpClientWorld();
  send.mockReset();
});

afterEach(() => {
  Loading.dismiss();
  // Must run before the real timers return, while the fake clock still holds the pending
  // callbacks.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  tearDownClientWorld();
  vi.restoreAllMocks();
});

/**
 * Typed over every `RequestKind`, so a new kind without a request here does not compile.
 */
const calls: Record<RequestKind, () => Promise<unknown>> = {
  save: () => ApiService.setAddress("[]"),
  load: () => ApiService.getWeatherFortyDay(city),
};

describe.each(["save", "load"] as const)("a failed %s", (kind) => {
  it.each([
    ["HTTP 500", () => Promise.resolve(answer(500, "服务器内部错误"))],
    ["a missing body", () => Promise.resolve(answer(200, "null"))],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an unreadable answer", () => Promise.resolve(answer(200, "<html>bad gateway</html>"))],
  ])("after %s shows its toast once and no overlay", async (_, transport) => {
    send.mockImplementation(transport);
    const toast = vi.spyOn(Toast, "show");
    // A request that wrongly succeeds would skip the `catch`, and the toast expectation below
    // would then fail.
    await calls[kind]().catch((e: unknown) => showRequestFailure(kind, e));
    // Comparing the whole call list checks the text and the count together.
    expect(toast.mock.calls).toEqual([[REQUEST_FAILURE_TEXT[kind]]]);
    expect(Loading.state).toBeNull();
  });

  it("after a business error shows only the server's message", async () => {
    // The HTTP status is 200; the failure is the code inside the sealed body.
    send.mockResolvedValue(answer(200, sealed({ code: "500", msg: "城市数量已达上限", data: null })));
    const toast = vi.spyOn(Toast, "show");
    await calls[kind]().catch((e: unknown) => showRequestFailure(kind, e));
    expect(toast).not.toHaveBeenCalled();
    expect(Loading.state).toEqual({ kind: "error", text: "城市数量已达上限" });
  });
});

it.each([
  ["save", "保存失败，请稍后重试"],
  ["load", "请求失败，请稍后重试"],
] as const)("the %s toast reads %s", (kind, text) => {
  // A plain `Error` is no business error, so it takes the toast path.
  showRequestFailure(kind, new Error("x"));
  expect(Toast.current).toBe(text);
});
