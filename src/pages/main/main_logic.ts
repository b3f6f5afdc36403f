import { createElement } from "react";
import { AppKeys } from "../../common/app_keys";
import { LocationBaseController } from "../../common/location_base_controller";
import { FifteenKey, type MainFrameId, type MainFramePort, QualityKey } from "../../common/logic_keys";
import { GlobalConfig, RunTime } from "../../config/global_config";
import type { CustomerVo } from "../../generated_code/models";
import { BottomBarType, NaviModel } from "../../model/navi_model";
import { type AppLifecycleState, observeLifecycle } from "../../platform/lifecycle";
import { registry } from "../../platform/registry";
import { exitProcess } from "../../platform/system";
import { uuidV4 } from "../../platform/uuid";
import { showPrivacyDialog13 } from "../../privacy_dialog/privacy_dialog13";
import { Get } from "../../routes/get";
import { AdUtil } from "../../utils/ad_utils";
import { UserUtil } from "../../utils/user_utils";
import { GroMoreUtils } from "../../vantor_gromore_ads/gromore_utils";
import { VantorGromoreAds } from "../../vantor_gromore_ads/vantor_gromore_ads";
import { FeedAdsPage } from "../../widgets/feed_ads_page";

const WHITE = 0xffffffff;
const tab = (i: number, title: string, bottomBarType: BottomBarType) =>
  new NaviModel({
    title,
    icon: `icon_tab_0${i}_default.png`,
    selectedIcon: `icon_tab_0${i}_select.png`,
    bottomBarType,
    color: WHITE,
  });

/** The main frame: tabs, interstitials per tab, the consent re-check and the start-up task chain. */
export class VZMainLogic extends LocationBaseController<MainFrameId> implements MainFramePort {
  readonly tabs: readonly NaviModel[] = [
    tab(0, "首页", BottomBarType.home),
    tab(1, "15日天气", BottomBarType.seven),
    tab(2, "月相", BottomBarType.moonPhase),
    tab(3, "空气质量", BottomBarType.quality),
    tab(4, "我的", BottomBarType.mine),
  ];
  currentIndex = 0;
  /** The tab's interstitial of the current cycle was shown (the start tab counts as shown). */
  interstitialShown = [true, false, false, false, false];
  /** In-feed advertisements may appear on the tab (it was opened since the start). */
  feedShown = [true, false, false, false, false];
  /** The account record shown by the "mine" tab. */
  userInfo: CustomerVo | undefined;
  /** A consent dialog is being prepared or shown; a second check does nothing meanwhile. */
  private privacyBusy = false;

  override onInit(): void {
    super.onInit();
    AdUtil.instance.loadUserRole().catch(() => {});
    this.own(observeLifecycle((s) => this.didChangeAppLifecycleState(s)));
    this.own(UserUtil.sessionChanged.listen((record) => this.onSessionChanged(record)));
    this.onLoadCurrentChannel().catch(() => {});
  }

  override onReady(): void {
    this.initTaskChain().catch(() => {});
    this.onGetNetworkTime();
    this.userInfo = UserUtil.getUserInfoModel();
    this.updateUserRole().catch(() => {});
  }

  /** The session store has new user information (a login) or none (a logout). */
  private async onSessionChanged(record: CustomerVo | undefined): Promise<void> {
    this.userInfo = record;
    this.update(["userInfo"]);
    await this.onCheckShowFeedAd();
  }

  async onLoadCurrentChannel(): Promise<void> {
    RunTime.currentChannel = await GroMoreUtils.getVariableChannel();
  }

  async updateUserRole(): Promise<void> {
    await AdUtil.instance.loadUserRole();
    await this.onCheckShowFeedAd();
  }

  /** First start: the city selection first; then the start interstitial and, on its close, the consent check. */
  async initTaskChain(): Promise<void> {
    if (AppKeys.firstTimeOpenApp.read() !== true) await Get.toNamed("/addCity");
    AppKeys.firstTimeOpenApp.write(true).catch(() => {});
    this.showInterstitialThenCheckPrivacy();
  }

  /** Shows the consent dialog when consent is not stored yet. */
  async checkPrivacy(): Promise<void> {
    if (this.privacyBusy) return;
    this.privacyBusy = true;
    let shown = false;
    try {
      const accepted = AppKeys.privacyAccept.read();
      const businessId = await GroMoreUtils.getBusinessId();
      if (accepted || AppKeys.privacyAccept.read()) return;
      const withFeed = await this.onCheckShowFeedAd();
      shown = true;
      showPrivacyDialog13({
        appName: GlobalConfig.packageInfo?.appName ?? "",
        imagePackage: `${GlobalConfig._config.assetPackage}/assets/drawable`,
        businessId,
        isStrict: false,
        linkColor: "#FF4399EF",
        agreeStartColor: "#FF2171FF",
        agreeEndColor: "#FF2171FF",
        onPrivacy: this.onGotoPrivacy,
        onAgreement: this.onGotoAgreement,
        feedWidget: withFeed ? createElement(FeedAdsPage) : undefined,
        onAgree: () => {
          this.privacyBusy = false;
          AppKeys.privacyAccept.write(true).catch(() => {});
        },
        onDisagree: () => exitProcess(0),
      });
    } finally {
      if (!shown) this.privacyBusy = false;
    }
  }

  /** Selects a tab; its interstitial shows once per cycle, then the consent check. */
  switchTab(index: number): void {
    this.currentIndex = index;
    this.feedShown[index] = true;
    this.update(["idShowFeedView"]);
    this.checkInterstitial();
    this.update(["page", "bottomBar"]);
    switch (this.tabs[index]?.bottomBarType) {
      case BottomBarType.seven:
        registry.maybeFind(FifteenKey)?.initDailyDetail();
        break;
      case BottomBarType.quality:
        registry.maybeFind(QualityKey)?.refresh();
        break;
      default:
        break;
    }
  }

  /** An interstitial whose close runs the consent check. */
  private showInterstitialThenCheckPrivacy(): void {
    this.showInterstitialAction(
      () => {
        this.checkPrivacy().catch(() => {});
      },
      () => {},
      () => {},
      uuidV4(),
    ).catch(() => {});
  }

  checkInterstitial(): void {
    const i = this.currentIndex;
    if (this.interstitialShown[i]) {
      this.checkPrivacy().catch(() => {});
      return;
    }
    this.interstitialShown[i] = true;
    this.showInterstitialThenCheckPrivacy();
  }

  /** A return from the background while the frame is on top starts a new interstitial cycle. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed") return;
    VantorGromoreAds.isBackground()
      .then((wasBackground) => {
        if (!wasBackground || Get.currentRoute !== "/main" || this.closed) return;
        this.interstitialShown = this.interstitialShown.map((_, i) => i === this.currentIndex);
        return this.showInterstitialAction(
          () => {},
          () => {},
          () => {},
          uuidV4(),
        );
      })
      .catch(() => {});
  }
}
