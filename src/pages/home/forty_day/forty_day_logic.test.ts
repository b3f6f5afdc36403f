/*
 * Tests the forty-day screen's logic together with the pure helpers that produce its texts, pages
 * and chart description. Each test runs on a fixed clock and a fake service; open() creates the
 * logic through the real route name, and the test then resolves or fails the recorded request by
 * hand. That makes the state before the answer, after it and after a failure observable in turn.
 * Timer tests move the fake clock instead of waiting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { openRoute } from "../../../../tests/harness";
import { WeatherFortyDayInfoVo, WeatherFortyDayTrendVo, WeatherFortyDayVo } from "../../../generated_code/models";
import { MyLocationModel } from "../../../model/my_location_model";
import { cellDateText, cellTemperatureText, splitPages, summaryText, today, VZFortyDayLogic } from "./forty_day_logic";
import { bottomTitleWidgets, leftTitleWidgets, mainData } from "./forty_day_view";

let api: FakeApiService;
// A month end: tomorrow is in the next month and year.
const NOW = new Date(2024, 11, 31, 22, 30);

beforeEach(() => {
  // The fake clock has to be in place before a route opens, because both the dates and the 500 ms
  // page delay depend on it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  api = installFakeApiService();
});

/**
 * The spread comes last, so an explicit null replaces the default: day({ c: null }) has no high,
 * while day() has 20.
 */
const day = (init: { a?: number | null; c?: number | null; d?: number | null } = {}) =>
  new WeatherFortyDayInfoVo({ a: 1, c: 20, d: 10, ...init });
const days = (n: number) => Array.from({ length: n }, () => day());

/**
 * The counter subscribes with no section id, as the view does, and only after the route has
 * opened. One answer calls update twice, so tests check for more than zero or compare with a count
 * taken beforehand.
 */
function open(trendData: WeatherFortyDayTrendVo | null = null) {
  const city = new MyLocationModel({ areaId: 110100, areaName: "北京市", trendData });
  const route = openRoute("/fortyDaysWeather", { selectedCity: city });
  const logic = route.logic(VZFortyDayLogic);
  let rebuilds = 0;
  logic.subscribeSection(undefined, () => rebuilds++);
  return { route, logic, city, rebuilds: () => rebuilds };
}

describe("the answer", () => {
  it("is asked for the route's city; until it comes one empty page and no points", () => {
    const { logic, city } = open();
    // toBe compares identity: the request must carry the very city object given to the route.
    expect(api.last("getWeatherFortyDay").args[0]).toBe(city);
    expect(logic.pageDataList).toEqual([[]]);
    expect(logic.spots).toEqual([]);
  });

  it.each([
    [0, [0]],
    [21, [21]],
    [22, [21, 1]],
    [40, [21, 19]],
  ])("%d days make pages of %j", async (n, sizes) => {
    // The edge lies between 21 and 22 days: 21 stay on one page, the 22nd opens a second. No days
    // still make one empty page, not an empty list of pages.
    expect(splitPages(days(n)).map((p) => p.length)).toEqual(sizes);
    const { logic, rebuilds } = open();
    await api.last("getWeatherFortyDay").resolve(new WeatherFortyDayVo({ list: days(n) }));
    expect(logic.pageDataList.map((p) => p.length)).toEqual(sizes);
    expect(logic.spots).toHaveLength(n);
    expect(rebuilds()).toBeGreaterThan(0);
  });

  it("a day without a high is not plotted; a missing temperature shows --", async () => {
    const list = [day({ c: 21 }), day({ c: null }), day({ c: 25, d: null })];
    const { logic } = open();
    await api.last("getWeatherFortyDay").resolve(new WeatherFortyDayVo({ list }));
    // The second day leaves a gap at x = 1 instead of shifting the third one down, so x remains an
    // index into the day list. A missing low does not matter to the chart.
    expect(logic.spots).toEqual([
      { x: 0, y: 21 },
      { x: 2, y: 25 },
    ]);
    expect(list.map(cellTemperatureText)).toEqual(["10°/21°", "10°/--", "--/25°"]);
  });

  it("a failure keeps one empty page and an empty chart", async () => {
    const { logic } = open();
    // The rejection is handled inside the logic, so the initial values are what remains.
    await api.last("getWeatherFortyDay").fail({ kind: "business", msg: "城市数据维护中" });
    expect(logic.pageDataList).toEqual([[]]);
    expect(logic.spots).toEqual([]);
  });
});

