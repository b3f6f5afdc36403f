import type { ReactNode } from "react";
import { NewHomeKey } from "../../common/logic_keys";
import { registry } from "../../platform/registry";
import { TabPlaceholderPage } from "../../widgets/tab_placeholder_page";
import { VZNewHomeLogic } from "./new_home_logic";

/**
 * Builds the home tab. The main frame builds it first, because other tab logics look the
 * home logic up when they are made; a later build keeps the logic registered first.
 */
export function buildNewHomePage(): ReactNode {
  const logic = registry.put(new VZNewHomeLogic(), { key: NewHomeKey });
  return <VZNewHomePage logic={logic} />;
}

/** The home tab. */
export function VZNewHomePage(_props: { logic: VZNewHomeLogic }): ReactNode {
  return <TabPlaceholderPage title="首页" />;
}
