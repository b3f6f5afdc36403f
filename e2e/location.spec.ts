/*
 * Drives a harness page in the simulated phone through the outcomes of a location request: a
 * permission prompt followed by a fix, a switched-off location service, and silence or an error
 * from the host. Presets passed to openApp decide how the host behaves from the start, and
 * setLocation changes that on the page already running. The results are read from the phone's
 * texts and from the page's bench-log, which shows a fix as "fix:latitude,longitude".
 */
import type { Page, TestInfo } from "@playwright/test";
import { expect, hostCalls, test } from "./fixtures";

const BENCH = "/e2e/pages/harness.html";
const FAILED = "定位失败,请移动到开阔地重试";

type HostLocation = { location: { set(s: Record<string, unknown>): void } };
/**
 * The callback runs inside the browser, so `s` has to be plain serialisable data.
 */
const setLocation = (page: Page, s: Record<string, unknown>) =>
  page.evaluate((x) => (globalThis as unknown as { __host: HostLocation }).__host.location.set(x), s);

/**
 * Attaches a picture of the #phone element to the test report. Nothing is compared with it, so a
 * changed look alone fails no test.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await info.attach(name, { body: await page.locator("#phone").screenshot(), contentType: "image/png" });
}

test.describe("locating the device", () => {
  test("first time: the prompt with its explanation, then 定位中 and 定位成功 with the fix", async ({
    openApp,
  }, info) => {
    // The answer is held back for 1.5 s so that 定位中 stays up long enough to be checked and
    // photographed.
    const page = await openApp({ location: { delayMs: 1500 } }, BENCH);
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "定位" }).click();
    await expect(phone.getByText("位置权限使用说明")).toBeVisible();
    await expect(phone.getByText(/获取位置权限是方便.*能够添加城市并获取当前位置的天气/)).toBeVisible();
    await shot(page, info, "permission prompt");
    await phone.getByRole("button", { name: "仅在使用该应用时允许" }).click();
    await expect(phone.getByText("定位中")).toBeVisible();
    await shot(page, info, "locating");
    await expect(phone.getByText("定位成功")).toBeVisible();
    await expect(page.getByTestId("bench-log")).toHaveText("fix:39.9288,116.4164");
    await expect(phone.getByText("位置权限使用说明")).toHaveCount(0);
    await expect(phone.getByText("定位成功")).toHaveCount(0);
    // toEqual checks order and number together: options before the start, then one stop after the
    // fix.
    expect((await hostCalls(page)).filter((c) => c.startsWith("amap_location."))).toEqual([
      "amap_location.setLocationOption",
      "amap_location.startLocation",
      "amap_location.stopLocation",
    ]);
  });

  test("service off: the dialog leads to the location settings, and once switched on the fix arrives", async ({
    openApp,
  }, info) => {
    // With the permission already granted no prompt comes up, which leaves the service as the only
    // obstacle.
    const page = await openApp({ permissions: { location: "granted" }, location: { serviceOn: false } }, BENCH);
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "定位" }).click();
    const dialog = phone.getByRole("dialog", { name: "定位服务未开启" });
    await expect(dialog).toContainText("请前往设置打开定位服务");
    await shot(page, info, "service dialog");
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(dialog).toHaveCount(0);
    const settings = phone.locator("[data-host-location-settings]");
    await expect(settings).toContainText("使用位置信息");
    // The panel's switch mirrors the host's own state. Reading it before and after the tick shows
    // that the settings checkbox changed the host and not just itself.
    const panelSwitch = page.locator("#host-panel").getByLabel("定位服务已开启");
    await expect(panelSwitch).not.toBeChecked();
    await settings.getByRole("checkbox").check();
    await expect(panelSwitch).toBeChecked();
    await settings.getByRole("button", { name: "‹ 返回" }).click();
    await expect(phone.getByText("定位中")).toHaveCount(0);
    await phone.getByRole("button", { name: "定位" }).click();
    await expect(page.getByTestId("bench-log")).toHaveText("fix:39.9288,116.4164");
  });

  test("no answer within 5 s, or an error answer: the failure text, which then goes away", async ({
    openApp,
    page: tab,
  }, info) => {
    // The fake clock goes in before openApp loads the page, so timers the app starts at load
    // already run on it.
    await tab.clock.install();
    const page = await openApp({ permissions: { location: "granted" }, location: { silent: true } }, BENCH);
    const phone = page.locator("#phone");
    // The clock stands still from the tap on, so the 5 s check is due exactly 5 s after the start.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await phone.getByRole("button", { name: "定位" }).click();
    await expect(phone.getByText("定位中")).toBeVisible();
    await page.clock.runFor(4900);
    await expect(phone.getByText("定位中")).toBeVisible();
    // 4900 + 200 = 5100 ms, just past the 5 s limit that the step before stayed under.
    await page.clock.runFor(200);
    await expect(phone.getByText(FAILED)).toBeVisible();
    await shot(page, info, "location failed");
    // The failure text needs running time to disappear; on a paused clock it would stay.
    await page.clock.resume();
    await expect(phone.getByText(FAILED)).toHaveCount(0);

    // The host now answers with an error after 200 ms, so this failure comes from the answer and
    // not from the 5 s limit.
    await setLocation(page, { silent: false, errorCode: 12, delayMs: 200 });
    await phone.getByRole("button", { name: "定位" }).click();
    await expect(phone.getByText(FAILED)).toBeVisible();
    await expect(phone.getByText(FAILED)).toHaveCount(0);
    await expect(page.getByTestId("bench-log")).toHaveText("");
  });
});
