/**
 * The weather answers of the endpoints, in the JSON shapes the app reads: numbers where its
 * models take numbers, texts where they take texts (temperatures of the realtime and hourly
 * records, coordinates and pollutant values stay texts).
 */
import {
  AQI_ADVICE,
  AQI_LEVEL_TEXT,
  apparentTemperature,
  aqiLevel,
  CONDITION_TEXT,
  CONDITIONS,
  chinaDate,
  chinaDay,
  chinaDayStart,
  clockText,
  type DayWeather,
  dayWeather,
  hourWeather,
  isWet,
  moonPhase,
  moonTimes,
  type Place,
  pollutants,
  sunTimes,
  UV_TEXT,
  WIND_TEXT,
} from "./weather";

const HOUR_MS = 3_600_000;

/** The day form of a condition number (the daily lists use day pictures). */
const dayCode = (n: number) => CONDITIONS[n === 2 || n === 4 ? n - 1 : n];

/** Home daily list: yesterday, today and the thirteen days after (15 days, what the 15-day tab shows). */
export const HOME_DAYS = 15;

/**
 * The one-letter keys belong to each answer and are not shared: d is the AQI here but the rain
 * chance in dailyDetail, which sends the AQI as a, and fortyDay sends the condition as a. Change a
 * letter only for its own endpoint.
 */
function homeDaily(d: DayWeather) {
  return { b: d.aqiLevel, c: d.condition, d: d.aqi, e: d.high, f: d.low, g: d.windHigh, h: d.windLow, i: d.windDir };
}

function skyDescription(p: Place, today: DayWeather, tomorrow: DayWeather): string {
  const now = CONDITION_TEXT[today.condition];
  const wind = `${WIND_TEXT[today.windDir]}${today.windLow}-${today.windHigh}级`;
  // The first match wins, so a wet tomorrow hides any temperature change. Otherwise the two daily
  // highs are compared: 20 today and 25 tomorrow reports a rise, 20 and 16 only names tomorrow's
  // condition, because the change is under 5 degrees.
  const tail = isWet(tomorrow.condition)
    ? `明天有${CONDITION_TEXT[tomorrow.condition]}，出门记得带伞`
    : tomorrow.high - today.high >= 5
      ? "明天气温明显回升"
      : today.high - tomorrow.high >= 5
        ? "明天气温明显下降，注意添衣"
        : `明天${CONDITION_TEXT[tomorrow.condition]}`;
  return `${p.name}今天${now}，${today.low}~${today.high}°，${wind}，${tail}`;
}

/**
 * Only one title is returned, so the order of the tests is the priority: condition 12 with a high
 * of 38 gives the rainstorm title, not the heat one. The last test compares lows, so 5 today and
 * -3 tomorrow, a drop of 8, counts as a cold wave.
 */
function alertTitle(today: DayWeather, tomorrow: DayWeather): string {
  if (today.condition === 12) return "暴雨蓝色预警";
  if (today.condition === 17) return "暴雪蓝色预警";
  if (today.high >= 37) return "高温黄色预警";
  if (today.windHigh >= 6) return "大风蓝色预警";
  if (today.aqiLevel >= 5) return "重污染天气橙色预警";
  if (today.low - tomorrow.low >= 8) return "寒潮蓝色预警";
  return "";
}

/** Life indices of a day: key, name (whose code order follows the app's key list), verdict, detail. */
export const LIFE_INDEX_KEYS = ["umbrella", "flu", "travel", "morningSport", "airing", "dressing", "uv", "fishing"];

/**
 * The key is for look-up inside the server: lifeIndexDetail finds an entry by it, while homeV3
 * strips it and sends the other three fields.
 */
interface LifeIndex {
  key: string;
  name: string;
  brief: string;
  details: string;
}

/**
 * Returns verdict and detail. The limits must stay in falling order, since each test relies on the
 * warmer ones having failed. The argument is a mean and may end in .5: 17.5 misses the 18 limit
 * and gets the 13 to 18 advice.
 */
