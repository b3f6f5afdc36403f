/*
 * Gives the application one record for its settings: constructor values stay as passed in, while
 * the host's texts are looked up through `projectText` at each getter call. A record built before
 * the host's configuration arrives therefore shows the new values later without being rebuilt.
 */
import { GroMoreUtils } from "../vantor_gromore_ads/gromore_utils";

/** Reads one text of the host's project configuration ("" when missing or null). */
function projectText(key: string): string {
  const v = GroMoreUtils.instance.projectConfig[key];
  if (v === undefined || v === null) return "";
  // A number such as 7 is refused rather than turned into "7"; the error names the key.
  if (typeof v !== "string") throw new TypeError(`project configuration "${key}" is not a text`);
  return v;
}

/** The one configuration record of the application variant. */
export class WeatherParamsConfig {
  constructor(
    readonly assetPackage: string,
    readonly baseUrl: string,
    readonly serviceQQ: string,
    readonly signSecret: string,
  ) {}

  get assetPath(): string {
    return `${this.assetPackage}/assets`;
  }
  get appClient(): string {
    return projectText("appClient");
  }
  get projectId(): string {
    return projectText("projectId");
  }
  get weChatAppId(): string {
    return projectText("wxAppId");
  }
  get aMapAndroidKey(): string {
    return projectText("gdMobileOneClickLoginKey");
  }
  get privacyUrl(): string {
    return projectText("policyLink");
  }
  get agreementUrl(): string {
    return projectText("serviceLink");
  }
  get aliAuthAndroid(): string {
    return projectText("aliMobileOneClickLoginKey");
  }
  get filingNumber(): string {
    return projectText("appIcpRecordNumber");
  }
}
