// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiAnswer, type Common, dataOf, type TestClient } from "./test_client";
import { JULY_NOON, type Running, startServer } from "./test_setup";

// JSON types of the app's models: "s" text, "i" whole number, "n" number, "b" boolean, [x] a list, {…} a model.
// A "?" suffix allows null. Every key must be present.
type Shape = string | Shape[] | { [key: string]: Shape };

/**
 * Walks value and shape together and throws at the first mismatch, with the path to it. For
 * example, {id: "7"} against {id: "i"} throws `data.id: "7" is not i`. The loop runs over the keys
 * of the shape, so extra keys in the answer pass.
 */
function check(value: unknown, shape: Shape, at = "data"): void {
  if (typeof shape === "string") {
    // With the suffix, null is accepted and the walk stops here. An undefined value is not null,
    // so it still goes through the type test below and fails.
    const nullable = shape.endsWith("?");
    if (value === null && nullable) return;
    const kind = shape.replace("?", "");
    // Numbers sent as text fail here: Number.isInteger("5") is false. A letter other than s, i or
    // n lands in the last branch and is tested as a boolean.
    const ok =
      kind === "s"
        ? typeof value === "string"
        : kind === "i"
          ? Number.isInteger(value)
          : kind === "n"
            ? typeof value === "number" && Number.isFinite(value)
            : typeof value === "boolean";
    if (!ok) throw new Error(`${at}: ${JSON.stringify(value)} is not ${shape}`);
    return;
  }
  // Lists must be handled before models, because typeof an array is also "object" and a list shape
  // would otherwise be walked by its index keys.
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) throw new Error(`${at}: not a list`);
    // A list shape holds one entry that applies to each element. An empty list passes here, so the
    // endpoint test checks the lengths itself.
    value.forEach((v, i) => {
      check(v, shape[0], `${at}[${i}]`);
    });
    return;
  }
  // typeof null is "object" too, so null and lists need their own tests. With the shape {}, this
  // line is the whole check: a plain object is enough.
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error(`${at}: not an object`);
  for (const [k, s] of Object.entries(shape)) {
    // The `in` test tells an absent key from one that is present with null. A nullable field must
    // therefore still be sent.
    if (!(k in (value as object))) throw new Error(`${at}.${k}: missing`);
    check((value as Record<string, unknown>)[k], s, `${at}.${k}`);
  }
}

const AREA = { id: "i", lat: "s", level: "i", lon: "s", name: "s" };
/**
 * Shared by the login endpoints and by logout, which all answer with the customer record. Logout
 * sends an empty token, which still counts as text.
 */
const CUSTOMER = {
  bindMobile: "i",
  bindWechat: "i",
  chooseCityId: "i",
  doubleSigned: "i",
  headimgurl: "s",
  id: "i",
  inviteCode: "s",
  ipCity: "s",
  isFilterPoint: "b",
  isReceiveNewRedpacket: "b",
  mobile: "s",
  money: "n",
  nickname: "s",
  point: "i",
  refreshToken: "s",
  signed: "i",
  todayPoint: "i",
  token: "s",
  valid: "i",
};
/**
 * The two moon times are the nullable fields here; sunrise and sunset must be whole numbers.
 */
const HOME = {
  dailyList: [{ b: "i", c: "i", d: "i", e: "i", f: "i", g: "i", h: "i", i: "i" }],
  dayLen: "s",
  hourlyList: [{ a: "s", b: "s", c: "s" }],
  moonDown: "i?",
  moonrise: "i?",
  phaseName: "s",
  realtimeData: {
    alertShortTitle: "s",
    aqi: "s",
    aqiEnum: "i",
    humidity: "s",
    lifeIndexList: [{ brief: "s", details: "s", name: "s" }],
    skycon: "s",
    skyconDescription: "s",
    temperature: "s",
    windDirection: "s",
    windSpeed: "s",
  },
  sunrise: "i",
  sunset: "i",
};
/**
 * The element of the list under p in DAILY.
 */
