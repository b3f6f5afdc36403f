/*
 * Drives the home logic from the outside: tests answer the fake server, move the fake clock and
 * send location results, then look at the city list, the recorded requests and the published
 * section ids. `start` registers the main frame, the home logic and a small 15-day tab, leaving
 * the first list request open; `loaded` goes on from there and answers it. Delays are pinned by
 * stopping one millisecond short and then stepping over the limit. The module variables are set
 * anew for each test by `beforeEach` and `start`, so a test has to call one of the starters before
 * it uses `home`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiFailure, type FakeApiService, installFakeApiService } from "../../../tests/fake_api_service";
import { type FakeHost, installFakeHost, openScreens } from "../../../tests/fake_host";
import { fakeLocationDevice, type LocationDevice } from "../../../tests/fake_location";
import { openLogic } from "../../../tests/harness";
import { AdBaseController } from "../../common/ad_base_controller";
import { AppKeys } from "../../common/app_keys";
import { type FifteenId, FifteenKey, type FifteenPort, MainFrameKey, NewHomeKey } from "../../common/logic_keys";
import { GlobalConfig } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import {
  AreaVo,
  LocationVo,
  MyLocationVo,
  SearchAreaListVo,
  SearchAreaVo,
  WeatherFortyDayTrendVo,
  WeatherHomeDailyVo,
  WeatherHomeRealtimeV3Vo,
  WeatherHomeV3Vo,
} from "../../generated_code/models";
import { MyLocationModel } from "../../model/my_location_model";
import { nav } from "../../platform/navigator";
import { setScreenMetrics } from "../../platform/units";
import { VZMainLogic } from "../main/main_logic";
import { VZNewHomeLogic } from "./new_home_logic";

/** The 15-day tab as the home logic sees it: it counts the reloads it is asked for. */
class FifteenTab extends AdBaseController<FifteenId> implements FifteenPort {
  /**
   * One is added per reload asked for, so a test can tell that the home logic reached this tab.
   */
  loads = 0;
  initDailyDetail(): void {
    this.loads += 1;
  }
}

/**
 * The fake clock starts here. The sun tests place sunrise and sunset relative to it, so time must
 * not be moved before they read the position.
 */
const NOW = new Date("2024-05-20T12:00:00+08:00").getTime();
const HOUR = 3_600_000;

/**
 * A city as the server's list returns it. The row id differs from the area id (110100 gives
 * 1010100), so taking one for the other would show up in the comparisons.
 */
const server = (areaId: number, areaName: string, extra: Partial<LocationVo> = {}) =>
  new LocationVo({
    id: areaId + 900000,
    customerId: 7,
    areaId,
    areaName,
    areaLevel: 2,
    lat: "39.9",
    lon: "116.4",
    defaultPush: 1,
    ...extra,
  });
const BEIJING = server(110100, "北京市", { lat: "40.028221", lon: "116.423319" });
/**
 * The only city here with `defaultPush` 0; the upload test uses it to see that the value is kept.
 */
const GUANGZHOU = server(440100, "广州市", { lat: "23.13", lon: "113.26", defaultPush: 0 });
const XUHUI = server(310104, "徐汇区", { areaLevel: 3, lat: "31.18", lon: "121.43" });
/**
 * What the nearby-city request answers. Its area differs from 徐汇区, so a located city replacing a
 * stored one can be recognised by its id.
 */
const HUANGPU = new AreaVo({ id: 310101, name: "黄浦区", level: 3, lat: "31.222771", lon: "121.490317" });
/**
 * The search hit has the same area id as the `BEIJING` row, which is what lets the seeded city be
 * matched with the reloaded one.
 */
const BEIJING_HIT = new SearchAreaVo({ id: 110100, name: "北京市", level: 2, lat: "40.028221", lon: "116.423319" });

const list = (...items: LocationVo[]) => new MyLocationVo({ list: items });
const weather = (temperature: string | null = "25") =>
  new WeatherHomeV3Vo({ realtimeData: new WeatherHomeRealtimeV3Vo({ temperature }) });
const trend = () => new WeatherFortyDayTrendVo({ dropTempDay: 3, upTempDay: 5, rainDay: 4 });

