/*
 * Draws the city list screen from its logic, which holds the list and the edit flag; the
 * components keep no state of their own. Taps go to the logic, and its update() calls bring the
 * result back through Rebuild. The card list sits in a Rebuild without ids, while the edit button
 * and the right end of each card sit in ones for "isEdit", so switching modes is signalled to just
 * the parts that differ.
 */
import type { ReactNode } from "react";
import { Alignment, EdgeInsets, UIImage, UIRow, UIText } from "../../../brick/kit";
import { CityListKey } from "../../../common/logic_keys";
import { weatherIconName } from "../../../common/weather_lookup";
import type { MyLocationModel } from "../../../model/my_location_model";
import { Rebuild } from "../../../platform/rebuild";
import { registry } from "../../../platform/registry";
import { sp, w } from "../../../platform/units";
import { kAppColor, kAppThemeColor, kAppWhiteColor } from "../../../style/style";
import { wholeText } from "../../../utils/number_text";
import { buildShowRewardPlayIcon } from "../../../widgets/qb_ad_common_widget";
import { VZCityListLogic } from "./city_list_logic";
import { CityScreen, ScrollBody } from "./city_screen";

/** Builds the "/cityList" screen; its logic is found by the city list's key while the screen is open. */
export function buildCityListPage(): ReactNode {
  // Each call makes a new logic, so the screen opens with an empty list and edit mode off until
  // onInit's load answers.
  const logic = registry.put(new VZCityListLogic(), { key: CityListKey });
  return <VZCityListPage logic={logic} />;
}

/**
 * A function, so w() is evaluated at each render and not once when the module loads. The locate
 * card uses the same height and margin, which keeps it in line with the city cards.
 */
const CARD_HEIGHT = () => w(80);
const cardMargin = () => EdgeInsets.only({ left: w(16), right: w(16), top: w(12) });

/** A city's range, "3°~12°"; a missing end shows "--". */
function temperatureRange(city: MyLocationModel): string {
  // Each end is formatted on its own, and a missing one loses its degree sign too: -5 and null
  // give "-5°~--".
  return `${wholeText(city.minTemp, "°")}~${wholeText(city.maxTemp, "°")}`;
}

function BarIcon(props: { name: string; label: string; onTap?: () => void }): ReactNode {
  return (
    <UIImage
      assetName={props.name}
      width={w(22)}
      height={w(22)}
      fit="contain"
      margin={EdgeInsets.symmetric({ horizontal: w(8) })}
      label={props.label}
      onTap={props.onTap}
    />
  );
}

/**
 * The two states end differently. The edit icon flips the flag at once, but "完成" goes through
 * doClickComplete, which keeps edit mode on while removals are being written and after a failed
 * write, so the button stays "完成" for another try.
 */
function EditButton(props: { logic: VZCityListLogic }): ReactNode {
  const logic = props.logic;
  return (
    <Rebuild logic={logic} ids={["isEdit"]}>
      {() =>
        logic.isEdit ? (
          <UIText
            text="完成"
            textColor={kAppThemeColor}
            fontSize={sp(15)}
            fontWeight={500}
            isWrap
            padding={EdgeInsets.only({ left: w(8), right: w(16) })}
            label="完成"
            onTap={() => {
              // A failed write is already reported inside doClickComplete; the catch only keeps
              // any other rejection from going unhandled.
              logic.doClickComplete().catch(() => {});
            }}
          />
        ) : (
          <UIImage
            assetName="ic_city_list_edit.png"
            width={w(22)}
            height={w(22)}
            fit="contain"
            margin={EdgeInsets.only({ left: w(8), right: w(16) })}
            label="编辑"
            onTap={() => logic.doClickEdit()}
          />
        )
      }
    </Rebuild>
  );
}

/**
 * A tap does nothing but show a toast while the home has not loaded its list, because the located
 * city is written together with that list.
 */
function LocateCard(props: { logic: VZCityListLogic }): ReactNode {
  return (
    <UIText
      text="立即定位"
      textColor={kAppThemeColor}
      fontSize={sp(16)}
      fontWeight={600}
      isWrap
      leftView={<UIImage assetName="ic_posi_pin.png" width={w(20)} height={w(20)} fit="contain" />}
      viewSpacing={w(6)}
      height={CARD_HEIGHT()}
      margin={cardMargin()}
      radius={w(10)}
      color={kAppColor("#FFEDF8FF")}
      alignment={Alignment.center}
      label="立即定位"
      onTap={() => props.logic.doClickLocation()}
    />
  );
}

