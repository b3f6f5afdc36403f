import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../../tests/fake_api_service";
import { type FakeHomeLogic, installFakeHome } from "../../../../../tests/fake_home_logic";
import { type FakeHost, installFakeHost } from "../../../../../tests/fake_host";
import { installFakeMainFrame, locateAt } from "../../../../../tests/fake_main_frame";
import { withTestRoutes } from "../../../../../tests/harness";
import { AppKeys } from "../../../../common/app_keys";
import { AddCityKey } from "../../../../common/logic_keys";
import { GlobalConfig } from "../../../../config/global_config";
import { ProductFlavorType } from "../../../../config/product_config";
import {
  AreaVo,
  EmptyVo,
  LocationVo,
  MyLocationVo,
  SearchAreaListVo,
  SearchAreaVo,
} from "../../../../generated_code/models";
import { MyLocationModel } from "../../../../model/my_location_model";
import { nav } from "../../../../platform/navigator";
import { Toast } from "../../../../platform/overlay";
import { registry } from "../../../../platform/registry";
import { buildAddSubCityPage } from "../add_sub_city/add_sub_city_view";
import { buildCityListPage } from "../city_list_view";
import type { VZAddCityLogic } from "./add_city_logic";
import { buildAddCityPage } from "./add_city_view";
import type { CityTreeNode } from "./city_tree";

/**
 * Coordinates are derived from the id so that different areas get different texts: 110100 gives
 * lat "5.5" (110100 % 97 = 5) and lon "7.25" (110100 % 89 = 7).
 */
const hit = (id: number, name: string, level = 2) =>
  new SearchAreaVo({ id, name, level, lat: `${id % 97}.5`, lon: `${id % 89}.25` });
const BEIJING = hit(110100, "北京市");
const SHANGHAI = hit(310100, "上海市");
const XIHU_HANGZHOU = hit(330106, "西湖区", 3);
/**
 * Shares its name with the Hangzhou district and comes second in the search reply, so a pick that
 * ignores the id lands on 330106 instead of 360103.
 */
const XIHU_NANCHANG = hit(360103, "西湖区", 3);
/** What the stand-in's search lists for a name (a district name two cities share lists both, by id). */
const SEARCH: Record<string, SearchAreaVo[]> = {
  北京: [BEIJING],
  上海市: [SHANGHAI],
  西湖区: [XIHU_HANGZHOU, XIHU_NANCHANG],
};
/**
 * The upload is compared as text, so key order counts: it must match `toUploadEntry`, with
 * `areaLevel` before the coordinates. A newly added city carries push flag 1.
 */
const entryOf = (h: SearchAreaVo) =>
  `{"areaId":${h.id},"areaName":"${h.name}","areaLevel":${h.level},"lon":"${h.lon}","lat":"${h.lat}","defaultPush":1}`;

/**
 * Built through `copyWith`, so both caches are null. A null `defaultPush` stays null here.
 */
const city = (areaId: number, areaName: string, defaultPush: number | null = 1) =>
  new MyLocationModel().copyWith(
    new LocationVo({ id: 1, areaId, areaName, areaLevel: 3, lat: "31.2", lon: "121.4", defaultPush }),
  );
/**
 * The level and coordinates are the constants used in `city`. A null flag prints as `null`, which
 * pins down that a kept entry is sent with its flag unchanged and not defaulted to 1.
 */
const kept = (c: MyLocationModel) =>
  `{"areaId":${c.areaId},"areaName":"${c.areaName}","areaLevel":3,"lon":"121.4","lat":"31.2","defaultPush":${c.defaultPush}}`;

let api: FakeApiService;
let host: FakeHost;
let home: FakeHomeLogic;

/**
 * Advancing by 0 ms still runs timers that are already due and lets settled promises continue.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const routes = () => nav.entries.map((e) => e.name);
/**
 * Holds the two shapes that count as an end of the tree: a node with a label and no `children`,
 * and one whose `children` is an empty list.
 */
const NANCHANG_NODE: CityTreeNode = {
  value: "江西省",
  children: [
    {
      value: "南昌市",
      children: [
        { value: "西湖区", label: "360103" },
        { value: "空的", children: [] },
      ],
    },
  ],
};

beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  // `GlobalConfig` is shared between tests, so the tree is set again each time; one group below
  // empties it.
  GlobalConfig.cityMapList = [NANCHANG_NODE];
  host = installFakeHost();
  api = installFakeApiService();
});

