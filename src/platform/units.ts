import { useSyncExternalStore } from "react";

/**
 * Design units of a 375 x 812 design, measured on the phone viewport element.
 * Heights scale against a screen height of at least 700.
 */
export type ScreenMetrics = {
  width: number;
  height: number;
  statusBarHeight: number;
  bottomInset: number;
  textScaleFactor: number;
};

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MIN_HEIGHT = 700;

let metrics: ScreenMetrics = {
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  statusBarHeight: 0,
  bottomInset: 0,
  textScaleFactor: 1,
};
let measured = false;
const listeners = new Set<() => void>();

export function setScreenMetrics(next: Partial<ScreenMetrics>): void {
  const m = { ...metrics, ...next };
  const changed = Object.keys(m).some((k) => m[k as keyof ScreenMetrics] !== metrics[k as keyof ScreenMetrics]);
  metrics = m;
  if (changed || !measured) {
    measured = true;
    for (const l of [...listeners]) l();
  }
}

export function screenMetrics(): ScreenMetrics {
  return metrics;
}

export function isMeasured(): boolean {
  return measured;
}

/** Measures `el` now and whenever it changes size. */
export function observeViewport(el: HTMLElement): () => void {
  const read = () => {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) setScreenMetrics({ width: r.width, height: r.height });
  };
  read();
  if (typeof ResizeObserver === "undefined") return () => {};
  const ro = new ResizeObserver(read);
  ro.observe(el);
  return () => ro.disconnect();
}

/** Width unit. */
export const w = (n: number): number => (n * metrics.width) / DESIGN_WIDTH;
/** Height unit (screens shorter than 700 count as 700). */
export const h = (n: number): number => (n * Math.max(metrics.height, MIN_HEIGHT)) / DESIGN_HEIGHT;
/** Font unit: follows the width unit. */
export const sp = (n: number): number => w(n);
/** The app's own unit: n x screen width / 360. */
export const dp = (n: number): number => (n * metrics.width) / 360;

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Re-renders the caller when the screen metrics change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, screenMetrics, screenMetrics);
}
