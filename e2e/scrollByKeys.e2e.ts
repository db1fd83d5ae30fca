/*
 * Checks that scrolling boxes can be reached and scrolled by keyboard, and that they take a tab
 * stop only while they need one. The section columns are tried at three window sizes and while the
 * window changes; the buffs box is tried as its last buff runs out. `tabTo` finds out where Tab
 * really lands, and the `tabindex` attribute shows whether the stop is there. When a box loses its
 * stop while focused, the focus must move to a visible element.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { dismissPopUps, focusHolder, openSavedGame, press, showSection, type Viewport } from "./game";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * At 844 px this is wider than the phone limit of 700, so touch has to be asked for explicitly
 * through `touchOn`.
 */
const LANDSCAPE_PHONE: Viewport = { width: 844, height: 390 };
const PORTRAIT_PHONE: Viewport = { width: 390, height: 844 };
/**
 * `touchOn` compares with this very object; another object with the same numbers would be given a
 * touch screen.
 */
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

// Long enough for a slow machine to load the fight and Tab to the box before the buff runs out.
const BUFF_SECONDS = 12;

/** A run mid-fight, strengthened so the fight outlasts the test, with one short buff on the headmaster. */
function saveWithShortBuff(): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 300;
  game.global.secondsPlayed = 300;
  game.flags.exploration_unlocked = true;
  // The floor, the status and the enemy together put the run in the middle of a fight; they have
  // to agree with each other.
  game.exploration.currentDungeonFloorId = "volcanicCaveFloor";
  game.exploration.explorationStatus = "Combat";
  game.exploration.currentEnemy = { id: "magmaKobold", currentHP: 2100 };
  const strength = { commonBuff: { Player: { MaxHP: 100000, HPRegen: 1000 } } };
  // Lasts 1e9 seconds, far beyond the test, and is hidden so that it does not count as a buff on
  // show. That leaves the short ward as the one whose end empties the box.
  grantTemporaryEffectImpl("TestStrength", "Strength", 1e9, { params: strength, hidden: true }, game);
  grantTemporaryEffectImpl("ShortWard", "Short Ward", BUFF_SECONDS, {}, game);
  game.exploration.currentHP = 100000;
  return JSON.stringify(game);
}

const buffsBox = (page: Page) => page.locator(".exploration-panel .quickbar-buffs-scroll");

/**
 * Hidden columns are left out because the calls made on this locator need exactly one match.
 */
const sectionColumn = (page: Page) => page.locator(".column-scroll:not([hidden])");

/** Tabs from the top of the page until `target` has the focus; false if Tab never lands there. */
async function tabTo(page: Page, target: Locator): Promise<boolean> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The limit turns an element that Tab never reaches into false instead of an endless loop; the
  // columns expected to have no stop use up all 80 presses.
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press("Tab");
    // Only the element itself counts. Focus on a button inside the column is not a match, which is
    // how a column with controls of its own gives false.
    if (await target.evaluate((element) => element === document.activeElement)) return true;
  }
  return false;
}

const tabToColumn = (page: Page) => tabTo(page, sectionColumn(page));

/** Presses `key` and waits for the scroll it starts to come to rest. */
async function scrollByKey(page: Page, box: Locator, key: string): Promise<void> {
  // The listener is set up before the key is pressed, and awaited only afterwards, so a quick
  // scroll is not missed. The key must really move the box: if it is already at that end, no
  // `scrollend` comes and the test hangs until its timeout.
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

    // The loop above ended on Stats, so About has to be shown again.
    await showSection(page, "About");
    const column = page.getByRole("region", { name: "About", exact: true });
    expect(await tabToColumn(page)).toBe(true);
    // Focus that came by keyboard must also match `:focus-visible`, the state in which browsers
    // show a focus ring.
    await expect.poll(() => column.evaluate((box) => box.matches(":focus-visible"))).toBe(true);
    await scrollByKey(page, column, "End");
    expect(await column.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
    // `scrollTop` can be a fraction while the heights are whole numbers: 609.5 + 390 is 999.5,
    // which rounded up reaches a `scrollHeight` of 1000.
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
    // A missing attribute reads as null, so null means no stop. Polled, because the stop may be
    // set only after the column has been laid out.
    await expect.poll(() => sectionColumn(page).getAttribute("tabindex")).toBe(ownStop ? "0" : null);
    expect(await tabToColumn(page)).toBe(ownStop);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("gives About its stop when the phone turns on its side, and takes it away when it turns back", async () => {
    const { page, errors } = await openGame(PORTRAIT_PHONE);
    await showSection(page, "About");
    // Looks the column up afresh at each call, so it still works after a turn has replaced the
    // column's element.
    const stop = () => sectionColumn(page).getAttribute("tabindex");
    expect(await stop()).toBe(null);
    await page.setViewportSize(LANDSCAPE_PHONE);
    await expect.poll(stop).toBe("0");
    await page.setViewportSize(PORTRAIT_PHONE);
    await expect.poll(stop).toBe(null);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The column stays in place as the window grows taller (a turn to portrait builds the columns anew).
  it("hands the focus on when About's column gives up its stop while holding it", async () => {
    const { page, errors } = await openGame(LANDSCAPE_PHONE);
    await showSection(page, "About");
    expect(await tabToColumn(page)).toBe(true);
    // Only the height grows, from 390 to 1000, so the text of About fits and the column no longer
    // needs its stop while it holds the focus.
    await page.setViewportSize({ width: LANDSCAPE_PHONE.width, height: 1000 });
    await expect.poll(() => sectionColumn(page).getAttribute("tabindex")).toBe(null);
    await expect.poll(() => focusHolder(page)).toBe("a visible element");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the buffs box giving up its tab stop", () => {
  it.each([LANDSCAPE_PHONE, WIDE])("at $width×$height hands the focus on when its last buff runs out", async (viewport) => {
    // Opened directly, since `openGame` would load the plain save without a fight.
    const { page, errors } = await openSavedGame(browser, viewport, saveWithShortBuff(), touchOn(viewport));
    await dismissPopUps(page);
    await showSection(page, "Exploration");
    await press(page.getByRole("tab", { name: "Quickbar - Exploration", exact: true }));
    const box = buffsBox(page);
    await expect.poll(() => box.getAttribute("tabindex")).toBe("0");

    // Tab has to reach the box while the ward is still running, or there would be no focus to hand
    // on.
    expect(await tabTo(page, box)).toBe(true);

    // Waits out the whole buff with four seconds to spare: (12 + 4) * 1000 = 16000 ms, which fits
    // within the longer limit given to this test.
    await expect.poll(() => box.getAttribute("tabindex"), { timeout: (BUFF_SECONDS + 4) * 1000 }).toBe(null);
    await expect.poll(() => focusHolder(page)).toBe("a visible element");
    expect(errors).toEqual([]);
    await page.context().close();
  }, 45_000);
});
