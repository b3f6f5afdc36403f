import type { Subscription } from "./stream";
import { TimerGroup } from "./timers";

const release = Symbol("release");

/**
 * Base of every screen logic: state and actions without React. A view section
 * subscribes to ids; `update(ids)` rebuilds those sections, `update()` all of them.
 *
 * `Id` names the rebuild ids of the logic; a base class adds its own with
 * `class Base<Id extends string = never> extends Logic<Id | "baseId">`.
 *
 * A logic owns what it opens: the timers of `this.timers` and the subscriptions
 * handed to `this.own` are released when the registry closes it, right after
 * `onClose`, whatever `onClose` does.
 */
export abstract class Logic<Id extends string = never> {
  /** Carries the id type for `Rebuild` and `useRebuild`; never set. */
  declare readonly rebuildIds?: Id;
  private sections = new Map<string, Set<() => void>>();
  private everySection = new Set<() => void>();
  private versions = new Map<string, number>();
  private version = 0;
  private owned: Subscription[] = [];
  /** Timers that stop when the logic closes. */
  readonly timers = new TimerGroup();
  /** True once `onInit` has run. */
  initialized = false;
  /** True once `onReady` has run. */
  ready = false;
  /** True once `onClose` has run. */
  closed = false;

  /** Runs when the logic is registered. */
  onInit(): void {}
  /** Runs after the first render of the route that owns the logic. */
  onReady(): void {}
  /** Runs when the logic is removed; its timers and owned subscriptions are released after it. */
  onClose(): void {}

  /** Keeps `subscription` until the logic closes; one handed over after the close is cancelled at once. */
  own<S extends Subscription>(subscription: S): S {
    if (this.closed) subscription.cancel();
    else this.owned.push(subscription);
    return subscription;
  }

  /** Rebuilds the sections registered under `ids`, or every section when no ids are given. */
  update(ids?: readonly Id[]): void {
    if (this.closed) {
      if (import.meta.env.DEV) console.warn(`${this.constructor.name}.update after close rebuilds nothing`, ids);
      return;
    }
    if (ids === undefined) {
      this.version++;
      for (const l of [...this.everySection]) l();
      return;
    }
    const hit = new Set<() => void>();
    for (const id of ids) {
      this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
      for (const l of this.sections.get(id) ?? []) hit.add(l);
    }
    for (const l of hit) l();
  }

  /** Subscribes a section to ids (none: only whole-logic updates). Returns the unsubscribe function. */
  subscribeSection(ids: readonly Id[] | undefined, listener: () => void): () => void {
    this.everySection.add(listener);
    for (const id of ids ?? []) {
      let set = this.sections.get(id);
      if (!set) {
        set = new Set();
        this.sections.set(id, set);
      }
      set.add(listener);
    }
    return () => {
      this.everySection.delete(listener);
      for (const id of ids ?? []) this.sections.get(id)?.delete(listener);
    };
  }

  /** A number that changes whenever a section under `ids` must rebuild. */
  sectionVersion(ids: readonly Id[] | undefined): string {
    let s = String(this.version);
    for (const id of ids ?? []) s += `:${this.versions.get(id) ?? 0}`;
    return s;
  }

  [release](): void {
    this.timers.cancelAll();
    for (const s of this.owned.splice(0)) s.cancel();
  }
}

/** Any logic, whatever its ids. */
// biome-ignore lint/suspicious/noExplicitAny: the ids of a logic do not matter to who holds it
export type AnyLogic = Logic<any>;

/** The rebuild ids of a logic type. */
export type RebuildId<L> = L extends Logic<infer I> ? I : never;

/** Runs `onInit` once. */
export function initLogic(logic: AnyLogic): void {
  if (logic.initialized) return;
  logic.initialized = true;
  logic.onInit();
}

/** Runs `onReady` once, unless the logic closed before. */
export function readyLogic(logic: AnyLogic): void {
  if (logic.ready || logic.closed) return;
  logic.ready = true;
  logic.onReady();
}

/**
 * Closes a logic once: `onClose`, then its timers and owned subscriptions are
 * released even when `onClose` forgot its super call or threw.
 */
export function closeLogic(logic: AnyLogic): void {
  if (logic.closed) return;
  logic.closed = true;
  try {
    logic.onClose();
  } catch (e) {
    console.error(`${logic.constructor.name}.onClose failed`, e);
  } finally {
    logic[release]();
  }
}
