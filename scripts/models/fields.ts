/**
 * The one description of the server's wire models. `scripts/gen_models.ts`
 * turns it into the classes under src/generated_code/; edit this table, never
 * the generated files. Keys are listed in any order: the generator sorts them
 * by code unit, which is the order of readers, writers, equality and hash.
 */

/** Kind of one JSON key. */
export type FieldKind =
  | "text"
  | "int"
  | "real"
  | "bool"
  | "date"
  | "textList"
  | "intList"
  | "realList"
  | { model: string }
  | { list: string };

/**
 * One entry of the table. Entries refer to each other by name, in the `model` and `list` kinds and
 * in `writerOf`, and such a reference may cross from one array to another: `HourlyParam` in
 * `liveModels` names `DailyParam`, which stands in `earlierWeatherModels`, and `WeatherHomeVo`
 * there lists `WeatherHomeDailyVo` from the live ones. Names therefore resolve only against the
 * whole `modelTable`, not against a single family, and an entry can be moved between families but
 * not dropped while another still names it.
 */
export type ModelDef = {
  /**
   * The identity of the model, and the string that endpoints and other entries use to point at it.
   * It has to be unique across all the families, since `modelTable` joins them into one list
   * without looking for duplicates. A rename must be carried by hand to every `model(...)`,
   * `list(...)` and `writerOf` that holds the old name, and to endpoints.ts, because these are
   * plain strings that the compiler does not connect.
   */
  name: string;
  /**
   * Maps each JSON key to its kind. The kind belongs to the key within this model, not to the key
   * in general: `bindWechat` is an int in `CustomerVo` but a bool in `CustomerInfoVo`, and
   * `temperature` is a text in most weather records but a nested model in `ListVo`. So don't copy
   * a kind from another model by the key's name. An empty record is valid and describes a model
   * without fields, as `EmptyVo` does.
   */
  fields: Record<string, FieldKind>;
  /** Another model with the same fields whose writer this one uses. */
  writerOf?: string;
  /** A class of the app derives from it (its fields reader is exported for that). */
  extensible?: boolean;
};

/**
 * The constants down to `d` are shorthand for the plain kinds, so that a long table stays
 * readable. The const assertion pins the type to the literal "text" even where the value is copied
 * into an object or array without a declared type; an ordinary string constant would widen to
 * `string` there, which `FieldKind` does not accept. Coordinates use this kind too: `lat` and
 * `lon` are texts, not reals, in the requests as well as in the records.
 */
const t = "text" as const;
/**
 * Don't confuse this constant with the JSON key of the same letter: in `dailyDetail` the quoted
 * "i" is a key, while a bare `i` after a colon is the kind "int". The kind also covers many values
 * that read like flags or moments, such as `signed`, `isAd`, or `sunrise` in `WeatherHomeV3Vo`.
 */
const i = "int" as const;
/**
 * Used for the money amounts, such as `money` and `newGiftMoney`, and for the key `m` of the daily
 * detail. Points are declared as ints, so a record like `EarnPointVo` holds both: `point` is an
 * int and `money` a real. A list of reals has its own kind, "realList", as in `precipitation2h`.
 */
const r = "real" as const;
/**
 * Few keys have this kind: `isFilterPoint` and `isReceiveNewRedpacket` in `CustomerVo`, and
 * `bindWechat` in `CustomerInfoVo`. Other keys that sound like yes or no, such as `isComplete`,
 * `isOvertime` and `doubleSigned`, are ints, so the name of a key is no ground for choosing this
 * kind.
 */
const b = "bool" as const;
/**
 * Used for `createTime` and `updateTime` of `Article`; `lotteryTime` in `LotteryVo` writes the
 * same kind out as "date". Most keys that hold a day or a time are texts instead: `updateTime` is
 * a text in `RealtimeV2Vo`, and `publishTime` is a text right beside the two dates of `Article`.
 * The kind "date" is also unrelated to the JSON key `date`, which several models declare as a
 * text.
 */
