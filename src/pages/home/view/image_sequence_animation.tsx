import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import { UIImage } from "../../../brick/widget/image_widget";
import type { AnimationController } from "../../../platform/animation_controller";
import type { Color } from "../../../platform/color";

/** The frame shown at controller value `value`: ⌊value × 3⌋, kept inside the frame list. */
export function frameAt(value: number, count: number): number {
  const i = Math.floor(value * 3);
  return Number.isNaN(i) ? 0 : Math.min(Math.max(i, 0), count - 1);
}

/**
 * Cycles through image assets while its controller runs, tinted in one colour; it freezes on
 * the frame it shows when the controller stops. The caller owns the controller.
 */
export function ImageSequenceAnimation(props: {
  frames: readonly string[];
  controller: AnimationController;
  width: number;
  height: number;
  color: Color;
}): ReactNode {
  const { controller, frames } = props;
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const frame = useSyncExternalStore(subscribe, () => frameAt(controller.value, frames.length));
  const name = frames[frame];
  if (name === undefined) return <div style={{ width: props.width, height: props.height }} />;
  return <UIImage assetName={name} width={props.width} height={props.height} imageColor={props.color} />;
}
