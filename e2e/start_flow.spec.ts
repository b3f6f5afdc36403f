import type { Page } from "@playwright/test";
import { expect, host, test } from "./fixtures";

type Ads = Record<string, unknown>;

/** Flags stored before the app starts, as a returning user has them. */
async function storeFlags(page: Page, flags: Record<string, unknown>): Promise<void> {
  await page.addInitScript((f) => {
    for (const [k, v] of Object.entries(f)) localStorage.setItem(`kv.${k}`, JSON.stringify(v));
  }, flags);
}

/** Counts the guest registrations the page sends. */
function countRegistrations(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on("request", (r) => {
    if (r.url().endsWith("/login/doRegisterTourist")) seen.count += 1;
  });
  return seen;
}

const callCount = (page: Page, name: string) => host(page).count(name);
const kv = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv.${k}`), key);
const back = (page: Page) => host(page).back();
const consentDialog = (page: Page) => page.locator("#phone").getByText("进入提示");
const agree = (page: Page) =>
  page
    .locator("#phone")
    .getByRole("button", { name: /已阅读并同意/ })
    .click();
const INTERSTITIAL = "vantor_gromore_ads.showInterstitialAd";
const BUSINESS_ID = "vantor_gromore_ads.getBusinessId";

/** Stops the page's clock a second from now (what is due before runs): timers then run only as far as the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

test.describe("first start", () => {
  test("agreeing tells the host, stores the flag, registers one guest, shows the splash ad, then the frame", async ({
    openApp,
    page,
  }) => {
    const registrations = countRegistrations(page);
    await page.clock.install();
    await openApp({ ads: { splashMs: 600 } satisfies Ads });
    await expect(consentDialog(page)).toBeVisible();
    await pauseClock(page);
    await agree(page);
    // The normal form shows its tick for 300 ms before it closes.
    await page.clock.runFor(299);
    await expect(consentDialog(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(consentDialog(page)).toHaveCount(0);
    await page.clock.resume();
    await expect.poll(() => callCount(page, "vantor_gromore_ads.acceptedAgreementForSplash")).toBe(1);
    await expect.poll(() => kv(page, "privacy_accept")).toBe("true");
    const splashAd = page.locator('[data-host-ad="splash"]');
    await expect(splashAd).toBeVisible();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(0);
    await expect(splashAd).toHaveCount(0);
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
    expect(registrations.count).toBe(1);
    // The guest's token and record are stored, encrypted at rest.
    expect(await kv(page, "keyGuestToken")).toMatch(/^enc1:/);
    expect(await kv(page, "user_info")).toMatch(/^enc1:/);
    // The first start asks for a city before the start interstitial.
    await expect(page.locator('[data-route="/addCity"]')).toBeVisible();
    expect(await callCount(page, INTERSTITIAL)).toBe(0);
    await back(page);
    await expect.poll(() => callCount(page, INTERSTITIAL)).toBe(1);
    await expect.poll(() => kv(page, "is_first_time_open_app")).toBe("true");
    // The frame's consent check has run (it asks the business id again) and found consent stored.
    await expect.poll(() => callCount(page, BUSINESS_ID)).toBe(2);
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test("disagreeing ends the process with code 0 and stores nothing", async ({ openApp, page }) => {
    await openApp();
    await page.locator("#phone").getByRole("button", { name: "不同意" }).click();
    await expect(page.locator("#host-exit-screen")).toHaveAttribute("data-code", "0");
    expect(await kv(page, "privacy_accept")).toBeNull();
  });

  test("the strict form for channel 003 and a blacklisted role wants the tick first", async ({ openApp, page }) => {
    await openApp({ ads: { variableChannel: "003", blacklisted: true } satisfies Ads });
    await expect(consentDialog(page)).toBeVisible();
    const strictAgree = page.locator("#phone").getByRole("button", { name: "同意并继续" });
    await strictAgree.click();
    await expect(page.locator("#phone").getByText("请先阅读并同意相关协议")).toBeVisible();
    await expect(consentDialog(page)).toBeVisible();
    await page.locator("#phone").getByRole("img", { name: "未勾选" }).click();
    await strictAgree.click();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  });

  test("a failed guest registration offers 重试, which goes on", async ({ openApp, page, consoleErrors }) => {
    await page.route("**/login/doRegisterTourist", (r) => r.fulfill({ status: 500, body: "" }), { times: 1 });
    await openApp();
    await agree(page);
    const alert = page.locator("#phone").getByRole("alert");
    await expect(alert).toContainText("注册游客账号失败");
    await alert.getByRole("button", { name: "重试" }).click();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    expect(await kv(page, "keyGuestToken")).toMatch(/^enc1:/);
    // The browser reports the refused request itself.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes("status of 500")));
  });
});

test.describe("later starts", () => {
  test("a second start shows no dialog and registers no guest, though the business id is asked", async ({
    openApp,
    page,
  }) => {
    await openApp({ ads: { initAnswer: "showYinSi" } satisfies Ads });
    await agree(page);
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    const registrations = countRegistrations(page);
    await page.reload();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    // The frame's start went on past the splash's consent step to the first start's city choice.
    await expect(page.locator('[data-route="/addCity"]')).toBeVisible();
    expect(await callCount(page, BUSINESS_ID)).toBe(1);
    await expect(consentDialog(page)).toHaveCount(0);
    expect(registrations.count).toBe(0);
  });

  test('"startover" skips the dialog at the splash; the frame asks after its interstitial', async ({
    openApp,
    page,
  }) => {
    await openApp({ ads: { initAnswer: "startover" } satisfies Ads });
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    await expect(page.locator('[data-route="/addCity"]')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    await back(page);
    await expect.poll(() => callCount(page, INTERSTITIAL)).toBe(1);
    await expect(consentDialog(page)).toBeVisible();
    await agree(page);
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    expect(await kv(page, "privacy_accept")).toBe("true");
    // The frame does not tell the host; only the splash does.
    expect(await callCount(page, "vantor_gromore_ads.acceptedAgreementForSplash")).toBe(0);
  });
});

test.describe("main frame", () => {
  async function openFrame(page: Page, openApp: (p?: Record<string, unknown>) => Promise<Page>, ads: Ads = {}) {
    await storeFlags(page, { privacy_accept: true, is_first_time_open_app: true });
    await openApp({ ads });
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    await expect.poll(() => callCount(page, INTERSTITIAL)).toBe(1);
  }
  const tab = (page: Page, title: string) => page.locator("#phone").getByRole("tab", { name: title });

  test("each tab shows its interstitial once per cycle; a return from the background starts a new cycle", async ({
    openApp,
    page,
  }) => {
    await openFrame(page, openApp);
    await tab(page, "月相").click();
    await expect.poll(() => callCount(page, INTERSTITIAL)).toBe(2);
    await expect(page.locator('[data-tab="2"]')).toBeVisible();
    await tab(page, "首页").click();
    await tab(page, "月相").click();
    await tab(page, "我的").click();
    await expect.poll(() => callCount(page, INTERSTITIAL)).toBe(3);
    await host(page).backgroundAndResume();
    await expect.poll(() => callCount(page, INTERSTITIAL)).toBe(4);
    await tab(page, "我的").click();
    await tab(page, "月相").click();
    await expect.poll(() => callCount(page, INTERSTITIAL)).toBe(5);
  });

  test("in only-splash mode the consent check follows each tab switch at once", async ({ openApp, page }) => {
    await storeFlags(page, { is_first_time_open_app: true });
    await openApp({ ads: { initAnswer: "startover", onlySplash: true } satisfies Ads });
    await expect(consentDialog(page)).toBeVisible();
    await agree(page);
    await expect(consentDialog(page)).toHaveCount(0);
    await tab(page, "空气质量").click();
    await expect(page.locator('[data-tab="3"]')).toBeVisible();
    expect(await callCount(page, INTERSTITIAL)).toBe(0);
  });

  test("the consent dialog of the frame carries the in-feed view at the host's height", async ({ openApp, page }) => {
    await storeFlags(page, { is_first_time_open_app: true });
    await openApp({ ads: { initAnswer: "startover", feedHeight: 150 } satisfies Ads });
    await expect(consentDialog(page)).toBeVisible();
    // The home's own in-feed views may sit behind the dialog; the one asked about is inside it.
    const feed = page.locator("#phone [data-privacy-dialog] [data-host-feed]");
    await expect(feed).toBeVisible();
    await expect.poll(async () => Math.round((await feed.boundingBox())?.height ?? 0)).toBe(150);
  });

  test("back once warns; back again after 2.5 s warns again, within 2.5 s leaves the app", async ({
    openApp,
    page,
    shot,
  }) => {
    await page.clock.install();
    await openFrame(page, openApp);
    await shot("main frame");
    await pauseClock(page);
    const warning = page.locator("#phone").getByText("再次点击退出应用");
    await back(page);
    await expect(warning).toBeVisible();
    await page.clock.runFor(2501);
    await back(page);
    await expect(warning).toBeVisible();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    await page.clock.runFor(2500);
    await back(page);
    await expect(page.locator("#host-exit-screen")).toBeVisible();
  });
});