const d = "date" as const;
/**
 * Kind of a key that holds one nested object: `model("AlertVo")` gives `{ model: "AlertVo" }`. The
 * property name is what tells this kind from a list, and both from the plain string kinds. The
 * name is not looked up here, so an entry may refer to one that stands further down or in another
 * family, but a misspelt name passes unnoticed at this point. The quoted "model" among the keys of
 * `RegisterTouristParam` is an ordinary text field and has nothing to do with this helper.
 */
const model = (name: string): FieldKind => ({ model: name });
/**
 * Kind of a key that holds an array of nested objects, named by the model of its items. In `{
 * list: list("LocationVo") }` the first `list` is the JSON key and the call gives the kind, so the
 * result is `{ list: { list: "LocationVo" } }`. Arrays of plain values don't go through here: they
 * are written as "textList", "intList" or "realList". `list("text")` would compile, yet it would
 * mean items of a model called "text".
 */
const list = (name: string): FieldKind => ({ list: name });

/**
 * Gives all the listed keys the kind "text", so a model made of texts alone needs one call. Shared
 * key arrays are spread into the arguments: `texts(...common, ...city)` has 5 + 3 = 8 keys. Where
 * a model calls it twice in a row, the split only keeps the lines short, since both results are
 * spread into the same record. Without arguments it gives an empty record.
 */
function texts(...keys: string[]): Record<string, FieldKind> {
  // Builds key and kind pairs and turns them into an object: `texts("key", "value")` goes through
  // `[["key", "text"], ["value", "text"]]` to `{ key: "text", value: "text" }`. A key given twice,
  // for example one already contained in `common`, collapses into a single field without an error.
  return Object.fromEntries(keys.map((k) => [k, t]));
}
/**
 * The counterpart of `texts` for whole numbers, usually spread beside it in one record. When the
 * same key reaches a record through both, the later spread wins silently. In `RealtimeV2Vo` the
 * ints come after the texts, so adding "skycon" to the texts as well would leave it an int; to
 * change the kind of a key, move it from one call to the other.
 */
function ints(...keys: string[]): Record<string, FieldKind> {
  // Each call creates a new object, so two models with the same keys, such as
  // `WeatherDailyDetailHourlyVo` and `WeatherDailyHourlyVo`, don't share their record, and a
  // change to one leaves the other as it is.
  return Object.fromEntries(keys.map((k) => [k, i]));
}

/** The one-letter daily detail, whose hourly items are of the given model. */
function dailyDetail(hourly: string): Record<string, FieldKind> {
  // Yields the sixteen keys from a to p: eleven ints, three texts, one real and one list. The ints
  // are not one run of letters: they stop at i and resume with n and o, after the texts j to l and
  // the real m. Two models are built from this, `WeatherDailyDetailVo` and `WeatherDailyInfoVo`,
  // and they differ only in the item model of p. A change of kind here therefore affects a live
  // model and a catalogue one together; a difference between them would have to be made at the
  // call.
  return {
    ...ints("a", "b", "c", "d", "e", "f", "g", "h", "i", "n", "o"),
    ...texts("j", "k", "l"),
    m: r,
    p: list(hourly),
  };
}

/** Common request fields, sent in plain. */
const common = ["appClient", "channel", "projectId", "token", "version"];
/**
 * The keys of `common` without `token`, for requests that don't carry one, such as
 * `RegisterTouristParam` and `NoAuthTextParam`. It is written out rather than derived, so a new
 * common key has to be added to both arrays to reach every request built from them. Some requests
 * use neither array and would not get it at all: `HourlyParam`, `DailyParam`, `YearMonthParam` and
 * `PageParam`. `CommonParam` consists of exactly these four keys, just as `AuthParam` consists of
 * the five in `common`.
 */
const commonNoToken = ["appClient", "channel", "projectId", "version"];
/**
 * The keys that name a place in a weather request, all sent as texts. `HourlyParam` and
 * `DailyParam` are made of these three alone, and the first uses the writer of the second, so
 * their fields must stay the same; building both from this array ensures that. Not every request
 * with coordinates uses it: `NearbyAreaParam` and `RealtimeV2Param` spell out `lat` and `lon`
 * because they have no `cityId`, so a key added here does not reach them.
 */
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
  { name: "WeatherDailyDetailVo", fields: dailyDetail("WeatherDailyDetailHourlyVo") },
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

