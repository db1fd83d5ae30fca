import type { Browser, CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { getTotalExpRequiredForLevel } from "../src/backend/engine/schools";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { contextOptions, press } from "./playing";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const FAVORITES = ["Create Rock", "Create Water II", "Create Boulder"];

/** A conjurer at level 6 with three favourite spells. */
function conjurerSave(): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 60;
  game.global.secondsPlayed = 60;
  game.schoolExperience.Conjuration = getTotalExpRequiredForLevel(game, 6, "Conjuration");
  game.favoriteSpells = [...FAVORITES];
  return JSON.stringify(game);
}

async function openSave(viewport: { width: number; height: number }): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext(contextOptions(viewport));
  // Only the first load finds the save: a reload must come back to the game as it was left.
  await context.addInitScript((text) => {
    if (sessionStorage.getItem("seeded") === null) {
      localStorage.setItem("PlayerContextState", text);
      sessionStorage.setItem("seeded", "1");
    }
  }, conjurerSave());
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(inject("baseUrl"));
  await reachCampus(page);
  return { page, errors };
}

/** The campus, once the school's news that pops up on arrival (a new resource to gather) is read. */
async function reachCampus(page: Page): Promise<void> {
  const news = page.locator("dialog.event-overlay[open]");
  const campus = page.getByRole("banner").getByRole("heading", { level: 1, name: "Campus" });
  const giveUp = Date.now() + 15_000;
  for (let quiet = 0; quiet < 3; ) {
    if (Date.now() > giveUp) throw new Error("The campus never came into view");
    await page.waitForTimeout(400);
    if (await news.isVisible()) {
      await press(news.getByRole("button", { name: "Close", exact: true }).first());
      quiet = 0;
    } else if (await campus.isVisible()) {
      quiet++;
    }
  }
}

const spells = (page: Page) => page.getByRole("dialog", { name: "Spells", exact: true });

async function openSpells(page: Page): Promise<Locator> {
  await press(page.getByRole("button", { name: "Cast Spell", exact: true }).first());
  await spells(page).waitFor();
  // Let the slide finish, so positions are where they stay.
  await page.waitForTimeout(300);
  return spells(page);
}

/** A finger that comes down on the middle of `box`, slides `dy` up or down in ten steps and lifts. */
async function dragByFinger(cdp: CDPSession, page: Page, box: { x: number; y: number; width: number; height: number }, dy: number) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await page.waitForTimeout(16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (dy * step) / 10 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const favoriteNames = (panel: Locator) => panel.locator(".favorite-row .spell-cast-name-text").allTextContents();

const savedFavorites = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("PlayerContextState") ?? "{}") as { favoriteSpells?: string[] }).favoriteSpells);

it("carries a favourite to the top by its handle and finds that order again after a reload", async () => {
  const { page, errors } = await openSave({ width: 390, height: 844 });
  let panel = await openSpells(page);
  expect(await favoriteNames(panel)).toEqual(FAVORITES);
  // Cast Spell sits on the bottom menu here, so the favourites have the pane at the panel's foot.
  expect(await favoriteNames(panel.locator(".spell-menu-favorites-pane"))).toEqual(FAVORITES);
  await expectAccessible(page);

  const handle = panel.getByRole("button", { name: "Reorder Create Boulder", exact: true });
  // The grip takes the finger at once: the page must not scroll away under it.
  expect(await handle.evaluate((element) => getComputedStyle(element).touchAction)).toBe("none");

  const from = (await handle.boundingBox())!;
  const top = (await panel.getByRole("button", { name: "Reorder Create Rock", exact: true }).boundingBox())!;
  await dragByFinger(await page.context().newCDPSession(page), page, from, top.y - 10 - from.y);

  const moved = ["Create Boulder", "Create Rock", "Create Water II"];
  await expect.poll(() => favoriteNames(panel)).toEqual(moved);
  // The drawer stayed open: the drag was no swipe.
  await spells(page).waitFor();
  await expect.poll(() => savedFavorites(page), { timeout: 10_000 }).toEqual(moved);

  await page.reload();
  await reachCampus(page);
  panel = await openSpells(page);
  expect(await favoriteNames(panel)).toEqual(moved);
  expect(errors).toEqual([]);
  await page.context().close();
});

it("stands as a column of its own on a wide window, with the favourites at its top", async () => {
  const { page, errors } = await openSave({ width: 1280, height: 900 });
  const column = page.getByRole("complementary", { name: "Spells", exact: true });
  await column.getByRole("heading", { name: "Cast Spell" }).waitFor();
  expect(await favoriteNames(column)).toEqual(FAVORITES);
  expect(await column.locator(".spell-menu-favorites-pane").count()).toBe(0);
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.context().close();
});
