import dayjs from "dayjs";
import { AdBaseController } from "../../common/ad_base_controller";
import { AppKeys } from "../../common/app_keys";
import type { LocationModel } from "../../common/location_base_controller";
import {
  type CityListLoadFlags,
  FifteenKey,
  MainFrameKey,
  type NewHomeId,
  type NewHomePort,
} from "../../common/logic_keys";
import { GlobalConfig, RunTime } from "../../config/global_config";
import { ApiService } from "../../courier/services/api_service";
import type { WeatherFortyDayTrendVo, WeatherHomeDailyVo } from "../../generated_code/models";
import { MyLocationModel, toUploadEntry } from "../../model/my_location_model";
import { HomeBottomBarType, NaviModel } from "../../model/navi_model";
import { AnimationController } from "../../platform/animation_controller";
import { type AudioPlayer, type AudioSource, createAudioPlayer, type PlayerState } from "../../platform/audio";
import { Curves } from "../../platform/curves";
import { fileStore } from "../../platform/files";
import { debugPrint } from "../../platform/log";
import { Loading, Toast } from "../../platform/overlay";
import { PageController } from "../../platform/page_controller";
import { Permission } from "../../platform/permissions";
import { type RefreshController, RefreshControllers } from "../../platform/refresh_controller";
import { registry } from "../../platform/registry";
import { nowMs } from "../../platform/timers";
import { screenMetrics, w } from "../../platform/units";
import { Get } from "../../routes/get";
import { isBusinessError, showRequestFailure } from "../../utils/request_failure";
import { rainTrendText, temperatureTrendText, windLevelText } from "./home_texts";
import { BROADCAST_MUSIC, broadcastText, clipFileName, speechAudio } from "./voice_broadcast";

/** The toast of a broadcast asked for a city without today's and tomorrow's weather. */
const NO_WEATHER = "暂无天气数据";

/** The city an account without cities starts with. */
const SEED_SEARCH = "北京";

const entry = (title: string, i: number, homeBottomBarType: HomeBottomBarType) =>
  new NaviModel({ title, icon: `icon_life_common_${i}.png`, homeBottomBarType });

/**
 * The home tab's logic: the user's cities (seeding 北京 for an account without any, the
 * located city at the head), the visible page, and each city's home weather and 40-day
 * trend, loaded once into the city's cache and then served from it until a pull-to-refresh.
 */
export class VZNewHomeLogic extends AdBaseController<NewHomeId> implements NewHomePort {
  private cities: MyLocationModel[] = [];
  /** The visible page; `cityList[currentIndex]` is the current city. */
  currentIndex = 0;
  /** The pager of the city pages; the city screens jump or animate it. */
  readonly pageController = new PageController();
  /** Mirror of the stored "is_added_city" flag. */
  isAddedCity = AppKeys.isAddedCity.read();
  /** True once the list has been read from the server; until then no screen writes a list built from it. */
  cityListLoaded = false;
  /** One pull-to-refresh controller per page, made on demand beyond the first ten. */
  refreshControllers!: RefreshControllers;
  /** The 15-day card shows its trend chart (true) or its list, on every page alike. */
  showSevenTrend = false;
  /** Life indices the home page leaves out. */
  readonly excludedLifeIndexNames: readonly string[] = ["护肤", "洗车", "空气", "舒适度"];
  /** The four shortcuts under the life indices. */
  readonly bottomEntries: readonly NaviModel[] = [
    entry("气温排行榜", 0, HomeBottomBarType.temperatureRanking),
    entry("空气排行榜", 1, HomeBottomBarType.airRanking),
    entry("历史天气", 2, HomeBottomBarType.history),
    entry("台风天气", 3, HomeBottomBarType.typhoon),
  ];
  /** Plays the spoken weather. */
  voicePlayer!: AudioPlayer;
  /** Plays the music under the spoken weather. */
  musicPlayer!: AudioPlayer;
  /** Drives the speaker icon: one run per second. */
  audioAnimationController!: AnimationController;
  /**
   * The seeded city and the reloaded entry that took its place: its weather still on the way
   * goes to both, so the first page does not stay blank when it arrives after the reload.
   */
  private seeded: { city: MyLocationModel; successor: MyLocationModel } | null = null;

  override onInit(): void {
    super.onInit();
    this.refreshControllers = new RefreshControllers(10);
    this.voicePlayer = createAudioPlayer("voice");
    this.musicPlayer = createAudioPlayer("music");
    this.audioAnimationController = new AnimationController(1000, this.timers);
    this.own(this.voicePlayer.onStateChanged((state) => this.onVoiceState(state)));
    this.onGetCityList({ isOnInit: true }).catch(() => {});
  }

