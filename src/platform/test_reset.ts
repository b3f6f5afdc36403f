/**
 * The modules that keep process-wide state (registry, navigator, key-value store,
 * overlays, lifecycle, host transport, utilities' singletons) say here how to go
 * back to their start, so the unit tests reset all of them, in one place, after
 * every test. Nothing in the app calls `resetAllForTests`.
 */
const resets = new Map<string, () => void>();

/** Registers (or replaces) how to reset one module's state. */
export function onTestReset(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/** Resets every registered module, in the order they were loaded (tests). */
export function resetAllForTests(): void {
  for (const reset of resets.values()) reset();
}

/** The names of the registered resets (tests). */
export function testResetNames(): string[] {
  return [...resets.keys()];
}
