import { type ReactNode, useEffect, useReducer, useState } from "react";
import { type AppLifecycleState, lifecycleText, observeLifecycle } from "../platform/lifecycle";
import type { Subscription } from "../platform/stream";
import { delayed, type TimerHandle } from "../platform/timers";
import { w } from "../platform/units";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { GromoreFeedCallback } from "../vantor_gromore_ads/callback/gromore_feed_callback";
import { GroMoreUtils } from "../vantor_gromore_ads/gromore_utils";
import { LogUtil } from "../vantor_gromore_ads/util/log_util";
import { GromoreFeedView } from "../vantor_gromore_ads/view/gromore_feed_view";
import { PersistentPlatformView } from "./persistent_platformview";

/** The state of one placed in-feed ad: its UUID, whether ads may show, and the height the host reported. */
export class FeedAdsPageState {
  /** Height of the embedded view in logical pixels. */
  adHeight = w(1);
  /** Empty until the host has created the view's channel. */
  adUUID = "";
  canShow = false;
  readonly callback = new GromoreFeedCallback({
    onRenderSuccess: (h) => this.onRenderSuccess(h),
    onCancel: () => this.onCancel(),
  });
  private placed = false;
  private generation = 0;
  /** One channel per placed ad: a view mounted again (as strict mode does) keeps its UUID. */
  private uuid: Promise<string> | undefined;
  private lifecycle: Subscription | undefined;
  private logTimer: TimerHandle | undefined;

  constructor(private readonly rebuild: () => void) {}

  /** The view was placed: observe the lifecycle, fetch a UUID and test whether ads may show, in parallel. */
  start(): void {
    const gen = ++this.generation;
    this.placed = true;
    const live = () => this.placed && gen === this.generation;
    this.lifecycle = observeLifecycle((s: AppLifecycleState) => {
      LogUtil.d(`qdr,state:${lifecycleText(s)}`);
      if (s === "resumed") this.rebuild();
    });
    this.uuid ??= AdUtil.getFeedUUid();
    this.uuid
      .then((uuid) => {
        if (!live()) return;
        this.adUUID = uuid;
        this.rebuild();
      })
      .catch(() => {
        // No channel, no ad: the view stays empty.
      });
    GroMoreUtils.isOnlySplashAd()
      .then((onlySplash) => {
        this.canShow = !onlySplash && AdUtil.instance.userRole !== UserRole.blacklisted;
        if (live()) this.rebuild();
      })
      .catch(() => {});
  }

  /** The view was removed. */
  dispose(): void {
    this.placed = false;
    this.lifecycle?.cancel();
    this.logTimer?.cancel();
  }

  /** The host rendered the ad; a height of 0 or less still leaves a sliver of 1 width unit. */
  onRenderSuccess(height: number): void {
    this.adHeight = height > 0 ? height : w(1);
    if (this.placed) this.rebuild();
    this.logTimer?.cancel();
    this.logTimer = delayed(1000, () => LogUtil.d("qdr,controller"));
  }

  /** The user dismissed the ad: the view stays in place, nearly flat. */
  onCancel(): void {
    this.adHeight = 0.1;
    if (this.placed) this.rebuild();
  }
}

/** One in-feed ad, sized to the height the host reports. */
export function FeedAdsPage(): ReactNode {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new FeedAdsPageState(bump));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  if (!state.canShow || state.adUUID === "") return null;
  return (
    <div data-feed-ad="" style={{ height: state.adHeight, overflow: "hidden" }}>
      <PersistentPlatformView key={state.adUUID}>
        <GromoreFeedView adUUID={state.adUUID} callback={state.callback} />
      </PersistentPlatformView>
    </div>
  );
}