const HOUR = { a: "i", b: "i", c: "i", d: "i", e: "i" };
/**
 * The spreads merge into one flat model and merely group the keys. A key repeated in a later group
 * would silently replace the earlier one.
 */
const DAILY = {
  ...{ a: "i", b: "i", c: "i", d: "i", e: "i", f: "i", g: "i", h: "i", i: "i" },
  ...{ j: "s", k: "s", l: "s", m: "n", n: "i", o: "i", p: [HOUR] },
};
const REALTIME = {
  ...{ apparenTemp: "s", aqi: "s", aqiEnum: "i", aqiSuggestDesc: "s", co: "s", humidity: "s", no2: "s", o3: "s" },
  ...{ pm10: "s", pm25: "s", pressure: "s", skycon: "i", so2: "s", temp: "s", ultraviolet: "s" },
  ...{ updateTime: "s", visibility: "s", windDirection: "i", windSpeed: "s" },
};
const LIFE = {
  ...{ brief: "s", cityName: "s", detail: "s", indexList: [{ key: "s", value: "s" }], showYtWeather: "i" },
  ...{ tSkycon: "i", tSkyconDesc: "s", tTemp: "s", tips: "s", title: "s", ySkycon: "i", ySkyconDesc: "s" },
  yTemp: "s",
};
const CONTRAST = {
  address: "s",
  airQuality: { aqi: "s", aqiEnum: "i", description: "s" },
  ...{ airQualityDesc: "s", curTemperature: "s", humidity: "s", maxTemperature: "s", minTemperature: "s" },
  ...{ skyCon: "s", ultraviolet: "s" },
};
/**
 * minTemp, maxTemp and skycon are computed per city and come back null when the city matches no
 * area. They are not nullable here, so the uploaded city has to be one the server can place.
 */
const LOCATION = {
  ...{ areaId: "i", areaLevel: "i", areaName: "s", customerId: "i", defaultPush: "i", id: "i", lat: "s" },
  ...{ lon: "s", maxTemp: "i", minTemp: "i", skycon: "s", sort: "i" },
};

/**
 * Spread into the city requests. The server takes the id when its area table knows it and falls
 * back to the coordinates otherwise.
 */
const BJ = { cityId: "110100", lat: "40.028221", lon: "116.423319" };
/**
 * The server wants a 1 followed by ten digits. The account test further down uses a different
 * number, because it needs one for which no code has been sent yet on the shared server.
 */
const MOBILE = "13812345678";

/**
 * One request and the shape its data must have. The fields path, common, enc and plain are handed
 * to the client's call in that order.
 */
interface Row {
  path: string;
  common: Common;
  enc: Record<string, string | null>;
  plain?: Record<string, string>;
  shape: Shape;
  /** Runs first, with the same client. */
  before?: (c: TestClient) => Promise<unknown>;
}

/**
 * Each row is run as a test of its own, so whatever a request depends on belongs in its `before`
 * step and not in an earlier row.
 */
