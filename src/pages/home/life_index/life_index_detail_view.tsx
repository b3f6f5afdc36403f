/*
 * Draws the life-index detail screen: a picture behind, a fixed top bar, and a scrolling column
 * with the temperature, the weather card and a feed ad. The route builder registers the logic, and
 * the page wraps the whole screen in one `Rebuild`, so the answer redraws everything at once. The
 * `build...` functions are plain functions that read the logic's current fields on each pass and
 * show empty texts while there is no answer. What goes into which cell is decided by
 * `satuationPlan`; the functions at the end only draw the plan they are given.
 */
import type { CSSProperties, ReactNode } from "react";
import { UIImage } from "../../../brick/kit";
import type { WeatherLifeIndexDetailKvVo } from "../../../generated_code/models";
import { Rebuild } from "../../../platform/rebuild";
import { registry } from "../../../platform/registry";
import { sp, useScreenMetrics, w } from "../../../platform/units";
import { Get } from "../../../routes/get";
import type { RouteArgs } from "../../../routes/route_args";
import { FeedAdsPage } from "../../../widgets/feed_ads_page";
import { LifeIndexDetailLogic } from "./life_index_detail_logic";
import {
  conditionIconName,
  lifeIndexTitle,
  type SatuationPlan,
  satuationPlan,
  showsYesterday,
} from "./life_index_layout";

/** The design height of the backgrounds (375 wide). */
const BG_HEIGHT = 360;
/**
 * Keys and running text use the lighter grey, values and headings the darker one.
 */
const KEY_COLOR = "#666666";
const VALUE_COLOR = "#333333";
const BOX_COLOR = "#F4FAFF";

/** Builds "/lifeIndexDetail": one life index of one city. */
export function buildLifeIndexDetailPage(args: RouteArgs["/lifeIndexDetail"]): ReactNode {
  // The page is given what `put` returns, so it draws the registered logic.
  const logic = registry.put(new LifeIndexDetailLogic(args));
  return <LifeIndexDetailPage logic={logic} />;
}

/**
 * The shared text style. Callers spread it first and put their own properties after it, as the
 * tips do to replace the line height 1.3 with 1.5.
 */
const text = (size: number, color: string, bold = false): CSSProperties => ({
  fontSize: sp(size),
  color,
  fontWeight: bold ? 700 : 400,
  lineHeight: 1.3,
});

/** The life-index detail screen, rebuilt whole when the answer arrives. */
export function LifeIndexDetailPage(props: { logic: LifeIndexDetailLogic }): ReactNode {
  const logic = props.logic;
  // The id has to be the one `LifeIndexDetailLogic` passes to `update`; with another id the answer
  // would arrive without the screen changing.
  return (
    <Rebuild logic={logic} ids={["lifeIndexDetail"]}>
      {() => <LifeIndexScreen logic={logic} />}
    </Rebuild>
  );
}

/**
 * This is a component and not a `build...` function because it calls the `useScreenMetrics` hook.
 */
