/**
 * Base of every screen logic: state and actions without React. A view section
 * subscribes to ids; `update(ids)` rebuilds those sections, `update()` all of them.
 */
export abstract class Logic {
  private sections = new Map<string, Set<() => void>>();
  private everySection = new Set<() => void>();
  private versions = new Map<string, number>();
  private version = 0;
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
  /** Runs when the logic is removed. */
  onClose(): void {}

  /** Rebuilds the sections registered under `ids`, or every section when no ids are given. */
  update(ids?: readonly string[]): void {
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
  subscribeSection(ids: readonly string[] | undefined, listener: () => void): () => void {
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
  sectionVersion(ids: readonly string[] | undefined): string {
    let s = String(this.version);
    for (const id of ids ?? []) s += `:${this.versions.get(id) ?? 0}`;
    return s;
  }
}
