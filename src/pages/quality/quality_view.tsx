/*
 * Draws the air-quality tab from a VZQualityLogic, which loads and holds the answers.
 * buildQualityPage registers that logic and hands it to VZQualityPage, which layers a background,
 * the dial and a scrolling pane of cards. Each Rebuild lists the ids its part listens to:
 * "quality" redraws the dial and the pollutant grid, "qualityHour" the 48-hour strip, so these ids
 * have to match the ones the logic passes to update(). For the strip, curveCells turns the hours
 * into cells, and each cell goes through a LinePainter to become SVG.
 */
import type { ReactNode } from "react";
import { EdgeInsets, UIColumn, UIImage, UIRow, UIText } from "../../brick/kit";
import { NewHomeKey, QualityKey } from "../../common/logic_keys";
import { css } from "../../platform/color";
import { Rebuild } from "../../platform/rebuild";
import { registry } from "../../platform/registry";
import { h, screenMetrics, sp, w } from "../../platform/units";
import { kAppColor, kAppTextColor, kAppWhiteColor } from "../../style/style";
import { buildIndexFeedAdWidget } from "../../widgets/qb_ad_common_widget";
import { TabSectionTitle } from "../../widgets/tab_section_title";
import { type CurveCell, curveCells, VZQualityLogic } from "./quality_logic";
import { LinePainter, LinePainterView } from "./view/line_painter";

/**
 * The kit's widgets and LinePainter take these Color values as they are; the style of a plain div
 * needs a string, so there they go through css() first.
 */
const BLUE = kAppColor("#FF2171FF");
const GREY = kAppColor("#FF999999");
const HOUR_TEXT = kAppColor("#FF8393B5");
/** An hour of the 48-hour list is this many pixels wide on every screen. */
const HOUR_WIDTH = 70;

/** Builds the air-quality tab; its logic is registered once (a later build keeps the first). */
export function buildQualityPage(): ReactNode {
  // Use what put returns, not the object constructed here: on a later build the two differ, and
  // the page must stay on the logic that already holds the answers.
  const logic = registry.put(new VZQualityLogic(), { key: QualityKey });
  return <VZQualityPage logic={logic} />;
}

/** The air-quality tab: the dial, the six pollutants, the ranking link and the 48 hours of the home screen's city. */
export function VZQualityPage(props: { logic: VZQualityLogic }): ReactNode {
  const { logic } = props;
  // The image, the dial and the scroll pane are positioned layers, so the later one paints on top
  // and the cards can cover the dial. The spacer leaves out the status bar, already in the pane's
  // inset, and h(10), the first card's own top margin. With h(281) = 281, h(10) = 10 and a status
  // bar of 44 it is 227 high, and 44 + 227 + 10 = 281 while the feed widget takes no height.
  // Math.max keeps a tall status bar from giving a negative height.
  return (
    <div
      data-testid="quality-tab"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#F7F9FC" }}
    >
      <UIImage
        assetName="img_bg_quality.png"
        fit="fill"
        boxStyle={{ position: "absolute", left: 0, top: 0, width: "100%", height: h(324) }}
      />
      <Rebuild logic={logic} ids={["quality"]}>
        {() => <Dashboard logic={logic} />}
      </Rebuild>
      <div
        data-testid="quality-scroll"
        style={{
          // Below the status bar, so nothing scrolls under its icons.
          position: "absolute",
          inset: `${screenMetrics().statusBarHeight}px 0 0`,
          overflowX: "hidden",
          overflowY: "auto",
          paddingBottom: h(20),
          boxSizing: "border-box",
        }}
      >
        {/* The cards start 281 units below the top and slide over the dial. */}
        <div style={{ height: Math.max(0, h(281) - screenMetrics().statusBarHeight - h(10)) }} />
        {buildIndexFeedAdWidget(3)}
        <RealTimeCard logic={logic} />
        <RankingCard logic={logic} />
        <Rebuild logic={logic} ids={["qualityHour"]}>
          {() => <FortyEightHours logic={logic} />}
        </Rebuild>
      </div>
    </div>
  );
}

