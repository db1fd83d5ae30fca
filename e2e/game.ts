import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { inject } from "vitest";

import { contextOptions, openSection, press, type Viewport } from "./playing";

// In a module of their own so that the browser bench, which runs outside Vitest, shares them.
export { contextOptions, doublePress, isPhone, openSection, press, VIEWPORTS, type Viewport } from "./playing";

/** Opens the game on `save`, stamped in the page so no time away passes between the save and its load. */
export async function openSavedGame(
  browser: Browser,
  viewport: Viewport,
  save: string,
  more: BrowserContextOptions = {},
): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext(contextOptions(viewport, more));
  await context.addInitScript((text) => {
    const state = JSON.parse(text) as { lastProcessedTime: number };
    state.lastProcessedTime = Date.now();
    localStorage.setItem("PlayerContextState", JSON.stringify(state));
  }, save);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(inject("baseUrl"));
  await page.getByRole("banner").getByRole("heading", { level: 1, name: "Campus" }).waitFor();
  return { page, errors };
}

/** Closes the event pop-ups a save raises on arrival, waiting a little for late ones. */
export async function dismissPopUps(page: Page, tries = 30): Promise<void> {
  const overlay = page.locator("dialog.event-overlay[open]");
  for (let i = 0; i < tries; i++) {
    await page.waitForTimeout(300);
    if (!(await overlay.isVisible())) return;
    await press(overlay.getByRole("button", { name: "Close", exact: true }).last());
  }
}

/** Opens a section, waits for its name in the header, and closes the pop-ups that came meanwhile. */
export async function showSection(page: Page, section: string): Promise<void> {
  await openSection(page, section);
  await page.getByRole("banner").getByRole("heading", { level: 1, name: section }).waitFor();
  await dismissPopUps(page);
}

/** What holds the focus: the page itself, or an element and whether a sighted player can see it. */
export const focusHolder = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const held = document.activeElement;
    if (held === null || held === document.body) return "the page";
    const box = held.getBoundingClientRect();
    const seen = held.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && box.width > 1 && box.height > 1;
    return seen ? "a visible element" : "a hidden element";
  });
