import { KvStore } from "../platform/kv_store";
import { TopNotice } from "../platform/overlay";
import type { Permission } from "../platform/permissions";
import type { PermissionModel } from "./permission_model";

/** Asks for runtime permissions in the application's manner. */
export class VantorPermissionsUtil {
  /** True until the permission was first requested by this helper. */
  static onGetIsFirstRequest(permission: Permission): boolean {
    return KvStore.instance.getBool(permission.toString()) ?? true;
  }

  static async onSetIsFirstRequest(permission: Permission): Promise<void> {
    await KvStore.instance.set(permission.toString(), false);
  }

  /**
   * First time: explains at the top of the screen while the system prompt shows.
   * Later: a refused permission goes to `onRefused` instead of a new prompt.
   */
  static async reqPermission(opts: {
    onResult: (granted: boolean) => void;
    onRefused?: (model: PermissionModel) => void;
    model: PermissionModel;
  }): Promise<void> {
    const { onResult, onRefused, model } = opts;
    try {
      const first = VantorPermissionsUtil.onGetIsFirstRequest(model.permission);
      const status = await model.permission.status();
      if (status === "denied" && first) {
        const notice = TopNotice.show(`${model.name}使用说明`, model.description);
        let answer: Awaited<ReturnType<Permission["request"]>>;
        try {
          answer = await model.permission.request();
        } finally {
          notice.dismiss();
        }
        await VantorPermissionsUtil.onSetIsFirstRequest(model.permission);
        onResult(answer === "granted");
        return;
      }
      if (status === "granted") {
        onResult(true);
        return;
      }
      if (first && status !== "permanentlyDenied") return;
      onRefused?.(model);
      onResult(false);
    } catch {
      // A platform error ends the request without an answer.
    }
  }
}
