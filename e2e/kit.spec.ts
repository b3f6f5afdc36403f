import { expect, host, test } from "./fixtures";

const KIT_PAGE = "/e2e/pages/kit.html";

test.describe("view kit and shared components", () => {
  test("draw a screen at 375 x 812 in a Chinese font, and cache a network picture", async ({ openApp, page }) => {
    const pictureRequests: string[] = [];
    page.on("request", (r) => {
      if (/\/kit_sun-[^/]*\.png$/.test(new URL(r.url()).pathname)) pictureRequests.push(r.url());
    });
    await openApp({}, KIT_PAGE);
    const phone = page.locator("#phone");
    expect(await phone.boundingBox()).toMatchObject({ width: 375, height: 812 });

    await expect(phone.getByRole("heading", { name: "组件一览" })).toBeVisible();
    for (const text of ["北京 晴", "今天", "空气优", "气温排行榜", "意见反馈", "再显示一张", "首页", "我的"])
      await expect(phone.getByText(text, { exact: true })).toBeVisible();

    // The title bar is dark, so the host is asked for light status-bar icons.
    await expect
      .poll(async () => (await host(page).state()).overlayStyle)
      .toMatchObject({ statusBarIconBrightness: "light" });

    // Chinese letters are drawn from a CJK font, not as boxes of a missing glyph.
    const fontCheck = await page.evaluate(() => {
      const el = document.querySelector("#app-root h1") as HTMLElement;
      const font = getComputedStyle(el).fontFamily;
      const draw = (t: string) => {
        const c = document.createElement("canvas");
        c.width = 40;
        c.height = 40;
        const g = c.getContext("2d")!;
        g.font = `32px ${font}`;
        g.fillText(t, 2, 32);
        return Array.from(g.getImageData(0, 0, 40, 40).data).join(",");
      };
      return { font, hanziDiffersFromMissingGlyph: draw("天") !== draw("\u{10FFFD}") };
    });
    expect(fontCheck.font).toContain("Noto Sans CJK SC");
    expect(fontCheck.hanziDiffersFromMissingGlyph).toBe(true);

    const first = phone.getByTestId("sun-first").locator("[role=img]");
    await expect(first).toHaveCSS("background-image", /blob:/);
    await expect(phone.locator("[data-icon]")).toHaveCount(0);
    expect(pictureRequests).toHaveLength(1);
    // A packaged name wins over a web address, which is then never asked for.
    await expect(phone.getByTestId("packaged").locator("img")).toHaveAttribute(
      "src",
      "/packages/channel_kdmo/assets/drawable/icon_weather_CLEAR_DAY.png",
    );
    expect(pictureRequests.filter((u) => u.includes("packaged-name-wins"))).toEqual([]);
    const storage = await page.evaluate(() =>
      (globalThis as unknown as { __imageCacheStorage: () => Promise<string> }).__imageCacheStorage(),
    );
    expect(storage).toMatch(/^sqlite-/);

    await phone.screenshot({ path: test.info().outputPath("kit-screen.png") });

    // A second picture of the same address comes from the cache's records and bodies.
    await phone.getByText("再显示一张", { exact: true }).click();
    await expect(phone.getByTestId("sun-second").locator("[role=img]")).toHaveCSS("background-image", /blob:/);
    expect(pictureRequests).toHaveLength(1);

    // Records (SQLite on OPFS) and bodies outlive the page.
    await page.reload();
    await expect(page.locator("#phone").getByTestId("sun-first").locator("[role=img]")).toHaveCSS(
      "background-image",
      /blob:/,
    );
    expect(pictureRequests).toHaveLength(1);

    await phone.getByText("意见反馈", { exact: true }).click();
    await expect(page.getByText("意见反馈", { exact: true }).last()).toBeVisible();
    await phone.getByRole("tab", { name: "空气" }).click();
    await expect(phone.getByRole("tab", { name: "空气" })).toHaveAttribute("aria-selected", "true");
  });
});
