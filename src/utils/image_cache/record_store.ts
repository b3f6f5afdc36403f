/** One cached picture: where it came from, where its body is kept and when it was used. */
export type ImageRecord = {
  url: string;
  bodyKey: string;
  contentType: string;
  length: number;
  storedAt: number;
  touchedAt: number;
  validTill: number;
};

/** The records of the image cache, one per cached file. */
export interface ImageRecordStore {
  lookup(url: string): Promise<ImageRecord | undefined>;
  /** Inserts or replaces the record of its url. */
  store(record: ImageRecord): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  /** Removes the records last used before `before` and all but the `keep` most recently used; gives them back. */
  expire(before: number, keep: number): Promise<ImageRecord[]>;
}

/** Records kept in memory, for platforms without workers. */
export class MemoryRecordStore implements ImageRecordStore {
  private rows = new Map<string, ImageRecord>();

  async lookup(url: string): Promise<ImageRecord | undefined> {
    const r = this.rows.get(url);
    return r ? { ...r } : undefined;
  }

  async store(record: ImageRecord): Promise<void> {
    this.rows.set(record.url, { ...record });
  }

  async touch(url: string, at: number): Promise<void> {
    const r = this.rows.get(url);
    if (r) r.touchedAt = at;
  }

  async expire(before: number, keep: number): Promise<ImageRecord[]> {
    const byUse = [...this.rows.values()].sort((a, b) => b.touchedAt - a.touchedAt);
    const gone = byUse.filter((r, i) => r.touchedAt < before || i >= keep);
    for (const r of gone) this.rows.delete(r.url);
    return gone.map((r) => ({ ...r }));
  }
}
