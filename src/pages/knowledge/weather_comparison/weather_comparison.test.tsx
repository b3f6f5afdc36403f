/*
 * Checks the city comparison from its first request to the rendered page. A fake API records each
 * request and lets a test resolve or fail it by hand, so answers can arrive late or out of order.
 * Most checks compare three things: the ids a request carried, the ids the logic holds as
 * confirmed, and the addresses its two sides show. The home city has to be installed before the
 * route opens, because the logic reads it once while starting.
 */
import { render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { installFakeHome } from "../../../../tests/fake_home_logic";
import { installFakeHost } from "../../../../tests/fake_host";
import { openLogic, openRoute } from "../../../../tests/harness";
import { MainFrameKey } from "../../../common/logic_keys";
import { GlobalConfig } from "../../../config/global_config";
import { ProductFlavorType } from "../../../config/product_config";
import { AirQualityVo, WeatherAreaContrastVo } from "../../../generated_code/models";
import { MyLocationModel } from "../../../model/my_location_model";
import { Toast } from "../../../platform/overlay";
import { setScreenMetrics } from "../../../platform/units";
import { VZMainLogic } from "../../main/main_logic";
import { airQualityText, NO_CITY_DATA_TEXT, QBWeatherComparisonLogic } from "./weather_comparison_logic";
import { VZWeatherComparisonPage } from "./weather_comparison_view";

/**
 * Only the address and the level vary between sides. Without a level airQuality itself is null,
 * which exercises the optional chain in airQualityText.
 */
const side = (address: string, aqiEnum?: number) =>
  new WeatherAreaContrastVo({
    address,
    skyCon: "CLEAR_DAY",
    minTemperature: "3",
    maxTemperature: "12",
    humidity: "40%",
    ultraviolet: "弱",
    airQuality: aqiEnum === undefined ? null : new AirQualityVo({ aqiEnum }),
  });
/**
 * The area id is a number here, while the requests are expected to carry the string "320100", as
 * the logic converts it.
 */
const NANJING = new MyLocationModel({ areaId: 320100, areaName: "南京市", lat: "32.06", lon: "118.79" });

let api: FakeApiService;
beforeAll(() => GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live));
beforeEach(() => {
  vi.useFakeTimers();
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost({}, { ads: { onlySplash: true } });
  api = installFakeApiService();
});

/**
 * Passing null means that no home logic is installed at all; undefined would bring in the default
 * city instead.
 */
function open(home: MyLocationModel[] | null = [NANJING]) {
  if (home !== null) installFakeHome(home, 0);
  const route = openRoute("/weatherComparison");
  return route.logic(QBWeatherComparisonLogic);
}

/** The ids each request carried, in order. */
const asked = () => api.callsOf("getWeatherComparison").map((c) => c.args);
/**
 * Reduces both sides to their addresses, left first, with null for a side that is still empty.
 */
const shown = (l: QBWeatherComparisonLogic) => [l.localWeather?.address ?? null, l.otherWeather?.address ?? null];
/**
 * These are the confirmed ids; a choice still waiting for its answer shows up in asked() but not
 * here.
 */
const ids = (l: QBWeatherComparisonLogic) => [l.areaId, l.areaIdTwo];

describe("the start", () => {
  // The request is already out when open returns. Its answer has a second element, yet the right
  // side stays null because no right city was chosen, and that gap raises no toast.
  it("asks for the home city and 110100, and fills only the left side", async () => {
    const logic = open();
    expect(asked()).toEqual([["320100", "110100"]]);
    await api.last("getWeatherComparison").resolve([side("南京市"), side("北京市")]);
    expect(shown(logic)).toEqual(["南京市", null]);
    expect(ids(logic)).toEqual(["320100", "110100"]);
    expect(Toast.current).toBeNull();
  });

  it.each([
    ["no home logic", null],
    ["an empty city list", []],
    ["a home city without an area id", [new MyLocationModel({ areaName: "某地" })]],
  ])("%s starts the left side with 110100", (_, home) => {
    open(home);
    expect(asked()).toEqual([["110100", "110100"]]);
  });
});