let api: FakeApiService;
let host: FakeHost;
let main: VZMainLogic;
let fifteen: FifteenTab;
let home: VZNewHomeLogic;
/**
 * The section ids in the order they were published since `start` or, after `loaded`, since its
 * end.
 */
let published: string[];

beforeEach(() => {
  // The clock is faked before any logic exists, so the timers the logics set run on it.
  vi.useFakeTimers({ now: NOW });
  // Keeps debug output quiet and also records it; the last test reads the logged text from this
  // spy.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  setScreenMetrics({ width: 375, height: 812 });
  host = installFakeHost();
  openScreens(["/main", "/cityList", "/dailyDetail", "/fortyDaysWeather", "/lifeIndexDetail", "/webView"]);
  api = installFakeApiService();
});

/**
 * Moves the fake clock and lets waiting promise callbacks run. Without an argument no time passes
 * and only work that is already due gets done.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const names = () => home.cityList.map((c) => c.areaName);

/** The main frame, the home tab and the 15-day tab registered as the frame's tab builder does. */
function start(device: LocationDevice = { status: "denied" }) {
  // The location device is set up before the logics, so its state is in place for whatever they
  // ask once they run.
  const dev = fakeLocationDevice(host, device);
  main = openLogic(() => new VZMainLogic(), { key: MainFrameKey, ready: false });
  home = openLogic(() => new VZNewHomeLogic(), { key: NewHomeKey });
  fifteen = openLogic(() => new FifteenTab(), { key: FifteenKey });
  published = [];
  // Each id gets its own subscription, so one update naming two ids appears as two entries, and
  // their order can be checked.
  for (const id of ["idCityList", "idHomeData", "idHomeTrend", "idShowSevenTrend"] as const)
    home.subscribeSection([id], () => published.push(id));
  return dev;
}

/** Started without location, the server's list answered and the first city's loads left pending. */
async function loaded(...items: LocationVo[]) {
  const dev = start();
  await api.last("getAddressList").resolve(list(...items));
  // Lets the start-up work that follows the answer settle. Location is denied here, so the first
  // city's requests go out and stay pending.
  await run();
  // Forgets what the start published, so tests see only the ids their own actions cause.
  published.length = 0;
  return dev;
}

describe("registration", () => {
  it("is found under the home key and starts by asking for the account's cities", () => {
    start();
    expect(home.cityList).toEqual([]);
    expect(main.currentIndex).toBe(0);
    // Nothing is answered yet: the list request is the only call, with no weather asked for a city
    // that is not known.
    expect(api.calls.map((c) => c.method)).toEqual(["getAddressList"]);
    // Ten pull controllers exist before any city does; a later test pulls on the twelfth page.
    expect(home.refreshControllers.length).toBe(10);
    expect(home.bottomEntries.map((e) => [e.title, e.icon, e.homeBottomBarType])).toEqual([
      ["气温排行榜", "icon_life_common_0.png", "temperatureRanking"],
      ["空气排行榜", "icon_life_common_1.png", "airRanking"],
      ["历史天气", "icon_life_common_2.png", "history"],
      ["台风天气", "icon_life_common_3.png", "typhoon"],
    ]);
  });

  it("counts its list as loaded only once the server has answered it", async () => {
    start();
    await api.last("getAddressList").fail({ kind: "http" });
    expect(home.cityListLoaded).toBe(false);
    // An empty list still counts as loaded. The reload's promise is not awaited, and the empty
    // `catch` keeps a later rejection from surfacing as an unhandled one.
    home.onGetCityList().catch(() => {});
    await api.last("getAddressList").resolve(list());
    expect(home.cityListLoaded).toBe(true);
  });
});

