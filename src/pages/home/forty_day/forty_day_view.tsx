/*
 * Draws the days ahead of one city as a swipeable grid and a curve of daily highs. The logic owns
 * the day list, the pages and the points; its updates rerun the two Rebuild sections, which hand
 * that data to the pager and the chart. Swipes travel the other way: the pager reports a page to
 * the logic's PageController, whose callback reaches onPageChanged, and the indicator follows on
 * the delayed update. The chart is described as plain data by mainData, whose points refer back to
 * days by index.
 */
import { Swiper, type SwiperRef } from "antd-mobile";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIImage, UIText } from "../../../brick/kit";
import { kitImageUrl } from "../../../brick/widget/image_widget";
import { conditionByNumber, weatherIconName } from "../../../common/weather_lookup";
import type { WeatherFortyDayInfoVo } from "../../../generated_code/models";
import { css, withOpacity } from "../../../platform/color";
import type { PageController } from "../../../platform/page_controller";
import { Rebuild } from "../../../platform/rebuild";
import { h, sp, useScreenMetrics, w } from "../../../platform/units";
import { kAppColor, kAppSub2TextColor, kAppTextColor, kAppWhiteColor } from "../../../style/style";
import { clampToRange, titlesAt, wholeValues } from "../../../widgets/line_chart/chart_data";
import { type ChartLabel, type ChartSpot, LineChart, type LineChartData } from "../../../widgets/line_chart/line_chart";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { buildFeedAdWidget } from "../../../widgets/qb_ad_common_widget";
import {
  cellDateText,
  cellTemperatureText,
  isRainDay,
  summaryText,
  today,
  tooltipText,
  type VZFortyDayLogic,
} from "./forty_day_logic";

const BACKGROUND = kAppColor("#FFF7F9FC");
/** The line's colours, one solid colour; the indicator bars share it. */
const lineColors = [kAppColor("#FF2171FF"), kAppColor("#FF2171FF")] as const;
const GRID_COLOR = kAppColor("#DCDCDC");
/**
 * Shared by the labels and the dashed lines, so the two cannot drift apart. A value must be whole
 * and within 0 to 40 to appear, since both are picked from that range.
 */
const Y_LINES = new Set([22, 28, 35]);
/**
 * Seven columns in the pager's three rows hold 21 cells, which matches FIRST_PAGE_DAYS; changing
 * one means changing the others. The 19 later days of a 40-day answer also take three rows.
 */
const COLUMNS = 7;

/** The y-axis label of a whole value: "雨" at 0, "22°", "28°" and "35°"; nothing elsewhere. */
export function leftTitleWidgets(value: number): ChartLabel | null {
  // Zero is handled apart from Y_LINES because it gets a label but no dashed line.
  if (value === 0) return { kind: "text", text: "雨" };
  return Y_LINES.has(value) ? { kind: "text", text: `${value}°` } : null;
}

/** The marker under a day: the raindrop for rain (9 to 12), else a grey dot. */
export function bottomTitleWidgets(day: WeatherFortyDayInfoVo | undefined): ChartLabel {
  // An index without a day falls to the dot as well, so every position asked for gets a marker.
  return day !== undefined && isRainDay(day)
    ? { kind: "image", src: kitImageUrl("icon_raindrops.png"), size: w(8) }
    : { kind: "dot", color: kAppColor("#D8D8D8"), size: w(4) };
}

/** The chart of the highs: 0 to 40 whatever the data, a line per whole x, dashed lines at 22, 28, 35. */
export function mainData(
  dayList: readonly WeatherFortyDayInfoVo[],
  spots: readonly ChartSpot[],
  now: Date,
): LineChartData {
  // Taken from the days and not from the points, so a last day without a high still has its place
  // and marker: 40 days end at x = 39 however many are plotted.
  const lastX = dayList.length - 1;
  const label = { color: kAppSub2TextColor, fontSize: sp(10) };
  return {
    minX: 0,
    maxX: lastX,
    minY: 0,
    maxY: 40,
    spots,
    line: { color: lineColors[0], width: 2 },
    left: { reservedSize: 30, space: 6, ...label, titles: titlesAt(wholeValues(0, 40), leftTitleWidgets) },
    bottom: {
      reservedSize: 20,
      space: 6,
      ...label,
      titles: titlesAt(wholeValues(0, lastX), (x) => bottomTitleWidgets(dayList[x])),
    },
    reservedTop: 8,
    reservedRight: 8,
    horizontalLines: {
      values: wholeValues(0, 40).filter((v) => Y_LINES.has(v)),
      color: GRID_COLOR,
      width: 0.5,
      dash: [3, 5],
    },
    verticalLines: { values: wholeValues(0, lastX), color: GRID_COLOR, width: 0.5 },
    border: { color: GRID_COLOR, width: 0.5, left: true, right: true },
    tooltip: {
      // `i` counts points, and days without a high have none, so the point's x leads back to the
      // day. With highs 18, 21, none, 25, point 2 has x = 3 and names the fourth day. An index
      // with no day behind it gives an empty text.
      text: (i) => {
        const x = spots[i]?.x ?? 0;
        const day = dayList[x];
        return day ? tooltipText(day, x, now) : "";
      },
      maxWidth: 100,
      color: kAppWhiteColor,
      fontSize: sp(14),
      background: kAppColor("#FF455A64"),
      threshold: 10,
    },
    animationMs: 150,
  };
}

