/*
 * Runs the start-up steps in order, starts the app once they have succeeded, and sets the look of
 * the loading overlay. A waited step that fails is turned into a StartupError naming it, which
 * ends init before runApp is called. The order matters: the flavor read from the plugin selects
 * the configuration, and that supplies the asset package and path handed to BrickKit.
 */
import { BrickKit } from "../brick/brick";
import { GlobalConfig } from "../config/global_config";
import { assetUrl } from "../platform/assets";
import { installBackKey } from "../platform/back_key";
import { css, withOpacity } from "../platform/color";
import { KvStore } from "../platform/kv_store";
import { Loading } from "../platform/overlay";
import { setPreferredOrientations, setSystemUIOverlayStyle } from "../platform/system";
import { QbPlugin } from "../plugin/qb_plugin";
import { kAppColor } from "../style/style";
import { assertAesKey } from "../utils/extension/string_extension";
import { SEALED_SESSION_KEYS } from "../utils/session_tokens";

/** A waited start-up step that failed; start-up stops there. */
export class StartupError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    // The message joins the step's name and a fixed ending, as in "打开本地存储失败", while the underlying
    // error stays available in `cause`.
    super(`${step}失败`);
    this.name = "StartupError";
  }
}

async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let the error
    // leave without its step name.
    return await run();
  } catch (e) {
    throw new StartupError(name, e);
  }
}

/** Start-up of the configuration, before the root view. */
export const Config = {
  async init(runApp: () => void): Promise<void> {
    installBackKey();
    // Without a valid shared key every value would leave the device unencrypted.
    await step("校验加密密钥（APP_AES_KEY 须为16位英文字母或数字）", async () => assertAesKey());
    // The store opens only after the key check has passed, and every later step can count on it
    // being open.
    await step("打开本地存储", () => KvStore.open({ sealedKeys: SEALED_SESSION_KEYS }));
    Config.initLoading();
    const flavor = await step("读取产品配置", () => QbPlugin.getProductFlavor());
    const config = GlobalConfig.initWeatherParamsConfig(flavor);
    await step("读取应用信息", () => GlobalConfig.onGetPackageInfo());
    BrickKit.init(`${config.assetPackage}/assets/drawable`, config.assetPath);
    runApp();
    // Orientation and status bar are set without waiting, after the app has started. A rejection
    // is ignored, so neither can stop start-up the way a named step does.
    setPreferredOrientations(["portraitUp", "portraitDown"]).catch(() => {});
    setSystemUIOverlayStyle({
      statusBarColor: "#00000000",
      statusBarBrightness: "light",
      statusBarIconBrightness: "light",
    }).catch(() => {});
  },

  /** The loading overlay's look: dark box, 2 s messages, touches blocked, no dismiss by tap. */
  initLoading(): void {
    Loading.configure({
      displayMs: 2000,
      boxColor: "rgba(0,0,0,0.9)",
      textColor: "#fff",
      radius: 14,
      fontSize: 13,
      blockTouches: true,
      successIcon: <SuccessIcon />,
      errorIcon: (
        <div
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            background: css(withOpacity(kAppColor("#EDF4FF"), 0.13)),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
            <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </div>
      ),
    });
  },
};

/** Read at render time: the kit's image folder is set later in start-up. */
function SuccessIcon() {
  return <img alt="" src={assetUrl(BrickKit.imageKey("icon_load_success.png"))} style={{ width: 30 }} />;
}