/** "/main", then the screens of `stack`, with the home holding `cities`. */
function open(cities: MyLocationModel[], opts: { added?: boolean; stack?: string[] } = {}): VZAddCityLogic {
  // The home starts on its last page, so with two cities the index is 1 and a later move to page 0
  // is visible.
  home = installFakeHome(cities, cities.length > 0 ? cities.length - 1 : 0);
  home.isAddedCity = opts.added ?? false;
  installFakeMainFrame();
  const n = withTestRoutes({
    "/main": () => null,
    "/cityList": () => buildCityListPage(),
    "/addCity": () => buildAddCityPage(),
    "/addSubCity": (args: { selectedCity: CityTreeNode }) => buildAddSubCityPage(args),
  });
  n.replaceAll("/main").catch(() => {});
  for (const name of opts.stack ?? ["/addCity"]) {
    if (name === "/addSubCity") n.push(name, { selectedCity: NANCHANG_NODE }).catch(() => {});
    else n.push(name as "/addCity").catch(() => {});
    // Must run before the next push, while `nav.top` is still the screen just opened.
    registry.routeRendered(nav.top!.id);
  }
  // The stack has to contain "/addCity", whose logic is looked up here.
  return registry.find(AddCityKey) as VZAddCityLogic;
}

describe("searching", () => {
  it("searches each committed text; only the reply to the newest one shows", async () => {
    const logic = open([]);
    logic.textController.text = "上";
    logic.textController.text = "上海";
    const [first, second] = api.callsOf("searchCity");
    expect([first?.args, second?.args]).toEqual([["上"], ["上海"]]);
    // The replies arrive in reverse order. The older one comes last and finds its ticket outdated,
    // so its two hits are dropped.
    await second!.resolve(new SearchAreaListVo({ list: [SHANGHAI] }));
    await first!.resolve(new SearchAreaListVo({ list: [hit(310101, "上饶市"), SHANGHAI] }));
    expect(logic.searchList.map((h) => h.name)).toEqual(["上海市"]);
  });

  it("a failed search keeps the hits shown", async () => {
    const logic = open([]);
    logic.textController.text = "上海";
    await api.last("searchCity").resolve(new SearchAreaListVo({ list: [SHANGHAI] }));
    logic.textController.text = "上海x";
    // The failed call rejects before `searchList` is assigned, and the text listener swallows the
    // error.
    await api.last("searchCity").fail({ kind: "offline" });
    expect(logic.searchList).toEqual([SHANGHAI]);
  });
});

describe("the city tree", () => {
  it.each([
    ["a missing asset", { status: 404, body: "" }],
    ["a broken asset", { status: 200, body: "{not json" }],
    ["an asset that is no list", { status: 200, body: '{"value":"北京市"}' }],
  ])("%s leaves the provinces empty", async (_n, answer) => {
    // Without this, the province set before every test could be the one offered, hiding the failed
    // load.
    GlobalConfig.cityMapList = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(answer.body, { status: answer.status })),
    );
    const logic = open([]);
    await run();
    expect(logic.allCityList).toEqual([]);
  });

  it("offers the asset's top level in file order", async () => {
    const logic = open([]);
    await run();
    expect(logic.allCityList).toEqual([NANCHANG_NODE]);
  });
});

