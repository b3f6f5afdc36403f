import type { ReactNode } from "react";
import { nav } from "../platform/navigator";
import { PrivacyCommonDialog, type PrivacyDialogProps } from "./privacy_common_dialog";

/** The consent dialog the start-up and the main frame show. */
export function PrivacyDialog13(props: PrivacyDialogProps): ReactNode {
  return <PrivacyCommonDialog {...props} />;
}

/** Shows the consent dialog as a modal entry that a barrier tap does not close; resolves when it is gone. */
export function showPrivacyDialog13(props: PrivacyDialogProps): Promise<unknown> {
  return nav.showDialog(() => <PrivacyDialog13 {...props} />, { barrierDismissible: false, name: "privacyDialog" });
}
