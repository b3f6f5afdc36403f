import dayjs from "dayjs";
import type { PointerEvent, ReactNode, TouchEvent } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIColumn, UIContainer, UIRow } from "../../../brick/widget/basic_widget";
import { UIImage } from "../../../brick/widget/image_widget";
import { UIText } from "../../../brick/widget/text_widget";
import { type MainFramePort, NewHomeKey, type NewHomePort } from "../../../common/logic_keys";
import { airQualityByLevel, conditionByNumber, weatherIconName, windByCode } from "../../../common/weather_lookup";
import type { WeatherHomeDailyVo } from "../../../generated_code/models";
import type { MyLocationModel } from "../../../model/my_location_model";
import { Rebuild } from "../../../platform/rebuild";
import { registry } from "../../../platform/registry";
import { nowMs } from "../../../platform/timers";
import { sp, w } from "../../../platform/units";
import { kAppColor, kAppSub2TextColor, kAppSubTextColor, kAppTextColor } from "../../../style/style";
import { IntExtension } from "../../../utils/extension/int_extension";
import { LinePainter, LinePainterView } from "../../quality/view/line_painter";
import { lowHighText } from "../home_texts";

const DAY_MS = 86_400_000;
const WHITE = 0xffffffff;
const TODAY_BACKGROUND = kAppColor("#FFF7F9FC");
const HIGH_LEGEND = kAppColor("#FFFF7334");
const HIGH_CURVE = kAppColor("#FFFF7934");
const LOW_CURVE = kAppColor("#FF2171FF");
const COLUMN_WIDTH = 72;
const CELL_HEIGHT = 30;
const TREND_HEIGHT = 448;

/** What one day shows, looked up in the configuration tables; every lookup that fails gives "". */
type Day = {
  weekday: string;
  date: string;
  condition: string;
  icon: string | null;
  high: number | null;
  low: number | null;
  windDirection: string;
  windLevel: string;
  air: { text: string; color: number } | null;
};

/** The day at position k of the daily list is today + (k - 1) days: position 0 is yesterday. */
function dayAt(k: number, vo: WeatherHomeDailyVo, home: NewHomePort): Day {
  const at = nowMs() + (k - 1) * DAY_MS;
  const condition = conditionByNumber(vo.c);
  const air = airQualityByLevel(vo.b);
  return {
    weekday: IntExtension.getDayOfWeekFromTimestamp(at),
    date: dayjs(at).format("MM/DD"),
    condition: condition?.text ?? "",
    icon: weatherIconName(condition?.code),
    high: vo.e,
    low: vo.f,
    windDirection: windByCode(vo.i)?.name ?? "",
    windLevel: home.onGetWindLevel(vo),
    air: air && { text: [...air.text].slice(0, 2).join(""), color: air.color },
  };
}

/** A temperature as shown: "12°", or "--" when the server sent none. */
const degrees = (t: number | null): string => (t === null ? "--" : `${t}°`);

/** A condition icon, or an empty place of its size when the day names no known condition. */
export function ConditionIcon(props: { name: string | null; size: number }): ReactNode {
  if (props.name === null) return <div style={{ width: props.size, height: props.size, flexShrink: 0 }} />;
  return <UIImage assetName={props.name} width={props.size} height={props.size} />;
}

/** Position 1, today, stands out; the other days are plain white. */
const dayBackground = (k: number) =>
  k === 1 ? { color: TODAY_BACKGROUND, radius: w(10) } : { color: WHITE, radius: 0 };

function ListRow(props: { k: number; day: Day }): ReactNode {
  const { k, day } = props;
  const temperatures = lowHighText(day.low, day.high);
  return (
    <UIRow
      {...dayBackground(k)}
      height={w(52)}
      padding={EdgeInsets.symmetric({ horizontal: w(14) })}
      mainAxisAlignment="start"
      testId="fifteen-row"
    >
      <UIText text={day.weekday} width={w(44)} fontSize={sp(14)} textColor={kAppTextColor} maxLines={1} />
      <UIText text={day.date} width={w(52)} fontSize={sp(13)} textColor={kAppSub2TextColor} maxLines={1} />
      <ConditionIcon name={day.icon} size={w(36)} />
      <UIText
        text={day.condition}
        fontSize={sp(14)}
        textColor={kAppTextColor}
        maxLines={1}
        overflow="ellipsis"
        margin={EdgeInsets.only({ left: w(8) })}
        boxStyle={{ flex: "1 1 auto", minWidth: 0 }}
      />
      <UIText text={temperatures} fontSize={sp(15)} fontWeight={700} textColor={kAppTextColor} textAlign="right" />
    </UIRow>
  );
}

/** One series' extremes over the days that have a value. */
function bounds(values: readonly (number | null)[]): { max: number; min: number } {
  const present = values.filter((v): v is number => v !== null);
  return present.length === 0 ? { max: 0, min: 0 } : { max: Math.max(...present), min: Math.min(...present) };
}

/** The curve cell of day k of one series, scaled by that series' own extremes. */
function curveCell(values: readonly (number | null)[], k: number, color: number): ReactNode {
  const { max, min } = bounds(values);
  const n = values.length;
  const painter = new LinePainter(
    values[k] ?? null,
    k !== 0,
    k !== n - 1,
    k === 0 ? 0 : (values[k - 1] ?? null),
    color,
    color,
    kAppTextColor,
    sp(14),
    max,
    min,
    k === n - 1 ? 0 : (values[k + 1] ?? null),
    { isShowText: false },
  );
  // The points' discs reach past the cell; the margins keep them off the texts around it.
  return (
    <div style={{ margin: `${w(10)}px 0` }}>
      <LinePainterView painter={painter} width={w(COLUMN_WIDTH)} height={w(CELL_HEIGHT)} />
    </div>
  );
}