  override onClose(): void {
    this.voicePlayer.dispose().catch(() => {});
    this.musicPlayer.dispose().catch(() => {});
    this.audioAnimationController.dispose();
    this.pageController.dispose();
    super.onClose();
  }

  /** One home page per city, in order. Replace it, never change it in place: each new list publishes "idCityList". */
  get cityList(): MyLocationModel[] {
    return this.cities;
  }

  set cityList(list: MyLocationModel[]) {
    this.cities = list;
    this.update(["idCityList"]);
  }

  /** The stored located city, or null. */
  get myLocationModel(): MyLocationModel | null {
    return AppKeys.locationCity.read();
  }

  /** The current city, or undefined while the index points at no city. */
  private get currentCity(): MyLocationModel | undefined {
    return this.cityList[this.currentIndex];
  }

  /**
   * Reloads the list from the server; an empty one is seeded with the first hit for 北京.
   * Resolves once the list is in place (the 100 ms flags step is scheduled by then);
   * rejects when the list or the seeding search fails.
   */
  async onGetCityList(flags: CityListLoadFlags = {}): Promise<void> {
    const vo = await ApiService.getAddressList();
    if (this.closed) return;
    this.cityListLoaded = true;
    this.cityList = vo.list.map((item) => new MyLocationModel().copyWith(item));
    if (this.cityList.length > 0) {
      this.isAddedCity = AppKeys.isAddedCity.read();
      const granted = await locationGranted();
      if (this.closed) return;
      if (granted && flags.isOnInit === true) this.locateAtStart();
      else this.loadFirstCity();
    } else {
      const found = await ApiService.searchCity(SEED_SEARCH);
      if (this.closed) return;
      const hit = found.list[0];
      if (hit !== undefined) {
        const seeded = new MyLocationModel({
          areaId: hit.id,
          areaName: hit.name,
          areaLevel: hit.level,
          lon: hit.lon,
          lat: hit.lat,
          defaultPush: 1,
        });
        const upload = JSON.stringify([toUploadEntry(seeded, 1)]);
        this.cityList = [...this.cityList, seeded];
        this.onGetHomeData(seeded);
        this.timers.delayed(200, () => {
          this.finishSeeding(seeded, upload).catch(() => {});
        });
      }
    }
    this.timers.delayed(100, () => this.afterListLoad(flags));
  }

  private afterListLoad(flags: CityListLoadFlags): void {
    if (flags.isAdded === true || flags.isInsert === true) {
      AppKeys.isAddedCity.write(true).catch(() => {});
      this.isAddedCity = true;
    }
    // The page change at the end of the animation loads that page's weather.
    if (flags.isAdded === true && this.cityList.length > 0)
      this.pageController.animateToPage(this.cityList.length - 1, 300, Curves.ease).catch(() => {});
  }

  /** Writes the seeded list, reloads it, and hands the seeded city's weather to its reloaded entry. */
  private async finishSeeding(seeded: MyLocationModel, upload: string): Promise<void> {
    await ApiService.setAddress(upload);
    const vo = await ApiService.getAddressList();
    if (this.closed) return;
    const list = vo.list.map((item) => new MyLocationModel().copyWith(item));
    const first = list[0];
    // An empty answer would leave no page at all: the seeded city stays.
    if (first === undefined) return;
    if (first.areaId === seeded.areaId) {
      first.selectedData = seeded.selectedData;
      first.trendData = seeded.trendData;
      this.seeded = { city: seeded, successor: first };
    }
    this.cityList = list;
  }

  /**
   * Locates once at start-up; the located city becomes the first page. A locating that
   * ends without a fix still loads the first city, so the home is not left blank.
   */
  private locateAtStart(): void {
    const main = registry.maybeFind(MainFrameKey);
    if (main === undefined) {
      this.loadFirstCity();
      return;
    }
    main.onStartLocation(
      (fix) => {
        this.onLocated(fix).catch(() => {});
      },
      () => this.loadFirstCity(),
    );
  }

  private loadFirstCity(): void {
    const first = this.cityList[0];
    if (first !== undefined) this.onGetHomeData(first);
  }

