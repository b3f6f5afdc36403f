/*
 * Exercises the spoken weather broadcast through the home logic, with the server, audio players,
 * file store and clock all faked. Each test first gives the home its cities, then taps the
 * speaker, lets pending work run, and answers the speech request by hand, which makes the states
 * in between observable. Checks then read what the fakes recorded: requests, player calls, kept
 * files, overlay and toast. The last groups call the text, file-name and reply helpers directly.
 * The fakes are made anew before each test, so no recorded call carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiFailure, type FakeApiService, installFakeApiService } from "../../../tests/fake_api_service";
import { type FakeAudioPlayer, installFakeAudio } from "../../../tests/fake_audio";
import { installFakeHost } from "../../../tests/fake_host";
import { closeOpened, openLogic } from "../../../tests/harness";
import { installMemoryFiles, type MemoryFileStore } from "../../../tests/memory_files";
import { NewHomeKey } from "../../common/logic_keys";
import { GlobalConfig, RunTime } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import {
  LocationVo,
  MyLocationVo,
  WeatherFortyDayTrendVo,
  WeatherHomeDailyVo,
  WeatherHomeV3Vo,
} from "../../generated_code/models";
import { MyLocationModel } from "../../model/my_location_model";
import { Loading, Toast } from "../../platform/overlay";
import { setScreenMetrics } from "../../platform/units";
import { VZNewHomeLogic } from "./new_home_logic";
import { broadcastText, clipFileName, speechAudio } from "./voice_broadcast";

/**
 * A fixed noon, far from midnight, so the day's folder can't change during a test unless the test
 * moves the clock.
 */
const NOW = new Date("2024-05-20T12:00:00+08:00").getTime();
const ROOT = "/storage/emulated/0/Android/data/com.qinghe.weather/files";
/**
 * Clips are kept in one folder per day, and this is the one that belongs to NOW.
 */
const TODAY = `${ROOT}/2024-05-20`;

/**
 * The argument order is condition number, low, high, air level: day(1, 12, 25, 1) is spoken as 晴,
 * 12到25, 优.
 */
const day = (c: number | null, f: number | null, e: number | null, b: number | null) =>
  new WeatherHomeDailyVo({ c, f, e, b });
/** Yesterday, today (晴 12 to 25, 优) and tomorrow (小雨 14 to 20, 良). */
const FORECAST = new WeatherHomeV3Vo({ dailyList: [day(5, 8, 16, 3), day(1, 12, 25, 1), day(9, 14, 20, 2)] });
/**
 * Built from entries 1 and 2 of the forecast; entry 0, with its 8 and 16, must not be heard. The
 * mixed commas and spaces are part of the expected text, since the comparison is exact.
 */
const BEIJING_TEXT =
  "青禾天气,为您播报, 北京市今天天气晴,温度12到25摄氏度, 空气质量优, 明天天气小雨, 温度14到20摄氏度, 空气质量良";

/**
 * Only the id and the name vary, as the clip's file name is made from these two.
 */
const city = (areaId: number, areaName: string) =>
  new LocationVo({ areaId, areaName, areaLevel: 2, lat: "39.9", lon: "116.4", defaultPush: 1 });
const BEIJING = city(110100, "北京市");
const GUANGZHOU = city(440100, "广州市");

/**
 * A short sample is enough: the fake player records the bytes without decoding them, and the tests
 * compare them one for one.
 */
const WAV = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x41, 0x56, 0x45]);
/**
 * btoa takes one character per byte, so each byte is first turned into the character with that
 * code.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const WAV_REPLY = `data:audio/wav;base64,${base64(WAV)}`;

/**
 * Shared by the helpers below and replaced before each test.
 */
let api: FakeApiService;
let files: MemoryFileStore;
let home: VZNewHomeLogic;
let voice: FakeAudioPlayer;
let music: FakeAudioPlayer;

// The home is opened last: by then the clock, configuration, host, server, files and audio are all
// fakes, so whatever it does on opening reaches them. The trend request gets a standing answer
// because no test here is about it.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  GlobalConfig.packageInfo = { appName: "青禾天气", packageName: "p", version: "1.0.0", buildNumber: "1" };
  RunTime.storagePath = ROOT;
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost();
  api = installFakeApiService();
  files = installMemoryFiles();
  const audio = installFakeAudio();
  api.answerEvery("getWeatherTrend", new WeatherFortyDayTrendVo({ rainDay: 1 }));
  home = openLogic(() => new VZNewHomeLogic(), { key: NewHomeKey });
  voice = audio.player("voice");
  music = audio.player("music");
});

// The storage path is static and would otherwise outlive the test.
afterEach(() => {
  RunTime.storagePath = null;
  api.uninstall();
});

