/*
 * Draws the 15-day tab from the home screen's current city and the state of QBFifteenLogic. The
 * page is cut into nested `Rebuild` sections, each bound to the ids the logic or the home
 * publishes, so an answer or a tap redraws only the parts it concerns. A tap on a day goes to the
 * logic, which changes its fields and publishes ids; the sections then read the fields again. The
 * day strip also hands its scroll functions to the logic's tab controller, which moves the strip
 * while it is bound. Texts and colours for server values come from `fifteen_texts`.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { Alignment } from "../../brick/box_types";
import { EdgeInsets, UIColumn, UIImage, UIRow, UIText } from "../../brick/kit";
import { FifteenKey, MainFrameKey, NewHomeKey, type NewHomePort } from "../../common/logic_keys";
import type { WeatherDailyDetailHourlyVo, WeatherHomeDailyVo } from "../../generated_code/models";
import type { MyLocationModel } from "../../model/my_location_model";
import { HoldRebuilds, Rebuild, useRebuild } from "../../platform/rebuild";
import { registry } from "../../platform/registry";
import { h, screenMetrics, sp, w } from "../../platform/units";
import { kAppColor, kAppTextColor, kAppWhiteColor } from "../../style/style";
import { buildIndexFeedAdWidget } from "../../widgets/qb_ad_common_widget";
import { TabSectionTitle } from "../../widgets/tab_section_title";
import { FortyTrendView } from "../home/view/forty_trend_card";
import { QBFifteenLogic } from "./fifteen_logic";
import {
  type AirPill,
  airPill,
  cityNameText,
  conditionText,
  detailTexts,
  feelsLikeText,
  hourTexts,
  rangeText,
  windCell,
} from "./fifteen_texts";

/**
 * Used for the selected tab's text and gradient, and for the condition name on a tab that is not
 * selected.
 */
const BLUE = kAppColor("#FF2171FF");
const TAB_OFF = kAppColor("#FFD5E5FF");
const TAB_TEXT_OFF = kAppColor("FF666666");
const WHITE = kAppWhiteColor;

/** Builds the 15-day tab; its logic is registered once (a later build keeps the first). */
export function buildFifteenPage(): ReactNode {
  // The logic that `put` returns is the one to hand on. On a later build that is the first
  // instance, which holds the selection and the hours, and not the one just made here.
  const logic = registry.put(new QBFifteenLogic(), { key: FifteenKey });
  return <VZFifteenPage logic={logic} />;
}

/** The tab's place in the main frame. */
const TAB_INDEX = 1;

/**
 * The 15-day tab: the day strip, the day's card, today's hours and the 40-day card of the home screen's city.
 * Out of sight it is not built again on each home answer (a swipe through the home's cities would build it
 * every time); it catches up when its tab is selected.
 */
export function VZFifteenPage(props: { logic: QBFifteenLogic }): ReactNode {
  // Both logics are used during this build, so the home and the main frame must be registered
  // before the page is built.
  const home = registry.find(NewHomeKey);
  const main = registry.find(MainFrameKey);
  // Runs this component again when the main frame publishes "page". That is how `currentIndex` is
  // read anew below and the hold is set or lifted.
  useRebuild(main, ["page"]);
  return (
    <HoldRebuilds held={main.currentIndex !== TAB_INDEX}>
      <Rebuild logic={home} ids={["idHomeData"]}>
        {() => <FifteenBody logic={props.logic} home={home} />}
      </Rebuild>
    </HoldRebuilds>
  );
}

/**
 * Undefined for an empty list or an index past its end. The sections below take that as "no city"
 * and show an empty strip, "--" for the name and no 40-day card.
 */
const currentCity = (home: NewHomePort): MyLocationModel | undefined => home.cityList[home.currentIndex];

/**
 * The fixed frame of the tab: a gradient behind and one scrolling column above it. The city is not
 * read here but in `SevenDay`, so a "pageSevenDay" update also picks up a changed city.
 */
function FifteenBody(props: { logic: QBFifteenLogic; home: NewHomePort }): ReactNode {
  const { logic, home } = props;
  return (
    <div
      data-testid="fifteen-tab"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#F7F9FC" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: h(258),
          background: "linear-gradient(#DEEAFF, #F7F9FC)",
        }}
      />
      <div
        data-testid="fifteen-scroll"
        style={{
          // Below the status bar, so nothing scrolls under its icons.
          position: "absolute",
          inset: `${screenMetrics().statusBarHeight}px 0 0`,
          overflowX: "hidden",
          overflowY: "auto",
          paddingTop: h(12),
          paddingBottom: h(20),
          boxSizing: "border-box",
        }}
      >
        <Rebuild logic={logic} ids={["pageSevenDay"]}>
          {() => <SevenDay logic={logic} home={home} />}
        </Rebuild>
      </div>
    </div>
  );
}

