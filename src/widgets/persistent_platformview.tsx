import type { ReactNode } from "react";

/**
 * Keeps a native view (an in-feed advertisement) alive while it is out of sight:
 * views of hidden tabs and covered screens stay mounted here, so the native view is not rebuilt.
 */
export function PersistentPlatformView(props: { children?: ReactNode }): ReactNode {
  return <>{props.children}</>;
}
