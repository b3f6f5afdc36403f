import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from "react";
import { type Color, css } from "../platform/color";
import { kAppWhiteColor } from "../style/style";
import { MyAppBar } from "./my_app_bar";

/** A screen's view whose code (and the heavy libraries it draws with) is fetched when the screen first opens. */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

/** Shows the loaded view; until its code is there, the screen's white app bar over its background. */
export function LazyScreen(props: { title: string; background: Color; children: ReactNode }): ReactNode {
  const waiting = (
    <div style={{ position: "absolute", inset: 0, background: css(props.background) }}>
      <MyAppBar backgroundColor={kAppWhiteColor} title={props.title} backIcon="icon_common_black_back.png" />
    </div>
  );
  return <Suspense fallback={waiting}>{props.children}</Suspense>;
}
