/*
 * Plays the exploration tabs, the creatures and the bestiary in a small window, all from one save
 * that has them unlocked. saveInFight builds that save, openGame loads it and clears the pop-ups,
 * and goTo moves between sections. Pop-ups must go first, or they would stand over the controls
 * the tests press. The tab test measures the panel against the tab row, while the other follows
 * the creature count and opens a bestiary entry. Both finish by checking that no page error was
 * collected.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { School } from "../src/backend/engine/school";
import { getTotalExpRequiredForLevel } from "../src/backend/engine/schools";
import { grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { dismissPopUps, openSavedGame, openSection, press, type Viewport } from "./game";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * A run mid-fight in the Volcanic Cave, strengthened so the fight lasts, with creatures to send out
 * (Breeding 3, the first basement floor's boss reached), a few enemies in the bestiary and berries to eat.
 */
function saveInFight(): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 300;
  game.global.secondsPlayed = 300;
  game.flags.exploration_unlocked = true;
  game.flags.creatures_unlocked = true;
  game.global.flags = { ...game.global.flags, bestiary_unlocked: true };
  // The experience needed is computed from this very state. The highest level reached is a
  // separate, global record, so it is set to the same 3.
  game.schoolExperience = { ...game.schoolExperience, [School.Breeding]: getTotalExpRequiredForLevel(game, 3, School.Breeding) };
  game.global.maxSchoolLevels = { ...game.global.maxSchoolLevels, [School.Breeding]: 3 };
  // Four creatures with none allocated give the "4/4" that the creatures test starts from.
  game.creatures = { totalCreatures: 4, creatureAllocation: {}, lastRewardTime: {} };
  // One defeat by the player is what the skeleton's bestiary entry has behind it; the mouse also
  // has defeats by creatures.
  game.global.timesEnemyDefeated = { mouse: { player: 60, creatures: 3 }, skeleton: { player: 1, creatures: 0 } };
  game.exploration.successfulExplorationsPerFloor = { schoolBasementB1: 50 };
  game.exploration.currentDungeonFloorId = "volcanicCaveFloor";
  game.exploration.explorationStatus = "Combat";
  game.exploration.currentEnemy = { id: "magmaKobold", currentHP: 2100 };
  // Unlike a plain boost, this one leaves Attack out: the headmaster survives without bringing the
  // enemy's 2100 HP down faster.
  const strength = { commonBuff: { Player: { MaxHP: 100000, HPRegen: 1000 } } };
  grantTemporaryEffectImpl("TestStrength", "Strength", 1e9, { params: strength }, game);
  game.exploration.currentHP = 100000;
  game.flags.new_inventory_unlocked = true;
  game.inventory = [{ itemOccurrence: { itemId: "berry", params: {} }, amount: 3 }];
  return JSON.stringify(game);
}

/** The run's first events pop up on loading; they are answered first. */
async function openGame(viewport: Viewport): Promise<{ page: Page; errors: Error[] }> {
  const opened = await openSavedGame(browser, viewport, saveInFight());
  await dismissPopUps(opened.page);
  return opened;
}

/**
 * The header's name changes with the section, so waiting for it keeps later lookups from meeting
 * the previous section's content.
 */
async function goTo(page: Page, section: string): Promise<void> {
  await openSection(page, section);
  await page.getByRole("banner").getByRole("heading", { level: 1, name: section }).waitFor();
}

/**
 * Tabs carry the section in their accessible name: "Items" is looked up as "Items - Exploration".
 * With exact set, a bare name would find nothing.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name: name + " - Exploration", exact: true });

describe("the exploration tabs at 400 by 700 px", () => {
  it("open panels of the right heights over the log, switch and close them", async () => {
    const { page, errors } = await openGame({ width: 400, height: 700 });
    await goTo(page, "Exploration");
    await page.getByRole("heading", { name: "Magma Kobold", exact: true }).waitFor();
    const panel = page.locator(".exploration-panel");
    const row = page.locator(".exploration-tab-row");
    expect(await panel.isVisible()).toBe(false);

    // H = 700 - 48 for the bottom menu: 168 px for items and spells, 160 for the other two.
    // Quickbar, last, lies in reach of the bottom menu's corner button: a plain tap must still reach it.
    for (const [name, header, height] of [
      ["Items", "Inventory Tab", 168],
      ["Spells", "Spells Tab", 168],
      ["Loadouts", "Loadouts Tab", 160],
      ["Quickbar", "Quickbar Tab", 160],
    ] as const) {
      // Each round presses a tab that is not open yet, so the panel switches without closing in
      // between. Pressing the open tab again would close it, as the steps after the loop show.
      await press(tab(page, name));
      await page.getByRole("heading", { name: header, exact: true }).waitFor({ state: "attached" });
      expect(await tab(page, name).getAttribute("aria-selected")).toBe("true");
      const [panelBox, rowBox] = await Promise.all([panel.boundingBox(), row.boundingBox()]);
      // Zero digits means a difference under half a pixel: 168.4 passes for 168, 168.6 does not.
      expect(panelBox!.height).toBeCloseTo(height, 0);
      // The panel stands on the tab row, across the whole width.
      expect(panelBox!.y + panelBox!.height).toBeCloseTo(rowBox!.y, 0);
      expect(panelBox!.width).toBeCloseTo(400, 0);
      await expectAccessible(page);
    }
    // The row itself keeps the 48 px above the bottom menu.
    expect((await row.boundingBox())!.height).toBeCloseTo(48, 0);

    // Quickbar is still open from the loop's last round, so this press closes it. Changing the
    // order of the rows would turn it into a switch.
    await press(tab(page, "Quickbar"));
    expect(await panel.isVisible()).toBe(false);
    await press(tab(page, "Items"));
    expect(await panel.isVisible()).toBe(true);
    // The log has no panel of its own here: choosing it closes the open one and leaves the log in
    // view.
    await press(tab(page, "Exploration Log"));
    expect(await panel.isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("reach the creatures and the bestiary, send a creature out and open an entry", async () => {
    const { page, errors } = await openGame({ width: 400, height: 700 });
    await goTo(page, "Creatures");
    await page.getByText("Creatures available: 4/4").waitFor();
    // The count goes from 4/4 to 3/4 and back to 4/4. Waiting for each text makes sure one press
    // has taken effect before the next.
    await press(page.getByRole("button", { name: "Add a creature to School Basement B1", exact: true }));
    await page.getByText("Creatures available: 3/4").waitFor();
    await expectAccessible(page);
    await press(page.getByRole("button", { name: "Remove a creature from School Basement B1", exact: true }));
    await page.getByText("Creatures available: 4/4").waitFor();

    await goTo(page, "Bestiary");
    await press(page.getByRole("button", { name: "Skeleton (Boss)", exact: true }));
    await page.getByText("School Basement B1 (Boss)").waitFor();
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
