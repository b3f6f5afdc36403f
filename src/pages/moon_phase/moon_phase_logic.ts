import { AdBaseController } from "../../common/ad_base_controller";
import { ApiService } from "../../courier/services/api_service";
import { MoonPhasesItemVo } from "../../generated_code/models";
import { Loading, Toast } from "../../platform/overlay";
import { nowMs } from "../../platform/timers";
import { LatestRequest } from "../../utils/latest_request";
import { REQUEST_FAILURE_TEXT } from "../../utils/request_failure";

/** The first year of the year wheel. */
const FIRST_YEAR = 1930;

export const MOON_COMMENT_TEXT =
  "很多朋友想了解月亮圆缺的变化规律及其原因？我们每天所看到的月亮，它的明暗、位置都不一样，这种现象称为月相的变化，又称为盈亏。为什麼会有这种现象呢？因为在阴历初一时，月球正好运行到地球与太阳的中间，月球暗的一面正对著地球，因此在地球上不到月球，这时称为「朔」或「新月」；在初七、初八时可以看见月球东边暗，西边亮，这时称为「上弦月」；十五到十七，月球运转到地球的背面，因此可以看到圆圆的月亮高挂在天上，这时称为「满月」或「望」；二十三日左右，月球的西半部暗，东半部亮，这时称为「下弦月」。";

/** The moon phases of one month, with the year and month wheels. */
export class VZMoonPhaseLogic extends AdBaseController<"idMoonPhaseYearMonth" | "idMoonPhaseItemList"> {
  /** The displayed year and month. */
  selectedYear = 0;
  selectedMonth = 0;
  /** The values under the wheel of an open picker; equal to the displayed ones otherwise. */
  pendingYear = 0;
  pendingMonth = 0;
  /** 1930 to the current year. */
  yearList: number[] = [];
  /** 1 to 12. */
  monthList: number[] = [];
  /** Monday first; their number is the grid's column count. */
  readonly weekDays = ["一", "二", "三", "四", "五", "六", "日"] as const;
  /** The displayed month's cells: blank cells first, then the days. */
  itemList: MoonPhasesItemVo[] = [];
  readonly commentText = MOON_COMMENT_TEXT;
  private readonly requests = new LatestRequest<"month">();

  override onInit(): void {
    super.onInit();
    this._onInitDataSource();
  }

  private setToday(): void {
    const today = new Date(nowMs());
    this.selectedYear = this.pendingYear = today.getFullYear();
    this.selectedMonth = this.pendingMonth = today.getMonth() + 1;
  }

  _onInitDataSource(): void {
    this.setToday();
    this.yearList = Array.from({ length: this.selectedYear - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
    this.monthList = Array.from({ length: 12 }, (_, i) => i + 1);
    this.update(["idMoonPhaseYearMonth"]);
    this.requestMoonPhaseMonthData({ showLoading: false });
  }

  /**
   * Loads the displayed month. Months may be asked for faster than they come, so only the
   * newest request's answer fills the grid and ends the overlay; a failed month (the call's
   * empty result) leaves the grid empty and says so, unless the server's own message shows.
   */
  requestMoonPhaseMonthData({ showLoading = true }: { showLoading?: boolean } = {}): void {
    if (showLoading) Loading.show("数据加载中，请稍等");
    this.itemList = [];
    const ticket = this.requests.begin("month");
    ApiService.getMoonPhasesMonthData(String(this.selectedMonth), String(this.selectedYear)).then(
      (vo) => {
        if (this.closed || !ticket.isCurrent()) return;
        const serverMessage = Loading.state?.kind === "error";
        // Dismissing the server's error message would erase it before it was read.
        if (showLoading && Loading.state?.kind === "busy") Loading.dismiss();
        if (vo === null && !serverMessage) Toast.show(REQUEST_FAILURE_TEXT.load);
        this._handleData(vo?.list ?? []);
      },
      () => {},
    );
  }

  /** Commits the picked year (or month) and loads that month. */
  onUpdatData(isYear: boolean): void {
    if (isYear) this.selectedYear = this.pendingYear;
    else this.selectedMonth = this.pendingMonth;
    this.update(["idMoonPhaseYearMonth"]);
    this.requestMoonPhaseMonthData();
  }

  /** Back to the current month, loaded again even when it is shown. */
  onBackNowMonth(): void {
    this.setToday();
    this.update(["idMoonPhaseYearMonth"]);
    this.requestMoonPhaseMonthData();
  }

  /** The wheel's centre entry changed: its value is pending, and the wheel's rows follow it. */
  onPickPending(isYear: boolean, value: number): void {
    if (isYear) this.pendingYear = value;
    else this.pendingMonth = value;
    this.update();
  }

  /** "取消": the pending value goes back to the displayed one. */
  onCancelPicker(isYear: boolean): void {
    if (isYear) this.pendingYear = this.selectedYear;
    else this.pendingMonth = this.selectedMonth;
  }

  /** The first item's "skipNum" blank cells (none when missing or below 1), then every item. */
  _handleData(list: readonly MoonPhasesItemVo[]): void {
    if (list.length > 0) {
      const skip = list[0]?.skipNum ?? 0;
      for (let i = 0; i < skip; i++) this.itemList.push(new MoonPhasesItemVo());
      this.itemList.push(...list);
    }
    this.update(["idMoonPhaseItemList"]);
  }
}
