/*
 * Walks the apprentice, research, strengthening and upgrade screens from a save where they are all
 * unlocked. `managementSave` builds that save and lets a test alter it before it becomes text;
 * `openGame` loads it and clears the pop-ups. The counts the tests wait for follow from the save's
 * numbers, so the two must be changed together.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UPGRADE_ORDER } from "../src/backend/campus/loadUpgrades";
import { ALL_SCHOOLS } from "../src/backend/engine/school";
import { getTotalExpRequiredForLevel } from "../src/backend/engine/schools";
import type { PlayerContextState } from "../src/backend/engine/state";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { dismissPopUps, openSavedGame, press, showSection, type Viewport, VIEWPORTS } from "./game";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Apprentices, research, upgrades and strengthening open; four dorms, three researchers, every school at 12. */
function managementSave(edit: (state: PlayerContextState) => void = () => {}): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 600;
  game.global.secondsPlayed = 600;
  for (const flag of ["autocast_unlocked", "research_unlocked", "upgrades_unlocked", "exploration_unlocked", "apprentice_dorm_unlocked"]) game.flags[flag] = true;
  // This flag lives among the global flags, unlike the ones above, which belong to the run.
  game.global.flags = { ...game.global.flags, strengthening_unlocked: true };
  for (const school of ALL_SCHOOLS) {
    game.global.unlockedSchools = { ...game.global.unlockedSchools, [school]: true };
    // Level 12 is reached through the engine's formula, school by school; the research screen
    // later shows it as "Lv12".
    game.schoolExperience = { ...game.schoolExperience, [school]: getTotalExpRequiredForLevel(game, 12, school) };
  }
  // The four dorms, all turned on, are what the test later sees as "Apprentices Available: 4/4".
  game.buildings = { ...game.buildings, "Apprentice Dorm": { current: 4, turnedOn: 4 } };
  // Nobody is assigned yet, so one press for every school can take the free researchers from 3 to
  // "0/3".
  game.research = { totalResearchers: 3, researcherAllocation: { schools: {} } };
  // Runs last, so a test can override anything set above. It changes `game` in place and returns
  // nothing.
  edit(game);
  return JSON.stringify(game);
}

/** The run's first events pop up on loading; they are closed before the screens are looked at. */
async function openGame(viewport: Viewport, save: string): Promise<{ page: Page; errors: Error[] }> {
  const opened = await openSavedGame(browser, viewport, save);
  await dismissPopUps(opened.page);
  return opened;
}

describe("the management screens", () => {
  it.each(VIEWPORTS)("assign apprentices and researchers and list strengthenings and upgrades at %o", async (viewport) => {
    const { page, errors } = await openGame(viewport, managementSave());

    await showSection(page, "Apprentices");
    await page.getByText("Apprentices Available: 4/4").waitFor();
    await expectAccessible(page);
    // With this box ticked a single press assigns all four apprentices, taking the count from 4/4
    // straight to 0/4.
    await press(page.getByRole("checkbox", { name: "Assign / unassign all at once" }));
    await press(page.getByRole("button", { name: "Assign apprentices to Create Rock", exact: true }));
    await page.getByText("Apprentices Available: 0/4").waitFor();
    await page.getByText("(15s/cast)").waitFor();
    await press(page.getByRole("button", { name: "Save", exact: true }));
    // Limited to the loadout row, so a "Slot 1" button elsewhere on the page cannot satisfy the
    // wait.
    await page.locator(".loadout-row").getByRole("button", { name: "Slot 1", exact: true }).waitFor();
    await expectAccessible(page);

    await showSection(page, "Research");
    await page.getByText("Conjuration (Primary): Lv12").waitFor();
    await press(page.getByRole("button", { name: "Assign researchers to every School", exact: true }));
    await page.getByText("Researchers available: 0/3").waitFor();
    await expectAccessible(page);

    await showSection(page, "Strengthen");
    await page.getByRole("button", { name: "Clear Strengthening", exact: true }).waitFor();
    await expectAccessible(page);

    await showSection(page, "Upgrades");
    // This save marks no upgrade as bought, so the notice that everything is purchased must be
    // absent. The next test covers the opposite case.
    expect(await page.locator(".section-area, .column-scroll").getByText(/^You have purchased all the upgrades/).count()).toBe(0);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("says where to find more upgrades once every one is bought", async () => {
    const save = managementSave((state) => {
      // Goes through the game's own upgrade list, so an upgrade added there is marked as bought
      // here too, without a change to the test.
      for (const name of UPGRADE_ORDER) state.flags["upgrade:" + name] = true;
    });
    const { page, errors } = await openGame(VIEWPORTS[0]!, save);
    await showSection(page, "Upgrades");
    await page.getByText("You have purchased all the upgrades available to you! But you may find more if you make progress in Exploration...").waitFor();
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
