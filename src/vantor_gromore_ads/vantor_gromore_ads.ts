import { MethodChannel, MissingPluginException, PlatformException } from "../platform/channels";

/** The host's advertising and device bridge, one call per host method. */
export const adsChannel = new MethodChannel("vantor_gromore_ads");

/** A text query: the host answering nothing gives the empty text. */
async function textQuery(method: string): Promise<string> {
  const v = await adsChannel.invokeMethod(method);
  if (v === null) return "";
  if (typeof v !== "string") throw new TypeError(`${method} answered a non-text`);
  return v;
}

/**
 * A boolean query: a host error, a missing handler, or an answer that is no
 * boolean gives `fallback`, so that a flow waiting on the answer never stalls.
 */
async function boolQuery(method: string, fallback: boolean): Promise<boolean> {
  try {
    const v = await adsChannel.invokeMethod(method);
    return typeof v === "boolean" ? v : fallback;
  } catch (e) {
    if (e instanceof PlatformException || e instanceof MissingPluginException) return fallback;
    throw e;
  }
}

/** The creation values of the splash display besides its UUID and background. */
const SPLASH_STYLE = {
  progressMarginBottom: "80",
  progressText: "正在加载中...",
  progressTextColor: "#FFFFFF",
  progressBackgroundColor: "#EEEEEE",
  progressColor: "#4352EC",
} as const;

export const VantorGromoreAds = {
  getOAID: () => textQuery("getOAID"),
  getRealChannel: () => textQuery("getRealChannel"),
  getModel: () => textQuery("getModel"),
  getBusinessId: () => textQuery("getBusinessId"),
  getVariableChannel: () => textQuery("getVariableChannel"),
  isOnlySplashAd: () => boolQuery("isOnlySplashAd", true),
  isBlack: () => boolQuery("isBlack", false),
  isAscribeUser: () => boolQuery("isAscribeUser", false),
  /** Whether the app was in the background; an answer of nothing gives false. */
  async isBackground(): Promise<boolean> {
    const v = await adsChannel.invokeMethod("isBackground");
    return v === true;
  },

  /** Starts the host's ad SDK; the answer is "showYinSi" or "startover". */
  async initAd(args: {
    channel: string;
    realChannel: string;
    version: string;
    isAgreement: boolean;
    userId: string;
  }): Promise<string> {
    const v = await adsChannel.invokeMethod("initAd", {
      channel: args.channel,
      realChannel: args.realChannel,
      version: args.version,
      isAgreement: args.isAgreement,
      userId: args.userId,
    });
    if (typeof v !== "string") throw new TypeError("initAd answered a non-text");
    return v;
  },

  /** The host's project configuration (client id, project id, keys, links, filing number). */
  async getProjectConfig(): Promise<Record<string, unknown>> {
    const v = await adsChannel.invokeMethod("getProjectConfig");
    if (!v || typeof v !== "object" || Array.isArray(v)) throw new TypeError("getProjectConfig answered a non-map");
    return v as Record<string, unknown>;
  },

  showSplashAd: (adUUID: string, backgroundResource: string) =>
    adsChannel.invokeMethod("showSplashAd", { adUUID, backgroundResource, ...SPLASH_STYLE }),
  showInterstitialAd: (adUUID: string) => adsChannel.invokeMethod("showInterstitialAd", { adUUID }),
  showRewardVideoAd: (adUUID: string) =>
    adsChannel.invokeMethod("showRewardVideoAd", {
      adUUID,
      forceShowBlackAd: false,
      isShowErrorToast: false,
      isShowBusinessId: true,
    }),

  /** Tells the host that the user agreed to the terms. */
  async acceptedAgreementForSplash(): Promise<void> {
    await adsChannel.invokeMethod("acceptedAgreementForSplash", { isAgreement: true });
  },

  /** Asks the host to create the view type and channel of one in-feed view. */
  async createChannelAndRegisterPlatformView(channelName: string): Promise<void> {
    await adsChannel.invokeMethod("createChannelAndRegisterPlatformView", { channelName });
  },
};