const ROWS: Row[] = [
  { path: "/area/nearbyArea", common: "all", enc: { lat: "31.23", lon: "121.47" }, shape: AREA },
  { path: "/area/searchArea", common: "all", enc: { searchName: "上海市", parentId: "0" }, shape: { list: [AREA] } },
  {
    path: "/feedback/submit",
    common: "all",
    enc: { content: "希望增加空气预报", contact: "qq 10001", pic: "0", categoryList: "无" },
    shape: {},
  },
  {
    path: "/location/handleData",
    common: "all",
    enc: {
      dataList: JSON.stringify([
        { areaId: 110100, areaName: "北京市", areaLevel: 2, lon: BJ.lon, lat: BJ.lat, defaultPush: 1 },
      ]),
      handleData: "[{}]",
      handleType: "1",
    },
    shape: {},
  },
  {
    path: "/location/index",
    common: "all",
    enc: {},
    shape: { list: [LOCATION] },
    // Without an upload the account could have no cities, and the test requires lists at the top
    // level of the data to be non-empty.
    before: (c) =>
      c.call("/location/handleData", "all", {
        dataList: JSON.stringify([
          { areaId: 110100, areaName: "北京市", areaLevel: 2, lon: BJ.lon, lat: BJ.lat, defaultPush: 1 },
        ]),
        handleData: "[{}]",
        handleType: "1",
      }),
  },
  {
    path: "/login/doBindWechat",
    common: "all",
    enc: { code: "wx-user-42" },
    plain: { deviceId: "dev", realChannel: "001" },
    shape: CUSTOMER,
  },
  {
    path: "/login/doMobileCodeLogin",
    common: "all",
    enc: { accessToken: "onekey-13900001111" },
    plain: { deviceId: "dev", realChannel: "001" },
    shape: CUSTOMER,
  },
  { path: "/login/sendMobileCode", common: "all", enc: { mobile: MOBILE }, shape: {} },
  {
    path: "/login/doMobileLogin",
    common: "all",
    enc: { mobile: MOBILE, verifyCode: "1234" },
    plain: { deviceId: "dev", realChannel: "001" },
    shape: CUSTOMER,
    // A login is refused with code 1001 unless a code was sent to that number first. The
    // verifyCode above must equal the code the test server is set up to send.
    before: (c) => c.call("/login/sendMobileCode", "all", { mobile: MOBILE }),
  },
  {
    path: "/login/doRegisterTourist",
    common: "noToken",
    enc: {},
    plain: { deviceId: "dev", model: "SIM", realChannel: "001" },
    shape: CUSTOMER,
  },
  { path: "/center/logout", common: "all", enc: {}, shape: CUSTOMER },
  {
    path: "/moonPhases/monthData",
    common: "none",
    enc: { month: "7", year: "2026" },
    shape: { list: [{ img: "s", title: "s" }] },
  },
  { path: "/v2/juhe/text2audio", common: "noToken", enc: {}, plain: { text: "北京今天天气晴" }, shape: "s" },
  { path: "/weather/dailyDetail", common: "all", enc: { ...BJ, daily: "2" }, shape: DAILY },
  { path: "/weather/fortyDay", common: "all", enc: BJ, shape: { list: [{ a: "i", b: "i", c: "i", d: "i" }] } },
  {
    path: "/weather/fortyDayTrend",
    common: "all",
    enc: BJ,
    shape: { avgTemp: "i", dropTempDay: "i", rainDay: "i", upTempDay: "i" },
  },
  {
    path: "/weather/fortyEightHourly",
    common: "none",
    enc: BJ,
    shape: { list: [{ aqiEnum: "i", datetime: "s", skycon: "s", temperature: "s" }] },
  },
  { path: "/weather/homeV3", common: "all", enc: BJ, shape: HOME },
  { path: "/weather/lifeIndexDetail", common: "all", enc: { ...BJ, lifeIndexType: "dressing" }, shape: LIFE },
  { path: "/weather/minuteRain", common: "all", enc: BJ, shape: { description: "s", precipitation2h: ["n"] } },
  { path: "/weather/realtimeV2", common: "all", enc: BJ, shape: REALTIME },
  {
    path: "/weather/weatherAreaContrast",
    common: "all",
    enc: { areaId: "110100", areaIdTwo: "310100" },
    shape: [CONTRAST],
  },
];

/**
 * One server and one client serve all the tests except the restart test. Accounts, city lists and
 * the client's token carry over between tests, so tests that need a session call guest() first.
 */
let s: Running;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

