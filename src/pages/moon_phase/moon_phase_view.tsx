import type { ReactNode } from "react";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";

/** The moon-phase tab. */
export function VZMoonPhasePage(): ReactNode {
  return <TabPlaceholderPage title="月相" />;
}