describe("an account without cities", () => {
  /** Seeds 北京 and lets the seeding write and reload come due. */
  async function seed() {
    start();
    await api.last("getAddressList").resolve(list());
    expect(api.last("searchCity").args).toEqual(["北京"]);
    // The second hit is there to show that only the first one is taken.
    await api.last("searchCity").resolve(new SearchAreaListVo({ list: [BEIJING_HIT, new SearchAreaVo({ id: 1 })] }));
    return home.cityList[0]!;
  }

  // The seeded city is usable before the server knows it: it is listed and loaded first and
  // written afterwards. The answer to the write, not the timer, sets off the second list request.
  it("shows the first hit for 北京 at once, loads it, and writes exactly that one city 200 ms later", async () => {
    const seeded = await seed();
    expect(names()).toEqual(["北京市"]);
    expect(seeded.defaultPush).toBe(1);
    expect(published).toContain("idCityList");
    expect(api.callsOf("getHomeData").map((c) => c.args[1])).toEqual([seeded]);
    expect(api.callsOf("getWeatherTrend").map((c) => c.args[1])).toEqual([seeded]);
    // 199 ms is still too early and the next millisecond brings the write, so the delay is exactly
    // 200 ms.
    await run(199);
    expect(api.count("setAddress")).toBe(0);
    await run(1);
    expect(api.last("setAddress").args).toEqual([
      '[{"areaId":110100,"areaName":"北京市","areaLevel":2,"lon":"116.423319","lat":"40.028221","defaultPush":1}]',
    ]);
    expect(api.count("getAddressList")).toBe(1);
    await api.last("setAddress").resolve({} as never);
    expect(api.count("getAddressList")).toBe(2);
  });

  // Two questions crossed: does the weather arrive before or after the reload, and does the
  // reloaded list start with the seeded area. Only the area decides whether the weather is carried
  // over; the time of arrival does not.
  it.each([
    ["before the reload, to the same area", BEIJING, true, true],
    ["after the reload, to the same area", BEIJING, false, true],
    ["before the reload, to another area first", GUANGZHOU, true, false],
    ["after the reload, to another area first", GUANGZHOU, false, false],
  ])("weather arriving %s: carried over = %s", async (_n, reloadedFirst, early, carried) => {
    const seeded = await seed();
    // Both pending calls are taken now, while they are the seeded city's, so they can be answered
    // on either side of the reload.
    const [home0] = api.callsOf("getHomeData");
    const [trend0] = api.callsOf("getWeatherTrend");
    const w = weather();
    const t = trend();
    if (early) {
      await home0!.resolve(w);
      await trend0!.resolve(t);
    }
    await run(200);
    await api.last("setAddress").resolve({} as never);
    await api.last("getAddressList").resolve(list(reloadedFirst, XUHUI));
    if (!early) {
      await home0!.resolve(w);
      await trend0!.resolve(t);
    }
    // The reload puts a new object at the head, with the server's row id. Weather that reaches the
    // seeded city late must therefore still find its way to the new object, and must not land on
    // 广州市 when that comes first.
    const first = home.cityList[0]!;
    expect(first).not.toBe(seeded);
    expect(names()).toEqual([reloadedFirst.areaName, "徐汇区"]);
    expect(first.id).toBe(reloadedFirst.id);
    expect([first.selectedData, first.trendData]).toEqual(carried ? [w, t] : [null, null]);
    expect(home.cityList[1]!.selectedData).toBeNull();
    // The weather is carried, not asked again.
    expect(api.count("getHomeData")).toBe(1);
  });

  // An empty answer after the write does not clear the page or start another search; the very same
  // city object stays in the list.
  it("keeps the seeded city when the reload answers an empty list", async () => {
    const seeded = await seed();
    await run(200);
    await api.last("setAddress").resolve({} as never);
    await api.last("getAddressList").resolve(list());
    expect(home.cityList).toEqual([seeded]);
    expect(home.cityList[0]).toBe(seeded);
  });

  // Here the list had two cities and the reload comes back empty, so the search runs again. When
  // it fails, the old cities are gone too and the emptied list is published.
  it("a failing search leaves no page, also where the list had cities", async () => {
    await loaded(BEIJING, GUANGZHOU);
    const reload = home.onGetCityList();
    // The rejection happens before the `expect` further down looks at it, so a handler has to be
    // attached right away.
    reload.catch(() => {});
    await api.last("getAddressList").resolve(list());
    await api.last("searchCity").fail({ kind: "offline" });
    await expect(reload).rejects.toThrow();
    expect(home.cityList).toEqual([]);
    expect(published.at(-1)).toBe("idCityList");
    // Well past the 200 ms after which a seeded city would be written.
    await run(1000);
    expect(api.count("setAddress")).toBe(0);
  });

  it("a search without hits leaves the list empty and writes nothing", async () => {
    start();
    await api.last("getAddressList").resolve(list());
    await api.last("searchCity").resolve(new SearchAreaListVo({ list: [] }));
    await run(1000);
    expect(home.cityList).toEqual([]);
    // The two requests are the whole traffic: without a hit there is no city to load and none to
    // write.
    expect(api.calls.map((c) => c.method)).toEqual(["getAddressList", "searchCity"]);
  });
});

