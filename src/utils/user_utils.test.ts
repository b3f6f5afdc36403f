/*
 * Exercises the stored session and the WeChat login against a fake host and a mocked server API.
 * The storage tests write tokens or an account record and read back the login state, the shown
 * name and the published record. The login tests start an attempt, take its state from the request
 * the host received, and play WeChat's answer back as a host event. They then check what was
 * stored, which handlers ran and how the attempt's promise ended.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../tests/fake_host";
import { GlobalConfig } from "../config/global_config";
import { ProductFlavorType } from "../config/product_config";
import { CustomerVo } from "../generated_code/models";
import { KvStore } from "../platform/kv_store";
import { Loading } from "../platform/overlay";
import { UserUtil } from "./user_utils";

/**
 * Created with `vi.hoisted` because the mock factory below is moved above the imports, where an
 * ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ bindWechat: vi.fn(), loginForAli: vi.fn() }));
vi.mock("../courier/services/api_service", () => ({ ApiService: api }));

const record = (json: Record<string, unknown>) => CustomerVo.fromJson(json);

let host: FakeHost;
/**
 * Joins channel and method into one name, so that requests can be found as "wechat_sdk.sendAuth".
 */
const sent = () => host.sim.calls.map((c) => ({ method: `${c.channel}.${c.method}`, args: c.args }));
/**
 * Plays a message from WeChat arriving through the host.
 */
const emit = (response: unknown) => host.emit("wechat_sdk/responses", response);

beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  host = installFakeHost();
  api.bindWechat.mockReset();
  api.loginForAli.mockReset();
});

