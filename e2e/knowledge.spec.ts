/*
 * Opens the knowledge article through the bench page, which takes the title from its query, and
 * compares a title that has an article with one that has none.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const BENCH = "/e2e/pages/harness.html";

async function openArticle(page: Page) {
  await page.locator("#phone").getByRole("button", { name: "天气知识" }).click();
  const screen = page.locator('#phone [data-route="/knowledgeDetails"]');
  await expect(screen).toBeVisible();
  // Waits for the running animations to end, so that pictures and taps meet a screen at rest.
  await screen.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return screen;
}

test.describe("knowledge article", () => {
  test("体感温度: the title in the bar and on the card, the packaged article below", async ({ openApp, shot }) => {
    const page = await openApp({}, `${BENCH}?title=${encodeURIComponent("体感温度")}`);
    const screen = await openArticle(page);
    await expect(screen.getByRole("banner").getByRole("heading", { name: "体感温度" })).toBeVisible();
    // One in the bar and one on the card.
    await expect(screen.getByText("体感温度", { exact: true })).toHaveCount(2);
    await expect(screen.getByTestId("knowledge-article")).toContainText("体感温度是人体实际感受到的冷暖程度");
    await shot("体感温度");
    await screen.getByRole("button", { name: "返回" }).click();
    await expect(screen).toHaveCount(0);
  });

  test("an unknown title: its headings and an empty box", async ({ openApp, shot }) => {
    // A single space makes it a different title: the lookup does not trim or normalise, and the
    // article's box stays in place with no text.
    const page = await openApp({}, `${BENCH}?title=${encodeURIComponent("体感 温度")}`);
    const screen = await openArticle(page);
    await expect(screen.getByRole("banner").getByRole("heading", { name: "体感 温度" })).toBeVisible();
    await expect(screen.getByTestId("knowledge-article")).toHaveText("");
    await shot("unknown title");
  });
});