function dressing(t: number): [string, string] {
  if (t >= 28) return ["炎热", "天气炎热，宜穿短衫、短裙、短裤等清凉夏装"];
  if (t >= 23) return ["热", "天气较热，宜穿T恤、衬衫等轻薄衣物"];
  if (t >= 18) return ["舒适", "体感舒适，宜穿长袖衬衫、薄外套"];
  if (t >= 13) return ["较舒适", "早晚稍凉，宜穿夹克、薄毛衣"];
  if (t >= 8) return ["较冷", "天气较冷，宜穿风衣、厚毛衣"];
  if (t >= 0) return ["冷", "天气冷，宜穿棉衣、羽绒服等冬装"];
  return ["寒冷", "天气寒冷，宜穿厚羽绒服，戴好帽子手套"];
}

/**
 * Verdict and detail of an index are chosen by separate conditionals over the same limits, so a
 * changed limit has to be changed in both, or the two texts will contradict each other.
 */
export function lifeIndices(today: DayWeather): LifeIndex[] {
  const wet = isWet(today.condition);
  const hazy = today.condition >= 6 && today.condition <= 8;
  const dusty = today.condition === 18 || today.condition === 19;
  // Condition 20 is added only here. Travel, morning sport and fishing use this combined flag,
  // whereas airing tests wet, hazy and dusty by themselves.
  const bad = wet || hazy || dusty || today.condition === 20;
  // Mean and swing work together in the flu index: a high of 12 and a low of 3 give a mean of 7.5
  // and a swing of 9, so neither the swing of 10 nor the mean below 5 applies and the verdict is
  // the middle one.
  const mean = (today.high + today.low) / 2;
  const [dressBrief, dressDetail] = dressing(mean);
  const swing = today.high - today.low;
  const list: LifeIndex[] = [
    {
      key: "umbrella",
      name: "带伞",
      brief: wet ? "带伞" : today.rainChance >= 40 ? "备伞" : "不带伞",
      details: wet
        ? "有降水，出门请带好雨具"
        : today.rainChance >= 40
          ? "可能有降水，出门可备一把雨具"
          : "降水概率低，可不带雨具",
    },
    {
      key: "flu",
      name: "感冒",
      brief: swing >= 10 || mean < 5 ? "易发" : swing >= 7 ? "较易发" : "少发",
      details:
        swing >= 10
          ? "昼夜温差大，注意增减衣物，预防感冒"
          : mean < 5
            ? "天气寒冷，注意保暖，预防感冒"
            : swing >= 7
              ? "温差较大，适当增减衣物"
              : "天气条件不易引发感冒，注意作息即可",
    },
    {
      key: "travel",
      name: "旅游",
      brief: bad ? "不适宜" : today.condition === 5 ? "较适宜" : "适宜",
      details: bad ? "天气不佳，不宜长途出游" : "天气不错，适合外出游玩",
    },
    {
      key: "morningSport",
      name: "晨练",
      brief: bad || today.low < -5 ? "不宜" : "适宜",
      details: bad
        ? "天气不佳，建议在室内锻炼"
        : today.low < -5
          ? "早晨气温很低，建议在室内锻炼"
          : "早晨空气清新，适宜户外晨练",
    },
    {
      key: "airing",
      name: "晾晒",
      brief: wet || hazy || dusty ? "不宜" : today.condition === 1 ? "适宜" : "基本适宜",
      details: wet
        ? "有降水，不宜晾晒"
        : hazy || dusty
          ? "空气质量差，衣物易沾染灰尘，不宜晾晒"
          : "天气较好，可以晾晒衣物",
    },
    { key: "dressing", name: "穿衣", brief: dressBrief, details: dressDetail },
    {
      key: "uv",
      name: "紫外线",
      brief: UV_TEXT[today.uv],
      details: today.uv >= 3 ? "紫外线较强，外出请涂抹防晒霜" : "紫外线较弱，无需特别防护",
    },
    {
      key: "fishing",
      name: "钓鱼",
      brief: bad || today.windHigh >= 5 ? "不宜" : today.condition === 5 ? "适宜" : "较适宜",
      details: bad ? "天气不佳，不适合垂钓" : today.windHigh >= 5 ? "风力较大，不适合垂钓" : "风力不大，适合垂钓",
    },
  ];
  // Indices the app leaves out; a real server sends them too.
  list.push(
    { key: "skin", name: "护肤", brief: today.humidity < 40 ? "保湿" : "一般", details: "注意皮肤补水" },
    { key: "carWash", name: "洗车", brief: wet ? "不宜" : "适宜", details: wet ? "有降水，不宜洗车" : "适宜洗车" },
    { key: "air", name: "空气", brief: AQI_LEVEL_TEXT[today.aqiLevel], details: AQI_ADVICE[today.aqiLevel] },
    { key: "comfort", name: "舒适度", brief: mean >= 18 && mean <= 26 ? "舒适" : "较不舒适", details: "" },
  );
  // The four entries pushed last have keys outside LIFE_INDEX_KEYS, so homeV3 lists them but
  // lifeIndexDetail gives no answer for them.
  return list;
}

