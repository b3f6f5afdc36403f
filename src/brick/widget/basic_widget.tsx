import { Children, type CSSProperties, type ReactNode } from "react";
import type { Alignment, BoxConstraints, Clip, EdgeInsets } from "../box_types";
import { axisPlace, constraintsCss, type DecorationProps, decorationCss, decorationOf, insetsCss } from "../decoration";

/** Shows nothing and takes no space; stands wherever an optional view is absent. */
export function UIEmptyWidget(): ReactNode {
  return <span data-empty="" style={{ display: "none" }} />;
}

export type ClickProps = {
  child?: ReactNode;
  /** Runs on every tap of the box (margin excluded), without debounce or throttle. */
  onTap?: () => void;
};

/** Box properties shared by every element of the kit. */
export type BoxProps = ClickProps &
  DecorationProps & {
    background?: ReactNode;
    alignment?: Alignment;
    padding?: EdgeInsets;
    width?: number;
    height?: number;
    constraints?: BoxConstraints;
    margin?: EdgeInsets;
    clipBehavior?: Clip;
    /** Extra CSS the kit's own composites need (flex share, position). */
    boxStyle?: CSSProperties;
    /** Accessible name and tooltip of a tappable box. */
    label?: string;
    testId?: string;
  };

/** The one-child guard of the build chain. */
export function singleChild(supportChildList: readonly ReactNode[] | undefined, fallback: ReactNode): ReactNode {
  if (supportChildList && supportChildList.length > 1) throw new Error("仅支持1个child");
  return supportChildList && supportChildList.length === 1 ? supportChildList[0] : (fallback ?? <UIEmptyWidget />);
}

/** Elements whose content is their own refuse to be handed another. */
export function refuseOverride(supportChildList: readonly ReactNode[] | undefined): void {
  if (supportChildList && supportChildList.length > 0) throw new Error("不支持重写");
}

/** A centred stack: the background first, the content over it. */
function withBackground(background: ReactNode, content: ReactNode): ReactNode {
  const cell: CSSProperties = { gridArea: "1 / 1", display: "flex", justifyContent: "center", alignItems: "center" };
  return (
    <div style={{ display: "grid", placeItems: "center", width: "100%", height: "100%" }}>
      <div style={cell}>{background}</div>
      <div style={cell}>{content}</div>
    </div>
  );
}

/**
 * The box step of the build chain: the handed view (or `child`) inside a box with
 * alignment, padding, decoration, size, constraints, margin and clipping; the tap
 * action is on the box itself, so its margin does not react.
 */
export function buildBox(p: BoxProps, supportChildList?: readonly ReactNode[]): ReactNode {
  let content = singleChild(supportChildList, p.child);
  if (p.background !== undefined) content = withBackground(p.background, content);
  const style: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    position: "relative",
    boxSizing: "border-box",
    flexShrink: p.width !== undefined ? 0 : undefined,
    alignItems: p.alignment ? axisPlace(p.alignment.x) : "stretch",
    justifyContent: p.alignment ? axisPlace(p.alignment.y) : "flex-start",
    padding: insetsCss(p.padding),
    margin: insetsCss(p.margin),
    width: p.width,
    height: p.height,
    ...constraintsCss(p.constraints),
    ...decorationCss(decorationOf(p)),
    overflow: p.clipBehavior && p.clipBehavior !== "none" ? "hidden" : undefined,
    cursor: p.onTap ? "pointer" : undefined,
    ...p.boxStyle,
  };
  const tap = p.onTap;
  if (!tap)
    return (
      <div style={style} data-testid={p.testId} title={p.label}>
        {content}
      </div>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a kit box nests other boxes, which a <button> may not hold
    <div
      style={style}
      data-testid={p.testId}
      role="button"
      tabIndex={-1}
      aria-label={p.label}
      title={p.label}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
    >
      {content}
    </div>
  );
}