describe("the located city at start", () => {
  // The city kept from an earlier locating, built from a server row.
  const stored = (vo: LocationVo) =>
    new MyLocationModel({ areaId: vo.areaId, areaName: vo.areaName, lat: vo.lat, lon: vo.lon, areaLevel: 3 });

  // The stored city decides what happens to the head of the list. If both are 徐汇区, 黄浦区 takes its
  // place and two cities remain; if 广州市 heads the list, 黄浦区 is put in front and 徐汇区 stays third,
  // although it is the stored one.
  it.each([
    ["none stored: put before the user's first city", null, [BEIJING, GUANGZHOU], [310101, 110100, 440100]],
    ["the stored one heads the list: it is replaced", stored(XUHUI), [XUHUI, GUANGZHOU], [310101, 440100]],
    ["another city heads the list: it is put before it", stored(XUHUI), [GUANGZHOU, XUHUI], [310101, 440100, 310104]],
  ])("%s", async (_n, before, items, order) => {
    // Has to be stored before the start, so the logic finds it when the located city comes in.
    if (before) await AppKeys.locationCity.write(before);
    const dev = start({ status: "granted" });
    await api.last("getAddressList").resolve(list(...items));
    // Three seconds pass without a fix, still inside the 5 s limit. The first city's weather is
    // held back while locating runs.
    await run(3000);
    expect(dev.log).toEqual(["busy:定位中", "start"]);
    expect(api.count("getHomeData")).toBe(0);

    dev.fix(31.2304, 121.4737);
    await run();
    // The fix's numbers are sent as texts.
    expect(api.last("getNearbyCity").args).toEqual(["31.2304", "121.4737"]);
    await api.last("getNearbyCity").resolve(HUANGPU);
    expect(home.cityList.map((c) => c.areaId)).toEqual(order);
    const located = home.cityList[0]!;
    // The coordinates are the area's own, not those of the fix. In memory `defaultPush` is null;
    // the upload below sends 1 for the same city.
    expect([located.areaName, located.lat, located.lon, located.defaultPush]).toEqual([
      "黄浦区",
      "31.222771",
      "121.490317",
      null,
    ]);
    expect(published).toContain("idCityList");
    // Only the located city is asked for; the user's former first city gets no request of its own.
    expect(api.callsOf("getHomeData").map((c) => c.args[1])).toEqual([located]);
    expect(home.isAddedCity).toBe(true);
    expect(AppKeys.isAddedCity.read()).toBe(true);
    expect(AppKeys.locationCity.read()?.toJson()).toEqual(located.toJson());

    // The new list is written exactly 500 ms after the located city was put in, not at 499.
    await run(499);
    expect(api.count("setAddress")).toBe(0);
    await run(1);
    const uploaded = JSON.parse(api.last("setAddress").args[0]) as Record<string, unknown>[];
    expect(uploaded.map((e) => e.areaId)).toEqual(order);
    expect(uploaded[0]).toEqual({
      areaId: 310101,
      areaName: "黄浦区",
      lon: "121.490317",
      lat: "31.222771",
      areaLevel: 3,
      defaultPush: 1,
    });
    // `toEqual` ignores the order of keys, so the order of the uploaded fields is checked apart.
    expect(Object.keys(uploaded[1]!)).toEqual(["areaId", "areaName", "lon", "lat", "areaLevel", "defaultPush"]);
    // A stored 0 must come through as 0 and not be taken for a missing value.
    expect(uploaded.find((e) => e.areaId === 440100)?.defaultPush).toBe(0);
  });

  // Location is allowed in all three cases but yields no position. Each must end in the first
  // city's load, or the home page would stay without weather.
  it.each([
    ["the service is off", { serviceOn: false }, async () => {}],
    [
      "no fix comes within 5 s",
      {},
      async () => {
        // The wait for a fix is bounded at 5000 ms: nothing is loaded at 4999, and the next
        // millisecond gives up.
        await run(4999);
        expect(api.count("getHomeData")).toBe(0);
        await run(1);
      },
    ],
    ["the SDK answers an error", {}, async (d: ReturnType<typeof fakeLocationDevice>) => d.result({ errorCode: 12 })],
  ])("when %s the first city loads all the same", async (_n, device, fail) => {
    const dev = start({ status: "granted", ...device });
    await api.last("getAddressList").resolve(list(BEIJING, GUANGZHOU));
    await fail(dev);
    await run();
    expect(api.callsOf("getHomeData").map((c) => c.args[1])).toEqual([home.cityList[0]]);
    // Without a position there is nothing to look up, so no nearby city is asked for.
    expect(api.count("getNearbyCity")).toBe(0);
  });

  // The first row arranges nothing, since the start already denies location. In the second the
  // permission query itself fails, which must count as not allowed rather than stop the load.
  it.each([
    ["location is not allowed", (h: FakeHost) => void h],
    ["the permission query fails", (h: FakeHost) => void h.failOnce.add("platform/permissions.checkStatus")],
  ])("when %s the first city loads at once and nothing is located", async (_n, arrange) => {
    start({ status: "denied" });
    arrange(host);
    await api.last("getAddressList").resolve(list(BEIJING, GUANGZHOU));
    // No time is run between the answer and this check, which is what "at once" means here.
    expect(api.callsOf("getHomeData").map((c) => c.args[1])).toEqual([home.cityList[0]]);
    expect(api.callsOf("getWeatherTrend").map((c) => c.args[1])).toEqual([home.cityList[0]]);
    expect(host.count("amap_location.startLocation")).toBe(0);
  });

  // Location is granted, yet this reload loads straight away: locating belongs to the list request
  // made at start, not to those asked for later.
  it("a later reload loads the first city without locating", async () => {
    start({ status: "granted" });
    home.onGetCityList({ isInsert: true }).catch(() => {});
    await api.last("getAddressList").resolve(list(BEIJING));
    await run(1000);
    expect(api.callsOf("getHomeData").map((c) => c.args[1])).toEqual([home.cityList[0]]);
    expect(host.count("amap_location.startLocation")).toBe(0);
  });
});

