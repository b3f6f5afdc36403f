import { PullToRefresh } from "antd-mobile";
import { memo, type ReactNode, startTransition, useEffect, useState } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIContainer, UIRow } from "../../../brick/widget/basic_widget";
import { UIImage } from "../../../brick/widget/image_widget";
import { UIText } from "../../../brick/widget/text_widget";
import { MainFrameKey, type MainFramePort } from "../../../common/logic_keys";
import { lottieHomeName } from "../../../common/weather_lookup";
import type { WeatherHomeV3Vo } from "../../../generated_code/models";
import type { MyLocationModel } from "../../../model/my_location_model";
import { css, withOpacity } from "../../../platform/color";
import { registry } from "../../../platform/registry";
import { h, screenMetrics, sp, w } from "../../../platform/units";
import { kAppColor, kAppWhiteColor } from "../../../style/style";
import { LottieView } from "../../../widgets/lottie_view";
import { buildIndexFeedAdWidget } from "../../../widgets/qb_ad_common_widget";
import type { VZNewHomeLogic } from "../new_home_logic";
import { FifteenWeatherView } from "./fifteen_weather_card";
import { FortyTrendView } from "./forty_trend_card";
import { BODY_COLOR, CHIP_COLOR, pageBackground } from "./home_style";
import { LifeIndexCard } from "./life_index_card";
import { SunCourseCard } from "./sun_course_card";
import { TodayHourlySection } from "./today_hourly_section";
import { HEADER_HEIGHT, PULL_THRESHOLD, WaterDropHeader } from "./water_drop_header";
import { OtherInfoCard, WeatherNowBlock } from "./weather_now_section";

const DOT_COLOR = kAppColor("#FF2171FF");
const SKY_HEIGHT = 372;

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Builds the caller again when the home logic updates "idHomeData" and `values` (read from the logic and the
 * city) have changed since its last build; so one city's answer leaves the pages of its neighbours be. The
 * build yields to the pager's frames: a city's first weather builds a whole page, too much for one frame on
 * a slow phone.
 */
function useRebuildOnHomeData(logic: VZNewHomeLogic, values: () => readonly unknown[]): void {
  const [built, setBuilt] = useState<readonly unknown[]>(values);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `values` is read afresh at each update, `built` at the first
  useEffect(() => {
    let last = built;
    const now = values();
    // Anything that changed between the first build and the subscription is caught up at once.
    if (!sameValues(last, now)) {
      last = now;
      setBuilt(now);
    }
    return logic.subscribeSection(["idHomeData"], () => {
      const next = values();
      if (sameValues(last, next)) return;
      last = next;
      startTransition(() => setBuilt(next));
    });
  }, [logic]);
}

/** An in-feed slot of the home tab, 14 w in from both sides. */
const feedSlot = () => buildIndexFeedAdWidget(0, { left: w(14), top: h(10), right: w(14), bottom: 0 }, w(18));

/** The dots follow the current page as the home's answers come in, on every page. */
function Dots(props: { logic: VZNewHomeLogic }): ReactNode {
  const { logic } = props;
  useRebuildOnHomeData(logic, () => [logic.cityList, logic.currentIndex]);
  const { cityList, currentIndex } = logic;
  return (
    <UIRow mainAxisSize="min" margin={EdgeInsets.only({ left: w(10) })} testId="page-dots">
      {cityList.map((_, i) => (
        <UIContainer
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position, and a list may hold a city twice
          key={i}
          width={w(4)}
          height={w(4)}
          radius={w(2)}
          margin={EdgeInsets.symmetric({ horizontal: w(2) })}
          color={i === currentIndex ? DOT_COLOR : withOpacity(DOT_COLOR, 0.5)}
          boxStyle={{ flexShrink: 0 }}
          testId={i === currentIndex ? "page-dot-current" : "page-dot"}
        />
      ))}
    </UIRow>
  );
}

/** The city's name in a chip and the page dots; a tap anywhere on the bar opens the city list. */
function TopBar(props: { logic: VZNewHomeLogic; city: MyLocationModel }): ReactNode {
  return (
    <UIRow
      height={w(36)}
      padding={EdgeInsets.symmetric({ horizontal: w(14) })}
      mainAxisAlignment="start"
      onTap={() => props.logic.doClickAddCity()}
      label="城市管理"
      testId="home-top-bar"
    >
      <UIText
        text={props.city.areaName ?? ""}
        height={w(36)}
        radius={w(18)}
        color={CHIP_COLOR}
        padding={EdgeInsets.only({ left: w(12), right: w(16) })}
        leftView={<UIImage assetName="icon_home_add.png" width={w(16)} height={w(16)} />}
        viewSpacing={w(6)}
        fontSize={sp(16)}
        fontWeight={700}
        textColor={kAppWhiteColor}
        maxLines={1}
        alignment={{ x: 0, y: 0 }}
        boxStyle={{ maxWidth: w(240) }}
        testId="city-name"
        isWrap
      />
      <Dots logic={props.logic} />
    </UIRow>
  );
}

