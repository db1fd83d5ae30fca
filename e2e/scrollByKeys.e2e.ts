import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { dismissPopUps, openSavedGame, showSection, type Viewport } from "./game";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const LANDSCAPE_PHONE: Viewport = { width: 844, height: 390 };
const PORTRAIT_PHONE: Viewport = { width: 390, height: 844 };
const WIDE: Viewport = { width: 1440, height: 900 };

// A phone on its side is as wide as a small tablet, and still played by touch.
const touchOn = (viewport: Viewport) => (viewport === WIDE ? {} : { hasTouch: true, isMobile: true });

function save(): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 600;
  game.global.secondsPlayed = 600;
  return JSON.stringify(game);
}

async function openGame(viewport: Viewport): Promise<{ page: Page; errors: Error[] }> {
  const opened = await openSavedGame(browser, viewport, save(), touchOn(viewport));
  await dismissPopUps(opened.page);
  return opened;
}

const sectionColumn = (page: Page) => page.locator(".column-scroll:not([hidden])");

/** Tabs from the top of the page until the section's column has the focus; false if Tab never lands there. */
async function tabToColumn(page: Page): Promise<boolean> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let press = 0; press < 60; press++) {
    await page.keyboard.press("Tab");
    if (await sectionColumn(page).evaluate((column) => column === document.activeElement)) return true;
  }
  return false;
}

/** Presses `key` and waits for the scroll it starts to come to rest. */
async function scrollByKey(page: Page, box: Locator, key: string): Promise<void> {
  const rest = box.evaluate((element) => new Promise<void>((done) => element.addEventListener("scrollend", () => done(), { once: true })));
  await page.keyboard.press(key);
  await rest;
}

describe("the section columns", () => {
  it("pass the accessibility check on a landscape phone, and About scrolls to its end by keys", async () => {
    const { page, errors } = await openGame(LANDSCAPE_PHONE);
    for (const section of ["About", "Help", "Stats"]) {
      await showSection(page, section);
      await expectAccessible(page);
    }

    await showSection(page, "About");
    const column = page.getByRole("region", { name: "About", exact: true });
    expect(await tabToColumn(page)).toBe(true);
    await expect.poll(() => column.evaluate((box) => box.matches(":focus-visible"))).toBe(true);
    await scrollByKey(page, column, "End");
    expect(await column.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
    expect(await column.evaluate((box) => Math.ceil(box.scrollTop + box.clientHeight) >= box.scrollHeight)).toBe(true);
    await scrollByKey(page, column, "Home");
    expect(await column.evaluate((box) => box.scrollTop)).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // A column whose text fits, or that holds controls of its own, gets no tab stop it does not need.
  it.each([
    { viewport: LANDSCAPE_PHONE, section: "About", ownStop: true },
    { viewport: LANDSCAPE_PHONE, section: "Options", ownStop: false },
    { viewport: PORTRAIT_PHONE, section: "About", ownStop: false },
    { viewport: WIDE, section: "About", ownStop: false },
  ])("at $viewport.width×$viewport.height, the column of $section takes the focus itself: $ownStop", async ({ viewport, section, ownStop }) => {
    const { page, errors } = await openGame(viewport);
    await showSection(page, section);
    await expect.poll(() => sectionColumn(page).getAttribute("tabindex")).toBe(ownStop ? "0" : null);
    expect(await tabToColumn(page)).toBe(ownStop);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("gives About its stop when the phone turns on its side, and takes it away when it turns back", async () => {
    const { page, errors } = await openGame(PORTRAIT_PHONE);
    await showSection(page, "About");
    const stop = () => sectionColumn(page).getAttribute("tabindex");
    expect(await stop()).toBe(null);
    await page.setViewportSize(LANDSCAPE_PHONE);
    await expect.poll(stop).toBe("0");
    await page.setViewportSize(PORTRAIT_PHONE);
    await expect.poll(stop).toBe(null);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
