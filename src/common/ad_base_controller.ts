import { GlobalConfig } from "../config/global_config";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { type AdStreamName, GroMoreUtils } from "../vantor_gromore_ads/gromore_utils";
import { BaseController } from "./base_controller";

type Callback = () => void;

/** The pending callbacks of one ad display, matched by its ad UUID. */
export class AdActionModel {
  constructor(
    readonly adUUID: string,
    readonly onShow: Callback,
    readonly onLoaded?: Callback,
    readonly onFinished?: Callback,
    readonly onReward?: Callback,
    readonly onInValid?: Callback,
    readonly onClose?: Callback,
  ) {}
}

type Slot = "onShow" | "onLoaded" | "onFinished" | "onReward" | "onInValid" | "onClose";

/** The streams every ad logic listens to, in subscription order, with the slot each runs. */
const SUBSCRIPTIONS: ReadonlyArray<readonly [AdStreamName, Slot]> = [
  ["splashOnShow", "onShow"],
  ["splashOnFinished", "onFinished"],
  ["rewardOnShow", "onShow"],
  ["rewardOnReward", "onReward"],
  ["rewardOnInValid", "onInValid"],
  ["rewardOnClose", "onClose"],
  ["interstitialOnShow", "onShow"],
  ["interstitialOnLoaded", "onLoaded"],
  ["interstitialOnClose", "onClose"],
  ["fullOnShow", "onShow"],
  ["fullOnClose", "onClose"],
  ["fullOnLoaded", "onLoaded"],
  ["feedOnLoaded", "onLoaded"],
  ["feedOnInValid", "onInValid"],
];

/** The slots after which a display's record is dropped. */
const ENDING: ReadonlySet<Slot> = new Set(["onClose", "onFinished"]);

/** Whether in-feed ads (and play icons) may show: not only-splash and not blacklisted. */
async function adsAllowed(): Promise<boolean> {
  const onlySplash = await GroMoreUtils.isOnlySplashAd();
  return !onlySplash && AdUtil.instance.userRole !== UserRole.blacklisted;
}

/**
 * Base of the logics that show ads: displays splash, interstitial and reward
 * ads and runs each display's callbacks when the host's events for its UUID arrive.
 */
export class AdBaseController<Id extends string = never> extends BaseController<
  Id | "idShowFeedView" | "idShowPlayIcon"
> {
  /** One entry per display this logic started, dropped when the display ends (closed or finished). */
  readonly actions: AdActionModel[] = [];
  /** In-feed ads may be shown ("idShowFeedView"). */
  showFeedAd = false;
  /** Reward play icons may be shown ("idShowPlayIcon"). */
  showPlayIcon = false;

  /** Subscribes to the bridge's streams until the logic closes. */
  override onInit(): void {
    super.onInit();
    const bridge = GroMoreUtils.instance;
    for (const [stream, slot] of SUBSCRIPTIONS) this.own(bridge[stream].listen((uuid) => this.dispatch(uuid, slot)));
  }

  private dispatch(uuid: string, slot: Slot): void {
    const matching = this.actions.filter((x) => x.adUUID === uuid);
    for (const a of matching) a[slot]?.();
    // A closed or finished display sends nothing more that matters: its record goes.
    if (!ENDING.has(slot)) return;
    for (const a of matching) {
      const i = this.actions.indexOf(a);
      if (i >= 0) this.actions.splice(i, 1);
    }
  }

  private register(action: AdActionModel): void {
    if (!this.actions.some((a) => a.adUUID === action.adUUID)) this.actions.push(action);
  }

  /** Shows the splash ad; the caller goes on when the host reports it finished. */
  showSplashAdAction(onFinished: Callback, onShow: Callback, uuid: string): void {
    this.register(new AdActionModel(uuid, onShow, undefined, onFinished));
    const background = `packages/${GlobalConfig._config.assetPackage}/assets/drawable/img_bg_splash.png`;
    void GroMoreUtils.showSplashAd(uuid, background);
  }

  /** In only-splash mode runs `atOnce` in order; otherwise registers `action` and asks for the display. */
  private async showUnlessOnlySplash(
    atOnce: readonly Callback[],
    action: AdActionModel,
    show: (uuid: string) => Promise<void>,
  ): Promise<void> {
    if (await GroMoreUtils.isOnlySplashAd()) {
      for (const f of atOnce) f();
      return;
    }
    this.register(action);
    void show(action.adUUID);
  }

  /** Shows an interstitial; in only-splash mode runs load, show and close at once instead. */
  showInterstitialAction(onClose: Callback, onLoaded: Callback, onShow: Callback, uuid: string): Promise<void> {
    return this.showUnlessOnlySplash(
      [onLoaded, onShow, onClose],
      new AdActionModel(uuid, onShow, onLoaded, undefined, undefined, undefined, onClose),
      GroMoreUtils.showInterstitialAd,
    );
  }

  /**
   * Shows a reward video; in only-splash mode runs show, reward and close at once.
   * The reward runs on the host's reward event and the close on its close event,
   * so a video closed early grants nothing.
   */
  showRewardAction(
    onClose: Callback,
    onInValid: Callback,
    onReward: Callback,
    onShow: Callback,
    uuid: string,
  ): Promise<void> {
    return this.showUnlessOnlySplash(
      [onShow, onReward, onClose],
      new AdActionModel(uuid, onShow, undefined, undefined, onReward, onInValid, onClose),
      GroMoreUtils.showRewardVideoAd,
    );
  }

  /** Re-decides whether in-feed ads show, rebuilds "idShowFeedView" and re-decides the play icon. */
  async onCheckShowFeedAd(): Promise<boolean> {
    this.showFeedAd = await adsAllowed();
    this.update(["idShowFeedView"]);
    this.onCheckShowPlayIcon().catch(() => {});
    return this.showFeedAd;
  }

  /** Re-decides whether reward play icons show and rebuilds "idShowPlayIcon". */
  async onCheckShowPlayIcon(): Promise<boolean> {
    this.showPlayIcon = await adsAllowed();
    this.update(["idShowPlayIcon"]);
    return this.showPlayIcon;
  }
}
