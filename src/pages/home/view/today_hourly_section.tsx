/*
 * Shows two day rows above a sideways strip of hours, all from one weather object. Codes in the
 * data pass through the shared lookups, and a code they don't know leaves its label out instead of
 * failing. The strip's scroll position is the one piece of state: it picks the slice of hours to
 * build, and each column is placed absolutely at its index so the slice can change without moving
 * anything. Taps go back to the home logic, day rows to the fifteen-day page and hours to the
 * air-quality page.
 */
import { type PointerEvent, type ReactNode, type TouchEvent, useState } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIColumn, UIRow } from "../../../brick/widget/basic_widget";
import { UIText } from "../../../brick/widget/text_widget";
import { airQualityByLevel, conditionByCode, conditionByNumber, weatherIconName } from "../../../common/weather_lookup";
import type { WeatherHomeDailyVo, WeatherHomeHourlyVo, WeatherHomeV3Vo } from "../../../generated_code/models";
import { css } from "../../../platform/color";
import { h, sp, w } from "../../../platform/units";
import { kAppSub2TextColor, kAppTextColor, kAppWhiteColor } from "../../../style/style";
import { lowHighText } from "../home_texts";
import type { VZNewHomeLogic } from "../new_home_logic";
import { ConditionIcon } from "./fifteen_weather_card";
import { WHITE } from "./home_style";

/**
 * In design units, as is the height below: both must pass through w() before use. Columns are
 * placed and counted by this width, so a column drawn at any other width would overlap its
 * neighbour or leave a gap.
 */
const HOUR_WIDTH = 62;
/**
 * Shared by the strip and its columns, so a column fills the strip exactly.
 */
const STRIP_HEIGHT = 126;

function DayRow(props: { label: string; day: WeatherHomeDailyVo; onTap: () => void }): ReactNode {
  const { day } = props;
  // An unknown level gives no entry, and the row then drops the badge altogether instead of
  // drawing an empty pill.
  const air = airQualityByLevel(day.b);
  const condition = conditionByNumber(day.c);
  // A zero flex basis with no minimum width gives the three parts equal shares whatever their
  // text, so the temperatures line up between the two rows.
  const third = { flex: "1 1 0", minWidth: 0 } as const;
  return (
    <UIRow height={w(48)} mainAxisAlignment="start" onTap={props.onTap} testId="day-row">
      <UIRow mainAxisAlignment="start" boxStyle={third}>
        <UIText text={props.label} fontSize={sp(15)} fontWeight={700} textColor={kAppTextColor} isWrap />
        {air ? (
          <UIText
            text={air.text}
            height={w(18)}
            padding={EdgeInsets.symmetric({ horizontal: w(6) })}
            margin={EdgeInsets.only({ left: w(6) })}
            radius={w(9)}
            color={air.color}
            fontSize={sp(11)}
            textColor={kAppWhiteColor}
            alignment={{ x: 0, y: 0 }}
            maxLines={1}
            isWrap
          />
        ) : null}
      </UIRow>
      <UIRow mainAxisAlignment="center" boxStyle={third}>
        <ConditionIcon name={weatherIconName(condition?.code)} size={w(26)} />
        <UIText
          text={lowHighText(day.f, day.e)}
          fontSize={sp(15)}
          textColor={kAppTextColor}
          margin={EdgeInsets.only({ left: w(6) })}
          isWrap
        />
      </UIRow>
      <UIText
        text={condition?.text ?? ""}
        fontSize={sp(15)}
        textColor={kAppTextColor}
        textAlign="right"
        maxLines={1}
        boxStyle={third}
      />
    </UIRow>
  );
}

/**
 * The left offset is already in scaled pixels, unlike HOUR_WIDTH.
 */
