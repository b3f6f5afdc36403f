/**
 * Synthetic weather: deterministic from the area and the China-time date, with a rough
 * climate of China (colder north, west and winter, summer monsoon rain, winter haze in the
 * north, spring dust in the north-west). Every answer is built from `dayWeather` and
 * `hourWeather`, so that a day reads the same in every endpoint.
 */
import { getMoonIllumination, getMoonTimes, getTimes } from "suncalc";

/** Where the weather is made: an area's position and a stable key. */
export interface Place {
  code: string;
  name: string;
  lat: number;
  lon: number;
}

/** Condition codes by number, as the app's table has them. */
export const CONDITIONS = [
  "",
  "CLEAR_DAY",
  "CLEAR_NIGHT",
  "PARTLY_CLOUDY_DAY",
  "PARTLY_CLOUDY_NIGHT",
  "CLOUDY",
  "LIGHT_HAZE",
  "MODERATE_HAZE",
  "HEAVY_HAZE",
  "LIGHT_RAIN",
  "MODERATE_RAIN",
  "HEAVY_RAIN",
  "STORM_RAIN",
  "FOG",
  "LIGHT_SNOW",
  "MODERATE_SNOW",
  "HEAVY_SNOW",
  "STORM_SNOW",
  "DUST",
  "SAND",
  "WIND",
] as const;

export const CONDITION_TEXT = [
  "",
  "晴",
  "晴",
  "多云",
  "多云",
  "阴",
  "轻度雾霾",
  "中度雾霾",
  "重度雾霾",
  "小雨",
  "中雨",
  "大雨",
  "暴雨",
  "雾",
  "小雪",
  "中雪",
  "大雪",
  "暴雪",
  "浮尘",
  "沙尘",
  "大风",
];

export const AQI_LEVEL_TEXT = ["", "优", "良", "轻度污染", "中度污染", "重度污染", "严重污染"];
export const WIND_TEXT: Record<number, string> = {
  1: "北风",
  3: "东北风",
  5: "东风",
  7: "东南风",
  9: "南风",
  11: "西南风",
  13: "西风",
  15: "西北风",
};
export const UV_TEXT = ["最弱", "弱", "中等", "强", "很强"];

const DAY_MS = 86_400_000;
/** China keeps UTC+8 all year. */
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** Days since 1970-01-01 in China time. */
export function chinaDay(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
}

/** Start of a China day as an instant. */
export function chinaDayStart(day: number): number {
  return day * DAY_MS - CHINA_OFFSET_MS;
}

/** Hour 0..23 and minute of an instant in China time. */
export function chinaClock(ms: number): { hour: number; minute: number } {
  const t = new Date(ms + CHINA_OFFSET_MS);
  return { hour: t.getUTCHours(), minute: t.getUTCMinutes() };
}

/** "yyyy-MM-dd" and friends of a China day. */
export function chinaDate(day: number): { year: number; month: number; date: number; weekday: number; doy: number } {
  const t = new Date(day * DAY_MS);
  const jan1 = Date.UTC(t.getUTCFullYear(), 0, 1) / DAY_MS;
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    date: t.getUTCDate(),
    weekday: t.getUTCDay(),
    doy: day - jan1 + 1,
  };
}

/** "HH:mm" of an instant in China time. */
export function clockText(ms: number): string {
  const { hour, minute } = chinaClock(ms);
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}

/** FNV-1a over the parts, then one round of mixing: a stable number in [0, 1). */
export function rand(...parts: (string | number)[]): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join("|")) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const bump = (lat: number, lon: number, cLat: number, cLon: number, sLat: number, sLon: number) =>
  Math.exp(-(((lat - cLat) / sLat) ** 2) - ((lon - cLon) / sLon) ** 2);

/** Degrees lost to height on the plateaus of the west (Tibet, Qinghai, Yunnan–Guizhou). */
function plateau(lat: number, lon: number): number {
  return 11 * bump(lat, lon, 32, 90, 6, 12) + 7 * bump(lat, lon, 36, 97, 4, 7) + 6 * bump(lat, lon, 26, 102, 4, 3);
}

