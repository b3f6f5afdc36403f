/*
 * Draws the live weather of one city as a scrolling column of two white cards with an ad between
 * them. The data comes from the logic passed in as a prop, and nothing here writes to it. Header,
 * temperature and condition are read from the selected city when the weather card renders, while
 * the six values, the rain chart and the air card sit in Rebuild sections that run again for their
 * section ids. Both cards share the same frame, three-column grid and cell, and differ in the
 * cell's ratio and labels.
 */
import type { ReactNode } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIImage, UIRow, UIText } from "../../../brick/kit";
import { conditionByCode, weatherIconName } from "../../../common/weather_lookup";
import { css } from "../../../platform/color";
import { Rebuild } from "../../../platform/rebuild";
import { sp, w } from "../../../platform/units";
import { kAppColor, kAppSub2TextColor, kAppSubTextColor, kAppTextColor, kAppWhiteColor } from "../../../style/style";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { buildFeedAdWidget } from "../../../widgets/qb_ad_common_widget";
import type { VZDailyDetailLogic } from "./daily_detail_logic";
import { RainLineChartView } from "./view/rain_line_chart_view";

/**
 * The route gives LazyScreen the same colour; change both together, or the background shifts when
 * the view takes over.
 */
const DAILY_DETAIL_BACKGROUND = kAppColor("#FFF7F9FC");

function Card(props: { children: ReactNode; testId?: string }): ReactNode {
  // The bottom margin is zero: the gap between stacked blocks comes from the next card's top
  // margin, and the scroll area's own bottom padding closes the column.
  return (
    <div
      data-testid={props.testId}
      style={{
        margin: `${w(10)}px ${w(12)}px 0`,
        padding: w(16),
        borderRadius: w(12),
        background: css(kAppWhiteColor),
      }}
    >
      {props.children}
    </div>
  );
}

/** A grid of three columns. */
function Grid(props: { testId: string; children: ReactNode }): ReactNode {
  // Children fill the columns from left to right and wrap, so no row count is fixed: six values
  // make two rows, seven would start a third.
  return (
    <div data-testid={props.testId} style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)" }}>
      {props.children}
    </div>
  );
}

/** Small grey lines above a large bold value, centred, in a cell of `ratio` (width / height). */
function Cell(props: { ratio: number; labels: readonly string[]; value: string }): ReactNode {
  // The grid column sets the width and the ratio turns it into a height: a 114 px column gives
  // about 74 px at 1.5405 and 88 px at 1.2955. A minWidth of 0 keeps long text from widening its
  // column at the cost of the other two. Each label doubles as its span's key, so the labels of
  // one cell have to differ.
  return (
    <div
      style={{
        aspectRatio: String(props.ratio),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(4),
        minWidth: 0,
      }}
    >
      {props.labels.map((l) => (
        <span key={l} style={{ fontSize: sp(12), color: css(kAppSub2TextColor), lineHeight: 1.2 }}>
          {l}
        </span>
      ))}
      <span style={{ fontSize: sp(18), fontWeight: 700, color: css(kAppTextColor), lineHeight: 1.2 }}>
        {props.value}
      </span>
    </div>
  );
}

