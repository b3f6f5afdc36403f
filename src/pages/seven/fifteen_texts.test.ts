/*
 * Checks the text functions of the 15-day tab with tables of input and expected output. They keep
 * no state, so each row stands alone; most rows are about what is written when a value, a name or
 * the whole object is missing.
 */
import { describe, expect, it } from "vitest";
import { WeatherDailyDetailHourlyVo, WeatherDailyDetailVo, WeatherHomeDailyVo } from "../../generated_code/models";
import { MyLocationModel } from "../../model/my_location_model";
import { kAppColor } from "../../style/style";
import { airPill, cityNameText, conditionText, detailTexts, hourTexts, rangeText, windCell } from "./fifteen_texts";

/**
 * The expected level colours: green for level 1, orange for levels 2 and 3.
 */
const GREEN = kAppColor("#FF52D744");
const ORANGE = kAppColor("#FFFF8956");
/**
 * The same value as the fallback colour in `fifteen_texts`, which is not exported, so the two must
 * change together.
 */
const NO_LEVEL = kAppColor("#FF5FD17F");

describe("the 15-day card's texts", () => {
  it.each([
    ["a city with a name", new MyLocationModel({ areaName: "朝阳区" }), "朝阳区"],
    ["a city without a name", new MyLocationModel({}), "--"],
    ["no city", undefined, "--"],
  ])("names %s", (_n, city, text) => {
    expect(cityNameText(city)).toBe(text);
  });

  it.each([
    ["both ends", new WeatherHomeDailyVo({ f: -3, e: 8 }), "-3~8°"],
    ["a missing high", new WeatherHomeDailyVo({ f: 2 }), "2~°"],
    ["no day", null, "~°"],
  ])("writes the range with %s", (_n, day, text) => {
    // A missing end leaves its place empty, and the "~" and "°" always stay.
    expect(rangeText(day)).toBe(text);
  });

  it.each([
    ["level 2 with its value", 2, 56, { text: "良 56", color: ORANGE }],
    ["level 1 with the value 0", 1, 0, { text: "优", color: GREEN }],
    ["level 3 without a value", 3, null, { text: "轻度", color: ORANGE }],
    ["an unknown level", 9, 80, { text: "80", color: NO_LEVEL }],
    ["no level", null, null, { text: "", color: NO_LEVEL }],
  ])("puts %s in the air pill", (_n, level, value, pill) => {
    // A value of 0 counts as no value. An unknown level has no name, so the value stands alone
    // without a leading space.
    expect(airPill(level, value)).toEqual(pill);
  });

  it.each([
    ["the detail's direction above the day's g", { i: 5 }, { g: 4, h: 3 }, { label: "东风", value: "4级" }],
    ["north for a detail without a direction, h without g", {}, { h: 3 }, { label: "北风", value: "3级" }],
    ["an even code, which has no name", { i: 4 }, {}, { label: "", value: "--" }],
    ["no detail yet", null, { g: 2 }, { label: "", value: "2级" }],
  ])("fills the wind cell with %s", (_n, d, day, cell) => {
    // Null and an empty detail differ: without a detail the label is empty, while a detail lacking
    // `i` counts as code 1, north.
    const detail = d === null ? null : new WeatherDailyDetailVo(d);
    expect(windCell(detail, new WeatherHomeDailyVo(day))).toEqual(cell);
  });

  it.each([
    [
      "all values",
      new WeatherDailyDetailVo({ m: 10, l: "强", o: 1012, n: 56 }),
      { visibility: "10.0km", ultraviolet: "强", pressure: "1012hPa", humidity: "56%" },
    ],
    [
      "a visibility of 12.5 and nothing else",
      new WeatherDailyDetailVo({ m: 12.5 }),
      { visibility: "12.5km", ultraviolet: "--", pressure: "--", humidity: "--" },
    ],
    ["no detail", null, { visibility: "--", ultraviolet: "--", pressure: "--", humidity: "--" }],
  ])("writes the last cells with %s", (_n, detail, texts) => {
    // Visibility keeps one decimal, so 10 becomes "10.0km"; the other numbers are written as they
    // come.
    expect(detailTexts(detail)).toEqual(texts);
  });

  it("pictures a condition by its number, and nothing for an unknown number", () => {
    expect(conditionText(9)).toEqual({ name: "小雨", icon: "icon_weather_LIGHT_RAIN.png" });
    // The missing picture is null and not an empty file name, so the view can test for it.
    expect(conditionText(21)).toEqual({ name: "", icon: null });
  });

  it.each([
    [
      "a full hour",
      { a: 2, b: 9, c: 3, d: 2, e: 21 },
      { icon: "icon_weather_PARTLY_CLOUDY_DAY.png", temperature: "21°", wind: "南风", level: "2级" },
      { text: "良", color: ORANGE },
    ],
    ["an empty hour", {}, { icon: null, temperature: "--", wind: "北风", level: "--" }, { text: "", color: NO_LEVEL }],
  ])("writes %s of today's list", (_n, fields, texts, pill) => {
    // In the empty hour the condition and level fall back to 0, which gives no picture and no pill
    // text, and the wind code to 1, which gives north.
    expect(hourTexts(new WeatherDailyDetailHourlyVo(fields))).toEqual({ ...texts, pill });
  });
});
