import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { loadableUrl, WebViewLogic } from "./webview_logic";
import { buildWebViewPage } from "./webview_page";

beforeEach(() => {
  vi.useFakeTimers();
  nav.resetForTests();
  registry.reset();
  nav.setRoutes([
    ["/webView", () => buildWebViewPage()],
    ["/home", () => null],
  ]);
  nav.replaceAll("/home").catch(() => {});
});
afterEach(() => {
  vi.useRealTimers();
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
    nav.push("/webView", { webUrl: "https://a.example/", title: "隐私政策" }).catch(() => {});
    nav.push("/webView", { webUrl: "https://b.example/", title: "" }, { allowDuplicate: true }).catch(() => {});
    const logics = registry.maybeFind(WebViewLogic, "webView1") && [
      registry.find(WebViewLogic, "webView1"),
      registry.find(WebViewLogic, "webView2"),
    ];
    expect(logics).toBeTruthy();
    const [a, b] = logics as [WebViewLogic, WebViewLogic];
    expect([a.title, b.title]).toEqual(["隐私政策", ""]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.progress).toBeGreaterThan(0.3);
    expect(a.progress).toBeLessThan(0.9);
    b.onPageFinished();
    expect(b.progress).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(a.progress).toBeLessThanOrEqual(0.9);
    expect(b.progress).toBe(1);
    nav.pop();
    expect(b.closed).toBe(true);
    expect(a.closed).toBe(false);
  });

  it("a refused address loads nothing and shows no progress", () => {
    nav.push("/webView", { webUrl: "javascript:alert(1)" }).catch(() => {});
    const logic = [...Array(9).keys()].map((i) => registry.maybeFind(WebViewLogic, `webView${i + 1}`)).find(Boolean);
    expect(logic?.loadUrl).toBeUndefined();
    expect(logic?.progress).toBe(0);
  });
});
