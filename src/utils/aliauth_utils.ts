/**
 * The one-click phone-number login. The host offers no usable one-click SDK
 * here, so a login always goes on to the SMS-code screen.
 */
export class AliAuthUtils {
  private static usable = false;

  /** Prepares the SDK; completes at once while none is usable. */
  static async onInit(): Promise<void> {
    AliAuthUtils.usable = false;
  }

  /** Starts a login; without a usable SDK the SMS-code continuation runs at once. */
  static onLogin(_onWechat: () => void, onSmsCode: () => void, _onToken: (token: string) => void): void {
    if (!AliAuthUtils.usable) onSmsCode();
  }
}
