import { type ReactNode, useLayoutEffect, useRef } from "react";
import { hostTransport } from "../../platform/channels";
import type { GromoreFeedCallback } from "../callback/gromore_feed_callback";
import { GromoreMethodChannelHandler } from "../callback/gromore_method_channel_handler";

let nextViewId = 1;

/** A width as the host reads it: a decimal number with a fractional part (343 → "343.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Embeds the host's native in-feed view "feedChannel" + `adUUID` and hands the
 * calls of its channel to `callback`. The native view gets the width of the
 * layout it is created in; `callback` is read once, so pass a stable object.
 */
export function GromoreFeedView(props: { adUUID: string; callback: GromoreFeedCallback }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { adUUID, callback } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one native view per UUID; the callback is stable
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const name = `feedChannel${adUUID}`;
    const params = { adUUID, width: decimalText(el.getBoundingClientRect().width) };
    const view = hostTransport().createNativeView(name, nextViewId++, params, el);
    const channel = GromoreMethodChannelHandler.register(name, callback);
    return () => {
      channel.dispose();
      view.dispose();
    };
  }, [adUUID]);
  return <div ref={box} data-feed-view={adUUID} style={{ position: "relative", width: "100%", height: "100%" }} />;
}