/**
 * Even with 0 ms this lets settled promises and timers already due run, which a tap needs before
 * its request exists.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The home with the server's cities; each city's weather is `weather` (null: it never arrives). */
async function homeOf(cities: LocationVo[], weather: WeatherHomeV3Vo | null = FORECAST): Promise<void> {
  // The standing answer must be in place before the city list resolves, since the list is what
  // leads to the weather requests.
  if (weather !== null) api.answerEvery("getHomeData", weather);
  await api.last("getAddressList").resolve(new MyLocationVo({ list: cities }));
  await run();
}

/** Taps the speaker; the tap's own work goes on in the background until `run`. */
function tap(): Promise<void> {
  // The promise is returned, not awaited: it can't settle until the test answers the speech
  // request.
  const done = home.doClickVoice();
  expect(done).toBeInstanceOf(Promise);
  return done;
}

/** The first tap, answered by the server with `reply`. */
async function broadcast(reply = WAV_REPLY): Promise<void> {
  // The order matters: the tap, then a turn of the clock so the request is sent, then the reply,
  // then the rest of the tap's work. It suits only taps that ask the server; one that plays a kept
  // clip sends no request to answer.
  const done = tap();
  await run();
  await api.last("textToVoice").resolve(reply);
  await done;
}

describe("the first broadcast of the day", () => {
  it("speaks today and tomorrow from the server's speech over the music, then keeps the clip", async () => {
    await homeOf([BEIJING]);
    const done = tap();
    await run();
    expect(api.callsOf("textToVoice").map((c) => c.args)).toEqual([[BEIJING_TEXT]]);
    // Checked while the reply is still held back: the overlay is up and the speech player has not
    // been touched.
    expect(Loading.state).toEqual({ kind: "busy", text: "正在加载语音文件" });
    expect(voice.calls).toEqual([]);
    await api.last("textToVoice").resolve(WAV_REPLY);
    await done;
    expect(Loading.state).toBeNull();
    expect(voice.played).toEqual([{ kind: "bytes", bytes: WAV, mimeType: "audio/wav" }]);
    expect(music.played).toEqual([{ kind: "asset", path: "assets/weatherbeijingmusic.ogg" }]);
    expect([voice.state, music.state]).toEqual(["playing", "playing"]);
    expect(home.audioAnimationController.isAnimating).toBe(true);
    // The name ends in .mp3 although this reply is audio/wav; the bytes are stored as they came.
    expect([...files.files.keys()]).toEqual([`${TODAY}/北京市_110100.mp3`]);
    expect(files.files.get(`${TODAY}/北京市_110100.mp3`)).toEqual(WAV);
  });

  it("after the clip has played, the next tap plays the kept file at once: no request, no overlay", async () => {
    await homeOf([BEIJING]);
    await broadcast();
    voice.complete();
    expect(home.audioAnimationController.isAnimating).toBe(false);
    expect(music.state).toBe("stopped");
    // The overlay is checked before the await as well as after, so a brief flash at the start of
    // the tap would be caught.
    const done = tap();
    expect(Loading.state).toBeNull();
    await done;
    expect(Loading.state).toBeNull();
    expect(api.count("textToVoice")).toBe(1);
    expect(voice.played.at(-1)).toEqual({ kind: "file", path: `${TODAY}/北京市_110100.mp3` });
    expect(music.played).toHaveLength(2);
    expect(home.audioAnimationController.isAnimating).toBe(true);
  });

  it("after midnight a tap fetches the speech again and keeps it in the new day's folder", async () => {
    await homeOf([BEIJING]);
    await broadcast();
    voice.complete();
    // This moves the clock without firing timers. Five seconds past midnight is enough to change
    // the folder, so yesterday's clip is not found.
    vi.setSystemTime(new Date("2024-05-21T00:00:05+08:00"));
    await broadcast();
    expect(api.count("textToVoice")).toBe(2);
    // The older clip stays in its own folder.
    expect([...files.files.keys()]).toEqual([`${TODAY}/北京市_110100.mp3`, `${ROOT}/2024-05-21/北京市_110100.mp3`]);
  });

  it("without an external-storage directory the speech plays and nothing is kept", async () => {
    // Set after the common setup and before the first tap.
    RunTime.storagePath = null;
    await homeOf([BEIJING]);
    await broadcast();
    expect(voice.state).toBe("playing");
    // Ending the clip makes the next tap a new broadcast; without this it would pause the running
    // one.
    voice.complete();
    await broadcast();
    expect(api.count("textToVoice")).toBe(2);
    expect(files.files.size).toBe(0);
  });

  it("a clip that cannot be kept still plays", async () => {
    // A failed write must neither stop the speech nor leave a partial file behind.
    files.failWrites = true;
    await homeOf([BEIJING]);
    await broadcast();
    expect(voice.state).toBe("playing");
    expect(files.files.size).toBe(0);
  });
});

