import { nav, type RouteArgsParam } from "../platform/navigator";
import type { RouteArgs, RouteName } from "./route_args";

/** Typed navigation: only route names of the table, each with its argument type. */
export const Get = {
  toNamed<K extends RouteName, R = unknown>(name: K, ...args: RouteArgsParam<RouteArgs[K]>): Promise<R | undefined> {
    return nav.push<K, R>(name, ...(args as [RouteArgs[K]]));
  },
  /** Pushes even when the same route is on top already. */
  toNamedAllowingDuplicate<K extends RouteName, R = unknown>(
    name: K,
    ...args: RouteArgsParam<RouteArgs[K]>
  ): Promise<R | undefined> {
    return nav.push<K, R>(name, args[0] as RouteArgs[K], { allowDuplicate: true });
  },
  offAllNamed<K extends RouteName>(name: K, ...args: RouteArgsParam<RouteArgs[K]>): void {
    nav.replaceAll(name, ...args).catch(() => {});
  },
  until(name: RouteName): void {
    nav.popUntil(name);
  },
  back(result?: unknown): void {
    nav.pop(result);
  },
  /** Starts fetching a screen's code ahead of its first open; a failure shows when it opens. */
  preload(name: RouteName): void {
    nav.preload(name);
  },
  get currentRoute(): string {
    return nav.currentRoute;
  },
};
