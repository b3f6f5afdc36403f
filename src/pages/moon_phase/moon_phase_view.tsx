/*
 * Draws the moon-phase tab and its year and month picker sheets from the state held in the logic.
 * The header and the grid sit in separate Rebuild sections, each redrawn when the logic publishes
 * its id. A tap on a chip opens a sheet whose wheel writes only the pending value; confirming
 * commits it and loads the month, and cancelling restores it. The answer then reaches the page
 * through the grid's section. Grid and weekday header share one column layout, which keeps the
 * days under their weekdays.
 */
import { PickerView } from "antd-mobile";
import { type CSSProperties, type ReactNode, useMemo } from "react";
import { UIImage } from "../../brick/kit";
import { nav } from "../../platform/navigator";
import { Rebuild, useRebuild } from "../../platform/rebuild";
import { registry } from "../../platform/registry";
import { h, sp, useScreenMetrics, w } from "../../platform/units";
import { buildIndexFeedAdWidget } from "../../widgets/qb_ad_common_widget";
import { QBPickerSheet2 } from "../../widgets/qb_sheet_picker";
import { VZMoonPhaseLogic } from "./moon_phase_logic";

/** The moon-phase tab's index in the main frame. */
const TAB_INDEX = 2;
/**
 * Has to match the number of entries in the logic's weekDays: the header lays those out in this
 * many columns, and a mismatch would wrap the labels away from their days.
 */
const COLUMNS = 7;

/** Builds the moon-phase tab; its logic is registered once (a later build keeps the first). */
export function buildMoonPhasePage(): ReactNode {
  const logic = registry.put(new VZMoonPhaseLogic());
  return <VZMoonPhasePage logic={logic} />;
}

/**
 * Callers that need another line height spread this first and set lineHeight after it, as the page
 * title and the closing paragraph do; in the reverse order the 1.3 here would win.
 */
const text = (size: number, color: string, weight = 400): CSSProperties => ({
  fontSize: sp(size),
  color,
  fontWeight: weight,
  lineHeight: 1.3,
});

/** Opens the year (or month) wheel; its pop is refused, so only "取消" and "确定" close it. */
export function onShowPickerSheet(logic: VZMoonPhaseLogic, { isYear = true }: { isYear?: boolean } = {}): void {
  // The two callbacks only change the logic's state; neither closes the sheet itself. The isYear
  // flag is captured when the sheet opens, so the title, the wheel and both callbacks act on the
  // same value.
  nav
    .showBottomSheet(
      () => (
        <QBPickerSheet2
          title={isYear ? "选择年份" : "选择月份"}
          headerColor={0xffffffff}
          content={<MoonWheel logic={logic} isYear={isYear} />}
          onCancel={() => logic.onCancelPicker(isYear)}
          onConfirm={() => logic.onUpdatData(isYear)}
        />
      ),
      { barrierDismissible: false, backBlocked: true, name: isYear ? "moonYearSheet" : "moonMonthSheet" },
    )
    .catch(() => {});
}

/**
 * The wheel is controlled by the logic: a move calls onPickPending, which stores the value and
 * publishes, and the redraw passes the new pending value back to PickerView and to the labels.
 */
function MoonWheel(props: { logic: VZMoonPhaseLogic; isYear: boolean }): ReactNode {
  const { logic, isYear } = props;
  // Every publish without ids redraws the entries, so the highlight follows the wheel.
  useRebuild(logic);
  // Kept as a string because the column values are strings too; the highlight compares the two
  // with ===, which a number would never satisfy.
  const pending = String(isYear ? logic.pendingYear : logic.pendingMonth);
  const unit = isYear ? "年" : "月";
  const values = isYear ? logic.yearList : logic.monthList;
  // Memoised so that a redraw after a wheel move hands PickerView the same array instead of
  // rebuilding about a hundred year entries.
  const columns = useMemo(() => [values.map((v) => ({ label: `${v}${unit}`, value: String(v) }))], [values, unit]);
  const value = useMemo(() => [pending], [pending]);
  return (
    <PickerView
      columns={columns}
      value={value}
      onChange={(v) => {
        // There is one column, so only the first value counts. Text that isn't a number becomes
        // NaN and is dropped, and a report of the value already pending is ignored, which avoids a
        // needless publish.
        const picked = Number(v[0]);
        if (Number.isInteger(picked) && String(picked) !== pending) logic.onPickPending(isYear, picked);
      }}
      mouseWheel
      renderLabel={(item) =>
        item.value === pending ? (
          <span style={text(16, "#333333", 500)}>{item.label}</span>
        ) : (
          <span style={text(15, "#666666", 400)}>{item.label}</span>
        )
      }
      style={{ "--height": "210px", "--item-height": "30px" } as CSSProperties}
    />
  );
}

