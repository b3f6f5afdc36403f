/*
 * Proves that ServerControl keeps devices apart, using two phones against one server. The first
 * phone's guest registration is made to fail while the second starts normally; then the fault is
 * cleared and the first recovers through its retry button. Afterwards the request logs and stored
 * cities are compared to show that neither device sees the other's.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ServerControl } from "./server_control";

const agree = (page: Page) =>
  page
    .locator("#phone")
    .getByRole("button", { name: /已阅读并同意/ })
    .click();
const frame = (page: Page) => page.locator('[data-route="/main"]');

test("a fault armed for one device fails its start only; each device reads its own log and cities", async ({
  openApp,
  page,
  browser,
  consoleErrors,
}) => {
  const a = ServerControl.forTest(test.info());
  // Derived from the first id, so it is as unique to this run as that one.
  const b = new ServerControl(`${a.deviceId}-b`);
  // Has no times option, so it still stands while the second phone registers.
  await a.fault("/login/doRegisterTourist", "http500");

  await openApp(a.preset({ ads: { splashMs: 0 } }));
  await agree(page);
  const alert = page.locator("#phone").getByRole("alert");
  await expect(alert).toContainText("注册游客账号失败");

  // A second phone with its own device starts normally while the first one's fault stands.
  const other = await browser.newContext();
  try {
    const second = await other.newPage();
    const secondErrors: string[] = [];
    // The errors are collected by hand for this page, which the test opens itself in a context of
    // its own.
    second.on("console", (m) => {
      if (m.type() === "error") secondErrors.push(m.text());
    });
    second.on("pageerror", (e) => secondErrors.push(String(e)));
    // Registered before goto, because an init script runs ahead of the page's own scripts and the
    // preset must be there when they start.
    await second.addInitScript(
      (p) => {
        (globalThis as { __host?: unknown }).__host = p;
      },
      b.preset({ ads: { splashMs: 0 } }),
    );
    await second.goto("/");
    await agree(second);
    await expect(frame(second)).toHaveCount(1);
    expect(secondErrors).toEqual([]);
  } finally {
    await other.close();
  }

  await a.clearFaults();
  await alert.getByRole("button", { name: "重试" }).click();
  await expect(frame(page)).toHaveCount(1);

  const registrations = await a.requests("/login/doRegisterTourist");
  // The refused attempt is logged as well: one failed registration plus one retry makes two.
  expect(registrations).toHaveLength(2);
  expect(registrations.every((r) => r.deviceId === a.deviceId && r.body.deviceId === a.deviceId)).toBe(true);
  expect(await b.requests("/login/doRegisterTourist")).toHaveLength(1);

  expect(await a.cities()).toEqual([]);
  const hangzhou = { areaId: 330100, areaName: "杭州市", areaLevel: 2, lat: "30.3", lon: "120.2", defaultPush: 1 };
  await b.setCities([hangzhou]);
  expect(await b.cities()).toEqual([hangzhou]);
  expect(await a.cities()).toEqual([]);

  // The browser reports the refused request itself.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes("status of 500")));
});
