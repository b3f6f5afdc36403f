import { type ReactNode, Suspense } from "react";
import { NewHomeKey } from "../../common/logic_keys";
import { registry } from "../../platform/registry";
import { lazyView } from "../../widgets/lazy_screen";
import { VZNewHomeLogic } from "./new_home_logic";
import { pageBackground } from "./view/home_style";

// The pager and its pull-to-refresh come with their gesture library: fetched with the main frame,
// not with the app's first screen.
const HomePager = lazyView(() => import("./view/home_pager").then((m) => m.HomePager));

/**
 * Builds the home tab. The main frame builds it first, because other tab logics look the
 * home logic up when they are made; a later build keeps the logic registered first.
 */
export function buildNewHomePage(): ReactNode {
  const logic = registry.put(new VZNewHomeLogic(), { key: NewHomeKey });
  return <VZNewHomePage logic={logic} />;
}

/** The home tab: a page per city of the home logic, swiped sideways. */
export function VZNewHomePage(props: { logic: VZNewHomeLogic }): ReactNode {
  return (
    <Suspense fallback={<div style={{ position: "absolute", inset: 0, background: pageBackground() }} />}>
      <HomePager logic={props.logic} />
    </Suspense>
  );
}