/** The moon-phase tab: the month's phases under the weekdays, the wheels and a text about moon phases. */
export function VZMoonPhasePage(props: { logic: VZMoonPhaseLogic }): ReactNode {
  const logic = props.logic;
  // Supplies the width for the background and for the grid's picture size, and the status bar
  // height that pushes the content down while the background picture still starts at the very top.
  const m = useScreenMetrics();
  return (
    <div style={{ position: "absolute", inset: 0, background: "#F7F9FC", overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <UIImage
          assetName="img_moon_phase_top_bg.png"
          fit="fill"
          width={m.width}
          height={h(258)}
          boxStyle={{ position: "absolute", left: 0, top: 0 }}
        />
        <div style={{ position: "relative", paddingTop: m.statusBarHeight, paddingBottom: w(16) }}>
          <h1
            style={{
              ...text(18, "#333333", 700),
              margin: 0,
              height: w(44),
              lineHeight: `${w(44)}px`,
              textAlign: "center",
            }}
          >
            月相
          </h1>
          <Rebuild logic={logic} ids={["idMoonPhaseYearMonth"]}>
            {() => buildYearMonth(logic)}
          </Rebuild>
          {buildWeekDays(logic)}
          <Rebuild logic={logic} ids={["idMoonPhaseItemList"]}>
            {() => buildGrid(logic, m.width)}
          </Rebuild>
          {buildIndexFeedAdWidget(TAB_INDEX)}
          <p
            style={{
              ...text(14, "#666666"),
              lineHeight: 1.6,
              margin: `${w(12)}px ${w(16)}px 0`,
              padding: w(15),
              background: "#FFFFFF",
              borderRadius: w(12),
            }}
          >
            {logic.commentText}
          </p>
        </div>
      </div>
    </div>
  );
}

/**
 * The aria-label replaces the visible text as the button's accessible name, so it is found as
 * "选择年份" and not as "2026".
 */
function chip(label: string, name: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      aria-label={name}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(4),
        height: w(30),
        padding: `0 ${w(12)}px`,
        border: 0,
        borderRadius: w(15),
        background: "#FFFFFF",
        fontFamily: "inherit",
        cursor: "pointer",
        ...text(14, "#333333", 500),
      }}
    >
      {label}
      <UIImage assetName="ic_black_down_arrow.png" width={w(12)} height={w(12)} fit="contain" />
    </button>
  );
}

/**
 * Reads the selected values, not the pending ones, so moving a wheel leaves the heading and the
 * chips alone until the choice is confirmed.
 */
function buildYearMonth(logic: VZMoonPhaseLogic): ReactNode {
  return (
    <>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${w(8)}px ${w(16)}px 0`,
        }}
      >
        <span data-testid="moon-year-month" style={text(24, "#333333", 700)}>
          {`${logic.selectedYear}年${logic.selectedMonth}月`}
        </span>
        <button
          type="button"
          onClick={() => logic.onBackNowMonth()}
          style={{
            height: w(28),
            padding: `0 ${w(12)}px`,
            border: "1px solid #2171FF",
            borderRadius: w(14),
            background: "#FFFFFF",
            fontFamily: "inherit",
            cursor: "pointer",
            ...text(13, "#2171FF", 500),
          }}
        >
          回到本月
        </button>
      </div>
      <div style={{ display: "flex", gap: w(10), padding: `${w(12)}px ${w(16)}px` }}>
        {chip(String(logic.selectedYear), "选择年份", () => onShowPickerSheet(logic, { isYear: true }))}
        {chip(`${logic.selectedMonth}月`, "选择月份", () => onShowPickerSheet(logic, { isYear: false }))}
      </div>
    </>
  );
}

/** The grid's columns, shared by the weekday header: 6 units at each side, 9 between columns. */
const gridStyle = (): CSSProperties => ({
  display: "grid",
  gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
  columnGap: w(9),
  padding: `0 ${w(6)}px`,
});

/**
 * The padding set here replaces the one from gridStyle, so it has to repeat the w(6) at the sides;
 * without it the labels would no longer line up with the grid's columns.
 */
function buildWeekDays(logic: VZMoonPhaseLogic): ReactNode {
  return (
    <div style={{ ...gridStyle(), padding: `${w(4)}px ${w(6)}px ${w(10)}px` }}>
      {logic.weekDays.map((d) => (
        <span key={d} style={{ ...text(13, "#999999"), textAlign: "center" }}>
          {d}
        </span>
      ))}
    </div>
  );
}

/**
 * Blank cells take the same space as days, which moves the first day to its weekday: with three
 * blanks it lands in the fourth column, under "四". As an example of the sizes, if w returned its
 * argument unchanged, a width of 375 would give a side of (375 − 12 − 60) / 7 ≈ 43.3, inside a
 * column of (375 − 12 − 54) / 7 ≈ 44.1.
 */
function buildGrid(logic: VZMoonPhaseLogic, width: number): ReactNode {
  // The picture's side: the width less 12 units of margin and six gaps of 10, over seven columns.
  const side = (width - w(12) - 6 * w(10)) / COLUMNS;
  return (
    <div data-testid="moon-grid" style={{ ...gridStyle(), rowGap: w(10) }}>
      {logic.itemList.map((item, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of the month
          key={i}
          data-moon-cell={item.img ? "picture" : "empty"}
          style={{ aspectRatio: "44 / 67", display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          {item.img ? (
            <UIImage url={item.img} width={side} height={side} radius={w(8)} fit="cover" />
          ) : (
            <div style={{ width: side, height: side, borderRadius: w(8), flexShrink: 0 }} />
          )}
          <span style={{ ...text(11, "#666666"), marginTop: w(4), whiteSpace: "nowrap" }}>{item.title ?? ""}</span>
        </div>
      ))}
    </div>
  );
}
