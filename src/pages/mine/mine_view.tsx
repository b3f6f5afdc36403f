import type { ReactNode } from "react";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";

/** Builds the "mine" tab. */
export function buildMinePage(): ReactNode {
  return <VZMinePage />;
}

/** The "mine" tab. */
export function VZMinePage(): ReactNode {
  return <TabPlaceholderPage title="我的" />;
}