describe("every endpoint", () => {
  it("covers the 22 paths", () => {
    // The set counts distinct paths, so a second row for the same path does not raise the number.
    // A new endpoint needs a row and a higher count here.
    expect(new Set(ROWS.map((r) => r.path)).size).toBe(22);
  });

  // Each case is a pair: the path fills %s in the title, and the row is what the test uses.
  it.each(ROWS.map((r) => [r.path, r] as const))(
    "%s answers code 200 with data of the app's JSON types",
    async (_p, row) => {
      await s.client.guest();
      // Runs after guest() and before the request, so that its effects belong to the same session
      // as the call being tested.
      await row.before?.(s.client);
      const a = await s.client.call(row.path, row.common, row.enc, row.plain);
      expect(a.envelope).toMatchObject({ code: "200", msg: "success" });
      // The match above would pass without a data key. This asks for the key itself, even where
      // the data is an empty model.
      expect(a.envelope && "data" in a.envelope).toBe(true);
      const got = dataOf(a);
      check(got, row.shape);
      // The one row with a list at the top is the area comparison, which answers one side for each
      // of the two area ids. The shape check alone would accept a list of another length.
      if (Array.isArray(row.shape)) expect(got).toHaveLength(2);
      // Looks at the direct members of the data. An empty list would pass the shape check without
      // a single element being tested. Text data yields single characters here, none of them a
      // list, so it passes.
      for (const v of Object.values(got ?? {})) if (Array.isArray(v)) expect(v.length).toBeGreaterThan(0);
    },
  );
});

/**
 * Awaits a call, requires code 200 and unwraps the data. T is a compile-time claim: nothing checks
 * the content against it at run time.
 */
async function data<T>(p: Promise<ApiAnswer>): Promise<T> {
  const a = await p;
  // The second argument is the failure message, so a refused call shows the server's own msg next
  // to the codes.
  expect(a.envelope?.code, String(a.envelope?.msg)).toBe("200");
  return dataOf<T>(a);
}

