import { ApiService } from "../../../courier/services/api_service";
import { KvStore } from "../../../platform/kv_store";
import { type AnyLogic, Logic } from "../../../platform/logic";
import { Toast } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { Get } from "../../../routes/get";
import { DialogUtil } from "../../../utils/dialog_util";
import { ownRouteId } from "../../../utils/own_route";
import { SessionKeys } from "../../../utils/session_tokens";
import { UserUtil } from "../../../utils/user_utils";

/** The account actions: logout and account deletion, which end the personal session alike. */
export class QBSettingLogic extends Logic {
  onLogout(): void {
    DialogUtil.showConfirmDialog("温馨提示", "确认退出登录？", () => this.endSession());
  }

  onClickDeleteUser(): void {
    DialogUtil.showConfirmDialog("温馨提示", "账号注销后，您的账户信息将被删除，请谨慎操作！！！确认注销？", () =>
      this.endSession(),
    );
  }

  /** The settings screen's button asks first, then `onLogout` asks again. */
  doClickLogout(): void {
    DialogUtil.showConfirmDialog("退出账号", "是否退出当前账号", () => this.onLogout());
  }

  /** 清除缓存: nothing is cached that a person could clear. */
  onClickClearCache(): void {
    Toast.show("清除成功");
  }

  /** Both actions send the same request; a failed one clears nothing (a business error shows its message). */
  private endSession(): void {
    ApiService.deleteAccount().then(
      () => this._onClearUserIndo(),
      () => {},
    );
  }

  /** Back to the main frame as the guest: user information and personal token go, the guest token stays. */
  _onClearUserIndo(): void {
    Get.until("/main");
    // The main frame takes the empty record: "userInfo" rebuilt, in-feed ads decided again.
    UserUtil.sessionChanged.notify(undefined).catch(() => {});
    KvStore.instance.remove(SessionKeys.userInfo).catch(() => {});
    UserUtil.setToken("").catch(() => {});
  }
}

/**
 * The settings logic for a screen that runs its actions without opening "/setting": put
 * (keep-first) under the route that owns `from`, and closed with it.
 */
export function putSettingLogic(from: AnyLogic): QBSettingLogic {
  return registry.put(new QBSettingLogic(), { owner: ownRouteId(from) });
}
