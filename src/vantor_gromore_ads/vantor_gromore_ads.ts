import { MethodChannel, PlatformException } from "../platform/channels";

/** The host's advertising and device bridge, one call per host method. */
export const adsChannel = new MethodChannel("vantor_gromore_ads");

/** A text query: the host answering nothing gives the empty text. */
async function textQuery(method: string): Promise<string> {
  const v = await adsChannel.invokeMethod(method);
  if (v === null) return "";
  if (typeof v !== "string") throw new TypeError(`${method} answered a non-text`);
  return v;
}

/** A boolean query: a host error (or a missing handler) gives `onError`. */
async function boolQuery(method: string, onError: boolean): Promise<boolean> {
  try {
    const v = await adsChannel.invokeMethod(method);
    if (typeof v !== "boolean") throw new TypeError(`${method} answered a non-boolean`);
    return v;
  } catch (e) {
    if (e instanceof PlatformException || (e instanceof Error && e.name === "MissingPluginException")) return onError;
    throw e;
  }
}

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
};
