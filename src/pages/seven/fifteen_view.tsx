import type { ReactNode } from "react";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";

/** The 15-day tab. */
export function VZFifteenPage(): ReactNode {
  return <TabPlaceholderPage title="15日天气" />;
}
