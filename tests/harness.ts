import type { AnyLogic } from "../src/platform/logic";
import { type NavEntry, type Navigator, nav, type RouteArgsParam, type RouteTable } from "../src/platform/navigator";
import { type LogicKey, type LogicType, type PutOptions, registry } from "../src/platform/registry";
import { AppPages } from "../src/routes/app_pages";
import type { RouteArgs, RouteName } from "../src/routes/route_args";

// The routes load their screens' code on demand; fetched once here, they build synchronously in `openRoute`
// as in the app once the code is in.
await AppPages.preloadAll();

/** A route opened by `openRoute`. */
export type OpenedRoute = {
  readonly entry: NavEntry;
  /** A logic the route registered (or any registered one), by class or key. */
  logic<T extends AnyLogic>(type: LogicType<T> | LogicKey<T>, tag?: string): T;
  /** Closes the route as the back key does: what it owns is closed with it. */
  close(): void;
};

/**
 * Opens `name` through the app's route table, as the app does: the route's builder
 * registers its logic (`onInit`), then the route's first frame runs `onReady`. The
 * first route opened replaces everything, later ones are pushed on top.
 */
export function openRoute<K extends RouteName>(name: K, ...args: RouteArgsParam<RouteArgs[K]>): OpenedRoute {
  nav.setRoutes(AppPages.routes);
  if (nav.entries.length === 0) nav.replaceAll(name, ...args).catch(() => {});
  else nav.push(name, args[0] as RouteArgs[K], { allowDuplicate: true }).catch(() => {});
  const entry = nav.top!;
  registry.routeRendered(entry.id);
  return {
    entry,
    logic: (type, tag) => registry.find(type, tag),
    close: () => {
      nav.remove(entry.id);
    },
  };
}

let owners = 0;

/**
 * Registers a logic the way a route build does, under an owner of its own, and
 * runs `onReady` as the owner's first frame would (unless `ready` is false).
 * `closeOpened` (or `registry.reset`) closes it through the registry.
 */
export function openLogic<T extends AnyLogic>(
  create: () => T,
  opts: Omit<PutOptions<T>, "owner"> & { ready?: boolean } = {},
): T {
  const owner = `test-owner-${++owners}`;
  const logic = registry.buildRoute(owner, () => registry.put(create(), opts));
  openedBy.set(logic, owner);
  if (opts.ready !== false) registry.routeRendered(owner);
  return logic;
}

const openedBy = new WeakMap<AnyLogic, string>();

/** Closes a logic opened by `openLogic` as its route's removal would. */
export function closeOpened(logic: AnyLogic): void {
  const owner = openedBy.get(logic);
  if (owner !== undefined) registry.routeRemoved(owner);
}

/** The app's navigator with a table of test routes of any names, typed by that table. */
export function withTestRoutes<T extends object>(table: RouteTable<T>): Navigator<T> {
  const n = nav as unknown as Navigator<T>;
  n.setRoutes(table);
  return n;
}