describe("each city's weather", () => {
  it("a city with cached weather republishes it and reloads the 15-day tab without a request", async () => {
    await loaded(BEIJING);
    // This city is not in the home list; the weather it holds is enough to skip the request.
    const city = new MyLocationModel({ areaId: 1, selectedData: weather() });
    const before = api.calls.length;
    home.onGetHomeData(city);
    expect(api.calls.length).toBe(before);
    expect(published).toEqual(["idHomeData"]);
    expect(fifteen.loads).toBe(1);
  });

  it("a refresh asks for both again; each answer goes to its city and its ids", async () => {
    await loaded(BEIJING);
    const city = new MyLocationModel({ areaId: 1, selectedData: weather("1"), trendData: trend() });
    // `isRefresh` goes past the cached weather that would otherwise only be published again.
    home.onGetHomeData(city, { isRefresh: true });
    const [homeCall, trendCall] = [api.last("getHomeData"), api.last("getWeatherTrend")];
    expect([homeCall.args[1], trendCall.args[1]]).toEqual([city, city]);
    const w = weather("30");
    await homeCall.resolve(w);
    expect(city.selectedData).toBe(w);
    // The weather answer publishes two ids in this order, the home data first; the trend answer
    // below adds only its own.
    expect(published).toEqual(["idHomeData", "idCityList"]);
    expect(fifteen.loads).toBe(1);
    const t = new WeatherFortyDayTrendVo({ rainDay: 9 });
    await trendCall.resolve(t);
    expect(city.trendData).toBe(t);
    expect(published.at(-1)).toBe("idHomeTrend");
  });

  // In the table below null stands for a request that is answered, anything else for the way it
  // fails.
  const ok = null;
  // A pull needs both answers: one failure of either request, whatever its kind, makes the outcome
  // "failed".
  it.each<[string, ApiFailure | null, ApiFailure | null, string]>([
    ["both answer", ok, ok, "completed"],
    ["the weather has a business error", { kind: "business", msg: "服务器繁忙" }, ok, "failed"],
    ["the trend gets status 500", ok, { kind: "http" }, "failed"],
    ["the weather comes with a null body", { kind: "nullBody" }, ok, "failed"],
    ["the weather cannot be sent (offline)", { kind: "offline" }, ok, "failed"],
    ["the trend cannot be read", ok, { kind: "unreadable" }, "failed"],
  ])("a pull when %s ends %s, once both ended", async (_n, homeEnd, trendEnd, outcome) => {
    await loaded(BEIJING, GUANGZHOU);
    home.currentIndex = 1;
    // The controller is taken by page number before the page changes, so the later checks look at
    // the page the pull was made on.
    const pulled = home.refreshControllers.of(1);
    const result = pulled.startRefresh(() => home.onRefresh());
    expect(api.last("getHomeData").args[1]).toBe(home.cityList[1]);
    // The page changes before the answers: they still end the pull of the page it was made on.
    home.currentIndex = 0;
    const end = (call: ReturnType<typeof api.last<"getHomeData">>, f: ApiFailure | null, answer: unknown) =>
      f === null ? call.resolve(answer as never) : call.fail(f);
    await end(api.last("getHomeData"), homeEnd, weather());
    // The first request has ended, in some rows with a failure, but the pull keeps running until
    // the second has ended too.
    expect(pulled.state).toBe("refreshing");
    await end(api.last("getWeatherTrend") as never, trendEnd, trend());
    await expect(result).resolves.toBe(outcome);
    // Page 0 is the current one by now; its controller must not have been touched by the answers.
    expect(home.refreshControllers.of(0).state).toBe("idle");
  });

  // Twelve cities against the ten controllers that exist from the start: index 11 needs one that
  // is made on demand, or its pull could not end.
  it("a pull on a page beyond the tenth has a controller of its own", async () => {
    await loaded(...Array.from({ length: 12 }, (_, i) => server(100 + i, `城市${i}`)));
    home.currentIndex = 11;
    const result = home.refreshControllers.of(11).startRefresh(() => home.onRefresh());
    await api.last("getHomeData").resolve(weather());
    await api.last("getWeatherTrend").resolve(trend());
    await expect(result).resolves.toBe("completed");
    expect(home.cityList[11]!.selectedData).not.toBeNull();
  });
});