function LifeIndexScreen(props: { logic: LifeIndexDetailLogic }): ReactNode {
  const logic = props.logic;
  const m = useScreenMetrics();
  // The picture comes first and the column after it, both absolutely placed, so the column paints
  // over the picture. Only the inner box scrolls: its `minHeight: 0` lets it shrink below its
  // content, without which the column would grow past the screen and be cut off by the hidden
  // overflow. The bottom padding adds the screen's bottom inset so the last item can be scrolled
  // clear of it.
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#F7F9FC" }}>
      {buildBg(logic.umengKey, m.width)}
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        {buildAppBar(logic, m.statusBarHeight)}
        <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", paddingBottom: m.bottomInset + w(20) }}>
          {buildFirstPart(logic)}
          {buildCenterPart(logic)}
          <div style={{ margin: `${w(10)}px ${w(15)}px 0` }}>
            <FeedAdsPage />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The key's picture across the top; the empty key names none, so the kit's error picture shows. */
function buildBg(key: string, width: number): ReactNode {
  // The key "fishing" gives `bg_life_index_fishing.png`. The width is the real screen width, the
  // height is scaled from the design, and "fill" stretches the picture to that box.
  return (
    <UIImage
      assetName={key === "" ? undefined : `bg_life_index_${key}.png`}
      fit="fill"
      width={width}
      height={w(BG_HEIGHT)}
      boxStyle={{ position: "absolute", left: 0, top: 0 }}
    />
  );
}

/**
 * The bar reaches up behind the status bar. With `border-box` the top padding is part of the
 * height, so a status bar of 20 gives a bar of 20 + w(48) and leaves w(48) for the row itself.
 */
function buildAppBar(logic: LifeIndexDetailLogic, statusBarHeight: number): ReactNode {
  // Used for the back arrow and for the empty box at the other end. The two must stay equally
  // wide, or the title between them moves off centre.
  const icon = w(20);
  return (
    <header
      style={{
        height: statusBarHeight + w(48),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${statusBarHeight}px ${w(15)}px 0`,
        flexShrink: 0,
      }}
    >
      <UIImage assetName="icon_arrow_left_white.png" width={icon} height={icon} label="返回" onTap={() => Get.back()} />
      <h1
        style={{
          ...text(18, "#FFFFFF", true),
          margin: `0 ${w(10)}px`,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {lifeIndexTitle(logic.lifeIndexDetailVo)}
      </h1>
      <div style={{ width: icon, height: icon, flexShrink: 0 }} />
    </header>
  );
}

/**
 * The temperature comes from the route's arguments and shows at once; the brief and the detail
 * stay empty until the answer is there.
 */
function buildFirstPart(logic: LifeIndexDetailLogic): ReactNode {
  const vo = logic.lifeIndexDetailVo;
  return (
    <div style={{ paddingTop: w(16), display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ display: "flex", alignItems: "center", color: "#FFFFFF" }}>
        <span data-testid="life-temperature" style={{ display: "flex", alignItems: "flex-start" }}>
          <span style={text(30, "#FFFFFF", true)}>{logic.temperature}</span>
          <span style={{ ...text(12, "#FFFFFF", true), marginTop: w(4) }}>℃</span>
        </span>
        <span style={{ ...text(19, "#FFFFFF", true), marginLeft: w(8) }}>{vo?.brief ?? ""}</span>
      </div>
      <p style={{ ...text(15, "#FFFFFF", true), margin: `${w(8)}px ${w(50)}px 0`, textAlign: "center" }}>
        {vo?.detail ?? ""}
      </p>
    </div>
  );
}

function buildCenterPart(logic: LifeIndexDetailLogic): ReactNode {
  const vo = logic.lifeIndexDetailVo;
  // Decided once for both callees, so the row of two days and the layout of the box below cannot
  // disagree.
  const yesterday = showsYesterday(vo);
  return (
    <section
      style={{
        margin: `${w(20)}px ${w(15)}px 0`,
        padding: w(15),
        background: "#FFFFFF",
        borderRadius: w(12),
        display: "flex",
        flexDirection: "column",
        gap: w(12),
      }}
    >
      {yesterday && buildYesterdayToday(logic)}
      {buildWeatherSatuation(logic, yesterday)}
      <div style={{ background: BOX_COLOR, borderRadius: w(8), padding: w(12) }}>
        <h2 style={{ ...text(14, VALUE_COLOR, true), margin: 0 }}>{`${vo?.title ?? ""}指数小知识`}</h2>
        <p style={{ ...text(14, KEY_COLOR), lineHeight: 1.5, margin: `${w(8)}px 0 0` }}>{vo?.tips ?? ""}</p>
      </div>
    </section>
  );
}

/**
 * Called only when the answer has a condition text for yesterday. Today's texts may still be
 * missing and then read as empty.
 */
function buildYesterdayToday(logic: LifeIndexDetailLogic): ReactNode {
  const vo = logic.lifeIndexDetailVo;
  // One day's half: label over condition on the left, temperature over picture on the right. A
  // number without a condition, such as 21, gives no asset name, so the kit's error picture shows.
  // The label is also part of the test id.
  const half = (label: string, desc: string | null | undefined, temp: string | null | undefined, n: number | null) => (
    <div
      data-testid={`life-day-${label}`}
      style={{ flex: "1 1 0", display: "flex", justifyContent: "space-between", padding: `0 ${w(10)}px` }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: w(6) }}>
        <span style={text(14, VALUE_COLOR, true)}>{label}</span>
        <span style={text(14, KEY_COLOR)}>{desc ?? ""}</span>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: w(4) }}>
        <span style={text(14, VALUE_COLOR)}>{temp ?? ""}</span>
        <UIImage assetName={conditionIconName(n) ?? undefined} width={w(28)} height={w(28)} fit="contain" />
      </div>
    </div>
  );
  // Both halves have a flex basis of 0 and grow alike, so they are equally wide whatever their
  // texts, with the fixed divider between them.
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {half("昨天", vo?.ySkyconDesc, vo?.yTemp, vo?.ySkycon ?? null)}
      <div style={{ width: 1, height: w(40), background: "#EEEEEE", flexShrink: 0 }} />
      {half("今天", vo?.tSkyconDesc, vo?.tTemp, vo?.tSkycon ?? null)}
    </div>
  );
}

/**
 * With yesterday shown the entries sit in a tinted, padded box; otherwise background and padding
 * fall away and they lie directly on the card.
 */
function buildWeatherSatuation(logic: LifeIndexDetailLogic, yesterday: boolean): ReactNode {
  // Before the answer the list counts as empty, which gives the "one" layout with a null cell, so
  // the heading has an empty row under it.
  const plan = satuationPlan(yesterday, logic.lifeIndexDetailVo?.indexList ?? []);
  return (
    <div
      data-testid="life-satuation"
      data-layout={plan.layout}
      style={{
        background: yesterday ? BOX_COLOR : "transparent",
        borderRadius: w(8),
        padding: yesterday ? w(12) : 0,
      }}
    >
      <h2 style={{ ...text(14, VALUE_COLOR, true), margin: `0 0 ${w(10)}px` }}>天气状况</h2>
      {buildSatuation(plan)}
    </div>
  );
}

const keyText = (e: WeatherLifeIndexDetailKvVo | null) => <span style={text(14, KEY_COLOR)}>{e?.key ?? ""}</span>;
/**
 * The caller's style is spread last and so wins over the shared text style.
 */
const valueText = (e: WeatherLifeIndexDetailKvVo | null, style: CSSProperties = {}) => (
  <span style={{ ...text(14, VALUE_COLOR), ...style }}>{e?.value ?? ""}</span>
);

/** The entries in the plan's layout. */
function buildSatuation(plan: SatuationPlan): ReactNode {
  // "three", "four" and "five" share the default branch, because they differ only in the columns
  // the plan already holds. A new layout name would also land there.
  switch (plan.layout) {
    case "bg":
      return buildBgSatuation(plan);
    case "one":
      return buildNoBgStatuationOne(plan);
    default:
      return buildNoBgColumns(plan);
  }
}

/** Three equal cells, each its key followed by its value. */
function buildBgSatuation(plan: SatuationPlan): ReactNode {
  // In this layout each column holds a single cell. When key and value do not fit side by side,
  // the value wraps below the key, still centred.
  return (
    <div style={{ display: "flex" }}>
      {plan.columns.map((column, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed cells
          key={i}
          data-cell=""
          style={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            columnGap: w(4),
          }}
        >
          {keyText(column[0] ?? null)}
          {valueText(column[0] ?? null)}
        </div>
      ))}
    </div>
  );
}

/** Entry 1 alone: its key and, after a gap, its value. */
function buildNoBgStatuationOne(plan: SatuationPlan): ReactNode {
  // The plan puts a null here for an empty list; both texts are then empty but the cell is still
  // drawn.
  const e = plan.columns[0]?.[0] ?? null;
  return (
    <div data-cell="" style={{ display: "flex", gap: w(10) }}>
      {keyText(e)}
      {valueText(e)}
    </div>
  );
}

/** Equal columns split by thin dividers; each cell holds its key at the left end and its value at the right. */
function buildNoBgColumns(plan: SatuationPlan): ReactNode {
  // Each column but the first brings its own divider, so three columns get two. Columns are
  // aligned at the top: with five entries the third column holds only entry 3, which therefore
  // stands level with entries 1 and 2 and not between the two rows.
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      {plan.columns.map((column, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
          key={i}
          style={{ flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "center" }}
        >
          {i > 0 && <div style={{ width: 1, height: w(18), background: "#EEEEEE", flexShrink: 0 }} />}
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: w(10) }}>
            {column.map((e, j) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
                key={j}
                data-cell=""
                style={{ display: "flex", justifyContent: "space-between", gap: w(4), padding: `0 ${w(8)}px` }}
              >
                {keyText(e)}
                {valueText(e, { textAlign: "right" })}
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
