/*
 * Checks the air-quality logic without rendering: loading for the home screen's current city, the
 * dial's text and angle, and the cells of the 48-hour curve. A fake home supplies the city and a
 * fake API holds each request until the test answers it. Opening the logic sends one air request
 * and one hours request, and a refresh sends both again, so tests can answer old and new calls in
 * whichever order they need. The air answer also fills a table in GlobalConfig, which is shared
 * state outside the logic.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../tests/fake_api_service";
import { installFakeHome } from "../../../tests/fake_home_logic";
import { openLogic } from "../../../tests/harness";
import { QualityKey } from "../../common/logic_keys";
import { GlobalConfig } from "../../config/global_config";
import {
  RealtimeV2Vo,
  type RealtimeV2VoInit,
  WeatherFortyEightHourlyInfoVo,
  WeatherFortyEightHourlyVo,
} from "../../generated_code/models";
import { MyLocationModel } from "../../model/my_location_model";
import { kAppColor } from "../../style/style";
import { curveCells, VZQualityLogic } from "./quality_logic";

let api: FakeApiService;

beforeEach(() => {
  vi.useFakeTimers();
  api = installFakeApiService();
  // Vitest runs a function returned from beforeEach as the cleanup after each test.
  return () => api.uninstall();
});

const BEIJING = new MyLocationModel({ areaId: 110100, areaName: "北京市", lat: "39.9", lon: "116.4" });
const SHANGHAI = new MyLocationModel({ areaId: 310100, areaName: "上海市", lat: "31.2", lon: "121.5" });

const air = (init: RealtimeV2VoInit) => new RealtimeV2Vo(init);
/**
 * Readings are strings, as the model takes them; the temperature of 24.5 also exercises the
 * rounding to "25" on the dial.
 */
const POLLUTED = { apparenTemp: "24.5", pm25: "35", pm10: "60", so2: "4", no2: "21", co: "0.6", o3: "88" };
const hours = (...temps: (string | null)[]) =>
  new WeatherFortyEightHourlyVo({
    list: temps.map((temperature) => new WeatherFortyEightHourlyInfoVo({ temperature })),
  });

/** The air logic over a fake home holding `cities`, started as the tab builder starts it. */
function open(cities: MyLocationModel[] = [BEIJING, SHANGHAI], index = 0) {
  // The home has to exist before the logic opens, because opening reads the current city and sends
  // the first two requests.
  const home = installFakeHome(cities, index);
  const logic = openLogic(() => new VZQualityLogic(), { key: QualityKey }) as VZQualityLogic;
  // Records the order of section publishes. It is filled only from here on, so what happened
  // during opening is not in it.
  const ids: string[] = [];
  logic.subscribeSection(["quality"], () => ids.push("quality"));
  logic.subscribeSection(["qualityHour"], () => ids.push("qualityHour"));
  return { home, logic, ids };
}

const values = (logic: VZQualityLogic) => logic.pollutants().map((r) => r.value);

describe("loading the air of the home screen's city", () => {
  // In both rows the index points at no city: 0 in an empty list, and 1 in a list whose last index
  // is 0.
  it.each<[string, MyLocationModel[], number]>([
    ["an empty city list", [], 0],
    ["an index past the end", [BEIJING], 1],
  ])("with %s asks nothing, at start and on a refresh", (_n, cities, index) => {
    const { logic } = open(cities, index);
    logic.refresh();
    expect(api.calls).toEqual([]);
  });

  it("starts both loads when ready; the answers fill the dial, the shared table and the hours", async () => {
    const { logic, ids } = open();
    expect(values(logic)).toEqual(["--", "--", "--", "--", "--", "--"]);
    expect([logic.dialText(), logic.getDashboardAngle(), logic.fortyEightHourlyVo]).toEqual(["--", -130, null]);
    expect(api.calls.map((c) => [c.method, (c.args[0] as MyLocationModel).areaName])).toEqual([
      ["getQuality", "北京市"],
      ["getQualityHour", "北京市"],
    ]);
    // Answered in the reverse of the order they were asked in. The recorded ids show that each
    // answer publishes its own section without waiting for the other.
    await api.last("getQualityHour").resolve(hours("20", "22"));
    // With co missing, the shared table holds an empty text for it, while pollutants() turns that
    // into "--" for display.
    await api.last("getQuality").resolve(air({ ...POLLUTED, co: null }));
    expect(ids).toEqual(["qualityHour", "quality"]);
    expect(logic.dialText()).toBe("25");
    expect(GlobalConfig.airQualityIndexList.map((r) => [r.code, r.value])).toEqual([
      ["PM2.5", "35"],
      ["PM10", "60"],
      ["SO₂", "4"],
      ["NO₂", "21"],
      ["CO", ""],
      ["O₃", "88"],
    ]);
    expect(values(logic)).toEqual(["35", "60", "4", "21", "--", "88"]);
    expect(logic.fortyEightHourlyVo?.list).toHaveLength(2);
  });

  it("on a refresh rebuilds the whole tab first, then asks again", () => {
    const { logic } = open();
    const whole = vi.fn();
    // Subscribing with undefined instead of a list of ids listens for publishes of the whole
    // logic.
    logic.subscribeSection(undefined, whole);
    // Cuts off the two requests sent at the start, so only those of the refresh are compared.
    const before = api.calls.length;
    logic.refresh();
    expect(whole).toHaveBeenCalledTimes(1);
    expect(api.calls.slice(before).map((c) => c.method)).toEqual(["getQuality", "getQualityHour"]);
  });

  it("takes the newest answer of each call when two refreshes answer out of order", async () => {
    const { logic } = open();
    logic.refresh();
    // These two are the request from the start and the one from the refresh; the newer one is
    // answered first below.
    const [first, second] = api.callsOf("getQuality").slice(-2);
    const [firstHours, secondHours] = api.callsOf("getQualityHour").slice(-2);
    await second!.resolve(air({ apparenTemp: "30" }));
    await first!.resolve(air({ apparenTemp: "10" }));
    await secondHours!.resolve(hours("1"));
    // Three hours against one in the newer answer, so the length alone tells which of the two was
    // kept.
    await firstHours!.resolve(hours("1", "2", "3"));
    expect(logic.dialText()).toBe("30");
    expect(logic.fortyEightHourlyVo?.list).toHaveLength(1);
  });

  it("after a switch of city shows nothing of the old city, drops its late answers and keeps failures quiet", async () => {
    const { home, logic } = open();
    await api.last("getQuality").resolve(air(POLLUTED));
    await api.last("getQualityHour").resolve(hours("20"));
    // Leaves a second pair of requests for the first city open, to be answered after the switch.
    logic.refresh();
    const lateAir = api.last("getQuality");
    const lateHours = api.last("getQualityHour");
    home.setCities([BEIJING, SHANGHAI], 1);
    logic.refresh();
    // Checked before a request for the new city is answered: the refresh itself has to clear the
    // old city's values, not the arrival of new ones.
    expect([logic.dialText(), logic.getDashboardAngle(), logic.fortyEightHourlyVo]).toEqual(["--", -130, null]);
    expect(values(logic)).toEqual(["--", "--", "--", "--", "--", "--"]);
    await lateAir.resolve(air({ apparenTemp: "99", pm25: "999" }));
    await lateHours.resolve(hours("99"));
    expect([logic.realtimeVo, logic.fortyEightHourlyVo]).toEqual([null, null]);
    // The shared table still has the old city's "35", not the late "999", so the dropped answer
    // did not write there either. The "--" values above show that pollutants() doesn't display
    // that leftover.
    expect(GlobalConfig.airQualityIndexList[0]!.value).toBe("35");
    await api.last("getQuality").fail({ kind: "business", msg: "服务器繁忙" });
    await api.last("getQualityHour").fail({ kind: "http" });
    expect([logic.dialText(), logic.fortyEightHourlyVo]).toEqual(["--", null]);
  });

  it("keeps the same city's values when a later refresh fails", async () => {
    const { logic } = open();
    await api.last("getQuality").resolve(air(POLLUTED));
    logic.refresh();
    await api.last("getQuality").fail({ kind: "http" });
    // Unlike after a change of city, a failed refresh for the same city leaves the last good
    // answer on show.
    expect(logic.dialText()).toBe("25");
    expect(values(logic)[0]).toBe("35");
  });
});

