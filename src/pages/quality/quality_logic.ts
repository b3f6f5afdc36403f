import { AdBaseController } from "../../common/ad_base_controller";
import { currentHomeCity, type QualityId, type QualityPort } from "../../common/logic_keys";
import { airQualityByLevel } from "../../common/weather_lookup";
import { GlobalConfig } from "../../config/global_config";
import { ApiService } from "../../courier/services/api_service";
import type {
  RealtimeV2Vo,
  WeatherFortyEightHourlyInfoVo,
  WeatherFortyEightHourlyVo,
} from "../../generated_code/models";
import type { Color } from "../../platform/color";
import { kAppColor } from "../../style/style";
import { LatestRequest, type RequestTicket } from "../../utils/latest_request";
import { MISSING_TEXT, readNumber, roundHalfAwayFromZero, valueText, wholeText } from "../../utils/number_text";

/** The level shown for an hour without one, and for a level in no table. */
const DEFAULT_LEVEL_TEXT = "优";
const DEFAULT_LEVEL_COLOR = kAppColor("#FF52D744");

/** What one hour's cell of the 48-hour curve draws. */
export type CurveCell = {
  value: number;
  maxValue: number;
  minValue: number;
  previousValue: number;
  nextValue: number;
  drawLeft: boolean;
  drawRight: boolean;
};

/** An hour's temperature as a whole number; a missing text, or one that is no number, counts as 0. */
function hourValue(hour: WeatherFortyEightHourlyInfoVo): number {
  const n = readNumber(hour.temperature);
  return n === null ? 0 : roundHalfAwayFromZero(n);
}

/**
 * The cells of the 48-hour temperature curve: each hour's value with its neighbours', between
 * the highest value + 10 and the lowest − 10, so that the cells together draw one curve.
 */
export function curveCells(hours: readonly WeatherFortyEightHourlyInfoVo[]): CurveCell[] {
  const values = hours.map(hourValue);
  const maxValue = Math.max(...values) + 10;
  const minValue = Math.min(...values) - 10;
  const last = values.length - 1;
  return values.map((value, i) => ({
    value,
    maxValue,
    minValue,
    previousValue: i === 0 ? 0 : values[i - 1]!,
    nextValue: i === last ? 0 : values[i + 1]!,
    drawLeft: i !== 0,
    drawRight: i !== last,
  }));
}

/**
 * The air-quality tab's logic. It keeps no city of its own: each load is for the home
 * screen's current city. The answers are held only while they belong to that city, so a
 * switch of city shows "--" until the new city's answers arrive.
 */
export class VZQualityLogic extends AdBaseController<QualityId> implements QualityPort {
  /** The current city's real-time air; none until its answer. */
  realtimeVo: RealtimeV2Vo | null = null;
  /** The current city's 48 hours; none until its answer. */
  fortyEightHourlyVo: WeatherFortyEightHourlyVo | null = null;
  private realtimeCityId: number | null = null;
  private hourlyCityId: number | null = null;
  private readonly requests = new LatestRequest<QualityId>();

  override onReady(): void {
    this.onGetQuality();
    this.onGetQualityHour();
  }

  /** Rebuilds the tab and reloads it for the home screen's current city. */
  refresh(): void {
    this.update();
    this.onGetQuality();
    this.onGetQualityHour();
  }

  /** Loads the current city's real-time air and writes its six pollutants into the shared table. */
  onGetQuality(): void {
    const city = currentHomeCity();
    if (city === undefined) return;
    if (this.realtimeCityId !== city.areaId && this.realtimeVo !== null) {
      this.realtimeVo = null;
      this.update(["quality"]);
    }
    const ticket = this.requests.begin("quality", city.areaId);
    ApiService.getQuality(city).then(
      (vo) => {
        if (!this.applies(ticket)) return;
        this.realtimeVo = vo;
        this.realtimeCityId = city.areaId;
        const values = [vo.pm25, vo.pm10, vo.so2, vo.no2, vo.co, vo.o3];
        GlobalConfig.airQualityIndexList.forEach((row, i) => {
          row.value = values[i] ?? "";
        });
        this.update(["quality"]);
      },
      () => {
        // The tab keeps what it showed; a business error was shown by the client.
      },
    );
  }

  /** Loads the current city's 48 hours. */
  onGetQualityHour(): void {
    const city = currentHomeCity();
    if (city === undefined) return;
    if (this.hourlyCityId !== city.areaId && this.fortyEightHourlyVo !== null) {
      this.fortyEightHourlyVo = null;
      this.update(["qualityHour"]);
    }
    const ticket = this.requests.begin("qualityHour", city.areaId);
    ApiService.getQualityHour(city).then(
      (vo) => {
        if (!this.applies(ticket)) return;
        this.fortyEightHourlyVo = vo;
        this.hourlyCityId = city.areaId;
        this.update(["qualityHour"]);
      },
      () => {},
    );
  }

  /** The newest answer of its slot, made for the city that is still current. */
  private applies(ticket: RequestTicket): boolean {
    return !this.closed && ticket.isCurrent(currentHomeCity()?.areaId ?? null);
  }

  /** The dial's text: "apparenTemp" rounded to a whole number; "--" without an answer or a number. */
  dialText(): string {
    return wholeText(this.realtimeVo?.apparenTemp);
  }

  /** The six pollutant rows of the shared table; "--" for each until the current city's answer. */
  pollutants(): { code: string; name: string; value: string }[] {
    return GlobalConfig.airQualityIndexList.map((row) => ({
      code: row.code,
      name: row.name,
      value: this.realtimeVo === null ? MISSING_TEXT : valueText(row.value),
    }));
  }

  /**
   * The pointer's angle in degrees, clockwise: −130 at 0 up to 0 at 250; above 250,
   * max(x, 500) × 130 / 500. No answer or no number counts as 0.
   */
  getDashboardAngle(vo: RealtimeV2Vo | null = this.realtimeVo): number {
    const x = readNumber(vo?.apparenTemp) ?? 0;
    if (x <= 250) return ((x - 250) * 130) / 250;
    return (Math.max(x, 500) * 130) / 500;
  }

  /** The name of an air-quality level; "优" for a level in no table. */
  getAirQualityDesc(level: number | null | undefined): string {
    return airQualityByLevel(level)?.text ?? DEFAULT_LEVEL_TEXT;
  }

  /** The colour of an air-quality level; that of "优" for a level in no table. */
  getAirQualityBackground(level: number | null | undefined): Color {
    return airQualityByLevel(level)?.color ?? DEFAULT_LEVEL_COLOR;
  }
}
