import { airQualityByLevel, windByCode } from "../../../common/weather_lookup";
import { QualityIndexModel } from "../../../config/config_models";
import { GlobalConfig } from "../../../config/global_config";
import { ApiService } from "../../../courier/services/api_service";
import type { RealtimeV2Vo, WeatherMinuteRainVo } from "../../../generated_code/models";
import type { MyLocationModel } from "../../../model/my_location_model";
import { NaviModel } from "../../../model/navi_model";
import type { Color } from "../../../platform/color";
import { Logic } from "../../../platform/logic";
import { kAppColor } from "../../../style/style";
import { MISSING_TEXT, valueText } from "../../../utils/number_text";
import type { ChartSpot } from "../../../widgets/line_chart/line_chart";

export type DailyDetailId = "idWeatherRealTime" | "idWeatherMinuteRain";

/** The level's colour when the answer names no known level (or has not arrived). */
export const NO_LEVEL_COLOR = kAppColor("#FF04BEBD");

/** The six live values: the value of the answer's key (with its unit) and the label under which it shows. */
function realtimeCells(vo: RealtimeV2Vo): NaviModel[] {
  const cell = (value: string, label: string) => new NaviModel({ title: value, subtitle: label });
  return [
    cell(valueText(vo.windSpeed, "级"), windByCode(vo.windDirection)?.name ?? ""),
    cell(valueText(vo.apparenTemp), "体感温度"),
    cell(valueText(vo.visibility), "能见度"),
    cell(valueText(vo.humidity), "湿度"),
    cell(valueText(vo.ultraviolet), "紫外线"),
    cell(valueText(vo.pressure), "气压"),
  ];
}

/** One point per minute of the next two hours; none when no minute has rain. */
export function minuteRainSpots(vo: WeatherMinuteRainVo): ChartSpot[] {
  const spots = vo.precipitation2h.map((y, x) => ({ x, y }));
  return spots.some((s) => s.y > 0) ? spots : [];
}

/**
 * The live weather of one city in detail: six values and the air quality from the real-time
 * answer, and the minute rain of the next two hours. Both load once, side by side.
 */
export class VZDailyDetailLogic extends Logic<DailyDetailId> {
  /** The real-time answer; null until it arrives. */
  realtimeVo: RealtimeV2Vo | null = null;
  /** The six value cells (`title` the value, `subtitle` the label); empty until the real-time answer. */
  cellList: NaviModel[] = [];
  /** This screen's own pollutant rows; "--" until the real-time answer, so no zero is shown that was never measured. */
  readonly qualityIndexList: QualityIndexModel[] = GlobalConfig.airQualityIndexList.map(
    (q) => new QualityIndexModel(q.code, q.name, MISSING_TEXT),
  );
  /** The minute-rain curve; empty (chart hidden) until an answer with rain. */
  spots: ChartSpot[] = [];

  /** The air-quality level of the answer: its name and colour; "" in the fallback colour without one. */
  get qualityLevel(): { text: string; color: Color } {
    const level = airQualityByLevel(this.realtimeVo?.aqiEnum);
    return level ? { text: level.text, color: level.color } : { text: "", color: NO_LEVEL_COLOR };
  }

  constructor(readonly selectedCity: MyLocationModel) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.onGetRealTimeData();
    this.onGetWeatherMinuteRain();
  }

  onGetRealTimeData(): void {
    ApiService.getQuality(this.selectedCity).then(
      (vo) => {
        if (this.closed) return;
        this.realtimeVo = vo;
        this.cellList = realtimeCells(vo);
        const values = [vo.pm25, vo.pm10, vo.so2, vo.no2, vo.co, vo.o3];
        this.qualityIndexList.forEach((row, i) => {
          row.value = values[i] ?? "";
        });
        this.update(["idWeatherRealTime"]);
      },
      () => {
        // No answer: no cells, the pollutants keep "--"; a business error was shown by the client.
      },
    );
  }

  onGetWeatherMinuteRain(): void {
    ApiService.getMinuteRain(this.selectedCity).then(
      (vo) => {
        if (this.closed) return;
        const spots = minuteRainSpots(vo);
        if (spots.length === 0) return;
        this.spots = spots;
        this.update(["idWeatherMinuteRain"]);
      },
      () => {
        // No answer: no chart.
      },
    );
  }
}
