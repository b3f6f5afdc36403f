/*
 * Drives the add-city and sub-city screens through a rendered navigator and checks what they show
 * and which searches go out. `beforeEach` puts in the city tree, the screen metrics and a fresh
 * fake API. Each test then calls `show`, which mounts the screen and so has to come before
 * anything is queried. Timers are faked, so the tests advance the clock themselves to let a pushed
 * screen settle. `api` is shared by the helpers and the tests: `type` answers the newest search
 * through it, and the tests read its recorded calls.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../../tests/fake_api_service";
import { installFakeHome } from "../../../../../tests/fake_home_logic";
import { installFakeHost } from "../../../../../tests/fake_host";
import { installFakeMainFrame } from "../../../../../tests/fake_main_frame";
import { withTestRoutes } from "../../../../../tests/harness";
import { AppKeys } from "../../../../common/app_keys";
import { GlobalConfig } from "../../../../config/global_config";
import { ProductFlavorType } from "../../../../config/product_config";
import { SearchAreaListVo, SearchAreaVo } from "../../../../generated_code/models";
import { MyLocationModel } from "../../../../model/my_location_model";
import { NavigatorView } from "../../../../platform/navigator_view";
import { setScreenMetrics } from "../../../../platform/units";
import { buildAddSubCityPage } from "../add_sub_city/add_sub_city_view";
import { buildAddCityPage } from "./add_city_view";
import type { CityTreeNode } from "./city_tree";

/**
 * Three levels: province, city, district, with the area id as the district's `label`. 北京市 and 上海市
 * repeat their name on the second level, while 江西省 leads to the differently named 南昌市, so a test
 * can tell the levels apart.
 */
const TREE: CityTreeNode[] = [
  { value: "北京市", children: [{ value: "北京市", children: [{ value: "东城区", label: "110101" }] }] },
  { value: "上海市", children: [{ value: "上海市", children: [{ value: "黄浦区", label: "310101" }] }] },
  { value: "江西省", children: [{ value: "南昌市", children: [{ value: "西湖区", label: "360103" }] }] },
];
/**
 * Compared with `toEqual`, so the order counts. 北京市 and 上海市 are also provinces in `TREE`; a cell
 * therefore has to be looked up inside a named grid.
 */
const HOT = ["北京市", "上海市", "广州市", "深圳市", "武汉市", "南京市", "杭州市", "重庆市"];

let api: FakeApiService;

beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  GlobalConfig.cityMapList = TREE;
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost();
  api = installFakeApiService();
});