describe("choosing cities", () => {
  // Leaves the logic with its left side filled, its right side empty and no choice pending. The
  // start request stays in the record, so later tests skip it with slice(1).
  async function started() {
    const logic = open();
    await api.last("getWeatherComparison").resolve([side("南京市"), side("北京市")]);
    return logic;
  }

  // The first answer clears the pending right choice. The left choice therefore still sends
  // 310101, now as the confirmed id, but the "别处" that comes back second is ignored and the right
  // side keeps "黄浦区".
  it("a right choice fills both sides; a left choice then keeps the right", async () => {
    const logic = await started();
    logic.onGetWeatherComparison(undefined, "310101");
    expect(asked().at(-1)).toEqual(["320100", "310101"]);
    await api.last("getWeatherComparison").resolve([side("南京市"), side("黄浦区")]);
    expect(shown(logic)).toEqual(["南京市", "黄浦区"]);
    logic.onGetWeatherComparison("440106");
    expect(asked().at(-1)).toEqual(["440106", "310101"]);
    await api.last("getWeatherComparison").resolve([side("天河区"), side("别处")]);
    expect(shown(logic)).toEqual(["天河区", "黄浦区"]);
    expect(ids(logic)).toEqual(["440106", "310101"]);
  });

  // Failing drops the pending choice, so the next request falls back to the confirmed 110100
  // instead of sending 310101 again.
  it.each([[{ kind: "http" }], [{ kind: "business", msg: "服务器繁忙" }], [{ kind: "offline" }]] as const)(
    "a failed choice (%j) keeps ids and sides, and is not carried by the next request",
    async (failure) => {
      const logic = await started();
      logic.onGetWeatherComparison(undefined, "310101");
      await api.last("getWeatherComparison").fail(failure);
      expect(shown(logic)).toEqual(["南京市", null]);
      expect(ids(logic)).toEqual(["320100", "110100"]);
      logic.onGetWeatherComparison("440106");
      expect(asked().at(-1)).toEqual(["440106", "110100"]);
    },
  );

  it("a failed start leaves both sides empty", async () => {
    const logic = open();
    await api.last("getWeatherComparison").fail({ kind: "http" });
    expect(shown(logic)).toEqual([null, null]);
  });

  // A right city with id 110101 is confirmed first, so that keeping the old side can be told apart
  // from an empty side and from the default id. The choice of 310101 then gets too short an
  // answer: with one element the left side is replaced, with none neither is, and areaIdTwo stays
  // 110101 in both cases.
  it.each([
    ["one element after a right choice: the left fills, the right stays", [side("南京市")], ["南京市", "北京市"], true],
    ["no element: both stay", [], ["无锡市", "北京市"], true],
  ])("%s", async (_, answer, sides, toast) => {
    const logic = open();
    await api.last("getWeatherComparison").resolve([side("无锡市"), side("北京市")]);
    logic.onGetWeatherComparison(undefined, "110101");
    await api.last("getWeatherComparison").resolve([side("无锡市"), side("北京市")]);
    logic.onGetWeatherComparison(undefined, "310101");
    await api.last("getWeatherComparison").resolve(answer);
    expect(shown(logic)).toEqual(sides);
    expect(logic.areaIdTwo).toBe("110101");
    expect(Toast.current === NO_CITY_DATA_TEXT).toBe(toast);
  });

  // A missing left element is enough for the toast, even when no right city was chosen.
  it("no element at the start: the left stays empty and the toast shows", async () => {
    const logic = open();
    await api.last("getWeatherComparison").resolve([]);
    expect(shown(logic)).toEqual([null, null]);
    expect(Toast.current).toBe(NO_CITY_DATA_TEXT);
  });

  // Each request carries the pending choices of both sides, so the third one asks for 440106 and
  // 330106 together.
  it("quick choices on both sides end on the last choice of each, whatever order the answers take", async () => {
    const logic = await started();
    logic.onGetWeatherComparison(undefined, "310101");
    logic.onGetWeatherComparison("440106");
    logic.onGetWeatherComparison(undefined, "330106");
    expect(asked().slice(1)).toEqual([
      ["320100", "310101"],
      ["440106", "310101"],
      ["440106", "330106"],
    ]);
    // The skipped first entry is the start request, which is already answered.
    const [, a, b, c] = api.callsOf("getWeatherComparison");
    // The newest request is answered first. The two older ones then hold outdated tickets, so
    // neither the late answer nor the late failure changes anything.
    await c!.resolve([side("天河区"), side("西湖区")]);
    await a!.resolve([side("南京市"), side("黄浦区")]);
    await b!.fail({ kind: "http" });
    expect(shown(logic)).toEqual(["天河区", "西湖区"]);
    expect(ids(logic)).toEqual(["440106", "330106"]);
  });

  // No answer arrives between the two taps. The left tap's request therefore still carries the
  // pending right choice, which gives 310101 on both sides.
  it("a chip hands the confirmed district to its side", async () => {
    const logic = await started();
    // Replaces the sheet with one that confirms 310101 at once, inside the tap.
    const sheet = vi.spyOn(logic, "onShowCityChooseSheet").mockImplementation((done) => done("310101"));
    logic.onChooseCity("right");
    logic.onChooseCity("left");
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(asked().slice(1)).toEqual([
      ["320100", "310101"],
      ["310101", "310101"],
    ]);
  });
});

describe("air-quality level text", () => {
  // Levels 0 and 7 lie just outside the known ones and give "", as does a side without air
  // quality.
  it.each([
    [1, "优"],
    [3, "轻度"],
    [6, "严重"],
    [0, ""],
    [7, ""],
    [undefined, ""],
  ])("aqiEnum %s: %j", (aqiEnum, shownText) => {
    expect(airQualityText(side("x", aqiEnum))).toBe(shownText);
  });

  it("no side", () => {
    expect(airQualityText(null)).toBe("");
  });
});

describe("the screen", () => {
  it("chips read 选择 while empty; a filled side shows its city, picture, range, badge, humidity and ultraviolet", async () => {
    openLogic(() => new VZMainLogic(), { key: MainFrameKey, permanent: true, ready: false });
    const logic = open();
    render(<VZWeatherComparisonPage logic={logic} />);
    expect(screen.getAllByText("选择")).toHaveLength(2);
    // One answer covers several gaps: an unknown weather code, level 7 without a text, and no
    // minimum temperature. It holds a single element, so the right chip still reads "选择".
    await api
      .last("getWeatherComparison")
      .resolve([new WeatherAreaContrastVo({ ...side("南京市", 7), skyCon: "../secret", minTemperature: null })]);
    expect(screen.getByRole("button", { name: "左侧城市" }).textContent).toBe("南京市");
    expect(screen.getByRole("button", { name: "右侧城市" }).textContent).toBe("选择");
    const left = screen.getByTestId("comparison-left");
    // The absent minimum leaves nothing before the "~", and the badge adds no text between the
    // range and the humidity.
    expect(left.textContent).toBe("南京市~12℃湿度40%紫外线指数 弱");
    // An unknown code names no picture.
    expect(left.querySelector("img")).toBeNull();
    expect(left.querySelector('[data-icon="error"]')).not.toBeNull();
    // The badge keeps its background even when its level has no text.
    expect(screen.getByTestId("comparison-left-air").style.background).toMatch(/#52d0a4/i);
    expect(screen.getByTestId("comparison-right").textContent).toBe("");
  });
});
