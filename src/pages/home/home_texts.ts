import type { WeatherFortyDayTrendVo, WeatherHomeDailyVo } from "../../generated_code/models";

const atLeastOne = (n: number | null): n is number => n !== null && n >= 1;

/** A day's wind force: "3~4级" from "h" 3 and "g" 4, "4级" from "g" alone, the bare "3" from "h" alone, else "无". */
export function windLevelText(day: WeatherHomeDailyVo): string {
  let text = atLeastOne(day.h) ? String(day.h) : "";
  if (atLeastOne(day.g)) text += `${text ? "~" : ""}${day.g}级`;
  return text || "无";
}

/** The 40-day temperature trend: "降温3天/升温5天", either part alone, or "近期气温平稳". */
export function temperatureTrendText(trend: WeatherFortyDayTrendVo): string {
  let text = atLeastOne(trend.dropTempDay) ? `降温${trend.dropTempDay}天` : "";
  if (atLeastOne(trend.upTempDay)) text += `${text ? "/" : ""}升温${trend.upTempDay}天`;
  return text || "近期气温平稳";
}

/** The 40-day rain trend: "降雨4天", or "近期无降雨". */
export function rainTrendText(trend: WeatherFortyDayTrendVo): string {
  return atLeastOne(trend.rainDay) ? `降雨${trend.rainDay}天` : "近期无降雨";
}

/** A day's low and high as "3/12°"; a temperature the server did not send reads "--" ("--/12°", "3/--"). */
export function lowHighText(low: number | null, high: number | null): string {
  return `${low === null ? "--" : low}/${high === null ? "--" : `${high}°`}`;
}
