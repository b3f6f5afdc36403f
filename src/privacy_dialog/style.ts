import type { Color } from "../platform/color";
import { kAppColor } from "../style/style";

/** Reads a colour text of the dialog; white when it does not parse. */
export function dialogColor(text: string): Color {
  return kAppColor(text);
}

export const kDialogTextColor = dialogColor("#333333");
/** The dialog's secondary text colour. */
export const kDialogSubTextColor = dialogColor("#666666");
export const kDialogRefuseColor = dialogColor("#CCCCCC");
export const kDialogStrictAgreeColor = dialogColor("#0074FE");
