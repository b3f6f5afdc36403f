import { createContext, type ReactNode, useContext } from "react";
import { screenMetrics } from "./units";

const TextScale = createContext<number | undefined>(undefined);

/** Overrides the text scale factor below it (the app fixes it at 1.0). */
export function MediaQueryTextScale(props: { textScaleFactor: number; children?: ReactNode }): ReactNode {
  return <TextScale.Provider value={props.textScaleFactor}>{props.children}</TextScale.Provider>;
}

/** The text scale that applies here: an override, else the system's setting. */
export function useTextScale(): number {
  return useContext(TextScale) ?? screenMetrics().textScaleFactor;
}
