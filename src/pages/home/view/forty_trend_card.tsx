/*
 * Draws a card whose heading stays put while its body follows the home logic's update
 * announcements. The raw trend sits on the city model, the home logic turns it into two strings,
 * and two equal picture boxes print them without knowing what they mean. Nothing here holds state,
 * so the model has to carry the new trend before the update is announced.
 */
import type { ReactNode } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIColumn, UIContainer, UIRow } from "../../../brick/widget/basic_widget";
import { kitImageUrl, UIImage } from "../../../brick/widget/image_widget";
import { UIText } from "../../../brick/widget/text_widget";
import type { NewHomePort } from "../../../common/logic_keys";
import type { MyLocationModel } from "../../../model/my_location_model";
import { Rebuild } from "../../../platform/rebuild";
import { h, sp, w } from "../../../platform/units";
import { kAppSubTextColor, kAppTextColor } from "../../../style/style";
import { buildShowRewardPlayIcon } from "../../../widgets/qb_ad_common_widget";

/**
 * Alpha sits in the top byte, so the leading ff makes this fully opaque.
 */
const WHITE = 0xffffffff;

/** One half of the card: a caption over the trend's text, on its own picture. */
function TrendBox(props: { background: string; caption: string; text: string }): ReactNode {
  // A zero flex basis with equal growth gives both boxes the same width whatever their texts;
  // minWidth 0 lets a long text wrap instead of pushing its neighbour narrower. The height comes
  // from the parent row, which stretches its children.
  return (
    <div
      style={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: `0 ${w(10)}px`,
        borderRadius: w(12),
        background: `url("${kitImageUrl(props.background)}") center / cover no-repeat`,
      }}
    >
      <UIText text={props.caption} fontSize={sp(13)} textColor={kAppSubTextColor} isWrap />
      <UIText
        text={props.text}
        fontSize={sp(15)}
        fontWeight={700}
        textColor={kAppTextColor}
        margin={EdgeInsets.only({ top: h(6) })}
        isWrap
      />
    </div>
  );
}

/**
 * The 40-day card of one city: a title with "更多预报" (the 40-day screen of the home logic's
 * current city) and, once the city's trend has arrived ("idHomeTrend"), its temperature and
 * rain trend. The home tab and the 15-day tab both show it.
 */
export function FortyTrendView(props: { homeLogic: NewHomePort; city: MyLocationModel }): ReactNode {
  // The tap passes no city along, so the opened screen matches this card only while `city` is also
  // the logic's current one.
  const { homeLogic, city } = props;
  return (
    <UIColumn
      margin={EdgeInsets.only({ left: w(14), top: w(16), right: w(14) })}
      crossAxisAlignment="stretch"
      mainAxisAlignment="start"
      testId="forty-card"
    >
      <UIRow height={w(44)} mainAxisAlignment="spaceBetween">
        <UIText text="未来40日天气" fontSize={sp(17)} fontWeight={700} textColor={kAppTextColor} isWrap />
        <UIRow mainAxisSize="min" onTap={() => homeLogic.doClickFortyDayTrend()} label="更多预报">
          {buildShowRewardPlayIcon(
            <UIImage
              assetName="icon_home_play_2.png"
              width={w(20)}
              height={w(20)}
              margin={EdgeInsets.only({ right: w(4) })}
            />,
          )}
          <UIText
            text="更多预报"
            fontSize={sp(13)}
            textColor={kAppSubTextColor}
            rightView={<UIImage assetName="icon_arrow_right.png" width={w(12)} height={w(12)} />}
            viewSpacing={w(4)}
            isWrap
          />
        </UIRow>
      </UIRow>
      <Rebuild logic={homeLogic} ids={["idHomeTrend"]}>
        {() => {
          // Read inside the builder so that an "idHomeTrend" update picks up the value now on the
          // model; read outside, it would stay as it was when the card last rendered. Only null
          // counts as not arrived, and returning early keeps null from both text methods.
          const trend = city.trendData;
          if (trend === null) return <UIContainer testId="forty-empty" />;
          return (
            <UIRow
              color={WHITE}
              radius={w(20)}
              height={h(102)}
              padding={EdgeInsets.all(w(10))}
              mainAxisAlignment="start"
              crossAxisAlignment="stretch"
            >
              <TrendBox
                background="ic_temperature_trend_bg.png"
                caption="温度趋势"
                text={homeLogic.onGetTemperatureTrend(trend)}
              />
              <div style={{ width: w(10), flexShrink: 0 }} />
              <TrendBox background="ic_rain_trend_bg.png" caption="降水趋势" text={homeLogic.onGetRainTrend(trend)} />
            </UIRow>
          );
        }}
      </Rebuild>
    </UIColumn>
  );
}
