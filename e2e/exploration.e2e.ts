/*
 * Drives the exploration screen in a real browser: a fight, its log, the choice of a destination
 * and the layout at several window sizes. A save is built here as a JSON string, put into the
 * page's storage by openSavedGame, and the Exploration section is opened from the campus. The
 * tests share one browser, but each gets a context of its own, so no stored game passes from one
 * to the next. Each ends by checking that the page threw no error and closing its context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PlayerContextState } from "../src/backend/engine/state";
import { grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { freshState } from "../src/backend/engine/testing";
import { MESSAGE_LOG_LENGTH } from "../src/backend/exploration/messageLog";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { openSavedGame, openSection, press, type Viewport, VIEWPORTS } from "./game";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// When the launch fails, browser is still undefined here; the ?. keeps the clean-up from raising a
// second error.
afterAll(async () => {
  await browser?.close();
});

/** A run five minutes old with exploring open and some stone in store. */
function saveWithExploration(edit: (state: PlayerContextState) => void = () => {}): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 300;
  game.global.secondsPlayed = 300;
  game.flags.exploration_unlocked = true;
  game.resources.Stone = { current: 5, cap: 100 };
  // The edit runs last, so it can override what is set above.
  edit(game);
  return JSON.stringify(game);
}

/**
 * In the middle of a fight with a Magma Kobold in the Volcanic Cave, strengthened so the fight lasts: a fresh
 * headmaster falls to one blow and may never land a hit.
 */
const inCaveFight = (state: PlayerContextState) => {
  // Floor, status and enemy go together: they make the save load into a fight instead of the
  // destination list.
  state.exploration.currentDungeonFloorId = "volcanicCaveFloor";
  state.exploration.explorationStatus = "Combat";
  state.exploration.currentEnemy = { id: "magmaKobold", currentHP: 2100 };
  const strength = { commonBuff: { Player: { MaxHP: 100000, Attack: 200, HPRegen: 1000 } } };
  grantTemporaryEffectImpl("TestStrength", "Strength", 1e9, { params: strength }, state);
  // The effect's MaxHP only raises the ceiling; the HP the fight starts with is this separate
  // field.
  state.exploration.currentHP = 100000;
};

/**
 * openSavedGame returns once the campus header stands, so the second wait proves that the section
 * has changed. The errors array is the one the page's listener keeps filling, which is why tests
 * read it last.
 */
async function openExploration(viewport: Viewport, save: string): Promise<{ page: Page; errors: Error[] }> {
  const opened = await openSavedGame(browser, viewport, save);
  await openSection(opened.page, "Exploration");
  await opened.page.getByRole("banner").getByRole("heading", { level: 1, name: "Exploration" }).waitFor();
  return opened;
}

describe("the exploration screen", () => {
  it("floats the headmaster's hits up over the enemy's bar during a fight", async () => {
    const { page, errors } = await openExploration({ width: 390, height: 844 }, saveWithExploration(inCaveFight));
    await page.getByRole("heading", { name: "Magma Kobold", exact: true }).waitFor();
    const enemyBar = page.getByRole("heading", { name: /^Enemy HP: / });
    // Matches both "-12" and "-12!". Several numbers may float at once, hence first(); the locator
    // is looked up afresh at each use.
    const number = enemyBar.locator(".floating-combat-text").filter({ hasText: /^-\d+!?$/ }).first();
    await number.waitFor({ state: "attached", timeout: 15_000 });
    // It runs on the page's animation clock, over the bar and rising from it.
    expect(await number.evaluate((text) => text.getAnimations().length)).toBeGreaterThan(0);
    // The number moves, so both boxes are measured side by side rather than one after the other.
    const [barBox, textBox] = await Promise.all([enemyBar.locator(".hp-bar-track").boundingBox(), number.boundingBox()]);
    // With a bar from y 100 to 120, the number's top must be at 120 or higher up and its bottom
    // below 80: touching the bar or at most 20 px clear of it.
    expect(textBox!.y).toBeLessThanOrEqual(barBox!.y + barBox!.height);
    expect(textBox!.y + textBox!.height).toBeGreaterThan(barBox!.y - 20);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Forty entries are more than the log's box holds: it scrolls, and the keyboard must reach it to scroll it.
  it.each(VIEWPORTS)("passes the accessibility check in a fight with a long log at %o", async (viewport) => {
    const { page, errors } = await openExploration(viewport, saveWithExploration((state) => {
      inCaveFight(state);
      state.explorationMessageLog = Array.from({ length: MESSAGE_LOG_LENGTH }, (_, index) => ({
        id: "test" + index,
        timestamp: 300 - index,
        message: "[12:00:00 PM] Magma Kobold dealt 12 damage to you.",
        accessibleMessage: "Magma Kobold dealt 12 damage to you.",
      }));
    }));
    await page.getByRole("heading", { name: "Magma Kobold", exact: true }).waitFor();
    await page.getByText("Magma Kobold dealt 12 damage to you.").first().waitFor();
    await expectAccessible(page);
    const log = page.getByRole("region", { name: "Exploration Log", exact: true });
    expect(await log.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);

    // Focus takes hold only on a focusable element; otherwise End would go elsewhere and scrollTop
    // would stay 0. The overflow check above matters too, since a log that fits could not scroll
    // at all.
    await log.focus();
    await page.keyboard.press("End");
    await expect.poll(() => log.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("starts from the destination list, and Exit comes back to it", async () => {
    const { page, errors } = await openExploration({ width: 1440, height: 900 }, saveWithExploration());
    await page.getByText("Select a destination.").waitFor();
    await expectAccessible(page);
    await press(page.getByRole("button", { name: "Explore School Basement B1", exact: true }));
    await page.getByRole("heading", { name: "Exploration - School Basement B1" }).waitFor();
    await page.getByRole("heading", { name: "Exploring..." }).waitFor();
    await expectAccessible(page);
    await press(page.getByRole("button", { name: "Exit", exact: true }));
    await page.getByText("Select a destination.").waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The resources need a window both narrow and tall: the second row fails on width alone, the
  // third on height alone.
  it.each([
    [600, 800, true],
    [700, 800, false],
    [600, 600, false],
  ])("at %d by %d px shows the resources under the log: %s", async (width, height, shown) => {
    const { page, errors } = await openExploration({ width, height }, saveWithExploration(inCaveFight));
    await page.getByRole("heading", { name: "Exploration - Volcanic Cave" }).waitFor();
    const stone = page.locator(".exploration-main").getByText("Stone: 5/100");
    // count() does not wait, so the heading awaited above is what makes a 0 mean hidden rather
    // than not yet drawn.
    expect(await stone.count()).toBe(shown ? 1 : 0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
