import { conditionByNumber, weatherIconName } from "../../../common/weather_lookup";
import type { WeatherLifeIndexDetailKvVo, WeatherLifeIndexDetailVo } from "../../../generated_code/models";

/** How the entries of the "天气状况" box are laid out. */
export type SatuationLayout = "bg" | "one" | "three" | "four" | "five";

/**
 * The layout and its columns, left to right, each column its cells top to bottom; a null cell
 * stands where the list has no entry (it shows two empty texts).
 */
export type SatuationPlan = {
  layout: SatuationLayout;
  columns: readonly (readonly (WeatherLifeIndexDetailKvVo | null)[])[];
};

/** Yesterday's weather shows only when the answer has a yesterday's condition text. */
export function showsYesterday(vo: WeatherLifeIndexDetailVo | undefined): boolean {
  return (vo?.ySkyconDesc ?? "") !== "";
}

/**
 * With yesterday shown, one row of entries 1 to 3; otherwise three, four and five entries get
 * their own columns and any other count shows entry 1 alone.
 */
export function satuationPlan(yesterday: boolean, entries: readonly WeatherLifeIndexDetailKvVo[]): SatuationPlan {
  const at = (i: number) => entries[i] ?? null;
  if (yesterday) return { layout: "bg", columns: [[at(0)], [at(1)], [at(2)]] };
  switch (entries.length) {
    case 3:
      return { layout: "three", columns: [[at(0)], [at(1)], [at(2)]] };
    case 4:
      return {
        layout: "four",
        columns: [
          [at(0), at(2)],
          [at(1), at(3)],
        ],
      };
    case 5:
      return { layout: "five", columns: [[at(0), at(3)], [at(1), at(4)], [at(2)]] };
    default:
      return { layout: "one", columns: [[at(0)]] };
  }
}

/** The picture of a condition number (missing counts as 0); null when no condition has it. */
export function conditionIconName(n: number | null | undefined): string | null {
  return weatherIconName(conditionByNumber(n ?? 0)?.code);
}

/** The top bar's title: the city, "今天", the index's name and "指数". */
export function lifeIndexTitle(vo: WeatherLifeIndexDetailVo | undefined): string {
  return `${vo?.cityName ?? ""}今天${vo?.title ?? ""}指数`;
}
