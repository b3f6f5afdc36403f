import { GlobalConfig } from "../config/global_config";
import { debugPrint } from "../platform/log";
import { type OneClickEvent, OneClickLogin, type OneClickPageConfig } from "../platform/one_click_login";
import { Loading } from "../platform/overlay";
import type { Subscription } from "../platform/stream";
import { onTestReset } from "../platform/test_reset";
import { sp, w } from "../platform/units";
import { CurrentLimitingUtil } from "./current_limiting_util";
import { StringQbEx } from "./extension/qb_global_ex";

type Action = () => void;

/** The launcher icon, the SDK page's logo. */
export const LAUNCHER_ICON = "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png";

/** The custom block whose tap starts the WeChat login. */
const WECHAT_BLOCK = "5";

const drawable = (name: string): string => StringQbEx.asImageAssetPath(name);
/** Font sizes the SDK takes as whole numbers: the scaled size cut to an integer. */
const wholeFont = (n: number): number => Math.trunc(sp(n));

/** The event as the debug console shows it: its JSON with the token masked. */
function logText(e: OneClickEvent): string {
  return JSON.stringify({ ...e, token: e.token ? "****" : e.token });
}

/** A decimal whole number; null for anything else. */
const decimal = (text: string): number | null => (/^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null);

/**
 * The one-click phone-number login over the host's SDK: configures its page at start-up,
 * shows it on a login, and turns its events into one of three outcomes: the SMS-code
 * screen, the WeChat login, or a login with the SDK's token.
 */
export class AliAuthUtils {
  /** The SDK reported that one-click login can be used; false until it says so. */
  static sdkAvailable = false;
  /** Mirror of the check box on the SDK's page. */
  static agreementChecked = false;
  static onCodePage: Action | undefined;
  static onToken: ((token: string) => void) | undefined;
  static onWechat: Action | undefined;
  private static events: Subscription | undefined;

  /** Registers the event handler and initialises the SDK with its key and page; once per start. */
  static async onInit(): Promise<void> {
    // One handler at a time, as the SDK keeps one.
    AliAuthUtils.events?.cancel();
    AliAuthUtils.events = OneClickLogin.listen((e) => AliAuthUtils._onEvent(e));
    await OneClickLogin.init({
      androidKey: GlobalConfig._config.aliAuthAndroid,
      iosKey: "",
      isDebug: true,
      pageStyle: "fullPort",
      config: AliAuthUtils.getFullPortCustomConfig(),
    });
  }

  /** The SDK's login page: texts, pictures, links and the five custom blocks. */
  static getFullPortCustomConfig(): OneClickPageConfig {
    const text = (id: number, x: number, y: number, width: number, textValue: string, color: string) => ({
      id,
      x: w(x),
      y: w(y),
      width: w(width),
      height: w(17),
      text: textValue,
      textColor: color,
      textSize: sp(12),
      clickable: false,
    });
    const image = (id: number, x: number, y: number, size: [number, number], name: string, clickable: boolean) => ({
      id,
      x: w(x),
      y: w(y),
      width: w(size[0]),
      height: w(size[1]),
      image: drawable(name),
      clickable,
    });
    return {
      backgroundColor: "#FFFFFFFF",
      pageBackgroundPath: drawable("img_bg_login.png"),
      statusBarHidden: true,
      navHidden: false,
      navText: "登录",
      navTextColor: "#FF333333",
      navColor: "#005BCAFF",
      navReturnHidden: true,
      navReturnImgPath: drawable("icon_common_black_back.png"),
      logoHidden: false,
      logoImgPath: LAUNCHER_ICON,
      logoWidth: w(100),
      logoHeight: w(100),
      logoOffsetY: w(65),
      numberColor: "#FF333333",
      numberSize: wholeFont(24),
      numFieldOffsetY: w(187),
      logBtnText: "本机号码一键登录",
      logBtnTextColor: "#FFFFFFFF",
      logBtnTextSize: wholeFont(15),
      logBtnBackgroundPath: drawable("img_bg_login_btn.png"),
      logBtnDisabledBackground: "#FF00C188",
      logBtnOffsetY: w(257),
      logBtnWidth: w(322),
      logBtnHeight: w(65),
      switchAccText: "其他手机号登录",
      switchAccTextColor: "#FF0074FE",
      switchAccTextSize: wholeFont(15),
      checkedImgPath: drawable("icon_login_selected.png"),
      uncheckedImgPath: drawable("icon_login_no_select.png"),
      checkBoxSize: w(14),
      privacyBefore: "我已同意",
      privacyOne: ["《用户使用协议》", GlobalConfig._config.agreementUrl],
      privacyTwo: ["《隐私政策》", GlobalConfig._config.privacyUrl],
      privacyColor: "#FF0074FE",
      privacyTextSize: wholeFont(14),
      privacyOffsetY: w(47),
      customViews: [
        text(1, 91, 390, 200, "首次使用手机号登录将自动为您注册", "#FF999999"),
        image(2, 89, 549, [56, 1], "icon_login_line_left.png", false),
        text(3, 150, 540, 80, "其他登录方式", "#FF666666"),
        image(4, 235, 549, [56, 1], "icon_login_line_right.png", false),
        image(5, 173, 583, [28, 28], "icon_login_wechat.png", true),
      ],
    };
  }

