/**
 * A persistent key-value store over the browser's storage: synchronous reads,
 * and a write is readable at once (before it reaches the disk).
 */
export type KvValue = boolean | string | number | object | null;

const PREFIX = "kv.";

export class KvStore {
  private static opened: KvStore | undefined;
  private cache = new Map<string, string>();

  private constructor(private readonly backing: Storage | undefined) {
    if (!backing) return;
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (k?.startsWith(PREFIX)) this.cache.set(k.slice(PREFIX.length), backing.getItem(k) ?? "");
    }
  }

  /** Opens the store once per process. */
  static async open(): Promise<KvStore> {
    KvStore.opened ??= new KvStore(safeStorage());
    return KvStore.opened;
  }

  /** The opened store; start-up opens it before anything reads it. */
  static get instance(): KvStore {
    KvStore.opened ??= new KvStore(safeStorage());
    return KvStore.opened;
  }

  /** Forgets the opened store (tests). */
  static resetForTests(): void {
    KvStore.opened = undefined;
  }

  private raw(key: string): unknown {
    const text = this.cache.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  getBool(key: string): boolean | null {
    const v = this.raw(key);
    return typeof v === "boolean" ? v : null;
  }

  getString(key: string): string | null {
    const v = this.raw(key);
    return typeof v === "string" ? v : null;
  }

  getJson(key: string): unknown {
    return this.raw(key) ?? null;
  }

  async set(key: string, value: KvValue): Promise<boolean> {
    const text = JSON.stringify(value);
    this.cache.set(key, text);
    try {
      this.backing?.setItem(PREFIX + key, text);
      return this.backing !== undefined;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    try {
      this.backing?.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }
}

function safeStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** One stored key with its type and default; a malformed value reads as the default. */
export class KvKey<T extends KvValue> {
  constructor(
    readonly name: string,
    readonly fallback: T,
    private readonly accept: (v: unknown) => v is T,
  ) {}

  read(store: KvStore = KvStore.instance): T {
    const v = store.getJson(this.name);
    return this.accept(v) ? v : this.fallback;
  }

  write(value: T, store: KvStore = KvStore.instance): Promise<boolean> {
    return store.set(this.name, value);
  }

  remove(store: KvStore = KvStore.instance): Promise<boolean> {
    return store.remove(this.name);
  }
}

export const isBool = (v: unknown): v is boolean => typeof v === "boolean";
export const isText = (v: unknown): v is string => typeof v === "string";
