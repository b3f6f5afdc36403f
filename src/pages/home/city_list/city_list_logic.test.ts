/*
 * Tests the city-list logic behind its page route, from loading through editing and uploading to
 * locating, with a fake API, host and home. `open` seeds the home, pushes the page and answers
 * `getAddressList`. A test then drives the logic and settles the pending `setAddress` itself, so
 * it can look at the state both before and after the server's answer. The main rule checked is
 * that the home changes only once an upload has succeeded. The clock is faked, which lets the
 * tests pin the delays of 200 and 300 ms to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { type FakeHomeLogic, installFakeHome } from "../../../../tests/fake_home_logic";
import { type FakeHost, installFakeHost } from "../../../../tests/fake_host";
import { fakeLocationDevice } from "../../../../tests/fake_location";
import { installFakeMainFrame, locateAt } from "../../../../tests/fake_main_frame";
import { withTestRoutes } from "../../../../tests/harness";
import { AppKeys } from "../../../common/app_keys";
import { CityListKey } from "../../../common/logic_keys";
import { GlobalConfig } from "../../../config/global_config";
import { ProductFlavorType } from "../../../config/product_config";
import { AreaVo, EmptyVo, LocationVo, MyLocationVo, WeatherHomeV3Vo } from "../../../generated_code/models";
import { MyLocationModel } from "../../../model/my_location_model";
import { nav } from "../../../platform/navigator";
import { Toast } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import type { VZCityListLogic } from "./city_list_logic";
import { buildCityListPage } from "./city_list_view";

/**
 * Expected when an upload fails by HTTP or connection; `NOT_LOADED` is expected when the home's
 * own list has not arrived yet.
 */
const SAVE_FAILED = "保存失败，请稍后重试";
const NOT_LOADED = "请求失败，请稍后重试";

/** Server entries: ids 1..n, defaultPush 1 except where given. */
const item = (areaId: number, areaName: string, defaultPush: number | null = 1) =>
  new LocationVo({ id: areaId % 1000, areaId, areaName, areaLevel: 3, lat: "30.1", lon: "120.2", defaultPush });
/**
 * `item` takes the id from the last three digits of the area id, so 110101 and 310101 both give
 * 101. Comparisons in these tests therefore go by `areaId`.
 */
const BEIJING = item(110101, "东城区");
/**
 * An explicit null does not trigger the parameter's default of 1, so this entry really has no push
 * flag. Together with the 0 of `HANGZHOU` it shows whether an upload keeps falsy flags apart.
 */
const SHANGHAI = item(310101, "黄浦区", null);
const HANGZHOU = item(330106, "西湖区", 0);
/**
 * Has the same name as `HANGZHOU`; only the area id tells the two apart in a result.
 */
const NANCHANG = item(360103, "西湖区");
const FOUR = [BEIJING, SHANGHAI, HANGZHOU, NANCHANG];
const models = (items: LocationVo[]) => items.map((i) => new MyLocationModel().copyWith(i));
/**
 * The fields an upload carries for one city; the server's `id` is not among them.
 */
const entry = (i: LocationVo) => ({
  areaId: i.areaId,
  areaName: i.areaName,
  areaLevel: i.areaLevel,
  lon: i.lon,
  lat: i.lat,
  defaultPush: i.defaultPush,
});

let api: FakeApiService;
let host: FakeHost;
let home: FakeHomeLogic;
let homeIds: string[];

const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Route names from the bottom of the stack to the top.
 */
const routes = () => nav.entries.map((e) => e.name);

beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  host = installFakeHost();
  api = installFakeApiService();
});

