import type { ReactNode } from "react";
import { registry } from "./registry";
import { onTestReset } from "./test_reset";

export type EntryKind = "page" | "dialog" | "sheet";

/**
 * Route names with the type of each one's argument map. The app adds its routes
 * by declaration merging (`interface RouteRegistry extends AppRoutes {}`), so the
 * navigator accepts only those names, each with its own arguments.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the app's route table fills it in
export interface RouteRegistry {}

/** A route table: one builder per route name, given that route's arguments. */
export type RouteTable<R extends object = RouteRegistry> = { readonly [K in keyof R]: (args: R[K]) => ReactNode };

/** A route's builder; a route whose code is fetched on demand can fetch it ahead with `preload`. */
export type RouteBuilder<A> = ((args: A) => ReactNode) & { preload?: () => Promise<void> };

export type PushOptions = { allowDuplicate?: boolean };

/** The arguments after a route name: optional when the route takes none. */
export type RouteArgsParam<A> = undefined extends A ? [args?: A] : [args: A];
type PushParams<A> = undefined extends A ? [args?: A, opts?: PushOptions] : [args: A, opts?: PushOptions];

type AnyBuilder = RouteBuilder<unknown>;

export type BackHandler = () => boolean | Promise<boolean>;

/** One entry of the stack: a screen, a dialog or a bottom sheet. */
export type NavEntry = {
  readonly id: string;
  readonly name: string;
  readonly kind: EntryKind;
  readonly args: unknown;
  element: ReactNode;
  /** A tap on the barrier closes a dialog or sheet. */
  readonly barrierDismissible: boolean;
  /** The back key does nothing while this entry is on top. */
  readonly backBlocked: boolean;
  readonly barrierColor: string;
  readonly animate: boolean;
  readonly backHandlers: BackHandler[];
  resolve: (result: unknown) => void;
};

export type DialogOptions = {
  barrierDismissible?: boolean;
  backBlocked?: boolean;
  barrierColor?: string;
  name?: string;
};

/**
 * The stack of screens, dialogs and sheets, driven by route names with live
 * argument maps. The browser's history never drives it; the back key comes from the host.
 */
export class Navigator<R extends object = RouteRegistry> {
  private routes = new Map<string, AnyBuilder>();
  private stack: NavEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private snapshotCache: readonly NavEntry[] = [];
  /** Called when the back key reaches the last screen. */
  onLeave: () => void = () => {};

  setRoutes(table: RouteTable<R>): void {
    this.routes = new Map(Object.entries(table) as [string, AnyBuilder][]);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Starts fetching the code of a route that loads on demand, so its first open builds at once. A
   * failure is left to that open, which shows it; unknown and ordinary routes have nothing to fetch.
   */
  preload(name: keyof R & string): void {
    this.routes
      .get(name)
      ?.preload?.()
      .catch(() => {});
  }

  /** The entries, bottom first (a new array after every change). */
  get entries(): readonly NavEntry[] {
    return this.snapshotCache;
  }

  /** The name of the top screen (dialogs and sheets do not count). */
  get currentRoute(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind === "page") return this.stack[i]!.name;
    return "";
  }

