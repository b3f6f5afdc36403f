import { Permission } from "../platform/permissions";
import { type PackageInfo, packageInfo } from "../platform/system";
import { kAppColor } from "../style/style";
import { PermissionModel } from "../vantor_permissions_util/permission_model";
import { AirQualityModel, QualityIndexModel, WeatherConditions, WindDirectionModel } from "./config_models";
import type { ProductFlavorType } from "./product_config";
import { Settings } from "./settings";
import { WeatherParamsConfig } from "./weather_config";

/** The application's configuration and fixed tables (static members only). */
export class GlobalConfig {
  static _config: WeatherParamsConfig;
  static packageInfo: PackageInfo;
  static readonly isProduct = true;
  static readonly isDebug = !GlobalConfig.isProduct;
  /** The parsed city tree, filled at the first use of the city chooser. */
  static cityMapList: unknown[] = [];

  private static _weatherModelList?: readonly WeatherConditions[];
  private static _airQualityList?: readonly AirQualityModel[];
  private static _airQualityIndexList?: readonly QualityIndexModel[];
  private static _windDirectionList?: readonly WindDirectionModel[];
  private static _lifeIndexList?: readonly string[];
  private static _future24HoursList?: readonly string[];
  private static _permissionList?: readonly PermissionModel[];

  /** The twenty weather conditions, by number; the code also names their pictures. */
  static get weatherModelList(): readonly WeatherConditions[] {
    GlobalConfig._weatherModelList ??= (
      [
        ["CLEAR_DAY", "晴"],
        ["CLEAR_NIGHT", "晴"],
        ["PARTLY_CLOUDY_DAY", "多云"],
        ["PARTLY_CLOUDY_NIGHT", "多云"],
        ["CLOUDY", "阴"],
        ["LIGHT_HAZE", "轻度雾霾"],
        ["MODERATE_HAZE", "中度雾霾"],
        ["HEAVY_HAZE", "重度雾霾"],
        ["LIGHT_RAIN", "小雨"],
        ["MODERATE_RAIN", "中雨"],
        ["HEAVY_RAIN", "大雨"],
        ["STORM_RAIN", "暴雨"],
        ["FOG", "雾"],
        ["LIGHT_SNOW", "小雪"],
        ["MODERATE_SNOW", "中雪"],
        ["HEAVY_SNOW", "大雪"],
        ["STORM_SNOW", "暴雪"],
        ["DUST", "浮尘"],
        ["SAND", "沙尘"],
        ["WIND", "大风"],
      ] as const
    ).map(([code, text], i) => new WeatherConditions(code, text, i + 1));
    return GlobalConfig._weatherModelList;
  }

  /** The six air-quality levels; only level 1 has a colour of its own. */
  static get airQualityList(): readonly AirQualityModel[] {
    GlobalConfig._airQualityList ??= (
      [
        ["优", "#FF52D744"],
        ["良", "#FFFF8956"],
        ["轻度", "#FFFF8956"],
        ["中度", "#FFFF8956"],
        ["重度", "#FFFF8956"],
        ["严重", "#FFFF8956"],
      ] as const
    ).map(([text, color], i) => new AirQualityModel(i + 1, text, kAppColor(color)));
    return GlobalConfig._airQualityList;
  }

  /** The six pollutants; the air-quality tab writes their current values into this shared list. */
  static get airQualityIndexList(): readonly QualityIndexModel[] {
    GlobalConfig._airQualityIndexList ??= (
      [
        ["PM2.5", "微颗粒物"],
        ["PM10", "粗颗粒物"],
        ["SO\u2082", "二氧化硫"],
        ["NO\u2082", "二氧化氮"],
        ["CO", "一氧化碳"],
        ["O\u2083", "臭氧"],
      ] as const
    ).map(([code, name]) => new QualityIndexModel(code, name, "0"));
    return GlobalConfig._airQualityIndexList;
  }

  /** The eight named wind directions; only the odd codes 1 to 15 have a name. */
  static get windDirectionList(): readonly WindDirectionModel[] {
    GlobalConfig._windDirectionList ??= ["北风", "东北风", "东风", "东南风", "南风", "西南风", "西风", "西北风"].map(
      (name, i) => new WindDirectionModel(name, 2 * i + 1),
    );
    return GlobalConfig._windDirectionList;
  }

  /** Life-index keys by their position on the home screen (8 to 11 are empty). */
  static get lifeIndexList(): readonly string[] {
    GlobalConfig._lifeIndexList ??= [
      "umbrella",
      "flu",
      "travel",
      "morningSport",
      "airing",
      "dressing",
      "uv",
      "fishing",
      "",
      "",
      "",
      "",
      "SECTION_HOME_HEHUN",
      "SECTION_HOME_HUNYIN",
      "SECTION_HOME_NIUNIAN",
      "SECTION_HOME_QIMING",
    ];
    return GlobalConfig._lifeIndexList;
  }

  /** "00:00" to "23:00". */
  static get future24HoursList(): readonly string[] {
    GlobalConfig._future24HoursList ??= Array.from({ length: 24 }, (_, i) => `${String(i).padStart(2, "0")}:00`);
    return GlobalConfig._future24HoursList;
  }

  /** Addresses of the outside web pages (settings), by position. */
  static get webUrlList(): readonly string[] {
    return Settings.webUrls;
  }

  /** Storage and location permissions; made after the package information is known (the texts name the app). */
  static get permissionList(): readonly PermissionModel[] {
    if (!GlobalConfig._permissionList) {
      const app = GlobalConfig.packageInfo.appName;
      GlobalConfig._permissionList = [
        new PermissionModel(
          Permission.storage,
          "存储权限",
          `获取存储权限是为了方便${app}能够方便读取、投屏手机文件。请开启存储权限，方便应用实现读取、投屏等功能`,
        ),
        new PermissionModel(
          Permission.location,
          "位置权限",
          `获取位置权限是方便${app}能够添加城市并获取当前位置的天气`,
        ),
      ];
    }
    return GlobalConfig._permissionList;
  }

  /** Builds the one configuration record; every flavour gets the same one. */
  static initWeatherParamsConfig(_flavor: ProductFlavorType): WeatherParamsConfig {
    GlobalConfig._config = new WeatherParamsConfig(
      "channel_kdmo",
      Settings.baseUrl,
      Settings.serviceQQ,
      Settings.signSecret,
    );
    return GlobalConfig._config;
  }

  static getProductConfig(): WeatherParamsConfig {
    return GlobalConfig._config;
  }

  /** Forgets the tables made so far (tests). */
  static resetTablesForTests(): void {
    GlobalConfig._airQualityIndexList = undefined;
    GlobalConfig._permissionList = undefined;
  }

  static async onGetPackageInfo(): Promise<void> {
    GlobalConfig.packageInfo = await packageInfo();
  }
}

/** Run-time values found at start-up. */
export const RunTime = {
  /** The channel the host reports as current; written by the splash and the main frame. */
  currentChannel: "",
  /** The external-storage directory, or null when the platform has none. */
  storagePath: null as string | null,
};