/** The home with `cities` at `index`, "/main" under the city list, and the list loaded from `server`. */
async function open(server: LocationVo[], cities = server, index = 0): Promise<VZCityListLogic> {
  // `cities` defaults to the server's list but can differ from it, which lets a test show whether
  // the logic works from the home's list or from its own.
  home = installFakeHome(models(cities), index);
  homeIds = [];
  // Subscribed one id at a time, so the log names the section notified. A refresh of both sections
  // leaves two entries.
  for (const id of ["idCityList", "idHomeData"] as const) home.subscribeSection([id], () => homeIds.push(id));
  installFakeMainFrame();
  const n = withTestRoutes({ "/main": () => null, "/cityList": () => buildCityListPage(), "/addCity": () => null });
  n.replaceAll("/main").catch(() => {});
  n.push("/cityList").catch(() => {});
  // Nothing is rendered here, so the registry is told by hand that the top route has been.
  registry.routeRendered(nav.top!.id);
  const logic = registry.find(CityListKey) as VZCityListLogic;
  // The load stays pending until this answer, so a test gets the logic with its list already
  // filled.
  await api.last("getAddressList").resolve(new MyLocationVo({ list: server }));
  return logic;
}

/**
 * The returned promise waits for the upload when there is one. A test must settle `setAddress`
 * before awaiting it, or it would hang.
 */
function removeAndComplete(logic: VZCityListLogic, names: LocationVo[]): Promise<void> {
  logic.doClickEdit();
  // A new model is passed, not the object from the logic's list, so the removal has to match by
  // value and not by identity.
  for (const i of names) logic.doClickRemoveItem(new MyLocationModel().copyWith(i));
  return logic.doClickComplete();
}

describe("loading", () => {
  it("shows the server's list as fresh cities without cached weather", async () => {
    const logic = await open([SHANGHAI, BEIJING], [BEIJING]);
    // The order is the server's, and the home's single city plays no part in it.
    expect(logic.cityList.map((c) => c.areaName)).toEqual(["黄浦区", "东城区"]);
    expect(logic.cityList.every((c) => c instanceof MyLocationModel && c.selectedData === null)).toBe(true);
  });
});

describe("a tap on a card", () => {
  it.each([
    ["selects that page", 2, 2],
    ["past the home's list selects its last page", 3, 2],
  ])("%s", async (_n, tapped, page) => {
    const logic = await open(FOUR, [BEIJING, SHANGHAI, HANGZHOU]);
    // With three cities in the home, a tap on index 3 ends on page 2, the last one. The stored
    // index and the pager must agree.
    logic.doClickCityItem(tapped);
    expect(routes()).toEqual(["/main"]);
    expect([home.currentIndex, home.pageController.page]).toEqual([page, page]);
  });

  it("does nothing while editing", async () => {
    const logic = await open(FOUR);
    logic.doClickEdit();
    logic.doClickCityItem(1);
    expect(routes()).toEqual(["/main", "/cityList"]);
    expect(home.currentIndex).toBe(0);
  });
});

