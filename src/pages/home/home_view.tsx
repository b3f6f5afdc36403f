import type { ReactNode } from "react";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";

/** The home tab. */
export function VZNewHomePage(): ReactNode {
  return <TabPlaceholderPage title="首页" />;
}