describe("dates, markers and the tooltip", () => {
  it.each([
    [0, 0, 21, "今天"],
    [0, 1, 21, "01.01"],
    [0, 20, 21, "01.20"],
    [1, 0, 21, "01.21"],
    [1, 18, 21, "02.08"],
  ])("page %d, cell %d (first page %d days): %s", (page, index, first, text) => {
    // Page 1, cell 18 is 21 * 1 + 18 = 39 days after 31 December: 31 days reach 31 January and 8
    // more give 02.08.
    expect(cellDateText(page, index, first, today())).toBe(text);
  });

  it.each([
    [9, "image"],
    [12, "image"],
    [13, "dot"],
    [14, "dot"],
    [null, "dot"],
  ])("the marker under a day of condition %s is a %s", (a, kind) => {
    expect(bottomTitleWidgets(day({ a })).kind).toBe(kind);
  });

  it("labels the y axis 雨, 22°, 28° and 35° whatever the temperatures", () => {
    // The high of 50 lies above the axis on purpose: neither the labels nor the 0 to 40 range may
    // stretch to fit it.
    const data = mainData([day({ c: 50 })], [{ x: 0, y: 50 }], today());
    expect(data.left?.titles.map((t) => [t.value, t.label.kind === "text" ? t.label.text : ""])).toEqual([
      [0, "雨"],
      [22, "22°"],
      [28, "28°"],
      [35, "35°"],
    ]);
    expect(leftTitleWidgets(21)).toBeNull();
    expect(data.horizontalLines?.values).toEqual([22, 28, 35]);
    expect([data.minY, data.maxY]).toEqual([0, 40]);
  });

  it("the tooltip of each point names its own day, also past a day that is not plotted", async () => {
    const list = [day({ a: 1, c: 18 }), day({ a: 9, c: 21 }), day({ c: null }), day({ a: 20, c: 25 })];
    const { logic } = open();
    await api.last("getWeatherFortyDay").resolve(new WeatherFortyDayVo({ list }));
    const tip = mainData(logic.dayList, logic.spots, today()).tooltip;
    // The argument counts points, not days. Point 2 has x = 3 because the third day has no high,
    // so its tooltip must name 3 January and not the 2nd.
    expect([0, 1, 2].map((i) => tip?.text(i))).toEqual([
      "12月31日 晴 \n最高18°",
      "01月01日 小雨 \n最高21°",
      "01月03日 大风 \n最高25°",
    ]);
  });
});

describe("the trend summary", () => {
  it.each([
    ["no trend", null, "0天降温/0天升温，0天有雨"],
    ["a trend without a count", new WeatherFortyDayTrendVo({ dropTempDay: 3, rainDay: 7 }), "3天降温/0天升温，7天有雨"],
    [
      "a full trend",
      new WeatherFortyDayTrendVo({ dropTempDay: 3, upTempDay: 5, rainDay: 7 }),
      "3天降温/5天升温，7天有雨",
    ],
  ])("%s", (_, trend, text) => {
    expect(summaryText(trend)).toBe(text);
  });
});

describe("the page indicator", () => {
  it("takes the new page at once and moves its highlight 500 ms later", async () => {
    const { logic, rebuilds } = open();
    await api.last("getWeatherFortyDay").resolve(new WeatherFortyDayVo({ list: days(40) }));
    const before = rebuilds();
    logic.onPageChanged(1);
    expect(logic.currentPage).toBe(1);
    vi.advanceTimersByTime(499);
    // currentPage has already changed here, but no listener has been told; only the delayed update
    // moves the highlight.
    expect(rebuilds()).toBe(before);
    vi.advanceTimersByTime(1);
    expect(rebuilds()).toBe(before + 1);
  });

  it("leaves no timer running once the screen has closed", () => {
    const { route, logic } = open();
    logic.onPageChanged(1);
    // The request is left unanswered, so the single timer is the one from onPageChanged. The
    // logic's own onClose does not cancel it, so this test guards the cancelling done by the rest
    // of the closing.
    expect(vi.getTimerCount()).toBe(1);
    route.close();
    expect(logic.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
