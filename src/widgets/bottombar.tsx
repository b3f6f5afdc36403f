/*
 * Draws a row of tabs from a list of items and the index of the current one. It keeps no selection
 * of its own: a tap only passes the tab's position to that item's onTap, and the highlight moves
 * once the parent renders again with a new currentIndex. Sizes go through the screen-unit helpers,
 * except the icon and font sizes, which are used as the items give them.
 */
import type { ReactNode } from "react";
import { kitImageUrl, PackagedImage } from "../brick/widget/image_widget";
import type { FontWeight } from "../brick/widget/text_widget";
import { type Color, css } from "../platform/color";
import { h, useScreenMetrics, w } from "../platform/units";

/** The parts of a text style that the tab bar uses. */
export type TabTextStyle = { color?: Color; fontSize?: number; fontWeight?: FontWeight };

/**
 * The title is also the React key of its tab, so two items of one bar must not share a title.
 */
export type BottomBarItem = {
  selectedIcon: string;
  icon: string;
  title: string;
  selectedStyle: TabTextStyle;
  style: TabTextStyle;
  iconWidth: number;
  iconHeight: number;
  onTap: (index: number) => void;
};

const NO_RADII = { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };

/**
 * The colour is compared with undefined because 0 is a valid colour number that a plain truth test
 * would drop. Fields left undefined set no CSS, so the tab inherits them.
 */
function textCss(s: TabTextStyle) {
  return {
    color: s.color !== undefined ? css(s.color) : undefined,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
  };
}

/** The main frame's tab bar: equal shares, each tappable over its whole width. */
export function BottomBar(p: { currentIndex: number; items: readonly BottomBarItem[] }): ReactNode {
  // The bottom inset becomes padding under content-box sizing, so it adds to the 50-unit height
  // instead of squeezing the tabs.
  const m = useScreenMetrics();
  return (
    <nav
      data-bottom-bar=""
      style={{
        height: h(50),
        margin: `${w(8)}px ${w(2)}px`,
        background: "#FFFFFFFF",
        borderRadius: w(12),
        paddingBottom: m.bottomInset,
        boxSizing: "content-box",
        display: "flex",
        flexDirection: "row",
        flexShrink: 0,
      }}
    >
      {p.items.map((item, i) => {
        // An index outside the list selects no tab, and all of them then use the plain icon and
        // style.
        const selected = i === p.currentIndex;
        // Icon and title are placed absolutely from the tab's top, at 8 and 32 units, so an icon
        // taller than 24 units would run into the title.
        return (
          <div
            key={item.title}
            role="tab"
            tabIndex={-1}
            aria-selected={selected}
            data-tab-index={i}
            onClick={() => item.onTap(i)}
            style={{ flex: "1 1 0", position: "relative", height: h(50), cursor: "pointer" }}
          >
            <div
              style={{ position: "absolute", top: h(8), left: 0, right: 0, display: "flex", justifyContent: "center" }}
            >
              <PackagedImage
                src={kitImageUrl(selected ? item.selectedIcon : item.icon)}
                width={item.iconWidth}
                height={item.iconHeight}
                fit="contain"
                radii={NO_RADII}
              />
            </div>
            <div
              style={{
                position: "absolute",
                top: h(32),
                left: 0,
                right: 0,
                textAlign: "center",
                lineHeight: 1.2,
                whiteSpace: "nowrap",
                ...textCss(selected ? item.selectedStyle : item.style),
              }}
            >
              {item.title}
            </div>
          </div>
        );
      })}
    </nav>
  );
}