/*
 * The catalogue: records of the server that no endpoint asks for. Each one is
 * registered in the type map, so that any of them can be decoded by its type.
 */

/** Weather records of earlier versions. */
export const earlierWeatherModels: ModelDef[] = [
  {
    name: "WeatherHomeVo",
    fields: {
      dailyList: list("WeatherHomeDailyVo"),
      hourlyList: list("WeatherHomeHourlyVo"),
      realtimeData: model("WeatherHomeRealtimeVo"),
    },
  },
  {
    name: "WeatherHomeRealtimeVo",
    fields: {
      ...texts("alertShortTitle", "humidity", "skycon", "skyconDescription", "temperature", "windDirection"),
      windSpeed: t,
      aqiEnum: i,
      lifeIndexList: list("LifeIndexVo"),
    },
  },
  {
    name: "LifeIndexVo",
    fields: { ...texts("brief", "icon", "name", "targetUrl", "umengKey"), ...ints("isAd", "type") },
  },
  {
    name: "WeatherHomeV2Vo",
    fields: {
      dailyList: list("WeatherHomeDailyVo"),
      hourlyList: list("WeatherHomeHourlyVo"),
      realtimeData: model("WeatherHomeRealtimeV2Vo"),
    },
  },
  {
    name: "WeatherHomeRealtimeV2Vo",
    fields: {
      ...texts("alertShortTitle", "aqi", "humidity", "skycon", "skyconDescription", "temperature", "windDirection"),
      windSpeed: t,
      aqiEnum: i,
      lifeIndexList: list("LifeIndexBriefVo"),
    },
  },
  { name: "LifeIndexBriefVo", fields: texts("brief") },
  {
    name: "RealtimeVo",
    fields: {
      // The server spells the key without the second "t".
      ...texts("apparenTemperature", "aqi", "aqiDesc", "aqiSuggestDesc", "co", "humidity", "no2", "o3", "pm10"),
      ...texts("pm25", "pressure", "skycon", "skyconDescription", "so2", "temperature", "ultraviolet", "updateTime"),
      ...texts("visibility", "windDirection", "windSpeed"),
      aqiEnum: i,
      alert: model("AlertVo"),
      lifeIndexList: list("LifeIndexVo"),
    },
  },
  { name: "AlertVo", fields: texts("description", "shortTitle", "source", "title") },
  { name: "WeatherAlertVo", fields: { list: list("WeatherAlertInfoVo") } },
  { name: "WeatherAlertInfoVo", fields: texts("code", "description", "prevention") },
  { name: "WeatherDailyVo", fields: { list: list("WeatherDailyInfoVo") } },
  { name: "WeatherDailyInfoVo", fields: dailyDetail("WeatherDailyHourlyVo") },
  { name: "WeatherDailyHourlyVo", fields: ints("a", "b", "c", "d", "e") },
  { name: "DailyVo", fields: { list: list("ListVo"), ...texts("maxTemperature", "minTemperature", "skycon") } },
  {
    name: "HourlyVo",
    fields: { airQuality: model("AirQualityVo"), alert: model("AlertVo"), description: t, list: list("ListVo") },
  },
  {
    name: "ListVo",
    fields: {
      ...texts("date", "datetime", "humidity", "pressure", "skycon", "strDate", "ultraviolet", "visibility"),
      airQuality: model("AirQualityVo"),
      astro: model("AstroVo"),
      futureWeatherList: list("FutureWeatherVo"),
      skyconObj: model("SkyconObjVo"),
      temperature: model("TemperatureVo"),
      wind: model("WindVo"),
    },
  },
  {
    name: "FutureWeatherVo",
    fields: { ...texts("airQualityDesc", "directionDesc", "skycon", "speed", "temperature", "time"), aqiEnum: i },
  },
  { name: "AstroVo", fields: texts("sunrise", "sunset") },
  { name: "SkyconObjVo", fields: texts("afternoonSkycon", "morningSkycon") },
  { name: "TemperatureVo", fields: texts("avg", "max", "min") },
  { name: "WindVo", fields: texts("directionDesc", "maxSpeed", "minSpeed") },
  // The one record where "skycon" is a number.
  {
    name: "WeatherTodaySkyconVo",
    fields: { ...texts("aqiDesc", "temperature"), ...ints("aqiEnum", "maxTemp", "minTemp", "skycon") },
  },
  { name: "DailyParam", fields: texts(...city) },
  { name: "RealtimeV2Param", fields: texts(...common, "lat", "lon") },
  { name: "NoAuthWeatherHourlyListParam", fields: texts(...commonNoToken, "daily", "lat", "lon") },
  { name: "SunriseAndSunsetParam", fields: texts(...common, "areaId") },
];

