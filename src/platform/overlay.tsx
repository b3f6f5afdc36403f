/*
 * Keeps text toasts, top notices and the loading overlay in three module-level stores, so that
 * code outside React can show them. `Toast`, `TopNotice` and `Loading` write to the stores;
 * `ToastOverlay` and `LoadingOverlay` read them and draw the result over their children. Toasts
 * and loading messages replace one another and share one timer per store, which must be cancelled
 * before a new message is set. Notices instead collect in a list, and each is taken down by its
 * own handle.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { onTestReset } from "./test_reset";
import { delayed, type TimerHandle } from "./timers";
import { screenMetrics } from "./units";

type Store<T> = { get(): T; set(v: T): void; subscribe(l: () => void): () => void };

/**
 * `set` notifies even when the value is unchanged, and it loops over a copy so that a listener may
 * unsubscribe during the call. The functions use the closure and not `this`, so they can be passed
 * to `useSyncExternalStore` unbound. Values must be replaced, not mutated, or React will not see
 * the change.
 */
function store<T>(initial: T): Store<T> {
  let value = initial;
  const ls = new Set<() => void>();
  return {
    get: () => value,
    set(v) {
      value = v;
      for (const l of [...ls]) l();
    },
    subscribe(l) {
      ls.add(l);
      return () => ls.delete(l);
    },
  };
}

// ---- Text toasts ----------------------------------------------------------

type ToastState = { text: string; id: number } | null;
const toastStore = store<ToastState>(null);
let toastTimer: TimerHandle | undefined;
let toastId = 0;

/** Text toasts of the whole application. */
export const Toast = {
  // Replaces the current toast and starts its full time anew. With the default of 2000 ms, a toast
  // shown at 0 and another at 1500 leave the second up until 3500; without the cancel, the first
  // timer would clear it at 2000.
  show(text: string, durationMs = 2000): void {
    toastTimer?.cancel();
    toastStore.set({ text, id: ++toastId });
    toastTimer = delayed(durationMs, () => toastStore.set(null));
  },
  get current(): string | null {
    return toastStore.get()?.text ?? null;
  },
};

// ---- Floating notices at the top of the screen ----------------------------

type Notice = { id: number; title: string; text: string; leaving: boolean };
const noticeStore = store<Notice[]>([]);
let noticeId = 0;
/**
 * Shared by the CSS animation and the delayed removal, so a notice leaves the list when its
 * slide-out is over.
 */
const NOTICE_ANIM_MS = 1000;

/** Floating notices at the top of the screen; each stays until it is dismissed. */
export const TopNotice = {
  // No timer ends a notice, so the caller has to keep the returned handle to take it down.
  show(title: string, text: string): { dismiss(): void } {
    const id = ++noticeId;
    noticeStore.set([...noticeStore.get(), { id, title, text, leaving: false }]);
    let done = false;
    return {
      dismiss() {
        // Repeated calls stop here, so each notice schedules a single removal.
        if (done) return;
        done = true;
        // Leaving takes two steps: the flag starts the slide-out, and the entry is dropped 1000 ms
        // later. The delayed step reads the list afresh, so notices added in the meantime are
        // kept.
        noticeStore.set(noticeStore.get().map((n) => (n.id === id ? { ...n, leaving: true } : n)));
        delayed(NOTICE_ANIM_MS, () => noticeStore.set(noticeStore.get().filter((n) => n.id !== id)));
      },
    };
  },
  // A notice that is sliding out no longer counts, although it is still drawn.
  get shown(): { title: string; text: string }[] {
    return noticeStore.get().filter((n) => !n.leaving);
  },
};

/**
 * Changing the animation name from `tn-in` to `tn-out` makes the browser start the slide-out on
 * the same element, and `forwards` holds it off screen until it is removed. The stable key keeps
 * the other notices from replaying their entrance.
 */