describe("cities and search", () => {
  // parentId goes along because the endpoint declares it, but the handler searches by searchName
  // alone.
  const search = async (name: string) =>
    (
      await data<{ list: { id: number; name: string }[] }>(
        s.client.call("/area/searchArea", "all", { searchName: name, parentId: "0" }),
      )
    ).list;

  // The first two rows ask for the same area with and without the suffix 市; both have to put
  // 110100 first.
  it.each([
    ["北京", 110100],
    ["北京市", 110100],
    ["上海市", 310100],
    ["广州市", 440100],
    ["深圳市", 440300],
    ["武汉市", 420100],
    ["南京市", 320100],
    ["杭州市", 330100],
    ["重庆市", 500100],
  ])("search %s lists area %i first", async (name, id) => {
    await s.client.guest();
    // With no hits the optional access gives undefined, so the test fails on the id comparison and
    // not with a TypeError.
    expect((await search(name))[0]?.id).toBe(id);
  });

  it("gives no hits for an empty text and for a name that no area has", async () => {
    await s.client.guest();
    // An empty text is a successful search with no hits. It must neither fail nor list the whole
    // table.
    expect(await search("")).toEqual([]);
    expect(await search("不存在的地方")).toEqual([]);
  });

  it("keeps the uploaded order, replaces the whole list, and fills in today's weather of each city", async () => {
    await s.client.guest();
    const list = [
      { areaId: 440100, areaName: "广州市", areaLevel: 2, lon: "113.3", lat: "23.1", defaultPush: 1 },
      { areaId: 110105, areaName: "朝阳区", areaLevel: 3, lon: "116.48", lat: "39.92", defaultPush: 1 },
      { areaId: 310100, areaName: "上海市", areaLevel: 2, lon: "121.4", lat: "31.2", defaultPush: 0 },
    ];
    // The handler reads dataList; handleData and handleType are sent with fixed values and do not
    // affect the result.
    const upload = (l: unknown) =>
      data(
        s.client.call("/location/handleData", "all", {
          dataList: JSON.stringify(l),
          handleData: "[{}]",
          handleType: "1",
        }),
      );
    await upload(list);
    // The same three cities in the order third, first, second. If uploads were added to the list,
    // six would come back; if the server sorted them by id, 广州市 would not stand between the other
    // two.
    await upload([list[2], list[0], list[1]]);
    const saved = (await data<{ list: Record<string, unknown>[] }>(s.client.call("/location/index", "all", {}))).list;
    expect(saved.map((c) => c.areaName)).toEqual(["上海市", "广州市", "朝阳区"]);
    // Coordinates must come back as the texts that were uploaded, not as numbers.
    expect(saved[0]).toMatchObject({ areaId: 310100, areaLevel: 2, lat: "31.2", lon: "121.4", defaultPush: 0 });

    const home = await data<{ dailyList: { c: number; e: number; f: number }[] }>(
      s.client.call("/weather/homeV3", "all", { cityId: "310100", lat: "31.2", lon: "121.4" }),
    );
    // Today is the second entry of the daily list, at index 1; one earlier entry comes before it.
    const today = home.dailyList[1];
    // The city list and the home answer must agree: f is the day's minimum and e its maximum.
    expect(saved[0]).toMatchObject({ minTemp: today.f, maxTemp: today.e });

    // An empty list is a valid upload and clears the saved cities.
    await upload([]);
    expect((await data<{ list: unknown[] }>(s.client.call("/location/index", "all", {}))).list).toEqual([]);
  });

  it("refuses a city list that is not a list of cities, keeping the saved one", async () => {
    await s.client.guest();
    const good = [{ areaId: 110100, areaName: "北京市", areaLevel: 2, lon: BJ.lon, lat: BJ.lat, defaultPush: 1 }];
    await data(
      s.client.call("/location/handleData", "all", {
        dataList: JSON.stringify(good),
        handleData: "[{}]",
        handleType: "1",
      }),
    );
    // Each text fails at a different step: not a list, an entry that is no object, an area id that
    // is not a number, and text that does not parse.
    for (const bad of ["{}", "[1]", '[{"areaId":"abc"}]', "not json"]) {
      const a = await s.client.call("/location/handleData", "all", {
        dataList: bad,
        handleData: "[{}]",
        handleType: "1",
      });
      expect(a.envelope?.code).toBe("400");
    }
    // The upload is parsed completely before the store is touched, so a refused list leaves the
    // one good city in place.
    expect((await data<{ list: unknown[] }>(s.client.call("/location/index", "all", {}))).list).toHaveLength(1);
  });

  it("finds the nearest area to a position and refuses one far from China", async () => {
    await s.client.guest();
    const near = await data<{ id: number; name: string }>(
      s.client.call("/area/nearbyArea", "all", { lat: "39.99", lon: "116.31" }),
    );
    // Beijing's area ids begin with 1101, so the city itself (110100) or one of its districts,
    // such as 110105, is accepted.
    expect(String(near.id).slice(0, 4)).toBe("1101");
    const far = await s.client.call("/area/nearbyArea", "all", { lat: "0", lon: "0" });
    expect(far.envelope?.code).not.toBe("200");
  });
});

