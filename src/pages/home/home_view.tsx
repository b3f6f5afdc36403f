import type { ReactNode } from "react";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";

/** Builds the home tab (the main frame builds it first: other tab logics look the home logic up). */
export function buildNewHomePage(): ReactNode {
  return <VZNewHomePage />;
}

/** The home tab. */
export function VZNewHomePage(): ReactNode {
  return <TabPlaceholderPage title="首页" />;
}
