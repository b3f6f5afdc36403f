import { AdBaseController } from "../../common/ad_base_controller";
import { currentHomeCity, MainFrameKey, type MainFramePort, NewHomeKey } from "../../common/logic_keys";
import { NaviModel, NaviType } from "../../model/navi_model";
import { registry } from "../../platform/registry";
import { Get } from "../../routes/get";
import { DialogUtil } from "../../utils/dialog_util";
import { UserUtil } from "../../utils/user_utils";
import { putSettingLogic } from "./setting/setting_logic";

/** The life-index key list's position of "fishing". */
const FISHING_INDEX = 7;

const entry = (title: string, icon: string, naviType: NaviType) => new NaviModel({ title, icon, naviType });

/** The "mine" tab: who is logged in, the login, and shortcuts into the rest of the app. */
export class VZMineLogic extends AdBaseController {
  readonly commonList: readonly NaviModel[] = [
    entry("城市管理", "ic_city.png", NaviType.cityManagement),
    entry("钓鱼指数", "ic_fish.png", NaviType.fishingIndex),
    entry("意见反馈", "icon_mine_list_2.png", NaviType.feedback),
    entry("台风路径", "ic_typhoon.png", NaviType.typhoonPath),
    entry("历史天气", "ic_weather_history.png", NaviType.weatherHistory),
  ];
  readonly featureList: readonly NaviModel[] = [
    entry("天气对比", "ic_vs_weather.png", NaviType.weatherVs),
    entry("气温排行榜", "ic_temp_ranking.png", NaviType.temperatureRanking),
    entry("空气排行榜", "ic_pm_ranking.png", NaviType.airRanking),
  ];
  /** The main frame's logic, registered before the tabs are built; the header follows its "userInfo". */
  readonly main: MainFramePort;

  constructor() {
    super();
    this.main = registry.find(MainFrameKey);
  }

  /** The settings icon: the about screen. */
  onSetting(): void {
    Get.toNamed("/aboutUs").catch(() => {});
  }

  /** A tap on the user's row starts a login unless someone is logged in. */
  onTapUser(): void {
    if (!UserUtil.isLogin()) UserUtil.onLogin();
  }

  onClickItem(item: NaviModel): void {
    switch (item.naviType) {
      case NaviType.feedback:
        this.onGotoFeedBack();
        return;
      case NaviType.cityManagement:
        Get.toNamed("/cityList").catch(() => {});
        return;
      case NaviType.fishingIndex:
        this.onGotoFishingIndex();
        return;
      case NaviType.typhoonPath:
        this.onGotoTyphoonWeather();
        return;
      case NaviType.weatherHistory:
        this.onGotoHistoryWeather();
        return;
      case NaviType.weatherVs:
        this.onGotoWeatherComparison();
        return;
      case NaviType.temperatureRanking:
        this.onGotoTemperatureTop();
        return;
      case NaviType.airRanking:
        this.onGotoAirTop();
        return;
      case NaviType.privacy:
        this.onGotoPrivacy();
        return;
      case NaviType.aboutUs:
        Get.toNamed("/aboutUs").catch(() => {});
        return;
      case NaviType.setting:
        // The account deletion's confirmation, as the about screen's "注销".
        putSettingLogic(this).onClickDeleteUser();
        return;
      case NaviType.customService:
        DialogUtil.showKeFuDialog();
        return;
      case NaviType.agreement:
        this.onGotoAgreement();
        return;
    }
  }

  /** The fishing index of the home screen's current city; nothing without the home logic or a city. */
  onGotoFishingIndex(): void {
    const home = registry.maybeFind(NewHomeKey);
    const city = currentHomeCity();
    if (home && city) home.doClickLifeDetailIndex(city, FISHING_INDEX);
  }

  onGotoWeatherComparison(): void {
    Get.toNamed("/weatherComparison").catch(() => {});
  }
}
