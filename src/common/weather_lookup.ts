/**
 * Lookups of the server's codes in the configuration tables. Each takes the first entry that
 * matches and gives null when none does; the caller picks its own fallback text.
 */
import type { AirQualityModel, WeatherConditions, WindDirectionModel } from "../config/config_models";
import { GlobalConfig } from "../config/global_config";

type Key<T> = T | null | undefined;

/** The condition with this number (1 to 20). */
export function conditionByNumber(n: Key<number>): WeatherConditions | null {
  return GlobalConfig.weatherModelList.find((c) => c.number === n) ?? null;
}

/** The condition with this code (such as "CLEAR_DAY"). */
export function conditionByCode(code: Key<string>): WeatherConditions | null {
  return GlobalConfig.weatherModelList.find((c) => c.code === code) ?? null;
}

/** The air-quality level (1 to 6). */
export function airQualityByLevel(level: Key<number>): AirQualityModel | null {
  return GlobalConfig.airQualityList.find((a) => a.level === level) ?? null;
}

/** The wind direction of this code (the odd codes 1 to 15). */
export function windByCode(code: Key<number>): WindDirectionModel | null {
  return GlobalConfig.windDirectionList.find((w) => w.code === code) ?? null;
}

// Names are built only from a code of the table, so a text from the server never becomes part
// of an asset path.

/** The picture of a condition code, "icon_weather_" + code + ".png"; null for any other text. */
export function weatherIconName(code: Key<string>): string | null {
  const c = conditionByCode(code);
  return c ? `icon_weather_${c.code}.png` : null;
}

/** The home sky animation of a condition code, "file/lottie_home_" + code + ".json"; null for any other text. */
export function lottieHomeName(code: Key<string>): string | null {
  const c = conditionByCode(code);
  return c ? `file/lottie_home_${c.code}.json` : null;
}
