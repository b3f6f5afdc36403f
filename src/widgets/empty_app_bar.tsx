import type { ReactNode } from "react";

/** An app bar of size zero that shows nothing. */
export function EmptyAppBar(): ReactNode {
  return <div data-app-bar="empty" style={{ width: 0, height: 0 }} />;
}
