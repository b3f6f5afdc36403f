/**
 * The server's endpoints as the app calls them: one POST each, a request
 * model in, a result out. `scripts/gen_models.ts` writes the `Swagger`
 * service from it.
 */
export type EndpointDef = {
  /**
   * Starts with a slash and is also the source of the method name, through `wrapperName`, so
   * changing it renames the method.
   */
  path: string;
  /**
   * The name of a model in fields.ts, held as a plain string, so the type checker does not notice
   * a misspelling. Several endpoints may share one request model, as five of them do with
   * `RealtimeParam`.
   */
  request: string;
  /** A model, a list of a model, or a text. */
  result: { model: string } | { list: string } | "text";
};

/**
 * Entries are kept in order of path. Every model named here, as request or as result, is an entry
 * of `liveModels`; a new endpoint needs its models there too.
 */
export const endpoints: EndpointDef[] = [
  { path: "/area/nearbyArea", request: "NearbyAreaParam", result: { model: "AreaVo" } },
  { path: "/area/searchArea", request: "SearchAreaParam", result: { model: "SearchAreaListVo" } },
  { path: "/center/logout", request: "AuthParam", result: { model: "CustomerVo" } },
  { path: "/feedback/submit", request: "FeedbackSubmitParam", result: { model: "EmptyVo" } },
  { path: "/location/handleData", request: "HandleDataParam", result: { model: "EmptyVo" } },
  { path: "/location/index", request: "AuthParam", result: { model: "MyLocationVo" } },
  { path: "/login/doBindWechat", request: "BindWechatParam", result: { model: "CustomerVo" } },
  { path: "/login/doMobileCodeLogin", request: "MobileCodeLoginParam", result: { model: "CustomerVo" } },
  { path: "/login/doMobileLogin", request: "MobileLoginParam", result: { model: "CustomerVo" } },
  { path: "/login/doRegisterTourist", request: "RegisterTouristParam", result: { model: "CustomerVo" } },
  { path: "/login/sendMobileCode", request: "MobileMessageParam", result: { model: "EmptyVo" } },
  { path: "/moonPhases/monthData", request: "YearMonthParam", result: { model: "MoonPhasesDataVo" } },
  { path: "/v2/juhe/text2audio", request: "NoAuthTextParam", result: "text" },
  { path: "/weather/dailyDetail", request: "WeatherHourlyListParam", result: { model: "WeatherDailyDetailVo" } },
  { path: "/weather/fortyDay", request: "RealtimeParam", result: { model: "WeatherFortyDayVo" } },
  { path: "/weather/fortyDayTrend", request: "RealtimeParam", result: { model: "WeatherFortyDayTrendVo" } },
  { path: "/weather/fortyEightHourly", request: "HourlyParam", result: { model: "WeatherFortyEightHourlyVo" } },
  { path: "/weather/homeV3", request: "RealtimeParam", result: { model: "WeatherHomeV3Vo" } },
  { path: "/weather/lifeIndexDetail", request: "LifeIndexParam", result: { model: "WeatherLifeIndexDetailVo" } },
  { path: "/weather/minuteRain", request: "RealtimeParam", result: { model: "WeatherMinuteRainVo" } },
  { path: "/weather/realtimeV2", request: "RealtimeParam", result: { model: "RealtimeV2Vo" } },
  {
    path: "/weather/weatherAreaContrast",
    request: "WeatherAreaContrastParam",
    result: { list: "WeatherAreaContrastVo" },
  },
];

/** The service method of a path: its segments in lower camel case, then "Post". */
export function wrapperName(path: string): string {
  // The leading slash makes split yield an empty first part: "/area/nearbyArea" gives "", "area",
  // "nearbyArea". Unless it is dropped, "area" would no longer be at index 0 and would be
  // capitalised, and `p[0]!` relies on no part being empty.
  const parts = path.split("/").filter((p) => p !== "");
  // Only the first letter of each later segment changes: "/v2/juhe/text2audio" becomes
  // "v2JuheText2audioPost". Segment borders are lost, so "/a/bC" and "/a/b/c" would both give
  // "aBCPost"; paths must differ by more than that.
  return `${parts.map((p, n) => (n === 0 ? p : p[0]!.toUpperCase() + p.slice(1))).join("")}Post`;
}