/** Traffic restrictions by city. */
export const trafficModels: ModelDef[] = [
  { name: "GetLimitCityInfoParam", fields: texts(...common, "cityName") },
  { name: "GetLimitCityVo", fields: { list: list("LimitCityVo") } },
  { name: "LimitCityVo", fields: texts("name") },
  {
    name: "XinZhiDrivingRestrictionBo",
    fields: { limits: list("XinZhiRestrictionLimitBo"), ...texts("penalty", "region", "remarks") },
  },
  { name: "XinZhiRestrictionLimitBo", fields: { ...texts("date", "memo"), plates: "textList" } },
];

/** Points, tasks, lotteries, the idiom game, clock-in and withdrawals. */
export const pointsModels: ModelDef[] = [
  {
    name: "InitConfigVo",
    fields: {
      ...ints("advertising", "answerExtraOnePoint", "answerExtraThreePoint", "answerExtraTwoPoint"),
      ...ints("answerStandardPoint", "doubleBasePoint", "earnCustomerSeconds", "idiomDailyLimit"),
      ...ints("idiomExtraOnePoint", "idiomExtraThreePoint", "idiomExtraTwoPoint", "idiomStandardPoint"),
      ...ints("nextInfoDelaySeconds", "nextInsertDelaySeconds", "nextSplashDelaySeconds", "withdrawDelaySeconds"),
      ...texts("appid", "privacyAgreeUrl", "serviceTermUrl", "shareUrl"),
      newGiftMoney: r,
      idiomExtraRewardParams: list("IdiomExtraRewardParamsBo"),
      pointReduceParams: model("PointReduceParamsBo"),
      withdrawParams: list("WithdrawParamsBo"),
    },
  },
  { name: "IdiomExtraRewardParamsBo", fields: ints("rewardPoint", "successGuessNum") },
  { name: "PointReduceParamsBo", fields: { pointArray: "intList", timesArray: "realList" } },
  { name: "WithdrawParamsBo", fields: { ...ints("access", "point"), money: r, uniqueCode: t } },
  {
    name: "EarnPointVo",
    fields: {
      ...ints("continuityDays", "doubleSigned", "point", "signed"),
      doubleSignedSecret: t,
      money: r,
      newbieTaskList: list("NewbieTaskVo"),
      pointDailyTaskList: list("PointDailyTaskVo"),
      signTaskList: list("SignParamsBo"),
    },
  },
  { name: "SignParamsBo", fields: ints("days", "point") },
  { name: "NewbieTaskVo", fields: ints("isComplete", "point", "type") },
  {
    name: "PointDailyTaskVo",
    fields: { ...ints("completeNumber", "point", "total", "type"), ...texts("desc", "icon", "title") },
  },
  {
    name: "PointInfoVo",
    fields: {
      ...ints("accessDoublePoint", "point", "receivePoint", "todayPoint"),
      ...texts("doublePointSecret", "ticketCode", "tips"),
      money: r,
    },
  },
  {
    name: "LevelBarrierPointVo",
    fields: { ...ints("accessDoublePoint", "point", "receivePoint", "status"), doublePointSecret: t, money: r },
  },
  { name: "BarrierProgressVo", fields: ints("continuityNumber") },
  {
    name: "LotteryVo",
    fields: {
      ...ints("accessVideoNumber", "extraVideoPoint", "id", "joinCustomerNumber", "joinTicketNumber", "joined"),
      ...ints("phaseNumber", "videoCounts", "winnerNumber"),
      ...texts("lotteryImage", "lotteryPrice", "lotteryTimeDesc", "lotteryTitle"),
      lotteryTime: "date",
      ticketList: "textList",
    },
  },
  {
    name: "OngoingLotteryVo",
    fields: {
      endLotteryVoList: list("LotteryVo"),
      notStartLotteryVoList: list("LotteryVo"),
      ongoingLotteryVoList: list("LotteryVo"),
    },
  },
  {
    name: "TurntableDrawVo",
    fields: {
      ...ints("accessDoublePoint", "index", "mobileFragment", "point", "receiveMobileFragment", "receivePoint"),
      timeSlot: i,
      doublePointSecret: t,
      money: r,
    },
  },
  { name: "TurntableDrawInfoVo", fields: ints("mobileFragment", "remainNumber", "timeSlot", "todayLeftNumber") },
  {
    name: "IdiomGuessDetailVo",
    fields: {
      ...ints("id", "idiomOneAnswerPosition", "idiomTwoAnswerPosition"),
      ...texts("idiomOne", "idiomTwo"),
      option: "textList",
    },
  },
  {
    name: "IdiomGuessSubmitAnswerVo",
    fields: {
      ...texts("answer", "idiomOneDesc", "idiomOneSource", "idiomTwoDesc", "idiomTwoSource"),
      ...ints("rewardPoint", "success"),
      pointInfo: model("PointInfoVo"),
    },
  },
  { name: "IdiomExtraRewardStatusVo", fields: texts("idiomExtraRewardStatus") },
  {
    name: "CheckClockInVo",
    fields: ints("access", "currentClockInType", "isOvertime", "nextClockInType", "timeSlot"),
  },
  { name: "WithdrawRecordVo", fields: { uniqueCodeList: "textList" } },
  { name: "ApplyWithdrawParam", fields: texts(...common, "uniqueCode") },
  { name: "IdiomGuessDetailParam", fields: texts(...common, "number") },
  {
    name: "IdiomGuessReceiveExtraRewardParam",
    fields: texts(...common, "number"),
    writerOf: "IdiomGuessDetailParam",
  },
  { name: "IdiomGuessSubmitAnswerParam", fields: texts(...common, "answer", "idiomGuessId") },
  { name: "ReceiveDailyTaskParam", fields: texts(...common, "dailyType") },
  { name: "ReceiveDoublePointParam", fields: texts(...common, "doublePointSecret") },
  { name: "ReceiveLotteryTicketParam", fields: texts(...common, "lotteryId") },
];