/** Answer of "/weather/homeV3". */
export function homeV3(p: Place, now: number) {
  const today = chinaDay(now);
  // Index 0 is yesterday, which makes days[1] today and days[2] tomorrow in the code below; the
  // last index, 14, is today + 13. Moving the start would shift the alert, the description and the
  // life indices as well.
  const days = Array.from({ length: HOME_DAYS }, (_, i) => dayWeather(p, today - 1 + i));
  const t = days[1];
  const hour = hourWeather(p, now);
  // Taking the AQI from airNow instead of from the hour record keeps this answer in agreement with
  // realtimeV2 and contrastSide for the same place and moment.
  const { air, level: airLevel } = airNow(p, now);
  // These steps start at the present moment, not at the full hour as in fortyEightHourly. Labels
  // keep only the hour digits, so at 14:35 the entry after the first reads 15:00.
  const hours = Array.from({ length: 24 }, (_, i) => hourWeather(p, now + i * HOUR_MS));
  const sun = sunTimes(p, today);
  const moon = moonTimes(p, today);
  // A missing sunrise or sunset gives a length of 0. Rounding to whole minutes before splitting
  // keeps the minute part below 60: 05:10 to 19:25 is 855 minutes, shown as 14 hours 15 minutes.
  const lengthMin = sun.sunrise && sun.sunset ? Math.round((sun.sunset - sun.sunrise) / 60000) : 0;
  return {
    dailyList: days.map(homeDaily),
    dayLen: `${Math.floor(lengthMin / 60)}小时${lengthMin % 60}分`,
    hourlyList: hours.map((h, i) => ({
      a: i === 0 ? "现在" : `${clockText(h.at).slice(0, 2)}:00`,
      b: String(h.temperature),
      c: CONDITIONS[h.condition],
    })),
    moonDown: moon.set,
    moonrise: moon.rise,
    phaseName: moonPhase(today).name,
    realtimeData: {
      alertShortTitle: alertTitle(t, days[2]),
      aqi: String(air.aqi),
      aqiEnum: airLevel,
      humidity: `${hour.humidity}%`,
      lifeIndexList: lifeIndices(t).map(({ brief, details, name }) => ({ brief, details, name })),
      skycon: CONDITIONS[hour.condition],
      skyconDescription: skyDescription(p, t, days[2]),
      temperature: String(hour.temperature),
      windDirection: WIND_TEXT[hour.windDir],
      windSpeed: String(hour.windLevel),
    },
    sunrise: sun.sunrise,
    sunset: sun.sunset,
  };
}

/** Answer of "/weather/fortyDayTrend": counts over the 40 days from today. */
export function fortyDayTrend(p: Place, now: number) {
  const today = chinaDay(now);
  const days = Array.from({ length: 40 }, (_, i) => dayWeather(p, today + i));
  let up = 0;
  let drop = 0;
  let rain = 0;
  let sum = 0;
  days.forEach((d, i) => {
    sum += (d.high + d.low) / 2;
    // Only conditions 9 to 12 count as rain days. This is narrower than isWet, which minuteRain
    // also expects to accept conditions from 14 up.
    if (d.condition >= 9 && d.condition <= 12) rain++;
    // The first day has no predecessor in the list, and equal highs count for neither side: highs
    // of 20, 22, 22, 19 give one rise and one drop. The two counts therefore need not add up to
    // 39.
    if (i > 0 && d.high > days[i - 1].high) up++;
    if (i > 0 && d.high < days[i - 1].high) drop++;
  });
  return { avgTemp: Math.round(sum / days.length), dropTempDay: drop, rainDay: rain, upTempDay: up };
}