/** Seasonal climate of a place on a day of the year. */
function climate(p: Place, doy: number) {
  const height = plateau(p.lat, p.lon);
  const mean = 25.5 - 0.7 * (p.lat - 20) - height;
  const amplitude = Math.max(4, 5 + 0.55 * (p.lat - 20) - height * 0.5);
  const seasonal = mean - amplitude * Math.cos((2 * Math.PI * (doy - 20)) / 365);
  // Monsoon rain: the south all year a little, the east in summer (earlier in the south),
  // the south-west in summer; the north-west stays dry.
  const south = clamp((lon(p) - 95) / 25, 0, 1) * clamp((42 - p.lat) / 20, 0.15, 1);
  const east = clamp((lon(p) - 98) / 15, 0, 1) * clamp((50 - p.lat) / 15, 0, 1);
  const southWest = Math.exp(-(((p.lat - 28) / 6) ** 2)) * clamp((lon(p) - 85) / 10, 0, 1);
  const peak = 150 + (p.lat - 20) * 3;
  const summer = Math.exp(-(((doy - peak) / 50) ** 2));
  const rainChance = clamp(0.06 + south * 0.15 + summer * (east * 0.45 + southWest * 0.3), 0.03, 0.75);
  const dryness = 1 - clamp(south + east * 0.5, 0, 1);
  const fromMidwinter = Math.min(Math.abs(doy - 15), 365 - Math.abs(doy - 15));
  const winter = Math.exp(-((fromMidwinter / 55) ** 2));
  const northPlain = bump(p.lat, p.lon, 37, 116, 6, 8);
  const springNorthWest = bump(p.lat, p.lon, 40, 100, 6, 14) * Math.exp(-(((doy - 100) / 35) ** 2));
  return { seasonal, rainChance, dryness, winter, northPlain, springNorthWest, height };
}

const lon = (p: Place) => p.lon;

/** One day of one place: the values every endpoint shows for that day. */
export interface DayWeather {
  day: number;
  /** Condition number 1..20 (day form). */
  condition: number;
  high: number;
  low: number;
  aqi: number;
  aqiLevel: number;
  windDir: number;
  windLow: number;
  windHigh: number;
  humidity: number;
  /** Chance of rain in per cent. */
  rainChance: number;
  uv: number;
  visibility: number;
  pressure: number;
}

/** A coarse cell shared by neighbouring areas, so that a city and its districts see the same fronts. */
const cell = (p: Place, size: number) => `${Math.round(p.lat / size)}:${Math.round(p.lon / size)}`;

function anomaly(p: Place, day: number): number {
  const c = cell(p, 2);
  let a = 0;
  for (const [period, amp, k] of [
    [9.7, 2.6, "a"],
    [4.3, 1.6, "b"],
    [23, 2.2, "c"],
  ] as const) {
    a += amp * Math.sin((2 * Math.PI * day) / period + rand(c, k) * 2 * Math.PI);
  }
  return a + (rand(cell(p, 0.5), day, "t") - 0.5) * 2;
}

/** Air-quality level of an index value. */
export function aqiLevel(aqi: number): number {
  return aqi <= 50 ? 1 : aqi <= 100 ? 2 : aqi <= 150 ? 3 : aqi <= 200 ? 4 : aqi <= 300 ? 5 : 6;
}

/** Days are asked for many times per answer (every hour needs its day and the neighbours). */
const dayCache = new Map<string, DayWeather>();
const DAY_CACHE_LIMIT = 50_000;

export function dayWeather(p: Place, day: number): DayWeather {
  const key = `${p.code}|${p.lat}|${p.lon}|${day}`;
  const hit = dayCache.get(key);
  if (hit) return hit;
  const made = makeDay(p, day);
  if (dayCache.size >= DAY_CACHE_LIMIT) dayCache.clear();
  dayCache.set(key, made);
  return made;
}