describe("the page change", () => {
  it("loads that page's city 600 ms later and stops the players", async () => {
    await loaded(BEIJING, GUANGZHOU, XUHUI);
    const stops = [vi.spyOn(home.voicePlayer, "stop"), vi.spyOn(home.musicPlayer, "stop")];
    home.onPageChanged(2);
    expect(home.currentIndex).toBe(2);
    // The players stop with the page change itself, before the delayed load.
    expect(stops.map((s) => s.mock.calls.length)).toEqual([1, 1]);
    await run(599);
    // The one request so far is the first city's from the start.
    expect(api.count("getHomeData")).toBe(1);
    await run(1);
    expect(api.last("getHomeData").args[1]).toBe(home.cityList[2]);
  });

  // With three cities the pages are 0 to 2, so page 3 has no city from the outset. Page 2 has one
  // when the change is made, but the reload leaves only 北京市 before the 600 ms are over, so the
  // city must be looked up when the timer fires.
  it.each([
    ["a page that is not in the list", 3, () => {}],
    ["a page whose city left the list meanwhile", 2, () => api.last("getAddressList").resolve(list(BEIJING))],
  ])("to %s loads nothing", async (_n, page, meanwhile) => {
    await loaded(BEIJING, GUANGZHOU, XUHUI);
    home.onPageChanged(page);
    home.onGetCityList().catch(() => {});
    await meanwhile();
    // Counted after the reload, whose own load of the first city must not be mistaken for one by
    // the page change.
    const loads = api.count("getHomeData");
    await run(600);
    expect(api.count("getHomeData")).toBe(loads);
  });

  // Both flags store that a city was added, but only `isAdded` moves the pager, to index 2 of
  // three cities.
  it.each([
    ["after an add: the flag is stored and the pager moves to the last page", { isAdded: true }, true, 2],
    ["after a located city was put first: the flag is stored", { isInsert: true }, true, 0],
    ["without flags: nothing more", {}, false, 0],
  ])("a reload %s", async (_n, flags, added, lastPage) => {
    await loaded(BEIJING);
    const shown: number[] = [];
    // Stands in for the pager on screen: positions are recorded, and page changes go back to the
    // logic as real swipes would.
    home.pageController.bind({ showPosition: (p) => shown.push(p), onPageChanged: (p) => home.onPageChanged(p) });
    home.onGetCityList(flags).catch(() => {});
    await api.last("getAddressList").resolve(list(BEIJING, GUANGZHOU, XUHUI));
    const loads = api.count("getHomeData");
    // At 99 ms nothing has happened yet; the flag follows at 100 ms.
    await run(99);
    expect([AppKeys.isAddedCity.read(), home.isAddedCity, shown.at(-1)]).toEqual([false, false, 0]);
    await run(1);
    expect([AppKeys.isAddedCity.read(), home.isAddedCity]).toEqual([added, added]);
    // Gives the pager time to finish its move before the page is read.
    await run(300);
    expect(home.pageController.page).toBe(lastPage);
    expect(home.currentIndex).toBe(lastPage);
    await run(600);
    // Moving to the last page counts as a page change, so its city is loaded 600 ms later: one
    // more request. Where the pager stays on page 0 there is none.
    expect(api.count("getHomeData") - loads).toBe(lastPage > 0 ? 1 : 0);
  });
});

