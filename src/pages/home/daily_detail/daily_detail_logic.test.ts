/*
 * Drives the daily detail logic through its route with a fake API and checks what each answer
 * leaves in the fields and which section ids it rebuilds. open() leaves both requests pending, so
 * a test decides which one is answered, in what order and with what, and can look at the state
 * before. The two loads share no result: the rain fills the chart points, the real-time answer
 * fills the cells, the pollutant rows and the air-quality level.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { openRoute } from "../../../../tests/harness";
import { RealtimeV2Vo, WeatherMinuteRainVo } from "../../../generated_code/models";
import { MyLocationModel } from "../../../model/my_location_model";
import type { AnyLogic } from "../../../platform/logic";
import { type DailyDetailId, VZDailyDetailLogic } from "./daily_detail_logic";

let api: FakeApiService;
const city = new MyLocationModel({ areaId: 110100, areaName: "北京市", lat: "39.9", lon: "116.4" });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 0, 31, 23, 50));
  // Installed anew for each test, because the first test compares the whole list of pending calls.
  api = installFakeApiService();
});

/** Opens "/dailyDetail" through the route table and counts the rebuilds of each id. */
function open() {
  const logic = openRoute("/dailyDetail", { selectedCity: city }).logic(VZDailyDetailLogic);
  const rebuilt: DailyDetailId[] = [];
  // Subscribed while both requests are still pending, so `rebuilt` records the updates the answers
  // cause, in order and with repeats.
  for (const id of ["idWeatherRealTime", "idWeatherMinuteRain"] as const)
    (logic as AnyLogic).subscribeSection([id], () => rebuilt.push(id));
  return { logic, rebuilt };
}

/**
 * Within the cells and within the pollutants no two values are alike, so a swapped pair would show
 * up in the comparison.
 */
const answer = new RealtimeV2Vo({
  windSpeed: "3",
  windDirection: 5,
  apparenTemp: "26",
  visibility: "10km",
  humidity: "45%",
  ultraviolet: "弱",
  pressure: "1012hPa",
  pm25: "18",
  pm10: "30",
  so2: "3",
  no2: "12",
  co: "0.4",
  o3: "60",
  aqiEnum: 1,
});
/**
 * In a cell `title` holds the value and `subtitle` the label, so each pair reads label first, then
 * value.
 */
const cells = (logic: VZDailyDetailLogic) => logic.cellList.map((c) => [c.subtitle, c.title]);
const pollutants = (logic: VZDailyDetailLogic) => logic.qualityIndexList.map((q) => [q.code, q.value]);

it("the route's builder starts both loads at once, for the city it was given, without waiting for either", () => {
  open();
  // Both calls are pending before either is answered, which shows that neither waits for the
  // other. Sorting leaves their order open.
  expect(api.pending.map((c) => c.method).sort()).toEqual(["getMinuteRain", "getQuality"]);
  expect(api.last("getQuality").args[0]).toBe(city);
  expect(api.last("getMinuteRain").args[0]).toBe(city);
});

describe("the minute rain", () => {
  // One minute above 0 keeps the dry minutes as well, because x is the index in the answer: 0.01
  // at index 2 becomes the point (2, 0.01).
  it.each([
    ["one minute above 0: every point of the answer", [0, 0, 0.01, 0], 4],
    ["all minutes dry", [0, 0, 0], 0],
    ["no minutes", [], 0],
  ])("%s", async (_, precipitation2h, points) => {
    const { logic, rebuilt } = open();
    await api.last("getMinuteRain").resolve(new WeatherMinuteRainVo({ precipitation2h }));
    expect(logic.spots).toHaveLength(points);
    if (points > 0) expect(logic.spots[2]).toEqual({ x: 2, y: 0.01 });
    // A dry or empty answer returns before update(), so no section is rebuilt and the list stays
    // empty.
    expect(rebuilt).toEqual(points > 0 ? ["idWeatherMinuteRain"] : []);
  });
});

describe("the real-time answer", () => {
  it("fills the six cells in order, the wind's value with 级, and the pollutants in their order", async () => {
    const { logic, rebuilt } = open();
    expect(logic.cellList).toEqual([]);
    expect(pollutants(logic).map(([, v]) => v)).toEqual(["--", "--", "--", "--", "--", "--"]);
    await api.last("getQuality").resolve(answer);
    expect(cells(logic)).toEqual([
      ["东风", "3级"],
      ["体感温度", "26"],
      ["能见度", "10km"],
      ["湿度", "45%"],
      ["紫外线", "弱"],
      ["气压", "1012hPa"],
    ]);
    // Values are matched to rows by position, so this also pins the order of the configured
    // pollutant list to PM2.5, PM10, SO₂, NO₂, CO, O₃.
    expect(pollutants(logic)).toEqual([
      ["PM2.5", "18"],
      ["PM10", "30"],
      ["SO₂", "3"],
      ["NO₂", "12"],
      ["CO", "0.4"],
      ["O₃", "60"],
    ]);
    expect(rebuilt).toEqual(["idWeatherRealTime"]);
  });

  it.each([
    ["an unknown wind direction: an empty label", { windSpeed: "3", windDirection: 4 }, ["", "3级"]],
    ["no wind speed: -- without 级", { windDirection: 1 }, ["北风", "--"]],
  ])("%s", async (_, wind, first) => {
    const { logic } = open();
    await api.last("getQuality").resolve(new RealtimeV2Vo({ ...wind, pm25: "18" }));
    expect(cells(logic)[0]).toEqual(first);
    // A cell value left out becomes "--", unlike a pollutant, whose row is overwritten by the
    // answer.
    expect(cells(logic)[1]).toEqual(["体感温度", "--"]);
    // A pollutant the answer leaves out shows the empty text.
    expect(pollutants(logic).slice(0, 2)).toEqual([
      ["PM2.5", "18"],
      ["PM10", ""],
    ]);
  });

  // 0xff04bebd is NO_LEVEL_COLOR as a number. An unknown level and no level both fall back to it
  // with an empty text, the same state as before the answer.
  it.each([
    ["level 1", 1, "优", 0xff52d744],
    ["level 7, which the table lacks", 7, "", 0xff04bebd],
    ["no level", null, "", 0xff04bebd],
  ])("the air quality of %s", async (_, aqiEnum, text, color) => {
    const { logic } = open();
    expect(logic.qualityLevel).toEqual({ text: "", color: 0xff04bebd });
    await api.last("getQuality").resolve(new RealtimeV2Vo({ aqiEnum }));
    expect(logic.qualityLevel).toEqual({ text, color });
  });

  it("failing while the rain answers: the chart, no cells, the pollutants stay --, nothing rebuilt for the values", async () => {
    const { logic, rebuilt } = open();
    // The failure comes first, so the rain answer after it shows that one load does not stop the
    // other. The pollutant rows change only in the success handler and so keep their initial "--".
    await api.last("getQuality").fail({ kind: "http" });
    await api.last("getMinuteRain").resolve(new WeatherMinuteRainVo({ precipitation2h: [0.1, 0.2] }));
    expect(logic.spots).toHaveLength(2);
    expect(logic.cellList).toEqual([]);
    expect(logic.qualityIndexList.every((q) => q.value === "--")).toBe(true);
    expect(rebuilt).toEqual(["idWeatherMinuteRain"]);
  });
});
