// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type ApiAnswer, dataOf, TestClient } from "./test_client";
import { type Running, startServer } from "./test_setup";

/**
 * One server runs for all tests in the file, so its database and the token bookkeeping of its
 * `TestControl` carry over from test to test. Only faults and log entries are cleared in between.
 * Accounts, city lists, SMS codes and feedback stay, which is why some tests below use device ids
 * or mobile numbers of their own.
 */
let s: Running;

beforeAll(async () => {
  s = await startServer();
});

afterAll(async () => {
  await s.close();
});

// A reset without `deviceId` clears the faults and log entries of every device. Many faults here
// are armed without `times` and would otherwise hit later tests, and the exact path lists of the
// log tests need an empty log to start from.
afterEach(async () => {
  await fetch(`${s.url}/__test/reset`, { method: "POST" });
});

/**
 * A string body goes out unchanged so that a test can send malformed JSON such as `not json`;
 * other values are serialized, and `undefined` sends no body. The answer is always parsed as JSON,
 * so this helper suits the test routes but not an API path hit by a plain-text fault.
 */
async function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${s.url}${path}`, {
    method,
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

const arm = (fault: Record<string, unknown>) => control("POST", "/__test/faults", fault);
/**
 * Without a device the query is left off, and the route then returns the log of every device,
 * oldest entry first.
 */
const logOf = async (device?: string) =>
  (await control("GET", `/__test/requests${device ? `?deviceId=${device}` : ""}`)).json as {
    path: string;
    deviceId: string | null;
    body: Record<string, unknown>;
  }[];

/** A guest of its own device, as one browser test is. */
async function device(id: string): Promise<TestClient> {
  // The registration is itself an API request: it ties the token to `id` on the server and is the
  // first entry this device leaves in the log.
  const c = new TestClient(s.url, s.client.keys);
  await c.guest(id);
  return c;
}

const search = (c: TestClient) => c.call("/area/searchArea", "all", { searchName: "北京", parentId: "0" });
const home = (c: TestClient) => c.call("/weather/homeV3", "all", { cityId: "110100", lat: null, lon: null });

describe("faults of one device", () => {
  it.each<[string, Record<string, unknown>, (a: ApiAnswer) => void]>([
    ["http500", {}, (a) => expect(a.status).toBe(500)],
    ["nullBody", {}, (a) => expect(a.text).toBe("null")],
    ["plainJson", {}, (a) => expect(JSON.parse(a.text)).toMatchObject({ code: "200" })],
    [
      "businessError",
      { msg: "城市数量已达上限" },
      (a) => expect(a.envelope).toMatchObject({ code: "500", msg: "城市数量已达上限" }),
    ],
    ["wrongType", {}, (a) => expect(typeof dataOf<{ list: { id: unknown }[] }>(a).list[0].id).toBe("string")],
    [
      "answer",
      { data: { list: [] } },
      (a) => expect(a.envelope).toEqual({ code: "200", msg: "success", data: { list: [] } }),
    ],
  ])("%s hits that device only", async (kind, extra, check) => {
    // The awaits inside the array literal run one after the other, so dev-a is always registered
    // before dev-b.
    const [a, b] = [await device("dev-a"), await device("dev-b")];
    expect((await arm({ path: "/area/searchArea", kind, deviceId: "dev-a", ...extra })).status).toBe(200);
    check(await search(a));
    // No `times` was given, so the fault must still be there for a second request instead of being
    // used up by the first.
    check(await search(a));
    const other = await search(b);
    expect(other.status).toBe(200);
    expect(dataOf<{ list: unknown[] }>(other).list.length).toBeGreaterThan(0);
  });

  // The clock starts once for both searches. dev-b must finish in under 300 ms, less than the 400
  // ms delay, which shows that it was not held up. The lower bound for dev-a is 380 rather than
  // 400 to leave room for timer inaccuracy.
  it("delays that device only", async () => {
    const [a, b] = [await device("dev-a"), await device("dev-b")];
    await arm({ path: "/area/searchArea", kind: "delay", ms: 400, deviceId: "dev-a", times: 1 });
    const t0 = Date.now();
    await search(b);
    expect(Date.now() - t0).toBeLessThan(300);
    await search(a);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(380);
  });

  // Faults for one path are used in the order they were armed. Each has `times: 1` and is removed
  // once taken, so the first call gets the empty list, the second gets null and the third reaches
  // the real endpoint. An explicit `data: null` is accepted because arming checks that the key is
  // present, not its value; leaving the key out gives 400.
  it("gives short and empty answers in the real envelope, and wants the data", async () => {
    const a = await device("dev-a");
    await arm({ path: "/weather/homeV3", kind: "answer", data: { dailyList: [] }, deviceId: "dev-a", times: 1 });
    await arm({ path: "/weather/homeV3", kind: "answer", data: null, deviceId: "dev-a", times: 1 });
    expect(dataOf(await home(a))).toEqual({ dailyList: [] });
    expect((await home(a)).envelope).toEqual({ code: "200", msg: "success", data: null });
    expect(dataOf<{ realtimeData: unknown }>(await home(a)).realtimeData).toBeTruthy();
    expect((await arm({ path: "/weather/homeV3", kind: "answer" })).status).toBe(400);
  });

  it("takes the device from the query too, and clears one device's faults alone", async () => {
    const [a, b] = [await device("dev-a"), await device("dev-b")];
    // The body names no device here, so the route fills in the one from the query.
    await control("POST", "/__test/faults?deviceId=dev-a", { path: "/area/searchArea", kind: "http500" });
    await arm({ path: "/area/searchArea", kind: "http500", deviceId: "dev-b" });
    await control("DELETE", "/__test/faults?deviceId=dev-a");
    expect((await search(a)).status).toBe(200);
    expect((await search(b)).status).toBe(500);
  });

  // The count of 2 is shared by all devices, not kept for each: dev-b's request lowers it to 1,
  // dev-a's first lowers it to 0 and removes the fault, and dev-a's second is answered normally.
  it("still hits every device when armed without one", async () => {
    const [a, b] = [await device("dev-a"), await device("dev-b")];
    await arm({ path: "/area/searchArea", kind: "http500", times: 2 });
    expect((await search(b)).status).toBe(500);
    expect((await search(a)).status).toBe(500);
    expect((await search(a)).status).toBe(200);
  });

  it("follows the device into a personal session after a login", async () => {
    const a = await device("dev-a");
    await a.call("/login/sendMobileCode", "all", { mobile: "13600001111" });
    const user = dataOf<{ token: string }>(
      await a.call(
        "/login/doMobileLogin",
        "all",
        { mobile: "13600001111", verifyCode: "1234" },
        { deviceId: "dev-a", realChannel: "001" },
      ),
    );
    // From here on the client acts under the personal session. The login named dev-a, so the
    // server noted the new token as that device's, and a search that carries only the token is
    // still matched to the fault.
    a.token = user.token;
    await arm({ path: "/area/searchArea", kind: "http500", deviceId: "dev-a" });
    expect((await search(a)).status).toBe(500);
  });
});

describe("the request log of one device", () => {
  it("lists that device's requests only, the whole log without a device", async () => {
    const [a, b] = [await device("dev-a"), await device("dev-b")];
    await search(a);
    // This body has no token: the device is known by the Authorization header.
    await b.call("/weather/fortyEightHourly", "none", { cityId: "310100", lat: null, lon: null });
    expect((await logOf("dev-a")).map((r) => r.path)).toEqual(["/login/doRegisterTourist", "/area/searchArea"]);
    expect((await logOf("dev-b")).map((r) => r.path)).toEqual([
      "/login/doRegisterTourist",
      "/weather/fortyEightHourly",
    ]);
    // Both registrations come first, then dev-a's search and dev-b's hourly request, in the order
    // they were sent.
    expect((await logOf()).map((r) => r.deviceId)).toEqual(["dev-a", "dev-b", "dev-a", "dev-b"]);
    // Index 1 skips the registration. The search name is readable because the log holds decrypted
    // values.
    expect((await logOf("dev-a"))[1].body).toMatchObject({ searchName: "北京" });
  });

  // The reset drops dev-a's registration entry but keeps its token mapping, so the search that
  // follows is still logged under dev-a. dev-b keeps both its registration and its search.
  it("resets one device's log alone", async () => {
    const [a, b] = [await device("dev-a"), await device("dev-b")];
    await control("POST", "/__test/reset?deviceId=dev-a");
    await search(a);
    await search(b);
    expect((await logOf("dev-a")).map((r) => r.path)).toEqual(["/area/searchArea"]);
    expect(await logOf("dev-b")).toHaveLength(2);
  });
});

describe("the stored cities of one device", () => {
  const HANGZHOU = { areaId: 330100, areaName: "杭州市", areaLevel: 2, lat: "30.3", lon: "120.2", defaultPush: 1 };
  const PUDONG = { areaId: 310115, areaName: "浦东新区", areaLevel: 3, lat: "31.22", lon: "121.54", defaultPush: 0 };
  // Reads the list through the app's own API rather than the test route, which proves that a PUT
  // reaches the data the app sees.
  const saved = async (c: TestClient) =>
    dataOf<{ list: { areaId: number }[] }>(await c.call("/location/index", "all", {})).list.map((x) => x.areaId);

  it("round-trips a PUT through GET and is the list the app reads", async () => {
    const [a, b] = [await device("dev-a"), await device("dev-b")];
    // The exact match matters: for a device without an account the answer would also carry `kept:
    // true`. Registering dev-a first makes the list go straight into the store.
    expect(await control("PUT", "/__test/cities?deviceId=dev-a", [HANGZHOU, PUDONG])).toEqual({
      status: 200,
      json: { ok: true },
    });
    expect(await control("GET", "/__test/cities?deviceId=dev-a")).toEqual({ status: 200, json: [HANGZHOU, PUDONG] });
    expect(await saved(a)).toEqual([330100, 310115]);
    expect((await control("GET", "/__test/cities?deviceId=dev-b")).json).toEqual([]);
    expect(await saved(b)).toEqual([]);
  });

  // dev-new must not be registered by an earlier test, or the PUT would write to an existing
  // account. The list waits in memory, where GET also finds it, until the registration inside
  // `device` moves it to the new account. dev-new-2 shows that no other device receives it.
  it("gives a list put before the first start to the device's guest account", async () => {
    await control("PUT", "/__test/cities?deviceId=dev-new", [PUDONG]);
    expect((await control("GET", "/__test/cities?deviceId=dev-new")).json).toEqual([PUDONG]);
    expect(await saved(await device("dev-new"))).toEqual([310115]);
    expect(await saved(await device("dev-new-2"))).toEqual([]);
  });

  // The device is checked before the body, so even a valid `[]` gets 400 without one. A device
  // with neither a live session nor a kept list gives 404.
  it.each([
    ["GET", "/__test/cities", undefined, 400],
    ["GET", "/__test/cities?deviceId=nobody", undefined, 404],
    ["PUT", "/__test/cities", "[]", 400],
    ["PUT", "/__test/cities?deviceId=dev-a", '{"areaId": 1}', 400],
    ["PUT", "/__test/cities?deviceId=dev-a", "not json", 400],
  ])("%s %s with %j answers %i", async (method, path, body, status) => {
    expect((await control(method, path, body)).status).toBe(status);
  });
});