describe("actions", () => {
  const top = () => [nav.top?.name, nav.top?.args];

  it("open the current city's screens, or nothing without a current city", async () => {
    await loaded(BEIJING, GUANGZHOU);
    home.currentIndex = 1;
    const current = home.cityList[1];
    home.doClickAddCity();
    expect(top()).toEqual(["/cityList", undefined]);
    home.onGotoDailyDetail();
    expect(top()).toEqual(["/dailyDetail", { selectedCity: current }]);
    home.doClickFortyDayTrend();
    expect(top()).toEqual(["/fortyDaysWeather", { selectedCity: current }]);
    const depth = nav.entries.length;
    // Index 2 is one past the two cities, so there is no current city. The actions must then leave
    // the stack of screens as deep as it was.
    home.currentIndex = 2;
    home.onGotoDailyDetail();
    home.doClickFortyDayTrend();
    expect(nav.entries.length).toBe(depth);
  });

  // The columns are the index, the current temperature, the expected key and the expected
  // temperature text. Indexes 9 and 16 give an empty key and still open the screen, and a missing
  // temperature becomes an empty text.
  it.each([
    [7, "25", "fishing", "25"],
    [0, "-3", "umbrella", "-3"],
    [12, "25", "SECTION_HOME_HEHUN", "25"],
    [9, "25", "", "25"],
    [16, "25", "", "25"],
    [3, null, "morningSport", ""],
  ])("the life index at %s with the temperature %s opens its detail", async (index, temperature, key, shown) => {
    await loaded(BEIJING, GUANGZHOU);
    // Only the current city gets weather, while the click passes the other one. The detail thus
    // opens for the city passed in, with the temperature of the page being shown.
    home.cityList[0]!.selectedData = weather(temperature);
    const other = home.cityList[1]!;
    home.doClickLifeDetailIndex(other, index);
    expect(top()).toEqual(["/lifeIndexDetail", { locationModel: other, umengKey: key, temperature: shown }]);
  });

  it("the four shortcuts open their web pages", async () => {
    await loaded(BEIJING);
    const opened = home.bottomEntries.map((e) => {
      home.doClickLifeIndex(e);
      const args = nav.top?.args;
      // Closes the page again, so each shortcut is opened from the same place and read on its own.
      nav.pop();
      return args;
    });
    expect(opened).toEqual([
      { webUrl: GlobalConfig.webUrlList[0], title: "气温排行榜" },
      { webUrl: GlobalConfig.webUrlList[1], title: "空气排行榜" },
      { webUrl: GlobalConfig.webUrlList[2], title: "历史天气" },
      { webUrl: GlobalConfig.webUrlList[3], title: "台风天气" },
    ]);
  });

  it("switch the main frame to the 15-day and air-quality tabs, and flip the 15-day card's mode", async () => {
    await loaded(BEIJING);
    // The switch is replaced by an empty function: the test wants the tab numbers asked for, not
    // the frame's reaction.
    const switched = vi.spyOn(main, "switchTab").mockImplementation(() => {});
    home.onGotoFifteenDaysPage();
    home.onGotoAirQualityPage();
    expect(switched.mock.calls).toEqual([[1], [3]]);
    home.doClickSevenTrend();
    expect([home.showSevenTrend, published]).toEqual([true, ["idShowSevenTrend"]]);
    home.doClickSevenTrend();
    expect(home.showSevenTrend).toBe(false);
  });
});

