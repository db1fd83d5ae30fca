/*
 * Follows a game's life around its save: a first start, a reload, an import, leaving the page and
 * a stored text that cannot be read. The pages run at phone size and begin in a fresh context, so
 * storage is empty unless a test fills it. Results are judged twice, by the screen that appears
 * and by what localStorage holds. Several tests depend on real waiting time, set against the
 * five-second rhythm of saving.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { serializeSaveData } from "../src/backend/engine/saving/saveString";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { contextOptions, press } from "./playing";

const PHONE = { width: 360, height: 740 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A fresh profile (empty storage) on a phone, played by touch; page errors are collected. */
async function openGame(context?: BrowserContext): Promise<{ page: Page; errors: Error[] }> {
  // A test passes its own context when permissions or a storage script must be in place before the
  // page opens. No screen is awaited here, because the intro, the campus or the error screen may
  // come up.
  const page = await (context ?? (await browser.newContext(contextOptions(PHONE)))).newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(inject("baseUrl"));
  return { page, errors };
}

/**
 * Gives null for a key never written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The ! only quiets the type checker: with nothing stored this yields null, and reading a field of
 * it throws, which fails the test.
 */
const savedGame = async (page: Page) => JSON.parse((await stored(page, "PlayerContextState"))!);

/** The main screen opens on the campus, named in its header. */
const mainScreen = (page: Page) => page.getByRole("banner").getByRole("heading", { level: 1, name: "Campus" }).waitFor();

/**
 * Leaves the player on the campus; the intro must already be showing with nothing chosen.
 */
async function startGame(page: Page): Promise<void> {
  await press(page.getByRole("button", { name: "Conjuration" }));
  await press(page.getByRole("button", { name: "Earth" }));
  await press(page.getByRole("button", { name: "Start the Game!" }));
  await mainScreen(page);
}

/** Nothing may stick out sideways on a phone: the page scrolls only up and down. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const { scrollWidth, clientWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
  }));
  // With nothing sticking out the two widths are equal; one element 10 px too wide makes
  // scrollWidth 370 against 360.
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
}

it("starts a fresh profile on the intro, saves the run and comes back to it after a reload", async () => {
  const { page, errors } = await openGame();
  await page.getByRole("heading", { name: "Welcome to Quorvane", exact: true }).waitFor();
  await expectAccessible(page);
  // Spelled out instead of calling startGame, so that the intro can be checked between the choices
  // and the start.
  await press(page.getByRole("button", { name: "Conjuration" }));
  await press(page.getByRole("button", { name: "Earth" }));
  await expectNoSidewaysScroll(page);
  await expectAccessible(page);
  await press(page.getByRole("button", { name: "Start the Game!" }));
  await mainScreen(page);
  await expectNoSidewaysScroll(page);
  await expectAccessible(page);
  // The header takes the Earth colour once the run has begun.
  expect(await page.locator(".app-header").evaluate((header) => getComputedStyle(header).backgroundColor)).toBe(
    "rgb(119, 68, 0)",
  );

  // The first five-second bucket of played time is saved.
  await page.waitForTimeout(6000);
  // The value is stored as text. A missing one becomes 0, so it fails here too.
  expect(Number(await stored(page, "LastSaveSecondsPlayed"))).toBeGreaterThanOrEqual(5);
  const saved = await savedGame(page);
  expect(saved.primarySchool).toBe("Conjuration");
  expect(saved.primaryElement).toBe("Earth");
  expect(saved.thisRun.secondsPlayed).toBeGreaterThanOrEqual(5);

  await page.reload();
  await mainScreen(page);
  expect(await page.getByRole("button", { name: "Start the Game!" }).count()).toBe(0);
  // The run goes on from its save rather than starting again.
  await page.waitForTimeout(300);
  const reloaded = (await savedGame(page)).thisRun.secondsPlayed;
  // The saved run had at least 5 seconds, so a run begun anew would fall short. The limit of 10
  // catches a reload that credits far too much time.
  expect(reloaded).toBeGreaterThanOrEqual(saved.thisRun.secondsPlayed);
  expect(reloaded).toBeLessThan(10);
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.context().close();
});

it("restores an exported game imported into a fresh profile", async () => {
  const game = freshState({ primarySchool: "Illusion", primaryElement: "Water", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 1234;
  game.global.secondsPlayed = 1234;
  // Serialized outside the browser, so the page has only the pasted text to restore from.
  const exported = await serializeSaveData(game);

  const { page, errors } = await openGame();
  await page.locator(".load-box textarea").fill(exported);
  await expectAccessible(page);
  await press(page.getByRole("button", { name: "Import savefile" }));
  // Both choices are in the imported game, so the intro gives way to the main screen.
  await mainScreen(page);
  const saved = await savedGame(page);
  expect(saved.primarySchool).toBe("Illusion");
  expect(saved.thisRun.secondsPlayed).toBeGreaterThanOrEqual(1234);
  // Starting from 1234, this leaves 26 seconds for time that passes while the page loads and the
  // import runs.
  expect(saved.thisRun.secondsPlayed).toBeLessThan(1260);
  expect(errors).toEqual([]);
  await page.context().close();
});

it("keeps the seconds played since the last save when the player leaves the page", async () => {
  const { page, errors } = await openGame();
  await page.getByRole("heading", { name: "Welcome to Quorvane", exact: true }).waitFor();
  await startGame(page);
  // Inside the first five-second bucket: only leaving saves these seconds.
  await page.waitForTimeout(3000);
  // A missing value counts as 0 and passes, as does a save made right at the start; a save at 2
  // seconds would fail and spoil the proof.
  expect(Number(await stored(page, "LastSaveSecondsPlayed"))).toBeLessThan(1);
  // Going to another page is the leaving under test. The storage belongs to the game's address, so
  // the test must return there before it can read it.
  await page.goto("about:blank");
  await page.goto(inject("baseUrl"));
  await mainScreen(page);
  // Half a second of slack on the 3 seconds waited.
  expect((await savedGame(page)).thisRun.secondsPlayed).toBeGreaterThanOrEqual(2.5);
  expect(errors).toEqual([]);
  await page.context().close();
});

it("shows the load-error screen for a stored text that is not JSON and leaves that text alone", async () => {
  const context = await browser.newContext(contextOptions(PHONE));
  // Reading the clipboard back below needs permission as much as the game's copying does.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const broken = "{ this is not a save";
  // Runs before the page's own scripts, so the game finds the broken text on its very first read.
  await context.addInitScript((text) => localStorage.setItem("PlayerContextState", text), broken);
  const { page } = await openGame(context);

  await page.getByRole("heading", { name: "Something went very wrong!" }).waitFor();
  await expectNoSidewaysScroll(page);
  await expectAccessible(page);
  await press(page.getByRole("button", { name: "Copy debug save data to clipboard" }));
  await page.getByText("Copied to clipboard.").waitFor();
  await expectAccessible(page);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(broken);
  // Gives a save time to happen, if one were going to: the text must still be the same afterwards,
  // and no save time may have been written.
  await page.waitForTimeout(500);
  expect(await stored(page, "PlayerContextState")).toBe(broken);
  expect(await stored(page, "LastSaveSecondsPlayed")).toBeNull();
  await context.close();
});
