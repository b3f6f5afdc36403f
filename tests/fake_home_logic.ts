import { AdBaseController } from "../src/common/ad_base_controller";
import { type CityListLoadFlags, type NewHomeId, NewHomeKey, type NewHomePort } from "../src/common/logic_keys";
import type { WeatherFortyDayTrendVo, WeatherHomeDailyVo } from "../src/generated_code/models";
import type { MyLocationModel } from "../src/model/my_location_model";
import { rainTrendText, temperatureTrendText, windLevelText } from "../src/pages/home/home_texts";
import { PageController } from "../src/platform/page_controller";
import { openLogic } from "./harness";

/** One call the screens made on the home logic, with its arguments. */
export type HomeCall = { method: string; args: unknown[] };

/**
 * A home logic for the tabs and detail screens: it holds the city list and the
 * current index the test gives, records every action, and loads nothing.
 */
export class FakeHomeLogic extends AdBaseController<NewHomeId> implements NewHomePort {
  cityList: MyLocationModel[];
  currentIndex: number;
  readonly pageController = new PageController();
  isAddedCity = false;
  myLocationModel: MyLocationModel | null = null;
  cityListLoaded = true;
  showSevenTrend = false;
  /** Every action called, in order. */
  readonly calls: HomeCall[] = [];

  constructor(cityList: MyLocationModel[] = [], currentIndex = 0) {
    super();
    this.cityList = cityList;
    this.currentIndex = currentIndex;
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The calls of one action. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Replaces the list (and index) and publishes "idCityList", as a reload of the real logic does. */
  setCities(cityList: MyLocationModel[], currentIndex = this.currentIndex): void {
    this.cityList = cityList;
    this.currentIndex = currentIndex;
    this.update(["idCityList"]);
  }

  onGetCityList(flags: CityListLoadFlags = {}): Promise<void> {
    this.record("onGetCityList", flags);
    return Promise.resolve();
  }
  onGetHomeData(city: MyLocationModel, opts: { isRefresh?: boolean } = {}): void {
    this.record("onGetHomeData", city, opts);
  }
  doClickAddCity(): void {
    this.record("doClickAddCity");
  }
  onGotoDailyDetail(): void {
    this.record("onGotoDailyDetail");
  }
  doClickFortyDayTrend(): void {
    this.record("doClickFortyDayTrend");
  }
  doClickLifeDetailIndex(city: MyLocationModel, index: number): void {
    this.record("doClickLifeDetailIndex", city, index);
  }
  onGotoFifteenDaysPage(): void {
    this.record("onGotoFifteenDaysPage");
  }
  onGotoAirQualityPage(): void {
    this.record("onGotoAirQualityPage");
  }
  /** Flips the mode and publishes it, as the real logic does. */
  doClickSevenTrend(): void {
    this.record("doClickSevenTrend");
    this.showSevenTrend = !this.showSevenTrend;
    this.update(["idShowSevenTrend"]);
  }
  onGetWindLevel(day: WeatherHomeDailyVo): string {
    return windLevelText(day);
  }
  onGetTemperatureTrend(trend: WeatherFortyDayTrendVo): string {
    return temperatureTrendText(trend);
  }
  onGetRainTrend(trend: WeatherFortyDayTrendVo): string {
    return rainTrendText(trend);
  }
}

/** Registers a fake home logic under the home's key, owned as a route build would own it. */
export function installFakeHome(cityList: MyLocationModel[] = [], currentIndex = 0): FakeHomeLogic {
  return openLogic(() => new FakeHomeLogic(cityList, currentIndex), { key: NewHomeKey });
}
