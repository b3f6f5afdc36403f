// A test-only page: one screen built from the view kit and the shared components.
import { hostReady } from "../../host-sim/index";
import "../../src/style/base.css";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppView } from "../../src/app";
import { Alignment, EdgeInsets } from "../../src/brick/box_types";
import { BrickKit } from "../../src/brick/brick";
import { UIColumn, UIContainer, UIRow, UIStack, UIWrap } from "../../src/brick/widget/basic_widget";
import { UIImage } from "../../src/brick/widget/image_widget";
import { UIText } from "../../src/brick/widget/text_widget";
import { GlobalConfig } from "../../src/config/global_config";
import { ProductFlavorType } from "../../src/config/product_config";
import { type Navigator, nav } from "../../src/platform/navigator";
import { Toast } from "../../src/platform/overlay";
import { h, sp, w } from "../../src/platform/units";
import { kAppColor, kAppSub2TextColor, kAppTextColor, kAppThemeColor } from "../../src/style/style";
import { BottomBar } from "../../src/widgets/bottombar";
import { UISolidButton } from "../../src/widgets/business/qb_button";
import { MyAppBar } from "../../src/widgets/my_app_bar";
import { MyRowItem } from "../../src/widgets/my_row_item";
import { PlaceholderPage } from "../../src/widgets/placeholder_page";
import sunPng from "./kit_sun.png?no-inline";

/**
 * Resolved against the page's address, so the components get an absolute URL. The "?no-inline" on
 * the import keeps the bundler from turning the picture into a data URL, so loading it is a real
 * request that a test can observe.
 */
const sunUrl = new URL(sunPng, globalThis.location.href).href;

/**
 * A fixed showcase with two pieces of state. The app bar and bottom bar keep their own height
 * while the middle part takes the rest and scrolls. The three pictures carry test ids: "packaged"
 * gets both an asset name and a URL, and the query added to that URL tells a request for it apart
 * from one for the plain sun picture.
 */