  /** Puts the area of the fix at the head, loads it, and writes the list 500 ms later. */
  private async onLocated(fix: LocationModel): Promise<void> {
    const area = await ApiService.getNearbyCity(String(fix.latitude), String(fix.longitude));
    if (this.closed) return;
    const located = new MyLocationModel({
      areaId: area.id,
      areaName: area.name,
      lon: area.lon,
      lat: area.lat,
      areaLevel: area.level,
    });
    const stored = this.myLocationModel;
    AppKeys.locationCity.write(located).catch(() => {});
    // The stored city is per device and the list per account, and the city screens store a
    // located city before they upload it: only a head that is that city is replaced, so no
    // saved city of the user's is lost.
    const head = this.cityList[0];
    const replacesHead = stored !== null && head !== undefined && head.areaId === stored.areaId;
    this.cityList = replacesHead ? [located, ...this.cityList.slice(1)] : [located, ...this.cityList];
    this.isAddedCity = true;
    AppKeys.isAddedCity.write(true).catch(() => {});
    this.onGetHomeData(located);
    this.timers.delayed(500, () => {
      ApiService.setAddress(JSON.stringify(this.cityList.map((c) => c.toServiceJson()))).catch(() => {});
    });
  }

  /**
   * Loads the city's home weather and trend when it has no home weather yet or `isRefresh`
   * asks for it; otherwise republishes the cached weather. The pull-to-refresh of the page
   * current at the call ends once both loads have ended: failed when either failed.
   */
  onGetHomeData(city: MyLocationModel, opts: { isRefresh?: boolean } = {}): void {
    const refresh = this.refreshControllerAt(this.currentIndex);
    if (city.selectedData !== null && opts.isRefresh !== true) {
      this.update(["idHomeData"]);
      this.reloadFifteenDays();
      return;
    }
    const home = ApiService.getHomeData(null, city).then((vo) => {
      city.selectedData = vo;
      if (this.seeded?.city === city) this.seeded.successor.selectedData = vo;
      if (this.closed) return;
      this.update(["idHomeData", "idCityList"]);
      this.reloadFifteenDays();
    });
    const trend = ApiService.getWeatherTrend(null, city).then((vo) => {
      city.trendData = vo;
      if (this.seeded?.city === city) this.seeded.successor.trendData = vo;
      if (this.closed) return;
      this.update(["idHomeTrend"]);
    });
    Promise.allSettled([home, trend])
      .then((ends) => {
        if (ends.some((e) => e.status === "rejected")) refresh?.refreshFailed();
        else refresh?.refreshCompleted();
      })
      .catch(() => {});
  }

  private refreshControllerAt(index: number): RefreshController | undefined {
    return Number.isInteger(index) && index >= 0 ? this.refreshControllers.of(index) : undefined;
  }

  private reloadFifteenDays(): void {
    registry.maybeFind(FifteenKey)?.initDailyDetail();
  }

  /** The pager came to rest on page `index`: that city's weather 600 ms later. */
  onPageChanged(index: number): void {
    if (this.cityList[index] === undefined) return;
    this.currentIndex = index;
    this.voicePlayer.stop().catch(() => {});
    this.musicPlayer.stop().catch(() => {});
    this.timers.delayed(600, () => {
      const city = this.cityList[index];
      if (city !== undefined) this.onGetHomeData(city);
    });
  }

  /** A pull on the current page: its city's weather and trend again. */
  onRefresh(): void {
    const city = this.currentCity;
    if (city !== undefined) this.onGetHomeData(city, { isRefresh: true });
    else this.refreshControllerAt(this.currentIndex)?.refreshFailed();
  }

  doClickAddCity(): void {
    Get.toNamed("/cityList").catch(() => {});
  }

  onGotoDailyDetail(): void {
    const city = this.currentCity;
    if (city !== undefined) Get.toNamed("/dailyDetail", { selectedCity: city }).catch(() => {});
  }

  doClickFortyDayTrend(): void {
    const city = this.currentCity;
    if (city !== undefined) Get.toNamed("/fortyDaysWeather", { selectedCity: city }).catch(() => {});
  }

  /** The life index at `index` of the life-index keys for `city`, with the current city's temperature. */
  doClickLifeDetailIndex(city: MyLocationModel, index: number): void {
    Get.toNamed("/lifeIndexDetail", {
      locationModel: city,
      umengKey: GlobalConfig.lifeIndexList[index] ?? "",
      temperature: this.currentCity?.selectedData?.realtimeData?.temperature ?? "",
    }).catch(() => {});
  }

  /** One of the four shortcuts: its web page. */
  doClickLifeIndex(item: NaviModel): void {
    switch (item.homeBottomBarType) {
      case HomeBottomBarType.temperatureRanking:
        this.onGotoTemperatureTop();
        break;
      case HomeBottomBarType.airRanking:
        this.onGotoAirTop();
        break;
      case HomeBottomBarType.history:
        this.onGotoHistoryWeather();
        break;
      case HomeBottomBarType.typhoon:
        this.onGotoTyphoonWeather();
        break;
      default:
        break;
    }
  }