function Notices(): ReactNode {
  const list = useSyncExternalStore(noticeStore.subscribe, noticeStore.get, noticeStore.get);
  if (list.length === 0) return null;
  return (
    <div style={{ position: "absolute", left: 0, right: 0, top: 0, zIndex: 2100, pointerEvents: "none" }}>
      <style>
        {
          "@keyframes tn-in{from{transform:translateY(-120%)}to{transform:translateY(0)}}@keyframes tn-out{from{transform:translateY(0)}to{transform:translateY(-120%)}}"
        }
      </style>
      {list.map((n) => (
        <div
          key={n.id}
          role="status"
          data-top-notice=""
          style={{
            margin: "0 20px",
            marginTop: screenMetrics().statusBarHeight + 8,
            padding: 16,
            borderRadius: 10,
            background: "#303030",
            color: "#fff",
            animation: `${n.leaving ? "tn-out" : "tn-in"} ${NOTICE_ANIM_MS}ms cubic-bezier(0, 0.55, 0.45, 1) forwards`,
          }}
        >
          <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 6 }}>{n.title}</div>
          <div style={{ fontSize: 13, lineHeight: 1.5, color: "rgba(255,255,255,0.85)" }}>{n.text}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Toasts and notices let pointer events through, so the screen under them stays usable.
 */
export function ToastOverlay(props: { children?: ReactNode }): ReactNode {
  const t = useSyncExternalStore(toastStore.subscribe, toastStore.get, toastStore.get);
  return (
    <>
      {props.children}
      <Notices />
      {t && (
        <div
          role="status"
          data-toast=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: "12%",
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
            zIndex: 2000,
          }}
        >
          <div
            style={{
              maxWidth: "80%",
              padding: "8px 16px",
              borderRadius: 18,
              background: "rgba(0,0,0,0.75)",
              color: "#fff",
              fontSize: 14,
              lineHeight: 1.4,
              textAlign: "center",
            }}
          >
            {t.text}
          </div>
        </div>
      )}
    </>
  );
}

// ---- Loading overlay --------------------------------------------------------

export type LoadingKind = "busy" | "success" | "error" | "info";
/**
 * Null means that the overlay is hidden.
 */
type LoadingState = { kind: LoadingKind; text: string | null; id: number } | null;
const loadingStore = store<LoadingState>(null);
let loadingTimer: TimerHandle | undefined;
let loadingId = 0;

export type LoadingStyle = {
  /** How long a success, error or info message stays. */
  displayMs: number;
  boxColor: string;
  textColor: string;
  radius: number;
  fontSize: number;
  blockTouches: boolean;
  /**
   * No icon is set by default, so these messages show their text alone until `configure` supplies
   * one.
   */
  successIcon?: ReactNode;
  errorIcon?: ReactNode;
  infoIcon?: ReactNode;
};

let loadingStyle: LoadingStyle = {
  displayMs: 2000,
  boxColor: "rgba(0,0,0,0.9)",
  textColor: "#fff",
  radius: 14,
  fontSize: 13,
  blockTouches: true,
};

/**
 * A busy overlay gets no timer and stays until it is dismissed or replaced. The cancel comes first
 * for the case of a success message followed by `show` 500 ms later: the old timer would otherwise
 * hide the spinner after another 1500 ms.
 */
function showLoading(kind: LoadingKind, text: string | null): void {
  loadingTimer?.cancel();
  loadingTimer = undefined;
  loadingStore.set({ kind, text, id: ++loadingId });
  if (kind !== "busy") loadingTimer = delayed(loadingStyle.displayMs, () => loadingStore.set(null));
}

/** The modal loading, success, error and info overlay; it blocks touches and is not dismissed by a tap. */
export const Loading = {
  // Fields left out keep their present values. The style is not in a store, so a change does not
  // redraw an overlay already on screen, and a timer already running keeps its old delay.
  configure(style: Partial<LoadingStyle>): void {
    loadingStyle = { ...loadingStyle, ...style };
  },
  show(text?: string): void {
    showLoading("busy", text ?? null);
  },
  showSuccess(text: string): void {
    showLoading("success", text);
  },
  showError(text: string): void {
    showLoading("error", text);
  },
  showInfo(text: string): void {
    showLoading("info", text);
  },
  // Hides any kind of message at once; the cancel keeps a pending timer from clearing an overlay
  // shown afterwards.
  dismiss(): void {
    loadingTimer?.cancel();
    loadingStore.set(null);
  },
  // Builds a new object at every read, so it suits one-off checks but not a React store snapshot.
  get state(): { kind: LoadingKind; text: string | null } | null {
    const s = loadingStore.get();
    return s ? { kind: s.kind, text: s.text } : null;
  },
};

/**
 * Twelve dots stand 30 degrees apart and turn about the centre of the 36 px box: a left edge of 15
 * plus an origin of 3 gives 18. The negative delays run from -1.2 s to -0.1 s and start each dot
 * partway through its cycle, so the fade runs round the ring from the first frame.
 */
function Spinner(): ReactNode {
  return (
    <div style={{ width: 36, height: 36, position: "relative" }} aria-hidden>
      <style>{"@keyframes ld-fade{0%,39%,100%{opacity:0.15}40%{opacity:1}}"}</style>
      {Array.from({ length: 12 }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed dots
          key={i}
          style={{
            position: "absolute",
            left: 15,
            top: 0,
            width: 6,
            height: 6,
            borderRadius: 3,
            background: "#fff",
            transformOrigin: "3px 18px",
            transform: `rotate(${i * 30}deg)`,
            animation: `ld-fade 1.2s ${(i * 0.1 - 1.2).toFixed(1)}s infinite ease-in-out`,
          }}
        />
      ))}
    </div>
  );
}

export function LoadingOverlay(props: { children?: ReactNode }): ReactNode {
  const s = useSyncExternalStore(loadingStore.subscribe, loadingStore.get, loadingStore.get);
  const st = loadingStyle;
  // The last branch also runs while nothing is shown; its icon is then not drawn.
  const icon =
    s?.kind === "busy" ? (
      <Spinner />
    ) : s?.kind === "success" ? (
      st.successIcon
    ) : s?.kind === "error" ? (
      st.errorIcon
    ) : (
      st.infoIcon
    );
  // The overlay is a sibling of the children and not a wrapper, so showing or hiding it does not
  // remount them.
  return (
    <>
      {props.children}
      {s && (
        <div
          data-loading={s.kind}
          style={{
            position: "absolute",
            inset: 0,
            zIndex: 1900,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: st.blockTouches ? "auto" : "none",
          }}
          onClickCapture={(e) => e.stopPropagation()}
        >
          <div
            role="alert"
            style={{
              background: st.boxColor,
              color: st.textColor,
              borderRadius: st.radius,
              fontSize: st.fontSize,
              padding: "15px 20px",
              minWidth: 80,
              maxWidth: "70%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 10,
              textAlign: "center",
            }}
          >
            {icon}
            {s.text !== null && <div>{s.text}</div>}
          </div>
        </div>
      )}
    </>
  );
}

// Timers are cancelled so that one test's message cannot clear the next one's. A notice's delayed
// removal may still fire, but it filters by an id that the counter does not give out again, so it
// takes away nothing new.
onTestReset("overlays", () => {
  toastTimer?.cancel();
  toastTimer = undefined;
  toastStore.set(null);
  noticeStore.set([]);
  loadingTimer?.cancel();
  loadingTimer = undefined;
  loadingStore.set(null);
});