describe("a tap while a broadcast is under way", () => {
  it.each([
    {
      at: "playing: both pause, the icon freezes and the music stops",
      // The broadcast is already playing, so the tap under test is the first one after it.
      before: () => {},
      voiceCalls: ["play", "pause"],
      states: ["paused", "stopped"],
      animating: false,
    },
    {
      at: "paused: both resume",
      // This extra tap pauses the broadcast, so the tap under test resumes it.
      before: () => tap(),
      voiceCalls: ["play", "pause", "resume"],
      states: ["playing", "playing"],
      animating: true,
    },
  ])("$at", async ({ before, voiceCalls, states, animating }) => {
    await homeOf([BEIJING]);
    await broadcast();
    await before();
    // Taken before the tap, to show later that the icon stopped on this very value.
    const frame = home.audioAnimationController.value;
    // Marks where the music's calls stand, so the slice below holds only those of the tap under
    // test.
    const musicCalls = music.calls.length;
    await tap();
    expect(voice.calls).toEqual(voiceCalls);
    // The music follows the speech: paused or resumed after it (a pause of the speech also stops it).
    expect(music.calls.slice(musicCalls)).toEqual(animating ? ["resume"] : ["stop", "pause"]);
    expect([voice.state, music.state]).toEqual(states);
    expect(home.audioAnimationController.isAnimating).toBe(animating);
    // Half a second of clock time would move a running animation; a frozen one keeps its value.
    if (!animating) {
      await run(500);
      expect(home.audioAnimationController.value).toBe(frame);
    }
    // Pausing and resuming work on the loaded clip and never ask the server again.
    expect(api.count("textToVoice")).toBe(1);
  });

  it("a page change stops both; the next tap speaks the new page's city", async () => {
    await homeOf([BEIJING, GUANGZHOU]);
    await broadcast();
    home.onPageChanged(1);
    expect([voice.state, music.state]).toEqual(["stopped", "stopped"]);
    expect(home.audioAnimationController.isAnimating).toBe(false);
    // Gives timers set off by the page change time to run before the next tap.
    await run(600);
    await broadcast();
    expect(api.last("textToVoice").args[0]).toContain("广州市今天天气晴");
    expect(voice.state).toBe("playing");
    expect([...files.files.keys()]).toEqual([`${TODAY}/北京市_110100.mp3`, `${TODAY}/广州市_440100.mp3`]);
  });

  it("a speech that arrives after the page changed is kept, not played over the new page", async () => {
    await homeOf([BEIJING, GUANGZHOU]);
    const done = tap();
    await run();
    // The page changes while the first city's request is still open.
    home.onPageChanged(1);
    await api.last("textToVoice").resolve(WAV_REPLY);
    await done;
    expect(Loading.state).toBeNull();
    // The one call is the stop from the page change; no play follows when the reply comes in.
    expect(voice.calls).toEqual(["stop"]);
    expect(music.calls).toEqual(["stop"]);
    // Kept under the city that was tapped, not the one now on screen.
    expect([...files.files.keys()]).toEqual([`${TODAY}/北京市_110100.mp3`]);
  });
});

describe("a broadcast that cannot be made", () => {
  // Each row gives the outcome, then the overlay and the toast it must leave. Exactly one of the
  // two is set, so the user hears of the failure once.
  it.each<[string, ApiFailure | string, { kind: string; text: string } | null, string | null]>([
    ["an HTTP error: the overlay goes, a toast says so", { kind: "http" }, null, "请求失败，请稍后重试"],
    ["no connection: the overlay goes, a toast says so", { kind: "offline" }, null, "请求失败，请稍后重试"],
    [
      "a business error: the overlay shows the server's message",
      { kind: "business", msg: "语音播报繁忙，请稍后再试" },
      { kind: "error", text: "语音播报繁忙，请稍后再试" },
      null,
    ],
    [
      "a reply without audio: the overlay goes, a toast says so",
      "data:audio/wav;base64,",
      null,
      "请求失败，请稍后重试",
    ],
    ["a reply that is no Base64", "data:audio/wav;base64,@@@", null, "请求失败，请稍后重试"],
  ])("%s; nothing plays or is kept", async (_name, outcome, overlay, toast) => {
    await homeOf([BEIJING]);
    const done = tap();
    await run();
    const call = api.last("textToVoice");
    // A string is a successful reply with unusable content; an object is a failure of the call
    // itself.
    await (typeof outcome === "string" ? call.resolve(outcome) : call.fail(outcome));
    await done;
    expect(Loading.state).toEqual(overlay);
    expect(Toast.current).toBe(toast);
    expect(voice.calls).toEqual([]);
    expect(music.calls).toEqual([]);
    expect(files.files.size).toBe(0);
    // The error state ends by itself: nothing is left blocking the screen.
    await run(2000);
    // Two seconds later even the business error, which stays on the overlay at first, has cleared.
    expect(Loading.state).toBeNull();
  });

  // The text needs entries 1 and 2, so a list of two is as unusable as no weather at all.
  it.each([
    ["before the city's weather has arrived", null],
    ["with a daily list that lacks tomorrow", new WeatherHomeV3Vo({ dailyList: [day(1, 1, 2, 1), day(1, 1, 2, 1)] })],
  ])("%s: the toast 暂无天气数据, no overlay, no request", async (_name, weather) => {
    await homeOf([BEIJING], weather);
    // Confirms the starting state, so the toast can't come from weather that merely failed to
    // reach the city.
    expect(home.cityList[0]!.selectedData).toBe(weather);
    await tap();
    expect(Toast.current).toBe("暂无天气数据");
    expect(Loading.state).toBeNull();
    expect(api.count("textToVoice")).toBe(0);
    expect(voice.calls).toEqual([]);
  });

  // The setup leaves the city list unanswered, so there is no current city to speak for.
  it("without any city: the same toast", async () => {
    await tap();
    expect(Toast.current).toBe("暂无天气数据");
    expect(api.count("textToVoice")).toBe(0);
  });
});