describe("SMS codes", () => {
  const login = (c: TestClient, mobile: string, verifyCode: string) =>
    c.call("/login/doMobileLogin", "all", { mobile, verifyCode }, { deviceId: "dev-a", realChannel: "001" });
  const age = (mobile: string, ageMs: number) => control("POST", "/__test/smsCodes", { mobile, ageMs });

  // The server's clock is fixed by `startServer`, so a code's age is exactly what the test sets:
  // 540,000 ms is still valid, 600,001 ms is just past the limit. The wrong code is tried before
  // the right one, and the second answer shows that the failed attempt did not remove the stored
  // code.
  it("can be aged past their ten minutes: a right code then has expired, a wrong one stays wrong", async () => {
    const a = await device("dev-a");
    await a.call("/login/sendMobileCode", "all", { mobile: "13600002222" });
    expect((await age("13600002222", 9 * 60_000)).status).toBe(200);
    await a.call("/login/sendMobileCode", "all", { mobile: "13600003333" });
    expect((await age("13600003333", 10 * 60_000 + 1)).json).toEqual({ ok: true });
    expect((await login(a, "13600003333", "9999")).envelope?.msg).toBe("验证码错误");
    expect((await login(a, "13600003333", "1234")).envelope).toMatchObject({
      code: "1001",
      msg: "验证码已过期，请重新获取",
    });
    expect((await login(a, "13600002222", "1234")).envelope?.code).toBe("200");
  });

  // The 404 case relies on no test ever requesting a code for this number. A missing `ageMs`
  // becomes NaN and is refused like a negative one.
  it.each([
    [{ mobile: "13600004444", ageMs: 1 }, 404],
    [{ mobile: "13600004444" }, 400],
    [{ ageMs: 1 }, 400],
    [{ mobile: "13600004444", ageMs: -1 }, 400],
  ])("refuses %j with %i", async (body, status) => {
    expect((await control("POST", "/__test/smsCodes", body)).status).toBe(status);
  });
});

