import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EndingData } from "../src/backend/engine/state";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { dismissPopUps, isPhone, openSavedGame, openSection, VIEWPORTS } from "./game";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A run that has reached the standard ending, its statistics taken at that moment. */
function endingSave(): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 7200;
  game.global.secondsPlayed = 7200;
  const ending: EndingData = {
    endingId: "standard_ending",
    totalTimePlayed: 7200,
    totalTimePlayedThisRun: 7200,
    totalTimePlayedThisWorld: 7200,
    totalActiveTimePlayed: 7000,
    totalActivePlayedThisWorld: 7000,
    totalRealWorldTimePlayed: 8000,
    totalRealWorldTimePlayedThisWorld: 8000,
    primarySchool: "Conjuration",
    primaryElement: "Earth",
    primarySchoolLevelOnEnding: 48,
    mpl: 45,
    researchMultiplier: 7.849,
    productionMultiplier: 33.79,
    completedStorylines: 2,
  };
  game.thisRun.endingTriggered = ending;
  game.global.endingsTriggered = ["standard_ending"];
  return JSON.stringify(game);
}

async function openEnding(page: Page): Promise<void> {
  await dismissPopUps(page);
  await openSection(page, "Ending");
  await page.getByRole("banner").getByRole("heading", { level: 1, name: "Ending" }).waitFor();
  await page.getByRole("heading", { name: "Winner of the Tournament" }).waitFor();
}

describe("the Ending screen", () => {
  // Its text is longer than a phone's screen and holds nothing to focus: the column that scrolls it is
  // reached by the keyboard itself, under a name, so it can be read to its end with the arrow keys.
  it.each(VIEWPORTS)("passes the accessibility check and scrolls by the keyboard at %o", async (viewport) => {
    const { page, errors } = await openSavedGame(browser, viewport, endingSave());
    await openEnding(page);
    await expectAccessible(page);

    const column = page.getByRole("region", { name: "Ending", exact: true });
    await column.focus();
    const scroller = column.locator("xpath=ancestor-or-self::*[contains(@class, 'column-scroll')]").first();
    const scrolls = await scroller.evaluate((element) => element.scrollHeight > element.clientHeight);
    // On a phone the text runs well past the screen; a wide window may hold it all.
    if (isPhone(viewport)) expect(scrolls).toBe(true);
    await page.keyboard.press("End");
    if (scrolls) await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