describe("the clip's name", () => {
  it.each([
    ["a/b", "a_b_110105.mp3"],
    ["..", "__110105.mp3"],
    [".", "__110105.mp3"],
    ["x\\y", "x_y_110105.mp3"],
    ["", "__110105.mp3"],
    ["a\u0000b\u001f", "a_b__110105.mp3"],
  ])("a city named %j keeps its clip inside the day's folder, as %j", async (name, file) => {
    // Goes through a whole broadcast, so the path really written is checked and not just the name.
    await homeOf([city(110105, name)]);
    await broadcast();
    expect([...files.files.keys()]).toEqual([`${TODAY}/${file}`]);
  });

  // The area id is what keeps the names apart; by name alone the second clip would replace the
  // first.
  it("two districts of one name keep their own clips", () => {
    const names = [310105, 110105].map((areaId) => clipFileName(new MyLocationModel({ areaName: "朝阳区", areaId })));
    expect(names).toEqual(["朝阳区_310105.mp3", "朝阳区_110105.mp3"]);
  });
});

describe("the spoken text", () => {
  // Builds the model directly, as the text depends only on the city's name and its daily list.
  const cityWith = (days: WeatherHomeDailyVo[], areaName: string | null = "北京市") =>
    new MyLocationModel({ areaName, selectedData: new WeatherHomeV3Vo({ dailyList: days }) });

  // In the second row tomorrow has condition 99 and air level 7, which no table holds, and a low
  // of 3 with no high. The text keeps the 3 and leaves the other places empty, so neither "null"
  // nor "undefined" is ever spoken.
  it.each([
    ["the fixture city", cityWith([...FORECAST.dailyList!]), BEIJING_TEXT],
    [
      "absent values and codes no table knows: left out, never read as a word",
      cityWith([day(1, 1, 1, 1), day(null, null, null, null), day(99, 3, null, 7)], null),
      "青禾天气,为您播报, 今天天气,温度到摄氏度, 空气质量, 明天天气, 温度3到摄氏度, 空气质量",
    ],
  ])("%s", (_name, c, text) => {
    expect(broadcastText("青禾天气", c)).toBe(text);
  });
});

describe("the speech reply", () => {
  // The audio starts after the last comma, because a media type parameter may hold a comma itself,
  // as x=a,b does. The type ends at the first semicolon, giving audio/mpeg there, and a reply
  // without a data prefix has none.
  it.each([
    ["a data URL: its Base64 and its media type", WAV_REPLY, WAV, "audio/wav"],
    ["bare Base64: all of it, no media type", base64(WAV), WAV, undefined],
    ["two commas: the part after the last one", `data:audio/mpeg;x=a,b;base64,${base64(WAV)}`, WAV, "audio/mpeg"],
  ])("%s", (_name, reply, bytes, mimeType) => {
    expect(speechAudio(reply)).toEqual({ bytes, mimeType });
  });
});

describe("the players' life", () => {
  it("the speech player is heard from the start; closing the home disposes both players", async () => {
    // The listener is attached when the home opens, before any tap, so the end of a clip can't be
    // missed.
    expect(voice.listenerCount).toBe(1);
    closeOpened(home);
    expect([voice.disposed, music.disposed]).toEqual([true, true]);
    // Disposing the player is not enough: the home must also take its listener off.
    expect(voice.listenerCount).toBe(0);
  });
});