function KitScreen() {
  // Feeds only the bottom bar: it is the bar's currentIndex, and each item's onTap is the setter
  // itself. The content above stays the same whichever tab is chosen.
  const [tab, setTab] = useState(0);
  // Goes from false to true and not back, so pressing 再显示一张 again changes nothing. The picture it
  // reveals uses the same URL as "sun-first" but mounts later and in another size, which lets a
  // test watch a second use of one URL.
  const [second, setSecond] = useState(false);
  // The position in this list also names the icons: 首页 at 0 takes icon_tab_00_default.png and
  // icon_tab_00_select.png, 我的 at 4 takes the icon_tab_04 pair. Reordering the titles therefore
  // pairs them with other icons. The zero is a literal, so the two-digit pattern holds up to index
  // 9.
  const tabs = ["首页", "15日", "月相", "空气", "我的"];
  // Pictures use w for both sides, so they stay square even where h scales differently. The second
  // sun's radius of w(20) is half its w(40) side, which makes it round.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F6FA" }}>
      <MyAppBar
        backgroundColor={kAppThemeColor}
        title="组件一览"
        backIcon="icon_common_black_back.png"
        rightView={<UIText text="分享" textColor={0xffffffff} fontSize={sp(14)} onTap={() => Toast.show("分享")} />}
      />
      <div style={{ flex: "1 1 auto", overflow: "auto" }}>
        <UIColumn padding={EdgeInsets.all(w(16))} crossAxisAlignment="stretch" mainAxisAlignment="start">
          <UIContainer
            gradientStartColor={kAppColor("#FF4A90FF")}
            gradientEndColor={kAppColor("#FF7055FE")}
            radius={w(12)}
            topLeftRadius={w(24)}
            padding={EdgeInsets.all(w(16))}
            shadows={[{ color: kAppColor("#40546DF9"), offset: { dx: 0, dy: 4 }, blurRadius: 8 }]}
            child={
              <UIRow mainAxisAlignment="spaceBetween">
                <UIText
                  text="北京 晴"
                  textColor={0xffffffff}
                  fontSize={sp(20)}
                  fontWeight={700}
                  isWrap
                  topView={<UIText text="今天" textColor={0xccffffff} fontSize={sp(12)} isWrap />}
                  viewSpacing={w(4)}
                />
                <UIRow mainAxisSize="min">
                  <UIImage
                    assetName="icon_weather_CLEAR_DAY.png"
                    url={`${sunUrl}?packaged-name-wins`}
                    width={w(40)}
                    height={w(40)}
                    fit="contain"
                    testId="packaged"
                  />
                  <UIImage url={sunUrl} width={w(64)} height={w(64)} radius={w(8)} fit="cover" testId="sun-first" />
                </UIRow>
              </UIRow>
            }
          />
          <UIWrap margin={EdgeInsets.only({ top: h(12) })}>
            {["空气优", "紫外线弱", "适宜钓鱼", "东南风 3级"].map((t) => (
              <UIText
                key={t}
                text={t}
                textColor={kAppTextColor}
                fontSize={sp(13)}
                color={0xffffffff}
                radius={w(14)}
                borderWidth={1}
                borderColor={kAppColor("#FFE0E4EE")}
                padding={EdgeInsets.symmetric({ horizontal: w(12), vertical: h(6) })}
                margin={EdgeInsets.only({ right: w(8), bottom: h(8) })}
                isWrap
              />
            ))}
          </UIWrap>
          <UIStack alignment={Alignment.center} height={h(60)} color={0xffffffff} radius={w(8)}>
            <UIText text="气温排行榜" textColor={kAppSub2TextColor} fontSize={sp(14)} isWrap />
          </UIStack>
          <MyRowItem
            title="意见反馈"
            titleColor={kAppTextColor}
            color={0xffffffff}
            radius={w(8)}
            height={h(52)}
            padding={EdgeInsets.symmetric({ horizontal: w(16) })}
            margin={EdgeInsets.only({ top: h(12) })}
            onTap={() => Toast.show("意见反馈")}
          />
          <UISolidButton
            text="再显示一张"
            radius={w(24)}
            textColor={0xffffffff}
            margin={EdgeInsets.only({ top: h(20) })}
            onTap={() => setSecond(true)}
          />
          {second && (
            <UIImage
              url={sunUrl}
              width={w(40)}
              height={w(40)}
              radius={w(20)}
              testId="sun-second"
              margin={EdgeInsets.all(w(8))}
            />
          )}
        </UIColumn>
      </div>
      <BottomBar
        currentIndex={tab}
        items={tabs.map((title, i) => ({
          title,
          icon: `icon_tab_0${i}_default.png`,
          selectedIcon: `icon_tab_0${i}_select.png`,
          style: { color: kAppSub2TextColor, fontSize: sp(10) },
          selectedStyle: { color: kAppThemeColor, fontSize: sp(10), fontWeight: 700 },
          iconWidth: w(24),
          iconHeight: h(24),
          onTap: setTab,
        }))}
      />
    </div>
  );
}

// Nothing is configured or rendered until the simulated host reports ready. Its import also stands
// first above, so that module is evaluated ahead of the app modules listed after it.
hostReady.promise.then(() => {
  // This page sets up the weather parameters and the view kit directly, where the bench goes
  // through Config.init. Both calls come before the render, so the components find them in place
  // on their first pass.
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  BrickKit.init("channel_kdmo/assets/drawable");
  // The page's own routes, not the app's.
  const kitNav = nav as unknown as Navigator<{ "/kit": undefined; "/placeholder": undefined }>;
  // The entries are functions, so a page's element is built when the navigator asks for it and not
  // here. Neither path takes arguments, and the cast is needed because nav is typed for the app's
  // own routes.
  kitNav.setRoutes({
    "/kit": () => <KitScreen />,
    "/placeholder": () => <PlaceholderPage title="天气知识" route="/placeholder" />,
  });
  // Called after setRoutes, which makes "/kit" known, and before the render, so AppView starts
  // with a page to show.
  kitNav.replaceAll("/kit");
  // The page's HTML must contain app-root; there is no fallback to the body here. The render call
  // only schedules work, so the global set below it in the same callback is there before a test
  // can see the screen. That global imports the image cache when called, not at start-up.
  createRoot(document.getElementById("app-root")!).render(
    <StrictMode>
      <AppView />
    </StrictMode>,
  );
  // The browser test reads how the image cache keeps its records.
  (globalThis as { __imageCacheStorage?: () => Promise<string> }).__imageCacheStorage = () =>
    import("../../src/utils/image_cache/image_cache").then(async (m) => (await m.ImageCache.shared()).storage);
});
