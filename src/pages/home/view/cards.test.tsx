/*
 * Runs the home page's forecast cards and the frame animation in a simulated DOM, against logic
 * objects built on a fake host and a fake API. Before each case the clock is frozen and a new main
 * logic and home logic are opened. The cases then render a card, change state by a tap, a logic
 * call or an API answer, and read the result back from texts, test ids, styles and SVG shapes.
 * State changes are wrapped in act so that React has rendered them before the next expectation.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { installFakeHost } from "../../../../tests/fake_host";
import { openLogic } from "../../../../tests/harness";
import { BrickKit } from "../../../brick/brick";
import { MainFrameKey, NewHomeKey } from "../../../common/logic_keys";
import { GlobalConfig } from "../../../config/global_config";
import { ProductFlavorType } from "../../../config/product_config";
import { WeatherFortyDayTrendVo, WeatherHomeDailyVo, WeatherHomeV3Vo } from "../../../generated_code/models";
import { MyLocationModel } from "../../../model/my_location_model";
import { AnimationController } from "../../../platform/animation_controller";
import { setScreenMetrics } from "../../../platform/units";
import { VZMainLogic } from "../../main/main_logic";
import { VZNewHomeLogic } from "../new_home_logic";
import { FifteenWeatherView } from "./fifteen_weather_card";
import { FortyTrendView } from "./forty_trend_card";
import { frameAt, ImageSequenceAnimation } from "./image_sequence_animation";

let api: FakeApiService;
let main: VZMainLogic;
let home: VZNewHomeLogic;

// New logics and a new fake API for each case keep one case's trend flag or pending requests out
// of the next. The fake timers also drive the animation case, which moves time on by hand.
beforeEach(() => {
  // The last morning of January: yesterday, today and tomorrow reach into February.
  vi.useFakeTimers({ now: new Date("2024-01-31T10:00:00+08:00") });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  BrickKit.init("channel_kdmo/assets/drawable");
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost();
  api = installFakeApiService();
  main = openLogic(() => new VZMainLogic(), { key: MainFrameKey, ready: false });
  // The 15-day card takes the main logic as a prop but looks the home logic up by NewHomeKey, so
  // this must be open before a card is rendered.
  home = openLogic(() => new VZNewHomeLogic(), { key: NewHomeKey });
});

/**
 * The card reads e as the day's high and f as its low, and null stands for a value the server did
 * not send. Fields given in extra win, because they are spread last.
 */
const day = (e: number | null, f: number | null, extra: Partial<WeatherHomeDailyVo> = {}) =>
  new WeatherHomeDailyVo({ b: 1, c: 1, e, f, g: 3, h: 2, i: 1, ...extra });
const city = (areaId: number, days: WeatherHomeDailyVo[]) =>
  new MyLocationModel({ areaId, areaName: `城市${areaId}`, selectedData: new WeatherHomeV3Vo({ dailyList: days }) });
/**
 * Order matters: the card dates a day by its position, with index 0 as yesterday and index 1 as
 * today.
 */
const fourDays = () => [day(20, 10), day(25, 12, { c: 3, b: 3 }), day(30, 15), day(28, 14)];

/**
 * queryAll gives an empty list when nothing matches, so a mode's absence can be checked as a count
 * of 0.
 */
const rows = (card: HTMLElement) => within(card).queryAllByTestId("fifteen-row");
const columns = (card: HTMLElement) => within(card).queryAllByTestId("fifteen-column");
const switchOf = (card: HTMLElement, name: string) => within(card).getByRole("button", { name });

/**
 * Renders one card per city side by side and returns them in the order given. The areaId is the
 * React key, so cities in one call need different ids.
 */
function fifteen(...cities: MyLocationModel[]): HTMLElement[] {
  render(
    <div>
      {cities.map((c) => (
        <FifteenWeatherView key={c.areaId} mainLogic={main} city={c} />
      ))}
    </div>,
  );
  return screen.getAllByTestId("fifteen-card");
}