function makeDay(p: Place, day: number): DayWeather {
  const { doy } = chinaDate(day);
  const cl = climate(p, doy);
  const region = cell(p, 0.5);
  const own = rand(p.code, day, "own") - 0.5;
  const mean = cl.seasonal + anomaly(p, day) + own;
  const r = rand(region, day, "rain");
  const rainy = r < cl.rainChance;
  const cold = mean < 1.5;

  let condition: number;
  if (rainy) {
    const heavy = rand(region, day, "amount") * (0.6 + 0.5 * Math.min(1, cl.rainChance * 2));
    const step = heavy < 0.55 ? 0 : heavy < 0.8 ? 1 : heavy < 0.93 ? 2 : 3;
    condition = (cold ? 14 : 9) + step;
  } else {
    const sky = rand(region, day, "sky") + (1 - cl.dryness) * 0.25;
    condition = sky < 0.42 ? 1 : sky < 0.8 ? 3 : 5;
  }

  // Temperature range: wide under dry clear skies, narrow in rain.
  const range =
    (rainy ? 4 : condition === 5 ? 6 : 7) + cl.dryness * 3 + (rand(p.code, day, "range") - 0.5) * 2 - (rainy ? 1 : 0);
  const high = Math.round(mean + range / 2 - (rainy ? 1.5 : 0));
  const low = Math.min(high - 1, Math.round(mean - range / 2));

  // Wind: northerly in winter, southerly in summer; stronger in the dry north-west.
  const summerWind = Math.cos((2 * Math.PI * (doy - 200)) / 365) > 0;
  const dirs = summerWind ? [7, 9, 5, 11] : [1, 15, 3, 13];
  const windDir = dirs[Math.floor(rand(region, day, "dir") * dirs.length)];
  const windLow = 1 + Math.floor(rand(region, day, "wind") * 3 + cl.dryness * 1.2);
  const windHigh = windLow + 1 + (rand(region, day, "gust") < 0.06 ? 2 : 0);
  if (!rainy && windHigh >= 6) condition = 20;

  // Air quality: the northern plain in winter, dust in the north-west in spring; rain and wind clean it.
  let aqi =
    (35 + cl.northPlain * (40 + 110 * cl.winter) + cl.springNorthWest * 90) * (0.55 + 0.9 * rand(region, day, "aqi"));
  if (rainy) aqi *= 0.55;
  if (windHigh >= 5) aqi *= 0.7;
  aqi = Math.max(12, Math.round(aqi));
  if (!rainy && condition !== 20) {
    if (cl.springNorthWest > 0.3 && rand(region, day, "dust") < cl.springNorthWest * 0.35) {
      condition = rand(region, day, "sand") < 0.35 ? 19 : 18;
      aqi = Math.max(aqi, 160 + Math.round(rand(region, day, "dustAqi") * 140));
    } else if (aqi > 150) {
      condition = aqi > 300 ? 8 : aqi > 200 ? 7 : 6;
    } else if (cl.winter > 0.3 && 1 - cl.dryness > 0.4 && rand(region, day, "fog") < 0.06) {
      condition = 13;
    }
  }
  const level = aqiLevel(aqi);

  const wet = rainy || condition >= 13 ? 1 : 0;
  const humidity = clamp(
    Math.round(
      (wet ? 82 : condition === 5 ? 68 : 50) - cl.dryness * 22 + (rand(p.code, day, "hum") - 0.5) * 12 + (wet ? 6 : 0),
    ),
    12,
    98,
  );
  const sunStrength = Math.cos((2 * Math.PI * (doy - 172)) / 365) * 0.5 + 0.5; // 1 in June
  const uvBase = sunStrength * 2.6 + clamp((35 - p.lat) / 15, 0, 1) + cl.height * 0.08;
  const uv = clamp(Math.round(condition === 1 ? uvBase + 0.6 : condition === 3 ? uvBase : uvBase - 2), 0, 4);
  const visibility =
    condition === 13
      ? 0.5 + rand(p.code, day, "vis")
      : condition >= 6 && condition <= 8
        ? 1.5 + (9 - condition) * 1.5
        : condition >= 18 && condition <= 19
          ? 2 + rand(p.code, day, "vis") * 3
          : rainy
            ? 4 + rand(p.code, day, "vis") * 6
            : 12 + rand(p.code, day, "vis") * 18;
  const pressure = Math.round(
    1013 * Math.exp(-(cl.height * 330) / 8400) +
      cl.winter * 10 -
      (rainy ? 6 : 0) +
      (rand(region, day, "hpa") - 0.5) * 6,
  );
  return {
    day,
    condition,
    high,
    low,
    aqi,
    aqiLevel: level,
    windDir,
    windLow,
    windHigh,
    humidity,
    rainChance: Math.round(rainy ? 60 + rand(region, day, "pop") * 35 : cl.rainChance * 60),
    uv,
    visibility: Math.round(visibility * 10) / 10,
    pressure,
  };
}