/**
 * Lays out the sections in order, with the strip, the card and the hours each in a `Rebuild` of
 * its own. An answer for today's hours thus leaves the strip and the card alone, and a new detail
 * redraws just the card.
 */
function SevenDay(props: { logic: QBFifteenLogic; home: NewHomePort }): ReactNode {
  const { logic, home } = props;
  // Read once per run and captured by the sections inside. When only "idTabBarStyle" or
  // "weatherDetail" is published, they draw again with this same city; a new one arrives when this
  // component itself runs again.
  const city = currentCity(home);
  // Shared by both feed ads. The bottom is 0, so the space below an ad is up to the section that
  // follows.
  const feedMargin = { left: w(13), top: h(10), right: w(13), bottom: 0 };
  return (
    <>
      <Rebuild logic={logic} ids={["idTabBarStyle"]}>
        {() => <DayStrip logic={logic} days={city?.selectedData?.dailyList ?? []} />}
      </Rebuild>
      <Rebuild logic={logic} ids={["weatherDetail"]}>
        {() => <DetailCard logic={logic} home={home} city={city} />}
      </Rebuild>
      {buildIndexFeedAdWidget(1, feedMargin)}
      <Rebuild logic={logic} ids={["future24HoursWeather"]}>
        {() => <Future24Hours logic={logic} />}
      </Rebuild>
      {buildIndexFeedAdWidget(1, feedMargin)}
      {city !== undefined ? <FortyTrendView homeLogic={home} city={city} /> : null}
    </>
  );
}

