import { EventChannel, MethodChannel } from "./channels";
import type { Subscription } from "./stream";

const channel = new MethodChannel("one_click_login");
const events = new EventChannel("one_click_login/events");

/** One result event of the one-click login SDK; every field is an optional text. */
export type OneClickEvent = {
  resultCode: string | null;
  msg: string | null;
  requestId: string | null;
  token: string | null;
  innerMsg: string | null;
  innerCode: string | null;
};

/** A text block or picture the SDK adds to its page, placed in logical pixels. */
export type OneClickCustomView = {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** A text block: its text, colour and font size. */
  text?: string;
  textColor?: string;
  textSize?: number;
  /** A picture block: the asset key of the picture. */
  image?: string;
  /** A tap on the block is reported as the event "700010" with the block's id as message. */
  clickable: boolean;
};

/**
 * The SDK's full-screen login page. Sizes and offsets are logical pixels, colours #AARRGGBB
 * texts, pictures asset keys (their URL paths).
 */
export type OneClickPageConfig = {
  backgroundColor: string;
  pageBackgroundPath: string;
  statusBarHidden: boolean;
  navHidden: boolean;
  navText: string;
  navTextColor: string;
  navColor: string;
  navReturnHidden: boolean;
  navReturnImgPath: string;
  logoHidden: boolean;
  logoImgPath: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberColor: string;
  numberSize: number;
  numFieldOffsetY: number;
  logBtnText: string;
  logBtnTextColor: string;
  logBtnTextSize: number;
  logBtnBackgroundPath: string;
  logBtnDisabledBackground: string;
  logBtnOffsetY: number;
  logBtnWidth: number;
  logBtnHeight: number;
  switchAccText: string;
  switchAccTextColor: string;
  switchAccTextSize: number;
  checkedImgPath: string;
  uncheckedImgPath: string;
  checkBoxSize: number;
  privacyBefore: string;
  privacyOne: readonly [name: string, url: string];
  privacyTwo: readonly [name: string, url: string];
  privacyColor: string;
  privacyTextSize: number;
  privacyOffsetY: number;
  customViews: readonly OneClickCustomView[];
};

export type OneClickInitOptions = {
  androidKey: string;
  iosKey: string;
  /** The SDK's own logging. */
  isDebug: boolean;
  pageStyle: "fullPort";
  config: OneClickPageConfig;
};

const textOf = (v: unknown): string | null => (typeof v === "string" ? v : typeof v === "number" ? String(v) : null);

function asEvent(e: unknown): OneClickEvent | undefined {
  if (!e || typeof e !== "object") return undefined;
  const r = e as Record<string, unknown>;
  return {
    resultCode: textOf(r.resultCode),
    msg: textOf(r.msg),
    requestId: textOf(r.requestId),
    token: textOf(r.token),
    innerMsg: textOf(r.innerMsg),
    innerCode: textOf(r.innerCode),
  };
}

/** The host's one-click phone-number login SDK. */
export const OneClickLogin = {
  /** Initialises the SDK with its key and page; answers whether it took them. */
  async init(options: OneClickInitOptions): Promise<boolean> {
    return (await channel.invokeMethod("init", options)) === true;
  },
  /** Shows the SDK's login page; `timeout` is the SDK's wait for the number, in seconds. */
  login(timeout: number): Promise<unknown> {
    return channel.invokeMethod("login", { timeout });
  },
  /** Closes the SDK's login page. */
  quitPage(): Promise<unknown> {
    return channel.invokeMethod("quitPage");
  },
  /** Every event of the SDK, with its fields read as texts. */
  listen(onEvent: (e: OneClickEvent) => void): Subscription {
    return events.receiveBroadcastStream().listen((e) => {
      const event = asEvent(e);
      if (event) onEvent(event);
    });
  },
};