const isRain = (c: number) => c >= 9 && c <= 12;
const isSnow = (c: number) => c >= 14 && c <= 17;
export const isWet = (c: number) => isRain(c) || isSnow(c);

/** Sunrise and sunset of a day as instants, or null where the sun does not rise or set. */
export function sunTimes(p: Place, day: number): { sunrise: number | null; sunset: number | null } {
  const noon = new Date(chinaDayStart(day) + 12 * 3_600_000);
  const t = getTimes(noon, p.lat, p.lon);
  const ms = (d: Date | null) => (d && Number.isFinite(d.getTime()) ? d.getTime() : null);
  return { sunrise: ms(t.sunrise), sunset: ms(t.sunset) };
}

/** One hour of one place. */
export interface HourWeather {
  at: number;
  /** Condition number, night forms at night. */
  condition: number;
  temperature: number;
  aqi: number;
  aqiLevel: number;
  windDir: number;
  windLevel: number;
  humidity: number;
}

function dayTemperatureAt(p: Place, day: number, hourOfDay: number): number {
  // Lowest near 05:00, highest near 14:00, falling towards the next morning's low.
  const today = dayWeather(p, day);
  if (hourOfDay < 5) {
    const prev = dayWeather(p, day - 1);
    const f = (hourOfDay + 10) / 15;
    return prev.high + (today.low - prev.high) * (0.5 - 0.5 * Math.cos(Math.PI * f));
  }
  if (hourOfDay <= 14) {
    const f = (hourOfDay - 5) / 9;
    return today.low + (today.high - today.low) * (0.5 - 0.5 * Math.cos(Math.PI * f));
  }
  const next = dayWeather(p, day + 1);
  const f = (hourOfDay - 14) / 15;
  return today.high + (next.low - today.high) * (0.5 - 0.5 * Math.cos(Math.PI * f));
}

/** The weather of the hour that contains the instant `at`. */
export function hourWeather(p: Place, at: number): HourWeather {
  const day = chinaDay(at);
  const { hour, minute } = chinaClock(at);
  const dw = dayWeather(p, day);
  const { sunrise, sunset } = sunTimes(p, day);
  const night = sunrise !== null && sunset !== null && (at < sunrise || at >= sunset);
  let condition = dw.condition;
  if (isWet(condition) && rand(p.code, day, hour, "shower") > 0.7) condition = 5;
  if (condition === 1 || condition === 3) {
    // The sky of single hours varies a little around the day's.
    const r = rand(p.code, day, hour, "sky");
    if (r < 0.15) condition = condition === 1 ? 3 : 1;
  }
  if (night && (condition === 1 || condition === 3)) condition += 1;
  const diurnal = 1 + 0.18 * Math.cos((2 * Math.PI * (hour - 7)) / 24);
  const aqi = Math.max(8, Math.round(dw.aqi * diurnal * (0.9 + 0.2 * rand(p.code, day, hour, "aqi"))));
  const temperature = Math.round(dayTemperatureAt(p, day, hour + minute / 60));
  return {
    at,
    condition,
    temperature,
    aqi,
    aqiLevel: aqiLevel(aqi),
    windDir: dw.windDir,
    windLevel: dw.windLow + (hour >= 11 && hour <= 17 ? 1 : 0),
    humidity: clamp(dw.humidity + Math.round(12 * Math.cos((2 * Math.PI * (hour - 4)) / 24)), 10, 99),
  };
}

// Breakpoints of the individual air-quality index (HJ 633): concentration → index.
const IAQI = [0, 50, 100, 150, 200, 300, 400, 500];
const BREAKS: Record<string, number[]> = {
  pm25: [0, 35, 75, 115, 150, 250, 350, 500],
  pm10: [0, 50, 150, 250, 350, 420, 500, 600],
  so2: [0, 150, 500, 650, 800, 1600, 2100, 2620],
  no2: [0, 100, 200, 700, 1200, 2340, 3090, 3840],
  co: [0, 5, 10, 35, 60, 90, 120, 150],
  o3: [0, 160, 200, 300, 400, 800, 1000, 1200],
};

function toIndex(kind: string, c: number): number {
  const b = BREAKS[kind];
  for (let i = 1; i < b.length; i++) {
    if (c <= b[i]) return Math.ceil(IAQI[i - 1] + ((IAQI[i] - IAQI[i - 1]) * (c - b[i - 1])) / (b[i] - b[i - 1]));
  }
  return 500;
}

