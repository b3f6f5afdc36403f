import { type AnyLogic, closeLogic, initLogic, readyLogic } from "./logic";
import { onTestReset } from "./test_reset";
import { afterCurrentTask } from "./timers";

/** A concrete logic class: the registry's key for logic registered by type. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature are keys
export type LogicType<T extends AnyLogic> = new (...args: any[]) => T;

/**
 * A typed name for a logic that other screens look up without importing its
 * class: `P` is the part of the logic they may use. A logic registered under a
 * key is found by that key (not by its class).
 */
export class LogicKey<P extends AnyLogic> {
  /** Keeps `P` in the type: only a logic that is a `P` can be registered under the key. */
  declare readonly accepts?: (logic: P) => void;
  constructor(readonly name: string) {}
}

export type PutOptions<T extends AnyLogic> = {
  /** Several objects of one type, told apart by their tags. */
  tag?: string;
  /** Registers under a typed key instead of the class. */
  key?: LogicKey<T>;
  /** Lives for the process: never removed with its route. */
  permanent?: boolean;
  /** The navigator entry that owns the object (the `useLogic` hook passes its view's entry). */
  owner?: string;
};

type Entry = { logic: AnyLogic; permanent: boolean; owner: string };

export class LogicNotFoundError extends Error {
  constructor(type: string, tag?: string) {
    super(`"${type}"${tag !== undefined ? ` tagged "${tag}"` : ""} is not registered`);
    this.name = "LogicNotFoundError";
  }
}

/** A registration that names no owner: nothing would ever remove the object. */
export class UnownedLogicError extends Error {
  constructor(type: string) {
    super(`"${type}" is registered outside a route build and without an owner`);
    this.name = "UnownedLogicError";
  }
}

type KeyLike = LogicType<AnyLogic> | LogicKey<AnyLogic>;

/**
 * Logic objects by type (or typed key) and optional tag. The first registration of
 * a key wins and a later one is dropped unstarted. Every object has an owner, the
 * navigator entry whose route build registered it or the entry named by `owner`;
 * it is closed when that entry is removed, unless it is permanent.
 */
export class Registry {
  private entries = new Map<string, Entry>();
  private keys = new Map<AnyLogic, string>();
  private typeIds = new WeakMap<object, number>();
  private nextTypeId = 1;
  private building: string[] = [];
  private readyRoutes = new Set<string>();

  private key(type: object, tag?: string): string {
    let id = this.typeIds.get(type);
    if (id === undefined) {
      id = this.nextTypeId++;
      this.typeIds.set(type, id);
    }
    return tag === undefined ? `${id}` : `${id}#${tag}`;
  }

  /** Registers `logic` (keep-first) and returns the registered object of its key. */
  put<T extends AnyLogic>(logic: T, opts: PutOptions<T> = {}): T {
    const k = this.key(opts.key ?? (logic.constructor as LogicType<T>), opts.tag);
    const existing = this.entries.get(k);
    if (existing) return existing.logic as T;
    const owner = opts.owner ?? this.building.at(-1);
    const name = opts.key?.name ?? logic.constructor.name;
    if (owner === undefined) {
      // A release build keeps the screen working; development and tests fail loudly.
      if (import.meta.env.DEV) throw new UnownedLogicError(name);
      console.error(new UnownedLogicError(name));
    }
    this.entries.set(k, { logic, permanent: opts.permanent === true, owner: owner ?? "" });
    this.keys.set(logic, k);
    initLogic(logic);
    if (owner === undefined || this.readyRoutes.has(owner)) afterCurrentTask(() => this.makeReady(logic));
    return logic;
  }

  /** The registered object of a concrete class or a key; throws when there is none. */
  find<T extends AnyLogic>(type: LogicType<T> | LogicKey<T>, tag?: string): T {
    const e = this.entries.get(this.key(type, tag));
    if (!e) throw new LogicNotFoundError(type.name, tag);
    return e.logic as T;
  }

  /** The registered object, or undefined. */
  maybeFind<T extends AnyLogic>(type: LogicType<T> | LogicKey<T>, tag?: string): T | undefined {
    return this.entries.get(this.key(type, tag))?.logic as T | undefined;
  }

  isRegistered(type: KeyLike, tag?: string): boolean {
    return this.entries.has(this.key(type, tag));
  }

  /** The objects an entry owns, in registration order (tests and diagnostics). */
  ownedBy(owner: string): AnyLogic[] {
    return [...this.entries.values()].filter((e) => e.owner === owner).map((e) => e.logic);
  }

  /** Removes and closes the object of a key (permanent ones only with force). */
  delete(type: KeyLike, tag?: string, force = false): boolean {
    const k = this.key(type, tag);
    const e = this.entries.get(k);
    if (!e || (e.permanent && !force)) return false;
    this.drop(k, e);
    return true;
  }

  private drop(k: string, e: Entry): void {
    this.entries.delete(k);
    this.keys.delete(e.logic);
    closeLogic(e.logic);
  }

  private makeReady(logic: AnyLogic): void {
    if (this.keys.has(logic)) readyLogic(logic);
  }

  /** Runs `build` with `routeId` as the owner of what it registers. */
  buildRoute<R>(routeId: string, build: () => R): R {
    this.building.push(routeId);
    try {
      return build();
    } finally {
      this.building.pop();
    }
  }

  /**
   * Runs `build` with `routeId` as the owner for a route whose screen is built after the route's
   * first frame (its code came late): what it registers waits, as at a push, for the next
   * `routeRendered(routeId)`, the built screen's first frame.
   */
  buildRouteLate<R>(routeId: string, build: () => R): R {
    this.readyRoutes.delete(routeId);
    return this.buildRoute(routeId, build);
  }

  /** After the first render of a route: runs `onReady` of what it owns. */
  routeRendered(routeId: string): void {
    if (this.readyRoutes.has(routeId)) return;
    this.readyRoutes.add(routeId);
    for (const e of [...this.entries.values()]) if (e.owner === routeId) this.makeReady(e.logic);
  }

  /** Closes and removes what a removed route owns, except permanent objects. */
  routeRemoved(routeId: string): void {
    this.readyRoutes.delete(routeId);
    for (const [k, e] of [...this.entries]) if (e.owner === routeId && !e.permanent) this.drop(k, e);
  }

  /** Removes everything (tests). */
  reset(): void {
    for (const [k, e] of [...this.entries]) this.drop(k, e);
    this.building = [];
    this.readyRoutes.clear();
  }
}

/** The application's one registry. */
export const registry = new Registry();

onTestReset("registry", () => registry.reset());
