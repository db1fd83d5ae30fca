import type { Page } from "playwright-core";

export type Viewport = { width: number; height: number };

/** The phone and the wide window every screen is played at. */
export const VIEWPORTS: readonly Viewport[] = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];

/** Opens a section from the side menu on narrow screens, from the section bar on wide ones. */
export async function openSection(page: Page, section: string): Promise<void> {
  const menuButton = page.getByRole("button", { name: "Menu", exact: true });
  if (await menuButton.isVisible()) {
    await menuButton.click();
    await page.getByRole("dialog", { name: "Menu", exact: true }).getByRole("button", { name: section, exact: true }).click();
  } else {
    await page.getByRole("navigation", { name: "Sections" }).getByRole("button", { name: section, exact: true }).click();
  }
}
