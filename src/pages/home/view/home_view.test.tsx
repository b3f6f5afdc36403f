import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { type FakeHost, installFakeHost, openScreens } from "../../../../tests/fake_host";
import { fakeLocationDevice } from "../../../../tests/fake_location";
import { openLogic } from "../../../../tests/harness";
import { BrickKit } from "../../../brick/brick";
import { MainFrameKey, NewHomeKey } from "../../../common/logic_keys";
import { GlobalConfig } from "../../../config/global_config";
import { ProductFlavorType } from "../../../config/product_config";
import {
  LifeIndexBriefV3Vo,
  LocationVo,
  MyLocationVo,
  WeatherHomeDailyVo,
  WeatherHomeHourlyVo,
  WeatherHomeRealtimeV3Vo,
  WeatherHomeV3Vo,
} from "../../../generated_code/models";
import { nav } from "../../../platform/navigator";
import { setScreenMetrics } from "../../../platform/units";
import { Get } from "../../../routes/get";
import { VZMainLogic } from "../../main/main_logic";
import { VZNewHomeLogic } from "../new_home_logic";
import { HomePager } from "./home_pager";

// The sky player: which animations were made and whether each one is playing.
const player = vi.hoisted(() => ({ made: [] as Array<{ path: string; playing: boolean; destroyed: boolean }> }));

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation: (options: { animationData: { nm: string } }) => {
      const entry = { path: options.animationData.nm, playing: false, destroyed: false };
      player.made.push(entry);
      return {
        play: () => (entry.playing = true),
        pause: () => (entry.playing = false),
        setSubframe: () => {},
        destroy: () => (entry.destroyed = true),
      };
    },
  },
}));

