import { vi } from "vitest";

/**
 * A `ResizeObserver` that reports each observed box once, `width` wide, after the task that observed it (the test
 * DOM lays nothing out, so its own observer never reports).
 */
export function stubResizeObserver(width: number): void {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      private live = true;
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe(target: Element) {
        const entry = { target, borderBoxSize: [{ inlineSize: width, blockSize: 0 }] };
        queueMicrotask(() => this.live && this.cb([entry as unknown as ResizeObserverEntry], this as never));
      }
      unobserve() {}
      disconnect() {
        this.live = false;
      }
    },
  );
}
