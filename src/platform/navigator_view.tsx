import {
  type CSSProperties,
  createContext,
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

function EntryFrame(props: { entry: NavEntry; covered: boolean; onEntered: (id: string) => void }): ReactNode {
  const { entry, covered } = props;
  useEffect(() => {
    registry.routeRendered(entry.id);
  }, [entry.id]);
  const base: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
  const onAnimationEnd = (ev: React.AnimationEvent) => {
    if (ev.target === ev.currentTarget) props.onEntered(entry.id);
  };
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
          {entry.element}
        </div>
      </EntryContext.Provider>
    );
  }
  const sheet = entry.kind === "sheet";
  return (
    <EntryContext.Provider value={entry}>
      <div data-entry={entry.kind} data-name={entry.name} style={base} inert={covered}>
        <div
          data-barrier=""
          className="nav-fade-in"
          style={{ position: "absolute", inset: 0, background: entry.barrierColor }}
          onClick={() => {
            if (entry.barrierDismissible) nav.remove(entry.id);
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
          <div style={sheet ? undefined : { pointerEvents: "auto", width: "100%", height: "100%" }}>
            {entry.element}
          </div>
        </div>
      </div>
    </EntryContext.Provider>
  );
}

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
  const entries = useSyncExternalStore(
    (l) => n.subscribe(l),
    () => n.entries,
    () => n.entries,
  );
  const [entered, setEntered] = useState<ReadonlySet<string>>(new Set());
  const onEntered = (id: string) => setEntered((s) => (s.has(id) ? s : new Set(s).add(id)));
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
        <EntryFrame key={e.id} entry={e} covered={i < coverFrom} onEntered={onEntered} />
      ))}
    </div>
  );
}
