// A test-only page: the home page's forecast cards for two cities, with a log of what their taps ask for.
import { hostReady } from "../../host-sim/index";
import "../../src/style/base.css";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppView } from "../../src/app";
import { BrickKit } from "../../src/brick/brick";
import { LocationBaseController } from "../../src/common/location_base_controller";
import { type MainFrameId, MainFrameKey, type MainFramePort, NewHomeKey } from "../../src/common/logic_keys";
import { GlobalConfig } from "../../src/config/global_config";
import { ProductFlavorType } from "../../src/config/product_config";
import { WeatherFortyDayTrendVo, WeatherHomeDailyVo, WeatherHomeV3Vo } from "../../src/generated_code/models";
import { MyLocationModel } from "../../src/model/my_location_model";
import { FifteenWeatherView } from "../../src/pages/home/view/fifteen_weather_card";
import { FortyTrendView } from "../../src/pages/home/view/forty_trend_card";
import { ImageSequenceAnimation } from "../../src/pages/home/view/image_sequence_animation";
import { AnimationController } from "../../src/platform/animation_controller";
import { type Navigator, nav } from "../../src/platform/navigator";
import { registry } from "../../src/platform/registry";
import { w } from "../../src/platform/units";
import { FakeHomeLogic } from "../../tests/fake_home_logic";

/**
 * The log lives outside React because the fake controllers write to it as well; `listeners` lets
 * the Log component learn of new lines.
 */
const log: string[] = [];
const listeners = new Set<() => void>();
const say = (line: string) => {
  log.push(line);
  for (const l of listeners) l();
};

/**
 * Takes the main frame's place for the cards: a request to change tabs is only written to the log,
 * and currentIndex stays 0.
 */
class CardsMain extends LocationBaseController<MainFrameId> implements MainFramePort {
  currentIndex = 0;
  feedShown = [true, false, false, false, false];
  userInfo = undefined;
  override showPlayIcon = true;
  switchTab(index: number): void {
    say(`switchTab:${index}`);
  }
}

/**
 * Replaces the jump to the forty-day page with a log line, so the tap can be checked without that
 * page.
 */
class CardsHome extends FakeHomeLogic {
  override doClickFortyDayTrend(): void {
    say("fortyDays");
  }
}

/**
 * Fifteen days. The seventh has no high but does have a low of 13, so the card must cope with a
 * gap in one of its two series.
 */
const highs = [24, 26, 29, 31, 30, 27, null, 22, 23, 25, 28, 30, 32, 31, 29];
const lows = [14, 15, 17, 19, 18, 16, 13, 12, 12, 14, 16, 18, 20, 19, 17];
/**
 * Remainders vary the values from day to day within small ranges, the same on every run. For k =
 * 7, (k % 6) + 1 gives 2 and ((k * 2) % 16) + 1 gives 15.
 */
const day = (k: number) =>
  new WeatherHomeDailyVo({
    b: (k % 6) + 1,
    c: (k % 20) + 1,
    e: highs[k],
    f: lows[k],
    h: k % 4,
    g: (k % 4) + 1,
    i: ((k * 2) % 16) + 1,
  });
/**
 * Both cities get the same fifteen days; withTrend decides whether the forty-day card has data or
 * null to show.
 */
const city = (areaId: number, areaName: string, withTrend: boolean) =>
  new MyLocationModel({
    areaId,
    areaName,
    selectedData: new WeatherHomeV3Vo({ dailyList: highs.map((_, k) => day(k)) }),
    trendData: withTrend ? new WeatherFortyDayTrendVo({ dropTempDay: 3, upTempDay: 5, rainDay: 4 }) : null,
  });

function Log(): ReactNode {
  // The number itself is never read; changing it makes React draw the log again.
  const [, setN] = useState(0);
  useEffect(() => {
    const l = () => setN((n) => n + 1);
    listeners.add(l);
    // Set.delete returns a boolean, which `void` discards because an effect's cleanup should
    // return nothing.
    return () => void listeners.delete(l);
  }, []);
  // Entries are joined by spaces, so two taps might read "switchTab:1 fortyDays".
  return <p data-testid="bench-log">{log.join(" ")}</p>;
}

function Cards(props: { main: CardsMain; home: CardsHome; speaker: AnimationController }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "auto", background: "#F4F7FC", paddingBottom: 20 }}>
      {props.home.cityList.map((c) => (
        <section key={c.areaId} data-testid={`city-${c.areaName}`}>
          <FifteenWeatherView mainLogic={props.main} city={c} />
          <FortyTrendView homeLogic={props.home} city={c} />
        </section>
      ))}
      <div data-testid="speaker" style={{ margin: 16, width: w(20), height: w(20), background: "#2171FF" }}>
        <ImageSequenceAnimation
          frames={["icon_voice_0.png", "icon_voice_1.png", "icon_voice_2.png"]}
          controller={props.speaker}
          width={w(15)}
          height={w(12)}
          color={0xffffffff}
        />
      </div>
      <Log />
    </div>
  );
}

// Configuration, routes and the first render all wait until the simulated host is ready.
hostReady.promise.then(() => {
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  BrickKit.init("channel_kdmo/assets/drawable");
  // The cast changes only the type, so that this one route is accepted; it is still the app's
  // shared navigator.
  const cardsNav = nav as unknown as Navigator<{ "/cards": undefined }>;
  cardsNav.setRoutes({
    "/cards": () => {
      const main = registry.put(new CardsMain(), { key: MainFrameKey });
      const home = registry.put(new CardsHome([city(110100, "北京市", true), city(310101, "黄浦区", false)]), {
        key: NewHomeKey,
      }) as CardsHome;
      // Runs on the home controller's timers, so `home` has to exist first.
      const speaker = new AnimationController(1000, home.timers);
      speaker.repeat();
      return <Cards main={main} home={home} speaker={speaker} />;
    },
  });
  // Must follow setRoutes, and comes before the render so that AppView starts with the cards.
  cardsNav.replaceAll("/cards");
  createRoot(document.getElementById("app-root")!).render(<AppView />);
});