/** Almanac, holidays, festivals, solar terms, today in history and horoscopes. */
export const calendarModels: ModelDef[] = [
  {
    name: "SearchYiJiParam",
    fields: texts(...common, "endDate", "justLookWeekend", "searchType", "searchValue", "startDate"),
  },
  { name: "YearParam", fields: texts(...common, "year"), writerOf: "GetYearHolidayParam" },
  { name: "GetYearHolidayParam", fields: texts(...common, "year") },
  { name: "MonthHolidayParam", fields: texts(...common, "month", "year") },
  { name: "MonthDayParam", fields: texts(...common, "day", "month") },
  { name: "AstroEverydayParam", fields: texts(...common, "date", "dayType", "horoscope") },
  { name: "AstroLiunianParam", fields: texts(...common, "birthday") },
  { name: "AstroPairParam", fields: texts(...common, "horoscope1", "horoscope2", "sex1", "sex2") },
  {
    name: "SearchYiJiResultVo",
    fields: { list: list("SearchYiJiInfoVo"), totalDayNum: i, yiJiDesc: t },
  },
  {
    name: "SearchYiJiInfoVo",
    fields: texts(
      ...["day", "dayGanzhi", "dayStr", "jcshiershen", "lunarDay", "lunarMonth", "month", "monthGanzhi"],
      ...["shengxiao", "week", "xingsu", "year", "yearGanzhi", "zhishen"],
    ),
  },
  { name: "YiJiClassResultVo", fields: { list: list("YiJiClassVo") } },
  { name: "YiJiClassVo", fields: { ...texts("classIcon", "className"), itemList: "textList" } },
  {
    name: "YearHolidayVo",
    fields: { dayCount: i, ...texts("endDay", "holiday", "name", "startDay", "startDayWeek", "tip") },
  },
  { name: "MonthHolidayVo", fields: { ...texts("festival", "name"), list: list("MonthHolidayStatusVo") } },
  { name: "MonthHolidayStatusVo", fields: texts("date", "status") },
  { name: "LatelyFestivalVo", fields: { list: list("LatelyFestivalItemVo") } },
  {
    name: "LatelyFestivalItemVo",
    fields: { ...ints("countDownDay", "holidayDays", "longTime", "type"), ...texts("date", "name", "time") },
  },
  { name: "SolarTermsVo", fields: { list: list("SolarTermsItemVo") } },
  { name: "SolarTermsItemVo", fields: texts("date", "name", "time") },
  { name: "TodayInHistoryVo", fields: texts("date", "title") },
];

