import { type ReactNode, useEffect, useRef } from "react";
import type { NativeViewHandle } from "../../platform/channel_types";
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
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const name = `feedChannel${adUUID}`;
    let view: NativeViewHandle | undefined;
    let channel: GromoreMethodChannelHandler | undefined;
    const create = (width: number) => {
      view = hostTransport().createNativeView(name, nextViewId++, { adUUID, width: decimalText(width) }, el);
      channel = GromoreMethodChannelHandler.register(name, callback);
    };
    // The width is read from the layout the browser does anyway for the frame: measuring it at once would force
    // a layout of the whole page in the middle of the commit, once per slot.
    let ro: ResizeObserver | undefined;
    if (typeof ResizeObserver === "undefined") create(el.getBoundingClientRect().width);
    else {
      ro = new ResizeObserver((entries) => {
        ro?.disconnect();
        ro = undefined;
        const size = entries.at(-1)?.borderBoxSize?.[0];
        create(size ? size.inlineSize : el.getBoundingClientRect().width);
      });
      ro.observe(el);
    }
    return () => {
      ro?.disconnect();
      channel?.dispose();
      view?.dispose();
    };
  }, [adUUID]);
  return <div ref={box} data-feed-view={adUUID} style={{ position: "relative", width: "100%", height: "100%" }} />;
}