/** The curve of each day's highest temperature; a touch shows the nearest day. */
export function LineChartSample2(props: {
  dayList: readonly WeatherFortyDayInfoVo[];
  /**
   * Must come from the same answer as dayList, because each point's x is an index into it.
   */
  spots: readonly ChartSpot[];
}): ReactNode {
  // The memo compares array identity, which works because the logic assigns new arrays for an
  // answer; adding to them in place would leave the old chart standing. The date is also taken
  // only when the memo recomputes. An update that merely moves the page highlight reuses the
  // description.
  const data = useMemo(() => mainData(props.dayList, props.spots, today()), [props.dayList, props.spots]);
  return <LineChart data={data} aspectRatio={1.7} testId="forty-chart" />;
}

/** The page whose view fills most of the pager at this (fractional) position. */
function pageUnderView(position: number, pageCount: number): number {
  // With two pages, 0.4 gives page 0 and 0.6 gives page 1. Dragging past an end is clamped: -0.6
  // rounds to -1 and becomes 0, 1.6 rounds to 2 and becomes 1.
  return clampToRange(Math.round(position), 0, Math.max(0, pageCount - 1));
}

/**
 * Binds the pager to its controller: the controller moves it, and the page filling most of the
 * view is reported whenever it changes, mid-swipe included (the track is watched as it moves).
 */
function usePagerBinding(controller: PageController, onPageChanged: (page: number) => void, pageCount: number) {
  const swiper = useRef<SwiperRef>(null);
  const root = useRef<HTMLDivElement>(null);
  // The caller passes a new function on each render. Keeping the latest one, and the latest page
  // count, in refs lets both effects depend on the controller alone, without binding or observing
  // again each time.
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const count = useRef(pageCount);
  count.current = pageCount;
  // What bind returns is passed on to React as the effect's cleanup.
  useEffect(
    () =>
      controller.bind({
        showPosition: (position, target) => {
          // A target, when given, wins over the current position. Fractions are skipped because
          // swipeTo takes a page index.
          const p = target ?? position;
          if (Number.isInteger(p)) swiper.current?.swipeTo(p);
        },
        onPageChanged: (page) => changed.current(page),
      }),
    [controller],
  );
  useEffect(() => {
    // These are antd-mobile's own class names, so an upgrade of the library can break the lookup.
    // If either element is missing, the effect stops here and pages are reported only through the
    // Swiper's onIndexChange.
    const track = root.current?.querySelector<HTMLElement>(".adm-swiper-track");
    const inner = root.current?.querySelector<HTMLElement>(".adm-swiper-track-inner");
    if (!track || !inner) return;
    // The style changes many times in one swipe; remembering the last reported page lets only a
    // real change through. Swiping back before letting go reports the old page again.
    let shown = controller.page;
    const watch = new MutationObserver(() => {
      const width = track.getBoundingClientRect().width;
      // Without a layout the width is 0 and the division below would give no usable position.
      if (width <= 0) return;
      // The inner strip moves left as later pages come in, so its offset divided by the page width
      // is the position. With the track at 10, the strip at -203 and a width of 355, that is 213 /
      // 355 = 0.6, page 1.
      const page = pageUnderView(
        (track.getBoundingClientRect().left - inner.getBoundingClientRect().left) / width,
        count.current,
      );
      if (page === shown) return;
      shown = page;
      controller.reportSwipe(page);
    });
    // Relies on the Swiper writing its movement to the strip's inline style; movement made any
    // other way would go unnoticed.
    watch.observe(inner, { attributes: true, attributeFilter: ["style"] });
    return () => watch.disconnect();
  }, [controller]);
  return { swiper, root };
}

function DayCell(props: { day: WeatherFortyDayInfoVo; date: string; isToday: boolean }): ReactNode {
  const { day } = props;
  // The day's condition number leads to a condition, and its code to the picture; a miss on the
  // way ends as undefined for UIImage.
  const icon = weatherIconName(conditionByNumber(day.a)?.code) ?? undefined;
  return (
    <div
      data-testid="day-cell"
      style={{
        aspectRatio: "53 / 104",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(8),
        minWidth: 0,
      }}
    >
      <span
        style={{
          fontSize: props.isToday ? sp(13) : sp(14),
          fontWeight: props.isToday ? 500 : 400,
          color: css(props.isToday ? kAppTextColor : kAppSub2TextColor),
          lineHeight: 1.2,
        }}
      >
        {props.date}
      </span>
      <UIImage assetName={icon} width={w(36)} height={w(36)} fit="contain" />
      <span style={{ fontSize: sp(12), color: css(kAppTextColor), lineHeight: 1.2, whiteSpace: "nowrap" }}>
        {cellTemperatureText(day)}
      </span>
    </div>
  );
}

