/*
 * Holds the generated model classes to their agreed behaviour. Model definitions are first
 * compared by name with the generated exports and the type map; payloads then run through reading
 * and writing, where wrong kinds must throw and accepted values must come back in a fixed shape.
 * Further checks cover equality, hash codes, the type parser and dates. Many classes are looked up
 * by name through `read`, so one table can serve many models.
 */
import { describe, expect, it } from "vitest";
import {
  accountModels,
  calendarModels,
  catalogueModels,
  earlierWeatherModels,
  liveModels,
  type ModelDef,
  pointsModels,
  trafficModels,
} from "../../../scripts/models/fields";
import { jsonTypeMap } from "../../generated_code/json_type_map";
import * as models from "../../generated_code/models";
import { Article, GetLimitCityVo, LotteryVo, MyLocationV2Vo, SolarTermsVo } from "../../generated_code/models";
import { JsonTypeParser } from "./json_type_parser";
import type { JsonObject } from "./model_runtime";

type Model = { toJson(): JsonObject; equals(o: unknown): boolean; hashCode: number; toString(): string };
type ModelClass = { fromJson(json: JsonObject): Model };

/** The generated module's exports by name: model classes, readers and writers. */
const exported = models as unknown as Record<string, unknown>;
const read = (name: string, json: JsonObject) => (exported[name] as ModelClass).fromJson(json);

/**
 * Spread into request payloads. `token` goes even to the request model that does not write it, so
 * that row proves the key is dropped: "tk" goes in and is absent from the expected JSON.
 */
const common = { appClient: "c1", channel: "003", projectId: "p9", token: "tk", version: "1.0.0" };

