/*
 * Draws the navigator's stack as layered frames, bottom first, each with its own error boundary.
 * `NavigatorView` subscribes to the navigator and gives every entry to an `EntryFrame` keyed by
 * the entry's id, so an entry keeps its React state while others come and go. A frame tells the
 * registry when it has mounted and reports upwards when its entry animation ends. That report is
 * what lets an animated page cover the entries below it.
 */
import {
  Component,
  type CSSProperties,
  createContext,
  type ErrorInfo,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { type NavEntry, type Navigator, nav } from "./navigator";
import { registry } from "./registry";

const EntryContext = createContext<NavEntry | undefined>(undefined);

/** The stack entry that a view belongs to. */
export function useNavEntry(): NavEntry | undefined {
  return useContext(EntryContext);
}

/**
 * Keeps a render error inside its own entry: the entry shows a plain notice with a
 * way back, the error is logged, and every other entry keeps running.
 */
class EntryBoundary extends Component<
  { entry: NavEntry; navigator: Navigator; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  /**
   * React calls this when a child throws while rendering. Nothing sets the flag back, so the
   * notice stays until the entry is removed.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`页面出错了: ${this.props.entry.name}`, error, info.componentStack);
  }

  /**
   * Does not consult `backHandlers` or `backBlocked`, so a broken dialog that blocks the back key
   * can still be closed from its notice. Being an arrow property, it keeps `this` when the button
   * calls it.
   */
  private back = (): void => {
    const n = this.props.navigator;
    // The last screen has nothing under it: going back leaves the app, as the back key does.
    if (n.entries.length > 1) n.remove(this.props.entry.id);
    else n.onLeave();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          // A sheet has no height of its own; a page or dialog fills its frame.
          ...(this.props.entry.kind === "sheet"
            ? { position: "relative", height: 200 }
            : { position: "absolute", inset: 0 }),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 16,
          background: "#fff",
          color: "#333",
          fontSize: 16,
        }}
      >
        <div>页面出错了</div>
        <button
          type="button"
          onClick={this.back}
          style={{ border: 0, borderRadius: 18, height: 36, padding: "0 28px", background: "#2171FF", color: "#fff" }}
        >
          返回
        </button>
      </div>
    );
  }
}

function EntryFrame(props: {
  entry: NavEntry;
  navigator: Navigator;
  covered: boolean;
  onEntered: (id: string) => void;
}): ReactNode {
  const { entry, covered } = props;
  const content = (
    <EntryBoundary entry={entry} navigator={props.navigator}>
      {entry.element}
    </EntryBoundary>
  );
  // Sits outside the boundary, so an entry whose view throws is reported as rendered too.
  // Depending on the id alone keeps a change of `covered` from reporting it again.
  useEffect(() => {
    registry.routeRendered(entry.id);
  }, [entry.id]);
  const base: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
  // Animation events bubble, so one that ends inside the entry's content arrives here as well;
  // only the frame's own animation counts as entering.
  const onAnimationEnd = (ev: React.AnimationEvent) => {
    if (ev.target === ev.currentTarget) props.onEntered(entry.id);
  };
  // A covered page is hidden and inert but keeps its state. A covered dialog or sheet is only made
  // inert, because the opaque page above it already hides it.
  if (entry.kind === "page") {
    return (
      <EntryContext.Provider value={entry}>
        <div
          data-route={entry.name}
          className={entry.animate ? "nav-page nav-slide-in" : "nav-page"}
          style={{ ...base, background: "#fff", visibility: covered ? "hidden" : "visible" }}
          inert={covered}
          onAnimationEnd={onAnimationEnd}
        >
          {content}
        </div>
      </EntryContext.Provider>
    );
  }
  // A sheet sits at the bottom with the height of its content and leaves the barrier free above
  // it; a dialog's frame spans the whole area.
  const sheet = entry.kind === "sheet";
  return (
    <EntryContext.Provider value={entry}>
      <div data-entry={entry.kind} data-name={entry.name} style={base} inert={covered}>
        <div
          data-barrier=""
          className="nav-fade-in"
          style={{ position: "absolute", inset: 0, background: entry.barrierColor }}
          onClick={() => {
            // Removal by id closes exactly this entry, and its promise resolves with undefined.
            if (entry.barrierDismissible) props.navigator.remove(entry.id);
          }}
        />
        <div
          className={sheet ? "nav-sheet-in" : "nav-dialog-in"}
          style={
            sheet
              ? { position: "absolute", left: 0, right: 0, bottom: 0 }
              : { position: "absolute", inset: 0, pointerEvents: "none" }
          }
          onAnimationEnd={onAnimationEnd}
        >
          <div style={sheet ? undefined : { pointerEvents: "auto", width: "100%", height: "100%" }}>{content}</div>
        </div>
      </div>
    </EntryContext.Provider>
  );
}

/**
 * Covering depends on `nav-slide-in` running to its end: without that event an animated page never
 * counts as entered, and the page below stays visible.
 */
const styles = `
.nav-slide-in { animation: nav-slide-in 300ms cubic-bezier(0.2, 0.8, 0.2, 1); }
.nav-fade-in { animation: nav-fade-in 150ms linear; }
.nav-dialog-in { animation: nav-fade-in 150ms linear; }
.nav-sheet-in { animation: nav-sheet-in 250ms ease-out; }
@keyframes nav-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes nav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes nav-sheet-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
`;

/** Draws the navigator's stack; pages under a fully entered page stay mounted but hidden. */
export function NavigatorView(props: { navigator?: Navigator }): ReactNode {
  const n = props.navigator ?? nav;
  // The snapshot must stay the same array between changes, or React would see a new value at every
  // check; the navigator therefore hands out a cached copy.
  const entries = useSyncExternalStore(
    (l) => n.subscribe(l),
    () => n.entries,
    () => n.entries,
  );
  // Ids of removed entries stay in this set. They do no harm, since a navigator never gives out an
  // id twice.
  const [entered, setEntered] = useState<ReadonlySet<string>>(new Set());
  const onEntered = (id: string) => setEntered((s) => (s.has(id) ? s : new Set(s).add(id)));
  // Finds the topmost page that has finished entering; entries below that index are covered, and
  // -1 covers none. With home at 0 and a page sliding in at 1, the result is 0 and home stays
  // visible; when the slide ends it becomes 1 and home is hidden. Dialogs and sheets never cover
  // what is below them.
  let coverFrom = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.kind === "page" && (!e.animate || entered.has(e.id))) {
      coverFrom = i;
      break;
    }
  }
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <style>{styles}</style>
      {entries.map((e, i) => (
        <EntryFrame key={e.id} entry={e} navigator={n} covered={i < coverFrom} onEntered={onEntered} />
      ))}
    </div>
  );
}
