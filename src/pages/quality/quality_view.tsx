import type { ReactNode } from "react";
import { QualityKey } from "../../common/logic_keys";
import { registry } from "../../platform/registry";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";
import { VZQualityLogic } from "./quality_logic";

/** Builds the air-quality tab; its logic is registered once (a later build keeps the first). */
export function buildQualityPage(): ReactNode {
  const logic = registry.put(new VZQualityLogic(), { key: QualityKey });
  return <VZQualityPage logic={logic} />;
}

/** The air-quality tab. */
export function VZQualityPage(_props: { logic: VZQualityLogic }): ReactNode {
  return <TabPlaceholderPage title="空气质量" />;
}
