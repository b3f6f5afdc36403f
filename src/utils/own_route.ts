import type { AnyLogic } from "../platform/logic";
import { nav } from "../platform/navigator";
import { registry } from "../platform/registry";

/** The id of the navigator entry that owns `logic` (its route, or the main frame for a tab); undefined once it is gone. */
export function ownRouteId(logic: AnyLogic): string | undefined {
  return nav.entries.find((e) => registry.ownedBy(e.id).includes(logic))?.id;
}

/**
 * Closes the route that owns `logic` with `result`, wherever it stands in the stack, so an answer
 * that arrives late never closes another screen. False when that route is gone already.
 */
export function closeOwnRoute(logic: AnyLogic, result?: unknown): boolean {
  const id = ownRouteId(logic);
  return id !== undefined && nav.remove(id, result);
}
