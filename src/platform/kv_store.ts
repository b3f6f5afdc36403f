/**
 * A persistent key-value store over the browser's storage: synchronous reads,
 * and a write is readable at once (before it reaches the disk).
 */
import { deviceSealer, SEALED_PREFIX, type Sealer } from "./sealed_storage";
import { onTestReset } from "./test_reset";

export type KvValue = boolean | string | number | object | null;

const PREFIX = "kv.";

let makeSealer: () => Promise<Sealer | undefined> = deviceSealer;

export class KvStore {
  private static opened: KvStore | undefined;
  private cache = new Map<string, string>();
  /** Keys whose values are sealed at rest (credentials). */
  private sealed = new Set<string>();
  private sealer: Sealer | undefined;
  /** Per key, the number of the latest write, so a slower earlier seal never overwrites a later value. */
  private versions = new Map<string, number>();
  private warnedUnsealed = false;

  private constructor(private readonly backing: Storage | undefined) {
    if (!backing) return;
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (k?.startsWith(PREFIX)) this.cache.set(k.slice(PREFIX.length), backing.getItem(k) ?? "");
    }
  }

  /**
   * Opens the store once per process. The values of `sealedKeys` are kept encrypted
   * at rest where the browser can (WebCrypto with a key in IndexedDB); a value stored
   * in the clear by an earlier version is sealed now, and one that cannot be opened
   * reads as absent. Where the browser cannot seal (no WebCrypto on an insecure origin)
   * they are kept in the clear, so the account survives a reload, and one warning says so.
   */
  static async open(opts: { sealedKeys?: readonly string[] } = {}): Promise<KvStore> {
    KvStore.opened ??= new KvStore(safeStorage());
    const store = KvStore.opened;
    if (opts.sealedKeys?.length) await store.seal(opts.sealedKeys);
    return store;
  }

  /** Replaces the device sealer (tests). */
  static setSealerFactoryForTests(f: (() => Promise<Sealer | undefined>) | undefined): void {
    makeSealer = f ?? deviceSealer;
  }

  private async seal(keys: readonly string[]): Promise<void> {
    for (const k of keys) this.sealed.add(k);
    this.sealer ??= await makeSealer().catch(() => undefined);
    if (!this.sealer && !this.warnedUnsealed) {
      this.warnedUnsealed = true;
      // Names no key and no value: only that this origin keeps them unsealed.
      console.warn("Credentials are stored unsealed on this origin: the page has no WebCrypto here (plain HTTP).");
    }
    for (const k of keys) {
      const stored = this.backing?.getItem(PREFIX + k);
      if (stored === null || stored === undefined) continue;
      if (stored.startsWith(SEALED_PREFIX)) {
        const opened = this.sealer ? await this.sealer.open(stored).catch(() => undefined) : undefined;
        if (opened === undefined) this.cache.delete(k);
        else this.cache.set(k, opened);
      } else {
        this.cache.set(k, stored);
        await this.persist(k, stored);
      }
    }
  }

  /** Writes one value to the backing storage, sealed when its key is a credential. */
  private async persist(key: string, text: string): Promise<boolean> {
    if (!this.backing) return false;
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    let out = text;
    if (this.sealed.has(key) && this.sealer) {
      try {
        out = await this.sealer.seal(text);
      } catch {
        return false;
      }
      if (this.versions.get(key) !== version) return true;
    }
    try {
      this.backing.setItem(PREFIX + key, out);
      return true;
    } catch {
      return false;
    }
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
    return this.persist(key, text);
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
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

onTestReset("key-value store", () => {
  KvStore.resetForTests();
  KvStore.setSealerFactoryForTests(undefined);
  safeStorage()?.clear();
});