/** Accounts, content, paging, feedback, saved cities and uploads. */
export const accountModels: ModelDef[] = [
  { name: "PasswordLoginParam", fields: texts(...common, "mobile", "password") },
  { name: "RegisterParam", fields: texts(...common, "mobile", "password", "realChannel", "verifyCode") },
  { name: "ResetPasswordParam", fields: texts(...common, "mobile", "password", "verifyCode") },
  { name: "UpgradeDeviceIdParam", fields: texts(...common, "deviceId", "realChannel") },
  {
    name: "SetChooseCityParam",
    fields: texts(
      ...common,
      ...["chooseAreaName", "chooseCityId", "chooseCityLevel", "chooseCityName", "chooseLat", "chooseLon"],
      ...["chooseProvinceName", "chooseStreetName"],
    ),
  },
  {
    name: "UpdateCustomerInfoParam",
    fields: texts(
      ...common,
      ...["birthCityId", "birthCityName", "birthday", "desc", "headImgUrl", "liveCityId", "liveCityName"],
      ...["nickname", "realName", "sex"],
    ),
  },
  {
    name: "CustomerInfoVo",
    fields: {
      ...texts("birthCityName", "birthday", "desc", "headImgUrl", "lastUpdateTime", "liveCityName", "mobile"),
      ...texts("nickname", "realName", "wechatNickname"),
      ...ints("birthCityId", "liveCityId", "sex"),
      bindWechat: b,
    },
  },
  { name: "CommonParam", fields: texts(...commonNoToken) },
  { name: "IdParam", fields: texts(...common, "id") },
  { name: "AreaDetailParam", fields: texts(...common, "areaId") },
  { name: "TextParam", fields: texts(...common, "text") },
  { name: "TextVo", fields: texts("text") },
  { name: "PageParam", fields: texts("pageNo", "pageSize") },
  { name: "FeedbackSubmitParamV2", fields: texts(...common, "content") },
  {
    name: "Article",
    fields: { ...texts("content", "intro", "publishTime", "source", "title"), id: i, createTime: d, updateTime: d },
  },
  { name: "ArticleItemVo", fields: { id: i, ...texts("intro", "publishTime", "source", "title") } },
  { name: "ArticleListVo", fields: { list: list("ArticleItemVo") } },
  { name: "CenterSectionVo", fields: { adSectionItem: list("SectionVo"), id: i, sectionName: t } },
  {
    name: "SectionVo",
    fields: { ...ints("id", "isAd"), ...texts("icon", "itemName", "targetUrl", "umengKey") },
  },
  { name: "MyLocationV2Vo", fields: { list: list("LocationV2Vo") } },
  {
    name: "LocationV2Vo",
    fields: {
      ...ints("areaId", "areaLevel", "customerId", "defaultPush", "id", "sort"),
      ...texts("areaName", "lat", "lon"),
    },
  },
  {
    name: "OssPutObjectStsVo",
    fields: texts("accessKeyId", "accessKeySecret", "cname", "endpoint", "expiration", "securityToken"),
  },
];

/** The whole catalogue, family by family. */
export const catalogueModels: ModelDef[] = [
  ...earlierWeatherModels,
  ...trafficModels,
  ...pointsModels,
  ...calendarModels,
  ...accountModels,
];

/** Every model the JSON type map registers. */
export const modelTable: ModelDef[] = [...liveModels, ...catalogueModels];
