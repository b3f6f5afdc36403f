import type { ReactNode } from "react";
import type { AdBaseController } from "../common/ad_base_controller";
import { Rebuild } from "../platform/rebuild";
import { LogicNotFoundError } from "../platform/registry";
import { dp } from "../platform/units";
import { FeedAdsPage } from "./feed_ads_page";

/** What the ad sections read of the main frame's logic. */
export type MainFeedLogic = AdBaseController & {
  /** Per tab: in-feed ads may appear once the tab has been opened since the start. */
  readonly feedShown: readonly boolean[];
};

export type EdgeInsets = { left: number; top: number; right: number; bottom: number };

let findMainLogic: (() => MainFeedLogic) | undefined;

/**
 * The main frame tells the ad sections how to find its logic (the sections sit
 * below the main frame in the import order, so they cannot name its type).
 */
export function setMainFeedLogicFinder(find: (() => MainFeedLogic) | undefined): void {
  findMainLogic = find;
}

function mainLogic(): MainFeedLogic {
  if (!findMainLogic) throw new LogicNotFoundError("VZMainLogic");
  return findMainLogic();
}

function feedBox(margin: EdgeInsets | undefined, radius: number | undefined): ReactNode {
  const m = margin ?? { left: dp(16), top: dp(10), right: dp(16), bottom: 0 };
  return (
    <div
      style={{
        margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        borderRadius: radius ?? dp(12),
        overflow: "hidden",
      }}
    >
      <FeedAdsPage />
    </div>
  );
}

/** An in-feed ad section that shows while the main frame allows in-feed ads. */
export function buildFeedAdWidget(): ReactNode {
  const logic = mainLogic();
  return (
    <Rebuild logic={logic} ids={["idShowFeedView"]}>
      {() => (logic.showFeedAd ? feedBox(undefined, undefined) : null)}
    </Rebuild>
  );
}

/** The same for tab `index` (0 to 4): shown only once that tab has been opened. */
export function buildIndexFeedAdWidget(index: number, margin?: EdgeInsets, circularRadius?: number): ReactNode {
  const logic = mainLogic();
  return (
    <Rebuild logic={logic} ids={["idShowFeedView"]}>
      {() => (logic.showFeedAd && logic.feedShown[index] === true ? feedBox(margin, circularRadius) : null)}
    </Rebuild>
  );
}

/** Shows `image` while the main frame allows reward play icons. */
export function buildShowRewardPlayIcon(image: ReactNode): ReactNode {
  const logic = mainLogic();
  return (
    <Rebuild logic={logic} ids={["idShowPlayIcon"]}>
      {() => (logic.showPlayIcon ? image : null)}
    </Rebuild>
  );
}
