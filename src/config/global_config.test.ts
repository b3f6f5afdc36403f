/*
 * Pins the contents and order of the shared tables in `GlobalConfig`, which other code reads by
 * code, number or position. Some tables can change at run time: pollutant values are written in
 * place and the permission texts include the application's name. The groups that touch those reset
 * the tables after each test, so one test's writes do not reach the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BottomBarType, HomeBottomBarType, kindText, NaviModel, NaviType } from "../model/navi_model";
import { Permission } from "../platform/permissions";
import { GlobalConfig } from "./global_config";

describe("weather conditions", () => {
  it("numbers the twenty conditions in order", () => {
    const list = GlobalConfig.weatherModelList;
    // Numbers start at 1 while positions start at 0, so number 9 sits at position 8.
    expect(list.map((e) => e.number)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(list.map((e) => `${e.code}:${e.text}`)).toEqual([
      "CLEAR_DAY:晴",
      "CLEAR_NIGHT:晴",
      "PARTLY_CLOUDY_DAY:多云",
      "PARTLY_CLOUDY_NIGHT:多云",
      "CLOUDY:阴",
      "LIGHT_HAZE:轻度雾霾",
      "MODERATE_HAZE:中度雾霾",
      "HEAVY_HAZE:重度雾霾",
      "LIGHT_RAIN:小雨",
      "MODERATE_RAIN:中雨",
      "HEAVY_RAIN:大雨",
      "STORM_RAIN:暴雨",
      "FOG:雾",
      "LIGHT_SNOW:小雪",
      "MODERATE_SNOW:中雪",
      "HEAVY_SNOW:大雪",
      "STORM_SNOW:暴雪",
      "DUST:浮尘",
      "SAND:沙尘",
      "WIND:大风",
    ]);
    // A second read must give the same array, not an equal copy.
    expect(GlobalConfig.weatherModelList).toBe(list);
  });

  // Day and night share the text 晴, so only the code or the number tells them apart. Codes match
  // by exact case.
  it.each([
    ["CLEAR_NIGHT", "晴", 2],
    ["CLEAR_DAY", "晴", 1],
    ["WIND", "大风", 20],
    ["clear_day", undefined, undefined],
    ["SUNNY", undefined, undefined],
  ])("looking up code %s gives %s", (code, text, number) => {
    const hit = GlobalConfig.weatherModelList.find((e) => e.code === code);
    expect(hit?.text).toBe(text);
    expect(hit?.number).toBe(number);
  });

  // Numbers 0 and 21 lie just outside the table on either side.
  it.each([
    [9, "LIGHT_RAIN"],
    [0, undefined],
    [21, undefined],
  ])("looking up number %i gives %s", (n, code) => {
    expect(GlobalConfig.weatherModelList.find((e) => e.number === n)?.code).toBe(code);
  });
});

// Level 1 has its own colour; levels 2 to 6 share one.
describe("air quality", () => {
  it.each([
    [1, "优", 0xff52d744],
    [2, "良", 0xffff8956],
    [3, "轻度", 0xffff8956],
    [4, "中度", 0xffff8956],
    [5, "重度", 0xffff8956],
    [6, "严重", 0xffff8956],
  ])("level %i is %s", (level, text, color) => {
    const hit = GlobalConfig.airQualityList.find((e) => e.level === level);
    expect([hit?.text, hit?.color]).toEqual([text, color]);
  });

  it("level 7 has no entry", () => {
    expect(GlobalConfig.airQualityList.find((e) => e.level === 7)).toBeUndefined();
  });
});

describe("pollutants", () => {
  // The values are written into the shared entries, so without the reset the expected "0" would
  // depend on the order of the tests.
  afterEach(() => GlobalConfig.resetTablesForTests());

  it("lists the six pollutants with subscript digits and value 0", () => {
    expect(GlobalConfig.airQualityIndexList.map((e) => [e.code, e.name, e.value])).toEqual([
      ["PM2.5", "微颗粒物", "0"],
      ["PM10", "粗颗粒物", "0"],
      ["SO₂", "二氧化硫", "0"],
      ["NO₂", "二氧化氮", "0"],
      ["CO", "一氧化碳", "0"],
      ["O₃", "臭氧", "0"],
    ]);
  });

  it("keeps the values written by one load for every later reader", () => {
    const values = ["35", "60", "8", "20", "0.6", "120"];
    // Writes into the entries themselves. The second read must return these same objects, or the
    // values would be lost.
    GlobalConfig.airQualityIndexList.forEach((e, i) => {
      e.value = values[i]!;
    });
    expect(GlobalConfig.airQualityIndexList.map((e) => e.value)).toEqual(values);
  });
});

describe("wind directions", () => {
  // The codes are the odd numbers from 1 to 15, in steps of 45 degrees clockwise from north, so 4
  // finds nothing.
  it.each([
    [1, "北风"],
    [3, "东北风"],
    [5, "东风"],
    [7, "东南风"],
    [9, "南风"],
    [11, "西南风"],
    [13, "西风"],
    [15, "西北风"],
    [4, undefined],
    [0, undefined],
    [17, undefined],
  ])("code %i names %s", (code, name) => {
    expect(GlobalConfig.windDirectionList.find((e) => e.code === code)?.name).toBe(name);
  });

  it("keeps the table order", () => {
    expect(GlobalConfig.windDirectionList.map((e) => e.code)).toEqual([1, 3, 5, 7, 9, 11, 13, 15]);
  });
});

describe("life indices and hours", () => {
  // Callers use the position as the key, so moving an entry changes what each position opens.
  it.each([
    [0, "umbrella"],
    [5, "dressing"],
    [7, "fishing"],
    [8, ""],
    [9, ""],
    [11, ""],
    [12, "SECTION_HOME_HEHUN"],
    [15, "SECTION_HOME_QIMING"],
  ])("position %i holds %j", (i, key) => {
    expect(GlobalConfig.lifeIndexList[i]).toBe(key);
  });

  it("has sixteen positions, so a life index at position 16 opens with the empty key", () => {
    expect(GlobalConfig.lifeIndexList).toHaveLength(16);
    // The last position is 15, so this read gives undefined and the fallback applies.
    expect(GlobalConfig.lifeIndexList[16] ?? "").toBe("");
  });

  it("labels the 24 hours of a day", () => {
    const hours = GlobalConfig.future24HoursList;
    expect(hours).toHaveLength(24);
    // The position is the hour itself, padded to two digits: position 9 gives "09:00".
    expect([hours[0], hours[9], hours[23]]).toEqual(["00:00", "09:00", "23:00"]);
  });
});

describe("web pages", () => {
  it.each([
    [0, "/h5/rank/index.html?source=temperature"],
    [1, "/h5/rank/index.html?source=air"],
    [2, "/lishi/"],
    [3, "/mobile.html"],
  ])("position %i ends with %s", (i, tail) => {
    // Only the scheme and the ending are fixed here, so the host can change without failing the
    // test.
    expect(GlobalConfig.webUrlList[i]).toMatch(/^https?:\/\//);
    expect(GlobalConfig.webUrlList[i]!.endsWith(tail)).toBe(true);
  });

  it("has seven addresses, the partner pages carrying a channel", () => {
    expect(GlobalConfig.webUrlList).toHaveLength(7);
    // Covers positions 4 to 6. `new URL` throws on an address that is not absolute, which would
    // also fail the test.
    for (const u of GlobalConfig.webUrlList.slice(4)) expect(new URL(u).searchParams.has("channel")).toBe(true);
  });
});

describe("permissions", () => {
  afterEach(() => GlobalConfig.resetTablesForTests());

  it("names the application from the package information", () => {
    // Set before the list is read, because both descriptions contain the application's name.
    GlobalConfig.packageInfo = { appName: "青禾天气", packageName: "p", version: "1.0.0", buildNumber: "1" };
    // Also fixes the order, storage first and location second, though the location logic searches
    // by `permission` and not by position.
    const [storage, location] = GlobalConfig.permissionList;
    expect(storage?.permission).toBe(Permission.storage);
    expect(storage?.name).toBe("存储权限");
    expect(storage?.description).toBe(
      "获取存储权限是为了方便青禾天气能够方便读取、投屏手机文件。请开启存储权限，方便应用实现读取、投屏等功能",
    );
    expect(location?.permission).toBe(Permission.location);
    expect(location?.name).toBe("位置权限");
    expect(location?.description).toBe("获取位置权限是方便青禾天气能够添加城市并获取当前位置的天气");
  });
});

describe("menu entries", () => {
  // The text is the name of the kind, a dot and the member's name.
  it("gives each kind member its text form", () => {
    expect(kindText(NaviType, NaviType.feedback)).toBe("NaviType.feedback");
    expect(kindText(BottomBarType, BottomBarType.moonPhase)).toBe("BottomBarType.moonPhase");
    expect(kindText(HomeBottomBarType, HomeBottomBarType.typhoon)).toBe("HomeBottomBarType.typhoon");
    expect(Object.keys(NaviType)).toHaveLength(13);
    // The order is checked as well as the names; it agrees with the tab numbers 0 to 4 described
    // in `MainFramePort`.
    expect(Object.keys(BottomBarType)).toEqual(["home", "seven", "moonPhase", "quality", "mine"]);
  });

  // Fields not given must read as undefined and get no default value.
  it("leaves absent fields absent", () => {
    const m = new NaviModel({ title: "城市管理", naviType: NaviType.cityManagement });
    expect(m.title).toBe("城市管理");
    expect(m.icon).toBeUndefined();
    expect(m.bottomBarType).toBeUndefined();
  });
});
