import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { serializeSaveData } from "../src/backend/engine/saving/saveString";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A fresh profile (empty storage) on a phone-sized window; page errors are collected. */
async function openGame(context?: BrowserContext): Promise<{ page: Page; errors: Error[] }> {
  const page = await (context ?? (await browser.newContext({ viewport: { width: 360, height: 740 } }))).newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(inject("baseUrl"));
  return { page, errors };
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Nothing may stick out sideways on a phone: the page scrolls only up and down. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const { scrollWidth, clientWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
  }));
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
}

it("starts a fresh profile on the intro, saves the run and comes back to it after a reload", async () => {
  const { page, errors } = await openGame();
  await page.getByRole("heading", { name: "Welcome to Quorvane", exact: true }).waitFor();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Conjuration" }).click();
  await page.getByRole("button", { name: "Earth" }).click();
  await expectNoSidewaysScroll(page);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Start the Game!" }).click();
  await page.getByTestId("played-time").waitFor();
  await expectNoSidewaysScroll(page);
  await expectAccessible(page);
  // The header takes the Earth colour once the run has begun.
  expect(await page.locator(".app-header").evaluate((header) => getComputedStyle(header).backgroundColor)).toBe(
    "rgb(119, 68, 0)",
  );

  // The first five-second bucket of played time is saved.
  await page.waitForTimeout(6000);
  expect(Number(await stored(page, "LastSaveSecondsPlayed"))).toBeGreaterThanOrEqual(5);
  const saved = JSON.parse((await stored(page, "PlayerContextState"))!);
  expect(saved.primarySchool).toBe("Conjuration");
  expect(saved.primaryElement).toBe("Earth");
  expect(saved.thisRun.secondsPlayed).toBeGreaterThanOrEqual(5);

  await page.reload();
  await page.getByTestId("played-time").waitFor();
  expect(await page.getByRole("button", { name: "Start the Game!" }).count()).toBe(0);
  expect(await page.getByTestId("played-time").textContent()).toMatch(/^[5-9] second\(s\)$/);
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.context().close();
});

it("restores an exported game imported into a fresh profile", async () => {
  const game = freshState({ primarySchool: "Illusion", primaryElement: "Water", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 1234;
  game.global.secondsPlayed = 1234;
  const exported = await serializeSaveData(game);

  const { page, errors } = await openGame();
  await page.locator(".load-box textarea").fill(exported);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Import savefile" }).click();
  // Both choices are in the imported game, so the intro gives way to the main screen.
  await page.getByTestId("played-time").waitFor();
  expect(await page.getByTestId("played-time").textContent()).toBe("20 minute(s)");
  const saved = JSON.parse((await stored(page, "PlayerContextState"))!);
  expect(saved.primarySchool).toBe("Illusion");
  expect(errors).toEqual([]);
  await page.context().close();
});

it("shows the load-error screen for a stored text that is not JSON and leaves that text alone", async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const broken = "{ this is not a save";
  await context.addInitScript((text) => localStorage.setItem("PlayerContextState", text), broken);
  const { page } = await openGame(context);

  await page.getByRole("heading", { name: "Something went very wrong!" }).waitFor();
  await expectNoSidewaysScroll(page);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Copy debug save data to clipboard" }).click();
  await page.getByText("Copied to clipboard.").waitFor();
  await expectAccessible(page);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(broken);
  await page.waitForTimeout(500);
  expect(await stored(page, "PlayerContextState")).toBe(broken);
  expect(await stored(page, "LastSaveSecondsPlayed")).toBeNull();
  await context.close();
});