function Indicator(props: { count: number; current: number }): ReactNode {
  // The highlighted bar is wider as well as opaque; the others use the same colour at 20 percent.
  const color = lineColors[0];
  return (
    <div
      data-testid="page-indicator"
      style={{ display: "flex", justifyContent: "center", gap: w(4), padding: `${w(8)}px 0` }}
    >
      {Array.from({ length: props.count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per page position
          key={i}
          data-current={i === props.current ? "" : undefined}
          style={{
            width: i === props.current ? w(18) : w(4),
            height: w(4),
            borderRadius: w(2),
            background: css(i === props.current ? color : withOpacity(color, 0.2)),
          }}
        />
      ))}
    </div>
  );
}

function DayPager(props: { logic: VZFortyDayLogic }): ReactNode {
  const { logic } = props;
  const pages = logic.pageDataList;
  // Needed for the dates on the second page: with 21 days on the first, its cell 0 is 21 * 1 + 0 =
  // 21 days after today.
  const firstPageSize = pages[0]?.length ?? 0;
  const { swiper, root } = usePagerBinding(logic.pageController, (p) => logic.onPageChanged(p), pages.length);
  const now = today();
  const m = useScreenMetrics();
  // defaultIndex counts only when the Swiper mounts; later moves go through the ref. The fixed
  // height of three rows keeps the card the same size while the page is still empty. The indicator
  // reads currentPage on render, so it shows a new page at the next update, whatever caused it.
  return (
    <div style={{ margin: `${w(10)}px ${w(10)}px 0`, background: css(kAppWhiteColor), borderRadius: w(12) }}>
      <div ref={root} data-testid="day-pager" style={{ width: m.width - w(20), height: 3 * h(104) }}>
        <Swiper
          ref={swiper}
          defaultIndex={logic.pageController.page}
          indicator={false}
          onIndexChange={(i) => logic.pageController.reportSwipe(i)}
          style={{ "--height": "100%" }}
        >
          {pages.map((page, p) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions of the grid
            <Swiper.Item key={p}>
              <div
                data-testid="day-page"
                style={{ display: "grid", gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, alignContent: "start" }}
              >
                {page.map((day, i) => (
                  <DayCell
                    // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its day's position
                    key={i}
                    day={day}
                    date={cellDateText(p, i, firstPageSize, now)}
                    isToday={p === 0 && i === 0}
                  />
                ))}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <Indicator count={pages.length} current={logic.currentPage} />
    </div>
  );
}

function TrendCard(props: { logic: VZFortyDayLogic }): ReactNode {
  // The summary sentence comes from the city's stored trend and stands outside the Rebuild, so the
  // arrival of the days redraws the chart but not the sentence.
  const { logic } = props;
  return (
    <div
      data-testid="trend-card"
      style={{
        margin: `${w(10)}px ${w(10)}px 0`,
        padding: w(14),
        background: css(kAppWhiteColor),
        borderRadius: w(12),
      }}
    >
      <UIText text="40日趋势预报" textColor={kAppTextColor} fontSize={sp(16)} fontWeight={700} isWrap />
      <UIText
        text={summaryText(logic.selectedCity.trendData)}
        textColor={kAppTextColor}
        fontSize={sp(13)}
        isWrap
        leftView={<UIImage assetName="ic_data_trend.png" width={w(18)} height={w(18)} fit="contain" />}
        viewSpacing={w(6)}
        margin={EdgeInsets.only({ top: w(10), bottom: w(10) })}
      />
      <div style={{ background: css(BACKGROUND), borderRadius: w(8), padding: `${w(8)}px 0` }}>
        <Rebuild logic={logic}>{() => <LineChartSample2 dayList={logic.dayList} spots={logic.spots} />}</Rebuild>
      </div>
    </div>
  );
}

/** The days ahead of one city: a paged grid of days, an ad, and the trend of the highs. */
export function VZFortyDayPage(props: { logic: VZFortyDayLogic }): ReactNode {
  const { logic } = props;
  // Both Rebuild sections listen without ids and so run on every update; the ad between them is
  // outside and is not rebuilt with them.
  return (
    <div
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: css(BACKGROUND) }}
    >
      <MyAppBar
        backgroundColor={kAppWhiteColor}
        title={logic.selectedCity.areaName ?? ""}
        backIcon="icon_common_black_back.png"
      />
      <div style={{ flex: "1 1 0", overflowY: "auto", paddingBottom: w(20) }}>
        <Rebuild logic={logic}>{() => <DayPager logic={logic} />}</Rebuild>
        {buildFeedAdWidget()}
        <TrendCard logic={logic} />
      </div>
    </div>
  );
}