/** The scrolling part of a page, pulled down to reload the page's city. */
function RefreshArea(props: { logic: VZNewHomeLogic; index: number; children: ReactNode }): ReactNode {
  const { logic, index } = props;
  // A page whose city has left the list has no controller to end; it cannot be pulled.
  const refresh = index >= 0 ? logic.refreshControllers.of(index) : null;
  return (
    <div
      className="home-refresh"
      data-testid="home-scroll"
      style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", overflowX: "hidden", scrollbarWidth: "none" }}
    >
      <PullToRefresh
        disabled={refresh === null}
        headHeight={w(HEADER_HEIGHT)}
        threshold={w(PULL_THRESHOLD)}
        onRefresh={() => refresh?.startRefresh(() => logic.onRefresh()) ?? Promise.resolve()}
        renderText={(status) => <WaterDropHeader status={status} outcome={refresh?.state ?? "idle"} />}
      >
        {props.children}
      </PullToRefresh>
    </div>
  );
}

/**
 * The cards that follow the city's home weather: built again when that weather changes, not each time
 * another city's answer rebuilds every page.
 */
const WeatherCards = memo(function WeatherCards(props: {
  logic: VZNewHomeLogic;
  main: MainFramePort;
  city: MyLocationModel;
  weather: WeatherHomeV3Vo | null;
}): ReactNode {
  const { logic, city, weather } = props;
  const hasDays = weather !== null && weather.dailyList.length > 0;
  return (
    <>
      {hasDays ? <TodayHourlySection logic={logic} weather={weather} /> : null}
      {hasDays ? <FifteenWeatherView mainLogic={props.main} city={city} /> : null}
      {feedSlot()}
      <FortyTrendView homeLogic={logic} city={city} />
      <LifeIndexCard logic={logic} city={city} weather={weather} />
    </>
  );
});

/** The page's animated sky while its city has weather, on "idHomeData"; it moves only while `playing`. */
const CitySky = memo(function CitySky(props: {
  logic: VZNewHomeLogic;
  city: MyLocationModel;
  playing: boolean;
}): ReactNode {
  const skyOf = () => {
    const weather = props.city.selectedData;
    return weather === null ? null : lottieHomeName(weather.realtimeData?.skycon);
  };
  useRebuildOnHomeData(props.logic, () => [skyOf()]);
  const sky = skyOf();
  if (sky === null) return null;
  return (
    <div
      data-testid="home-sky"
      data-sky={sky}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: h(SKY_HEIGHT),
        // The sky's lower edge fades into the page colour where the body does not cover it.
        maskImage: "linear-gradient(180deg, #000 80%, transparent)",
      }}
    >
      <LottieView assetName={sky} paused={!props.playing} />
    </div>
  );
});

/** Everything over the sky, on "idHomeData": the fixed top bar and the area that scrolls and is pulled. */
const CityContent = memo(function CityContent(props: { logic: VZNewHomeLogic; city: MyLocationModel }): ReactNode {
  const { logic, city } = props;
  // The first equal entry's position picks the page's refresh controller and its dot.
  const indexOf = () => logic.cityList.findIndex((c) => c.equals(city));
  // The visible page is built on every answer (its sun moves on); the others when their own weather or place changes.
  useRebuildOnHomeData(logic, () => {
    const at = indexOf();
    return [city.selectedData, at, at === logic.currentIndex ? logic.sectionVersion(["idHomeData"]) : null];
  });
  const main = registry.find(MainFrameKey);
  const index = indexOf();
  const weather = city.selectedData;
  const realtime = weather?.realtimeData ?? null;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ height: screenMetrics().statusBarHeight + h(5), flexShrink: 0 }} />
      <TopBar logic={logic} city={city} />
      <RefreshArea logic={logic} index={index}>
        <WeatherNowBlock logic={logic} realtime={realtime} />
        <OtherInfoCard logic={logic} realtime={realtime} />
        {feedSlot()}
        <div
          data-testid="home-body"
          style={{
            marginTop: h(16),
            paddingBottom: w(20),
            borderRadius: `${w(20)}px ${w(20)}px 0 0`,
            overflow: "hidden",
            background: css(BODY_COLOR),
          }}
        >
          <WeatherCards logic={logic} main={main} city={city} weather={weather} />
          {feedSlot()}
          <SunCourseCard logic={logic} city={city} />
        </div>
      </RefreshArea>
    </div>
  );
});

/**
 * One city's page: its sky (while it has weather) under the fixed top bar and, scrolling below
 * it, the weather now, today and tomorrow with the hours, the 15-day and 40-day cards, the life
 * indices and the course of the sun, with in-feed slots between; both layers are rebuilt on
 * "idHomeData". `playing` lets the sky move (the visible page of a shown tab, at rest): only the
 * sky is built again when it changes.
 */
export function CityWeatherPage(props: { logic: VZNewHomeLogic; city: MyLocationModel; playing: boolean }): ReactNode {
  const { logic, city } = props;
  return (
    <section
      aria-label={city.areaName ?? ""}
      data-testid="home-page"
      data-index={logic.cityList.findIndex((c) => c.equals(city))}
      // Each page lays itself out and paints alone, so a page moving or changing leaves the others be.
      style={{ position: "absolute", inset: 0, overflow: "hidden", contain: "strict", background: pageBackground() }}
    >
      <CitySky logic={logic} city={city} playing={props.playing} />
      <CityContent logic={logic} city={city} />
    </section>
  );
}