/**
 * Advancing by 0 ms lets promise callbacks and timers already due run, without moving the fake
 * clock on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("tokens", () => {
  it.each([
    ["a guest token only", "", "g", "g", true],
    ["no token at all", "", "", "", false],
    ["a personal token before the guest's", "p", "g", "p", true],
  ])("%s", async (_name, personal, guest, token, has) => {
    await UserUtil.setToken(personal);
    await UserUtil.setGuestToken(guest);
    // With "p" and "g" both stored the personal token wins; an empty personal token falls back to
    // the guest's.
    expect(UserUtil.getToken()).toBe(token);
    expect(UserUtil.hasToken()).toBe(has);
  });
});

describe("the stored account", () => {
  // One binding flag of 1 is enough to be logged in, and a null flag counts as not bound.
  it.each([
    ["bound to WeChat", { bindMobile: 0, bindWechat: 1 }, true],
    ["bound to a phone", { bindMobile: 1, bindWechat: null }, true],
    ["a guest", { bindMobile: 0, bindWechat: 0 }, false],
    ["none", undefined, false],
  ])("login state of %s", async (_name, json, loggedIn) => {
    // The last case saves nothing, so it covers a store without any record.
    if (json) await UserUtil.saveUserIfoModel(record(json));
    expect(UserUtil.isLogin()).toBe(loggedIn);
  });

  // An 11-digit number keeps its first three and last four digits, and an empty nickname is
  // treated like a missing one.
  it.each([
    ["the nickname", { nickname: "小明", mobile: "13812345678" }, "小明"],
    ["an empty nickname masks an 11-digit number", { nickname: "", mobile: "13812345678" }, "138****5678"],
    ["a five-digit number stays as it is", { mobile: "12345" }, "12345"],
    ["neither", {}, undefined],
  ])("name shown: %s", async (_name, json, name) => {
    await UserUtil.saveUserIfoModel(record(json));
    expect(UserUtil.getNickName()).toBe(name);
  });

  it("a record that cannot be read counts as none and is removed", async () => {
    // Written straight to the store, because the text "one" stands where the model expects a
    // number and a normal save would not produce it.
    await KvStore.instance.set("user_info", JSON.stringify({ bindMobile: "one" }));
    expect(UserUtil.getUserInfoModel()).toBeUndefined();
    // The reading above is what removes the bad record, so this check has to follow it.
    expect(KvStore.instance.has("user_info")).toBe(false);
    expect(UserUtil.isLogin()).toBe(false);
  });

  it("publishes the stored record only when a token is stored, and waits for its listeners", async () => {
    await UserUtil.saveUserIfoModel(record({ nickname: "小明" }));
    const seen: string[] = [];
    UserUtil.sessionChanged.listen(async (r) => {
      // Puts the push one turn later, so `seen` is filled in time only if publishing waits for its
      // listeners.
      await Promise.resolve();
      seen.push(r?.nickname ?? "none");
    });
    await UserUtil.onGetUserCenterInfo();
    // The record is stored but no token is, so nothing may be published yet.
    expect(seen).toEqual([]);
    await UserUtil.setGuestToken("g");
    await UserUtil.onGetUserCenterInfo();
    expect(seen).toEqual(["小明"]);
  });
});

describe("WeChat login", () => {
  // Gives the state of the first authorisation request sent, or undefined when none has gone out.
  // After two logins it is still the first one's state.
  const authState = () =>
    (sent().find((s) => s.method === "wechat_sdk.sendAuth")?.args as { state: string } | undefined)?.state;

  async function startLogin(onSuccess?: () => void, onLoginErrorAction?: () => void) {
    // The promise is not awaited, because it stays open until WeChat answers; flushing is enough
    // to get the request out.
    UserUtil.onLoginWechat(onSuccess, { onLoginErrorAction });
    await flush();
  }

  it("registers once, asks with a fresh state, and binds once for two answers 50 ms apart", async () => {
    api.bindWechat.mockResolvedValue(record({ token: "tk", bindWechat: 1 }));
    const ok = vi.fn();
    await startLogin(ok);
    await startLogin(ok);
    // Two logins share one registration, while each sends its own authorisation request.
    expect(sent().filter((s) => s.method === "wechat_sdk.registerApp")).toHaveLength(1);
    const auths = sent()
      .filter((s) => s.method === "wechat_sdk.sendAuth")
      .map((s) => s.args as { scope: string; state: string });
    expect(auths).toHaveLength(2);
    expect(auths[0]?.scope).toBe("snsapi_userinfo");
    expect(auths[0]?.state).not.toBe(auths[1]?.state);
    // The second attempt replaced the first, so the answers must carry the second state.
    const state = auths[1]?.state;
    emit({ type: "auth", errCode: 0, code: "c1", state });
    await vi.advanceTimersByTimeAsync(50);
    // Same state, other code: the first answer has used up the attempt, so "c2" must not reach the
    // server.
    emit({ type: "auth", errCode: 0, code: "c2", state });
    await flush();
    expect(api.bindWechat).toHaveBeenCalledTimes(1);
    expect(api.bindWechat).toHaveBeenCalledWith("c1");
    expect(UserUtil.getToken()).toBe("tk");
    expect(UserUtil.isLogin()).toBe(true);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  // The first case has the right type with a wrong state, the second the right state with a wrong
  // type, so each check is tested alone.
  it.each([
    ["an answer with another state", () => ({ type: "auth", errCode: 0, code: "c", state: "forged" })],
    ["an answer that is no authorisation", () => ({ type: "share", errCode: 0, code: "c", state: authState() })],
  ])("ignores %s", async (_name, response) => {
    const err = vi.fn();
    await startLogin(undefined, err);
    // The response is built here and not in the table, because the state exists only after the
    // login has started.
    emit(response());
    await flush();
    expect(api.bindWechat).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal runs the failure handler only", { errCode: -4 }, null],
    ["an answer without a code says so, then runs the failure handler", { errCode: 0 }, "微信登录失败"],
  ])("%s", async (_name, answer, message) => {
    const showError = vi.spyOn(Loading, "showError");
    const err = vi.fn();
    await startLogin(undefined, err);
    // The case adds its `errCode` to the matching state. Neither case has a code, but only the one
    // reporting success with `errCode` 0 shows a message.
    emit({ type: "auth", state: authState(), ...answer });
    await flush();
    expect(err).toHaveBeenCalledTimes(1);
    // Compares only the first argument of each call, so an empty list means that no message was
    // shown.
    expect(showError.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
    showError.mockRestore();
  });

  it("a handler of an earlier login never runs for a later one", async () => {
    const earlier = vi.fn();
    await startLogin(undefined, earlier);
    await startLogin();
    emit({ type: "auth", errCode: -2, state: authState() });
    await flush();
    expect(earlier).not.toHaveBeenCalled();
  });

  // The boolean is what the promise of the attempt must resolve to: true only after a successful
  // binding, and false, not a rejection, for the other endings.
  it.each([
    ["bound", (state: string) => emit({ type: "auth", errCode: 0, code: "c", state }), true],
    ["refused", (state: string) => emit({ type: "auth", errCode: -4, state }), false],
    ["bound by a server that fails", (state: string) => emit({ type: "auth", errCode: 0, code: "c", state }), false],
    ["replaced by another attempt", () => void UserUtil.onLoginWechat(), false],
  ])("an attempt ends when it is %s", async (name, answer, ok) => {
    // Only the "bound" case gets a working server; the failing one must still end its attempt with
    // false.
    if (name === "bound") api.bindWechat.mockResolvedValue(record({ token: "tk", bindWechat: 1 }));
    else api.bindWechat.mockRejectedValue(new Error("http 500"));
    let ended: boolean | undefined;
    UserUtil.onLoginWechat().then((r) => {
      ended = r;
    });
    await flush();
    // Still undefined, which shows that the attempt is open until the answer comes and did not end
    // early with false.
    expect(ended).toBeUndefined();
    answer(authState() ?? "");
    await flush();
    expect(ended).toBe(ok);
  });

  it("without WeChat installed asks to install it and sends no request", async () => {
    host.sim.setState("wechatInstalled", false);
    const showError = vi.spyOn(Loading, "showError");
    await startLogin();
    expect(showError).toHaveBeenCalledWith("请先安装微信");
    // A second attempt is awaited directly, since without WeChat it ends at once instead of
    // waiting for an answer.
    expect(await UserUtil.onLoginWechat()).toBe(false);
    expect(sent().some((s) => s.method === "wechat_sdk.sendAuth")).toBe(false);
    showError.mockRestore();
  });

  it("an answer without a token stores nothing and shows the failure", async () => {
    // The record says WeChat is bound, yet its empty token makes the whole answer count as a
    // failure.
    api.bindWechat.mockResolvedValue(record({ token: "", bindWechat: 1 }));
    const showError = vi.spyOn(Loading, "showError");
    const ok = vi.fn();
    await startLogin(ok);
    emit({ type: "auth", errCode: 0, code: "c", state: authState() });
    await flush();
    expect(UserUtil.hasToken()).toBe(false);
    // The account record must stay out too, or its binding flag alone would make the user look
    // logged in.
    expect(KvStore.instance.has("user_info")).toBe(false);
    expect(ok).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledTimes(1);
    showError.mockRestore();
  });
});