describe("completing an edit", () => {
  it.each([
    // name, removed, home index before → after, jump, uploaded
    ["the last two of four at page 3", [HANGZHOU, NANCHANG], 3, 1, [1], [BEIJING, SHANGHAI]],
    ["the first of three at page 0", [BEIJING], 0, 0, [], [SHANGHAI, HANGZHOU]],
    ["one in the middle below the page", [SHANGHAI], 1, 1, [], [BEIJING, HANGZHOU, NANCHANG]],
  ])("removing %s uploads the rest, then moves the home", async (_n, removed, before, after, jumps, rest) => {
    // The row starting at page 0 has three cities, the others four. From page 3 with two removed,
    // two are left, so the home lands on page 1 with one jump. At page 1 with three left the index
    // is still valid and no jump is due.
    const server = before === 0 ? [BEIJING, SHANGHAI, HANGZHOU] : FOUR;
    const logic = await open(server, server, before);
    // Set after `open`, so it counts just the jumps made by completing the edit.
    const jump = vi.spyOn(home.pageController, "jumpToPage");
    const done = removeAndComplete(logic, removed);
    // Nothing changes before the server has the list: the home, and the edit mode.
    expect([home.cityList.length, logic.isEdit]).toEqual([server.length, true]);
    // The upload is still unanswered here, which is what makes the check above one of the state
    // before saving.
    const upload = api.last("setAddress");
    expect(JSON.parse(upload.args[0])).toEqual(rest.map(entry));
    await upload.resolve(new EmptyVo());
    await done;
    expect(logic.isEdit).toBe(false);
    expect(home.cityList.map((c) => c.areaId)).toEqual(rest.map((i) => i.areaId));
    expect(home.currentIndex).toBe(after);
    expect(jump.mock.calls.map(([p]) => p)).toEqual(jumps);
    // At 199 ms the home's sections must still be quiet; one more millisecond reaches the 200 ms
    // at which both are notified. The list itself and the index have already changed by then.
    await run(199);
    expect(homeIds).toEqual([]);
    await run(1);
    expect(homeIds.sort()).toEqual(["idCityList", "idHomeData"]);
    expect(home.callsOf("onGetCityList")).toEqual([]);
  });

  // Removing 西湖区 from page 2 leaves two cities and page 1, and no direct load is expected, as the
  // jump is meant to bring it. Removing 东城区 from page 0 moves 黄浦区 onto the same page without a
  // jump, so its weather has to be requested explicitly.
  it.each([
    // name, removed, home page (the only one with weather), weather kept per page, loaded at +200 ms
    ["another city: the shown page keeps its weather, nothing loads", [HANGZHOU], 0, [true, false], []],
    ["the shown city: the city taking its page, never loaded, loads", [BEIJING], 0, [false, false], ["黄浦区"]],
    ["the shown last city: the pager's jump to the new page loads it", [HANGZHOU], 2, [false, false], []],
  ])("removing %s", async (_n, removed, page, kept, loaded) => {
    const server = [BEIJING, SHANGHAI, HANGZHOU];
    const logic = await open(server, server, page);
    const weather = new WeatherHomeV3Vo({ dayLen: "12小时" });
    home.cityList[page]!.selectedData = weather;
    const done = removeAndComplete(logic, removed);
    await api.last("setAddress").resolve(new EmptyVo());
    await done;
    // Compared by identity: the kept page must hold the very same weather object, not a copy.
    expect(home.cityList.map((c) => c.selectedData === weather)).toEqual(kept);
    await run(200);
    expect(home.callsOf("onGetHomeData").map(([c]) => (c as MyLocationModel).areaName)).toEqual(loaded);
  });

  it("writes each entry back with its stored push flag, a missing one as null, keys in upload order", async () => {
    const logic = await open(FOUR);
    const done = removeAndComplete(logic, [BEIJING]);
    // The raw string is compared because a check on parsed objects would ignore the order of the
    // keys. The flags null, 0 and 1 must come through unchanged.
    expect(api.last("setAddress").args[0]).toBe(
      '[{"areaId":310101,"areaName":"黄浦区","areaLevel":3,"lon":"120.2","lat":"30.1","defaultPush":null},' +
        '{"areaId":330106,"areaName":"西湖区","areaLevel":3,"lon":"120.2","lat":"30.1","defaultPush":0},' +
        '{"areaId":360103,"areaName":"西湖区","areaLevel":3,"lon":"120.2","lat":"30.1","defaultPush":1}]',
    );
    await api.last("setAddress").resolve(new EmptyVo());
    await done;
  });

  it("without a removal writes nothing and leaves the home as it was", async () => {
    // The two lists differ in length, yet nothing was removed here.
    const logic = await open(FOUR, [BEIJING], 0);
    logic.doClickEdit();
    await logic.doClickComplete();
    await run(500);
    expect([api.count("setAddress"), logic.isEdit]).toEqual([0, false]);
    expect(home.cityList.map((c) => c.areaId)).toEqual([BEIJING.areaId]);
    expect(homeIds).toEqual([]);
  });

  it.each([
    ["", false],
    [", also when the user leaves the list at once", true],
  ])("of every city uploads [] and, 200 ms after, reseeds the home with the added flag off%s", async (_n, leave) => {
    const logic = await open([BEIJING, SHANGHAI], [BEIJING, SHANGHAI], 1);
    home.isAddedCity = true;
    await AppKeys.isAddedCity.write(true);
    const done = removeAndComplete(logic, [BEIJING, SHANGHAI]);
    expect(api.last("setAddress").args[0]).toBe("[]");
    await api.last("setAddress").resolve(new EmptyVo());
    await done;
    // The home is emptied and set to page 0 as soon as the upload succeeds; the reseed and the
    // flag wait for the timer.
    expect([home.cityList, home.currentIndex]).toEqual([[], 0]);
    if (leave) {
      // Popping the page closes its logic, yet the reseed must still happen, so it cannot depend
      // on the page staying open.
      nav.pop();
      expect([routes(), logic.closed]).toEqual([["/main"], true]);
    }
    await run(199);
    expect(home.callsOf("onGetCityList")).toEqual([]);
    await run(1);
    // One call with an empty options object, unlike the reload after locating, which passes
    // `isInsert`.
    expect(home.callsOf("onGetCityList")).toEqual([[{}]]);
    expect([home.currentIndex, home.isAddedCity, AppKeys.isAddedCity.read()]).toEqual([0, false, false]);
  });

  // For the business error no toast is expected from this path, hence the null in the last column.
  it.each([
    ["an HTTP error", { kind: "http" } as const, SAVE_FAILED],
    ["no connection", { kind: "offline" } as const, SAVE_FAILED],
    ["a business error", { kind: "business", msg: "城市列表格式错误" } as const, null],
  ])("that fails with %s says so, keeps the home and the removals, and a second 完成 writes", async (_n, f, toast) => {
    const logic = await open(FOUR, FOUR, 3);
    const done = removeAndComplete(logic, [NANCHANG]);
    await api.last("setAddress").fail(f);
    await done;
    expect(Toast.current).toBe(toast);
    await run(500);
    expect([home.cityList.length, home.currentIndex, homeIds]).toEqual([4, 3, []]);
    // The removal waits in edit mode, where a card no longer matching a page selects nothing.
    expect([logic.cityList.length, logic.isEdit]).toEqual([3, true]);
    // Index 2 also exists in the home, so it is the edit mode that stops the tap, not the range.
    logic.doClickCityItem(2);
    expect([routes(), home.currentIndex]).toEqual([["/main", "/cityList"], 3]);
    // No city is removed again: the second attempt has to upload the removals kept from the first.
    // Afterwards three cities are left, so page 3 becomes page 2.
    const again = logic.doClickComplete();
    expect(api.count("setAddress")).toBe(2);
    await api.last("setAddress").resolve(new EmptyVo());
    await again;
    expect([home.cityList.length, home.currentIndex]).toEqual([3, 2]);
  });

  it("before the home's list has loaded writes nothing and says so", async () => {
    const logic = await open(FOUR, []);
    // The flag is what tells a home that is still loading from one that is really empty. Uploading
    // in that state could overwrite the server's list from a home that does not know it yet.
    home.cityListLoaded = false;
    await removeAndComplete(logic, [BEIJING]);
    expect(api.count("setAddress")).toBe(0);
    expect(Toast.current).toBe(NOT_LOADED);
    // The removal stays in the page's own list although nothing was sent.
    expect(logic.cityList).toHaveLength(3);
  });
});

