/*
 * Draws the current weather twice over: as large white text with chips and a speaker, and as a
 * card of three small readings. Both blocks take the same realtime record, which may be null, and
 * fall back to empty text so the layout stands before the data arrives. They keep no state; taps
 * call the home logic, and the speaker icon animates from the logic's own controller, so it
 * follows the broadcast and not the tap itself.
 */
import type { ReactNode } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIColumn, UIContainer, UIRow } from "../../../brick/widget/basic_widget";
import { UIImage } from "../../../brick/widget/image_widget";
import { UIText } from "../../../brick/widget/text_widget";
import { airQualityByLevel, conditionByCode } from "../../../common/weather_lookup";
import type { WeatherHomeRealtimeV3Vo } from "../../../generated_code/models";
import { h, sp, w } from "../../../platform/units";
import { kAppColor, kAppSub2TextColor, kAppTextColor, kAppThemeColor, kAppWhiteColor } from "../../../style/style";
import type { VZNewHomeLogic } from "../new_home_logic";
import { CHIP_COLOR, WHITE } from "./home_style";
import { ImageSequenceAnimation } from "./image_sequence_animation";

/**
 * Sets the alert apart from the feedback chip, which uses the common chip colour.
 */
const ALERT_COLOR = kAppColor("#E6FF8A1F");
/**
 * Three frames, to match the factor of 3 in frameAt: a controller value of 0.5 gives ⌊1.5⌋ = 1,
 * the middle picture, and a value of 1 gives 3, held at 2. A fourth name here would never be shown
 * for values from 0 to 1.
 */
const SPEAKER_FRAMES = ["icon_voice_0.png", "icon_voice_1.png", "icon_voice_2.png"];

/**
 * A pill sized by its text: the radius is half the height, which keeps the ends round, so change
 * the two together.
 */
function Chip(props: {
  text: string;
  /**
   * Without an icon no left view is passed, so the text stands alone in the pill.
   */
  icon?: string;
  color: number;
  /**
   * The alert chip passes none: it informs and has no action of its own.
   */
  onTap?: () => void;
  label?: string;
  testId?: string;
}): ReactNode {
  return (
    <UIText
      text={props.text}
      height={w(24)}
      padding={EdgeInsets.symmetric({ horizontal: w(10) })}
      margin={EdgeInsets.symmetric({ horizontal: w(4) })}
      radius={w(12)}
      color={props.color}
      fontSize={sp(12)}
      textColor={kAppWhiteColor}
      maxLines={1}
      leftView={props.icon ? <UIImage assetName={props.icon} width={w(14)} height={w(14)} /> : undefined}
      viewSpacing={w(4)}
      alignment={{ x: 0, y: 0 }}
      onTap={props.onTap}
      label={props.label}
      testId={props.testId}
      isWrap
    />
  );
}

/**
 * The weather now, in white over the sky: the temperature with the condition (a tap opens the
 * day's detail), the feedback and alert chips, and the sky's description with the speaker.
 */
