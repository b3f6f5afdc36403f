import { nav } from "../platform/navigator";
import type { RouteArgs, RouteName } from "./route_args";

type ArgsOf<K extends RouteName> = RouteArgs[K] extends undefined ? [] : [args: RouteArgs[K]];

/** Typed navigation: only route names of the table, each with its argument type. */
export const Get = {
  toNamed<K extends RouteName, R = unknown>(name: K, ...args: ArgsOf<K>): Promise<R | undefined> {
    return nav.push<R>(name, args[0]);
  },
  /** Pushes even when the same route is on top already. */
  toNamedAllowingDuplicate<K extends RouteName, R = unknown>(name: K, ...args: ArgsOf<K>): Promise<R | undefined> {
    return nav.push<R>(name, args[0], { allowDuplicate: true });
  },
  offAllNamed<K extends RouteName>(name: K, ...args: ArgsOf<K>): void {
    nav.replaceAll(name, args[0]).catch(() => {});
  },
  until(name: RouteName): void {
    nav.popUntil(name);
  },
  back(result?: unknown): void {
    nav.pop(result);
  },
  get currentRoute(): string {
    return nav.currentRoute;
  },
  /** The argument map of the route being built (or of the top route). */
  arguments<K extends RouteName>(_name: K): Partial<NonNullable<RouteArgs[K]>> {
    const a = nav.arguments;
    return (a && typeof a === "object" ? a : {}) as Partial<NonNullable<RouteArgs[K]>>;
  },
};
