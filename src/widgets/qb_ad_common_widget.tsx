import type { ReactNode } from "react";
import { MainFrameKey } from "../common/logic_keys";
import { Rebuild } from "../platform/rebuild";
import { registry } from "../platform/registry";
import { dp } from "../platform/units";
import { FeedAdsPage } from "./feed_ads_page";

export type EdgeInsets = { left: number; top: number; right: number; bottom: number };

const mainLogic = () => registry.find(MainFrameKey);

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
