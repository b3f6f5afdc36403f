import { type PackageInfo, packageInfo } from "../platform/system";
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

  /** Addresses of the outside web pages (settings), by position. */
  static get webUrlList(): readonly string[] {
    return Settings.webUrls;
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
