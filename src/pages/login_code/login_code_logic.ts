import { BaseController } from "../../common/base_controller";
import { ApiService } from "../../courier/services/api_service";
import { Loading } from "../../platform/overlay";
import { InputFilters, TextController } from "../../platform/text_controller";
import { closeOwnRoute } from "../../utils/own_route";
import { UserUtil } from "../../utils/user_utils";

/** `countDown` while no count-down runs. */
export const COUNT_DOWN_IDLE = 60;

/** The SMS-code login: a phone number, the code the server sends, the agreement box, or WeChat. */
export class QBLoginForCodeLogic extends BaseController<"countDownTime" | "agree"> {
  readonly phoneController = new TextController({ filters: [InputFilters.digitsOnly, InputFilters.maxLength(11)] });
  readonly codeController = new TextController({ filters: [InputFilters.digitsOnly, InputFilters.maxLength(4)] });
  /** Seconds until another code may be asked for; `COUNT_DOWN_IDLE` while none runs. */
  countDown = COUNT_DOWN_IDLE;
  /** The agreement box. */
  agreed = false;
  /** A send, login or WeChat request is outstanding: further taps on it are ignored. */
  private sending = false;
  private loggingIn = false;
  private wechatPending = false;
  /** The screen has logged in and closed (or was left before): it closes once. */
  private finished = false;

  doCheckBox(): void {
    this.agreed = !this.agreed;
    this.update(["agree"]);
  }

  doClickSendMsgCode(): void {
    if (this.countDown !== COUNT_DOWN_IDLE || this.sending) return;
    const phone = this.phoneController.text;
    if (phone.length !== 11) {
      Loading.showError("请输入正确的手机号");
      return;
    }
    this.sending = true;
    ApiService.sendCode(phone)
      .then(() => {
        if (this.closed) return;
        Loading.showSuccess("发送成功");
        this.startCountDown();
      })
      .catch(() => {
        // The client has shown the server's message; no count-down starts.
      })
      .finally(() => {
        this.sending = false;
      });
  }

  /** One tick a second; the tick that reaches 0 makes the label ask for a code again. The inherited `timer` holds it. */
  private startCountDown(): void {
    this.timer?.cancel();
    this.timer = this.timers.periodic(1000, () => {
      this.countDown -= 1;
      if (this.countDown <= 0) {
        this.countDown = COUNT_DOWN_IDLE;
        this.timer?.cancel();
        this.timer = undefined;
      }
      this.update(["countDownTime"]);
    });
  }

  doClickLogin(): void {
    if (this.loggingIn || this.finished) return;
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    if (phone.length !== 11) {
      Loading.showError("请输入正确的手机号");
      return;
    }
    if (code.length !== 4) {
      Loading.showError("请输入正确的验证码");
      return;
    }
    if (!this.agreed) {
      Loading.showError("请同意用户协议");
      return;
    }
    this.loggingIn = true;
    ApiService.loginForCode(code, phone)
      .then(async (record) => {
        // A session the user logged in to counts, also when the screen was left meanwhile.
        if (!(await UserUtil.storeLogin(record))) return;
        UserUtil.onGetUserCenterInfo().catch(() => {});
        this.finish();
      })
      .catch(() => {
        // The client has shown the server's message; the form stays as it was.
      })
      .finally(() => {
        this.loggingIn = false;
      });
  }

  doClickLoginWechat(): void {
    if (this.wechatPending || this.finished) return;
    if (!this.agreed) {
      Loading.showError("请同意用户协议");
      return;
    }
    this.wechatPending = true;
    UserUtil.onLoginWechat(() => {
      UserUtil.onGetUserCenterInfo().catch(() => {});
      this.finish();
    }).finally(() => {
      this.wechatPending = false;
    });
  }

  /** Closes this screen's own route with the result true, once. */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    closeOwnRoute(this, true);
    Loading.showSuccess("登录成功");
  }

  override onClose(): void {
    super.onClose();
    this.timer?.cancel();
  }
}
