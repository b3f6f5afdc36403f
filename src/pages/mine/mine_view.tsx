import type { ReactNode } from "react";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";

/** The "mine" tab. */
export function VZMinePage(): ReactNode {
  return <TabPlaceholderPage title="我的" />;
}