/** The right end of a card: the range and the condition, or the remove icon while editing. */
function CardEnd(props: { logic: VZCityListLogic; city: MyLocationModel }): ReactNode {
  const { logic, city } = props;
  if (logic.isEdit) {
    // The check compares area ids, so if the located city is listed twice, both cards show an
    // empty right end while editing.
    if (!logic.canRemove(city)) return null;
    // The icon lies inside the card's row, which has a tap of its own. doClickCityItem returns at
    // once in edit mode, so a tap that also reaches the row does not leave the screen.
    return (
      <UIImage
        assetName="ic_city_remove.png"
        width={w(24)}
        height={w(24)}
        fit="contain"
        label={`删除${city.areaName ?? ""}`}
        onTap={() => logic.doClickRemoveItem(city)}
      />
    );
  }
  // Null for a missing or unknown condition; the card then shows the range alone.
  const icon = weatherIconName(city.skycon);
  return (
    <UIText
      text={temperatureRange(city)}
      textColor={kAppWhiteColor}
      fontSize={sp(16)}
      isWrap
      viewSpacing={w(8)}
      rightView={icon === null ? undefined : <UIImage assetName={icon} width={w(36)} height={w(36)} fit="contain" />}
    />
  );
}

/**
 * `index` is the position in the logic's list and is used as the page number on the home screen,
 * so it must not be shifted by anything drawn above the cards.
 */
function CityCard(props: { logic: VZCityListLogic; city: MyLocationModel; index: number }): ReactNode {
  const { logic, city, index } = props;
  // The name may shrink below its text width (minWidth 0), so a long one ends in an ellipsis and
  // leaves room for the range or the remove icon.
  return (
    <UIRow
      height={CARD_HEIGHT()}
      margin={cardMargin()}
      padding={EdgeInsets.symmetric({ horizontal: w(20) })}
      radius={w(10)}
      gradientStartColor={kAppColor("#FF2171FF")}
      gradientEndColor={kAppColor("#FF45AAFF")}
      gradientBegin={Alignment.topLeft}
      gradientEnd={Alignment.bottomRight}
      mainAxisAlignment="spaceBetween"
      testId="city-card"
      label={city.areaName ?? ""}
      onTap={() => logic.doClickCityItem(index)}
    >
      <UIText
        text={city.areaName ?? ""}
        textColor={kAppWhiteColor}
        fontSize={sp(18)}
        fontWeight={600}
        maxLines={1}
        overflow="ellipsis"
        isWrap
        alignment={Alignment.centerLeft}
        boxStyle={{ flex: "1 1 auto", minWidth: 0, marginRight: w(12) }}
      />
      <Rebuild logic={logic} ids={["isEdit"]}>
        {() => <CardEnd logic={logic} city={city} />}
      </Rebuild>
    </UIRow>
  );
}

/** React keys of a list that may hold one city twice: its area id and which occurrence it is. */
function cardKeys(list: readonly MyLocationModel[]): string[] {
  // Counts the occurrences met so far: area ids 310101, 110101, 310101 give "310101#0",
  // "110101#0", "310101#1". The bare id would repeat a key, and the plain index would pass a
  // removed card's key on to the next city.
  const seen = new Map<string, number>();
  return list.map((c) => {
    const id = String(c.areaId);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}

/** The user's cities as cards under the app bar, with locating while no located city is stored. */
export function VZCityListPage(props: { logic: VZCityListLogic }): ReactNode {
  const logic = props.logic;
  return (
    <CityScreen
      title="城市列表"
      rightView={
        <div style={{ display: "flex", alignItems: "center" }}>
          {buildShowRewardPlayIcon(<BarIcon name="icon_play_2.png" label="看视频" />)}
          <BarIcon name="ic_city_list_add.png" label="添加城市" onTap={() => logic.doClickAddCity()} />
          <EditButton logic={logic} />
        </div>
      }
    >
      <ScrollBody testId="city-cards">
        <Rebuild logic={logic}>
          {() => {
            // Built from the same list in the same pass, so keys[i] belongs to city i. The locate
            // card is outside the map, and the first city keeps index 0 with or without it.
            const keys = cardKeys(logic.cityList);
            return (
              <>
                {logic.locationCity === null && <LocateCard logic={logic} />}
                {logic.cityList.map((city, i) => (
                  <CityCard key={keys[i]} logic={logic} city={city} index={i} />
                ))}
              </>
            );
          }}
        </Rebuild>
      </ScrollBody>
    </CityScreen>
  );
}
