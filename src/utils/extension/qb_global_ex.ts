import { GlobalConfig } from "../../config/global_config";
import type { Color } from "../../platform/color";
import { parseColorText } from "../../style/style";

/** Text extensions of the application. */
export const StringQbEx = {
  /** A colour from its text; transparent when the text does not parse. */
  asColor(text: string): Color {
    return parseColorText(text) ?? 0x00000000;
  },
  /** The asset key of an image of the application's asset package. */
  asImageAssetPath(name: string): string {
    return `packages/${GlobalConfig._config.assetPackage}/assets/drawable/${name}`;
  },
};
