/** Where the cache keeps the bytes of its pictures, by body key. */
export interface BodyStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, body: Blob, contentType: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemoryBodyStore implements BodyStore {
  private bodies = new Map<string, Blob>();
  async get(key: string): Promise<Blob | undefined> {
    return this.bodies.get(key);
  }
  async put(key: string, body: Blob): Promise<void> {
    this.bodies.set(key, body);
  }
  async delete(key: string): Promise<void> {
    this.bodies.delete(key);
  }
}

const CACHE_NAME = "image-cache-v1";

/**
 * Bodies in the browser's Cache Storage, under a local address of their own
 * (never the picture's own address, so a cached body is never taken for a live answer).
 */
export class CacheStorageBodyStore implements BodyStore {
  private cache: Promise<Cache> | undefined;

  constructor(private readonly storage: CacheStorage) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(CACHE_NAME);
    return this.cache;
  }

  private request(key: string): Request {
    return new Request(new URL(`/__image_cache__/${encodeURIComponent(key)}`, globalThis.location.href));
  }

  async get(key: string): Promise<Blob | undefined> {
    const res = await (await this.open()).match(this.request(key));
    return res ? res.blob() : undefined;
  }

  async put(key: string, body: Blob, contentType: string): Promise<void> {
    const headers = { "content-type": contentType || body.type || "application/octet-stream" };
    await (await this.open()).put(this.request(key), new Response(body, { headers }));
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(this.request(key));
  }
}