function TrendColumn(props: { k: number; day: Day; highs: (number | null)[]; lows: (number | null)[] }): ReactNode {
  const { k, day } = props;
  const line = (text: string, color = kAppTextColor, size = 13) => (
    <UIText
      text={text}
      fontSize={sp(size)}
      textColor={color}
      textAlign="center"
      maxLines={1}
      margin={EdgeInsets.only({ top: w(5) })}
    />
  );
  return (
    <UIColumn
      {...dayBackground(k)}
      width={w(COLUMN_WIDTH)}
      padding={EdgeInsets.symmetric({ vertical: w(6) })}
      mainAxisAlignment="start"
      crossAxisAlignment="center"
      testId="fifteen-column"
    >
      {line(day.date, kAppSub2TextColor, 12)}
      {line(day.weekday, kAppTextColor, 14)}
      {line(day.condition)}
      <ConditionIcon name={day.icon} size={w(36)} />
      {line(degrees(day.high), kAppTextColor, 14)}
      {curveCell(props.highs, k, HIGH_CURVE)}
      {curveCell(props.lows, k, LOW_CURVE)}
      {line(degrees(day.low), kAppTextColor, 14)}
      <ConditionIcon name={day.icon} size={w(36)} />
      {line(day.windDirection, kAppSubTextColor, 12)}
      {line(day.windLevel, kAppSubTextColor, 12)}
      {day.air ? line(day.air.text, day.air.color, 12) : line("", kAppSubTextColor, 12)}
    </UIColumn>
  );
}

function Legend(): ReactNode {
  const dot = (color: number) => <UIContainer width={w(6)} height={w(6)} radius={w(3)} color={color} />;
  const item = (color: number, text: string) => (
    <UIText
      text={text}
      fontSize={sp(12)}
      textColor={kAppSubTextColor}
      leftView={dot(color)}
      viewSpacing={w(4)}
      isWrap
      margin={EdgeInsets.only({ right: w(16) })}
    />
  );
  return (
    <UIRow height={w(40)} padding={EdgeInsets.symmetric({ horizontal: w(14) })} mainAxisAlignment="start">
      {item(HIGH_LEGEND, "最高温")}
      {item(LOW_CURVE, "最低温")}
    </UIRow>
  );
}

// The strip keeps its own sideways drags, so scrolling it never turns a pager around the card.
const keepDrag = (e: PointerEvent | TouchEvent) => e.stopPropagation();

function TrendStrip(props: { days: Day[] }): ReactNode {
  const highs = props.days.map((d) => d.high);
  const lows = props.days.map((d) => d.low);
  return (
    <div
      data-testid="fifteen-strip"
      onPointerDown={keepDrag}
      onTouchStart={keepDrag}
      style={{ display: "flex", overflowX: "auto", overflowY: "hidden", flex: "1 1 auto", scrollbarWidth: "none" }}
    >
      {props.days.map((day, k) => (
        <TrendColumn key={day.date} k={k} day={day} highs={highs} lows={lows} />
      ))}
    </div>
  );
}

/**
 * The 15-day card of one city page: the days of the city's home weather as rows, or as
 * columns with a curve of the highs and one of the lows. The mode is the home logic's one
 * flag, so every page shows the same. The mode switch flips it; any other tap on the card
 * opens the 15-day tab. Build it only for a city with home weather.
 */
export function FifteenWeatherView(props: { mainLogic: MainFramePort; city: MyLocationModel }): ReactNode {
  const home = registry.find(NewHomeKey);
  return (
    <Rebuild logic={home} ids={["idShowSevenTrend"]}>
      {() => {
        const trend = home.showSevenTrend;
        const days = (props.city.selectedData?.dailyList ?? []).map((vo, k) => dayAt(k, vo, home));
        const switchText = trend ? "切换天气详情" : "切换天气趋势";
        return (
          <UIColumn
            margin={EdgeInsets.only({ left: w(14), top: w(16), right: w(14) })}
            crossAxisAlignment="stretch"
            mainAxisAlignment="start"
            onTap={() => props.mainLogic.switchTab(1)}
            testId="fifteen-card"
          >
            <UIRow height={w(44)} mainAxisAlignment="spaceBetween">
              <UIText text="15日天气" fontSize={sp(17)} fontWeight={700} textColor={kAppTextColor} isWrap />
              <UIRow mainAxisSize="min" onTap={() => home.doClickSevenTrend()} label={switchText}>
                <UIImage assetName="icon_home_refresh.png" width={w(14)} height={w(14)} />
                <UIText
                  text={switchText}
                  fontSize={sp(13)}
                  textColor={kAppSubTextColor}
                  margin={EdgeInsets.only({ left: w(4) })}
                  isWrap
                />
              </UIRow>
            </UIRow>
            <UIColumn
              color={WHITE}
              radius={w(30)}
              clipBehavior="antiAlias"
              height={trend ? w(TREND_HEIGHT) : undefined}
              padding={EdgeInsets.only({ top: w(8) })}
              crossAxisAlignment="stretch"
              mainAxisAlignment="start"
            >
              {trend ? <Legend /> : null}
              {trend ? <TrendStrip days={days} /> : days.map((day, k) => <ListRow key={day.date} k={k} day={day} />)}
              <UIText
                text="点击查看每日详情"
                height={w(44)}
                fontSize={sp(13)}
                textColor={kAppSub2TextColor}
                rightView={<UIImage assetName="icon_arrow_right.png" width={w(12)} height={w(12)} />}
                viewSpacing={w(4)}
                alignment={{ x: 0, y: 0 }}
                isWrap
              />
            </UIColumn>
          </UIColumn>
        );
      }}
    </Rebuild>
  );
}
