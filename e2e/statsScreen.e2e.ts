/*
 * Checks the Stats screen in a real browser, once for each viewport. Every run builds a fresh
 * save, opens the game on it, clears the pop-ups and goes to the section, then opens one school
 * and one storyline before the accessibility check. The expected texts and counts depend on what
 * the save holds, so the two must change together. One browser is shared by all runs, while each
 * closes its own context.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ALL_SCHOOLS } from "../src/backend/engine/school";
import { getTotalExpRequiredForLevel } from "../src/backend/engine/schools";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { dismissPopUps, openSavedGame, openSection, press, VIEWPORTS } from "./game";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined here if the launch failed.
  await browser?.close();
});

// The Illusion tip, found: its flag names the hash of its text.
const FOUND_TIP_FLAG = "secret_Basic_3644354895923691";

/** Every school at 20, so Divination can reveal hints, with one basic secret found. */
function statsSave(): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  // The spread keeps the flags a fresh state already has and adds the one found secret.
  game.global.flags = { ...game.global.flags, [FOUND_TIP_FLAG]: true };
  for (const school of ALL_SCHOOLS) {
    game.global.unlockedSchools = { ...game.global.unlockedSchools, [school]: true };
    // Experience is stored as a total, so the level is set through the amount that reaches it,
    // worked out for each school.
    game.schoolExperience = { ...game.schoolExperience, [school]: getTotalExpRequiredForLevel(game, 20, school) };
  }
  return JSON.stringify(game);
}

describe("the Stats screen", () => {
  it.each(VIEWPORTS)("shows its four cards, a school and a storyline opened, at %o", async (viewport) => {
    const { page, errors } = await openSavedGame(browser, viewport, statsSave());
    await dismissPopUps(page);
    await openSection(page, "Stats");
    const main = page.getByRole("main");
    for (const card of ["Stats", "Schools", "Storylines", "Secrets"]) {
      await main.getByRole("region", { name: card, exact: true }).waitFor();
    }
    const schools = main.getByRole("region", { name: "Schools", exact: true });
    // "Lv20" comes from the experience in the save and "(Primary)" from its primary school, so a
    // change to either breaks this name.
    await press(schools.getByRole("button", { name: "Conjuration Lv20 (Primary)" }));
    await schools.getByText("Maximum Primary Level in previous runs (MPL):").waitFor();
    const storylines = main.getByRole("region", { name: "Storylines", exact: true });
    await press(storylines.getByRole("button").first());
    // Exactly one expanded button shows that the press opened its storyline and that no other
    // stands open.
    expect(await storylines.getByRole("button", { expanded: true }).count()).toBe(1);
    const secrets = main.getByRole("region", { name: "Secrets", exact: true });
    // One "Completed" image matches the single secret flag in the save.
    expect(await secrets.getByRole("img", { name: "Completed", exact: true }).count()).toBe(1);
    // Runs after the presses, so the opened details are checked too.
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
