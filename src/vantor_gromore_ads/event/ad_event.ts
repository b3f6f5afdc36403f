/** One event of the host's ad event channel. */
export class AdEvent {
  constructor(
    /** The UUID the app gave when it asked for the ad; empty when the event carries none. */
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: Record<string, unknown>,
  ) {}

  /** Reads an event map; undefined when it cannot be read. */
  static fromJson(json: Record<string, unknown>): AdEvent | undefined {
    const { adUUID = "", adType, action, argument = {} } = json;
    if (typeof adUUID !== "string" && adUUID !== null) return undefined;
    if (typeof adType !== "string" || typeof action !== "string") return undefined;
    if (!isMap(argument) && argument !== null) return undefined;
    return new AdEvent(adUUID ?? "", adType, action, argument ?? {});
  }
}

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
