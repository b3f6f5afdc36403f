import type { ReactNode } from "react";
import { Alignment, EdgeInsets, UIImage, UIText } from "../../../../brick/kit";
import { NewHomeKey, type NewHomePort } from "../../../../common/logic_keys";
import { Rebuild } from "../../../../platform/rebuild";
import { registry } from "../../../../platform/registry";
import type { TextController } from "../../../../platform/text_controller";
import { TextField } from "../../../../platform/text_field";
import { sp, w } from "../../../../platform/units";
import { kAppColor, kAppTextColor, kAppThemeColor } from "../../../../style/style";
import "./city_search.css";

const LISTED_BACKGROUND = kAppColor("#EDF8FF");
const CELL_BACKGROUND = kAppColor("#F5F5F8");

/** A name is listed when a city of the home's list bears exactly that name. */
export function isListed(home: NewHomePort, name: string): boolean {
  return home.cityList.some((c) => c.areaName === name);
}

/** The grey search pill with its icon and the one-line field. */
export function SearchPill(props: { controller: TextController }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: w(36),
        margin: `${w(8)}px ${w(16)}px ${w(4)}px`,
        padding: `0 ${w(14)}px`,
        borderRadius: w(18),
        background: "#F5F5F8",
        flexShrink: 0,
      }}
    >
      <UIImage assetName="icon_search.png" width={w(16)} height={w(16)} fit="contain" />
      <TextField
        controller={props.controller}
        placeholder="搜索国内的城市"
        inputMode="search"
        ariaLabel="搜索国内的城市"
        className="city-search-input"
        style={{ fontSize: sp(14), marginLeft: w(8), height: "100%" }}
      />
    </div>
  );
}

/** A heading above a grid. */
export function GridHeading(props: { text: string }): ReactNode {
  return (
    <UIText
      text={props.text}
      textColor={kAppTextColor}
      fontSize={sp(15)}
      fontWeight={700}
      isWrap
      alignment={Alignment.centerLeft}
      margin={EdgeInsets.only({ top: w(20), bottom: w(12) })}
    />
  );
}

/** Cells in four columns. */
export function CityGrid(props: { children: ReactNode; label: string }): ReactNode {
  return (
    <ul
      aria-label={props.label}
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        gap: w(10),
        margin: 0,
        padding: 0,
        listStyle: "none",
      }}
    >
      {props.children}
    </ul>
  );
}

/** One cell: a centred line cut with an ellipsis, highlighted when `highlighted`. */
export function CityCell(props: {
  name: string;
  highlighted: boolean;
  onTap?: () => void;
  leftView?: ReactNode;
}): ReactNode {
  return (
    <li style={{ aspectRatio: "2.6", minWidth: 0 }}>
      <UIText
        text={props.name}
        textColor={props.highlighted ? kAppThemeColor : kAppTextColor}
        fontSize={sp(13)}
        maxLines={1}
        overflow="ellipsis"
        textAlign="center"
        leftView={props.leftView}
        viewSpacing={w(3)}
        color={props.highlighted ? LISTED_BACKGROUND : CELL_BACKGROUND}
        radius={w(4)}
        padding={EdgeInsets.symmetric({ horizontal: w(4) })}
        boxStyle={{ width: "100%", height: "100%" }}
        label={props.name}
        onTap={props.onTap}
      />
    </li>
  );
}

/** A grid of names, each marked when the home lists it, rebuilt when the home's list changes. */
export function NamedCityGrid<T>(props: {
  label: string;
  items: readonly T[];
  nameOf: (item: T) => string;
  onTap: (item: T) => void;
}): ReactNode {
  const home = registry.find(NewHomeKey);
  return (
    <Rebuild logic={home} ids={["idCityList"]}>
      {() => (
        <CityGrid label={props.label}>
          {props.items.map((item, i) => {
            const name = props.nameOf(item);
            return (
              // Names repeat (a district and its city), and cells keep no state of their own.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it comes
              <CityCell key={i} name={name} highlighted={isListed(home, name)} onTap={() => props.onTap(item)} />
            );
          })}
        </CityGrid>
      )}
    </Rebuild>
  );
}
