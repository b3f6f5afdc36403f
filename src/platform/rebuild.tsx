import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import type { AnyLogic, RebuildId } from "./logic";

/** Re-renders the caller when `logic` updates one of `ids` (or updates without ids). */
export function useRebuild<L extends AnyLogic>(logic: L, ids?: readonly RebuildId<L>[]): void {
  const key = ids?.join("\u0000");
  // biome-ignore lint/correctness/useExhaustiveDependencies: ids are compared by their joined key
  const subscribe = useCallback((l: () => void) => logic.subscribeSection(ids, l), [logic, key]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: ids are compared by their joined key
  const snapshot = useCallback(() => logic.sectionVersion(ids), [logic, key]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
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