/** Answer of "/weather/fortyDay": today first. */
export function fortyDay(p: Place, now: number) {
  const today = chinaDay(now);
  return {
    list: Array.from({ length: 40 }, (_, i) => {
      const d = dayWeather(p, today + i);
      return { a: d.condition, b: d.aqiLevel, c: d.high, d: d.low };
    }),
  };
}

/** The 24 hours a daily detail lists: from the current hour (or the next after half past) today, from midnight on other days. */
function detailHours(p: Place, day: number, now: number) {
  let start = chinaDayStart(day);
  if (day === chinaDay(now)) {
    // China is a whole number of hours from UTC, so hours start at the same instants.
    const minute = new Date(now).getUTCMinutes();
    // At 14:29 the list starts at 14:00, at 14:30 it starts at 15:00. It still holds 24 entries,
    // so today's list runs on into tomorrow.
    start = Math.floor(now / HOUR_MS) * HOUR_MS + (minute > 29 ? HOUR_MS : 0);
  }
  return Array.from({ length: 24 }, (_, i) => {
    const h = hourWeather(p, start + i * HOUR_MS);
    return { a: h.aqiLevel, b: h.windDir, c: h.condition, d: h.windLevel, e: h.temperature };
  });
}

/** Answer of "/weather/dailyDetail" for the 1-based position in the home daily list (1 yesterday, 2 today). */
export function dailyDetail(p: Place, position: number, now: number) {
  // Position 1 gives today - 1 and position 15 gives today + 13, matching the order homeV3 builds.
  // The position is not bounded here, so keeping it within the home list is up to the caller.
  const day = chinaDay(now) - 2 + position;
  const d = dayWeather(p, day);
  const sun = sunTimes(p, day);
  return {
    a: d.aqi,
    b: d.aqiLevel,
    c: d.condition,
    d: d.rainChance,
    e: d.high,
    f: d.low,
    g: d.windHigh,
    h: d.windLow,
    i: d.windDir,
    j: sun.sunrise === null ? "" : clockText(sun.sunrise),
    k: sun.sunset === null ? "" : clockText(sun.sunset),
    l: UV_TEXT[d.uv],
    m: d.visibility,
    n: d.humidity,
    o: d.pressure,
    p: detailHours(p, day, now),
  };
}

/** Answer of "/weather/fortyEightHourly": the next 48 hours from the current one. */
export function fortyEightHourly(p: Place, now: number) {
  // Rounding down puts the running hour first: at 14:35 the list begins with 14:00 and ends with
  // 13:00 two days later.
  const start = Math.floor(now / HOUR_MS) * HOUR_MS;
  return {
    list: Array.from({ length: 48 }, (_, i) => {
      const h = hourWeather(p, start + i * HOUR_MS);
      return {
        aqiEnum: h.aqiLevel,
        datetime: `${clockText(h.at).slice(0, 2)}:00`,
        skycon: CONDITIONS[h.condition],
        temperature: String(h.temperature),
      };
    }),
  };
}

/**
 * Shared source of the current air values. The level is computed from the AQI that pollutants
 * returns, not copied from the hour record, so the number and the level sent together always
 * match.
 */
function airNow(p: Place, now: number) {
  const h = hourWeather(p, now);
  const d = dayWeather(p, chinaDay(now));
  const dusty = d.condition === 18 || d.condition === 19;
  // The last argument combines the place code with the count of hours since the epoch, so it stays
  // the same for a place throughout one clock hour and changes with the next. Dust is judged by
  // the condition of the day, not of the hour.
  const air = pollutants(h.aqi, dusty, `${p.code}|${Math.floor(now / HOUR_MS)}`);
  return { h, d, air, level: aqiLevel(air.aqi) };
}

