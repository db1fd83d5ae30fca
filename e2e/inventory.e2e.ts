/*
 * Plays the inventory screen in a real browser, starting from a save built in code rather than
 * from a run played up to that point. One browser serves the whole suite, and each test opens that
 * save in it, clears the pop-ups and closes its own context when done. Steps follow what the page
 * shows: a press is followed by a wait for the text or heading it should bring. Only the coins are
 * read from the stored save.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PlayerContextState } from "../src/backend/engine/state";
import { getTotalExpRequiredForLevel } from "../src/backend/engine/schools";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { dismissPopUps, doublePress, openSavedGame, openSection, press, type Viewport } from "./game";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
  // second error to the real one.
  await browser?.close();
});

/** A run with the inventory, crafting and selling open, Conjuration 5, wood for a club and some berries. */
function saveWithItems(): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 300;
  game.global.secondsPlayed = 300;
  for (const flag of ["new_inventory_unlocked", "crafting_unlocked", "selling_unlocked"]) game.flags[flag] = true;
  game.global.unlockedSchools = { ...game.global.unlockedSchools, Conjuration: true };
  // The experience comes from the engine's own formula, so the school stays at level 5 even if the
  // experience curve changes.
  game.schoolExperience = { ...game.schoolExperience, Conjuration: getTotalExpRequiredForLevel(game, 5, "Conjuration") };
  game.global.maxSchoolLevels = { ...game.global.maxSchoolLevels, Conjuration: 5 };
  game.resources.Wood = { current: 1000, cap: 5000 };
  game.inventory = [{ itemOccurrence: { itemId: "berry", params: {} }, amount: 3 }];
  return JSON.stringify(game);
}

/** The run's first events pop up on loading; they are answered before the inventory is looked at. */
async function openInventory(viewport: Viewport): Promise<{ page: Page; errors: Error[] }> {
  const opened = await openSavedGame(browser, viewport, saveWithItems());
  await dismissPopUps(opened.page);
  await openSection(opened.page, "Inventory");
  await opened.page.getByRole("heading", { level: 3, name: "Inventory" }).waitFor();
  return opened;
}

/**
 * Reads the save in the page's local storage, not the screen. With no save, or none of this
 * resource in it, the answer is 0, so a poll can keep asking until the sale is stored.
 */
const coins = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("PlayerContextState") ?? "{}") as PlayerContextState).resources?.Coins?.current ?? 0);

describe("the inventory screen", () => {
  it.each([
    [{ width: 390, height: 844 }],
    [{ width: 1440, height: 900 }],
  ])("crafts a club, equips it, switches sets and sells the berries at %o", async (viewport) => {
    const { page, errors } = await openInventory(viewport);
    await expectAccessible(page);

    await press(page.getByRole("button", { name: "Craft Items", exact: true }));
    await page.getByRole("heading", { level: 3, name: "Crafting" }).waitFor();
    await press(page.getByRole("button", { name: "Club", exact: true }));
    await page.getByText("Total owned: 0").waitFor();
    await expectAccessible(page);
    // `count()` answers at once without waiting. The wait for "Total owned: 0" above ensures the
    // club's panel is already drawn, so a zero here means the button is absent, not late.
    expect(await page.getByRole("button", { name: "Craft 10", exact: true }).count()).toBe(0);
    await press(page.getByRole("button", { name: "Craft", exact: true }));
    await page.getByText("Total owned: 1").waitFor();
    await press(page.getByRole("button", { name: "Back to Inventory" }));

    // A double tap on the new club puts it on.
    const club = page.getByRole("button", { name: "Club", exact: true });
    await doublePress(club);
    await page.getByText("Hand: Club").waitFor();
    await press(page.getByRole("button", { name: "Set 2", exact: true }));
    await page.getByText("Equip set: 2").waitFor();
    // Set 2 has a hand of its own, still empty; going back to set 1 must bring the club back, so
    // switching may not unequip anything.
    await page.getByText("Hand: Empty").waitFor();
    await press(page.getByRole("button", { name: "Set 1", exact: true }));
    await page.getByText("Hand: Club").waitFor();

    await press(page.getByRole("button", { name: "Berry (3)", exact: true }));
    // The price is left open: any whole number of coins matches, so a change in the berry's value
    // does not break the test.
    const sale = page.getByRole("button", { name: /^Sell all for \d+ Coins$/ });
    await press(sale);
    await press(page.getByRole("button", { name: "Press again to confirm", exact: true }));
    // The pattern matches any amount, so a stack merely reduced to "Berry (2)" would still be
    // found and the wait would fail.
    await page.getByRole("button", { name: /^Berry/ }).waitFor({ state: "detached" });
    await expectAccessible(page);
    // The stored save may lag behind the screen, hence a poll of up to ten seconds instead of a
    // single read.
    await expect.poll(() => coins(page), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("goes back from crafting to the inventory with the browser's Back", async () => {
    const { page, errors } = await openInventory({ width: 390, height: 844 });
    await press(page.getByRole("button", { name: "Craft Items", exact: true }));
    await page.getByRole("heading", { level: 3, name: "Crafting" }).waitFor();
    // Crafting must have its own history entry for this to work; otherwise Back would leave the
    // game and the Inventory heading would not appear.
    await page.goBack();
    await page.getByRole("heading", { level: 3, name: "Inventory" }).waitFor();
    await page.getByText("Hand: Empty").waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