/** The add-city screen over "/main", the home listing `names`. */
async function show(names: string[] = []) {
  // Area ids are counted from 1 and do not affect the marks, which compare `areaName` alone.
  installFakeHome(names.map((areaName, i) => new MyLocationModel({ areaId: i + 1, areaName })));
  installFakeMainFrame();
  const n = withTestRoutes({
    "/main": () => <p>main</p>,
    "/addCity": () => buildAddCityPage(),
    "/addSubCity": (args: { selectedCity: CityTreeNode }) => buildAddSubCityPage(args),
  });
  n.replaceAll("/main").catch(() => {});
  render(<NavigatorView />);
  // The navigator is already mounted, so the push goes through `act` to have React apply the
  // update. The fake home must be installed by now, because the grids look it up while they
  // render.
  act(() => {
    n.push("/addCity").catch(() => {});
  });
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const grid = (name: string) => screen.getByRole("list", { name });
const cells = (name: string) =>
  within(grid(name))
    .queryAllByRole("listitem")
    .map((c) => c.textContent);
/**
 * The result follows the order of this array, not the order on screen: it tells which headings are
 * present, not where.
 */
const headings = () => ["热门城市", "国内城市", "搜索城市"].filter((t) => screen.queryByText(t, { selector: "span" }));
const field = () => screen.getByRole("textbox", { name: "搜索国内的城市" }) as HTMLInputElement;

async function type(text: string, hits: string[]) {
  act(() => {
    // The value goes onto the element first, as the event itself carries no text.
    field().value = text;
    fireEvent.input(field());
  });
  await act(() =>
    api
      .last("searchCity")
      .resolve(new SearchAreaListVo({ list: hits.map((name, id) => new SearchAreaVo({ id, name })) })),
  );
}

describe("the content below the search field", () => {
  it("starts with the locate cell, the popular cities and the provinces", async () => {
    await show();
    expect(headings()).toEqual(["热门城市", "国内城市"]);
    expect(cells("热门城市")).toEqual(["定位", ...HOT]);
    expect(cells("国内城市")).toEqual(["北京市", "上海市", "江西省"]);
    expect(field().placeholder).toBe("搜索国内的城市");
  });

  it.each([
    ["no hits, no text", "", [], ["热门城市", "国内城市"]],
    ["no hits for a text", "火星", [], ["搜索城市"]],
    ["hits", "上海", ["上海市", "上海市"], ["搜索城市"]],
  ])("%s", async (_n, text, hits, shown) => {
    await show();
    // Begins from a screen already showing a hit, so the row with the empty text has to bring the
    // start content back, and the others have to replace old hits.
    await type("上", ["上饶市"]);
    await type(text, hits);
    expect(headings()).toEqual(shown);
    // A search without hits still renders its grid, so `cells` returns [] here instead of
    // throwing. The two equal 上海市 hits must both appear.
    if (shown[0] === "搜索城市") expect(cells("搜索城市")).toEqual(hits);
  });

  it("a Chinese input method searches once, at the end of the composition", async () => {
    await show();
    fireEvent.compositionStart(field());
    // Unfinished Latin letters arrive as input events marked as composing; none of them may
    // search.
    for (const keys of ["s", "sh", "shang"]) {
      field().value = keys;
      fireEvent.input(field(), { isComposing: true });
    }
    expect(api.count("searchCity")).toBe(0);
    // No input event follows the final value, so the search has to come from the end of the
    // composition. Comparing the whole call list also catches a second search.
    field().value = "上";
    fireEvent.compositionEnd(field(), { data: "上" });
    expect(api.callsOf("searchCity").map((c) => c.args[0])).toEqual(["上"]);
  });
});

describe("marks and taps", () => {
  it("a listed name is highlighted everywhere; a listed popular city ignores the tap, others search", async () => {
    await show(["上海市", "江西省"]);
    const cell = (gridName: string, name: string) => within(grid(gridName)).getByTitle(name);
    const look = (gridName: string, name: string) => {
      // The background sits on the titled element, the text colour on the element inside it that
      // carries `data-text`.
      const el = cell(gridName, name);
      return [el.style.backgroundColor, (el.querySelector("[data-text]") as HTMLElement).style.color];
    };
    expect(look("热门城市", "上海市")).toEqual(look("国内城市", "江西省"));
    // The listed background #EDF8FF reads back as 237, 248, 255, and the plain #F5F5F8 as 245,
    // 245, 248.
    expect(look("热门城市", "上海市")).toEqual(["rgba(237, 248, 255, 1)", "rgba(33, 113, 255, 1)"]);
    expect(look("热门城市", "北京市")).toEqual(["rgba(245, 245, 248, 1)", "rgba(51, 51, 51, 1)"]);
    act(() => cell("热门城市", "上海市").click());
    expect(api.count("searchCity")).toBe(0);
    act(() => within(grid("热门城市")).getByRole("button", { name: "北京市" }).click());
    expect(api.callsOf("searchCity").map((c) => c.args[0])).toEqual(["北京市"]);
  });

  it("the locate cell shows the stored located city", async () => {
    // Stored before `show`, so the city is there when the screen is built; without one the cell
    // reads 定位.
    await AppKeys.locationCity.write(new MyLocationModel({ areaId: 310115, areaName: "浦东新区" }));
    await show();
    expect(cells("热门城市")[0]).toBe("浦东新区");
  });

  it("a province opens its cities, marked alike; typing there searches nothing", async () => {
    await show(["南昌市"]);
    act(() => within(grid("国内城市")).getByRole("button", { name: "江西省" }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByRole("heading", { name: "选择城市" })).toHaveLength(1);
    expect(cells("江西省")).toEqual(["南昌市"]);
    // The add-city screen stays mounted below, so its field has the same name; the last match is
    // taken as the one on top.
    const inputs = screen.getAllByRole("textbox", { name: "搜索国内的城市" });
    const sub = inputs.at(-1) as HTMLInputElement;
    sub.value = "上海";
    fireEvent.input(sub);
    expect(api.count("searchCity")).toBe(0);
  });
});