describe("the stored feedback of one device", () => {
  const submit = (c: TestClient, content: string, contact: string) =>
    c.call("/feedback/submit", "all", { content, contact, pic: "0", categoryList: "无" });

  it("lists what the device's guest and personal accounts sent, trimmed; another device's stays apart", async () => {
    const [a, b] = [await device("dev-a"), await device("dev-b")];
    await submit(a, "  页面加载很慢  ", "a@b.c");
    await a.call("/login/sendMobileCode", "all", { mobile: "13600005555" });
    a.token = dataOf<{ token: string }>(
      await a.call(
        "/login/doMobileLogin",
        "all",
        { mobile: "13600005555", verifyCode: "1234" },
        { deviceId: "dev-a", realChannel: "001" },
      ),
    ).token;
    await submit(a, "希望增加空气质量提醒", "13600005555");
    // Logging out ends the personal session, yet its feedback must still be listed, because the
    // route also collects accounts of ended sessions.
    expect((await a.call("/center/logout", "all", {})).envelope?.code).toBe("200");
    await submit(b, "其他设备的反馈", "b");
    const listed = (await control("GET", "/__test/feedback?deviceId=dev-a")).json as {
      account: { kind: string; mobile: string | null };
      content: string;
      contact: string;
      pic: string;
      categoryList: string;
    }[];
    expect(listed).toEqual([
      expect.objectContaining({ content: "页面加载很慢", contact: "a@b.c", pic: "0", categoryList: "无" }),
      expect.objectContaining({
        content: "希望增加空气质量提醒",
        account: expect.objectContaining({ kind: "personal", mobile: "13600005555" }),
      }),
    ]);
    expect(listed[0]?.account.kind).toBe("guest");
    // Two entries from dev-a and one from dev-b. Feedback survives the reset between tests, so an
    // earlier test that stored some would change this count.
    expect((await control("GET", "/__test/feedback")).json).toHaveLength(3);
  });

  it("refuses a content of spaces only and stores nothing", async () => {
    // A device of its own keeps the empty list below independent of what dev-a has stored.
    const a = await device("dev-spaces");
    expect((await submit(a, "     ", "a@b.c")).envelope).toMatchObject({ code: "400", msg: "请填写反馈内容" });
    expect((await control("GET", "/__test/feedback?deviceId=dev-spaces")).json).toEqual([]);
  });
});