describe("catalogue families", () => {
  // Each entry joins a family's label and definitions with the expected names. The names must
  // stand in code-unit order, because the test sorts the definitions' names and compares the two
  // lists position by position.
  const families: [string, ModelDef[], string[]][] = [
    [
      "earlier weather",
      earlierWeatherModels,
      [
        "AlertVo",
        "AstroVo",
        "DailyParam",
        "DailyVo",
        "FutureWeatherVo",
        "HourlyVo",
        "LifeIndexBriefVo",
        "LifeIndexVo",
        "ListVo",
        "NoAuthWeatherHourlyListParam",
        "RealtimeV2Param",
        "RealtimeVo",
        "SkyconObjVo",
        "SunriseAndSunsetParam",
        "TemperatureVo",
        "WeatherAlertInfoVo",
        "WeatherAlertVo",
        "WeatherDailyHourlyVo",
        "WeatherDailyInfoVo",
        "WeatherDailyVo",
        "WeatherHomeRealtimeV2Vo",
        "WeatherHomeRealtimeVo",
        "WeatherHomeV2Vo",
        "WeatherHomeVo",
        "WeatherTodaySkyconVo",
        "WindVo",
      ],
    ],
    [
      "traffic restrictions",
      trafficModels,
      [
        "GetLimitCityInfoParam",
        "GetLimitCityVo",
        "LimitCityVo",
        "XinZhiDrivingRestrictionBo",
        "XinZhiRestrictionLimitBo",
      ],
    ],
    [
      "points and rewards",
      pointsModels,
      [
        "ApplyWithdrawParam",
        "BarrierProgressVo",
        "CheckClockInVo",
        "EarnPointVo",
        "IdiomExtraRewardParamsBo",
        "IdiomExtraRewardStatusVo",
        "IdiomGuessDetailParam",
        "IdiomGuessDetailVo",
        "IdiomGuessReceiveExtraRewardParam",
        "IdiomGuessSubmitAnswerParam",
        "IdiomGuessSubmitAnswerVo",
        "InitConfigVo",
        "LevelBarrierPointVo",
        "LotteryVo",
        "NewbieTaskVo",
        "OngoingLotteryVo",
        "PointDailyTaskVo",
        "PointInfoVo",
        "PointReduceParamsBo",
        "ReceiveDailyTaskParam",
        "ReceiveDoublePointParam",
        "ReceiveLotteryTicketParam",
        "SignParamsBo",
        "TurntableDrawInfoVo",
        "TurntableDrawVo",
        "WithdrawParamsBo",
        "WithdrawRecordVo",
      ],
    ],
    [
      "calendar",
      calendarModels,
      [
        "AstroEverydayParam",
        "AstroLiunianParam",
        "AstroPairParam",
        "GetYearHolidayParam",
        "LatelyFestivalItemVo",
        "LatelyFestivalVo",
        "MonthDayParam",
        "MonthHolidayParam",
        "MonthHolidayStatusVo",
        "MonthHolidayVo",
        "SearchYiJiInfoVo",
        "SearchYiJiParam",
        "SearchYiJiResultVo",
        "SolarTermsItemVo",
        "SolarTermsVo",
        "TodayInHistoryVo",
        "YearHolidayVo",
        "YearParam",
        "YiJiClassResultVo",
        "YiJiClassVo",
      ],
    ],
    [
      "account and content",
      accountModels,
      [
        "AreaDetailParam",
        "Article",
        "ArticleItemVo",
        "ArticleListVo",
        "CenterSectionVo",
        "CommonParam",
        "CustomerInfoVo",
        "FeedbackSubmitParamV2",
        "IdParam",
        "LocationV2Vo",
        "MyLocationV2Vo",
        "OssPutObjectStsVo",
        "PageParam",
        "PasswordLoginParam",
        "RegisterParam",
        "ResetPasswordParam",
        "SectionVo",
        "SetChooseCityParam",
        "TextParam",
        "TextVo",
        "UpdateCustomerInfoParam",
        "UpgradeDeviceIdParam",
      ],
    ],
  ];
  const live = new Set(liveModels.map((d) => d.name));

  it.each(families)("%s: the registered names, none of them live, each in the type map", (_family, defs, names) => {
    expect(defs.map((d) => d.name).sort()).toEqual(names);
    for (const name of names) {
      expect(live.has(name), name).toBe(false);
      const type = exported[name] as abstract new () => unknown;
      // The map is keyed by the class itself, not by its name, and `toBe` asks for the very same
      // reader function that the module exports.
      expect(jsonTypeMap.get(type), name).toBe(exported[`_$${name}FromJson`]);
    }
  });

  it("26, 5, 27, 20 and 22 models, 100 in all", () => {
    // A new model needs its name in the family's list, the family's count and the total changed
    // together: 26 + 5 + 27 + 20 + 22 = 100.
    expect(families.map(([, defs]) => defs.length)).toEqual([26, 5, 27, 20, 22]);
    expect(catalogueModels).toHaveLength(100);
  });

  it("every model has a writer of its own but the two that the like layouts serve", () => {
    const shared = new Set(["YearParam", "IdiomGuessReceiveExtraRewardParam"]);
    // Works both ways: a missing writer fails, and so does a `_$YearParamToJson` that appears.
    // Records of the two exempt classes still write JSON, as their comparison with
    // `GetYearHolidayParam` and `IdiomGuessDetailParam` further down shows.
    for (const { name } of catalogueModels) expect(`_$${name}ToJson` in exported, name).toBe(!shared.has(name));
  });
});

/** What reading a payload gives: a failure, the exact JSON written back (key order included), or some written keys (undefined: not written). */
type Outcome = "fails" | { writes: JsonObject } | { has: JsonObject };

