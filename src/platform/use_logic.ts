import { useState } from "react";
import type { AnyLogic } from "./logic";
import { useNavEntry } from "./navigator_view";
import { type PutOptions, registry } from "./registry";

/**
 * The logic of a view made while a screen rebuilds (a tab, a page of a pager):
 * registered once, at the view's first render, and owned by the navigator entry
 * the view belongs to, whatever entry is on top at that moment. Later renders,
 * and other views asking for the same type and tag, get the first object.
 */
export function useLogic<T extends AnyLogic>(create: () => T, opts: Omit<PutOptions<T>, "owner"> = {}): T {
  const entry = useNavEntry();
  const [logic] = useState(() => registry.put(create(), { ...opts, owner: entry?.id }));
  return logic;
}