  /**
   * Starts a login with the three outcomes (replacing those of an earlier call): the SDK's
   * page when the SDK is usable, else the SMS-code screen at once. Returns at once.
   */
  static onLogin(onWechat: Action, onCodePage: Action, onToken: (token: string) => void): void {
    AliAuthUtils.onWechat = onWechat;
    AliAuthUtils.onCodePage = onCodePage;
    AliAuthUtils.onToken = onToken;
    AliAuthUtils.agreementChecked = false;
    if (!AliAuthUtils.sdkAvailable) {
      onCodePage();
      return;
    }
    Loading.show();
    OneClickLogin.login(5).catch(() => {
      // The page could not be shown: no busy indicator may stay over the SMS-code screen.
      Loading.dismiss();
      AliAuthUtils.onCodePage?.();
    });
  }

  /** One event of the SDK. */
  static _onEvent(event: OneClickEvent): void {
    Loading.dismiss();
    debugPrint(`当前打印event—— ${logText(event)}`);
    const code = event.resultCode;
    switch (code) {
      case "600016":
      case "600024":
        AliAuthUtils.sdkAvailable = true;
        return;
      case "700000":
      case "600002":
        AliAuthUtils.quitPage();
        return;
      case "700003":
        AliAuthUtils.agreementChecked = !AliAuthUtils.agreementChecked;
        return;
      case "700010":
        if (event.msg !== WECHAT_BLOCK) return;
        if (!AliAuthUtils.agreementChecked) {
          Loading.showError("请同意用户协议");
          return;
        }
        AliAuthUtils.quitPage();
        AliAuthUtils.onWechat?.();
        return;
      case "700001":
        AliAuthUtils.scheduleCodePage();
        AliAuthUtils.quitPage();
        return;
      case "600000": {
        AliAuthUtils.quitPage();
        const token = event.token;
        if (!token) Loading.showError("token获取失败");
        else AliAuthUtils.onToken?.(token);
        return;
      }
      case "600012":
      case "600015":
        AliAuthUtils.sdkAvailable = false;
        AliAuthUtils.scheduleCodePage();
        AliAuthUtils.quitPage();
        return;
      case "600001":
        return;
    }
    const n = decimal(code ?? "0");
    if (n !== null && n >= 1 && n <= 699_999) {
      AliAuthUtils.scheduleCodePage();
      AliAuthUtils.quitPage();
    }
  }

  /** Opens the SMS-code screen after the shared debounce, so a burst of events opens it once. */
  private static scheduleCodePage(): void {
    const action = AliAuthUtils.onCodePage;
    if (action) CurrentLimitingUtil.debounce(action);
  }

  private static quitPage(): void {
    OneClickLogin.quitPage().catch(() => {});
  }

  /** Back to the state of a fresh start (tests). */
  static resetForTests(): void {
    AliAuthUtils.events?.cancel();
    AliAuthUtils.events = undefined;
    AliAuthUtils.sdkAvailable = false;
    AliAuthUtils.agreementChecked = false;
    AliAuthUtils.onCodePage = undefined;
    AliAuthUtils.onToken = undefined;
    AliAuthUtils.onWechat = undefined;
  }
}

onTestReset("AliAuthUtils", () => AliAuthUtils.resetForTests());