  get top(): NavEntry | undefined {
    return this.stack.at(-1);
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    this.snapshotCache = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  private makeEntry(
    name: string,
    kind: EntryKind,
    args: unknown,
    build: () => ReactNode,
    o: DialogOptions & { animate: boolean },
  ) {
    const id = `e${this.nextId++}`;
    let resolve: (r: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const element = registry.buildRoute(id, build);
    const entry: NavEntry = {
      id,
      name,
      kind,
      args,
      element,
      barrierDismissible: o.barrierDismissible ?? kind === "sheet",
      backBlocked: o.backBlocked ?? false,
      barrierColor: o.barrierColor ?? "rgba(0,0,0,0.54)",
      animate: o.animate,
      backHandlers: [],
      resolve,
    };
    return { entry, done };
  }

  private builder(name: string): AnyBuilder {
    const b = this.routes.get(name);
    if (!b) throw new Error(`Unknown route ${name}`);
    return b;
  }

  /** Pushes a named route; resolves with its result when it is removed. */
  push<K extends keyof R & string, T = unknown>(name: K, ...params: PushParams<R[K]>): Promise<T | undefined> {
    const [args, opts = {}] = params as [unknown, PushOptions | undefined];
    const b = this.builder(name);
    if (!opts.allowDuplicate && this.top?.kind === "page" && this.top.name === name) return Promise.resolve(undefined);
    const { entry, done } = this.makeEntry(name, "page", args, () => b(args), { animate: this.stack.length > 0 });
    this.stack.push(entry);
    this.changed();
    return done as Promise<T | undefined>;
  }

  /** Shows a dialog as an entry of the stack. */
  showDialog<T = unknown>(build: () => ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.makeEntry(opts.name ?? "dialog", "dialog", undefined, build, {
      barrierDismissible: true,
      ...opts,
      animate: true,
    });
    this.stack.push(entry);
    this.changed();
    return done as Promise<T | undefined>;
  }

  /** Shows a modal bottom sheet as an entry of the stack. */
  showBottomSheet<T = unknown>(build: () => ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.makeEntry(opts.name ?? "sheet", "sheet", undefined, build, { ...opts, animate: true });
    this.stack.push(entry);
    this.changed();
    return done as Promise<T | undefined>;
  }

  private removeTop(result: unknown): void {
    const e = this.stack.pop();
    if (!e) return;
    registry.routeRemoved(e.id);
    e.resolve(result);
  }

  /** Removes the top entry with a result (the last screen stays). */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.removeTop(result);
    this.changed();
  }

  /** Removes a given entry wherever it stands (a dialog closing itself). */
  remove(entryId: string, result?: unknown): boolean {
    const i = this.stack.findIndex((e) => e.id === entryId);
    if (i < 0) return false;
    const [e] = this.stack.splice(i, 1);
    registry.routeRemoved(e!.id);
    e!.resolve(result);
    this.changed();
    return true;
  }

  /** Pops when there is something to pop; tells whether it did. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.pop(result);
    return true;
  }

  /** Pops until the top entry is the screen `name`. */
  popUntil(name: keyof R & string): void {
    let changed = false;
    while (this.stack.length > 1 && !(this.top?.kind === "page" && this.top.name === name)) {
      this.removeTop(undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Removes every entry, dialogs included, and pushes `name`. */
  replaceAll<K extends keyof R & string>(name: K, ...params: RouteArgsParam<R[K]>): Promise<unknown> {
    const [args] = params as [unknown];
    const b = this.builder(name);
    while (this.stack.length) this.removeTop(undefined);
    const { entry, done } = this.makeEntry(name, "page", args, () => b(args), { animate: false });
    this.stack.push(entry);
    this.changed();
    return done;
  }

  /** Adds a back-key handler for an entry; it answers true when it took the key. */
  addBackHandler(entryId: string, handler: BackHandler): () => void {
    const e = this.stack.find((x) => x.id === entryId);
    if (!e) return () => {};
    e.backHandlers.push(handler);
    return () => {
      const i = e.backHandlers.indexOf(handler);
      if (i >= 0) e.backHandlers.splice(i, 1);
    };
  }

  /** The host's back key. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    const handler = top.backHandlers.at(-1);
    if (handler && (await handler())) return;
    if (top !== this.top) return;
    if (top.backBlocked) return;
    if (this.stack.length > 1) this.remove(top.id);
    else this.onLeave();
  }

  /** Empties the stack without callbacks (tests). */
  resetForTests(): void {
    while (this.stack.length) this.removeTop(undefined);
    this.changed();
  }
}

/** The application's one navigator. */
export const nav = new Navigator();

onTestReset("navigator", () => {
  nav.resetForTests();
  nav.onLeave = () => {};
});
