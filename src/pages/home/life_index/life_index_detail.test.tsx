/*
 * Checks the life-index detail screen from the inside out: first the pure layout and icon
 * functions, then the logic's single request, then the rendered page. Before each test a fresh
 * fake host and a fake api service are installed, and `open` sends the route through them, so it
 * has to run after those installs. The request then stays pending until the test resolves or fails
 * the recorded call, which lets a test look at the screen both without and with an answer.
 */
import { render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { installFakeHost } from "../../../../tests/fake_host";
import { openRoute } from "../../../../tests/harness";
import { GlobalConfig } from "../../../config/global_config";
import { ProductFlavorType } from "../../../config/product_config";
import { WeatherLifeIndexDetailKvVo, WeatherLifeIndexDetailVo } from "../../../generated_code/models";
import { MyLocationModel } from "../../../model/my_location_model";
import { Loading } from "../../../platform/overlay";
import { setScreenMetrics } from "../../../platform/units";
import { LifeIndexDetailLogic } from "./life_index_detail_logic";
import { LifeIndexDetailPage } from "./life_index_detail_view";
import { conditionIconName, satuationPlan } from "./life_index_layout";

/**
 * Entries are numbered from 1, so `entries(3)` has the keys k1, k2 and k3 and the tables below can
 * name a cell by its key.
 */
const kv = (i: number) => new WeatherLifeIndexDetailKvVo({ key: `k${i}`, value: `v${i}` });
const entries = (n: number) => Array.from({ length: n }, (_, i) => kv(i + 1));
const BEIJING = new MyLocationModel({ areaId: 110100, areaName: "北京市", lat: "39.9", lon: "116.4" });

describe("the entry layout of the 天气状况 box", () => {
  // The expected columns of the "one" layout: a single null cell for an empty list, otherwise k1
  // alone however many entries there are.
  const one = (n: number) => ["one", n === 0 ? [[null]] : [["k1"]]] as const;
  // With yesterday shown there are three columns whatever the count: 2 entries give k1, k2 and a
  // null cell, and 7 entries drop k4 to k7. Without yesterday the counts 3, 4 and 5 have layouts
  // of their own, filled row by row, so k4 of five stands under k1.
  it.each([
    ...[0, 1, 2, 3, 4, 5, 6, 7].map(
      (n) => [true, n, "bg", [["k1"], ["k2"], ["k3"]].map((c, i) => (i < n ? c : [null]))] as const,
    ),
    [false, 0, ...one(0)],
    [false, 1, ...one(1)],
    [false, 2, ...one(2)],
    [false, 3, "three", [["k1"], ["k2"], ["k3"]]],
    [
      false,
      4,
      "four",
      [
        ["k1", "k3"],
        ["k2", "k4"],
      ],
    ],
    [false, 5, "five", [["k1", "k4"], ["k2", "k5"], ["k3"]]],
    [false, 6, ...one(6)],
    [false, 7, ...one(7)],
  ] as const)("yesterday %s, %i entries: %s", (yesterday, n, layout, columns) => {
    const plan = satuationPlan(yesterday, entries(n));
    expect(plan.layout).toBe(layout);
    // Cells are compared by key, and a null cell stays null, so a missing entry cannot pass for a
    // present one with a key.
    expect(plan.columns.map((c) => c.map((e) => e?.key ?? null))).toEqual(columns);
  });
});

describe("condition icons", () => {
  // 0 and 21 lie just outside 1 and 20, which both have a picture. A missing number counts as 0
  // and so has none.
  it.each([
    [1, "icon_weather_CLEAR_DAY.png"],
    [9, "icon_weather_LIGHT_RAIN.png"],
    [20, "icon_weather_WIND.png"],
    [0, null],
    [21, null],
    [-1, null],
    [null, null],
    [undefined, null],
  ])("%s gives %s", (n, name) => {
    expect(conditionIconName(n)).toBe(name);
  });
});

let api: FakeApiService;
beforeAll(() => GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live));
beforeEach(() => {
  vi.useFakeTimers();
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost({}, { ads: { onlySplash: true } });
  api = installFakeApiService();
});

/**
 * Opens the route and counts the publications of the section the page is rebuilt by. The count is
 * handed out as a function, because a plain number would be fixed at 0 when `open` returns.
 */
function open(umengKey = "fishing", temperature = "12") {
  const route = openRoute("/lifeIndexDetail", { locationModel: BEIJING, umengKey, temperature });
  const logic = route.logic(LifeIndexDetailLogic);
  let rebuilds = 0;
  logic.subscribeSection(["lifeIndexDetail"], () => rebuilds++);
  return { route, logic, rebuilds: () => rebuilds };
}

