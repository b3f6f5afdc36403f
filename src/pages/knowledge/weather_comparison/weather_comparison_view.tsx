/*
 * Draws the comparison screen: two city chips above a picture that holds a column of weather
 * values for each side, with a feed ad below. A tap on a chip goes to the logic, which opens the
 * district chooser and requests both cities again. When the answer is applied, the logic updates
 * "weatherLocal" and "weatherOther", and the Rebuild blocks with those ids redraw the chip and
 * column of their side. The page keeps no state of its own.
 */
import type { CSSProperties, ReactNode } from "react";
import { UIImage } from "../../../brick/kit";
import { weatherIconName } from "../../../common/weather_lookup";
import type { WeatherAreaContrastVo } from "../../../generated_code/models";
import { Rebuild } from "../../../platform/rebuild";
import { registry } from "../../../platform/registry";
import { h, sp, useScreenMetrics, w } from "../../../platform/units";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { buildFeedAdWidget } from "../../../widgets/qb_ad_common_widget";
import { airQualityText, QBWeatherComparisonLogic } from "./weather_comparison_logic";

/** Builds "/weatherComparison": the route registers the logic, the page only shows it. */
export function buildWeatherComparisonPage(): ReactNode {
  // The instance that put returns is the one handed to the page, so the chips act on the
  // registered logic.
  const logic = registry.put(new QBWeatherComparisonLogic());
  return <VZWeatherComparisonPage logic={logic} />;
}

/**
 * Spread this first in a style object: keys written after it win, as the badge does with its own
 * lineHeight.
 */
const text = (size: number, color: string, weight = 400): CSSProperties => ({
  fontSize: sp(size),
  color,
  fontWeight: weight,
  lineHeight: 1.3,
});

/** The weather of two cities side by side, each chosen in the district picker. */
export function VZWeatherComparisonPage(props: { logic: QBWeatherComparisonLogic }): ReactNode {
  // The two sides are read only inside the Rebuild callbacks. A side read directly in this body
  // would not follow the logic's updates.
  const logic = props.logic;
  // The bottom inset goes into the scroll area's padding, so the last content can be scrolled
  // clear of it.
  const m = useScreenMetrics();
  // Each side appears twice, as a chip and as a column, and each place needs its own Rebuild with
  // that side's id. The columns and the strip between them share the width 4:1:4, so 360 pixels
  // would split into 160, 40 and 160. The strip's characters serve as React keys, which works
  // because the four differ; a repeated character would need another key. The scroll area's
  // minHeight of 0 lets it shrink below its content and scroll instead of stretching the page.
  return (
    <div style={{ position: "absolute", inset: 0, background: "#F7F9FC", display: "flex", flexDirection: "column" }}>
      <MyAppBar backgroundColor={0xffffffff} title="天气对比" backIcon="icon_common_black_back.png" />
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", paddingBottom: m.bottomInset + w(20) }}>
        <section
          style={{
            margin: `${w(12)}px ${w(15)}px 0`,
            padding: w(15),
            background: "#FFFFFF",
            borderRadius: w(12),
          }}
        >
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Rebuild logic={logic} ids={["weatherLocal"]}>
              {() => chip(logic.localWeather, "左侧城市", () => logic.onChooseCity("left"))}
            </Rebuild>
            <UIImage assetName="icon_exchange.png" width={w(24)} height={w(24)} fit="contain" />
            <Rebuild logic={logic} ids={["weatherOther"]}>
              {() => chip(logic.otherWeather, "右侧城市", () => logic.onChooseCity("right"))}
            </Rebuild>
          </div>
          <div
            style={{ position: "relative", height: h(278), marginTop: w(15), borderRadius: w(8), overflow: "hidden" }}
          >
            <UIImage assetName="img_comparison_bg.png" fit="fill" boxStyle={{ position: "absolute", inset: 0 }} />
            <div style={{ position: "absolute", inset: 0, display: "flex" }}>
              <Rebuild logic={logic} ids={["weatherLocal"]}>
                {() => column(logic.localWeather, "left")}
              </Rebuild>
              <div
                style={{
                  flex: "1 1 0",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {["天", "气", "对", "比"].map((c) => (
                  <span key={c} style={text(15, "#2171FF", 700)}>
                    {c}
                  </span>
                ))}
              </div>
              <Rebuild logic={logic} ids={["weatherOther"]}>
                {() => column(logic.otherWeather, "right")}
              </Rebuild>
            </div>
          </div>
        </section>
        {buildFeedAdWidget()}
      </div>
    </div>
  );
}

/** A side's chip: its city, or "选择" while the side is empty. */
function chip(side: WeatherAreaContrastVo | null, label: string, onTap: () => void): ReactNode {
  // A null side reads "选择", while a side that came without an address shows an empty chip, so the
  // two states stay distinct. The aria-label names the position and not the city, which keeps the
  // button's accessible name the same when the city changes. The chip's width is fixed, so the
  // label needs minWidth 0 to shrink and cut a long city name with an ellipsis.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: w(104),
        height: w(44),
        boxSizing: "border-box",
        padding: `0 ${w(10)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(4),
        border: "1px solid #E5E5E5",
        borderRadius: w(22),
        background: "#FFFFFF",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          ...text(14, "#333333", 500),
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {side === null ? "选择" : (side.address ?? "")}
      </span>
      <UIImage assetName="ic_black_down_arrow.png" width={w(12)} height={w(12)} fit="contain" />
    </button>
  );
}

/** A side's column, empty while the side is. */
function column(side: WeatherAreaContrastVo | null, name: "left" | "right"): ReactNode {
  // The outer box is drawn even for a null side, so it holds its share of the width and nothing
  // shifts when the side fills. Absent values become "" while the fixed signs stay: no minimum and
  // a maximum of "12" read "~12℃". The badge's line height equals its height, which centres its
  // one line vertically. Its background does not depend on the level, so an unknown level leaves a
  // coloured badge without text.
  return (
    <div
      data-testid={`comparison-${name}`}
      style={{
        flex: "4 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(10),
      }}
    >
      {side !== null && (
        <>
          <span style={text(16, "#333333", 700)}>{side.address ?? ""}</span>
          {/* Only the twenty known codes name a picture; anything else shows the kit's placeholder. */}
          <UIImage assetName={weatherIconName(side.skyCon) ?? undefined} width={w(50)} height={w(50)} fit="contain" />
          <span style={text(16, "#333333", 500)}>{`${side.minTemperature ?? ""}~${side.maxTemperature ?? ""}℃`}</span>
          <span
            data-testid={`comparison-${name}-air`}
            style={{
              ...text(12, "#FFFFFF", 500),
              width: w(48),
              height: w(23),
              lineHeight: `${w(23)}px`,
              textAlign: "center",
              borderRadius: w(12),
              background: "#52D0A4",
            }}
          >
            {airQualityText(side)}
          </span>
          <span style={text(13, "#666666")}>{`湿度${side.humidity ?? ""}`}</span>
          <span style={text(13, "#666666")}>{`紫外线指数 ${side.ultraviolet ?? ""}`}</span>
        </>
      )}
    </div>
  );
}
