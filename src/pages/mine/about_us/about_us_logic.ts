import { AdBaseController } from "../../../common/ad_base_controller";
import { GlobalConfig, RunTime } from "../../../config/global_config";
import { Settings } from "../../../config/settings";
import { packageInfo } from "../../../platform/system";
import { Get } from "../../../routes/get";
import { DialogUtil } from "../../../utils/dialog_util";
import { UserUtil } from "../../../utils/user_utils";
import { putSettingLogic } from "../setting/setting_logic";

/** The about screen: version, channel and filing number, the documents, customer service, the account actions. */
export class QBAboutUsLogic extends AdBaseController<"versionText" | "channelText" | "filingText"> {
  /** "v" and the application version; empty until the package information has answered. */
  versionText = "";
  channelText = "";
  filingText = "";
  readonly items: readonly string[] = ["用户协议", "隐私政策", "联系客服"];
  /** "注销" and "退出登录" show only for someone logged in when the screen was built. */
  readonly showAccountActions = UserUtil.isLogin();

  override onReady(): void {
    super.onReady();
    this.onGetAppVersion().catch(() => {
      // Without package information the lines keep their labels.
    });
  }

  /** The three footer texts, set together once. */
  async onGetAppVersion(): Promise<void> {
    const info = await packageInfo();
    if (this.closed) return;
    this.versionText = `v${info.version}`;
    this.channelText = RunTime.currentChannel;
    this.filingText = GlobalConfig._config.filingNumber;
    this.update(["versionText", "channelText", "filingText"]);
  }

  /** A row of the card, by its title's position; any other title does nothing. */
  onClickItem(title: string): void {
    switch (this.items.indexOf(title)) {
      case 0:
        this.onGotoAgreement();
        return;
      case 1:
        this.onGotoPrivacy();
        return;
      case 2:
        DialogUtil.showKeFuDialog();
        return;
    }
  }

  /** The filing number's line: the national ICP filing record site. */
  onClickFiling(): void {
    Get.toNamed("/webView", { webUrl: Settings.icpFilingUrl, title: "备案信息" }).catch(() => {});
  }

  onLogout(): void {
    putSettingLogic(this).onLogout();
  }

  onDeleteUser(): void {
    putSettingLogic(this).onClickDeleteUser();
  }
}
