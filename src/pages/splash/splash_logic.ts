import { AdBaseController } from "../../common/ad_base_controller";
import { AppKeys } from "../../common/app_keys";
import { GlobalConfig, RunTime } from "../../config/global_config";
import { ApiService } from "../../courier/services/api_service";
import { AMapLocation } from "../../platform/amap_location";
import { exitProcess, externalStorageDirectory, packageInfo } from "../../platform/system";
import { uuidV4 } from "../../platform/uuid";
import { QbPlugin } from "../../plugin/qb_plugin";
import { showPrivacyDialog13 } from "../../privacy_dialog/privacy_dialog13";
import { Get } from "../../routes/get";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import { AliAuthUtils } from "../../utils/aliauth_utils";
import { UserUtil } from "../../utils/user_utils";
import { GroMoreUtils } from "../../vantor_gromore_ads/gromore_utils";

/** A waited start-up step that failed, with the way to run it again. */
export type SplashFailure = { message: string; retry: () => void };

/** Carries the start through the host bridges to the main frame. */
export class QBSplashLogic extends AdBaseController<"failure"> {
  /** The failed step, shown with a "重试" button; none while the start goes on. */
  failure: SplashFailure | undefined;

  override onInit(): void {
    super.onInit();
    this.begin();
  }

  override onReady(): void {
    super.onReady();
    // The main frame's code arrives while the splash shows, after the splash's own first frame.
    Get.preload("/main");
  }

  private begin(): void {
    this.findStoragePath()
      .then((path) => {
        RunTime.storagePath = path ?? null;
        this.initAd();
      })
      .catch(() => this.fail("读取存储目录失败", () => this.begin()));
  }

  private fail(message: string, retry: () => void): void {
    if (this.closed) return;
    this.failure = {
      message,
      retry: () => {
        this.failure = undefined;
        this.update(["failure"]);
        retry();
      },
    };
    this.update(["failure"]);
  }

  /** The external-storage directory, or nothing when the platform has none. */
  findStoragePath(): Promise<string | null> {
    return externalStorageDirectory();
  }

  /** Gathers the bridge's values and initialises it; its answer decides the next step. */
  initAd(): void {
    const run = async () => {
      const accepted = AppKeys.privacyAccept.read();
      const channel = await QbPlugin.getChannel();
      const realChannel = await GroMoreUtils.getRealChannel();
      const version = (await packageInfo()).version;
      let continued = false;
      await GroMoreUtils.initAd(
        channel,
        realChannel,
        version,
        accepted,
        () => {
          continued = true;
          this.afterInit(async () => {
            await AdUtil.instance.loadUserRole();
            await this.onShowPrivacyDialog();
          });
        },
        () => {
          continued = true;
          this.afterInit(() => this.toNextPage());
        },
      );
      if (!continued) throw new Error("the bridge answered neither step");
    };
    run().catch(() => this.fail("初始化失败，请检查网络后重试", () => this.initAd()));
  }

  private afterInit(next: () => Promise<void>): void {
    GroMoreUtils.getVariableChannel()
      .then((c) => {
        RunTime.currentChannel = c;
        return next();
      })
      .catch(() => this.fail("初始化失败，请检查网络后重试", () => this.afterInit(next)));
  }

  /** The consent step: on at once when consent is stored, else the consent dialog. */
  async onShowPrivacyDialog(): Promise<void> {
    const businessId = await GroMoreUtils.getBusinessId();
    const channel = RunTime.currentChannel;
    if (AppKeys.privacyAccept.read()) {
      await this.toNextPage();
      return;
    }
    if (this.closed) return;
    showPrivacyDialog13({
      appName: GlobalConfig.packageInfo?.appName ?? "",
      imagePackage: `${GlobalConfig._config.assetPackage}/assets/drawable`,
      businessId,
      isStrict: channel === "003" && AdUtil.instance.userRole === UserRole.blacklisted,
      linkColor: "#FF4399EF",
      agreeStartColor: "#FF2171FF",
      agreeEndColor: "#FF2171FF",
      onPrivacy: this.onGotoPrivacy,
      onAgreement: this.onGotoAgreement,
      onAgree: () => {
        GroMoreUtils.acceptedAgreement()
          .then(() => {
            AppKeys.privacyAccept.write(true).catch(() => {});
            return this.toNextPage();
          })
          .catch(() => this.fail("初始化失败，请检查网络后重试", () => this.onShowPrivacyDialog()));
      },
      onDisagree: () => exitProcess(0),
    });
  }

  /** Everything after consent: role, SDKs, guest account, splash advertisement. */
  async toNextPage(): Promise<void> {
    await AdUtil.instance.loadUserRole();
    AliAuthUtils.onInit().catch(() => {});
    const key = GlobalConfig._config.aMapAndroidKey;
    AMapLocation.setApiKey(key, key).catch(() => {});
    AMapLocation.updatePrivacyShow(true, true).catch(() => {});
    AMapLocation.updatePrivacyAgree(true).catch(() => {});
    if (!UserUtil.hasToken()) {
      if (!(await this.registerGuest())) return;
    }
    this.showSplashAdAction(
      () => {
        Get.offAllNamed("/main");
      },
      () => {},
      uuidV4(),
    );
  }

  /** Registers the device's guest account; false (with a retry offered) when it fails. */
  private async registerGuest(): Promise<boolean> {
    try {
      const record = await ApiService.registerGuest();
      // A record without a token is no account: nothing is stored.
      if (!record.token) throw new Error("no token");
      UserUtil.setGuestToken(record.token).catch(() => {});
      UserUtil.saveUserIfoModel(record).catch(() => {});
      return true;
    } catch {
      this.fail("注册游客账号失败，请检查网络后重试", () => {
        this.toNextPage().catch(() => {});
      });
      return false;
    }
  }
}