function HourColumn(props: { hour: WeatherHomeHourlyVo; left: number; onTap: () => void }): ReactNode {
  const { hour } = props;
  return (
    <UIColumn
      width={w(HOUR_WIDTH)}
      height={w(STRIP_HEIGHT)}
      mainAxisAlignment="spaceEvenly"
      padding={EdgeInsets.symmetric({ vertical: w(10) })}
      boxStyle={{ position: "absolute", top: 0, left: props.left }}
      onTap={props.onTap}
      testId="hour-column"
    >
      <UIText text={hour.a ?? ""} fontSize={sp(12)} textColor={kAppSub2TextColor} maxLines={1} isWrap />
      <ConditionIcon name={weatherIconName(hour.c)} size={w(28)} />
      <UIText
        text={conditionByCode(hour.c)?.text ?? ""}
        fontSize={sp(12)}
        textColor={kAppTextColor}
        maxLines={1}
        isWrap
      />
      <UIText text={`${hour.b ?? ""}°`} fontSize={sp(15)} fontWeight={700} textColor={kAppTextColor} isWrap />
    </UIColumn>
  );
}

// The strip keeps its own sideways drags, so scrolling it never turns the pager of the city pages.
const keepDrag = (e: PointerEvent | TouchEvent) => e.stopPropagation();

/** The hours sideways; only the columns in view (and one beyond each edge) are built. */
function HourlyStrip(props: { hours: readonly WeatherHomeHourlyVo[]; onTap: () => void }): ReactNode {
  const width = w(HOUR_WIDTH);
  // Index of the leftmost column in view. It is floored to a whole column, so scrolling within one
  // column sets the same number and builds nothing new.
  const [first, setFirst] = useState(0);
  // Enough columns to fill the screen, and one to spare on either side.
  const span = Math.ceil(w(375) / width) + 2;
  // With w() scaling evenly, span is ⌈375 / 62⌉ + 2 = 9. At first = 10 in a list of 24 this builds
  // columns 9 to 18; at first = 0 it builds 0 to 8. The lower bound also absorbs the negative
  // scroll offset some browsers report while bouncing at the edge.
  const from = Math.max(first - 1, 0);
  // Exclusive, and capped at the list's end, which is what makes the non-null assertion in the
  // loop hold.
  const to = Math.min(first + span, props.hours.length);
  const columns: ReactNode[] = [];
  // Keyed by hour index, not by place in the slice, so a column that stays in view keeps its
  // element as the slice moves.
  for (let i = from; i < to; i++)
    columns.push(<HourColumn key={i} hour={props.hours[i]!} left={i * width} onTap={props.onTap} />);
  // The inner box is as wide as the full list, so the scroll range stays right although few
  // columns exist.
  return (
    <div
      data-testid="hourly-strip"
      onPointerDown={keepDrag}
      onTouchStart={keepDrag}
      onScroll={(e) => setFirst(Math.floor(e.currentTarget.scrollLeft / width))}
      style={{ overflowX: "auto", overflowY: "hidden", height: w(STRIP_HEIGHT), scrollbarWidth: "none" }}
    >
      <div style={{ position: "relative", width: props.hours.length * width, height: "100%" }}>{columns}</div>
    </div>
  );
}

/**
 * Today and tomorrow (daily entries 1 and 2, each shown only when the server sent it) and the
 * hourly outlook, across the whole width. Build it only for a city with a daily list.
 */
export function TodayHourlySection(props: { logic: VZNewHomeLogic; weather: WeatherHomeV3Vo }): ReactNode {
  const { logic, weather } = props;
  const toFifteen = () => logic.onGotoFifteenDaysPage();
  // Entry 0 is skipped. Reading past the end of a short list gives undefined, which hides that
  // row.
  const today = weather.dailyList[1];
  const tomorrow = weather.dailyList[2];
  return (
    <div data-testid="today-hourly" style={{ background: css(WHITE), padding: `${h(6)}px 0 ${h(4)}px` }}>
      <div style={{ padding: `0 ${w(16)}px` }}>
        {today ? <DayRow label="今天" day={today} onTap={toFifteen} /> : null}
        {tomorrow ? <DayRow label="明天" day={tomorrow} onTap={toFifteen} /> : null}
      </div>
      <div style={{ height: 1, margin: `${h(4)}px ${w(16)}px 0`, background: "#EEF1F6" }} />
      <HourlyStrip hours={weather.hourlyList} onTap={() => logic.onGotoAirQualityPage()} />
    </div>
  );
}
