import { type ReactNode, useCallback, useEffect, useState } from "react";
import type { RouteBuilder } from "./navigator";
import { useNavEntry } from "./navigator_view";
import { registry } from "./registry";

/** A route builder whose screen's code is fetched on demand; `preload` fetches it ahead of the first open. */
export type LazyRouteBuilder<A> = RouteBuilder<A> & { preload(): Promise<void> };

export type LazyRouteOptions = {
  /** Runs once after the first frame of a built screen of the route (later screens of the app load then). */
  onShown?: () => void;
};

/** Runs `run` after the first commit of its children. */
function AfterFirstFrame(props: { run: () => void; children: ReactNode }): ReactNode {
  const { run } = props;
  useEffect(run, [run]);
  return props.children;
}

/**
 * Loads the route's code, then builds its screen under the entry it belongs to. What the build
 * registers gets `onReady` after the built screen's first frame, as in a build at push; a load or
 * build that fails is thrown into the entry's error boundary.
 */
function LazyRouteHolder<M>(props: {
  load: () => Promise<M>;
  build: (module: M) => ReactNode;
  onShown: () => void;
}): ReactNode {
  const entry = useNavEntry();
  if (entry === undefined) throw new Error("a lazily loaded route is drawn outside the navigator");
  const [state, setState] = useState<{ element: ReactNode } | { error: unknown }>();
  const { load, build, onShown } = props;
  const shown = useCallback(() => {
    registry.routeRendered(entry.id);
    onShown();
  }, [entry.id, onShown]);
  useEffect(() => {
    // Strict mode and an entry removed while the code is on its way unmount the holder: only a
    // mounted holder builds, so nothing is registered for an entry that is gone.
    let live = true;
    load().then(
      (module) => {
        if (!live) return;
        try {
          setState({ element: registry.buildRouteLate(entry.id, () => build(module)) });
        } catch (error) {
          setState({ error });
        }
      },
      (error: unknown) => {
        if (live) setState({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [load, build, entry.id]);
  if (state === undefined) return null;
  if ("error" in state) throw state.error;
  return <AfterFirstFrame run={shown}>{state.element}</AfterFirstFrame>;
}

/**
 * A route whose module is fetched on first use: once loaded, the route builds at once, as any
 * route does; before, it shows an empty holder that builds the screen when the code is in. A
 * failed fetch is forgotten, so the next open tries again.
 */
export function lazyRoute<M, A>(
  load: () => Promise<M>,
  build: (module: M, args: A) => ReactNode,
  opts: LazyRouteOptions = {},
): LazyRouteBuilder<A> {
  let module: { value: M } | undefined;
  let loading: Promise<M> | undefined;
  let shown = false;
  const onShown = () => {
    if (shown) return;
    shown = true;
    opts.onShown?.();
  };
  const fetchModule = (): Promise<M> => {
    loading ??= load().then(
      (value) => {
        module = { value };
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const builder = (args: A): ReactNode => {
    if (module !== undefined) {
      const element = build(module.value, args);
      return opts.onShown && !shown ? <AfterFirstFrame run={onShown}>{element}</AfterFirstFrame> : element;
    }
    return <LazyRouteHolder load={fetchModule} build={(m: M) => build(m, args)} onShown={onShown} />;
  };
  return Object.assign(builder, { preload: () => fetchModule().then(() => {}) });
}
