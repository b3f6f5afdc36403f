import { textForm } from "../../plugin/qb_plugin";
import { LogUtil } from "../util/log_util";
import { GromoreBaseAdCallback } from "./gromore_base_callback";

type Plain = "onAdClick" | "onAdShow" | "onRenderFail" | "onSelected" | "onCancel" | "onShow" | "onAdTerminate";
const PLAIN: readonly string[] = [
  "onAdClick",
  "onAdShow",
  "onRenderFail",
  "onSelected",
  "onCancel",
  "onShow",
  "onAdTerminate",
];

/** The callbacks of one in-feed ad view. */
export class GromoreFeedCallback extends GromoreBaseAdCallback {
  constructor(handlers: Partial<GromoreBaseAdCallback> = {}) {
    super();
    Object.assign(this, handlers);
  }

  /** Runs the handler of one host call; a render success without a numeric height fails the call. */
  dispatch(method: string, args: unknown): void {
    LogUtil.d(`qdr:callbackName:${method},arguments:${textForm(args)}`);
    if (method === "onRenderSuccess") {
      const height = (args as { height?: unknown } | null)?.height;
      if (typeof height !== "number" || !Number.isFinite(height))
        throw new TypeError("onRenderSuccess without a height");
      this.onRenderSuccess?.(height);
    } else if (PLAIN.includes(method)) {
      this[method as Plain]?.();
    }
  }
}
