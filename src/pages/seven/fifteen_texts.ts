/** What the 15-day tab writes for the server's values. */
import { airQualityByLevel, conditionByNumber, weatherIconName, windByCode } from "../../common/weather_lookup";
import type { WeatherDailyDetailHourlyVo, WeatherDailyDetailVo, WeatherHomeDailyVo } from "../../generated_code/models";
import type { MyLocationModel } from "../../model/my_location_model";
import type { Color } from "../../platform/color";
import { kAppColor } from "../../style/style";
import { decimalText, MISSING_TEXT, roundHalfAwayFromZero, valueText, wholeText } from "../../utils/number_text";

/** The pill colour of a level that is in no table. */
const NO_LEVEL_COLOR = kAppColor("#FF5FD17F");

/** A condition's name and picture (null: no picture). */
export type ConditionText = { name: string; icon: string | null };

/** An air-quality pill: its text and colour. */
export type AirPill = { text: string; color: Color };

/** The current city's name, "--" without a city or name. */
export function cityNameText(city: MyLocationModel | undefined): string {
  return city?.areaName || MISSING_TEXT;
}

/** "f~e°" of a day; a missing end stays empty, so without a day only "~°" remains. */
export function rangeText(day: WeatherHomeDailyVo | null): string {
  return `${day?.f ?? ""}~${day?.e ?? ""}°`;
}

/** The condition of a condition number; an unknown number has no name and no picture. */
export function conditionText(number: number | null | undefined): ConditionText {
  const c = conditionByNumber(number);
  return { name: c?.text ?? "", icon: weatherIconName(c?.code) };
}

/** The level's name, followed by the air-quality value when there is one that is not 0. */
export function airPill(level: number | null | undefined, value?: number | null): AirPill {
  const a = airQualityByLevel(level);
  const name = a?.text ?? "";
  const text = value ? [name, String(value)].filter((t) => t !== "").join(" ") : name;
  return { text, color: a?.color ?? NO_LEVEL_COLOR };
}

/** The wind direction of a code (a missing code is north); the empty text for a code without a name. */
export function windName(code: number | null | undefined): string {
  return windByCode(code ?? 1)?.name ?? "";
}

/** The card's wind cell: the detail's direction above the day's wind level ("g", else "h"). */
export function windCell(detail: WeatherDailyDetailVo | null, day: WeatherHomeDailyVo | null) {
  return { label: detail === null ? "" : windName(detail.i), value: wholeText(day?.g ?? day?.h, "级") };
}

/** A feels-like value rounded, with "°"; 0 stands for "not known" and shows "--". */
export function feelsLikeText(value: number): string {
  return value === 0 ? MISSING_TEXT : `${roundHalfAwayFromZero(value)}°`;
}

/** The card's last row: ultraviolet, pressure and humidity; visibility in its own cell. */
export function detailTexts(detail: WeatherDailyDetailVo | null) {
  return {
    visibility: decimalText(detail?.m, "km"),
    ultraviolet: valueText(detail?.l),
    pressure: valueText(detail?.o, "hPa"),
    humidity: valueText(detail?.n, "%"),
  };
}

/** One hour of "未来24小时天气" (its label comes from the clock). */
export function hourTexts(hour: WeatherDailyDetailHourlyVo) {
  return {
    icon: conditionText(hour.c ?? 0).icon,
    temperature: wholeText(hour.e, "°"),
    wind: windName(hour.b),
    level: wholeText(hour.d, "级"),
    pill: airPill(hour.a ?? 0),
  };
}
