/*
 * Drives the permission helper against a fake host and checks which callbacks fire, whether the
 * system prompt came up and what is stored afterwards. Each case goes through run, which prepares
 * the stored flag, installs a host with fixed answers, makes one request and gathers the outcome.
 * The store, the shown notices and the host transport are shared by the whole module, so the hooks
 * reset the store before a test and remove the transport after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostTransport } from "../platform/channel_types";
import { setHostTransport } from "../platform/channels";
import { KvStore } from "../platform/kv_store";
import { TopNotice } from "../platform/overlay";
import { Permission, type PermissionStatus } from "../platform/permissions";
import { PermissionModel } from "./permission_model";
import { VantorPermissionsUtil } from "./vantor_permissions_util";

const model = new PermissionModel(
  Permission.location,
  "位置权限",
  "获取位置权限是方便应用能够添加城市并获取当前位置的天气",
);

/**
 * Any method other than checkStatus counts as the prompt. With failRequest the prompt answers with
 * an error, while the status query still succeeds.
 */
function host(status: PermissionStatus, answer: PermissionStatus, failRequest = false) {
  const calls: string[] = [];
  let noticeDuringPrompt: unknown;
  const t: HostTransport = {
    async invokeMethod(_c, method) {
      calls.push(method);
      if (method === "checkStatus") return { kind: "value", value: status };
      // The titles are captured here because the helper dismisses its notice before run returns,
      // so a later look would find none.
      noticeDuringPrompt = TopNotice.shown.map((n) => n.title);
      if (failRequest) return { kind: "error", error: { code: "E" } };
      return { kind: "value", value: answer };
    },
    setAppHandler() {},
    listenEvents: () => () => {},
    createNativeView: () => ({ dispose() {} }),
  };
  return { t, calls, notice: () => noticeDuringPrompt };
}

async function run(first: boolean, status: PermissionStatus, answer: PermissionStatus = "denied", failRequest = false) {
  // A missing key means a first request, so only the later case stores false. The key must equal
  // the text of the permission that the helper looks up.
  if (!first) await KvStore.instance.set("Permission.location", false);
  const h = host(status, answer, failRequest);
  setHostTransport(h.t);
  const results: boolean[] = [];
  const refused: PermissionModel[] = [];
  await VantorPermissionsUtil.reqPermission({
    onResult: (g) => results.push(g),
    onRefused: (m) => refused.push(m),
    model,
  });
  return {
    results,
    refused: refused.length,
    prompted: h.calls.includes("request"),
    flag: KvStore.instance.getBool("Permission.location"),
    notice: h.notice(),
  };
}

beforeEach(() => {
  localStorage.clear();
  KvStore.resetForTests();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
  setHostTransport(undefined);
});

describe("permission requests", () => {
  // A flag of null means the helper never wrote it, which happens when no prompt was answered.
  // Restricted and limited on a first request give no callback at all, hence the empty result
  // lists.
  it.each([
    // first, status, prompt answer, results, refused, prompted, flag afterwards
    [true, "denied", "granted", [true], 0, true, false],
    [true, "denied", "denied", [false], 0, true, false],
    [true, "denied", "permanentlyDenied", [false], 0, true, false],
    [false, "denied", "-", [false], 1, false, false],
    [true, "granted", "-", [true], 0, false, null],
    [false, "granted", "-", [true], 0, false, false],
    [true, "restricted", "-", [], 0, false, null],
    [true, "limited", "-", [], 0, false, null],
    [true, "permanentlyDenied", "-", [false], 1, false, null],
    [false, "permanentlyDenied", "-", [false], 1, false, false],
  ] as const)("first=%s status=%s answer=%s", async (first, status, answer, results, refused, prompted, flag) => {
    // A dash marks rows that never reach the prompt; "denied" merely fills the parameter.
    const r = await run(first, status, answer === "-" ? "denied" : answer);
    expect(r.results).toEqual(results);
    expect(r.refused).toBe(refused);
    expect(r.prompted).toBe(prompted);
    expect(r.flag).toBe(flag);
  });

  it("shows the explanation while the system prompt is up, and closes it afterwards", async () => {
    const r = await run(true, "denied", "granted");
    expect(r.notice).toEqual(["位置权限使用说明"]);
    expect(TopNotice.shown).toEqual([]);
  });

  it("closes the explanation and answers nothing when the request fails", async () => {
    const r = await run(true, "denied", "granted", true);
    expect(r.results).toEqual([]);
    expect(TopNotice.shown).toEqual([]);
    // The error leaves the helper before it stores the flag, so the next attempt still counts as a
    // first request and may prompt again.
    expect(r.flag).toBeNull();
  });
});