function WeatherCard(props: { logic: VZDailyDetailLogic }): ReactNode {
  // Only the two Rebuild sections below read the logic again on an update; a field that must
  // follow later changes has to be read inside such a section, not up here.
  const { logic } = props;
  const city = logic.selectedCity;
  // Missing selected data and missing live data both end as null, so the reads below need just one
  // optional step and their own fallback.
  const rt = city.selectedData?.realtimeData ?? null;
  // A missing condition shows the clear-day picture; a code outside the table shows the kit's placeholder.
  const icon = weatherIconName(rt?.skycon ?? "CLEAR_DAY") ?? undefined;
  // With no rain points the last section renders null, so the chart and its top margin disappear
  // together. This also keeps mainData from being called with an empty list, where its maxX would
  // be 0 - 1 = -1.
  return (
    <Card testId="realtime-card">
      <UIRow mainAxisAlignment="spaceBetween">
        <UIText
          text={city.areaName ?? ""}
          textColor={kAppTextColor}
          fontSize={sp(15)}
          fontWeight={500}
          isWrap
          leftView={<UIImage assetName="ic_posi_pin.png" width={w(16)} height={w(16)} fit="contain" />}
          viewSpacing={w(4)}
        />
        <UIText text="实时天气刚刚发布" textColor={kAppSub2TextColor} fontSize={sp(12)} isWrap />
      </UIRow>
      <UIText
        text={`${rt?.temperature ?? ""}°`}
        textColor={kAppTextColor}
        fontSize={sp(64)}
        fontWeight={500}
        textAlign="center"
        margin={EdgeInsets.only({ top: w(12) })}
      />
      <UIRow mainAxisAlignment="center" margin={EdgeInsets.only({ top: w(4), bottom: w(12) })}>
        <UIImage assetName={icon} width={w(28)} height={w(28)} fit="contain" />
        <UIText
          text={conditionByCode(rt?.skycon)?.text ?? ""}
          textColor={kAppTextColor}
          fontSize={sp(16)}
          margin={EdgeInsets.only({ left: w(6) })}
          isWrap
        />
      </UIRow>
      <Rebuild logic={logic} ids={["idWeatherRealTime"]}>
        {() => (
          <Grid testId="realtime-cells">
            {logic.cellList.map((c) => (
              <Cell
                key={c.subtitle === "" ? "wind" : c.subtitle}
                ratio={1.5405405405405406}
                labels={[c.subtitle ?? ""]}
                value={c.title ?? ""}
              />
            ))}
          </Grid>
        )}
      </Rebuild>
      <UIRow
        height={w(40)}
        radius={w(8)}
        color={kAppColor("#FFF8F8F8")}
        padding={EdgeInsets.symmetric({ horizontal: w(12) })}
        margin={EdgeInsets.only({ top: w(12) })}
        mainAxisAlignment="start"
      >
        <UIImage
          assetName="icon_voice_white.png"
          width={w(18)}
          height={w(18)}
          fit="contain"
          imageColor={kAppSub2TextColor}
        />
        <UIText
          text={rt?.skyconDescription ?? ""}
          textColor={kAppSubTextColor}
          fontSize={sp(13)}
          maxLines={1}
          overflow="ellipsis"
          margin={EdgeInsets.only({ left: w(8) })}
          boxStyle={{ flex: "1 1 0", minWidth: 0 }}
        />
      </UIRow>
      <Rebuild logic={logic} ids={["idWeatherMinuteRain"]}>
        {() =>
          logic.spots.length === 0 ? null : (
            <div style={{ marginTop: w(12) }}>
              <RainLineChartView spots={logic.spots} />
            </div>
          )
        }
      </Rebuild>
    </Card>
  );
}

function AirCard(props: { logic: VZDailyDetailLogic }): ReactNode {
  // Needs no Rebuild of its own, because the page wraps the whole card in one; the level, the
  // advice and the pollutants are therefore read afresh together.
  const { logic } = props;
  // Read once per render, so the text and its colour come from the same level.
  const level = logic.qualityLevel;
  // The pollutant cells are keyed by code, which must be unique in the list. Code and name are
  // passed as two labels, which makes these cells taller than the weather ones and explains their
  // smaller ratio.
  return (
    <Card testId="air-card">
      <UIText text="实时空气质量" textColor={kAppTextColor} fontSize={sp(16)} fontWeight={700} isWrap />
      <UIRow mainAxisAlignment="center" margin={EdgeInsets.only({ top: w(12) })}>
        <UIImage assetName="ic_air_quality_2.png" width={w(28)} height={w(28)} fit="contain" />
        <UIText
          text={level.text}
          textColor={level.color}
          fontSize={sp(30)}
          fontWeight={700}
          margin={EdgeInsets.only({ left: w(6) })}
          isWrap
        />
      </UIRow>
      <UIText
        text={logic.realtimeVo?.aqiSuggestDesc ?? ""}
        textColor={kAppSub2TextColor}
        fontSize={sp(12)}
        textAlign="center"
        margin={EdgeInsets.only({ top: w(6), bottom: w(6) })}
      />
      <Grid testId="pollutants">
        {logic.qualityIndexList.map((q) => (
          <Cell key={q.code} ratio={1.2954545454545454} labels={[q.code, q.name]} value={q.value} />
        ))}
      </Grid>
    </Card>
  );
}

/** The live weather of one city: header, six values, the minute rain, an ad and the air quality. */
export function VZDailyDetailPage(props: { logic: VZDailyDetailLogic }): ReactNode {
  const { logic } = props;
  // The app bar stays in place because only the div below it scrolls: it takes the remaining
  // height and has its own overflow. The air card listens to the same id as the six weather
  // values, so one update of "idWeatherRealTime" refreshes both.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: css(DAILY_DETAIL_BACKGROUND),
      }}
    >
      <MyAppBar backgroundColor={kAppWhiteColor} title="实时天气" backIcon="icon_common_black_back.png" />
      <div style={{ flex: "1 1 0", overflowY: "auto", paddingBottom: w(20) }}>
        <WeatherCard logic={logic} />
        {buildFeedAdWidget()}
        <Rebuild logic={logic} ids={["idWeatherRealTime"]}>
          {() => <AirCard logic={logic} />}
        </Rebuild>
      </div>
    </div>
  );
}
