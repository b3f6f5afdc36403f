/**
 * The one description of the server's wire models. `scripts/gen_models.ts`
 * turns it into the classes under src/generated_code/; edit this table, never
 * the generated files. Keys are listed in any order: the generator sorts them
 * by code unit, which is the order of readers, writers, equality and hash.
 */

/** Kind of one JSON key. */
export type FieldKind =
  "text" | "int" | "real" | "bool" | "date" | "textList" | "realList" | { model: string } | { list: string };

export type ModelDef = {
  name: string;
  fields: Record<string, FieldKind>;
  /** Another model with the same fields whose writer this one uses. */
  writerOf?: string;
  /** A class of the app derives from it (its fields reader is exported for that). */
  extensible?: boolean;
};

const t = "text" as const;
const i = "int" as const;
const r = "real" as const;
const b = "bool" as const;
const model = (name: string): FieldKind => ({ model: name });
const list = (name: string): FieldKind => ({ list: name });

function texts(...keys: string[]): Record<string, FieldKind> {
  return Object.fromEntries(keys.map((k) => [k, t]));
}
function ints(...keys: string[]): Record<string, FieldKind> {
  return Object.fromEntries(keys.map((k) => [k, i]));
}

/** Common request fields, sent in plain. */
const common = ["appClient", "channel", "projectId", "token", "version"];
const commonNoToken = ["appClient", "channel", "projectId", "version"];
const city = ["cityId", "lat", "lon"];

