/*
 * Checks which addresses may be loaded, and how the load progress of web page screens behaves over
 * time. Screens are opened through the router and their logic is fetched from the registry by the
 * entry that owns it, so the wiring between them is covered too.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openRoute } from "../../../tests/harness";
import { nav } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { loadableUrl, type WebViewLogic } from "./webview_logic";

beforeEach(() => {
  vi.useFakeTimers();
  openRoute("/feedback");
});

describe("web page addresses", () => {
  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["http://127.0.0.1:8787/pages/privacy.html", "http://127.0.0.1:8787/pages/privacy.html"],
    ["", undefined],
    ["javascript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["example.com/no-scheme", undefined],
    ["file:///etc/passwd", undefined],
  ])("%j loads %j", (text, loaded) => {
    expect(loadableUrl(text)).toBe(loaded);
  });
});

describe("web page screen logic", () => {
  it("two pages keep their own logic and progress; closing one stops its line", async () => {
    // Page b is opened last and is therefore the one nav.pop() closes below.
    const [a, b] = [
      { webUrl: "https://a.example/", title: "隐私政策" },
      { webUrl: "https://b.example/", title: "" },
    ].map((args) => {
      const page = openRoute("/webView", args);
      return registry.ownedBy(page.entry.id)[0] as WebViewLogic;
    }) as [WebViewLogic, WebViewLogic];
    expect([a.title, b.title]).toEqual(["隐私政策", ""]);
    // Ten steps of 100 ms each close 8 % of the gap to 0.9: 0.9 × (1 − 0.92^10) ≈ 0.51.
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.progress).toBeGreaterThan(0.3);
    expect(a.progress).toBeLessThan(0.9);
    b.onPageFinished();
    expect(b.progress).toBe(1);
    // Had b's timer survived the finish, its next step would pull 1 back to 0.992.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(a.progress).toBeLessThanOrEqual(0.9);
    expect(b.progress).toBe(1);
    nav.pop();
    expect(b.closed).toBe(true);
    expect(b.timers.pending).toBe(0);
    expect(a.closed).toBe(false);
  });

  it("a refused address loads nothing and shows no progress", () => {
    // This text parses as a URL, so it is the protocol check that refuses it, and the creep never
    // starts.
    const page = openRoute("/webView", { webUrl: "javascript:alert(1)" });
    const logic = registry.ownedBy(page.entry.id)[0] as WebViewLogic | undefined;
    expect(logic?.loadUrl).toBeUndefined();
    expect(logic?.progress).toBe(0);
  });
});
