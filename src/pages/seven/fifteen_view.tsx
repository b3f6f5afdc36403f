import type { ReactNode } from "react";
import { FifteenKey } from "../../common/logic_keys";
import { registry } from "../../platform/registry";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";
import { QBFifteenLogic } from "./fifteen_logic";

/** Builds the 15-day tab; its logic is registered once (a later build keeps the first). */
export function buildFifteenPage(): ReactNode {
  const logic = registry.put(new QBFifteenLogic(), { key: FifteenKey });
  return <VZFifteenPage logic={logic} />;
}

/** The 15-day tab. */
export function VZFifteenPage(_props: { logic: QBFifteenLogic }): ReactNode {
  return <TabPlaceholderPage title="15日天气" />;
}