/** Models of the endpoints the app calls. */
export const liveModels: ModelDef[] = [
  // Home weather
  { name: "RealtimeParam", fields: texts(...common, ...city) },
  {
    name: "WeatherHomeV3Vo",
    fields: {
      dailyList: list("WeatherHomeDailyVo"),
      dayLen: t,
      hourlyList: list("WeatherHomeHourlyVo"),
      moonDown: i,
      moonrise: i,
      phaseName: t,
      realtimeData: model("WeatherHomeRealtimeV3Vo"),
      sunrise: i,
      sunset: i,
    },
  },
  {
    name: "WeatherHomeRealtimeV3Vo",
    fields: {
      ...texts("alertShortTitle", "aqi", "humidity", "skycon", "skyconDescription", "temperature"),
      ...texts("windDirection", "windSpeed"),
      aqiEnum: i,
      lifeIndexList: list("LifeIndexBriefV3Vo"),
    },
  },
  { name: "LifeIndexBriefV3Vo", fields: texts("brief", "details", "name") },
  { name: "WeatherHomeDailyVo", fields: ints("b", "c", "d", "e", "f", "g", "h", "i") },
  { name: "WeatherHomeHourlyVo", fields: texts("a", "b", "c") },
  { name: "WeatherFortyDayTrendVo", fields: ints("avgTemp", "dropTempDay", "rainDay", "upTempDay") },

  // Detail weather
  { name: "WeatherHourlyListParam", fields: texts(...common, ...city, "daily") },
  { name: "HourlyParam", fields: texts(...city), writerOf: "DailyParam" },
  { name: "LifeIndexParam", fields: texts(...common, ...city, "lifeIndexType") },
  { name: "YearMonthParam", fields: texts("month", "year") },
  { name: "WeatherAreaContrastParam", fields: texts(...common, "areaId", "areaIdTwo") },
  {
    name: "WeatherDailyDetailVo",
    fields: {
      ...ints("a", "b", "c", "d", "e", "f", "g", "h", "i", "n", "o"),
      ...texts("j", "k", "l"),
      m: r,
      p: list("WeatherDailyDetailHourlyVo"),
    },
  },
  { name: "WeatherDailyDetailHourlyVo", fields: ints("a", "b", "c", "d", "e") },
  { name: "WeatherFortyDayVo", fields: { list: list("WeatherFortyDayInfoVo") } },
  { name: "WeatherFortyDayInfoVo", fields: ints("a", "b", "c", "d") },
  { name: "WeatherFortyEightHourlyVo", fields: { list: list("WeatherFortyEightHourlyInfoVo") } },
  { name: "WeatherFortyEightHourlyInfoVo", fields: { aqiEnum: i, ...texts("datetime", "skycon", "temperature") } },
  {
    name: "RealtimeV2Vo",
    fields: {
      ...texts("apparenTemp", "aqi", "aqiSuggestDesc", "co", "humidity", "no2", "o3", "pm10", "pm25", "pressure"),
      ...texts("so2", "temp", "ultraviolet", "updateTime", "visibility", "windSpeed"),
      ...ints("aqiEnum", "skycon", "windDirection"),
    },
  },
  { name: "AirQualityVo", fields: { aqi: t, aqiEnum: i, description: t } },
  {
    name: "WeatherLifeIndexDetailVo",
    fields: {
      ...texts("brief", "cityName", "detail", "tSkyconDesc", "tTemp", "tips", "title", "ySkyconDesc", "yTemp"),
      ...ints("showYtWeather", "tSkycon", "ySkycon"),
      indexList: list("WeatherLifeIndexDetailKvVo"),
    },
  },
  { name: "WeatherLifeIndexDetailKvVo", fields: texts("key", "value") },
  { name: "WeatherMinuteRainVo", fields: { description: t, precipitation2h: "realList" } },
  { name: "MoonPhasesDataVo", fields: { list: list("MoonPhasesItemVo") } },
  { name: "MoonPhasesItemVo", fields: { img: t, skipNum: i, title: t } },
  {
    name: "WeatherAreaContrastVo",
    fields: {
      ...texts("address", "airQualityDesc", "curTemperature", "humidity", "maxTemperature", "minTemperature"),
      ...texts("skyCon", "ultraviolet"),
      airQuality: model("AirQualityVo"),
    },
  },

  // Cities and areas
  { name: "AreaVo", fields: { id: i, lat: t, level: i, lon: t, name: t } },
  { name: "SearchAreaVo", fields: { id: i, lat: t, level: i, lon: t, name: t }, writerOf: "AreaVo" },
  { name: "SearchAreaListVo", fields: { list: list("SearchAreaVo") } },
  { name: "NearbyAreaParam", fields: texts(...common, "lat", "lon") },
  { name: "SearchAreaParam", fields: texts(...common, "parentId", "searchName") },
  {
    name: "LocationVo",
    extensible: true,
    fields: {
      ...ints("areaId", "areaLevel", "customerId", "defaultPush", "id", "maxTemp", "minTemp", "sort"),
      ...texts("areaName", "lat", "lon", "skycon"),
    },
  },
  { name: "MyLocationVo", fields: { list: list("LocationVo") } },
  { name: "HandleDataParam", fields: texts(...common, "dataList", "handleData", "handleType") },

  // Account, login and feedback
  {
    name: "CustomerVo",
    fields: {
      ...ints("bindMobile", "bindWechat", "chooseCityId", "doubleSigned", "id", "point", "signed", "todayPoint"),
      valid: i,
      ...texts("headimgurl", "inviteCode", "ipCity", "mobile", "nickname", "refreshToken", "token"),
      isFilterPoint: b,
      isReceiveNewRedpacket: b,
      money: r,
    },
  },
  { name: "AuthParam", fields: texts(...common) },
  { name: "RegisterTouristParam", fields: texts(...commonNoToken, "deviceId", "model", "realChannel") },
  { name: "MobileLoginParam", fields: texts(...common, "deviceId", "realChannel", "mobile", "verifyCode") },
  { name: "MobileCodeLoginParam", fields: texts(...common, "deviceId", "realChannel", "accessToken") },
  { name: "BindWechatParam", fields: texts(...common, "deviceId", "realChannel", "code") },
  { name: "MobileMessageParam", fields: texts(...common, "mobile") },
  { name: "FeedbackSubmitParam", fields: texts(...common, "categoryList", "contact", "content", "pic") },
  { name: "NoAuthTextParam", fields: texts(...commonNoToken, "text") },
  { name: "EmptyVo", fields: {} },
];

/**
 * Catalogue models, which no endpoint asks for; for now the one that live code
 * names, whose writer also writes HourlyParam. The rest of the catalogue joins here.
 */
export const catalogueModels: ModelDef[] = [{ name: "DailyParam", fields: texts(...city) }];

/** Every model the JSON type map registers. */
export const modelTable: ModelDef[] = [...liveModels, ...catalogueModels];
