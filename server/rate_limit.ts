/**
 * A sliding-window limit per key (an address, a token): at most `limit` events within
 * `windowMs`. Refused events are not counted, so a flood keeps at most `limit` instants per key;
 * keys whose window has passed are swept out as the table grows.
 */
export class RateLimit {
  private readonly hits = new Map<string, number[]>();
  private sweepAt = 1024;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Counts one event of `key` at `now`; false (and not counted) when the key is at its limit. */
  take(key: string, now: number): boolean {
    const since = now - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length >= this.limit) {
      this.hits.set(key, list);
      return false;
    }
    list.push(now);
    this.hits.set(key, list);
    if (this.hits.size >= this.sweepAt) this.sweep(since);
    return true;
  }

  private sweep(since: number): void {
    for (const [key, list] of this.hits) if ((list.at(-1) ?? 0) <= since) this.hits.delete(key);
    this.sweepAt = Math.max(1024, this.hits.size * 2);
  }
}