/** The day tabs, one per day of the list; a tapped tab scrolls to the strip's middle. */
function DayStrip(props: { logic: QBFifteenLogic; days: readonly WeatherHomeDailyVo[] }): ReactNode {
  const { logic, days } = props;
  // Set only while the strip with tabs is on the page; the placeholder for an empty list does not
  // carry it. The functions below therefore allow for null.
  const ref = useRef<HTMLDivElement>(null);
  const controller = logic.tabController;
  // The effect returns the unbinding, which stops a running scroll when the strip leaves the page.
  // The bound functions read `ref.current` at each call, so one binding lasts through all redraws
  // and is renewed only for another controller.
  useEffect(
    () =>
      controller.bind({
        // Without a strip this is 0, and so is `centredOffset`. The controller then sees no
        // distance to cover and starts no timers.
        scrollOffset: () => ref.current?.scrollLeft ?? 0,
        centredOffset: (index) => {
          const strip = ref.current;
          // The tabs are the strip's only children, in list order, so a child's position is the
          // day's position. Any other element put among them would shift the scroll target.
          const tab = strip?.children[index] as HTMLElement | undefined;
          // For a position without a tab the target is the present offset, so the strip stays
          // where it is.
          if (!strip || !tab) return strip?.scrollLeft ?? 0;
          // The tab's middle minus half the visible width. With a tab at 600 that is 50 wide in a
          // strip 360 wide, 600 + 25 − 180 = 445. `offsetLeft` counts from the nearest positioned
          // ancestor, not from the strip, so a left margin on the strip would enter the result.
          const centred = tab.offsetLeft + tab.offsetWidth / 2 - strip.clientWidth / 2;
          // Keeps the target within what the strip can scroll. With a content width of 1100 and
          // 360 visible the limit is 740: a tab at 1034 gives 879 and becomes 740, and one at 16
          // gives −139 and becomes 0. Without the limit the controller would ease toward an offset
          // the strip cannot reach and seem to stop early.
          return Math.max(0, Math.min(strip.scrollWidth - strip.clientWidth, centred));
        },
        scrollTo: (offset) => {
          // A step that comes when no strip is mounted is dropped.
          if (ref.current) ref.current.scrollLeft = offset;
        },
      }),
    [controller],
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each run, with or without days.
  if (days.length === 0) return <div data-testid="day-strip" />;
  return (
    <div
      ref={ref}
      data-testid="day-strip"
      role="tablist"
      style={{
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        padding: `0 ${w(16)}px`,
        gap: w(24),
      }}
    >
      {days.map((day, i) => (
        <DayTab
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position in the day list
          key={i}
          day={day}
          index={i}
          selected={i === logic.selectedTabIndex}
          logic={logic}
        />
      ))}
    </div>
  );
}

/**
 * One day of the strip: the condition's name in a round badge, then weekday and date. The selected
 * tab gets a gradient badge and a small triangle below, and a tap passes both the entry and its
 * position on to the logic.
 */
function DayTab(props: { logic: QBFifteenLogic; day: WeatherHomeDailyVo; index: number; selected: boolean }) {
  const { logic, day, index, selected } = props;
  // Worked out from the clock and the position, not from the day's entry. It is right only while
  // the list starts with yesterday: position 1 is today.
  const { weekday, date } = logic.dayTabDate(index);
  const textColor = selected ? BLUE : TAB_TEXT_OFF;
  return (
    <div
      role="tab"
      aria-selected={selected}
      aria-label={`${weekday} ${date}`}
      tabIndex={-1}
      onClick={() => logic.onTapDay(day, index)}
      style={{
        flex: "0 0 auto",
        width: w(50),
        height: h(114),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <UIText
        text={conditionText(day.c).name}
        width={w(48)}
        height={w(48)}
        radius={w(24)}
        maxLines={2}
        textAlign="center"
        fontSize={sp(12)}
        fontWeight={700}
        textColor={selected ? WHITE : BLUE}
        color={selected ? undefined : TAB_OFF}
        gradientStartColor={selected ? BLUE : undefined}
        gradientEndColor={selected ? kAppColor("#FF8CDAFF") : undefined}
        gradientBegin={Alignment.topCenter}
        gradientEnd={Alignment.bottomCenter}
        padding={EdgeInsets.symmetric({ horizontal: w(4) })}
      />
      <UIText text={weekday} fontSize={sp(13)} textColor={textColor} margin={EdgeInsets.only({ top: h(8) })} />
      <UIText text={date} fontSize={sp(12)} textColor={textColor} margin={EdgeInsets.only({ top: h(2) })} />
      {selected ? (
        <UIImage
          assetName="ic_triangle_indicator.png"
          width={w(23)}
          height={w(13)}
          margin={EdgeInsets.only({ top: h(6) })}
        />
      ) : null}
    </div>
  );
}

/**
 * The card of the selected day, fed from two sources: the day's entry in the cached list, there at
 * once, and the detail, which is null until the server answers. Right after a tap the range,
 * condition and wind level already belong to the new day while the other cells show "--".
 */
function DetailCard(props: { logic: QBFifteenLogic; home: NewHomePort; city: MyLocationModel | undefined }) {
  const { logic, home, city } = props;
  // Both are read from the logic on each run and not passed as props, so a "weatherDetail" update
  // is enough to show their newest values.
  const day = logic.selectedDailyVo;
  const detail = logic.dailyDetailVo;
  const condition = conditionText(day?.c);
  // The level comes from the day and the value from the detail. The pill thus first shows only the
  // name, such as "良", and becomes "良 56" with the answer.
  const pill = airPill(day?.b, detail?.a);
  // Mixed in the same way: the direction needs the detail, the level only the day, so the label is
  // empty at first.
  const wind = windCell(detail, day);
  const values = detailTexts(detail);
  return (
    <div
      data-testid="day-card"
      style={{
        position: "relative",
        margin: `${h(6)}px ${w(13)}px 0`,
        height: h(308),
        borderRadius: 20,
        overflow: "hidden",
        color: "#fff",
      }}
    >
      <UIImage
        assetName="img_weather_detail_bg.png"
        fit="fill"
        boxStyle={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          padding: `${h(18)}px ${w(16)}px ${h(20)}px`,
          boxSizing: "border-box",
        }}
      >
        <UIRow mainAxisAlignment="start" mainAxisSize="min" onTap={() => home.doClickAddCity()} label="城市管理">
          <UIImage assetName="ic_posi_pin.png" width={w(16)} height={w(16)} imageColor={WHITE} />
          <UIText
            text={cityNameText(city)}
            fontSize={sp(15)}
            fontWeight={700}
            textColor={WHITE}
            isWrap
            margin={EdgeInsets.only({ left: w(4) })}
          />
        </UIRow>
        <UIText
          text={rangeText(day)}
          testId="day-range"
          fontSize={sp(44)}
          fontWeight={700}
          textColor={WHITE}
          textAlign="center"
          margin={EdgeInsets.only({ top: h(10) })}
        />
        <UIRow margin={EdgeInsets.only({ top: h(6) })} mainAxisAlignment="center">
          {condition.icon ? <UIImage assetName={condition.icon} width={w(24)} height={w(24)} /> : null}
          <UIText
            text={condition.name}
            fontSize={sp(15)}
            textColor={WHITE}
            isWrap
            margin={EdgeInsets.only({ left: w(4), right: w(10) })}
          />
          <AirPillView pill={pill} testId="day-air" fontSize={sp(12)} padding={w(8)} />
        </UIRow>
        <div style={{ flex: 1 }} />
        <CellRow
          cells={[
            [wind.label, wind.value],
            ["体感温度", feelsLikeText(logic.getPerceivedTemperature(detail))],
            ["能见度", values.visibility],
          ]}
        />
        <CellRow
          cells={[
            ["紫外线", values.ultraviolet],
            ["气压", values.pressure],
            ["湿度", values.humidity],
          ]}
          top={h(16)}
        />
      </div>
    </div>
  );
}

/** Three equal cells, each a small label above a large value. */
function CellRow(props: { cells: readonly (readonly [string, string])[]; top?: number }): ReactNode {
  // A label can be empty, as the wind's is before the detail arrives. The label's minimum height
  // of 15 equals one line of it, 12 × 1.25, so the values of a row stay level and nothing jumps
  // when the text comes.
  return (
    <div style={{ display: "flex", marginTop: props.top ?? 0 }}>
      {props.cells.map(([label, value], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed places of the row
        <div key={i} data-testid="day-cell" style={{ flex: "1 1 0", textAlign: "center", minWidth: 0 }}>
          <div style={{ fontSize: sp(12), color: "rgba(255,255,255,0.8)", minHeight: sp(15), lineHeight: 1.25 }}>
            {label}
          </div>
          <div style={{ fontSize: sp(18), fontWeight: 700, marginTop: h(4), lineHeight: 1.25 }}>{value}</div>
        </div>
      ))}
    </div>
  );
}

/** "未来24小时天气": today's hours, labelled from the clock when the list is built. */
function Future24Hours(props: { logic: QBFifteenLogic }): ReactNode {
  const { logic } = props;
  // One label for each hour, paired by position. With three hours at 14:10 they are 14:00, 15:00
  // and 16:00; without hours both lists are empty and only the title and an empty row remain.
  const labels = logic.hourLabels(logic.hoursList.length);
  return (
    <div style={{ marginTop: h(16) }}>
      <TabSectionTitle text="未来24小时天气" />
      <div
        data-testid="hours-list"
        style={{
          display: "flex",
          overflowX: "auto",
          scrollbarWidth: "none",
          height: h(176),
          marginTop: h(10),
          padding: `0 ${w(13)}px`,
          gap: w(10),
          boxSizing: "border-box",
        }}
      >
        {logic.hoursList.map((hour, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an hour is its place in today's list
          <HourItem key={i} hour={hour} label={labels[i] ?? ""} />
        ))}
      </div>
    </div>
  );
}

/**
 * One column of the hours list. When the condition has no picture, an empty box of the picture's
 * height takes its place, so the other lines keep their position beside the neighbouring hours.
 */
function HourItem(props: { hour: WeatherDailyDetailHourlyVo; label: string }): ReactNode {
  // Missing values are already replaced here, by "--" for temperature and wind level, so the texts
  // need no checks below.
  const t = hourTexts(props.hour);
  return (
    <UIColumn
      testId="hour-item"
      width={w(60)}
      color={WHITE}
      radius={w(12)}
      mainAxisAlignment="spaceEvenly"
      padding={EdgeInsets.symmetric({ vertical: h(8) })}
    >
      <UIText text={props.label} fontSize={sp(13)} textColor={kAppTextColor} isWrap />
      {t.icon ? <UIImage assetName={t.icon} width={w(28)} height={w(28)} /> : <div style={{ height: w(28) }} />}
      <UIText text={t.temperature} fontSize={sp(15)} fontWeight={700} textColor={kAppTextColor} isWrap />
      <UIText text={t.wind} fontSize={sp(12)} textColor={kAppColor("#FF666666")} isWrap />
      <UIText text={t.level} fontSize={sp(12)} textColor={kAppColor("#FF666666")} isWrap />
      <AirPillView pill={t.pill} fontSize={sp(11)} padding={w(6)} />
    </UIColumn>
  );
}

/** An air-quality pill in its level's colour; nothing when it has no text. */
function AirPillView(props: { pill: AirPill; fontSize: number; padding: number; testId?: string }): ReactNode {
  const { pill } = props;
  // Without this an empty text would still be drawn as a small coloured patch, because the padding
  // and the fallback colour remain.
  if (pill.text === "") return null;
  return (
    <UIText
      text={pill.text}
      testId={props.testId}
      fontSize={props.fontSize}
      textColor={WHITE}
      isWrap
      color={pill.color}
      radius={props.fontSize}
      padding={EdgeInsets.symmetric({ horizontal: props.padding, vertical: 2 })}
    />
  );
}
