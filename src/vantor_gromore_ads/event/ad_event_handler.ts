import { AdEvent, isMap } from "./ad_event";

/** Hands a readable event of the channel to `listener`; anything else is dropped. */
export function handleAdEvent(event: unknown, listener: (e: AdEvent) => void): void {
  if (!isMap(event)) return;
  const e = AdEvent.fromJson(event);
  if (e) listener(e);
}
