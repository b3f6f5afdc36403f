import type { AnimationItem } from "lottie-web";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { GlobalConfig } from "../config/global_config";
import { loadAssetText } from "../platform/assets";
import { type AppLifecycleState, currentLifecycleState, observeLifecycle } from "../platform/lifecycle";

export type LottieViewProps = {
  /**
   * The animation's path inside the configured asset package's "assets" folder, such as
   * "file/lottie_home_CLEAR_DAY.json". Absent, malformed, missing or unreadable: nothing shows.
   */
  assetName?: string;
  /** Box size; the animation is stretched to fill it. Both default to the parent's size. */
  width?: number | string;
  height?: number | string;
  /** Holds the animation on its current frame (a page that is not the visible one). */
  paused?: boolean;
};

// One or more folder names and a file name of letters, digits, "_" and "-": nothing a text could steer elsewhere.
const NAME = /^(?:[\w-]+\/)*[\w-]+\.json$/;

// The player is loaded with the first animation shown, not with the app's first screen.
let player: Promise<typeof import("lottie-web/build/player/lottie_light")> | undefined;
const loadPlayer = () => {
  player ??= import("lottie-web/build/player/lottie_light");
  return player;
};

const inBackground = (s: AppLifecycleState) => s === "hidden" || s === "paused" || s === "detached";

/** The few fields the player needs before it can draw anything; other JSON shows nothing rather than failing later. */
function isAnimationData(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  const o = v as Record<string, unknown>;
  return ["w", "h", "fr", "ip", "op"].every((k) => typeof o[k] === "number") && Array.isArray(o.layers);
}

/**
 * Plays a packaged vector animation in a loop, with the light player (no eval). It plays only while `paused` is
 * not set and the app is in the foreground, and releases the animation when it goes away.
 */
export function LottieView({ assetName, width = "100%", height = "100%", paused = false }: LottieViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [item, setItem] = useState<AnimationItem>();
  const [background, setBackground] = useState(() => inBackground(currentLifecycleState()));

  useEffect(() => {
    const sub = observeLifecycle((s) => setBackground(inBackground(s)));
    return () => {
      sub.cancel();
    };
  }, []);

  useEffect(() => {
    const container = box.current;
    if (!assetName || !NAME.test(assetName) || !container) return;
    let live = true;
    let anim: AnimationItem | undefined;
    const key = `packages/${GlobalConfig._config.assetPackage}/assets/${assetName}`;
    Promise.all([loadPlayer(), loadAssetText(key)])
      .then(([lottie, text]) => {
        const data: unknown = JSON.parse(text);
        if (!live || !isAnimationData(data)) return;
        anim = lottie.default.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: "none" },
        });
        // Whole frames are enough for slow skies and cost half the drawing of one per display refresh.
        anim.setSubframe(false);
        setItem(anim);
      })
      .catch(() => {
        // A missing or unreadable animation leaves the box empty.
      });
    return () => {
      live = false;
      anim?.destroy();
      setItem(undefined);
    };
  }, [assetName]);

  useEffect(() => {
    if (!item) return;
    if (paused || background) item.pause();
    else item.play();
  }, [item, paused, background]);

  return <div ref={box} style={{ width, height, overflow: "hidden", pointerEvents: "none" }} />;
}