function toConcentration(kind: string, index: number): number {
  const b = BREAKS[kind];
  for (let i = 1; i < IAQI.length; i++) {
    if (index <= IAQI[i]) return b[i - 1] + ((b[i] - b[i - 1]) * (index - IAQI[i - 1])) / (IAQI[i] - IAQI[i - 1]);
  }
  return b[b.length - 1];
}

/** Pollutant values whose index is `aqi` (the primary pollutant reaches it, the others stay below). */
export function pollutants(
  aqi: number,
  dusty: boolean,
  seed: string,
): {
  aqi: number;
  pm25: number;
  pm10: number;
  so2: number;
  no2: number;
  co: number;
  o3: number;
} {
  const r = (k: string) => rand(seed, k);
  const target = Math.min(500, Math.max(1, aqi));
  let pm25: number;
  let pm10: number;
  if (dusty) {
    pm10 = Math.round(toConcentration("pm10", target));
    pm25 = Math.round(Math.min(pm10 * 0.35, toConcentration("pm25", target * 0.8)));
  } else {
    pm25 = Math.round(toConcentration("pm25", target));
    pm10 = Math.round(Math.min(pm25 * (1.3 + 0.4 * r("pm10")), toConcentration("pm10", target)));
  }
  const so2 = Math.round(3 + 15 * r("so2"));
  const no2 = Math.round(12 + 35 * r("no2"));
  const co = Math.round((0.3 + 0.9 * r("co")) * 10) / 10;
  const o3 = Math.round(Math.min(toConcentration("o3", target) * 0.9, 30 + 110 * r("o3")));
  const computed = Math.max(
    toIndex("pm25", pm25),
    toIndex("pm10", pm10),
    toIndex("so2", so2),
    toIndex("no2", no2),
    toIndex("co", co),
    toIndex("o3", o3),
  );
  return { aqi: computed, pm25, pm10, so2, no2, co, o3 };
}

/** Advice for an air-quality level. */
export const AQI_ADVICE = [
  "",
  "空气很好，可以外出活动，呼吸新鲜空气",
  "空气质量可接受，极少数敏感人群应减少户外活动",
  "儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼",
  "儿童、老年人及心脏病、呼吸系统疾病患者避免长时间户外活动，一般人群适量减少户外运动",
  "儿童、老年人和病人应停留在室内，一般人群应避免户外活动",
  "所有人应避免户外活动，外出请佩戴口罩",
];

/** Feels-like temperature from temperature, humidity and wind force level. */
export function apparentTemperature(t: number, humidity: number, windLevel: number): number {
  const vapour = (humidity / 100) * 6.105 * Math.exp((17.27 * t) / (237.7 + t));
  const windMs = Math.max(0, windLevel * 1.8 - 0.5);
  return Math.round(t + 0.33 * vapour - 0.7 * windMs - 4);
}

/** Moon phase of a day: a picture index 0..27 (0 new moon, 14 full) and its name. */
export function moonPhase(day: number): { index: number; name: string; fraction: number } {
  const at = new Date(chinaDayStart(day) + 20 * 3_600_000);
  const { phase, fraction } = getMoonIllumination(at);
  const index = Math.round(phase * 28) % 28;
  const name =
    index === 0
      ? "新月"
      : index < 6
        ? "蛾眉月"
        : index <= 8
          ? "上弦月"
          : index < 13
            ? "盈凸月"
            : index <= 15
              ? "满月"
              : index < 20
                ? "亏凸月"
                : index <= 22
                  ? "下弦月"
                  : "残月";
  return { index, name, fraction };
}

/** Moonrise and moonset of a China day as instants (the first of each on that day). */
export function moonTimes(p: Place, day: number): { rise: number | null; set: number | null } {
  const start = chinaDayStart(day);
  // The library counts over a UTC day; look at both UTC days that the China day touches.
  const found: { rise: number | null; set: number | null } = { rise: null, set: null };
  for (const utcDay of [new Date(start), new Date(start + DAY_MS)]) {
    const t = getMoonTimes(utcDay, p.lat, p.lon);
    for (const k of ["rise", "set"] as const) {
      const v = t[k]?.getTime();
      if (v !== undefined && v >= start && v < start + DAY_MS && (found[k] === null || v < (found[k] ?? v)))
        found[k] = v;
    }
  }
  return found;
}
