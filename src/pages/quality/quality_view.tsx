import type { ReactNode } from "react";
import { registry } from "../../platform/registry";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";
import { VZQualityLogic } from "./quality_logic";

/** Builds the air-quality tab; its logic is registered once. */
export function buildQualityPage(): ReactNode {
  registry.put(new VZQualityLogic());
  return <VZQualityPage />;
}

/** The air-quality tab. */
export function VZQualityPage(): ReactNode {
  return <TabPlaceholderPage title="空气质量" />;
}
