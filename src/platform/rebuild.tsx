import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from "react";
import type { AnyLogic, RebuildId } from "./logic";

// Sections under a held subtree (a tab out of sight) skip their logics' updates and catch up when released.
const Held = createContext(false);

const noSubscription = () => () => {};

/**
 * Re-renders the caller when `logic` updates one of `ids` (or updates without ids). Under `HoldRebuilds`
 * with `held` set it keeps what it last built, and builds once more, with the newest state, when released
 * if an update came meanwhile.
 */
export function useRebuild<L extends AnyLogic>(logic: L, ids?: readonly RebuildId<L>[]): void {
  const held = useContext(Held);
  const key = ids?.join("\u0000");
  const last = useRef("");
  // biome-ignore lint/correctness/useExhaustiveDependencies: ids are compared by their joined key
  const subscribe = useCallback((l: () => void) => logic.subscribeSection(ids, l), [logic, key]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: ids are compared by their joined key
  const snapshot = useCallback(() => logic.sectionVersion(ids), [logic, key]);
  const heldSnapshot = useCallback(() => last.current, []);
  last.current = useSyncExternalStore(
    held ? noSubscription : subscribe,
    held ? heldSnapshot : snapshot,
    held ? heldSnapshot : snapshot,
  );
}

/** A view section that rebuilds alone when its logic updates its ids; only the logic's own ids are accepted. */
export function Rebuild<L extends AnyLogic>(props: {
  logic: L;
  ids?: readonly RebuildId<L>[];
  children: () => ReactNode;
}): ReactNode {
  useRebuild(props.logic, props.ids);
  return props.children();
}

/**
 * Holds every rebuilding section inside while `held`: a page nobody sees (a hidden tab) is not built again
 * on each update of the logics it shows, and shows their newest state as soon as it is released.
 */
export function HoldRebuilds(props: { held: boolean; children: ReactNode }): ReactNode {
  return <Held.Provider value={props.held}>{props.children}</Held.Provider>;
}