  onGotoFifteenDaysPage(): void {
    this.switchMainTab(1);
  }

  onGotoAirQualityPage(): void {
    this.switchMainTab(3);
  }

  private switchMainTab(index: number): void {
    registry.maybeFind(MainFrameKey)?.switchTab(index);
  }

  doClickSevenTrend(): void {
    this.showSevenTrend = !this.showSevenTrend;
    this.update(["idShowSevenTrend"]);
  }

  /**
   * The speaker button: pauses the broadcast while it plays, resumes it while paused, and else
   * reads the current city's weather over the music: today's kept clip at once, or a new one
   * from the server, which is then kept for the rest of the day. Never rejects.
   */
  async doClickVoice(): Promise<void> {
    const voice = this.voicePlayer;
    if (voice.state === "playing") {
      await voice.pause();
      await this.musicPlayer.pause();
      return;
    }
    if (voice.state === "paused") {
      await voice.resume().catch(() => {});
      await this.musicPlayer.resume().catch(() => {});
      return;
    }
    const city = this.currentCity;
    if (city === undefined) {
      Toast.show(NO_WEATHER);
      return;
    }
    const name = clipFileName(city);
    const path = clipPath(name);
    if (path !== null && (await isKept(path))) {
      if (!this.closed) this.playBroadcast({ kind: "file", path });
      return;
    }
    const text = broadcastText(GlobalConfig.packageInfo.appName, city);
    if (text === null) {
      Toast.show(NO_WEATHER);
      return;
    }
    Loading.show("正在加载语音文件");
    let audio: ReturnType<typeof speechAudio>;
    try {
      audio = speechAudio(await ApiService.textToVoice(text));
      Loading.dismiss();
    } catch (error) {
      // A business error keeps the server's message in the overlay's error state, which ends by itself.
      if (!isBusinessError(error)) {
        Loading.dismiss();
        showRequestFailure("load", error);
      }
      return;
    }
    if (this.closed) return;
    // A clip that comes back after the user moved to another city's page is kept, not read over that page.
    const shown = this.currentCity;
    if (shown !== undefined && clipFileName(shown) === name) this.playBroadcast({ kind: "bytes", ...audio });
    if (path !== null) await fileStore().write(path, audio.bytes).catch(ignore);
  }

  /** The speech on the voice player and the music under it. */
  private playBroadcast(speech: AudioSource): void {
    this.voicePlayer.play(speech).catch(() => {});
    this.musicPlayer.play({ kind: "asset", path: BROADCAST_MUSIC }).catch(() => {});
  }

  /** The speaker icon turns while the speech plays; whenever it stops playing, the icon and the music stop. */
  private onVoiceState(state: PlayerState): void {
    if (state === "playing") {
      this.audioAnimationController.repeat();
    } else if (state === "paused" || state === "stopped" || state === "completed") {
      this.audioAnimationController.stop();
      this.musicPlayer.stop().catch(() => {});
    }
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

  /**
   * The sun icon's offset on the sunrise card, in logical pixels: 0 before sunrise (or
   * without weather), the whole track after sunset, in proportion in between.
   */
  getSunPosition(city: MyLocationModel): number {
    const range = screenMetrics().width - w(60) - w(32);
    const sunrise = city.selectedData?.sunrise ?? 0;
    const sunset = city.selectedData?.sunset ?? 0;
    if (sunrise === 0) return 0;
    const offset = (range / (sunset - sunrise)) * (Math.trunc(nowMs()) - sunrise);
    // Sunset equal to sunrise, right at that instant, gives no number: the sun waits at the start.
    const position = Number.isNaN(offset) ? 0 : Math.min(Math.max(offset, 0), range);
    if (GlobalConfig.isDebug) debugPrint(`sunPos=${position.toFixed(2)}`);
    return position;
  }
}

/**
 * Where today's clip of that name is kept: the external-storage directory, then a folder per
 * local date; null without such a directory (nothing is kept then: every broadcast is fetched).
 */
function clipPath(name: string): string | null {
  const root = RunTime.storagePath;
  return root === null ? null : `${root}/${dayjs(nowMs()).format("YYYY-MM-DD")}/${name}`;
}

/** Whether a clip is kept there; a store that cannot tell counts as none kept. */
function isKept(path: string): Promise<boolean> {
  return fileStore()
    .exists(path)
    .catch(() => false);
}

const ignore = () => {};

/** Whether location is allowed already (nothing is asked); a failing query counts as not allowed. */
async function locationGranted(): Promise<boolean> {
  try {
    return (await Permission.location.status()) === "granted";
  } catch {
    return false;
  }
}
