import { GlobalConfig } from "../config/global_config";
import { isJsonObject, type JsonObject } from "../courier/core/model_runtime";
import { ApiService } from "../courier/services/api_service";
import { CustomerVo } from "../generated_code/models";
import { MyLocationModel } from "../model/my_location_model";
import { KvStore } from "../platform/kv_store";
import { Loading } from "../platform/overlay";
import { Notifier, type Subscription } from "../platform/stream";
import { onTestReset } from "../platform/test_reset";
import { uuidV4 } from "../platform/uuid";
import { type WechatResponse, WechatSdk } from "../platform/wechat";
import { Get } from "../routes/get";
import { AliAuthUtils } from "./aliauth_utils";
import { CurrentLimitingUtil } from "./current_limiting_util";
import { StringExtension } from "./extension/string_extension";
import { SessionKeys, SessionTokens } from "./session_tokens";

type Action = () => void;
type WechatAttempt = { state: string | undefined; finish(ok: boolean): void };

const decimalText = (v: unknown): string => (v === null || v === undefined ? "" : String(v));
const wholeNumber = (text: string): number => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0);

/** The user's session on the device, and the one entry to logging in. */
export class UserUtil {
  /** Runs after a successful login. */
  static onSuccess: Action | undefined;
  /** Runs when a WeChat login fails. */
  static onLoginErrorAction: Action | undefined;
  /**
   * New user information for the screens that show it (a login publishes the stored
   * record, a logout none); the main frame listens for as long as it lives, and the
   * publisher can wait until it has taken the record in.
   */
  static sessionChanged = new Notifier<CustomerVo | undefined>();

  private static instance: UserUtil | undefined;
  /** The WeChat login under way: the state of its request while the answer is awaited. */
  private static wechatAttempt: WechatAttempt | undefined;

  /** The subscription to the WeChat SDK's responses, for the rest of the process. */
  private readonly responses: Subscription;

  /** The WeChat SDK client, made with the instance. */
  static wxlink: typeof WechatSdk | undefined;

  private constructor() {
    UserUtil.wxlink = WechatSdk;
    WechatSdk.registerApp(GlobalConfig._config.weChatAppId).catch(() => {});
    this.responses = WechatSdk.listen((r) => UserUtil.handWxLinkEvent(r));
  }

  /** The one instance; made at the first login. */
  static _getInstance(): UserUtil {
    UserUtil.instance ??= new UserUtil();
    return UserUtil.instance;
  }

  // ---- tokens and record ---------------------------------------------------

  /** The login token when there is one, else the guest token (may be empty). */
  static getToken(): string {
    return SessionTokens.getToken();
  }

  static getGuestToken(): string {
    return SessionTokens.getGuestToken();
  }

  static setToken(token: string): Promise<boolean> {
    return SessionTokens.setToken(token);
  }

  static setGuestToken(token: string): Promise<boolean> {
    return SessionTokens.setGuestToken(token);
  }

  static hasToken(): boolean {
    return UserUtil.getToken() !== "";
  }

  static saveUserIfoModel(record: CustomerVo): Promise<boolean> {
    return KvStore.instance.set(SessionKeys.userInfo, JSON.stringify(record.toJson()));
  }