vi.mock("../../../platform/assets", async (original) => ({
  ...(await original<typeof import("../../../platform/assets")>()),
  // Every sky the same small animation, named after its file.
  loadAssetText: async (key: string) =>
    JSON.stringify({ nm: key.replace(/.*\//, ""), fr: 30, ip: 0, op: 90, w: 375, h: 372, layers: [] }),
}));

const NOW = new Date("2024-05-20T12:00:00+08:00").getTime();

const saved = (areaId: number, areaName: string) =>
  new LocationVo({ id: areaId + 900000, areaId, areaName, areaLevel: 2, lat: "39.9", lon: "116.4", defaultPush: 1 });
const BEIJING = saved(110100, "北京市");
const SHANGHAI = saved(310100, "上海市");
const GUANGZHOU = saved(440100, "广州市");
const SHENZHEN = saved(440300, "深圳市");
const HANGZHOU = saved(330100, "杭州市");

const life = (name: string | null, brief = "适宜") => new LifeIndexBriefV3Vo({ name, brief });
/** The server's eight indices, out of order, with the four the home page leaves out. */
const SERVER_INDICES = [
  "穿衣",
  "钓鱼",
  "护肤",
  "带伞",
  "紫外线",
  "洗车",
  "感冒",
  "空气",
  "晨练",
  "舒适度",
  "旅游",
  "晾晒",
];

function weather(rt: Partial<ConstructorParameters<typeof WeatherHomeRealtimeV3Vo>[0]> = {}, days = 15) {
  return new WeatherHomeV3Vo({
    realtimeData: new WeatherHomeRealtimeV3Vo({
      temperature: "25",
      skycon: "CLEAR_DAY",
      skyconDescription: "今天晴，20~30°",
      windDirection: "东南风",
      windSpeed: "3",
      humidity: "58%",
      aqiEnum: 2,
      alertShortTitle: null,
      lifeIndexList: SERVER_INDICES.map((n) => life(n)),
      ...rt,
    }),
    dailyList: Array.from(
      { length: days },
      (_, k) => new WeatherHomeDailyVo({ b: (k % 6) + 1, c: (k % 20) + 1, e: 20 + k, f: 10 + k }),
    ),
    hourlyList: Array.from(
      { length: 24 },
      (_, i) =>
        new WeatherHomeHourlyVo({ a: `${String(i).padStart(2, "0")}:00`, b: String(20 + (i % 5)), c: "CLOUDY" }),
    ),
    sunrise: new Date("2024-05-20T05:00:00+08:00").getTime(),
    sunset: new Date("2024-05-20T19:00:00+08:00").getTime(),
  });
}

let api: FakeApiService;
let host: FakeHost;
let main: VZMainLogic;
let home: VZNewHomeLogic;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  BrickKit.init("channel_kdmo/assets/drawable");
  setScreenMetrics({ width: 375, height: 812 });
  host = installFakeHost({}, { ads: { onlySplash: true } });
  openScreens(["/main", "/cityList", "/dailyDetail", "/lifeIndexDetail", "/feedback", "/webView"]);
  api = installFakeApiService();
  player.made.length = 0;
});

const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The main frame and the home tab with the server's cities in, their weather still on the way. */
async function open(...cities: LocationVo[]) {
  fakeLocationDevice(host, { status: "denied" });
  main = openLogic(() => new VZMainLogic(), { key: MainFrameKey, ready: false });
  home = openLogic(() => new VZNewHomeLogic(), { key: NewHomeKey });
  await api.last("getAddressList").resolve(new MyLocationVo({ list: cities }));
  render(<HomePager logic={home} />);
  await run();
}

/** Answers the newest home-weather request. */
const answerWeather = (vo: WeatherHomeV3Vo) => act(() => api.last("getHomeData").resolve(vo));

const pages = () => screen.queryAllByTestId("home-page");
const pageOf = (name: string) => within(screen.getByRole("region", { name }));
const text = (page: ReturnType<typeof pageOf>, id: string) => page.getByTestId(id).textContent;
/** The weather now: temperature, condition, description, then wind, humidity and air (caption and value). */
const nowTexts = (page: ReturnType<typeof pageOf>) =>
  ["temperature", "condition", "sky-description", "info-wind", "info-humidity", "info-air"].map((id) => text(page, id));

describe("a city page", () => {
  it("without weather shows its name, bare units, the four shortcuts and an unset sun, and no day blocks", async () => {
    await open(BEIJING);
    const page = pageOf("北京市");
    expect(text(page, "city-name")).toBe("北京市");
    expect(page.getAllByTestId(/^page-dot(-current)?$/)).toHaveLength(1);
    expect(nowTexts(page)).toEqual(["°", "", "", "级", "湿度", "空气质量"]);
    expect(page.queryByTestId("home-sky")).toBeNull();
    expect(page.queryByTestId("today-hourly")).toBeNull();
    expect(page.queryByTestId("fifteen-card")).toBeNull();
    expect(page.queryAllByTestId("life-cell")).toEqual([]);
    expect(page.getAllByTestId("life-entry").map((e) => e.textContent)).toEqual([
      "气温排行榜",
      "空气排行榜",
      "历史天气",
      "台风天气",
    ]);
    // The sun waits at the start of its track; the times are unknown, not the epoch's 08:00.
    expect(page.getByTestId("sun-passed").style.width).toBe("0px");
    expect([text(page, "sunrise"), text(page, "sunset")]).toEqual(["--:--", "--:--"]);
  });

  it("with weather shows the weather now, the days, the hours and the sun of the local day", async () => {
    await open(BEIJING);
    await answerWeather(weather());
    const page = pageOf("北京市");
    expect(nowTexts(page)).toEqual(["25°", "晴", "今天晴，20~30°", "东南风3级", "湿度58%", "空气质量良"]);
    expect(page.getByTestId("home-sky").dataset.sky).toBe("file/lottie_home_CLEAR_DAY.json");
    // Daily entry 1 is today, entry 2 tomorrow: air, condition icon, low/high, condition.
    expect(page.getAllByTestId("day-row").map((r) => r.textContent)).toEqual(["今天良11/21°晴", "明天轻度12/22°多云"]);
    expect(page.getByTestId("fifteen-card")).toBeTruthy();
    expect(text(page, "sunrise")).toBe("05:00");
    expect(text(page, "sunset")).toBe("19:00");
  });

  it.each([
    ["no entry", 0, null],
    ["only yesterday", 1, []],
    ["yesterday and today", 2, ["今天"]],
    ["three days", 3, ["今天", "明天"]],
  ])("with a daily list of %s shows day rows %j", async (_, days, rows) => {
    await open(BEIJING);
    await answerWeather(weather({}, days));
    const page = pageOf("北京市");
    if (rows === null) {
      expect(page.queryByTestId("today-hourly")).toBeNull();
      expect(page.queryByTestId("fifteen-card")).toBeNull();
    } else {
      expect(page.queryAllByTestId("day-row").map((r) => r.textContent?.slice(0, 2))).toEqual(rows);
      expect(page.getAllByTestId("fifteen-row")).toHaveLength(days);
    }
  });

  it.each([
    ["absent", null, false],
    ["empty", "", false],
    ["a title", "大风蓝色预警", true],
  ])("shows the alert chip for %s alert title: %s", async (_, alertShortTitle, shown) => {
    await open(BEIJING);
    await answerWeather(weather({ alertShortTitle }));
    const chip = pageOf("北京市").queryByTestId("alert-chip");
    expect(chip?.textContent ?? null).toBe(shown ? "大风蓝色预警" : null);
  });

  it("sorts the life indices by code units, not by pinyin, leaving out the excluded ones", async () => {
    await open(BEIJING);
    await answerWeather(
      weather({ lifeIndexList: [life("钓鱼"), life("带伞"), life("紫外线"), life("感冒"), life(null)] }),
    );
    const cells = pageOf("北京市").getAllByTestId("life-cell");
    // 钓鱼 (U+9493) comes after 紫外线 (U+7D2B), although its pinyin comes first; no name counts as "".
    expect(cells.map((c) => c.getAttribute("aria-label"))).toEqual(["", "带伞", "感冒", "紫外线", "钓鱼"]);
    expect(cells.map((c) => c.querySelector("img")?.getAttribute("src")?.replace(/.*\//, ""))).toEqual(
      [0, 1, 2, 3, 4].map((i) => `icon_life_${i}.png`),
    );
  });

  it("shows only the four shortcuts when every index is an excluded one", async () => {
    await open(BEIJING);
    await answerWeather(weather({ lifeIndexList: ["护肤", "洗车", "空气", "舒适度"].map((n) => life(n)) }));
    const page = pageOf("北京市");
    expect(page.queryAllByTestId("life-cell")).toEqual([]);
    expect(page.getAllByTestId("life-entry")).toHaveLength(4);
  });

  it("opens 钓鱼 with the key of its position and the current city's temperature", async () => {
    await open(BEIJING);
    await answerWeather(weather());
    const fishing = pageOf("北京市").getByRole("button", { name: "钓鱼" });
    expect(fishing.querySelector("img")?.getAttribute("src")).toMatch(/icon_life_7\.png$/);
    act(() => fireEvent.click(fishing));
    expect(nav.top?.name).toBe("/lifeIndexDetail");
    expect(nav.top?.args).toEqual({ locationModel: home.cityList[0], umengKey: "fishing", temperature: "25" });
  });

  it.each<[string, string, (p: ReturnType<typeof pageOf>) => HTMLElement]>([
    ["the top bar", "/cityList", (p) => p.getByTestId("home-top-bar")],
    ["the temperature", "/dailyDetail", (p) => p.getByTestId("temperature")],
    ["the alert chip", "/dailyDetail", (p) => p.getByText("大风蓝色预警")],
    ["the feedback chip", "/feedback", (p) => p.getByRole("button", { name: "反馈" })],
    ["the wind, humidity and air card", "tab 3", (p) => p.getByTestId("info-humidity")],
    ["a day row", "tab 1", (p) => p.getAllByTestId("day-row")[1]!],
    ["an hour", "tab 3", (p) => p.getAllByTestId("hour-column")[2]!],
    ["a shortcut", "/webView", (p) => p.getByRole("button", { name: "台风天气" })],
  ])("a tap on %s opens %s", async (_, opens, target) => {
    await open(BEIJING);
    await answerWeather(weather({ alertShortTitle: "大风蓝色预警" }));
    act(() => fireEvent.click(target(pageOf("北京市"))));
    if (opens.startsWith("tab ")) expect(`tab ${main.currentIndex}`).toBe(opens);
    else expect(Get.currentRoute).toBe(opens);
  });

  it("the speaker asks the home logic to read the weather aloud", async () => {
    await open(BEIJING);
    const voice = vi.spyOn(home, "doClickVoice");
    act(() => fireEvent.click(pageOf("北京市").getByRole("button", { name: "播报天气" })));
    expect(voice).toHaveBeenCalledTimes(1);
    expect(Get.currentRoute).toBe("/main");
  });

  it("builds the hourly columns in view only, and more as the strip scrolls", async () => {
    await open(BEIJING);
    await answerWeather(weather());
    const strip = pageOf("北京市").getByTestId("hourly-strip");
    const hours = () =>
      within(strip)
        .getAllByTestId("hour-column")
        .map((c) => c.textContent?.slice(0, 5));
    expect(hours()).toHaveLength(9);
    expect(hours()[0]).toBe("00:00");
    act(() => fireEvent.scroll(strip, { target: { scrollLeft: 62 * 16 } }));
    expect(hours()).toEqual(["15:00", "16:00", "17:00", "18:00", "19:00", "20:00", "21:00", "22:00", "23:00"]);
  });
});

describe("the pager", () => {
  it("shows no page, no top bar and no dots for an empty list", async () => {
    await open();
    await act(() => api.last("searchCity").fail({ kind: "offline" }));
    expect(pages()).toEqual([]);
    expect(screen.queryByTestId("home-top-bar")).toBeNull();
  });

  it("builds the visible page and its neighbours only, and follows the controller's jumps", async () => {
    await open(BEIJING, SHANGHAI, GUANGZHOU, SHENZHEN, HANGZHOU);
    const built = () => pages().map((p) => p.getAttribute("aria-label"));
    expect(built()).toEqual(["北京市", "上海市"]);
    act(() => home.pageController.jumpToPage(3));
    expect(built()).toEqual(["广州市", "深圳市", "杭州市"]);
    expect(home.currentIndex).toBe(3);
    const dots = within(pages()[1]!).getAllByTestId(/^page-dot(-current)?$/);
    expect(dots.map((d) => d.dataset.testid)).toEqual([
      "page-dot",
      "page-dot",
      "page-dot",
      "page-dot-current",
      "page-dot",
    ]);
    // The page change loads that page's city 600 ms later.
    await run(599);
    expect(api.callsOf("getHomeData").map((c) => (c.args[1] as { areaName: string }).areaName)).toEqual(["北京市"]);
    await run(1);
    expect(api.last("getHomeData").args[1]).toBe(home.cityList[3]);
  });

  it("plays the sky of the visible page only: none while the pages move, nor while the tab or the frame is out of sight", async () => {
    await open(BEIJING, SHANGHAI);
    await answerWeather(weather({ skycon: "LIGHT_RAIN" }));
    home.onGetHomeData(home.cityList[1]!);
    await answerWeather(weather({ skycon: "CLEAR_NIGHT" }));
    await run();
    const playing = () =>
      player.made
        .filter((m) => !m.destroyed)
        .map((m) => [m.path, m.playing])
        .sort();
    expect(playing()).toEqual([
      ["lottie_home_CLEAR_NIGHT.json", false],
      ["lottie_home_LIGHT_RAIN.json", true],
    ]);
    act(() => home.pageController.jumpToPage(1));
    expect(playing()).toEqual([
      ["lottie_home_CLEAR_NIGHT.json", true],
      ["lottie_home_LIGHT_RAIN.json", false],
    ]);
    // A finger on the pages holds every sky until the pager stands still again.
    const pager = screen.getByTestId("home-pages");
    act(() => void fireEvent.pointerDown(pager));
    expect(playing().filter(([, on]) => on)).toEqual([]);
    act(() => void fireEvent.pointerUp(pager));
    await run(2000);
    expect(playing().filter(([, on]) => on)).toEqual([["lottie_home_CLEAR_NIGHT.json", true]]);
    act(() => main.switchTab(2));
    expect(playing().filter(([, on]) => on)).toEqual([]);
    act(() => main.switchTab(0));
    expect(playing().filter(([, on]) => on)).toEqual([["lottie_home_CLEAR_NIGHT.json", true]]);
    act(() => void Get.toNamed("/cityList"));
    expect(playing().filter(([, on]) => on)).toEqual([]);
    act(() => Get.back());
    expect(playing().filter(([, on]) => on)).toEqual([["lottie_home_CLEAR_NIGHT.json", true]]);
  });
});
