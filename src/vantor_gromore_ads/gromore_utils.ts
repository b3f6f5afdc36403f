import { EventChannel, PlatformException } from "../platform/channels";
import { PublishStream, type Subscription } from "../platform/stream";
import { onTestReset } from "../platform/test_reset";
import type { AdEvent } from "./event/ad_event";
import { handleAdEvent } from "./event/ad_event_handler";
import { LogUtil } from "./util/log_util";
import { VantorGromoreAds } from "./vantor_gromore_ads";

export const adEventChannel = new EventChannel("vantor_gromore_ads_event");

/** The seventeen event streams, one per ad kind and action; each carries the event's ad UUID. */
export class TypeListener {
  readonly splashOnShow = new PublishStream<string>();
  readonly splashOnFinished = new PublishStream<string>();
  readonly rewardOnReward = new PublishStream<string>();
  readonly rewardOnShow = new PublishStream<string>();
  readonly rewardOnInValid = new PublishStream<string>();
  readonly rewardOnClose = new PublishStream<string>();
  readonly interstitialOnLoaded = new PublishStream<string>();
  readonly interstitialOnShow = new PublishStream<string>();
  readonly interstitialOnClose = new PublishStream<string>();
  readonly fullOnLoaded = new PublishStream<string>();
  readonly fullOnShow = new PublishStream<string>();
  readonly fullOnClose = new PublishStream<string>();
  readonly feedOnLoaded = new PublishStream<string>();
  readonly feedOnInValid = new PublishStream<string>();
  readonly bannerOnLoaded = new PublishStream<string>();
  readonly bannerOnInValid = new PublishStream<string>();
  readonly hotSplashStart = new PublishStream<string>();
}

export type AdStreamName = keyof TypeListener;

/** adType → action → stream. Combinations not listed are only logged. */
const ROUTES: Record<string, Record<string, AdStreamName>> = {
  hotSplashType: { onShow: "splashOnShow", onFinished: "splashOnFinished" },
  coldSplashType: { onShow: "splashOnShow", onFinished: "splashOnFinished" },
  rewardType: {
    onReward: "rewardOnReward",
    onShow: "rewardOnShow",
    onInValid: "rewardOnInValid",
    onClose: "rewardOnClose",
  },
  interstitialType: { onLoaded: "interstitialOnLoaded", onShow: "interstitialOnShow", onClose: "interstitialOnClose" },
  fullType: { onLoaded: "fullOnLoaded", onShow: "fullOnShow", onClose: "fullOnClose" },
  feedType: { onLoaded: "feedOnLoaded", onInValid: "feedOnInValid" },
  bannerType: { onLoaded: "bannerOnLoaded", onInValid: "bannerOnInValid" },
  navitiveToVantor: { startHotSplashAd: "hotSplashStart" },
};

/** The value a routed event pushes: its UUID, or for a loaded feed or banner with arguments their JSON text. */
function streamValue(e: AdEvent): string {
  const withArgs = (e.adType === "feedType" || e.adType === "bannerType") && e.action === "onLoaded";
  if (withArgs && Object.keys(e.argument).length > 0) return JSON.stringify({ ...e.argument, adUUID: e.adUUID });
  return e.adUUID;
}

/** Display calls share their logging: "<label>成功"/"<label>失败", or the platform error in full. */
async function display(label: string, call: () => Promise<unknown>): Promise<void> {
  try {
    const shown = await call();
    if (typeof shown === "boolean") LogUtil.d(`${label}${shown ? "成功" : "失败"}`);
  } catch (e) {
    if (e instanceof PlatformException) {
      LogUtil.d(
        `${label}失败 code:${e.code} msg:${e.message} details:${e.details === null ? "null" : String(e.details)}`,
      );
    }
    // Any other failure ends the display without effect; nobody waits for it.
  }
}

/**
 * The advertising and device bridge singleton: the host's project configuration,
 * the ad displays and the event channel fanned out into the streams of `TypeListener`.
 */
export class GroMoreUtils extends TypeListener {
  private static _instance: GroMoreUtils | undefined;

  /** The host's project configuration; empty until the bridge's initialisation. */
  projectConfig: Record<string, unknown> = {};
  private eventSubscription: Subscription | undefined;

  /** The one bridge object, made at its first use. */
  static _getInstance(): GroMoreUtils {
    return GroMoreUtils.instance;
  }

  static get instance(): GroMoreUtils {
    GroMoreUtils._instance ??= new GroMoreUtils();
    return GroMoreUtils._instance;
  }

  static getOAID = (): Promise<string> => VantorGromoreAds.getOAID();
  static getRealChannel = (): Promise<string> => VantorGromoreAds.getRealChannel();
  static getModel = (): Promise<string> => VantorGromoreAds.getModel();
  static getBusinessId = (): Promise<string> => VantorGromoreAds.getBusinessId();
  static getVariableChannel = (): Promise<string> => VantorGromoreAds.getVariableChannel();
  static isOnlySplashAd = (): Promise<boolean> => VantorGromoreAds.isOnlySplashAd();
  static isBlack = (): Promise<boolean> => VantorGromoreAds.isBlack();
  static isAscribeUser = (): Promise<boolean> => VantorGromoreAds.isAscribeUser();

  /**
   * Starts the host's ad SDK, keeps its project configuration and listens to its
   * events; then runs `onShowPrivacy` ("showYinSi") or `onStartOver` ("startover").
   * Rejects (running neither) when a host call fails.
   */
  static async initAd(
    channel: string,
    realChannel: string,
    version: string,
    isAgreement: boolean,
    onShowPrivacy: () => void,
    onStartOver: () => void,
  ): Promise<void> {
    const answer = await VantorGromoreAds.initAd({ channel, realChannel, version, isAgreement, userId: "" });
    const self = GroMoreUtils.instance;
    self.projectConfig = await VantorGromoreAds.getProjectConfig();
    self.eventListener();
    if (answer === "showYinSi") onShowPrivacy();
    else if (answer === "startover") onStartOver();
  }

  /** Tells the host that the user agreed to the terms. */
  static acceptedAgreement = (): Promise<void> => VantorGromoreAds.acceptedAgreementForSplash();

  static showSplashAd(uuid: string, backgroundResource: string): Promise<void> {
    return display("展示开屏广告", () => VantorGromoreAds.showSplashAd(uuid, backgroundResource));
  }

  static showInterstitialAd(uuid: string): Promise<void> {
    return display("展示插屏广告", () => VantorGromoreAds.showInterstitialAd(uuid));
  }

  static showRewardVideoAd(uuid: string): Promise<void> {
    return display("展示激视频广告", () => VantorGromoreAds.showRewardVideoAd(uuid));
  }

  /** Subscribes once to the host's ad events and routes each to its stream. */
  eventListener(): void {
    if (this.eventSubscription) return;
    this.eventSubscription = adEventChannel
      .receiveBroadcastStream()
      .listen((event) => handleAdEvent(event, (e) => this.route(e)));
  }

  private route(e: AdEvent): void {
    LogUtil.d(`----gromore---- ${e.adType} ${e.action}`);
    const byAction = Object.hasOwn(ROUTES, e.adType) ? ROUTES[e.adType] : undefined;
    if (!byAction || !Object.hasOwn(byAction, e.action)) return;
    this[byAction[e.action]!].add(streamValue(e));
  }

  /** Forgets the singleton and its event subscription (tests). */
  static resetForTests(): void {
    GroMoreUtils._instance?.eventSubscription?.cancel();
    GroMoreUtils._instance = undefined;
  }
}

onTestReset("GroMoreUtils", () => GroMoreUtils.resetForTests());
