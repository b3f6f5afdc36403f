/**
 * Typed keys of the logic objects that other screens look up. A screen registers
 * its logic under its key (`registry.put(logic, { key })`) and the others find it
 * with `registry.find(key)`, seeing only the port: they never import that screen.
 * A screen that needs more of another logic adds it to that logic's port here.
 */
import type { CustomerVo, WeatherFortyDayTrendVo, WeatherHomeDailyVo } from "../generated_code/models";
import type { MyLocationModel } from "../model/my_location_model";
import type { Logic } from "../platform/logic";
import type { PageController } from "../platform/page_controller";
import { LogicKey, registry } from "../platform/registry";
import type { AdBaseController } from "./ad_base_controller";
import type { LocationBaseController } from "./location_base_controller";

/** Rebuild ids of the main frame's own sections. */
export type MainFrameId = "page" | "bottomBar" | "userInfo";

/** What other screens use of the main frame's logic. */
export interface MainFramePort extends LocationBaseController<MainFrameId> {
  /** The selected tab (0 home, 1 15-day, 2 moon phase, 3 air quality, 4 mine). */
  readonly currentIndex: number;
  /** Per tab: in-feed ads may appear once the tab has been opened since the start. */
  readonly feedShown: readonly boolean[];
  /** The account record shown by the "mine" tab ("userInfo"). */
  readonly userInfo: CustomerVo | undefined;
  /** Selects a tab, as a tap on the bottom bar does. */
  switchTab(index: number): void;
}

/** Rebuild ids of the home tab that other screens listen to. */
export type NewHomeId = "idHomeData" | "idCityList" | "idHomeTrend" | "idShowSevenTrend";

/** Flags of a city-list reload: after an add, after a located city was written at the head, at start. */
export type CityListLoadFlags = { isAdded?: boolean; isInsert?: boolean; isOnInit?: boolean };

/** What other screens use of the home tab's logic: the user's cities, the current one, the pager. */
export interface NewHomePort extends AdBaseController<NewHomeId> {
  /** The user's cities, one home page each, in order. */
  cityList: MyLocationModel[];
  /** The index of the visible city page; `cityList[currentIndex]` is the current city. */
  currentIndex: number;
  /** The pager of the city pages. */
  readonly pageController: PageController;
  /** Mirror of the stored "is_added_city" flag. */
  isAddedCity: boolean;
  /** The stored located city, or null. */
  readonly myLocationModel: MyLocationModel | null;
  /**
   * True once the city list has been read from the server. Before that (the start-up load runs
   * or failed) `cityList` is not the user's list, so no screen may write a list built from it.
   */
  readonly cityListLoaded: boolean;
  /** Reloads the city list from the server (and seeds 北京 for an empty one). */
  onGetCityList(flags?: CityListLoadFlags): Promise<void>;
  /** Loads or republishes one city's weather. */
  onGetHomeData(city: MyLocationModel, opts?: { isRefresh?: boolean }): void;
  /** Opens the city list. */
  doClickAddCity(): void;
  /** Opens the daily detail of the current city. */
  onGotoDailyDetail(): void;
  /** Opens the 40-day forecast of the current city. */
  doClickFortyDayTrend(): void;
  /** Opens the life-index detail of `city` for the index at `index` of the life-index keys. */
  doClickLifeDetailIndex(city: MyLocationModel, index: number): void;
  /** Switches the main frame to the 15-day tab. */
  onGotoFifteenDaysPage(): void;
  /** Switches the main frame to the air-quality tab. */
  onGotoAirQualityPage(): void;
  /** The 15-day card shows its trend chart (true) or its list; one flag for every city page. */
  readonly showSevenTrend: boolean;
  /** Switches the 15-day card of every city page between list and trend ("idShowSevenTrend"). */
  doClickSevenTrend(): void;
  /** A day's wind force text ("3~4级", "4级", "3", "无"). */
  onGetWindLevel(day: WeatherHomeDailyVo): string;
  /** The 40-day temperature trend text ("降温3天/升温5天", "近期气温平稳"). */
  onGetTemperatureTrend(trend: WeatherFortyDayTrendVo): string;
  /** The 40-day rain trend text ("降雨4天", "近期无降雨"). */
  onGetRainTrend(trend: WeatherFortyDayTrendVo): string;
}

/** Rebuild ids of the 15-day tab: its content, its day strip, the day's card, today's hours. */
export type FifteenId = "pageSevenDay" | "idTabBarStyle" | "weatherDetail" | "future24HoursWeather";

/** What other screens use of the 15-day tab's logic. */
export interface FifteenPort extends AdBaseController<FifteenId> {
  /** Reloads the detail of the home screen's current city. */
  initDailyDetail(): void;
}

/** Rebuild ids of the air-quality tab: the dial and pollutants, the 48 hours. */
export type QualityId = "quality" | "qualityHour";

/** What other screens use of the air-quality tab's logic. */
export interface QualityPort extends AdBaseController<QualityId> {
  /** Reloads the tab for the home screen's current city. */
  refresh(): void;
}

/** Rebuild ids of the city list screen: its edit button and the cards' edit-dependent parts. */
export type CityListId = "isEdit";

/** What other screens use of the city list screen's logic. */
export interface CityListPort extends AdBaseController<CityListId> {
  /** Reloads the screen's own list from the server. */
  onGetCityList(): Promise<void>;
}

/** Rebuild ids of the add-city screen: the content below the search field. */
export type AddCityId = "searchList";

/** What other screens use of the add-city screen's logic. */
export interface AddCityPort extends Logic<AddCityId> {
  /**
   * Adds the city of that name: the first hit of a search for it, or the hit whose id is
   * `label` (a district of the city tree) when there is one.
   */
  doClickHotCity(name: string, label?: string): Promise<void>;
}

export const MainFrameKey = new LogicKey<MainFramePort>("VZMainLogic");
export const NewHomeKey = new LogicKey<NewHomePort>("VZNewHomeLogic");
export const FifteenKey = new LogicKey<FifteenPort>("QBFifteenLogic");
export const QualityKey = new LogicKey<QualityPort>("VZQualityLogic");
export const CityListKey = new LogicKey<CityListPort>("VZCityListLogic");
export const AddCityKey = new LogicKey<AddCityPort>("VZAddCityLogic");

/** The home screen's current city (`cityList` at `currentIndex`), or undefined without one. */
export function currentHomeCity(): MyLocationModel | undefined {
  const home = registry.maybeFind(NewHomeKey);
  return home?.cityList[home.currentIndex];
}
