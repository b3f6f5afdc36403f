import { conditionByNumber } from "../../../common/weather_lookup";
import { ApiService } from "../../../courier/services/api_service";
import type { WeatherFortyDayInfoVo, WeatherFortyDayTrendVo } from "../../../generated_code/models";
import type { MyLocationModel } from "../../../model/my_location_model";
import { Logic } from "../../../platform/logic";
import { PageController } from "../../../platform/page_controller";
import { nowMs } from "../../../platform/timers";
import { wholeText } from "../../../utils/number_text";
import type { ChartSpot } from "../../../widgets/line_chart/line_chart";

/** Days on the first page of the grid; every later day goes to the second. */
export const FIRST_PAGE_DAYS = 21;

/** The grid's pages: all days on one page up to 21 of them, else days 0 to 20 and the rest. */
export function splitPages<T>(days: readonly T[]): T[][] {
  return days.length <= FIRST_PAGE_DAYS ? [[...days]] : [days.slice(0, FIRST_PAGE_DAYS), days.slice(FIRST_PAGE_DAYS)];
}

/** One point per day that has a highest temperature: x its index, y that temperature. */
export function chartSpots(days: readonly WeatherFortyDayInfoVo[]): ChartSpot[] {
  return days.flatMap((d, i) => (d.c === null ? [] : [{ x: i, y: d.c }]));
}

/** The local date `days` after `today`'s. */
export function dayAfter(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

const two = (n: number): string => String(n).padStart(2, "0");

/** "今天" for the first cell of the first page; else that cell's date, "MM.dd". */
export function cellDateText(page: number, index: number, firstPageSize: number, today: Date): string {
  if (page === 0 && index === 0) return "今天";
  const d = dayAfter(today, firstPageSize * page + index);
  return `${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

/** The two temperatures of a cell, the other one first: "d°/c°", "--" for a missing one. */
export function cellTemperatureText(day: WeatherFortyDayInfoVo): string {
  return `${wholeText(day.d, "°")}/${wholeText(day.c, "°")}`;
}

/** The tooltip of the day at `dayIndex`: "MM月dd日 <condition> \n最高N°". */
export function tooltipText(day: WeatherFortyDayInfoVo, dayIndex: number, today: Date): string {
  const d = dayAfter(today, dayIndex);
  const name = conditionByNumber(day.a)?.text ?? "";
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${name} \n最高${wholeText(day.c)}°`;
}

/** True for the rain conditions 9 to 12 (light, moderate, heavy, storm rain). */
export function isRainDay(day: WeatherFortyDayInfoVo): boolean {
  return day.a !== null && day.a >= 9 && day.a <= 12;
}

/** "N天降温/N天升温，N天有雨" from the city's cached trend; a missing trend or count gives 0. */
export function summaryText(trend: WeatherFortyDayTrendVo | null): string {
  return `${trend?.dropTempDay ?? 0}天降温/${trend?.upTempDay ?? 0}天升温，${trend?.rainDay ?? 0}天有雨`;
}

/** Today's local date, as the cells and the tooltips count from it. */
export function today(): Date {
  return new Date(nowMs());
}

/**
 * The days ahead of one city, today first, as pages of a grid and a curve of the highs. The
 * view listens without ids: every change rebuilds the pager, its indicator and the chart.
 */
export class VZFortyDayLogic extends Logic {
  /** Every day of the answer, in server order; empty until it arrives. */
  dayList: WeatherFortyDayInfoVo[] = [];
  /** The grid's pages; one empty page until the answer. */
  pageDataList: WeatherFortyDayInfoVo[][] = [[]];
  /** The chart's points, one per day with a highest temperature. */
  spots: ChartSpot[] = [];
  /** The page the pager shows; the indicator follows it 500 ms later. */
  currentPage = 0;
  readonly pageController = new PageController(0);

  constructor(readonly selectedCity: MyLocationModel) {
    super();
  }

  override onInit(): void {
    super.onInit();
    ApiService.getWeatherFortyDay(this.selectedCity).then(
      (vo) => {
        if (this.closed) return;
        this.dayList = [...vo.list];
        this.pageDataList = splitPages(this.dayList);
        this.onGetChartData();
        this.update();
      },
      () => {
        // No answer: one empty page and an empty chart stay; a business error was shown by the client.
      },
    );
  }

  onGetChartData(): void {
    this.spots = chartSpots(this.dayList);
    this.update();
  }

  /** The pager's current page became `page`; the indicator's highlight moves after 500 ms. */
  onPageChanged(page: number): void {
    this.currentPage = page;
    this.timers.delayed(500, () => this.update());
  }

  override onClose(): void {
    this.pageController.dispose();
  }
}
