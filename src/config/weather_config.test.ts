/*
 * Checks where the configuration record gets its values. The host-backed getters look their text
 * up in the configuration held by the shared `GroMoreUtils` instance, so the tests swap that
 * object and read again. The asset package and the deployment settings are instead passed in when
 * `initWeatherParamsConfig` builds the record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GroMoreUtils } from "../vantor_gromore_ads/gromore_utils";
import { GlobalConfig } from "./global_config";
import { ProductFlavorType, productFlavorText } from "./product_config";
import { Settings } from "./settings";

/**
 * Several getter names differ from the host key they read: `privacyUrl` reads `policyLink`. `as
 * const` keeps the names literal, so `config()[getter]` type-checks.
 */
const getters = [
  ["appClient", "appClient"],
  ["projectId", "projectId"],
  ["weChatAppId", "wxAppId"],
  ["aMapAndroidKey", "gdMobileOneClickLoginKey"],
  ["privacyUrl", "policyLink"],
  ["agreementUrl", "serviceLink"],
  ["aliAuthAndroid", "aliMobileOneClickLoginKey"],
  ["filingNumber", "appIcpRecordNumber"],
] as const;

describe("project configuration getters", () => {
  // The instance outlives a test, so a configuration left behind would break the cases that expect
  // empty texts.
  afterEach(() => GroMoreUtils.resetForTests());
  const config = () => GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);

  it.each(getters)("%s is empty before the bridge has fetched the host's configuration", (getter) => {
    expect(config()[getter]).toBe("");
  });

  it.each(getters)("%s reads the host key %s, and an absent value reads as empty", (getter, key) => {
    const c = config();
    GroMoreUtils.instance.projectConfig = { [key]: `v-${key}` };
    expect(c[getter]).toBe(`v-${key}`);
    GroMoreUtils.instance.projectConfig = { [key]: null };
    expect(c[getter]).toBe("");
  });

  it("fails on a value that is not a text, leaving the other keys readable", () => {
    const c = config();
    // The number 7 throws only when `projectId` is read, so the text beside it still comes
    // through.
    GroMoreUtils.instance.projectConfig = { appClient: "a1", projectId: 7 };
    expect(c.appClient).toBe("a1");
    expect(() => c.projectId).toThrow(TypeError);
  });

  it("reads the host's configuration on every call, never a cached value", () => {
    const c = config();
    expect(c.weChatAppId).toBe("");
    GroMoreUtils.instance.projectConfig = { wxAppId: "wx123" };
    expect(c.weChatAppId).toBe("wx123");
  });
});

describe("the configuration record", () => {
  it("holds the asset package and the deployment settings, the same for every flavour", () => {
    const c = GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
    expect(GlobalConfig.getProductConfig()).toBe(c);
    expect(c.assetPackage).toBe("channel_kdmo");
    expect(c.assetPath).toBe("channel_kdmo/assets");
    expect([c.baseUrl, c.serviceQQ, c.signSecret]).toEqual([Settings.baseUrl, Settings.serviceQQ, Settings.signSecret]);
    // This depends on the environment of the test run, which must supply a 12-character value.
    expect(c.signSecret).toHaveLength(12);
    expect(productFlavorText(ProductFlavorType.live)).toBe("ProductFlavorType.live");
  });
});
