/** What the city screens' tests share: a returning user on the home tab, and what its pager shows. */
import type { Locator, Page } from "@playwright/test";
import { expect, type HostPreset } from "./fixtures";
import type { SavedCity, ServerControl } from "./server_control";

/**
 * Starts the app as a returning user (consent given, first start behind) whose account holds
 * `cities`; resolves with the phone once the first city's page shows its weather.
 */
export async function openHome(
  page: Page,
  openApp: (preset?: HostPreset, path?: string) => Promise<Page>,
  server: ServerControl,
  cities: readonly SavedCity[],
  preset: HostPreset = {},
): Promise<Locator> {
  await server.setCities([...cities]);
  await page.addInitScript(() => {
    localStorage.setItem("kv.privacy_accept", "true");
    localStorage.setItem("kv.is_first_time_open_app", "true");
  });
  await openApp(server.preset({ ads: { onlySplash: true, splashMs: 0, interstitialMs: 0 }, ...preset }));
  const phone = page.locator("#phone");
  await expect(phone.getByRole("region", { name: cities[0]?.areaName ?? "" }).getByTestId("temperature")).toHaveText(
    /\d°$/,
  );
  return phone;
}

/** The city list, opened from the top bar of the home page of `city`, the one shown. */
export async function openCityList(page: Page, city: string): Promise<Locator> {
  await page.locator("#phone").getByRole("region", { name: city }).getByRole("button", { name: "城市管理" }).click();
  const screen = page.locator('[data-route="/cityList"]');
  await expect(screen.getByRole("heading", { name: "城市列表" })).toBeVisible();
  return screen;
}

/**
 * The home pages a person sees standing on the phone: each with its city's name in the top bar
 * and the page dots ("●" the current page, "○" the others). A pager at rest shows exactly one;
 * a home covered by another screen none.
 */
export async function homeShows(phone: Locator): Promise<{ city: string; dots: string }[]> {
  const left = (await phone.boundingBox())?.x ?? 0;
  return phone.getByTestId("home-page").evaluateAll(
    (pages, x) =>
      pages
        .filter((p) => p.checkVisibility({ visibilityProperty: true }) && Math.abs(p.getBoundingClientRect().x - x) < 1)
        .map((p) => ({
          city: p.querySelector('[data-testid="city-name"]')?.textContent ?? "",
          dots: [...p.querySelectorAll('[data-testid="page-dot"], [data-testid="page-dot-current"]')]
            .map((d) => (d.getAttribute("data-testid") === "page-dot-current" ? "●" : "○"))
            .join(""),
        })),
    left,
  );
}
