/*
 * Drives QBFifteenLogic through its public methods over a fake home, a fake API and a faked clock,
 * and checks the state it keeps, the requests it sends and the section ids it publishes. A request
 * stays open until a test settles it with `resolve` or `fail`, so each test picks the order in
 * which answers arrive. The later groups check the numbers and labels worked out from a detail or
 * from the clock, and the scroll of the day strip, where timers are moved on by hand. Cities are
 * shared constants, while the home, logic and API fake are made anew where a test needs them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../tests/fake_api_service";
import { type FakeHomeLogic, installFakeHome } from "../../../tests/fake_home_logic";
import { closeOpened, openLogic } from "../../../tests/harness";
import { type FifteenId, FifteenKey } from "../../common/logic_keys";
import {
  WeatherDailyDetailHourlyVo,
  WeatherDailyDetailVo,
  WeatherHomeDailyVo,
  WeatherHomeV3Vo,
} from "../../generated_code/models";
import { MyLocationModel } from "../../model/my_location_model";
import type { DayStripBinding } from "./day_tab_controller";
import { QBFifteenLogic } from "./fifteen_logic";
import { feelsLikeText, rangeText } from "./fifteen_texts";

/**
 * Replaced before each test, so call counts and `last` never see another test's requests.
 */
let api: FakeApiService;

// Months count from 0, so the clock stands at 12 June 2024, 14:10 local time. The returned
// function is run by vitest after the test and takes the fake API out again.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 12, 14, 10));
  api = installFakeApiService();
  return () => api.uninstall();
});

/** Fifteen days, yesterday first; day k has the range k~k+10. */
const days = (n = 15) => Array.from({ length: n }, (_, k) => new WeatherHomeDailyVo({ b: 1, c: 1, e: k + 10, f: k }));

/**
 * With `weather` false the city has no `selectedData`, which is the state of a city whose home
 * answer is not there yet.
 */
function city(areaId: number, areaName: string, weather = true): MyLocationModel {
  return new MyLocationModel({
    areaId,
    areaName,
    lat: "39.9",
    lon: "116.4",
    selectedData: weather ? new WeatherHomeV3Vo({ dailyList: days() }) : null,
  });
}

/**
 * Both cities are built once for the whole run. Tests compare day entries and cities by identity,
 * so these objects must not be changed by a test.
 */
const BEIJING = city(110100, "北京市");
const SHANGHAI = city(310100, "上海市");

/** A detail answer, its hours with temperatures `hours`. */
const detail = (e: number, hours: number[] = []) =>
  new WeatherDailyDetailVo({ e, g: 4, p: hours.map((t) => new WeatherDailyDetailHourlyVo({ e: t })) });

/** The 15-day logic over a fake home holding `cities`, and the ids it publishes. */
function open(cities: MyLocationModel[] = [BEIJING, SHANGHAI], index = 0) {
  // The logic holds no city itself; what it loads follows from this home's list and index at the
  // moment of each call.
  const home = installFakeHome(cities, index);
  const logic = openLogic(() => new QBFifteenLogic(), { key: FifteenKey }) as QBFifteenLogic;
  const ids: FifteenId[] = [];
  // Each section gets its own subscription, so `ids` lists the published sections one by one in
  // the order of the updates.
  for (const id of ["pageSevenDay", "idTabBarStyle", "weatherDetail", "future24HoursWeather"] as const)
    logic.subscribeSection([id], () => ids.push(id));
  return { home, logic, ids };
}

/**
 * The first argument of `getSevenDayData` is the day number, where 2 is today; the third is the
 * city.
 */
const askedDays = () => api.callsOf("getSevenDayData").map((c) => c.args[0]);
const temps = (logic: QBFifteenLogic) => logic.hoursList.map((x) => x.e);

