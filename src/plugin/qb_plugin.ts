/*
 * Talks to the host plug-in and reads the build channel from a bundled asset. getProductFlavor
 * does two jobs: it asks the host a question, and it installs the handler that passes the host's
 * later calls on to volumeListener, so listeners hear nothing through it until that method has
 * run.
 */
import { GlobalConfig } from "../config/global_config";
import { ProductFlavorType } from "../config/product_config";
import { loadAssetText } from "../platform/assets";
import { MethodChannel, PlatformException } from "../platform/channels";
import { PublishStream } from "../platform/stream";
import { LogUtil } from "../vantor_gromore_ads/util/log_util";

const channel = new MethodChannel("qb_vantor_plugin");
const PRODUCT_DISPLAY_NAME = "青禾天气";

/** The host plug-in "qb_vantor_plugin". */
export class QbPlugin {
  private static _volumeListener: PublishStream<string> | undefined;

  /** Method names of the host's calls to the app. */
  static get volumeListener(): PublishStream<string> {
    // Created on first use and then kept, so the handler and all listeners share one stream
    // whichever side asks first.
    QbPlugin._volumeListener ??= new PublishStream<string>();
    return QbPlugin._volumeListener;
  }

  /** Asks the host for the product flavour; always `live`. */
  static async getProductFlavor(): Promise<ProductFlavorType> {
    let answer: unknown = "";
    try {
      answer = await channel.invokeMethod("getProductFlavor");
    } catch (e) {
      // Only a failure reported by the platform is treated as an empty answer. Any other error
      // leaves the method here, before the handler is installed.
      if (!(e instanceof PlatformException)) throw e;
      answer = "";
    }
    channel.setMethodCallHandler(async (method, args) => {
      LogUtil.d(`call.method:${method}`);
      LogUtil.d(`call.arguments:${textForm(args)}`);
      // Listeners get the method name alone; the arguments go no further than the log.
      QbPlugin.volumeListener.add(method);
      return null;
    });
    // The answer decides only whether this line is logged, not the returned flavour.
    if (typeof answer === "string" && answer.toLowerCase() === "live") LogUtil.d(`当前马甲:${PRODUCT_DISPLAY_NAME}`);
    return ProductFlavorType.live;
  }

  /** The build channel from the asset "file/project_config.json". */
  static async getChannel(): Promise<string> {
    const key = `packages/${GlobalConfig._config.assetPackage}/assets/file/project_config.json`;
    const decoded: unknown = JSON.parse(await loadAssetText(key));
    // typeof gives "object" for null and for arrays too, so both need a test of their own.
    if (!decoded || typeof decoded !== "object" || Array.isArray(decoded))
      throw new TypeError("project_config.json is not an object");
    const c = (decoded as Record<string, unknown>).channel;
    // An empty text passes; a number such as 3 or a missing member throws.
    if (typeof c !== "string") throw new TypeError("project_config.json has no text channel");
    return c;
  }
}

/** The toolkit's text form of a decoded value ({a: 1} prints as {a: 1}). */
export function textForm(v: unknown): string {
  // Nested values go through the same function, so { a: [1, null] } becomes {a: [1, null]}. Texts
  // get no quotes, which makes the result fit for logs but not for parsing back.
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return `[${v.map(textForm).join(", ")}]`;
  if (typeof v === "object")
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(", ")}}`;
  return String(v);
}
