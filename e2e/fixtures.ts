import { test as base, expect, type Page } from "@playwright/test";
import type { CallRecord, Failure, HostPreset } from "../host-sim/host";
import type { HostControl } from "../host-sim/index";

export type { HostPreset };

type Fixtures = {
  /** Console errors and page errors seen by the test; each test fails on any that it did not expect. */
  consoleErrors: string[];
  openApp: (preset?: HostPreset, path?: string) => Promise<Page>;
  /** Attaches a screenshot of the phone (375 x 812) to the test's report under `name`. */
  shot: (name: string) => Promise<void>;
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
        globalThis.__host = p;
      }, preset);
      await page.goto(path);
      return page;
    });
  },
  shot: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      const phone = page.locator("#phone");
      // A screen that is still sliding in is not what a person looks at; endless animations never end.
      await phone.evaluate((el) =>
        Promise.all(
          el
            .getAnimations({ subtree: true })
            .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
            .map((a) => a.finished.catch(() => {})),
        ),
      );
      const body = await phone.screenshot();
      await testInfo.attach(name, { body, contentType: "image/png" });
    });
  },
});

export { expect };

/**
 * The simulated host of a page (`window.__host`, the control object of host-sim/index.ts), typed: what a test asks of it or does through it
 * (the back key, the background, answers and failures, calls on its channels).
 */
export function host(page: Page) {
  return {
    /** The calls the app made, as "channel.method" texts, in order. */
    calls: (): Promise<string[]> =>
      page.evaluate(() => (globalThis.__host as HostControl).calls.map((c) => `${c.channel}.${c.method}`)),
    /** How often the app called "channel.method". */
    count: async (call: string): Promise<number> => (await host(page).calls()).filter((c) => c === call).length,
    /** The calls of one channel (and method), with their arguments. */
    callsOf: (channel: string, method?: string): Promise<CallRecord[]> =>
      page.evaluate(([c, m]) => (globalThis.__host as HostControl).callsOf(c, m), [channel, method] as const),
    /** What the host shows in its panel: orientation, status bar, exit, ads, permissions... */
    state: (): Promise<Record<string, unknown>> =>
      page.evaluate(() => ({ ...(globalThis.__host as HostControl).state })),
    /** The device's back key. */
    back: (): Promise<void> => page.evaluate(() => (globalThis.__host as HostControl).back().then(() => {})),
    /** Sends the app to the background and brings it back. */
    backgroundAndResume: (): Promise<void> =>
      page.evaluate(() => {
        const h = globalThis.__host as HostControl;
        h.background();
        h.resume();
      }),
    /** Answers "channel.method" with a value from now on. */
    answer: (key: string, value: unknown): Promise<void> =>
      page.evaluate(([k, v]) => void (globalThis.__host as HostControl).answer(k, v), [key, value] as const),
    /** Makes "channel.method" fail from now on. */
    fail: (key: string, failure: Failure): Promise<void> =>
      page.evaluate(([k, f]) => void (globalThis.__host as HostControl).fail(k, f), [key, failure] as const),
    /** Calls a method of the host as the app would, answering the raw result. */
    invoke: (channel: string, method: string, args: unknown): Promise<unknown> =>
      page.evaluate(([c, m, a]) => (globalThis.__host as HostControl).host.invokeMethod(c, m, a), [
        channel,
        method,
        args,
      ] as const),
  };
}

/** The host's call log as "channel.method" texts. */
export function hostCalls(page: Page): Promise<string[]> {
  return host(page).calls();
}