describe("the 15-day card", () => {
  it("names the days by calendar day across the month's end and marks today", () => {
    const [card] = fifteen(city(1, fourDays()));
    expect(rows(card!).map((r) => r.textContent)).toEqual([
      "昨天01/30晴10/20°",
      "今天01/31多云12/25°",
      "明天02/01晴15/30°",
      "周五02/02晴14/28°",
    ]);
    // Only position 1 gets the tinted background: #FFF7F9FC is 247, 249, 252 at full opacity.
    expect(rows(card!).map((r) => r.style.backgroundColor)).toEqual([
      "rgba(255, 255, 255, 1)",
      "rgba(247, 249, 252, 1)",
      "rgba(255, 255, 255, 1)",
      "rgba(255, 255, 255, 1)",
    ]);
    expect(within(card!).getByText("点击查看每日详情")).toBeTruthy();
  });

  it("switches every city's card at once, on either card", () => {
    const [first, second] = fifteen(city(1, fourDays()), city(2, fourDays()));
    act(() => fireEvent.click(switchOf(first!, "切换天气趋势")));
    expect(home.showSevenTrend).toBe(true);
    // The mode is a single flag on the home logic that both cards listen to, so a tap on the first
    // card turns the second one as well.
    for (const card of [first!, second!]) {
      expect([rows(card).length, columns(card).length]).toEqual([0, 4]);
      expect(within(card).getByText("最高温")).toBeTruthy();
    }
    act(() => fireEvent.click(switchOf(second!, "切换天气详情")));
    expect([rows(first!).length, rows(second!).length]).toEqual([4, 4]);
  });

  it("opens the 15-day tab on any tap but the mode switch", () => {
    // The stub records the calls without changing the main frame's tab.
    const switched = vi.spyOn(main, "switchTab").mockImplementation(() => {});
    const [card] = fifteen(city(1, fourDays()));
    act(() => fireEvent.click(switchOf(card!, "切换天气趋势")));
    // The switch lies inside the card, which has its own tap handler, so this checks that the
    // inner tap does not reach the outer one.
    expect(switched).not.toHaveBeenCalled();
    // Columns exist only in trend mode, so this tap has to follow the switch above.
    act(() => fireEvent.click(columns(card!)[2]!));
    act(() => fireEvent.click(within(card!).getByText("15日天气")));
    act(() => fireEvent.click(within(card!).getByText("点击查看每日详情")));
    expect(switched.mock.calls).toEqual([[1], [1], [1]]);
  });

  it("shows a trend column's day, condition, temperatures, wind and air, with a point on each curve", () => {
    const days = [day(20, 10), day(25, 12, { c: 9, b: 6, i: 7, h: 3, g: 4 }), day(30, 15)];
    const [card] = fifteen(city(1, days));
    act(() => home.doClickSevenTrend());
    const today = columns(card!)[1]!;
    // Here c 9 reads 小雨, i 7 reads 东南风, h 3 with g 4 gives 3~4级, and the air text is cut to its
    // first two characters.
    expect(today.textContent).toBe("01/31今天小雨25°12°东南风3~4级严重");
    // Each curve draws its point as two circles, so a day with both a high and a low has four.
    expect(today.querySelectorAll("circle")).toHaveLength(4);
    // The first column has no left half, the last no right half, in both curves.
    expect(columns(card!).map((c) => c.querySelectorAll("line").length)).toEqual([2, 4, 2]);
  });

  it("a day without a high or a low shows -- and no point there, and leaves the other days' scale alone", () => {
    // Position 1 lacks its high and position 2 its low. Rows put the low first, hence 12/-- for
    // the one and --/30° for the other.
    const days = [day(20, 10), day(null, 12), day(30, null), day(40, 14)];
    const [card] = fifteen(city(1, days));
    expect(rows(card!).map((r) => r.textContent)).toEqual([
      "昨天01/30晴10/20°",
      "今天01/31晴12/--",
      "明天02/01晴--/30°",
      "周五02/02晴14/40°",
    ]);
    act(() => home.doClickSevenTrend());
    const [yesterday, today, tomorrow, next] = columns(card!);
    expect(within(today!).getByText("--")).toBeTruthy();
    expect(within(tomorrow!).getByText("--")).toBeTruthy();
    // A missing value removes the two circles of its own curve, while the other curve keeps its
    // two.
    expect([yesterday, today, tomorrow, next].map((c) => c!.querySelectorAll("circle").length)).toEqual([4, 2, 2, 4]);
    // The highs of 20 and 40 touch the bottom and the top of their cell.
    const highPoint = (c: HTMLElement) => Number(c.querySelector("circle")!.getAttribute("cy"));
    // The high curve comes before the low one, so the first circle belongs to it. Its scale runs
    // from 20 to 40 over a cell 30 high. Were the missing high counted as 0, the 20 would sit at
    // 15 instead of 30.
    expect([highPoint(yesterday!), highPoint(next!)]).toEqual([30, 0]);
  });
});