describe("picking a city", () => {
  // 110100 is the id of the first hit for "北京", which is what `holdsNoChoice` compares; the name
  // plays no part.
  const seeded = () => [city(110100, "北京市")];
  /** One city, though not the seeded one: a user's own list on a device that never added one. */
  const usersOwn = () => [city(310101, "黄浦区", null)];
  type Source = { name: string; pick: (logic: VZAddCityLogic) => Promise<void>; added: SearchAreaVo };
  const sources: Source[] = [
    { name: "a popular city", pick: (l) => l.doClickHotCity("上海市"), added: SHANGHAI },
    { name: "a search hit", pick: (l) => l.doClickSearchHit(XIHU_NANCHANG), added: XIHU_NANCHANG },
    {
      name: "a leaf of the tree with its label",
      // The tap handler returns nothing to wait for, so this resolves before the city is added;
      // the caller's `run()` carries the pick on to its upload.
      pick: async () => {
        const sub = registry.ownedBy(nav.top!.id)[0] as unknown as { doClickAllCity(n: CityTreeNode): void };
        sub.doClickAllCity({ value: "西湖区", label: "360103" });
      },
      added: XIHU_NANCHANG,
    },
  ];
  // Each row gives the list's description, the expected form of the upload, the home's added flag
  // and the list. With the flag off, a lone 110100 is replaced, while a lone 310101 differs from
  // the seeded id and is kept. With the flag on, even 110100 is kept.
  const lists: [string, "alone" | "appended", boolean, () => MyLocationModel[]][] = [
    ["the seeded city, nothing added yet", "alone", false, seeded],
    ["an empty list, nothing added yet", "alone", false, () => []],
    ["a city of the user's with the flag off (a new device)", "appended", false, usersOwn],
    ["the seeded city once a city was added", "appended", true, seeded],
  ];

  describe.each(sources)("from $name", (source) => {
    it.each(lists)("over %s writes the city %s, reloads the home and returns", async (_n, form, added, cities) => {
      // Answers both the search for the picked name and the check for the seeded city, which
      // searches "北京".
      api.answerEvery("searchCity", (name) => new SearchAreaListVo({ list: SEARCH[name] ?? [] }));
      const list = cities();
      open(list, { added, stack: ["/cityList", "/addCity", "/addSubCity", "/addSubCity"] });
      const picked = source.pick(registry.find(AddCityKey) as VZAddCityLogic);
      await run();
      // The screens close before the upload is answered: at this point `setAddress` is still
      // pending, yet all four stacked routes are gone.
      expect(routes()).toEqual(["/main"]);
      const upload = api.last("setAddress");
      const keptText = form === "alone" ? [] : list.map(kept);
      expect(upload.args[0]).toBe(`[${[...keptText, entryOf(source.added)].join(",")}]`);
      // Reloading now would fetch the list as it was before the write.
      expect(home.callsOf("onGetCityList")).toEqual([]);
      await upload.resolve(new EmptyVo());
      await picked;
      expect(home.callsOf("onGetCityList")).toEqual([[{ isAdded: true }]]);
    });
  });

  it("a name the search does not find writes nothing and stays", async () => {
    api.answerEvery("searchCity", () => new SearchAreaListVo({ list: [] }));
    const logic = open([city(110100, "北京市")]);
    await logic.doClickHotCity("火星市");
    expect([api.count("setAddress"), routes()]).toEqual([0, ["/main", "/addCity"]]);
  });

  // The last column is the toast expected after the failure; null means none is shown.
  it.each([
    ["an HTTP error", { kind: "http" } as const, "保存失败，请稍后重试"],
    ["a business error", { kind: "business", msg: "城市列表格式错误" } as const, null],
  ])("whose upload fails with %s says so and leaves the home", async (_n, failure, toast) => {
    api.answerEvery("searchCity", (name) => new SearchAreaListVo({ list: SEARCH[name] ?? [] }));
    // With the added flag on, no seeded-city check runs, so the pick goes straight from its search
    // to the failing upload.
    const logic = open([city(110101, "东城区")], { added: true });
    api.failNext("setAddress", failure);
    await logic.doClickHotCity("上海市");
    expect(Toast.current).toBe(toast);
    expect(home.callsOf("onGetCityList")).toEqual([]);
    expect(home.cityList.map((c) => c.areaName)).toEqual(["东城区"]);
  });

  it("before the home's list has loaded writes nothing and stays", async () => {
    api.answerEvery("searchCity", (name) => new SearchAreaListVo({ list: SEARCH[name] ?? [] }));
    const logic = open([]);
    // An unloaded list looks empty, and an empty list may be replaced by the picked city alone.
    // The pick therefore has to stop before it uploads, or it could overwrite cities the home has
    // not read yet.
    home.cityListLoaded = false;
    await logic.doClickHotCity("上海市");
    expect(Toast.current).toBe("请求失败，请稍后重试");
    expect([api.count("setAddress"), routes()]).toEqual([0, ["/main", "/addCity"]]);
  });
});

describe("descending the tree", () => {
  it("a node with children opens a stacked screen; back shows each screen's own node", async () => {
    const logic = open([]);
    logic.doClickAllCity(NANCHANG_NODE);
    const first = registry.ownedBy(nav.top!.id)[0] as unknown as {
      selectedCity: CityTreeNode;
      doClickAllCity(n: CityTreeNode): void;
    };
    // `toBe` checks identity: the screen works on the very node it was handed, not a copy.
    expect(first.selectedCity).toBe(NANCHANG_NODE);
    const nanchang = (NANCHANG_NODE.children as CityTreeNode[])[0]!;
    first.doClickAllCity(nanchang);
    expect(routes()).toEqual(["/main", "/addCity", "/addSubCity", "/addSubCity"]);
    expect((registry.ownedBy(nav.top!.id)[0] as unknown as typeof first).selectedCity).toBe(nanchang);
    nav.pop();
    // Both stacked screens use the same route name, so each needs its own logic. Going back must
    // reveal the first instance with its node untouched.
    expect(registry.ownedBy(nav.top!.id)[0]).toBe(first);
    expect(first.selectedCity).toBe(NANCHANG_NODE);
  });

  // Columns are the node, the names searched and the id uploaded. Label "9" matches no hit, so the
  // first one, 330106, is added; "空的" finds no hits, so nothing is uploaded.
  it.each([
    ["a leaf", { value: "西湖区", label: "360103" }, ["西湖区"], 360103],
    ['a node with "children": []', { value: "空的", children: [] }, ["空的"], null],
    [
      "a leaf whose label the search does not list adds the first hit",
      { value: "西湖区", label: "9" },
      ["西湖区"],
      330106,
    ],
  ])("%s is picked by its name", async (_n, node, searched, added) => {
    api.answerEvery("searchCity", (name) => new SearchAreaListVo({ list: SEARCH[name] ?? [] }));
    // An empty home list counts as replaceable without a seeded-city search, so the recorded
    // searches hold the picked name alone and the upload has a single entry.
    open([], { stack: ["/addCity", "/addSubCity"] });
    const sub = registry.ownedBy(nav.top!.id)[0] as unknown as { doClickAllCity(n: CityTreeNode): void };
    sub.doClickAllCity(node);
    await run();
    expect(api.callsOf("searchCity").map((c) => c.args[0])).toEqual(searched);
    const uploaded = api.count("setAddress") ? JSON.parse(api.last("setAddress").args[0])[0].areaId : null;
    expect(uploaded).toBe(added);
  });
});

