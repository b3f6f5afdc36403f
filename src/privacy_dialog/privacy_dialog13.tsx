import type { ReactNode } from "react";
import { PrivacyCommonDialog, type PrivacyDialogProps } from "./privacy_common_dialog";

/** The consent dialog the start-up and the main frame show. */
export function PrivacyDialog13(props: PrivacyDialogProps): ReactNode {
  return <PrivacyCommonDialog {...props} />;
}