describe("accounts", () => {
  it("logs in by SMS code only with the code that was sent, and moves the guest's cities", async () => {
    const c = s.client;
    await c.guest();
    // Kept aside because c.token is overwritten after the login, and the end of the test returns
    // to the guest session.
    const guestToken = c.token;
    const city = [{ areaId: 330100, areaName: "杭州市", areaLevel: 2, lon: "120.2", lat: "30.3", defaultPush: 1 }];
    await data(
      c.call("/location/handleData", "all", { dataList: JSON.stringify(city), handleData: "[{}]", handleType: "1" }),
    );

    const mobile = "13700001234";
    // No code has been sent to this number yet. The answer is the same as for a wrong code.
    const before = await c.call(
      "/login/doMobileLogin",
      "all",
      { mobile, verifyCode: "1234" },
      { deviceId: "d", realChannel: "r" },
    );
    expect(before.envelope).toMatchObject({ code: "1001", msg: "验证码错误" });
    await data(c.call("/login/sendMobileCode", "all", { mobile }));
    // Counts as one missed try. The code takes five before it is void, so the correct one still
    // works below.
    const wrong = await c.call(
      "/login/doMobileLogin",
      "all",
      { mobile, verifyCode: "9999" },
      { deviceId: "d", realChannel: "r" },
    );
    expect(wrong.envelope?.msg).toBe("验证码错误");
    // Too short for the number pattern, so it is refused before a code is saved. The code already
    // sent to the full number stays valid.
    const bad = await c.call("/login/sendMobileCode", "all", { mobile: "1370000" });
    expect(bad.envelope?.code).not.toBe("200");

    // Sent with the guest's token, which tells the server whose cities to copy. They are copied
    // because the new personal account has none.
    const user = await data<{ id: number; token: string; bindMobile: number; mobile: string }>(
      c.call("/login/doMobileLogin", "all", { mobile, verifyCode: "1234" }, { deviceId: "d", realChannel: "r" }),
    );
    expect(user).toMatchObject({ bindMobile: 1, mobile });
    expect(user.token).not.toBe(guestToken);
    // From here on the calls run as the personal account.
    c.token = user.token;
    const cities = await data<{ list: { areaName: string }[] }>(c.call("/location/index", "all", {}));
    expect(cities.list.map((x) => x.areaName)).toEqual(["杭州市"]);

    // Logout ends the personal session; the guest token still works.
    await data(c.call("/center/logout", "all", {}));
    // Logout ended this session on the server, so the same token is now refused with 401.
    expect((await c.call("/location/index", "all", {})).envelope?.code).toBe("401");
    c.token = guestToken;
    expect((await c.call("/location/index", "all", {})).envelope?.code).toBe("200");
    // The account and its cities stay for the next login.
    await data(c.call("/login/sendMobileCode", "all", { mobile }));
    // The first login used up its code, which is why a new one is sent before this second login.
    const again = await data<{ id: number; token: string }>(
      c.call("/login/doMobileLogin", "all", { mobile, verifyCode: "1234" }, { deviceId: "d", realChannel: "r" }),
    );
    // The number leads back to the existing account; a second login must not create another one.
    expect(again.id).toBe(user.id);
    c.token = again.token;
    const kept = await data<{ list: { areaName: string }[] }>(c.call("/location/index", "all", {}));
    // The account already has a city, so the guest's list is not copied over it this time.
    expect(kept.list.map((x) => x.areaName)).toEqual(["杭州市"]);
  });

  it("keeps accounts and city lists across a restart", async () => {
    // mkdtempSync adds random characters to the prefix, so parallel or repeated runs do not share
    // a database.
    const dir = mkdtempSync(join(tmpdir(), "weather-db-"));
    try {
      const first = await startServer({ dataDir: dir });
      await first.client.guest();
      const token = first.client.token;
      const list = [{ areaId: 420100, areaName: "武汉市", areaLevel: 2, lon: "114.3", lat: "30.6", defaultPush: 1 }];
      await data(
        first.client.call("/location/handleData", "all", {
          dataList: JSON.stringify(list),
          handleData: "[{}]",
          handleType: "1",
        }),
      );
      // The first server has to be closed before the second one opens the same directory.
      await first.close();

      const second = await startServer({ dataDir: dir });
      // The old token is set by hand and guest() is not called, so the request succeeds only if
      // the session was stored on disk as well.
      second.client.token = token;
      const saved = await data<{ list: { areaName: string }[] }>(second.client.call("/location/index", "all", {}));
      // Closed before the assertion, so that a failed comparison does not leave this server
      // running.
      await second.close();
      expect(saved.list.map((x) => x.areaName)).toEqual(["武汉市"]);
    } finally {
      // Runs after a failure too. With force set, a directory that is already gone is no error.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("weather answers", () => {
  // Null coordinates leave the city id as the only way to find the place. The type lists just the
  // fields these tests read.
  const home = async (cityId: string) =>
    data<{
      dailyList: { c: number; e: number; f: number; b: number }[];
      realtimeData: { lifeIndexList: { name: string }[]; temperature: string; aqi: string; aqiEnum: number };
      sunrise: number;
      sunset: number;
    }>(s.client.call("/weather/homeV3", "all", { cityId, lat: null, lon: null }));

  it("is the same for the same area and date, and differs between areas", async () => {
    await s.client.guest();
    // Two separate requests are compared in full, so a random value anywhere in the home answer
    // would fail this.
    expect(await home("110100")).toEqual(await home("110100"));
    expect((await home("110100")).dailyList).not.toEqual((await home("440100")).dailyList);
  });

  it("agrees on today between the home answer, the daily detail, the 40-day list and the comparison", async () => {
    await s.client.guest();
    const h = await home("320100");
    const today = h.dailyList[1];
    // The daily position counts from 1, so "2" is the entry at index 1 of the home list.
    const detail = await data<{ c: number; e: number; f: number }>(
      s.client.call("/weather/dailyDetail", "all", { cityId: "320100", lat: null, lon: null, daily: "2" }),
    );
    const forty = await data<{ list: { a: number; c: number; d: number }[] }>(
      s.client.call("/weather/fortyDay", "all", { cityId: "320100", lat: null, lon: null }),
    );
    const contrast = await data<{ maxTemperature: string; minTemperature: string }[]>(
      s.client.call("/weather/weatherAreaContrast", "all", { areaId: "320100", areaIdTwo: "110100" }),
    );
    expect({ c: detail.c, e: detail.e, f: detail.f }).toEqual({ c: today.c, e: today.e, f: today.f });
    // The 40-day list starts with today and uses other letters for the same values: its a, c and d
    // equal the home entry's c, e and f.
    expect(forty.list[0]).toMatchObject({ a: today.c, c: today.e, d: today.f });
    expect(forty.list).toHaveLength(40);
    // The comparison sends temperatures as text, hence String(). Its first side belongs to areaId,
    // the second to areaIdTwo.
    expect(contrast[0]).toMatchObject({ maxTemperature: String(today.e), minTemperature: String(today.f) });
    // With today at index 1, the 15 entries are one day before it, today and 13 days after.
    expect(h.dailyList).toHaveLength(15);
    const realtime = await data<{ aqi: string; aqiEnum: number }>(
      s.client.call("/weather/realtimeV2", "all", { cityId: "320100", lat: null, lon: null }),
    );
    expect(h.realtimeData).toMatchObject({ aqi: realtime.aqi, aqiEnum: realtime.aqiEnum });
    // The temperature arrives as text. It may lie up to three degrees below the day's minimum:
    // with a minimum of 24, 21 passes and 20 fails.
    expect(Number(h.realtimeData.temperature)).toBeGreaterThanOrEqual(today.f - 3);
  });

  it("sends life indices whose names sort into the app's key order", async () => {
    await s.client.guest();
    // Four names are taken out before the comparison; the other eight must match exactly, so a
    // renamed or added index fails the test.
    const names = (await home("110100")).realtimeData.lifeIndexList
      .map((i) => i.name)
      .filter((n) => !["护肤", "洗车", "空气", "舒适度"].includes(n));
    // sort() without a comparator orders by UTF-16 code units, not by pinyin, and the expected
    // list is written in that order. The spread copies the array because sort() works in place.
    expect([...names].sort()).toEqual(["带伞", "感冒", "旅游", "晨练", "晾晒", "穿衣", "紫外线", "钓鱼"]);
  });

  it("puts sunrise before sunset on the day asked", async () => {
    await s.client.guest();
    const h = await home("110100");
    expect(h.sunrise).toBeLessThan(h.sunset);
    // Both times are in milliseconds. The bound lies twelve hours, 43,200,000 ms, before
    // JULY_NOON, so a sunrise from an earlier day or one given in seconds would fail.
    expect(h.sunrise).toBeGreaterThan(JULY_NOON - 12 * 3_600_000);
  });

  it("lays out a moon month with blank cells before a Monday-first week", async () => {
    const m = await data<{ list: { skipNum?: number; title: string }[] }>(
      s.client.call("/moonPhases/monthData", "none", { month: "3", year: "2026" }),
    );
    // The blanks are a count on the first entry and not entries of their own, so March has exactly
    // 31.
    expect(m.list).toHaveLength(31);
    // Sunday is the seventh column of a Monday-first week, which leaves six blank cells before day
    // 1.
    expect(m.list[0]).toMatchObject({ skipNum: 6, title: "1日" }); // 2026-03-01 is a Sunday
    const bad = await s.client.call("/moonPhases/monthData", "none", { month: "13", year: "2026" });
    expect(bad.envelope?.code).toBe("400");
  });

  it("answers speech as a data URL of a mono WAV file and serves the moon pictures it names", async () => {
    const speech = await data<string>(s.client.call("/v2/juhe/text2audio", "noToken", {}, { text: "今天晴" }));
    // Base64 contains no comma, so everything after the last one is the payload of the data URL.
    const bytes = Buffer.from(speech.slice(speech.lastIndexOf(",") + 1), "base64");
    expect(bytes.subarray(0, 4).toString("ascii")).toBe("RIFF");
    // Mono at a low rate, whether espeak-ng spoke it or the chime stands in.
    expect(bytes.readUInt16LE(22)).toBe(1);
    // In a standard WAV header the channel count sits at byte 22 and the sample rate at byte 24,
    // both little-endian.
    expect(bytes.readUInt32LE(24)).toBeLessThanOrEqual(11025);
    const m = await data<{ list: { img: string }[] }>(
      s.client.call("/moonPhases/monthData", "none", { month: "7", year: "2026" }),
    );
    // The picture address is fetched as it was sent, so it must be absolute and lead back to this
    // running server.
    const res = await fetch(m.list[0].img);
    expect(res.headers.get("content-type")).toContain("image/svg+xml");
  });

  it.each([
    ["an unknown city", { cityId: "999999", lat: null, lon: null }],
    ["a city without id or coordinates", { cityId: "null", lat: null, lon: null }],
  ])("gives a business error for %s", async (_n, enc) => {
    await s.client.guest();
    // Neither case has an id the area table knows, and without coordinates there is no nearest
    // area to fall back to, so the lookup ends in code 404.
    expect((await s.client.call("/weather/homeV3", "all", enc)).envelope?.code).toBe("404");
  });
});

describe("time service and pages", () => {
  it("answers the China time", async () => {
    // A plain fetch without the test client: the body is read directly as JSON, with no envelope
    // around it.
    const body = (await (await fetch(`${s.url}/api/ip`)).json()) as { datetime: string };
    // The exact comparison, down to the microseconds, works because the test server runs on a
    // fixed clock.
    expect(body.datetime).toBe("2026-07-15T10:20:00.000000+08:00");
  });

  it.each([
    "/pages/rank/h5/rank/index.html?source=temperature",
    "/pages/rank/h5/rank/index.html?source=air",
    "/pages/history/lishi/",
    "/pages/typhoon/mobile.html",
    "/pages/partner/hehun?channel=qh001",
    "/pages/privacy",
    "/pages/agreement",
    "/pages/filing",
    "/pages/slow?ms=50",
  ])("serves %s as a Chinese page", async (path) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(200);
    // Requires at least one Chinese character somewhere after the html tag. [\s\S] also matches
    // line breaks, which a dot would not.
    expect(await res.text()).toMatch(/<html lang="zh-CN">[\s\S]*[\u4e00-\u9fff]/);
  });
});