  /** The stored account record; one that cannot be read counts as none and is removed. */
  static getUserInfoModel(): CustomerVo | undefined {
    const text = KvStore.instance.getString(SessionKeys.userInfo);
    if (text === null || text === "") return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!json || typeof json !== "object" || Object.keys(json).length === 0) return undefined;
      return CustomerVo.fromJson(json as JsonObject);
    } catch {
      KvStore.instance.remove(SessionKeys.userInfo).catch(() => {});
      return undefined;
    }
  }

  /** The city stored under "keyMyLocation" (JSON text), or none; nothing in the app writes it. */
  static getSpecifiedLocationModel(): MyLocationModel | undefined {
    const text = KvStore.instance.getString(SessionKeys.myLocation);
    if (text === null || text === "") return undefined;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? MyLocationModel.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  /** A phone-number or WeChat bound account is logged in; a guest account is not. */
  static isLogin(): boolean {
    const r = UserUtil.getUserInfoModel();
    if (wholeNumber(decimalText(r?.bindMobile)) === 1) return true;
    return wholeNumber(decimalText(r?.bindWechat)) === 1;
  }

  /** The name to show: the nickname, else the masked phone number, else nothing. */
  static getNickName(): string | undefined {
    const r = UserUtil.getUserInfoModel();
    if (!r) return undefined;
    if (r.nickname !== null && r.nickname !== undefined && r.nickname !== "") return r.nickname;
    if (r.mobile !== null && r.mobile !== undefined) return StringExtension.hideMobile(r.mobile);
    return undefined;
  }

  /** Publishes the stored record to the screens that show it, when a token is stored. */
  static async onGetUserCenterInfo(): Promise<void> {
    if (!UserUtil.hasToken()) return;
    await UserUtil.sessionChanged.notify(UserUtil.getUserInfoModel());
  }

  /**
   * Stores a login's token (waiting until it is stored) and starts storing its record. An
   * answer without a token, or a token the store refuses, is a failure: "登录失败，请稍后重试"
   * and nothing stored, so no later request runs with a token that is not kept.
   */
  static async storeLogin(record: CustomerVo): Promise<boolean> {
    const token = record.token ?? "";
    const before = SessionKeys.token.read();
    if (token === "" || !(await UserUtil.setToken(token).catch(() => false))) {
      // The refused write is readable until it is undone.
      if (token !== "") await UserUtil.setToken(before).catch(() => false);
      Loading.showError("登录失败，请稍后重试");
      return false;
    }
    UserUtil.saveUserIfoModel(record).catch(() => {});
    return true;
  }

  // ---- login ---------------------------------------------------------------

  /** Starts a login: one-click, falling back to the SMS-code screen, or WeChat. */
  static onLogin(onSuccess?: Action): void {
    UserUtil._getInstance();
    UserUtil.onSuccess = onSuccess;
    UserUtil.onLoginErrorAction = undefined;
    AliAuthUtils.onLogin(
      () => void UserUtil.onLoginWechat(onSuccess),
      () => {
        Get.toNamedAllowingDuplicate("/LoginForCodePage")
          .then((result) => {
            if (result !== true) return;
            UserUtil.onGetUserCenterInfo().catch(() => {});
            onSuccess?.();
          })
          .catch(() => {});
      },
      (token) => {
        ApiService.loginForAli(token)
          .then(async (record) => {
            if (!(await UserUtil.storeLogin(record))) return;
            await UserUtil.onGetUserCenterInfo();
            onSuccess?.();
          })
          .catch(() => {
            // The client has shown the server's message.
          });
      },
    );
  }

  /**
   * Starts a WeChat authorisation; its answer arrives through `handWxLinkEvent`. Settles when
   * the attempt is over: true after a login, false when it failed, was refused or replaced.
   */
  static onLoginWechat(onSuccess?: Action, opts: { onLoginErrorAction?: Action } = {}): Promise<boolean> {
    UserUtil._getInstance();
    // Handlers of an earlier login never run for this one.
    UserUtil.onSuccess = onSuccess;
    UserUtil.onLoginErrorAction = opts.onLoginErrorAction;
    UserUtil.wechatAttempt?.finish(false);
    let settle!: (ok: boolean) => void;
    const ended = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    const attempt: WechatAttempt = {
      state: undefined,
      finish(ok) {
        if (UserUtil.wechatAttempt === attempt) UserUtil.wechatAttempt = undefined;
        settle(ok);
      },
    };
    UserUtil.wechatAttempt = attempt;
    WechatSdk.isInstalled()
      .then((installed) => {
        if (UserUtil.wechatAttempt !== attempt) return;
        if (!installed) {
          Loading.showError("请先安装微信");
          attempt.finish(false);
          return;
        }
        attempt.state = uuidV4();
        return WechatSdk.sendAuth("snsapi_userinfo", attempt.state);
      })
      .catch(() => {
        if (UserUtil.wechatAttempt !== attempt) return;
        Loading.showError("微信登录失败");
        attempt.finish(false);
      });
    return ended;
  }

  /** One response of the WeChat SDK: only the answer to the pending request counts. */
  static handWxLinkEvent(response: WechatResponse): void {
    if (response.type !== "auth") return;
    const attempt = UserUtil.wechatAttempt;
    if (attempt?.state === undefined || response.state !== attempt.state) return;
    // One answer per request.
    attempt.state = undefined;
    if (response.errCode === 0 && response.code) {
      const code = response.code;
      let ran = false;
      CurrentLimitingUtil.throttle(() => {
        ran = true;
        ApiService.bindWechat(code)
          .then(async (record) => {
            if (!(await UserUtil.storeLogin(record))) return attempt.finish(false);
            await UserUtil.onGetUserCenterInfo();
            UserUtil.onSuccess?.();
            attempt.finish(true);
          })
          .catch(() => attempt.finish(false));
      });
      if (!ran) attempt.finish(false);
      return;
    }
    if (response.errCode === 0) Loading.showError("微信登录失败");
    UserUtil.onLoginErrorAction?.();
    attempt.finish(false);
  }

  /** Forgets the instance and the pending request (tests). */
  static resetForTests(): void {
    UserUtil.instance?.responses.cancel();
    UserUtil.instance = undefined;
    UserUtil.wechatAttempt = undefined;
    UserUtil.onSuccess = undefined;
    UserUtil.onLoginErrorAction = undefined;
    UserUtil.sessionChanged = new Notifier();
  }
}

onTestReset("UserUtil", () => UserUtil.resetForTests());