describe("initDailyDetail", () => {
  it.each<[string, MyLocationModel[], number]>([
    ["an empty city list", [], 0],
    ["an index past the end", [BEIJING], 1],
  ])("with %s asks nothing and keeps the highlight", (_n, cities, index) => {
    // Either way there is no current city, so `initDailyDetail` returns before it touches anything
    // and the highlight keeps its initial 0.
    const { logic, ids } = open(cities, index);
    logic.initDailyDetail();
    expect(api.count("getSevenDayData")).toBe(0);
    expect(logic.selectedTabIndex).toBe(0);
    expect(ids).toEqual([]);
  });

  it.each([
    ["without home weather", city(110100, "北京市", false)],
    [
      "whose day list has no today",
      new MyLocationModel({
        areaId: 110100,
        areaName: "北京市",
        selectedData: new WeatherHomeV3Vo({ dailyList: days(1) }),
      }),
    ],
  ])("for a city %s selects no day but still asks today's detail", (_n, c) => {
    // `dailyList[1]` is today. A list of one day holds yesterday alone, so the entry is missing
    // just as it is without home weather. The request needs the city and the day number but not
    // the entry, so it still goes out.
    const { logic } = open([c]);
    logic.initDailyDetail();
    expect(logic.selectedTabIndex).toBe(1);
    expect(logic.selectedDailyVo).toBeNull();
    expect(rangeText(logic.selectedDailyVo)).toBe("~°");
    expect(askedDays()).toEqual([2]);
    expect(api.last("getSevenDayData").args[2].areaName).toBe("北京市");
  });

  it("highlights today, shows its range at once and replaces the hours with the answer's", async () => {
    const { logic, ids } = open();
    logic.initDailyDetail();
    // Position 1 is today. Its entry has f = 1 and e = 1 + 10 = 11, so the range comes from the
    // cached list before any answer.
    expect(logic.selectedTabIndex).toBe(1);
    expect(rangeText(logic.selectedDailyVo)).toBe("1~11°");
    // No "future24HoursWeather" yet: the hours are empty, so there is nothing of another city to
    // clear.
    expect(ids).toEqual(["idTabBarStyle", "weatherDetail"]);
    await api.last("getSevenDayData").resolve(detail(20, [18, 19, 21]));
    expect(logic.dailyDetailVo?.e).toBe(20);
    expect(temps(logic)).toEqual([18, 19, 21]);
    // A request for today holds both the "hours" and the "detail" place, so one answer fills both
    // sections, the hours first.
    expect(ids.slice(2)).toEqual(["future24HoursWeather", "weatherDetail"]);
    logic.initDailyDetail();
    expect(logic.dailyDetailVo).toBeNull();
    await api.last("getSevenDayData").resolve(detail(22, [5]));
    expect(temps(logic)).toEqual([5]);
  });
});