describe("the 40-day card", () => {
  it("stays empty until the city's trend arrives and publishes, then shows both trend texts", async () => {
    const c = new MyLocationModel({ areaId: 1, areaName: "北京市" });
    render(<FortyTrendView homeLogic={home} city={c} />);
    expect(screen.getByText("未来40日天气")).toBeTruthy();
    expect(screen.queryByText("温度趋势")).toBeNull();
    // This sends the trend request that the next line answers, so the two cannot change places.
    home.onGetHomeData(c);
    // The async act lets the code waiting on the answer run and publish before the texts are
    // looked up. Nothing about rain is passed in, and the card then reads 近期无降雨.
    await act(() => api.last("getWeatherTrend").resolve(new WeatherFortyDayTrendVo({ dropTempDay: 3, upTempDay: 5 })));
    for (const text of ["温度趋势", "降温3天/升温5天", "降水趋势", "近期无降雨"])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows the play icon while the main frame allows it, and 更多预报 opens the 40-day screen", () => {
    const opened = vi.spyOn(home, "doClickFortyDayTrend").mockImplementation(() => {});
    const { container } = render(<FortyTrendView homeLogic={home} city={new MyLocationModel({ areaId: 1 })} />);
    // A function, so each call looks at the current DOM; the icon's element does not exist before
    // the flag is set.
    const icon = () => container.querySelector('img[src$="icon_home_play_2.png"]');
    expect(icon()).toBeNull();
    act(() => {
      // The flag is set before update announces its id, so that a listener rebuilding on that id
      // reads the new value.
      main.showPlayIcon = true;
      main.update(["idShowPlayIcon"]);
    });
    expect(icon()).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole("button", { name: "更多预报" })));
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe("the frame animation", () => {
  // The expected frames match value × 3 rounded down and held between 0 and 2: 0.33 gives 0.99 and
  // so frame 0, 0.4 gives 1.2 and so frame 1. A value of 1 would give 3, past the end, and stays
  // at 2; negative values and NaN fall to 0.
  it.each([
    [0, 0],
    [0.33, 0],
    [0.4, 1],
    [0.9, 2],
    [0.999, 2],
    [1, 2],
    [-0.2, 0],
    [Number.NaN, 0],
  ])("at %s shows frame %s", (value, frame) => {
    expect(frameAt(value, 3)).toBe(frame);
  });

  it("cycles through its frames while the controller runs and keeps the last one when it stops", () => {
    const controller = new AnimationController(1000);
    const frames = ["icon_voice_0.png", "icon_voice_1.png", "icon_voice_2.png"];
    const { container } = render(
      <ImageSequenceAnimation frames={frames} controller={controller} width={15} height={12} color={0xffffffff} />,
    );
    const shown = () => container.querySelector("[data-src]")?.getAttribute("data-src");
    expect(shown()).toMatch(/icon_voice_0\.png$/);
    controller.repeat();
    // With a period of 1000 ms, 400 ms is 0.4 of the cycle, which is frame 1. The next 500 ms
    // bring it to 0.9, which is frame 2.
    act(() => vi.advanceTimersByTime(400));
    expect(shown()).toMatch(/icon_voice_1\.png$/);
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toMatch(/icon_voice_2\.png$/);
    controller.stop();
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toMatch(/icon_voice_2\.png$/);
    controller.dispose();
  });
});