describe("catalogue edge cases", () => {
  // Each row gives a label, the model, the payload and the outcome. A real number under an integer
  // key is accepted and cut (2.5 under `a` gives 2), whereas a text among integers fails. Keys the
  // model does not know are ignored: `sign` goes into the city request and is absent from its
  // exact output. Use `writes` to fix the whole JSON with its key order, and `has` when a few keys
  // matter.
  const rows: [string, string, JsonObject, Outcome][] = [
    ['"skycon" is a number in today\'s condition', "WeatherTodaySkyconVo", { skycon: "x" }, "fails"],
    ['"skycon" is a text in a forecast entry', "ListVo", { skycon: 3 }, "fails"],
    ['"m" is a real number, "a" an integer', "WeatherDailyInfoVo", { a: 2.5, m: 3 }, { has: { a: 2, m: 3 } }],
    ["an empty forecast", "HourlyVo", {}, { writes: { airQuality: null, alert: null, description: null, list: [] } }],
    [
      'a request without "token"',
      "NoAuthWeatherHourlyListParam",
      { ...common, daily: "1", lat: "39.9", lon: "116.4" },
      {
        writes: {
          appClient: "c1",
          channel: "003",
          daily: "1",
          lat: "39.9",
          lon: "116.4",
          projectId: "p9",
          version: "1.0.0",
        },
      },
    ],
    [
      "the apparent temperature under its usual spelling is not read",
      "RealtimeVo",
      { apparentTemperature: "20" },
      { has: { apparenTemperature: null, apparentTemperature: undefined } },
    ],
    [
      "the apparent temperature as the server spells it",
      "RealtimeVo",
      { apparenTemperature: "19" },
      { has: { apparenTemperature: "19" } },
    ],
    [
      "integers of a list cut toward zero, reals kept",
      "PointReduceParamsBo",
      { pointArray: [10.9, -2.5, -0.5], timesArray: [1, 1.5] },
      { writes: { pointArray: [10, -2, 0], timesArray: [1, 1.5] } },
    ],
    ["a text among the integers of a list", "PointReduceParamsBo", { pointArray: [1, "2"] }, "fails"],
    [
      "a festival's keys in order",
      "LatelyFestivalItemVo",
      {},
      {
        writes: {
          countDownDay: null,
          date: null,
          holidayDays: null,
          longTime: null,
          name: null,
          time: null,
          type: null,
        },
      },
    ],
    [
      "a month's list between its two texts",
      "MonthHolidayVo",
      { name: "三月", festival: "妇女节", list: null },
      { writes: { festival: "妇女节", list: [], name: "三月" } },
    ],
    ['"bindWechat" is a boolean', "CustomerInfoVo", { bindWechat: 1 }, "fails"],
    ['"sex" of the profile is an integer', "CustomerInfoVo", { sex: "1" }, "fails"],
    ["the profile's own kinds", "CustomerInfoVo", { bindWechat: true, sex: 1 }, { has: { bindWechat: true, sex: 1 } }],
    ['"sex" of the profile update is a text', "UpdateCustomerInfoParam", { sex: 1 }, "fails"],
    ["page numbers are texts", "PageParam", { pageNo: 1, pageSize: 20 }, "fails"],
    [
      "page numbers as texts",
      "PageParam",
      { pageNo: "1", pageSize: "20" },
      { writes: { pageNo: "1", pageSize: "20" } },
    ],
    ["an article id cut toward zero", "ArticleItemVo", { id: 7.9 }, { has: { id: 7 } }],
    ["an article id as a text", "ArticleItemVo", { id: "7" }, "fails"],
    ["a record id is a text", "IdParam", { id: "7" }, { has: { id: "7" } }],
    [
      '"sign" is no key of a city request',
      "GetLimitCityInfoParam",
      { ...common, cityName: "北京", sign: "s1" },
      { writes: { appClient: "c1", channel: "003", cityName: "北京", projectId: "p9", token: "tk", version: "1.0.0" } },
    ],
    [
      '"sign" is no key of an almanac search',
      "SearchYiJiParam",
      {
        ...common,
        sign: "s1",
        endDate: "e",
        justLookWeekend: "0",
        searchType: "1",
        searchValue: "嫁娶",
        startDate: "s",
      },
      {
        writes: {
          appClient: "c1",
          channel: "003",
          endDate: "e",
          justLookWeekend: "0",
          projectId: "p9",
          searchType: "1",
          searchValue: "嫁娶",
          startDate: "s",
          token: "tk",
          version: "1.0.0",
        },
      },
    ],
  ];

  it.each(rows)("%s (%s)", (_case, name, json, outcome) => {
    if (outcome === "fails") {
      expect(() => read(name, json)).toThrow(TypeError);
      return;
    }
    const written = read(name, json).toJson();
    if ("writes" in outcome) {
      // `toEqual` tells 0 from -0, so the -0.5 row also demands that cutting toward zero ends in
      // plain 0, not the -0 that `Math.trunc` gives.
      expect(written).toEqual(outcome.writes);
      // `toEqual` passes over key order and keys holding undefined, so the key lists are compared
      // too. For the month record, the input order `name`, `festival`, `list` must come out as
      // `festival`, `list`, `name`.
      expect(Object.keys(written)).toEqual(Object.keys(outcome.writes));
      return;
    }
    for (const [key, value] of Object.entries(outcome.has)) {
      // Here undefined means the key must not exist at all; reading `written[key]` could not tell
      // an absent key from one holding undefined.
      if (value === undefined) expect(Object.hasOwn(written, key), key).toBe(false);
      else expect(written[key], key).toEqual(value);
    }
  });

  it("a failing nested record fails every record that holds it", () => {
    // The text "1" under `aqiEnum` is refused by `FutureWeatherVo` itself; the rows after it wrap
    // the same object one and two levels deeper, so the failure has to travel up through `ListVo`
    // and `DailyVo`.
    const future = { aqiEnum: "1" };
    const chains: [string, JsonObject][] = [
      ["FutureWeatherVo", future],
      ["ListVo", { futureWeatherList: [future] }],
      ["DailyVo", { list: [{ futureWeatherList: [future] }] }],
      ["XinZhiRestrictionLimitBo", { plates: ["京A", null] }],
      ["XinZhiDrivingRestrictionBo", { limits: [{ plates: [null] }] }],
      ["XinZhiDrivingRestrictionBo", { limits: { plates: [] } }],
      ["OngoingLotteryVo", { ongoingLotteryVoList: [{ joined: true }] }],
      ["OngoingLotteryVo", { endLotteryVoList: [{ lotteryTime: "--" }] }],
      ["InitConfigVo", { pointReduceParams: { pointArray: [null] } }],
      ["YiJiClassResultVo", { list: [{ itemList: ["祭祀", 3] }] }],
      ["MyLocationV2Vo", { list: [{ id: "1" }] }],
    ];
    // Any error counts here, unlike in the table above, because the chains fail in different ways:
    // a boolean `joined` is a wrong kind, while "--" is a text that is no date.
    for (const [name, json] of chains) expect(() => read(name, json), `${name} ${JSON.stringify(json)}`).toThrow();
    // The counterpart to the `joined: true` chain: the number 1 is accepted, so it is the boolean
    // that failed there.
    expect(read("LotteryVo", { joined: 1 }).toJson().joined).toBe(1);
  });

  it("an absent, a null and an empty list are one value; order inside a list counts", () => {
    const [absent, nulled, empty] = [{}, { list: null }, { list: [] }].map((j) => GetLimitCityVo.fromJson(j));
    for (const other of [nulled, empty]) {
      expect(absent.equals(other)).toBe(true);
      expect(other!.hashCode).toBe(absent!.hashCode);
      expect(other!.toJson()).toEqual({ list: [] });
    }
    const cities = GetLimitCityVo.fromJson({ list: [{ name: "北京" }, { name: "天津" }] });
    const swapped = GetLimitCityVo.fromJson({ list: [{ name: "天津" }, { name: "北京" }] });
    expect(cities.equals(swapped)).toBe(false);
    const terms =
      '{"list":[{"date":"3月5日","name":"惊蛰","time":"10:23"},{"date":"3月20日","name":"春分","time":"11:06"}]}';
    // Each record parses the text afresh, so the two share no objects and can be equal only by
    // comparing contents.
    const a = SolarTermsVo.fromJson(JSON.parse(terms));
    const b = SolarTermsVo.fromJson(JSON.parse(terms));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // `reverse` works in place, so it gets a copy; reversing `a.list` directly would touch `a` as
    // well and leave no difference in order to detect.
    expect(a.equals(new SolarTermsVo({ list: [...a.list].reverse() }))).toBe(false);
    // Only the second city's `sort` varies, so 2 against 3 shows that comparison goes past the
    // first element and into the nested record's fields.
    const cityList = (sort: number) =>
      MyLocationV2Vo.fromJson({
        list: [
          { areaId: 1, sort: 1 },
          { areaId: 2, sort },
        ],
      });
    expect(cityList(2).equals(cityList(2))).toBe(true);
    expect(cityList(2).equals(cityList(3))).toBe(false);
  });

  // Each payload fills the keys that both classes of the pair share, so neither JSON nor text
  // reveals which class a record has; equality must therefore depend on the class as well.
  it.each([
    ["RealtimeV2Param", "NearbyAreaParam", { ...common, lat: "39.9", lon: "116.4" }],
    ["WeatherDailyHourlyVo", "WeatherDailyDetailHourlyVo", { a: 1, b: 2, c: 3, d: 4, e: 5 }],
    ["DailyParam", "HourlyParam", { cityId: "c", lat: "39.9", lon: "116.4" }],
    ["SunriseAndSunsetParam", "AreaDetailParam", { ...common, areaId: "110000" }],
    ["YearParam", "GetYearHolidayParam", { ...common, year: "2024" }],
    ["IdiomGuessReceiveExtraRewardParam", "IdiomGuessDetailParam", { ...common, number: "3" }],
  ])("%s and %s: the same JSON and text, yet never equal", (one, other, json) => {
    const a = read(one, json);
    const b = read(other, json);
    expect(a.toJson()).toEqual(b.toJson());
    expect(a.toString()).toBe(b.toString());
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it("the type parser drops null records at the top level but not inside a list", () => {
    const term = { date: "3月5日", name: "惊蛰", time: "10:23" };
    // Three entries go in and one record comes out, as both nulls are dropped from the outer
    // array. The null beside `term` in the last check sits inside a record's own list, where it
    // fails the whole decode.
    const decoded = JsonTypeParser.decode([null, { list: [term] }, null], SolarTermsVo) as SolarTermsVo[];
    expect(decoded).toHaveLength(1);
    expect(decoded[0]!.equals(new SolarTermsVo({ list: [models.SolarTermsItemVo.fromJson(term)] }))).toBe(true);
    expect(() => JsonTypeParser.decode({ list: [term, null] }, SolarTermsVo)).toThrow(TypeError);
  });
});

describe("catalogue dates (local time Asia/Shanghai)", () => {
  const created = (createTime: unknown) => Article.fromJson({ createTime, updateTime: null });

  // The written form tells the two kinds apart: UTC ends in Z, local time does not. An offset is
  // worked into UTC, so 23:00 at -01:30 becomes 00:30 on the next day, here in the new year.
  // Digits are cut, not rounded: .1234569 becomes .123456, where rounding would give .123457.
  // Three fraction digits are written when the microseconds are zero, six otherwise.
  it.each([
    ["a blank between date and time, local", "2024-03-05 08:30:00", "2024-03-05T08:30:00.000"],
    ["an offset gives UTC", "2024-03-05T08:30:00+08:00", "2024-03-05T00:30:00.000Z"],
    ["an offset without a colon", "2024-02-29T23:59:59.5+0800", "2024-02-29T15:59:59.500Z"],
    ["a negative offset across midnight", "2024-12-31T23:00:00-01:30", "2025-01-01T00:30:00.000Z"],
    ["microseconds kept", "2024-03-05T08:30:00.123456Z", "2024-03-05T08:30:00.123456Z"],
    ["digits past the microseconds cut", "2024-03-05 08:30:00.1234569", "2024-03-05T08:30:00.123456"],
    ["whole milliseconds write no microseconds", "2024-03-05T08:30:00.120000Z", "2024-03-05T08:30:00.120Z"],
    ["a date alone is local midnight", "2024-03-05", "2024-03-05T00:00:00.000"],
    ["hours and minutes alone", "2024-03-05T08:30", "2024-03-05T08:30:00.000"],
    ["a year below 100 stays", "0099-03-05 08:30:00", "0099-03-05T08:30:00.000"],
    ["29 February of a leap year", "2000-02-29T12:00:00Z", "2000-02-29T12:00:00.000Z"],
  ])("%s: %s is written %s", (_case, given, written) => {
    const a = created(given);
    const json = a.toJson();
    expect(json.createTime).toBe(written);
    expect(json.updateTime).toBeNull();
    // Reading the written text back must restore the time, its microseconds and its local or UTC
    // kind, or the two records would differ.
    const again = Article.fromJson(json);
    expect(again.equals(a)).toBe(true);
    expect(again.hashCode).toBe(a.hashCode);
  });

  it("a date alone is the start of the local day", () => {
    // `Date.UTC` counts months from 0, so this is 4 March 16:00 UTC, which is midnight on 5 March
    // eight hours ahead. Under a zone with another offset the check fails.
    expect(created("2024-03-05").createTime!.epochMs).toBe(Date.UTC(2024, 2, 4, 16));
  });

  // Impossible dates must not roll over: `Date` arithmetic would turn 30 February 2024 into 1
  // March, but here it is an error. These rows are all texts, so they raise SyntaxError rather
  // than the TypeError of a wrong kind.
  it.each([
    ["a word", "yesterday"],
    ["the missing-value dash", "--"],
    ["30 February", "2024-02-30"],
    ["29 February of a common year", "2023-02-29 08:00:00"],
    ["month 13", "2024-13-01"],
    ["day 0", "2024-03-00"],
    ["hour 25", "2024-03-05 25:00:00"],
    ["minute 60", "2024-03-05T08:60"],
    ["an offset of 24 hours", "2024-03-05T08:30:00+24:00"],
    ["a zone without a time", "2024-03-05Z"],
    ["a two-digit year", "24-03-05"],
  ])("%s fails: %s", (_case, given) => {
    expect(() => created(given)).toThrow(SyntaxError);
  });

  // Numbers are not taken as epoch times. Since not every row is an array, vitest passes the third
  // one whole; spread out, it would be the valid text "2024-03-05" and nothing would throw.
  it.each([0, true, ["2024-03-05"]])("a date given as %j fails as the wrong kind", (given) => {
    expect(() => created(given)).toThrow(TypeError);
    expect(() => LotteryVo.fromJson({ lotteryTime: given })).toThrow(TypeError);
  });

  it("UTC and local time of one instant are unequal", () => {
    const local = LotteryVo.fromJson({ lotteryTime: "2024-05-01 20:00:00" });
    const utc = LotteryVo.fromJson({ lotteryTime: "2024-05-01T12:00:00Z" });
    // 20:00 at eight hours ahead of UTC is 12:00Z, so both name one instant; the inequality that
    // follows comes from the local or UTC kind alone.
    expect(local.lotteryTime!.epochMs).toBe(utc.lotteryTime!.epochMs);
    expect(local.equals(utc)).toBe(false);
    expect(local.toJson().lotteryTime).toBe("2024-05-01T20:00:00.000");
    const micro = (t: string) => LotteryVo.fromJson({ lotteryTime: t });
    // The two times differ by one microsecond within the same millisecond, so a whole millisecond
    // count could not separate them.
    expect(micro("2024-05-01T12:00:00.000001Z").equals(micro("2024-05-01T12:00:00.000002Z"))).toBe(false);
    expect(LotteryVo.fromJson({ lotteryTime: null }).toJson().lotteryTime).toBeNull();
  });
});