describe("a tap on a day", () => {
  it.each([
    ["the first tab (yesterday)", 0, 1],
    ["the last tab", 14, 15],
  ])("on %s asks day number %i and keeps today's hours", async (_n, index, day) => {
    // Today is loaded first, so there are hours that a wrong replacement would show up in.
    const { logic, ids } = open();
    logic.initDailyDetail();
    await api.last("getSevenDayData").resolve(detail(20, [18, 19]));
    ids.length = 0;
    const d = BEIJING.selectedData!.dailyList[index]!;
    logic.onTapDay(d, index);
    expect(logic.selectedTabIndex).toBe(index);
    expect(logic.selectedDailyVo).toBe(d);
    expect(logic.dailyDetailVo).toBeNull();
    // The order follows the calls: clearing the detail, then loading the day, then the highlight
    // in `onUpdateTabStyle`.
    expect(ids).toEqual(["weatherDetail", "pageSevenDay", "idTabBarStyle"]);
    // The day number is the position plus 1: tab 0 asks for 1 and tab 14 for 15.
    expect(askedDays()).toEqual([2, day]);
    await api.last("getSevenDayData").resolve(detail(30, [1, 2, 3]));
    expect(logic.dailyDetailVo?.e).toBe(30);
    // A day other than 2 never opens an "hours" request, so its answer's three hours are ignored.
    expect(temps(logic)).toEqual([18, 19]);
  });

  it("answered out of order shows the later tap's day", async () => {
    const { logic } = open();
    const list = BEIJING.selectedData!.dailyList;
    logic.onTapDay(list[3]!, 3);
    logic.onTapDay(list[5]!, 5);
    const [three, five] = api.callsOf("getSevenDayData");
    expect([three!.args[0], five!.args[0]]).toEqual([4, 6]);
    // The newer request is answered first. When the older one follows, its "detail" place has been
    // taken over by the second tap, so it is dropped.
    await five!.resolve(detail(6));
    await three!.resolve(detail(4));
    expect(logic.selectedTabIndex).toBe(5);
    expect(logic.dailyDetailVo?.e).toBe(6);
  });

  it("made before today's answer still lets that answer bring today's hours, not its detail", async () => {
    const { logic } = open();
    logic.initDailyDetail();
    const today = api.last("getSevenDayData");
    // The tap opens a new "detail" request but no "hours" one, so today's request stays the newest
    // for the hours.
    logic.onTapDay(BEIJING.selectedData!.dailyList[5]!, 5);
    await today.resolve(detail(20, [18, 19]));
    expect(temps(logic)).toEqual([18, 19]);
    expect(logic.dailyDetailVo).toBeNull();
  });

  it("without a current city moves the highlight and asks nothing", () => {
    // The selection is local and moves without a city; only the load is skipped.
    const { logic, ids } = open([]);
    logic.onTapDay(new WeatherHomeDailyVo({ e: 3 }), 4);
    expect(logic.selectedTabIndex).toBe(4);
    expect(ids).toEqual(["weatherDetail", "pageSevenDay", "idTabBarStyle"]);
    expect(api.count("getSevenDayData")).toBe(0);
  });

  it("that fails keeps the new selection and stores nothing", async () => {
    const { logic, ids } = open();
    logic.onTapDay(BEIJING.selectedData!.dailyList[2]!, 2);
    // The tap's own updates are removed, so anything left in `ids` would come from the failure.
    ids.length = 0;
    await api.last("getSevenDayData").fail({ kind: "http" });
    expect(logic.selectedTabIndex).toBe(2);
    expect(logic.dailyDetailVo).toBeNull();
    expect(ids).toEqual([]);
  });
});

describe("a change of the home screen's city", () => {
  it("drops the old city's late answer and clears its hours at once", async () => {
    const { home, logic } = open();
    logic.initDailyDetail();
    await api.last("getSevenDayData").resolve(detail(20, [18]));
    // A second request for the first city is left open, to be answered after the change.
    logic.initDailyDetail();
    const late = api.last("getSevenDayData");
    (home as FakeHomeLogic).setCities([BEIJING, SHANGHAI], 1);
    logic.initDailyDetail();
    // The hours belong to area 110100 and the new city is 310100, so they are cleared before the
    // new request is sent. Both cities have the same day list, hence the same range.
    expect(logic.hoursList).toEqual([]);
    expect(rangeText(logic.selectedDailyVo)).toBe("1~11°");
    await late.resolve(detail(99, [99]));
    expect(logic.dailyDetailVo).toBeNull();
    expect(logic.hoursList).toEqual([]);
    await api.last("getSevenDayData").resolve(detail(25, [24]));
    expect(api.last("getSevenDayData").args[2]).toBe(SHANGHAI);
    expect([logic.dailyDetailVo?.e, temps(logic)]).toEqual([25, [24]]);
  });

  it("after the logic closed, an answer changes nothing", async () => {
    const { logic, ids } = open();
    logic.initDailyDetail();
    ids.length = 0;
    // The answer handler looks at `closed` before anything else, so a late answer neither stores
    // nor publishes.
    closeOpened(logic);
    await api.last("getSevenDayData").resolve(detail(20, [18]));
    expect(logic.hoursList).toEqual([]);
    expect(ids).toEqual([]);
  });
});

