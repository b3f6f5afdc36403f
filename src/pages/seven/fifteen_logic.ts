import { AdBaseController } from "../../common/ad_base_controller";
import { currentHomeCity, type FifteenId, type FifteenPort } from "../../common/logic_keys";
import { GlobalConfig } from "../../config/global_config";
import { ApiService } from "../../courier/services/api_service";
import type { WeatherDailyDetailHourlyVo, WeatherDailyDetailVo, WeatherHomeDailyVo } from "../../generated_code/models";
import type { MyLocationModel } from "../../model/my_location_model";
import { nowMs } from "../../platform/timers";
import { IntExtension } from "../../utils/extension/int_extension";
import { LatestRequest } from "../../utils/latest_request";
import { DayTabController } from "./day_tab_controller";

const DAY_MS = 86_400_000;

/** The server's day number of "/weather/dailyDetail" for today (1 is yesterday). */
const TODAY = 2;

/** Weekday and date of one tab of the day strip. */
export type DayTabDate = { weekday: string; date: string };

/**
 * The 15-day tab's logic. It keeps no city of its own: every load reads the home screen's
 * current city. The day strip shows that city's cached daily list (yesterday first); the card
 * shows the selected day and its detail from the server; "未来24小时天气" shows today's hours.
 */
export class QBFifteenLogic extends AdBaseController<FifteenId> implements FifteenPort {
  /** The detail of the selected day; none until its answer (cleared on every new selection). */
  dailyDetailVo: WeatherDailyDetailVo | null = null;
  /** Today's hours of the current city; replaced only by an answer for today. */
  hoursList: WeatherDailyDetailHourlyVo[] = [];
  /** The selected day's entry of the day list. */
  selectedDailyVo: WeatherHomeDailyVo | null = null;
  /** The day strip's selection and scroll; made in `onInit`. */
  tabController!: DayTabController;
  /** Position of the highlighted day tab (0 is yesterday). */
  selectedTabIndex = 0;
  /** The city `hoursList` belongs to. */
  private hoursCityId: number | null = null;
  // The selected day's detail and today's hours answer apart: an answer for today may come
  // after a tap on another day and still bring the hours.
  private readonly requests = new LatestRequest<"detail" | "hours">();

  override onInit(): void {
    super.onInit();
    this.tabController = new DayTabController(this.timers);
  }

  /** Selects today of the home screen's current city and reloads its detail and hours. */
  initDailyDetail(): void {
    const city = currentHomeCity();
    if (city === undefined) return;
    this.selectedDailyVo = city.selectedData?.dailyList[1] ?? null;
    this.selectedTabIndex = 1;
    this.update(["idTabBarStyle"]);
    this.clearDetail();
    this.getDailyDetail(city, TODAY);
  }

  /**
   * Loads the detail of day number `day` (1 yesterday, 2 today) of `city`. An answer is taken
   * only while it answers the newest request and its city is still the current one.
   */
  getDailyDetail(city: MyLocationModel, day: number): void {
    if (this.hoursCityId !== city.areaId && this.hoursList.length > 0) {
      // Another city's hours never stand under this city's days.
      this.hoursList = [];
      this.update(["future24HoursWeather"]);
    }
    const detail = this.requests.begin("detail", city.areaId);
    const hours = day === TODAY ? this.requests.begin("hours", city.areaId) : null;
    ApiService.getSevenDayData(day, () => {}, city).then(
      (vo) => {
        if (this.closed) return;
        const current = currentHomeCity()?.areaId ?? null;
        if (hours?.isCurrent(current)) {
          this.hoursList = [...vo.p];
          this.hoursCityId = city.areaId;
          this.update(["future24HoursWeather"]);
        }
        if (detail.isCurrent(current)) {
          this.dailyDetailVo = vo;
          this.update(["weatherDetail"]);
        }
      },
      () => {
        // The card keeps its state; a business error was shown by the client.
      },
    );
  }

  /** A tap on the day tab at `index`: its tab scrolls to the strip's middle and the day is selected. */
  onTapDay(daily: WeatherHomeDailyVo, index: number): void {
    this.tabController.animateTo(index);
    this.onUpdateTabStyle(daily, index);
  }

  onUpdateTabStyle(daily: WeatherHomeDailyVo, index: number): void {
    this.selectedTabIndex = index;
    this.onLoadData(daily, index);
    this.update(["idTabBarStyle"]);
  }

  onLoadData(daily: WeatherHomeDailyVo, index: number): void {
    this.selectedDailyVo = daily;
    this.clearDetail();
    const city = currentHomeCity();
    if (city !== undefined) this.getDailyDetail(city, index + 1);
    this.update(["pageSevenDay"]);
  }

  /** The feels-like temperature of a detail: t − 4 × √v, or 0 without a detail, t or v. */
  getPerceivedTemperature(detail: WeatherDailyDetailVo | null): number {
    if (detail === null) return 0;
    const t = detail.e ?? 0;
    const v = detail.g || (detail.h ?? 0);
    if (t === 0 || v === 0) return 0;
    return t - 4 * Math.sqrt(v);
  }

  /** The labels of the first `count` hours, from the current hour (the next one from half past). */
  hourLabels(count: number): string[] {
    const now = new Date(nowMs());
    const start = now.getHours() + (now.getMinutes() >= 30 ? 1 : 0);
    const hours = GlobalConfig.future24HoursList;
    return Array.from({ length: count }, (_, i) => hours[(i + start) % 24] ?? "");
  }

  /** Weekday ("昨天", "今天", "明天", "周一"…) and "MM/dd" of the tab at `index` (0 is yesterday). */
  dayTabDate(index: number): DayTabDate {
    const ms = nowMs() + (index - 1) * DAY_MS;
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, "0");
    return {
      weekday: IntExtension.getDayOfWeekFromTimestamp(ms),
      date: `${two(d.getMonth() + 1)}/${two(d.getDate())}`,
    };
  }

  /** No day's values stand beside another day's range while its own detail is on its way. */
  private clearDetail(): void {
    this.dailyDetailVo = null;
    this.update(["weatherDetail"]);
  }
}
