import { test as base, expect, type Page } from "@playwright/test";

/** Presets for the simulated host, given before the app starts. */
export type HostPreset = Record<string, unknown>;

type Fixtures = {
  /** Console errors and page errors seen by the test; each test fails on any that it did not expect. */
  consoleErrors: string[];
  openApp: (preset?: HostPreset, path?: string) => Promise<Page>;
};

export const test = base.extend<Fixtures>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(String(e)));
    await use(errors);
    expect(errors, "unexpected console errors").toEqual([]);
  },
  openApp: async ({ page, consoleErrors: _ }, use) => {
    await use(async (preset = {}, path = "/") => {
      await page.addInitScript((p) => {
        (globalThis as { __host?: unknown }).__host = p;
      }, preset);
      await page.goto(path);
      return page;
    });
  },
});

export { expect };

/** The host's call log as "channel.method" texts. */
export async function hostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __host: { calls: { channel: string; method: string }[] } }).__host.calls.map(
      (c) => `${c.channel}.${c.method}`,
    ),
  );
}