describe("texts of the card and the hours", () => {
  it.each<[string, { e?: number; g?: number; h?: number } | null, string]>([
    ["t 20, v 9", { e: 20, g: 9 }, "8°"],
    ["t 25, g 0, h 16", { e: 25, g: 0, h: 16 }, "9°"],
    ["t 20, g 0, h 0", { e: 20, g: 0, h: 0 }, "--"],
    ["t 8, v 4 (exactly 0)", { e: 8, g: 4 }, "--"],
    ["-3.5, rounded away from zero", { e: -3, g: 1 / 64 }, "-4°"],
    ["no detail yet", null, "--"],
  ])("feels-like for %s shows %s", (_n, fields, text) => {
    // The formula is t − 4 × √v: 20 − 4 × 3 = 8. With g = 0 the value h steps in: 25 − 4 × 4 = 9.
    // An exact 0, as in 8 − 4 × 2, cannot be told from "not known" and shows "--". The rounding
    // case is −3 − 4 × 1/8 = −3.5.
    const logic = new QBFifteenLogic();
    const vo = fields === null ? null : new WeatherDailyDetailVo(fields);
    expect(feelsLikeText(logic.getPerceivedTemperature(vo))).toBe(text);
  });

  it.each([
    ["14:29", 14, 29, ["14:00", "15:00"]],
    ["14:30", 14, 30, ["15:00", "16:00"]],
    ["23:45", 23, 45, ["00:00", "01:00"]],
  ])("at %s the hours are labelled from the clock", (_n, hour, minute, labels) => {
    // At 23:45 the start is 23 + 1 = 24, and the remainder by 24 brings the labels back to
    // midnight.
    vi.setSystemTime(new Date(2024, 5, 12, hour, minute));
    expect(new QBFifteenLogic().hourLabels(2)).toEqual(labels);
  });

  it("dates each tab by its position from yesterday, with its weekday", () => {
    // 30 June is a Sunday and the last day of its month, so the tabs cross into July.
    vi.setSystemTime(new Date(2024, 5, 30, 9, 0));
    const logic = new QBFifteenLogic();
    expect([0, 1, 2, 3, 14].map((i) => logic.dayTabDate(i))).toEqual([
      { weekday: "昨天", date: "06/29" },
      { weekday: "今天", date: "06/30" },
      { weekday: "明天", date: "07/01" },
      { weekday: "周二", date: "07/02" },
      { weekday: "周六", date: "07/13" },
    ]);
  });
});

describe("the day strip's scroll", () => {
  function strip(logic: QBFifteenLogic) {
    const offsets: number[] = [];
    let at = 0;
    const binding: DayStripBinding = {
      scrollOffset: () => at,
      centredOffset: (index) => index * 100,
      scrollTo: (x) => {
        at = x;
        offsets.push(x);
      },
    };
    logic.tabController.bind(binding);
    return { offsets, at: () => at };
  }

  it("brings a tapped tab to the middle in 500 ms, easing in and out", async () => {
    const { logic } = open();
    const s = strip(logic);
    logic.onTapDay(BEIJING.selectedData!.dailyList[8]!, 8);
    await vi.advanceTimersByTimeAsync(250);
    // Half the time is half of the 800, so about 400. Steps come once per 16 ms and the newest may
    // be slightly old, hence a band and not an exact value.
    expect(s.at()).toBeGreaterThan(370);
    expect(s.at()).toBeLessThan(430);
    await vi.advanceTimersByTimeAsync(250);
    expect(s.at()).toBe(800);
    const steps = s.offsets.map((x, i) => x - (s.offsets[i - 1] ?? 0));
    // Slow at both ends, fastest in the middle.
    expect(steps[1]!).toBeLessThan(steps[Math.floor(steps.length / 2)]!);
    // The last entry is written by the end timer after less than a full frame, so the one before
    // it is compared.
    expect(steps.at(-2)!).toBeLessThan(steps[Math.floor(steps.length / 2)]!);
    const count = s.offsets.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(s.offsets.length).toBe(count);
  });

  it("stops scrolling when the logic closes", async () => {
    const { logic } = open();
    const s = strip(logic);
    logic.onTapDay(BEIJING.selectedData!.dailyList[8]!, 8);
    await vi.advanceTimersByTimeAsync(100);
    // The scroll's timers belong to the logic and go with it. The strip stays where the last step
    // left it and does not jump to the target.
    closeOpened(logic);
    const at = s.at();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.at()).toBe(at);
  });
});
