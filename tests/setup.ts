import { cleanup, configure } from "@testing-library/react";
import { afterEach, vi } from "vitest";
import { resetAllForTests } from "../src/platform/test_reset";

// Every render of the tests runs twice as React's strict mode does in development.
configure({ reactStrictMode: true });

/**
 * One reset after every test: unmount what was rendered, take away the simulated
 * host's drawings, then put every module that keeps process-wide state back to
 * its start (registry, navigator, key-value store, overlays, lifecycle, host
 * transport, the utilities' singletons), back to real time, and without the
 * test's spies and stubbed globals.
 */
afterEach(() => {
  cleanup();
  globalThis.document?.body.replaceChildren();
  resetAllForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
