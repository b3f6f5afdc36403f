import { AdBaseController } from "../../../common/ad_base_controller";
import { currentHomeCity } from "../../../common/logic_keys";
import { airQualityByLevel } from "../../../common/weather_lookup";
import { ApiService } from "../../../courier/services/api_service";
import type { WeatherAreaContrastVo } from "../../../generated_code/models";
import { Toast } from "../../../platform/overlay";
import { LatestRequest } from "../../../utils/latest_request";

/** Where a side starts when there is no city to take. */
const DEFAULT_AREA_ID = "110100";
export const NO_CITY_DATA_TEXT = "暂无该城市天气数据";

/** The air-quality level's text of a side ("" when it has none or an unknown one). */
export function airQualityText(side: WeatherAreaContrastVo | null): string {
  return airQualityByLevel(side?.airQuality?.aqiEnum)?.text ?? "";
}

/** Two cities side by side: the home screen's current city on the left, a chosen one on the right. */
export class QBWeatherComparisonLogic extends AdBaseController<"weatherLocal" | "weatherOther"> {
  /** The left city's area id, as its last answer confirmed it. */
  areaId = DEFAULT_AREA_ID;
  /** The right city's area id, as its last answer confirmed it. */
  areaIdTwo = DEFAULT_AREA_ID;
  /** The left side; empty until the first answer. */
  localWeather: WeatherAreaContrastVo | null = null;
  /** The right side; empty until a right city was chosen and answered. */
  otherWeather: WeatherAreaContrastVo | null = null;
  /** Choices whose answer has not come yet: a later request carries them, so no choice is lost. */
  private chosenLeft: string | undefined;
  private chosenRight: string | undefined;
  private readonly requests = new LatestRequest<"compare">();

  override onInit(): void {
    super.onInit();
    const areaId = currentHomeCity()?.areaId;
    this.areaId = areaId === null || areaId === undefined ? DEFAULT_AREA_ID : String(areaId);
    this.areaIdTwo = DEFAULT_AREA_ID;
    this.onGetWeatherComparison(this.areaId);
  }

  /**
   * Compares the left and right cities, each the newest choice of its side or else the one
   * shown. Only the newest request's answer is applied: it fills the left side, and the right
   * side when a right city was chosen; a side the answer lacks keeps what it showed.
   */
  onGetWeatherComparison(left?: string, right?: string): void {
    if (left !== undefined) this.chosenLeft = left;
    if (right !== undefined) this.chosenRight = right;
    const leftId = this.chosenLeft ?? this.areaId;
    const rightId = this.chosenRight ?? this.areaIdTwo;
    const fillsRight = this.chosenRight !== undefined;
    const ticket = this.requests.begin("compare");
    ApiService.getWeatherComparison(leftId, rightId).then(
      (list) => {
        if (this.closed || !ticket.isCurrent()) return;
        this.chosenLeft = this.chosenRight = undefined;
        const [local, other] = list;
        if (local) {
          this.localWeather = local;
          this.areaId = leftId;
        }
        if (fillsRight && other) {
          this.otherWeather = other;
          this.areaIdTwo = rightId;
        }
        if (!local || (fillsRight && !other)) Toast.show(NO_CITY_DATA_TEXT);
        this.update(["weatherLocal"]);
        this.update(["weatherOther"]);
      },
      () => {
        // A failed choice is dropped: the chips keep the cities they show.
        if (ticket.isCurrent()) this.chosenLeft = this.chosenRight = undefined;
      },
    );
  }

  /** Opens the city chooser for a side; a confirmed district reloads the comparison for it. */
  onChooseCity(side: "left" | "right"): void {
    this.onShowCityChooseSheet((label) => {
      if (side === "left") this.onGetWeatherComparison(label);
      else this.onGetWeatherComparison(undefined, label);
    });
  }
}
