import { type ReactNode, useEffect, useState } from "react";
import { nav } from "../platform/navigator";
import { useNavEntry } from "../platform/navigator_view";
import { Toast } from "../platform/overlay";
import { nowMs } from "../platform/timers";

/** A second back press within this many milliseconds of the recorded one leaves the application. */
export const kExitWindowMs = 2500;

/** Remembers the last swallowed back press. */
export class BackPressGate {
  private last: number | undefined;

  /** "exit" lets the back key through; "stay" records the press. */
  press(now: number): "exit" | "stay" {
    if (this.last !== undefined && now - this.last <= kExitWindowMs) return "exit";
    this.last = now;
    return "stay";
  }
}

/** Wraps the main frame: one back press shows a toast, a second one soon after leaves. */
export function DoubleTapBackExitApp(props: { children?: ReactNode }): ReactNode {
  const entry = useNavEntry();
  const [gate] = useState(() => new BackPressGate());
  useEffect(() => {
    if (!entry) return;
    return nav.addBackHandler(entry.id, () => {
      if (gate.press(nowMs()) === "exit") return false;
      Toast.show("再次点击退出应用");
      return true;
    });
  }, [entry, gate]);
  return <>{props.children}</>;
}
