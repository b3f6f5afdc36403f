import type { Color } from "../platform/color";

/** One weather condition: the server's code, its Chinese name and its number (1 to 20). */
export class WeatherConditions {
  constructor(
    readonly code: string,
    readonly text: string,
    readonly number: number,
  ) {}
}

/** One air-quality level (1 to 6) with its name and colour. */
export class AirQualityModel {
  constructor(
    readonly level: number,
    readonly text: string,
    readonly color: Color,
  ) {}
}

/** One pollutant: formula as shown, Chinese name and current value (a text; "0" at start). */
export class QualityIndexModel {
  constructor(
    readonly code: string,
    readonly name: string,
    public value: string,
  ) {}
}

/** One wind direction: its Chinese name and the code the server sends. */
export class WindDirectionModel {
  constructor(
    readonly name: string,
    readonly code: number,
  ) {}
}
