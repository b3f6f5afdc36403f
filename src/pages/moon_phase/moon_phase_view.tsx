import type { ReactNode } from "react";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";

/** Builds the moon-phase tab. */
export function buildMoonPhasePage(): ReactNode {
  return <VZMoonPhasePage />;
}

/** The moon-phase tab. */
export function VZMoonPhasePage(): ReactNode {
  return <TabPlaceholderPage title="月相" />;
}
