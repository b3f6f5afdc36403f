import { Swiper, type SwiperRef } from "antd-mobile";
import { type ReactNode, startTransition, useEffect, useRef, useState, useSyncExternalStore } from "react";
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
 * Whether the pages are moving: from a finger coming down on them until the pager stands still
 * again. A sky repaints every frame, and painting two of them as they slide costs more than a frame
 * on a slow phone; they hold still meanwhile.
 */
function usePagesMoving() {
  const box = useRef<HTMLDivElement>(null);
  const [now, setNow] = useState(false);
  const start = () => setNow(true);
  // The pager springs to its page after the finger lifts: done once its track has kept its place for a few frames.
  const release = () => {
    let last: string | undefined;
    let still = 0;
    const look = () => {
      const track = box.current?.querySelector<HTMLElement>(".adm-swiper-track-inner");
      const at = track?.style.transform;
      still = at === last ? still + 1 : 0;
      last = at;
      if (track === undefined || track === null || still >= 3) setNow(false);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  return { box, now, start, release };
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
          startTransition(() => setCurrent(page));
        },
        onPageChanged: (page) => logic.onPageChanged(page),
      }),
    [controller, logic],
  );
  const cities = logic.cityList;
  const moving = usePagesMoving();
  return (
    <div
      ref={moving.box}
      onPointerDownCapture={moving.start}
      onPointerUpCapture={moving.release}
      onPointerCancelCapture={moving.release}
      data-testid="home-pages"
      style={{ height: "100%" }}
    >
      <Swiper
        ref={swiper}
        total={cities.length}
        defaultIndex={Math.min(controller.page, cities.length - 1)}
        indicator={false}
        onIndexChange={(i) => {
          // Building the page that comes next to it yields to the pager's own movement.
          startTransition(() => setCurrent(i));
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
                  playing={props.shown && i === current && !moving.now}
                />
              ) : null}
            </Swiper.Item>
          );
        }}
      </Swiper>
    </div>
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