describe("the add icon", () => {
  it.each([
    ["while editing shows the toast and stays", true, ["/main", "/cityList"], "当前正在编辑，请完成编辑后进行添加"],
    ["otherwise opens the add-city screen", false, ["/main", "/cityList", "/addCity"], null],
  ])("%s", async (_n, editing, stack, toast) => {
    const logic = await open(FOUR);
    if (editing) logic.doClickEdit();
    // Both rows start from the same stack, so the edit mode alone decides between the toast and
    // the new screen.
    logic.doClickAddCity();
    expect(routes()).toEqual(stack);
    expect(Toast.current).toBe(toast);
  });
});

describe("立即定位", () => {
  const PUDONG = new AreaVo({ id: 310115, name: "浦东新区", level: 3, lat: "31.2223", lon: "121.5447" });

  // Resolves to the `setAddress` call, still unanswered, so a test can inspect its argument and
  // then let it succeed or fail.
  const locate = (logic: VZCityListLogic) => locateAt(host, api, () => logic.doClickLocation(), PUDONG);

  it("uploads the located district before the home's cities, then reloads the home, and 300 ms later returns", async () => {
    // The page lists one city and the home two. 黄浦区 in the upload shows that the cities come from
    // the home and not from the page. Starting at page 1 makes the later move to page 0 visible.
    const logic = await open([BEIJING], [BEIJING, SHANGHAI], 1);
    const upload = await locate(logic);
    expect(upload.args[0]).toBe(
      '[{"areaId":310115,"areaName":"浦东新区","areaLevel":3,"lon":"121.5447","lat":"31.2223","defaultPush":1},' +
        '{"areaId":110101,"areaName":"东城区","areaLevel":3,"lon":"120.2","lat":"30.1","defaultPush":1},' +
        '{"areaId":310101,"areaName":"黄浦区","areaLevel":3,"lon":"120.2","lat":"30.1","defaultPush":null}]',
    );
    // Nothing is stored or moved before the server has the list.
    expect([AppKeys.locationCity.read(), AppKeys.isAddedCity.read(), home.currentIndex]).toEqual([null, false, 1]);
    // Set before the upload is answered, since the jump follows the success.
    const jump = vi.spyOn(home.pageController, "jumpToPage");
    await upload.resolve(new EmptyVo());
    expect(AppKeys.locationCity.read()?.areaId).toBe(310115);
    expect([AppKeys.isAddedCity.read(), home.isAddedCity, home.currentIndex]).toEqual([true, true, 0]);
    expect(jump.mock.calls).toEqual([[0]]);
    expect(home.callsOf("onGetCityList")).toEqual([[{ isInsert: true }]]);
    // Plays the reload's result by hand. The page's list is expected to follow the home's, as the
    // last check shows.
    home.setCities(models([item(310115, "浦东新区"), BEIJING, SHANGHAI]));
    // At 299 ms the page must still be open; the next millisecond pops it.
    await run(299);
    expect(routes()).toEqual(["/main", "/cityList"]);
    await run(1);
    expect(routes()).toEqual(["/main"]);
    expect(logic.cityList.map((c) => c.areaName)).toEqual(["浦东新区", "东城区", "黄浦区"]);
  });

  it.each([
    ["an HTTP error", { kind: "http" } as const, SAVE_FAILED],
    ["a business error", { kind: "business", msg: "服务器繁忙" } as const, null],
  ])("whose upload fails with %s stores nothing and leaves the home", async (_n, f, toast) => {
    const logic = await open([BEIJING], [BEIJING], 0);
    // The inner await yields the pending upload, the outer one waits for its failure to be
    // handled.
    await (await locate(logic)).fail(f);
    // Runs past the 300 ms of a successful return, so a pop scheduled in spite of the failure
    // would show in the routes.
    await run(500);
    expect(Toast.current).toBe(toast);
    expect([AppKeys.locationCity.read(), AppKeys.isAddedCity.read(), home.isAddedCity]).toEqual([null, false, false]);
    expect(home.callsOf("onGetCityList")).toEqual([]);
    expect(routes()).toEqual(["/main", "/cityList"]);
  });

  it("before the home's list has loaded neither locates nor writes", async () => {
    const logic = await open([BEIJING], []);
    home.cityListLoaded = false;
    const dev = fakeLocationDevice(host);
    logic.doClickLocation();
    expect(Toast.current).toBe(NOT_LOADED);
    // A long advance gives a locating attempt time to reach the device, so the empty log means
    // that none was started.
    await run(6000);
    expect(dev.log).toEqual([]);
    expect(api.count("setAddress")).toBe(0);
  });
});
