/*
 * Draws sunrise and sunset in a card with a track whose left part grows with the sun's position.
 * The two times come from the city's weather through a formatter that turns unusable values into a
 * placeholder, while the sun's place comes from the home logic as a width. The card holds no
 * state, so the sun moves only when its parent renders it again.
 */
import dayjs from "dayjs";
import type { ReactNode } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIColumn, UIContainer, UIRow } from "../../../brick/widget/basic_widget";
import { UIImage } from "../../../brick/widget/image_widget";
import { UIText } from "../../../brick/widget/text_widget";
import type { MyLocationModel } from "../../../model/my_location_model";
import { h, sp, w } from "../../../platform/units";
import { kAppColor, kAppSub2TextColor, kAppTextColor } from "../../../style/style";
import type { VZNewHomeLogic } from "../new_home_logic";
import { SectionTitle, WHITE } from "./home_style";

/**
 * The stretch left of the sun, whose width the logic sets.
 */
const PASSED_COLOR = kAppColor("#FFEDF5FF");
/**
 * The stretch right of the sun, which takes whatever width is left.
 */
const AHEAD_COLOR = kAppColor("#FF2171FF");

/**
 * A sunrise or sunset as the device's local "HH:mm"; "--:--" when the server sent none (a missing
 * time would otherwise read as the epoch's local time, 08:00).
 */
export function sunTimeText(ms: number | null | undefined): string {
  // Zero counts as missing, and NaN and the infinities are refused before dayjs would format them
  // as "Invalid Date".
  return typeof ms === "number" && ms !== 0 && Number.isFinite(ms) ? dayjs(ms).format("HH:mm") : "--:--";
}

function End(props: { icon: string; text: string }): ReactNode {
  return (
    <UIColumn mainAxisSize="min">
      <UIImage assetName={props.icon} width={w(24)} height={w(24)} />
      <UIText
        text={props.text}
        fontSize={sp(12)}
        textColor={kAppSub2TextColor}
        margin={EdgeInsets.only({ top: h(4) })}
        isWrap
      />
    </UIColumn>
  );
}

/**
 * Without a width the bar flexes to fill the row; a width of 0 is still a fixed width, because the
 * test is for undefined alone. So the left bar can shrink to nothing at the start of the day's
 * course without turning into a second flexible bar.
 */
const bar = (color: number, width?: number, testId?: string) => (
  <UIContainer
    width={width}
    testId={testId}
    height={w(4)}
    radius={w(2)}
    color={color}
    boxStyle={width === undefined ? { flex: "1 1 0", minWidth: 0 } : undefined}
  />
);

/** "日月之行": sunrise and sunset at the two ends of a track, with the sun where the day stands now. */
export function SunCourseCard(props: { logic: VZNewHomeLogic; city: MyLocationModel }): ReactNode {
  // Weather that has not arrived leaves this empty, and both times then read "--:--" while the
  // card keeps its layout.
  const weather = props.city.selectedData;
  const time = (text: string, testId: string) => (
    <UIText text={text} fontSize={sp(15)} fontWeight={700} textColor={kAppTextColor} testId={testId} isWrap />
  );
  return (
    <>
      <SectionTitle text="日月之行" />
      <UIColumn
        margin={EdgeInsets.symmetric({ horizontal: w(14) })}
        padding={EdgeInsets.symmetric({ horizontal: w(16), vertical: h(14) })}
        radius={w(16)}
        color={WHITE}
        crossAxisAlignment="stretch"
        testId="sun-card"
      >
        <UIRow mainAxisAlignment="spaceBetween">
          <End icon="ic_sunrise.png" text="日出" />
          <End icon="ic_sunset.png" text="日落" />
        </UIRow>
        <UIRow height={w(40)} mainAxisAlignment="start" testId="sun-track">
          {bar(PASSED_COLOR, props.logic.getSunPosition(props.city), "sun-passed")}
          <UIImage assetName="ic_sun.png" width={w(32)} height={w(32)} testId="sun" />
          {bar(AHEAD_COLOR)}
        </UIRow>
        <UIRow mainAxisAlignment="spaceBetween">
          {time(sunTimeText(weather?.sunrise), "sunrise")}
          {time(sunTimeText(weather?.sunset), "sunset")}
        </UIRow>
      </UIColumn>
    </>
  );
}