describe("the dial", () => {
  // From 0 to 250 the rows fit −130 + 0.52 × value: 25 gives −117 and 250 gives 0. Both 251 and
  // 499 expect 130, and 600 expects 156. A missing temperature, or text that is no number, gives
  // the starting angle of −130.
  it.each([
    ["0", -130],
    ["25", -117],
    ["250", 0],
    ["251", 130],
    ["499", 130],
    ["600", 156],
    ["abc", -130],
    [null, -130],
  ])("at apparent temperature %s points at %i°", (apparenTemp, angle) => {
    expect(new VZQualityLogic().getDashboardAngle(air({ apparenTemp }))).toBeCloseTo(angle, 10);
  });

  // Halves round away from zero, so −3.5 becomes "-4"; a plain Math.round would give −3.
  it.each([
    ["24.5", "25"],
    ["-3.5", "-4"],
    ["abc", "--"],
    ["", "--"],
  ])("writes %j as %j", async (apparenTemp, text) => {
    const { logic } = open();
    await api.last("getQuality").resolve(air({ apparenTemp }));
    expect(logic.dialText()).toBe(text);
  });
});

describe("the 48 hours", () => {
  // Levels 2, 3 and 6 differ in name but share a colour. 7 and null are not levels with a name of
  // their own here and get the text and colour of level 1.
  it.each([
    [2, "良", "#FFFF8956"],
    [3, "轻度", "#FFFF8956"],
    [6, "严重", "#FFFF8956"],
    [1, "优", "#FF52D744"],
    [7, "优", "#FF52D744"],
    [null, "优", "#FF52D744"],
  ])("name level %s %s in %s", (level, name, color) => {
    const logic = new VZQualityLogic();
    expect([logic.getAirQualityDesc(level), logic.getAirQualityBackground(level)]).toEqual([name, kAppColor(color)]);
  });

  it("draw one curve between the highest + 10 and the lowest − 10, open at both ends", () => {
    // The bounds come from the whole list: 22 + 10 = 32 and 18 − 10 = 8, the same in each cell so
    // that neighbouring pieces join. The 0 at either end only fills the place of a missing
    // neighbour, and the matching draw flag is false.
    expect(curveCells(hours("20", "22", "18").list)).toEqual([
      { value: 20, maxValue: 32, minValue: 8, previousValue: 0, nextValue: 22, drawLeft: false, drawRight: true },
      { value: 22, maxValue: 32, minValue: 8, previousValue: 20, nextValue: 18, drawLeft: true, drawRight: true },
      { value: 18, maxValue: 32, minValue: 8, previousValue: 22, nextValue: 0, drawLeft: true, drawRight: false },
    ]);
  });

  it("count a missing temperature, or one that is no number, as 0", () => {
    // The −2.5 becomes −3, the same rounding away from zero as on the dial.
    expect(curveCells(hours(null, "abc", "-2.5", "10").list).map((c) => c.value)).toEqual([0, 0, -3, 10]);
    expect(curveCells([])).toEqual([]);
  });
});
