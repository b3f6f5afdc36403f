/*
 * Carries requests to the WeChat SDK over a method channel and brings its answers back over a
 * separate event channel. A caller of sendAuth therefore needs a listen subscription to get the
 * outcome; asResponse checks each event before the listener sees it.
 */
import { EventChannel, MethodChannel } from "./channels";
import type { Subscription } from "./stream";

const channel = new MethodChannel("wechat_sdk");
const responses = new EventChannel("wechat_sdk/responses");

/** One answer of the WeChat SDK. */
export type WechatResponse = { type: string; errCode: number; code?: string | null; state?: string | null };

function asResponse(e: unknown): WechatResponse | undefined {
  if (!e || typeof e !== "object") return undefined;
  const r = e as Record<string, unknown>;
  // Only type and errCode are required. A code or state that is missing or not text becomes null,
  // so an event with code 5 still passes, with code null.
  if (typeof r.type !== "string" || typeof r.errCode !== "number") return undefined;
  return {
    type: r.type,
    errCode: r.errCode,
    code: typeof r.code === "string" ? r.code : null,
    state: typeof r.state === "string" ? r.state : null,
  };
}

/** The host's WeChat SDK. */
export const WechatSdk = {
  registerApp(appId: string): Promise<unknown> {
    return channel.invokeMethod("registerApp", { appId });
  },
  async isInstalled(): Promise<boolean> {
    // Any answer but true counts as not installed; a failed call still rejects.
    return (await channel.invokeMethod("isWeChatInstalled")) === true;
  },
  /** Asks for an authorisation; its answer arrives as a response. */
  sendAuth(scope: string, state: string): Promise<unknown> {
    return channel.invokeMethod("sendAuth", { scope, state });
  },
  /** Every well-formed response of the SDK. */
  listen(onResponse: (r: WechatResponse) => void): Subscription {
    return responses.receiveBroadcastStream().listen((e) => {
      const r = asResponse(e);
      if (r) onResponse(r);
    });
  },
};