/** The dial: the apparent temperature under a pointer turned by its angle. */
function Dashboard(props: { logic: VZQualityLogic }): ReactNode {
  // Runs again on each "quality" update and reads the angle and the text from the logic both
  // times. Before an answer the text is "--" and the pointer rests at −130 degrees; a value of 100
  // turns it to (100 − 250) × 130 / 250 = −78.
  const { logic } = props;
  const width = w(234);
  const height = w(220);
  // The pointer's box is a square centred on the dial, because CSS rotates a box about its own
  // middle. With w(n) = n its left is (234 − 96) / 2 = 69 and its top (220 − 96) / 2 = 62; off
  // centre, the pointer would swing around the wrong spot.
  const pointer = w(96);
  return (
    <div
      data-testid="air-dial"
      style={{ position: "absolute", left: w(72), top: h(61), width, height, pointerEvents: "none" }}
    >
      <UIImage
        assetName="ic_air_quality_dashboard_bg.png"
        width={width}
        height={height}
        fit="fill"
        boxStyle={{ position: "absolute", inset: 0 }}
      />
      <div
        data-testid="air-pointer"
        data-angle={logic.getDashboardAngle()}
        style={{
          position: "absolute",
          left: (width - pointer) / 2,
          top: (height - pointer) / 2,
          width: pointer,
          height: pointer,
          transform: `rotate(${logic.getDashboardAngle()}deg)`,
        }}
      >
        <UIImage assetName="ic_air_quality_dashboard_pointer.png" width={pointer} height={pointer} fit="fill" />
      </div>
      <div
        data-testid="air-dial-value"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: h(40),
          textAlign: "center",
          color: "#fff",
          fontSize: sp(40),
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        {logic.dialText()}
      </div>
    </div>
  );
}