describe("texts", () => {
  // With both values `h` comes before `g`, and equal values are not merged: 2 and 2 read "2~2级". A
  // 0 counts like a missing value.
  it.each([
    [{ h: 3, g: 4 }, "3~4级"],
    [{ g: 4 }, "4级"],
    [{ h: 3 }, "3"],
    [{ h: 2, g: 2 }, "2~2级"],
    [{ h: 0, g: 0 }, "无"],
    [{}, "无"],
  ])("wind %o reads %s", (day, text) => {
    start();
    expect(home.onGetWindLevel(new WeatherHomeDailyVo(day))).toBe(text);
  });

  // A count of 0 and a missing count read the same. The calm text needs both temperature counts to
  // be without a day; the rain text is chosen independently of them.
  it.each([
    [{ dropTempDay: 3, upTempDay: 5, rainDay: 4 }, "降温3天/升温5天", "降雨4天"],
    [{ dropTempDay: 3, upTempDay: 0, rainDay: 0 }, "降温3天", "近期无降雨"],
    [{ upTempDay: 2 }, "升温2天", "近期无降雨"],
    [{ dropTempDay: 0, upTempDay: 0, rainDay: 1 }, "近期气温平稳", "降雨1天"],
  ])("trend %o reads %s and %s", (t, temperature, rain) => {
    start();
    const vo = new WeatherFortyDayTrendVo(t);
    expect([home.onGetTemperatureTrend(vo), home.onGetRainTrend(vo)]).toEqual([temperature, rain]);
  });
});

describe("the sun's place on its track", () => {
  // 375 wide: the track is 375 - 60 - 32 = 283 long.
  const at = (sunrise: number | null, sunset: number | null) =>
    new MyLocationModel({ areaId: 1, selectedData: new WeatherHomeV3Vo({ sunrise, sunset }) });

  // The place is the elapsed share of daylight times the track: one hour of two gives 283 / 2 =
  // 141.5, one of four gives 70.75. Outside the day it is held at 0 or 283. Where sunrise equals
  // sunset the day has no length to divide by, so the result must still be one of the two ends.
  it.each([
    ["without weather", 0, new MyLocationModel({ areaId: 1 })],
    ["without a sunrise", 0, at(null, NOW + HOUR)],
    ["before sunrise", 0, at(NOW + HOUR, NOW + 2 * HOUR)],
    ["half way through the day", 141.5, at(NOW - HOUR, NOW + HOUR)],
    ["a quarter through the day", 70.75, at(NOW - HOUR, NOW + 3 * HOUR)],
    ["after sunset", 283, at(NOW - 2 * HOUR, NOW - HOUR)],
    ["after a sunset equal to the sunrise", 283, at(NOW - HOUR, NOW - HOUR)],
    ["before a sunset equal to the sunrise", 0, at(NOW + HOUR, NOW + HOUR)],
    ["at a sunrise equal to the sunset", 0, at(NOW, NOW)],
  ])("%s is %s", (_n, position, city) => {
    start();
    expect(home.getSunPosition(city)).toBeCloseTo(position, 6);
  });

  it("is logged with two decimals in a debug build", () => {
    start();
    // The flag belongs to the shared configuration, so it is put back in the `finally` below even
    // when the call throws; otherwise later tests would run as a debug build.
    const debug = GlobalConfig as { isDebug: boolean };
    const was = debug.isDebug;
    debug.isDebug = true;
    try {
      home.getSunPosition(at(NOW - HOUR, NOW + 2 * HOUR));
    } finally {
      debug.isDebug = was;
    }
    // One hour of three is 283 / 3 = 94.333..., logged as 94.33.
    expect(console.debug).toHaveBeenCalledWith("sunPos=94.33");
  });
});