/** Answer of "/weather/realtimeV2": the current hour with its pollutants. */
export function realtimeV2(p: Place, now: number) {
  // Condition and wind direction leave as numbers here, while homeV3 sends a code and a text for
  // them. Pressure, visibility and UV come from the day record, the rest from the hour.
  const { h, d, air, level } = airNow(p, now);
  return {
    apparenTemp: String(apparentTemperature(h.temperature, h.humidity, h.windLevel)),
    aqi: String(air.aqi),
    aqiEnum: level,
    aqiSuggestDesc: AQI_ADVICE[level],
    co: String(air.co),
    humidity: `${h.humidity}%`,
    no2: String(air.no2),
    o3: String(air.o3),
    pm10: String(air.pm10),
    pm25: String(air.pm25),
    pressure: `${d.pressure}hPa`,
    skycon: h.condition,
    so2: String(air.so2),
    temp: String(h.temperature),
    ultraviolet: UV_TEXT[d.uv],
    updateTime: `${clockText(now)}更新`,
    visibility: `${d.visibility}km`,
    windDirection: h.windDir,
    windSpeed: String(h.windLevel),
  };
}

/** Answer of "/weather/minuteRain": 120 one-minute steps of precipitation (mm per minute). */
export function minuteRain(p: Place, now: number) {
  const start = Math.floor(now / 60000);
  const values: number[] = [];
  let wetMinutes = 0;
  let firstWet = -1;
  for (let i = 0; i < 120; i++) {
    const at = (start + i) * 60000;
    const h = hourWeather(p, at);
    // The day is looked up for each minute because the two-hour window can cross midnight.
    const d = dayWeather(p, chinaDay(at));
    let v = 0;
    if (isWet(h.condition)) {
      // Conditions 9 to 12 and 14 to 17 both map to positions 1 to 4, so 12 and 17 each give 0.4.
      // A wet condition that lands past the end, such as 13 at position 5, falls back to 0.04.
      const base = [0, 0.04, 0.12, 0.25, 0.4][h.condition >= 14 ? h.condition - 13 : h.condition - 8] ?? 0.04;
      // The wave stays between 0.5 and 1, so a base of 0.04 gives at least 0.02 and survives the
      // rounding to two decimals as a wet minute. Using the absolute minute ties the curve to the
      // clock: a later request continues it instead of restarting it.
      const wave = 0.75 + 0.25 * Math.sin((start + i) / 9 + d.day);
      v = Math.round(base * wave * 100) / 100;
    }
    if (v > 0) {
      wetMinutes++;
      if (firstWet < 0) firstWet = i;
    }
    values.push(v);
  }
  // firstWet is the offset in minutes from now, so 0 means it is raining already and 35 announces
  // rain in 35 minutes.
  const description =
    wetMinutes === 0
      ? "未来两小时不会下雨，放心出门吧"
      : firstWet === 0
        ? "正在下雨，出门记得带伞"
        : `${firstWet}分钟后开始下雨，出门记得带伞`;
  return { description, precipitation2h: values };
}

/**
 * A new index needs its key in LIFE_INDEX_KEYS, an entry in lifeIndices and a text here. Without
 * the entry lifeIndexDetail returns undefined; without the text only the tips are blank.
 */
const LIFE_TIPS: Record<string, string> = {
  umbrella: "带伞指数根据降水情况给出出行是否需要携带雨具的建议。",
  flu: "感冒指数综合气温变化、湿度和风力，提示感冒发生的可能性。",
  travel: "旅游指数根据天气、气温和风力综合评估外出游玩的适宜程度。",
  morningSport: "晨练指数根据早晨的天气、气温和空气质量给出锻炼建议。",
  airing: "晾晒指数根据天气、湿度和风力判断晾晒衣物的适宜程度。",
  dressing: "穿衣指数根据气温、湿度和风力给出穿衣建议。",
  uv: "紫外线指数表示太阳光中紫外线对人体可能造成的伤害程度。",
  fishing: "钓鱼指数综合天气、风力和气温，评估垂钓的适宜程度。",
};

