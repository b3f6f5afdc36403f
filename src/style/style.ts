import { type Color, withOpacity } from "../platform/color";

/** Parses a colour text into 0xAARRGGBB, or undefined when it is no number. */
export function parseColorText(text: string): Color | undefined {
  const digits = text.replaceAll("#", "");
  const hex = (text.length === 8 ? "" : "FF") + digits;
  // The text is read as one 64-bit number: more than 16 digits does not parse.
  if (!/^[0-9a-fA-F]{1,16}$/.test(hex)) return undefined;
  // Only the low 32 bits count; BigInt keeps long texts exact.
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** A colour from its text; white when the text does not parse. */
export function kAppColor(text: string): Color {
  return parseColorText(text) ?? 0xffffffff;
}

export const kAppThemeColor = kAppColor("#FF2171FF");
export const kAppTextColor = kAppColor("#FF333333");
export const kAppSubTextColor = kAppColor("#FF666666");
export const kAppSub2TextColor = kAppColor("#FF999999");
export const kAppLeftColor = kAppColor("#0B4ED5");
export const kAppRightColor = kAppColor("#7055FE");
export const kShadowColor = withOpacity(kAppColor("#FF546DF9"), 0.42);
export const kAppWhiteColor: Color = 0xffffffff;