export function WeatherNowBlock(props: { logic: VZNewHomeLogic; realtime: WeatherHomeRealtimeV3Vo | null }): ReactNode {
  // A null record still draws the whole block: a bare "°", a blank condition and description, and
  // working feedback and speaker controls.
  const { logic, realtime } = props;
  // Absent and empty titles both become "", so one test below decides whether the alert chip
  // exists.
  const alert = realtime?.alertShortTitle ?? "";
  // Tap handlers nest here: the column opens the day's detail, while the feedback chip and the
  // speaker inside it carry handlers of their own. The description pill is capped at w(335) and
  // its text at one line, so a long description ends in an ellipsis instead of widening the block.
  // The controller is only passed on for reading; the logic starts and stops it.
  return (
    <UIColumn
      margin={EdgeInsets.only({ top: h(18) })}
      mainAxisAlignment="start"
      onTap={() => logic.onGotoDailyDetail()}
      testId="weather-now"
    >
      <UIRow mainAxisAlignment="center" crossAxisAlignment="baseline">
        <UIText
          text={`${realtime?.temperature ?? ""}°`}
          fontSize={sp(48)}
          fontWeight={500}
          textColor={kAppWhiteColor}
          testId="temperature"
          isWrap
        />
        <UIText
          text={conditionByCode(realtime?.skycon)?.text ?? ""}
          fontSize={sp(16)}
          textColor={kAppWhiteColor}
          margin={EdgeInsets.only({ left: w(6) })}
          testId="condition"
          isWrap
        />
      </UIRow>
      <UIRow mainAxisAlignment="center" margin={EdgeInsets.only({ top: h(8) })}>
        <Chip
          text="反馈"
          icon="icon_home_feed_back.png"
          color={CHIP_COLOR}
          onTap={() => logic.onGotoFeedBack()}
          label="反馈"
        />
        {alert !== "" ? <Chip text={alert} color={ALERT_COLOR} testId="alert-chip" /> : null}
      </UIRow>
      <UIRow mainAxisAlignment="center" margin={EdgeInsets.only({ top: h(12) })}>
        <UIRow
          mainAxisSize="min"
          height={w(28)}
          radius={w(14)}
          color={CHIP_COLOR}
          padding={EdgeInsets.only({ left: w(4), right: w(12) })}
          boxStyle={{ maxWidth: w(335) }}
        >
          <UIContainer
            width={w(20)}
            height={w(20)}
            radius={w(10)}
            color={kAppThemeColor}
            alignment={{ x: 0, y: 0 }}
            onTap={() => logic.doClickVoice()}
            label="播报天气"
            testId="speaker"
            child={
              <ImageSequenceAnimation
                frames={SPEAKER_FRAMES}
                controller={logic.audioAnimationController}
                width={w(15)}
                height={w(12)}
                color={kAppWhiteColor}
              />
            }
          />
          <UIText
            text={realtime?.skyconDescription ?? ""}
            fontSize={sp(13)}
            textColor={kAppWhiteColor}
            margin={EdgeInsets.only({ left: w(6) })}
            maxLines={1}
            overflow="ellipsis"
            testId="sky-description"
            isWrap
          />
        </UIRow>
      </UIRow>
    </UIColumn>
  );
}

/**
 * One third of the card: the zero flex basis keeps the three columns equal however long a caption
 * such as the wind direction gets.
 */
function InfoColumn(props: { icon: string; caption: string; value: string; testId: string }): ReactNode {
  return (
    <UIColumn mainAxisAlignment="center" boxStyle={{ flex: "1 1 0", minWidth: 0 }} testId={props.testId}>
      <UIImage assetName={props.icon} width={w(28)} height={w(28)} />
      <UIText
        text={props.caption}
        fontSize={sp(12)}
        textColor={kAppSub2TextColor}
        margin={EdgeInsets.only({ top: h(8) })}
        maxLines={1}
        isWrap
      />
      <UIText
        text={props.value}
        fontSize={sp(15)}
        fontWeight={700}
        textColor={kAppTextColor}
        margin={EdgeInsets.only({ top: h(4) })}
        maxLines={1}
        isWrap
      />
    </UIColumn>
  );
}

/** Wind, humidity and air quality now, in a white card; a tap opens the air-quality tab. */
export function OtherInfoCard(props: { logic: VZNewHomeLogic; realtime: WeatherHomeRealtimeV3Vo | null }): ReactNode {
  // With no record the wind column still shows its unit "级" alone, while humidity and air quality
  // show an empty value under their captions.
  const { realtime } = props;
  // The whole row is one tap target; the columns have no handlers. Wind puts its direction in the
  // caption and its strength in the value, whereas the other two have fixed captions. An air level
  // the lookup doesn't know leaves the value blank.
  return (
    <UIRow
      height={h(108)}
      margin={EdgeInsets.only({ left: w(14), top: h(20), right: w(14) })}
      radius={w(16)}
      color={WHITE}
      mainAxisAlignment="spaceEvenly"
      onTap={() => props.logic.onGotoAirQualityPage()}
      testId="other-info"
    >
      <InfoColumn
        icon="ic_home_wind_direction.png"
        caption={realtime?.windDirection ?? ""}
        value={`${realtime?.windSpeed ?? ""}级`}
        testId="info-wind"
      />
      <InfoColumn icon="ic_home_humidity.png" caption="湿度" value={realtime?.humidity ?? ""} testId="info-humidity" />
      <InfoColumn
        icon="ic_home_air_quality.png"
        caption="空气质量"
        value={airQualityByLevel(realtime?.aqiEnum)?.text ?? ""}
        testId="info-air"
      />
    </UIRow>
  );
}
