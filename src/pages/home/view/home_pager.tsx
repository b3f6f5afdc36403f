import { Swiper, type SwiperRef } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { MainFrameKey } from "../../../common/logic_keys";
import { nav } from "../../../platform/navigator";
import { useRebuild } from "../../../platform/rebuild";
import { registry } from "../../../platform/registry";
import type { VZNewHomeLogic } from "../new_home_logic";
import { CityWeatherPage } from "./city_weather_page";
import { pageBackground } from "./home_style";
import { WATER_DROP_STYLE } from "./water_drop_header";

const subscribeNav = (listener: () => void) => nav.subscribe(listener);
const navEntries = () => nav.entries;

/** Whether a person sees the home tab: it is the selected tab and no screen lies over the main frame. */
function useHomeShown(): boolean {
  const main = registry.find(MainFrameKey);
  useRebuild(main, ["page"]);
  const entries = useSyncExternalStore(subscribeNav, navEntries, navEntries);
  const at = entries.findIndex((e) => e.name === "/main");
  const covered = at >= 0 && entries.slice(at + 1).some((e) => e.kind === "page");
  return main.currentIndex === 0 && !covered;
}

/**
 * The city pages side by side, on the home logic's pager controller: a swipe reports its page to
 * the controller, and the controller's jumps and animations move the pager. Only the visible page
 * and its neighbours are built.
 */
function CityPager(props: { logic: VZNewHomeLogic; shown: boolean }): ReactNode {
  const { logic } = props;
  const controller = logic.pageController;
  const swiper = useRef<SwiperRef>(null);
  const [current, setCurrent] = useState(controller.page);
  useEffect(
    () =>
      controller.bind({
        showPosition: (position, target) => {
          const page = target ?? position;
          if (!Number.isInteger(page)) return;
          swiper.current?.swipeTo(page);
          setCurrent(page);
        },
        onPageChanged: (page) => logic.onPageChanged(page),
      }),
    [controller, logic],
  );
  const cities = logic.cityList;
  return (
    <Swiper
      ref={swiper}
      total={cities.length}
      defaultIndex={Math.min(controller.page, cities.length - 1)}
      indicator={false}
      onIndexChange={(i) => {
        setCurrent(i);
        controller.reportSwipe(i);
      }}
      style={{ "--height": "100%", height: "100%" }}
    >
      {(i) => {
        const city = cities[i]!;
        return (
          <Swiper.Item>
            {Math.abs(i - current) <= 1 ? (
              // A page stays with its city when the list moves around it.
              <CityWeatherPage
                key={String(city.areaId)}
                logic={logic}
                city={city}
                playing={props.shown && i === current}
              />
            ) : null}
          </Swiper.Item>
        );
      }}
    </Swiper>
  );
}

/** The home tab's pager over the user's cities, rebuilt on "idCityList"; an empty list shows no page. */
export function HomePager(props: { logic: VZNewHomeLogic }): ReactNode {
  const { logic } = props;
  useRebuild(logic, ["idCityList"]);
  const shown = useHomeShown();
  return (
    <div data-testid="home-pager" style={{ position: "absolute", inset: 0, background: pageBackground() }}>
      <style>{WATER_DROP_STYLE}</style>
      {logic.cityList.length > 0 ? <CityPager logic={logic} shown={shown} /> : null}
    </div>
  );
}
