/*
 * Checks that each lookup finds its table entry or gives null, and that asset names come only from
 * codes in the table. The lookups read the tables of `GlobalConfig` directly, so changing an entry
 * there can fail these rows too.
 */
import { describe, expect, it } from "vitest";
import {
  airQualityByLevel,
  conditionByCode,
  conditionByNumber,
  lottieHomeName,
  weatherIconName,
  windByCode,
} from "./weather_lookup";

describe("table lookups", () => {
  // The lookups are wrapped in functions so that each runs inside its own test and a throw fails
  // only that row.
  it.each([
    ["condition 1", () => conditionByNumber(1)?.code, "CLEAR_DAY"],
    ["condition 20", () => conditionByNumber(20)?.code, "WIND"],
    ["CLEAR_DAY", () => conditionByCode("CLEAR_DAY")?.text, "晴"],
    ["CLEAR_NIGHT shares the text of CLEAR_DAY", () => conditionByCode("CLEAR_NIGHT")?.text, "晴"],
    ["WIND", () => conditionByCode("WIND")?.number, 20],
    ["air level 1", () => airQualityByLevel(1)?.text, "优"],
    ["air level 6", () => airQualityByLevel(6)?.text, "严重"],
    ["wind 1", () => windByCode(1)?.name, "北风"],
    ["wind 15", () => windByCode(15)?.name, "西北风"],
  ])("%s", (_, look, want) => {
    expect(look()).toBe(want);
  });

  // Covers both sides of each range and the absent keys. `find` gives undefined on a miss, and
  // `toBeNull` proves that it is turned into null.
  it.each([
    ["condition 0", () => conditionByNumber(0)],
    ["condition 21", () => conditionByNumber(21)],
    ["condition 1.5", () => conditionByNumber(1.5)],
    ["condition null", () => conditionByNumber(null)],
    ["code in lower case", () => conditionByCode("clear_day")],
    ["code empty", () => conditionByCode("")],
    ["code null", () => conditionByCode(null)],
    ["code undefined", () => conditionByCode(undefined)],
    ["air level 0", () => airQualityByLevel(0)],
    ["air level 7", () => airQualityByLevel(7)],
    ["air level null", () => airQualityByLevel(null)],
    ["wind 4 (even)", () => windByCode(4)],
    ["wind 17", () => windByCode(17)],
    ["wind null", () => windByCode(null)],
  ])("%s finds nothing", (_, look) => {
    expect(look()).toBeNull();
  });
});

describe("asset names of a condition code", () => {
  // The whole text must equal a table code, so "CLEAR_DAY/../../x" gives no name although it
  // begins with a valid code.
  it.each([
    ["CLEAR_DAY", "icon_weather_CLEAR_DAY.png", "file/lottie_home_CLEAR_DAY.json"],
    ["WIND", "icon_weather_WIND.png", "file/lottie_home_WIND.json"],
    ["", null, null],
    [null, null, null],
    [undefined, null, null],
    ["../x", null, null],
    ["CLEAR_DAY/../../x", null, null],
    ["clear_day", null, null],
    ["UNKNOWN", null, null],
  ])("%j → %j, %j", (code, icon, lottie) => {
    expect(weatherIconName(code)).toBe(icon);
    expect(lottieHomeName(code)).toBe(lottie);
  });
});