describe("the one request of an opening", () => {
  it("asks for the key and the city after the first frame and keeps the answer", async () => {
    const { logic, rebuilds } = open("fishing", "12");
    expect([logic.myLocationModel, logic.umengKey, logic.temperature]).toEqual([BEIJING, "fishing", "12"]);
    const call = api.last("getLifeIndexDetail");
    // The first argument is the callback the logic passes along, so only the key and the city
    // after it are compared.
    expect(call.args.slice(1)).toEqual(["fishing", BEIJING]);
    const vo = new WeatherLifeIndexDetailVo({ title: "钓鱼", brief: "适宜" });
    await call.resolve(vo);
    expect(logic.lifeIndexDetailVo).toBe(vo);
    expect(rebuilds()).toBe(1);
    expect(api.count("getLifeIndexDetail")).toBe(1);
  });

  it("the empty key is still asked for", () => {
    open("");
    expect(api.last("getLifeIndexDetail").args[1]).toBe("");
  });

  // Only the business failure leaves a message in the overlay. In all three cases the logic's
  // empty rejection handler publishes nothing, hence no rebuild.
  it.each([
    [{ kind: "business", msg: "暂无该生活指数" }, "暂无该生活指数"],
    [{ kind: "http" }, null],
    [{ kind: "offline" }, null],
  ] as const)("a failure (%j) keeps the screen without an answer", async (failure, overlay) => {
    const { logic, rebuilds } = open();
    await api.last("getLifeIndexDetail").fail(failure);
    expect(logic.lifeIndexDetailVo).toBeUndefined();
    expect(rebuilds()).toBe(0);
    expect(Loading.state?.text ?? null).toBe(overlay);
  });

  // Closing the route sets the logic's `closed`, which the answer's handler tests before it stores
  // or publishes anything.
  it("an answer after the screen closed changes nothing", async () => {
    const { route, logic, rebuilds } = open();
    route.close();
    await api.last("getLifeIndexDetail").resolve(new WeatherLifeIndexDetailVo({ title: "钓鱼" }));
    expect(logic.lifeIndexDetailVo).toBeUndefined();
    expect(rebuilds()).toBe(0);
  });
});

describe("the screen", () => {
  // The text of each entry cell, key and value run together without a separator.
  const texts = () => [...document.querySelectorAll("[data-cell]")].map((c) => c.textContent);

  it("without an answer: 今天指数, 指数小知识, the temperature with ℃ and one empty entry", () => {
    const { logic } = open("fishing", "12");
    render(<LifeIndexDetailPage logic={logic} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("今天指数");
    expect(screen.getByRole("heading", { name: "指数小知识" })).toBeTruthy();
    expect(screen.getByTestId("life-temperature").textContent).toBe("12℃");
    expect(screen.queryByText("昨天")).toBeNull();
    expect(screen.getByTestId("life-satuation").dataset.layout).toBe("one");
    // The "one" layout draws its cell even for a null entry, so there is one empty text and not an
    // empty list.
    expect(texts()).toEqual([""]);
    expect(document.querySelector('img[src$="bg_life_index_fishing.png"]')).not.toBeNull();
  });

  it("the empty key names no background: the kit's error picture shows", () => {
    const { logic } = open("");
    render(<LifeIndexDetailPage logic={logic} />);
    expect(document.querySelector('img[src*="bg_life_index"]')).toBeNull();
    expect(document.querySelector('[data-icon="error"]')).not.toBeNull();
  });

  it("with an answer: the title, yesterday and today with their icons, keys without values", async () => {
    const { logic } = open("fishing", "-3");
    render(<LifeIndexDetailPage logic={logic} />);
    // The page is already rendered when the answer comes, so the expectations below also depend on
    // the rebuild.
    await api.last("getLifeIndexDetail").resolve(
      new WeatherLifeIndexDetailVo({
        cityName: "北京市",
        title: "钓鱼",
        brief: "较适宜",
        ySkyconDesc: "晴",
        ySkycon: 1,
        tSkyconDesc: "大风",
        tSkycon: 21,
        tTemp: "-3~5℃",
        indexList: [new WeatherLifeIndexDetailKvVo({ key: "温度" }), new WeatherLifeIndexDetailKvVo({ value: "45%" })],
        tips: "钓鱼指数",
      }),
    );
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("北京市今天钓鱼指数");
    expect(screen.getByRole("heading", { name: "钓鱼指数小知识" })).toBeTruthy();
    expect(screen.getByTestId("life-temperature").textContent).toBe("-3℃");
    expect(screen.getByTestId("life-day-昨天").textContent).toBe("昨天晴");
    expect(screen.getByTestId("life-day-今天").textContent).toBe("今天大风-3~5℃");
    expect(screen.getByTestId("life-day-昨天").querySelector("img")?.getAttribute("src")).toMatch(
      /icon_weather_CLEAR_DAY\.png$/,
    );
    // Condition 21 has no picture, so today's half falls back to the error icon while its texts
    // still show.
    expect(screen.getByTestId("life-day-今天").querySelector('[data-icon="error"]')).not.toBeNull();
    expect(screen.getByTestId("life-satuation").dataset.layout).toBe("bg");
    // Two entries in three cells: the first has only a key, the second only a value, and the third
    // cell has no entry.
    expect(texts()).toEqual(["温度", "45%", ""]);
  });
});