/** Answer of "/weather/lifeIndexDetail", or undefined for a key without an index. */
export function lifeIndexDetail(p: Place, key: string, now: number) {
  const today = chinaDay(now);
  const t = dayWeather(p, today);
  const y = dayWeather(p, today - 1);
  // The key list is checked too, because lifeIndices also returns entries that have no detail
  // page, such as skin and carWash.
  const index = lifeIndices(t).find((i) => i.key === key && LIFE_INDEX_KEYS.includes(key));
  if (!index) return undefined;
  const h = hourWeather(p, now);
  const box: { key: string; value: string }[] = [
    { key: "温度", value: `${t.low}~${t.high}℃` },
    { key: "湿度", value: `${h.humidity}%` },
    { key: "风力", value: `${WIND_TEXT[t.windDir]}${t.windLow}-${t.windHigh}级` },
  ];
  if (key === "umbrella") box.push({ key: "降水概率", value: `${t.rainChance}%` });
  if (key === "uv" || key === "airing") box.push({ key: "紫外线", value: UV_TEXT[t.uv] });
  if (key === "morningSport" || key === "travel") box.push({ key: "空气质量", value: AQI_LEVEL_TEXT[t.aqiLevel] });
  if (key === "fishing")
    box.push({ key: "气压", value: `${t.pressure}hPa` }, { key: "天气", value: CONDITION_TEXT[t.condition] });
  return {
    brief: index.brief,
    cityName: p.name,
    detail: index.details,
    indexList: box,
    showYtWeather: 1,
    tSkycon: t.condition,
    tSkyconDesc: CONDITION_TEXT[t.condition],
    tTemp: `${t.low}~${t.high}℃`,
    tips: LIFE_TIPS[key] ?? "",
    title: index.name,
    ySkycon: y.condition,
    ySkyconDesc: CONDITION_TEXT[y.condition],
    yTemp: `${y.low}~${y.high}℃`,
  };
}

/** One side of "/weather/weatherAreaContrast". */
export function contrastSide(p: Place, now: number) {
  // The current temperature and humidity are those of the hour, the extremes and UV those of the
  // day. The condition passes through dayCode, so 2 and 4 are sent as the codes of 1 and 3.
  const { h, d, air, level } = airNow(p, now);
  return {
    address: p.name,
    airQuality: { aqi: String(air.aqi), aqiEnum: level, description: AQI_LEVEL_TEXT[level] },
    airQualityDesc: AQI_LEVEL_TEXT[level],
    curTemperature: String(h.temperature),
    humidity: `${h.humidity}%`,
    maxTemperature: String(d.high),
    minTemperature: String(d.low),
    skyCon: dayCode(d.condition),
    ultraviolet: UV_TEXT[d.uv],
  };
}

/** Today's low, high and condition code, for the saved-city records. */
export function todaySummary(p: Place, now: number): { minTemp: number; maxTemp: number; skycon: string } {
  const d = dayWeather(p, chinaDay(now));
  return { minTemp: d.low, maxTemp: d.high, skycon: dayCode(d.condition) };
}

/** Answer of "/moonPhases/monthData": one item per day, blank cells before the 1st (weeks start on Monday). */
export function moonMonth(year: number, month: number, imageBase: string) {
  const first = Math.floor(Date.UTC(year, month - 1, 1) / 86_400_000);
  // Date.UTC counts months from 0, so the unreduced month is the 1st of the following one; for
  // December it rolls over into January. The value is an exclusive end, which spares any table of
  // month lengths.
  const last = Math.floor(Date.UTC(year, month, 1) / 86_400_000);
  // With Sunday as 0, this turns Monday into 0 blank cells, Wednesday into 2 and Sunday into 6.
  // Only the first item carries the number.
  const skip = (chinaDate(first).weekday + 6) % 7;
  const list = [];
  for (let day = first; day < last; day++) {
    const phase = moonPhase(day);
    const item: { img: string; skipNum?: number; title: string } = {
      img: `${imageBase}/images/moon/${phase.index}.svg`,
      title: `${chinaDate(day).date}日`,
    };
    if (day === first) item.skipNum = skip;
    list.push(item);
  }
  return { list };
}
