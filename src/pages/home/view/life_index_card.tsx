import type { ReactNode } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIColumn } from "../../../brick/widget/basic_widget";
import { UIImage } from "../../../brick/widget/image_widget";
import { UIText } from "../../../brick/widget/text_widget";
import type { LifeIndexBriefV3Vo, WeatherHomeV3Vo } from "../../../generated_code/models";
import type { MyLocationModel } from "../../../model/my_location_model";
import { css } from "../../../platform/color";
import { h, screenMetrics, sp, w } from "../../../platform/units";
import { kAppSub2TextColor, kAppTextColor } from "../../../style/style";
import type { VZNewHomeLogic } from "../new_home_logic";
import { SectionTitle, WHITE } from "./home_style";

/**
 * The life indices the page shows: the excluded names dropped, the rest sorted by name in the
 * order of its UTF-16 code units (an absent name counts as ""). Never a locale collation: Chinese
 * collation sorts by pinyin, and the pictures and keys follow the server's names in code order.
 */
export function shownLifeIndices(
  list: readonly LifeIndexBriefV3Vo[],
  excluded: readonly string[],
): LifeIndexBriefV3Vo[] {
  const name = (e: LifeIndexBriefV3Vo) => e.name ?? "";
  return list
    .filter((e) => !excluded.includes(name(e)))
    .sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

function Cell(props: { icon: string; lines: ReactNode; onTap: () => void; label: string; testId: string }): ReactNode {
  const width = (screenMetrics().width - w(28)) / 4;
  return (
    <UIColumn
      width={width}
      height={h(100)}
      mainAxisAlignment="center"
      onTap={props.onTap}
      label={props.label}
      testId={props.testId}
    >
      <UIImage assetName={props.icon} width={w(40)} height={w(40)} />
      {props.lines}
    </UIColumn>
  );
}

const line = (text: string, primary: boolean) => (
  <UIText
    text={text}
    fontSize={sp(primary ? 14 : 12)}
    fontWeight={primary ? 700 : undefined}
    textColor={primary ? kAppTextColor : kAppSub2TextColor}
    margin={EdgeInsets.only({ top: h(primary ? 6 : 2) })}
    maxLines={1}
    isWrap
  />
);

/**
 * "生活指数": the city's life indices, each opening its detail by its position, then the four
 * shortcuts of the home logic, four cells to a row.
 */
export function LifeIndexCard(props: {
  logic: VZNewHomeLogic;
  city: MyLocationModel;
  weather: WeatherHomeV3Vo | null;
}): ReactNode {
  const { logic, city } = props;
  const indices = shownLifeIndices(props.weather?.realtimeData?.lifeIndexList ?? [], logic.excludedLifeIndexNames);
  return (
    <>
      <SectionTitle text="生活指数" />
      <div
        data-testid="life-card"
        style={{
          margin: `0 ${w(14)}px`,
          padding: `${h(6)}px 0`,
          borderRadius: w(16),
          background: css(WHITE),
          display: "flex",
          flexWrap: "wrap",
        }}
      >
        {indices.map((entry, k) => {
          // Two equal entries share the first one's picture and key.
          const i = indices.findIndex((e) => e.equals(entry));
          return (
            <Cell
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may send one index twice
              key={k}
              icon={`icon_life_${i}.png`}
              lines={
                <>
                  {line(entry.brief ?? "", true)}
                  {line(entry.name ?? "", false)}
                </>
              }
              onTap={() => logic.doClickLifeDetailIndex(city, i)}
              label={entry.name ?? ""}
              testId="life-cell"
            />
          );
        })}
        {logic.bottomEntries.map((entry) => (
          <Cell
            key={entry.title}
            icon={entry.icon ?? ""}
            lines={line(entry.title ?? "", true)}
            onTap={() => logic.doClickLifeIndex(entry)}
            label={entry.title ?? ""}
            testId="life-entry"
          />
        ))}
      </div>
    </>
  );
}