/** "<city>实时空气质量" over the six pollutants of the shared table. */
function RealTimeCard(props: { logic: VZQualityLogic }): ReactNode {
  const { logic } = props;
  // The title depends on the home screen's logic and not on this tab's, so it has its own Rebuild
  // on "idCityList". When no city stands at currentIndex, the name is empty and just the fixed
  // words remain.
  const home = registry.find(NewHomeKey);
  // A third of the card's inner width: the screen less the w(16) margin on both sides. Three cells
  // fill a row and the six pollutants wrap into two. For a screen 375 wide with w(32) = 32, a cell
  // is 343 / 3 ≈ 114.3; any horizontal padding on the card would push the third cell to the next
  // row.
  const cell = (screenMetrics().width - w(32)) / 3;
  return (
    <div style={{ ...cardStyle, marginTop: h(10), paddingTop: h(16) }}>
      <Rebuild logic={home} ids={["idCityList"]}>
        {() => <CardTitle text={`${home.cityList[home.currentIndex]?.areaName ?? ""}实时空气质量`} />}
      </Rebuild>
      <Rebuild logic={logic} ids={["quality"]}>
        {() => (
          <div data-testid="pollutants" style={{ display: "flex", flexWrap: "wrap" }}>
            {logic.pollutants().map((row) => (
              <div
                key={row.code}
                data-testid="pollutant"
                style={{
                  width: cell,
                  height: h(88),
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <div style={{ fontSize: sp(12), color: css(GREY) }}>{`${row.code} ${row.name}`}</div>
                <div style={{ fontSize: sp(22), fontWeight: 700, color: css(kAppTextColor), marginTop: h(6) }}>
                  {row.value}
                </div>
              </div>
            ))}
          </div>
        )}
      </Rebuild>
    </div>
  );
}

/**
 * The margin shorthand sets the top margin to 0, so a card spreads this object first and gives its
 * marginTop afterwards; in the other order the shorthand would wipe it out.
 */
const cardStyle = {
  margin: `0 ${w(16)}px`,
  background: "#fff",
  borderRadius: w(12),
  overflow: "hidden",
} as const;

/**
 * Brings its own side margins because the card has no horizontal padding, which the pollutant
 * cells need in order to use the full width.
 */
function CardTitle(props: { text: string }): ReactNode {
  return (
    <UIText
      text={props.text}
      fontSize={sp(16)}
      fontWeight={700}
      textColor={kAppTextColor}
      isWrap
      margin={EdgeInsets.symmetric({ horizontal: w(16) })}
    />
  );
}

/** The link to the air-quality ranking page. */
function RankingCard(props: { logic: VZQualityLogic }): ReactNode {
  const { logic } = props;
  // The texts are fixed, so no Rebuild is needed here. The middle column takes the space left
  // between icon and button, and its minWidth of 0 lets it shrink below its text's width instead
  // of pushing the button out.
  return (
    <UIRow
      width={screenMetrics().width - w(32)}
      height={h(89)}
      margin={EdgeInsets.only({ left: w(16), top: h(12) })}
      padding={EdgeInsets.symmetric({ horizontal: w(16) })}
      color={kAppWhiteColor}
      radius={w(12)}
      mainAxisAlignment="start"
    >
      <UIImage assetName="ic_air_quality_ranking.png" width={w(44)} height={w(44)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div style={{ fontSize: sp(16), fontWeight: 700, color: css(kAppTextColor) }}>空气质量榜单</div>
        <div style={{ fontSize: sp(12), color: css(GREY), marginTop: h(6) }}>了解所在城市的空气质量排行</div>
      </div>
      <UIText
        text="查看"
        width={w(62)}
        height={w(30)}
        radius={w(15)}
        color={BLUE}
        textColor={kAppWhiteColor}
        fontSize={sp(14)}
        textAlign="center"
        onTap={() => logic.onGotoAirTop()}
        label="查看"
      />
    </UIRow>
  );
}

/** "48小时预报": nothing until the 48 hours of the current city arrive. */
function FortyEightHours(props: { logic: VZQualityLogic }): ReactNode {
  const { logic } = props;
  const vo = logic.fortyEightHourlyVo;
  // Without an answer the section title goes too, not just the strip. An answer with an empty list
  // still shows the title over a strip without hours.
  if (vo === null) return null;
  // Computed once for the whole list, since all cells need the same bounds to join up. It gives
  // one cell per hour in the same order, which is what makes cells[i]! below valid. Hours of 18,
  // none and 25 become 18, 0 and 25, with bounds 35 and −10.
  const cells = curveCells(vo.list);
  // The overflowX and overflowY settings follow the spread of cardStyle to replace its hidden
  // overflow; otherwise the strip could not scroll sideways. An hour without a level is treated as
  // level 1 for both its name and its colour.
  return (
    <div style={{ marginTop: h(16) }}>
      <TabSectionTitle text="48小时预报" />
      <div
        data-testid="air-hours"
        style={{
          ...cardStyle,
          marginTop: h(10),
          height: h(214),
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollbarWidth: "none",
        }}
      >
        {vo.list.map((hour, i) => (
          <UIColumn
            // biome-ignore lint/suspicious/noArrayIndexKey: an hour is its place in the answer
            key={i}
            testId="air-hour"
            width={HOUR_WIDTH}
            mainAxisAlignment="start"
            padding={EdgeInsets.symmetric({ vertical: h(14) })}
          >
            <UIText text={hour.datetime ?? ""} fontSize={sp(12)} textColor={HOUR_TEXT} isWrap />
            <div style={{ width: HOUR_WIDTH, height: h(100), marginTop: h(10) }}>
              {curveCell(cells[i]!, HOUR_WIDTH, h(100))}
            </div>
            <div style={{ flex: 1 }} />
            <UIText
              text={logic.getAirQualityDesc(hour.aqiEnum ?? 1)}
              fontSize={sp(12)}
              textColor={logic.getAirQualityBackground(hour.aqiEnum ?? 1)}
              isWrap
            />
          </UIColumn>
        ))}
      </div>
    </div>
  );
}

/** One cell of the temperature curve: blue line and dots, dark labels at 14 units. */
function curveCell(cell: CurveCell, width: number, height: number): ReactNode {
  // The arguments go by position and many are plain numbers, so a swap would still compile:
  // previousValue comes fourth, nextValue last, after the bounds. Leaving out the options keeps
  // the label on. For hours of 20 and 30 the bounds are 40 and 10; in a cell 110 high with a label
  // band of 20, a degree takes 90 / 30 = 3 pixels. The points lie at 80 and 50, and both cells
  // meet at 65, the height of 25.
  const painter = new LinePainter(
    cell.value,
    cell.drawLeft,
    cell.drawRight,
    cell.previousValue,
    BLUE,
    BLUE,
    kAppTextColor,
    sp(14),
    cell.maxValue,
    cell.minValue,
    cell.nextValue,
  );
  // The width and height must equal those of the box around the cell: the halves end at x = 0 and
  // x = width, and a smaller width would leave gaps between hours.
  return <LinePainterView painter={painter} width={width} height={height} />;
}
