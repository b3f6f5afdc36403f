import type { Logic } from "./logic";
import { afterCurrentTask } from "./timers";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature are keys
export type LogicType<T extends Logic> = abstract new (...args: any[]) => T;

type Entry = { logic: Logic; permanent: boolean; owner: string | undefined };

export class LogicNotFoundError extends Error {
  constructor(type: string, tag?: string) {
    super(`"${type}"${tag !== undefined ? ` tagged "${tag}"` : ""} is not registered`);
    this.name = "LogicNotFoundError";
  }
}

/**
 * Logic objects by type and optional tag. The first registration of a key wins;
 * objects registered while a route is built belong to that route unless permanent.
 */
export class Registry {
  private entries = new Map<string, Entry>();
  private keys = new Map<Logic, string>();
  private typeIds = new WeakMap<object, number>();
  private nextTypeId = 1;
  private building: string[] = [];
  private readyRoutes = new Set<string>();
  /** The route that owns objects registered outside any route build (the top route). */
  currentRoute: () => string | undefined = () => undefined;

  private key(type: object, tag?: string): string {
    let id = this.typeIds.get(type);
    if (id === undefined) {
      id = this.nextTypeId++;
      this.typeIds.set(type, id);
    }
    return tag === undefined ? `${id}` : `${id}#${tag}`;
  }

  /** Registers `logic` (keep-first) and returns the registered object of its key. */
  put<T extends Logic>(logic: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const k = this.key(logic.constructor, opts.tag);
    const existing = this.entries.get(k);
    if (existing) return existing.logic as T;
    const owner = this.building.at(-1) ?? this.currentRoute();
    this.entries.set(k, { logic, permanent: opts.permanent === true, owner });
    this.keys.set(logic, k);
    logic.initialized = true;
    logic.onInit();
    if (owner === undefined || this.readyRoutes.has(owner)) {
      afterCurrentTask(() => this.makeReady(logic));
    }
    return logic;
  }

  find<T extends Logic>(type: LogicType<T>, tag?: string): T {
    const e = this.entries.get(this.key(type, tag));
    if (!e) throw new LogicNotFoundError(type.name, tag);
    return e.logic as T;
  }

  /** The registered object, or undefined. */
  maybeFind<T extends Logic>(type: LogicType<T>, tag?: string): T | undefined {
    return this.entries.get(this.key(type, tag))?.logic as T | undefined;
  }

  isRegistered<T extends Logic>(type: LogicType<T>, tag?: string): boolean {
    return this.entries.has(this.key(type, tag));
  }

  /** Removes and closes the object of a key (permanent ones only with force). */
  delete<T extends Logic>(type: LogicType<T>, tag?: string, force = false): boolean {
    const k = this.key(type, tag);
    const e = this.entries.get(k);
    if (!e || (e.permanent && !force)) return false;
    this.drop(k, e);
    return true;
  }

  private drop(k: string, e: Entry): void {
    this.entries.delete(k);
    this.keys.delete(e.logic);
    if (!e.logic.closed) {
      e.logic.closed = true;
      e.logic.onClose();
    }
  }

  private makeReady(logic: Logic): void {
    if (logic.ready || logic.closed || !this.keys.has(logic)) return;
    logic.ready = true;
    logic.onReady();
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