describe("locating", () => {
  const PUDONG = new AreaVo({ id: 310115, name: "浦东新区", level: 3, lat: "31.2223", lon: "121.5447" });
  const PUDONG_ENTRY = entryOf(
    new SearchAreaVo({ id: 310115, name: "浦东新区", level: 3, lat: "31.2223", lon: "121.5447" }),
  );
  const HUANGPU = city(310101, "黄浦区");
  const DONGCHENG = city(110101, "东城区", null);

  // Resolves to the upload call, still unanswered, so each test decides whether it succeeds or
  // fails.
  const locate = (logic: VZAddCityLogic) => locateAt(host, api, () => logic.doClickLocation(), PUDONG);

  // The last column is what must follow the located city. Held 310101 at the head is cut, leaving
  // 110101; held 310101 in second place stays, so the list grows to three.
  it.each([
    ["held and heading the list: replaces the head", HUANGPU, [HUANGPU, DONGCHENG], [DONGCHENG]],
    ["held but not heading the list: goes first", HUANGPU, [DONGCHENG, HUANGPU], [DONGCHENG, HUANGPU]],
    ["none held: goes first", null, [HUANGPU, DONGCHENG], [HUANGPU, DONGCHENG]],
  ])("a located city %s", async (_n, held, cities, rest) => {
    // Has to be written before `open`, because the logic reads the stored city once, when it is
    // created.
    if (held) await AppKeys.locationCity.write(held);
    const logic = open(cities, { stack: ["/cityList", "/addCity"] });
    // Answers the city list screen's own first load, the first of the two `getAddressList` calls
    // counted at the end.
    await api.last("getAddressList").resolve(new MyLocationVo({ list: [] }));
    const upload = await locate(logic);
    expect(upload.args[0]).toBe(`[${[PUDONG_ENTRY, ...rest.map(kept)].join(",")}]`);
    // Nothing is stored, moved or reloaded before the server has the list.
    expect([AppKeys.locationCity.read()?.areaId ?? null, home.isAddedCity, routes().length]).toEqual([
      held?.areaId ?? null,
      false,
      3,
    ]);
    // Watched only from here on, so the single recorded jump to page 0 is the one that follows the
    // server's answer.
    const jump = vi.spyOn(home.pageController, "jumpToPage");
    await upload.resolve(new EmptyVo());
    expect(AppKeys.locationCity.read()?.areaId).toBe(310115);
    expect([AppKeys.isAddedCity.read(), home.isAddedCity, home.currentIndex]).toEqual([true, true, 0]);
    expect(jump.mock.calls).toEqual([[0]]);
    expect(home.callsOf("onGetCityList")).toEqual([[{ isInsert: true }]]);
    // The city list below reloads its own list as the stack goes back to the home.
    expect(api.count("getAddressList")).toBe(2);
    expect(routes()).toEqual(["/main"]);
  });

  it("whose upload fails stores nothing and stays", async () => {
    const logic = open([HUANGPU]);
    // `saveLocatedCity` reports the failure, and `onLocated` returns before it sets the located
    // city, reloads anything or leaves the screen.
    await (await locate(logic)).fail({ kind: "http" });
    expect(Toast.current).toBe("保存失败，请稍后重试");
    expect([AppKeys.locationCity.read(), AppKeys.isAddedCity.read(), home.currentIndex]).toEqual([null, false, 0]);
    expect(logic.locationCity).toBeNull();
    expect(home.callsOf("onGetCityList")).toEqual([]);
    expect(routes()).toEqual(["/main", "/addCity"]);
  });
});
