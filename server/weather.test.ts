// @vitest-environment node
import { describe, expect, it } from "vitest";
import { homeV3, lifeIndices, realtimeV2 } from "./answers";
import { AreaTable } from "./areas";
import { aqiLevel, CONDITIONS, chinaDay, dayWeather, type Place, pollutants } from "./weather";

const areas = AreaTable.load();
/**
 * Throws on an unknown code, so a mistyped constant below stops the file at load instead of
 * producing weather for a place that does not exist.
 */
const place = (code: number): Place => {
  const a = areas.byId(code);
  if (!a) throw new Error(`no area ${code}`);
  return { code: a.code, name: a.name, lat: a.latNum, lon: a.lonNum };
};
const HARBIN = place(230100);
const GUANGZHOU = place(440100);
const URUMQI = place(650100);
const SHANGHAI = place(310100);

/**
 * Averages `pick` over `days` consecutive days starting at `from`. When `pick` returns 1 or 0, the
 * result is the share of days that meet the condition.
 */
const mean = (p: Place, from: number, days: number, pick: (d: ReturnType<typeof dayWeather>) => number) => {
  let sum = 0;
  for (let i = 0; i < days; i++) sum += pick(dayWeather(p, from + i));
  return sum / days;
};
/**
 * Midnight UTC is 08:00 in China, so both instants fall on the intended calendar date there.
 */
const JAN = chinaDay(Date.UTC(2026, 0, 1));
const JUL = chinaDay(Date.UTC(2026, 6, 1));

describe("synthetic climate", () => {
  it("is colder in the north and in winter", () => {
    const high = (d: ReturnType<typeof dayWeather>) => d.high;
    expect(mean(HARBIN, JAN, 31, high)).toBeLessThan(-5);
    expect(mean(GUANGZHOU, JAN, 31, high)).toBeGreaterThan(15);
    expect(mean(HARBIN, JUL, 31, high)).toBeGreaterThan(mean(HARBIN, JAN, 31, high) + 25);
  });

  it("rains in the eastern summer far more than in the dry north-west or in winter", () => {
    // Codes 9 to 17 count as wet, snow included. The summer window of 60 days runs from 16 June to
    // 14 August, so 0.35 means more than 21 wet days and 0.15 fewer than 9.
    const rain = (d: ReturnType<typeof dayWeather>) => (d.condition >= 9 && d.condition <= 17 ? 1 : 0);
    expect(mean(SHANGHAI, JUL - 15, 60, rain)).toBeGreaterThan(0.35);
    expect(mean(URUMQI, JUL - 15, 60, rain)).toBeLessThan(0.15);
    expect(mean(SHANGHAI, JAN, 60, rain)).toBeLessThan(mean(SHANGHAI, JUL - 15, 60, rain));
  });

  it("keeps every day valid: codes 1 to 20, low below high, snow only in the cold", () => {
    for (const p of [HARBIN, GUANGZHOU, URUMQI, SHANGHAI, place(540100)])
      for (let day = JAN; day < JAN + 365; day += 3) {
        const d = dayWeather(p, day);
        expect(d.condition).toBeGreaterThanOrEqual(1);
        expect(d.condition).toBeLessThanOrEqual(20);
        expect(d.low).toBeLessThan(d.high);
        if (d.condition >= 14 && d.condition <= 17) expect(d.low).toBeLessThan(3);
        expect(d.aqiLevel).toBe(aqiLevel(d.aqi));
      }
  });

  it.each([25, 80, 140, 190, 260, 420])("makes pollutant values whose index matches an AQI of %i", (aqi) => {
    for (const dusty of [false, true]) {
      const p = pollutants(aqi, dusty, `seed${aqi}`);
      // The index computed back from the pollutant values may differ slightly from the requested
      // one: for 140, anything from 138 to 142 passes.
      expect(Math.abs(p.aqi - aqi)).toBeLessThanOrEqual(2);
    }
  });

  it("reports the realtime level of the pollutant values it sends, and valid codes", () => {
    const now = Date.UTC(2026, 0, 10, 4);
    const r = realtimeV2(place(110100), now);
    const pm25 = Number(r.pm25);
    // Derives a level from PM2.5 alone: a value of 80 gives 3. The overall index follows the worst
    // pollutant, so the reported level may be higher than this but never lower.
    const fromPm25 = pm25 <= 35 ? 1 : pm25 <= 75 ? 2 : pm25 <= 115 ? 3 : pm25 <= 150 ? 4 : pm25 <= 250 ? 5 : 6;
    expect(r.aqiEnum).toBeGreaterThanOrEqual(fromPm25);
    expect(r.aqiEnum).toBe(aqiLevel(Number(r.aqi)));
    const h = homeV3(place(110100), now);
    for (const hour of h.hourlyList) expect(CONDITIONS).toContain(hour.c);
    expect(CONDITIONS).toContain(h.realtimeData.skycon);
  });
});

describe("life indices", () => {
  // A verdict that advises against something is never explained as if it were fine, and the other way round.
  const NEGATIVE = new Set(["不宜", "不适宜", "易发", "较易发", "带伞", "备伞"]);
  // The lookbehind keeps "不适合" from counting as "适合", since the negated form agrees with a
  // negative verdict.
  const SOUNDS_FINE = /(?<!不)适合|适宜户外|不易引发|可不带|可以晾晒/;

  it("explain their verdicts in the same sense across a year of places and days", () => {
    const start = chinaDay(Date.UTC(2026, 0, 1));
    for (const p of [HARBIN, GUANGZHOU, URUMQI, SHANGHAI, place(110100)]) {
      for (let day = start; day < start + 365; day += 3) {
        for (const li of lifeIndices(dayWeather(p, day))) {
          // Key and verdict are part of the checked text so that a failure shows which index
          // contradicts itself.
          if (NEGATIVE.has(li.brief)) expect(`${li.key} ${li.brief}: ${li.details}`).not.toMatch(SOUNDS_FINE);
        }
      }
    }
  });
});
