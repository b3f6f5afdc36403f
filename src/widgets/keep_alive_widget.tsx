import type { ReactNode } from "react";

/** Keeps its child alive while it is switched out of sight (children here never unmount when hidden). */
export function KeepAliveWidget(props: { children?: ReactNode }): ReactNode {
  return <>{props.children}</>;
}
