/**
 * Requests are never cancelled, so their answers can arrive in any order. A slot counts its
 * requests; an answer is applied only when it answers the slot's newest request and, where the
 * request was made for a city or ids, those are still the current ones.
 */

/** What a request was made for: an area id, a day, or a list of such values. */
export type RequestKey = string | number | null | readonly (string | number | null)[];

function sameKey(a: RequestKey, b: RequestKey): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  return Object.is(a, b);
}

/** One request of a slot. */
export class RequestTicket {
  constructor(
    private readonly isNewest: () => boolean,
    /** What the request was made for, when given. */
    readonly key: RequestKey | undefined,
  ) {}

  /**
   * True when this is still its slot's newest request and, given `currentKey`, it was made for
   * that key (a request made without a key matches no key).
   */
  isCurrent(currentKey?: RequestKey): boolean {
    if (!this.isNewest()) return false;
    if (currentKey === undefined) return true;
    return this.key !== undefined && sameKey(this.key, currentKey);
  }
}

/** The request counters of one logic, one per slot name. */
export class LatestRequest<Slot extends string = string> {
  private readonly counters = new Map<Slot, number>();

  /** Marks a new request of `slot`, made for `key` when given; earlier tickets of the slot go stale. */
  begin(slot: Slot, key?: RequestKey): RequestTicket {
    const n = (this.counters.get(slot) ?? 0) + 1;
    this.counters.set(slot, n);
    return new RequestTicket(() => this.counters.get(slot) === n, key);
  }
}
