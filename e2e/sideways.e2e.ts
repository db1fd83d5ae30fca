import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshState } from "../src/backend/engine/testing";
import { launchBrowser } from "./browser";
import { dismissPopUps, openSavedGame, showSection } from "./game";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A run ten minutes old with exploring open. */
function save(): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 600;
  game.global.secondsPlayed = 600;
  game.flags.exploration_unlocked = true;
  return JSON.stringify(game);
}

/** How wide the document and the main frame are against the window, and every sideways scroll on the page. */
const widths = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector(".main-frame")!;
    const scrolled = [document.scrollingElement!, ...document.querySelectorAll("*")]
      .filter((element) => element.scrollLeft !== 0)
      .map((element) => `${element.tagName.toLowerCase()}.${[...element.classList].join(".")}: ${element.scrollLeft}`);
    return { window: innerWidth, document: document.documentElement.scrollWidth, frame: frame.scrollWidth, scrolled };
  });

/**
 * The edges of each header button's touch area that lie inside the window, as a finger reaches them: 20 px
 * round the glyph, 10 px on the Events button's left, beside Cast Spell.
 */
const touchAreaMisses = (page: Page) =>
  page.evaluate(() => {
    const misses: string[] = [];
    for (const button of document.querySelectorAll<HTMLElement>(".header-button")) {
      const box = button.getBoundingClientRect();
      const left = box.left - (button.classList.contains("header-events") ? 10 : 20);
      const [top, right, bottom] = [box.top - 20, box.right + 20, box.bottom + 20];
      // The outermost whole pixels, pulled into the window.
      const inside = (x: number, y: number) => [Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1)] as const;
      const middle = { x: Math.round((box.left + box.right) / 2), y: Math.round((box.top + box.bottom) / 2) };
      const edges = [inside(Math.ceil(left), middle.y), inside(Math.floor(right) - 1, middle.y), inside(middle.x, Math.ceil(top)), inside(middle.x, Math.floor(bottom) - 1)];
      for (const [x, y] of edges) {
        if (document.elementFromPoint(x, y)?.closest(".header-button") !== button) misses.push(`${button.getAttribute("aria-label")} at ${x},${y}`);
      }
    }
    return misses;
  });

describe.each([
  { width: 360, height: 740 },
  { width: 390, height: 844 },
])("on a $width px phone", ({ width, height }) => {
  it("keeps the app inside the window, and focusing the Events button by the keyboard slides nothing sideways", async () => {
    const { page, errors } = await openSavedGame(browser, { width, height }, save());
    await dismissPopUps(page);
    for (const section of ["Campus", "Exploration", "Options"]) {
      if (section !== "Campus") await showSection(page, section);
      expect(await widths(page), section).toEqual({ window: width, document: width, frame: width, scrolled: [] });
      expect(await touchAreaMisses(page), section).toEqual([]);

      // From the Menu button, the one stop before it, so Tab brings the Events button into view.
      await page.getByRole("button", { name: "Menu", exact: true }).evaluate((menu) => menu.focus({ preventScroll: true }));
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.classList.contains("header-events"))).toBe(true);
      expect((await widths(page)).scrolled, section).toEqual([]);
      await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