/** A tap detector around a view. */
export function UIClick(p: ClickProps): ReactNode {
  const child = p.child ?? <UIEmptyWidget />;
  if (!p.onTap) return child;
  const tap = p.onTap;
  return (
    <div
      style={{ display: "contents", cursor: "pointer" }}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
    >
      {child}
    </div>
  );
}

/** A decorated, tappable box around its child. */
export function UIContainer(p: BoxProps): ReactNode {
  return buildBox(p);
}

export type MainAxisAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type CrossAxisAlignment = "start" | "end" | "center" | "stretch" | "baseline";
export type MainAxisSize = "min" | "max";

const mainCss: Record<MainAxisAlignment, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};
const crossCss: Record<CrossAxisAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

export type FlexProps = BoxProps & {
  children?: ReactNode;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
};

/** A flex layout of children inside the element's box (centre, maximum, centre unless told otherwise). */
export function UIFlex(p: FlexProps & { direction: "horizontal" | "vertical" }): ReactNode {
  const horizontal = p.direction === "horizontal";
  const max = (p.mainAxisSize ?? "max") === "max";
  const flex = (
    <div
      data-flex={p.direction}
      style={{
        display: "flex",
        flexDirection: horizontal ? "row" : "column",
        justifyContent: mainCss[p.mainAxisAlignment ?? "center"],
        alignItems: crossCss[p.crossAxisAlignment ?? "center"],
        flex: max ? "1 1 auto" : "0 0 auto",
        minWidth: 0,
        minHeight: 0,
      }}
    >
      {p.children}
    </div>
  );
  return buildBox({ ...p, boxStyle: { flexDirection: horizontal ? "column" : "row", ...p.boxStyle } }, [flex]);
}

export function UIRow(p: FlexProps): ReactNode {
  return <UIFlex {...p} direction="horizontal" />;
}

export function UIColumn(p: FlexProps): ReactNode {
  return <UIFlex {...p} direction="vertical" />;
}

/** A stack of children aligned by the box's alignment (top start when absent). */
export function UIStack(p: BoxProps & { children?: ReactNode }): ReactNode {
  const a = p.alignment ?? { x: -1, y: -1 };
  const place = (v: number) => (v < 0 ? "start" : v > 0 ? "end" : "center");
  const stack = (
    <div
      data-stack=""
      style={{
        display: "grid",
        justifyItems: place(a.x),
        alignItems: place(a.y),
        position: "relative",
        flex: "1 1 auto",
        overflow: p.clipBehavior && p.clipBehavior !== "none" ? "hidden" : undefined,
      }}
    >
      {toCells(p.children)}
    </div>
  );
  // The stack places its own children; the box only decorates.
  return buildBox({ ...p, alignment: undefined }, [stack]);
}

function toCells(children: ReactNode): ReactNode {
  return Children.map(children, (c) => <div style={{ gridArea: "1 / 1", minWidth: 0 }}>{c}</div>);
}

export type WrapAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type WrapCrossAlignment = "start" | "end" | "center";

/** A wrapping run layout with no extra spacing. */
export function UIWrap(
  p: BoxProps & {
    children?: ReactNode;
    direction?: "horizontal" | "vertical";
    wrapAlignment?: WrapAlignment;
    crossAxisAlignment?: WrapCrossAlignment;
  },
): ReactNode {
  return buildBox(p, [
    <WrapRun key="w" direction={p.direction} alignment={p.wrapAlignment} cross={p.crossAxisAlignment}>
      {p.children}
    </WrapRun>,
  ]);
}

/** The run layout of a wrap, without a box. */
export function WrapRun(p: {
  children?: ReactNode;
  direction?: "horizontal" | "vertical";
  alignment?: WrapAlignment;
  cross?: WrapCrossAlignment;
}): ReactNode {
  return (
    <div
      data-wrap={p.direction ?? "horizontal"}
      style={{
        display: "flex",
        flexWrap: "wrap",
        flexDirection: p.direction === "vertical" ? "column" : "row",
        justifyContent: mainCss[p.alignment ?? "start"],
        alignItems: crossCss[p.cross ?? "start"],
        gap: 0,
      }}
    >
      {p.children}
    </div>
  );
}
