/*
 * Covers the ways a run leaves the game and comes back: copied to the clipboard, erased and
 * imported again on a phone, and saved to a file on a wide window. Both tests begin a new run
 * through the intro, in contexts they create and close themselves. In the first the order matters:
 * the text is copied before the erase, and storage is seen to be empty before the import, so the
 * restored run can only come from that text.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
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

/**
 * Gives null when the key is absent. The key is passed as an argument because the function runs in
 * the page and cannot see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const title = (page: Page, name: string) =>
  page.getByRole("banner").getByRole("heading", { level: 1, name, exact: true }).waitFor();

async function startRun(page: Page): Promise<void> {
  await page.goto(inject("baseUrl"));
  await press(page.getByRole("button", { name: "Conjuration" }));
  await press(page.getByRole("button", { name: "Earth" }));
  await press(page.getByRole("button", { name: "Start the Game!" }));
  await title(page, "Campus");
}

/**
 * The phone's way to Options, through the Menu drawer; the wide test uses the permanent menu
 * instead.
 */
async function openOptions(page: Page): Promise<void> {
  await press(page.getByRole("button", { name: "Menu", exact: true }));
  await press(page.getByRole("dialog", { name: "Menu", exact: true }).getByRole("button", { name: "Options", exact: true }));
  await title(page, "Options");
}

it("copies the run, erases it, and brings it back through the intro's import box", async () => {
  const context = await browser.newContext(contextOptions({ width: 390, height: 844 }));
  // Granted before the page opens, since the test itself reads the clipboard from inside the page.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await startRun(page);
  await openOptions(page);
  await expectAccessible(page);

  await press(page.getByRole("button", { name: "Copy savefile to clipboard" }));
  // The copy may finish after the press has returned, so the clipboard is polled until it holds
  // text.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe("");
  const copied = await page.evaluate(() => navigator.clipboard.readText());

  const erase = page.getByRole("button", { name: "Permanently erase all saved data" });
  expect(await erase.getAttribute("aria-disabled")).toBe("true");
  // Capitals on purpose: the label asks for "erase", and the confirmation must accept it in either
  // case.
  await page.getByLabel('Write "erase" to confirm').fill("ERASE");
  await press(erase);
  await page.getByRole("heading", { name: "Welcome to Quorvane", exact: true }).waitFor();
  await expect.poll(() => stored(page, "PlayerContextState")).toBeNull();

  await page.getByLabel("Save data to import").fill(copied);
  await press(page.getByRole("button", { name: "Import savefile" }));
  await title(page, "Campus");
  // Read once without polling, so the import must have stored the run by the time the Campus title
  // shows.
  const saved = JSON.parse((await stored(page, "PlayerContextState"))!);
  expect(saved.primarySchool).toBe("Conjuration");
  expect(saved.primaryElement).toBe("Earth");
  expect(errors).toEqual([]);
  await context.close();
});

it("downloads the save as a file named by the time", async () => {
  const context = await browser.newContext(contextOptions({ width: 1440, height: 900 }, { acceptDownloads: true }));
  const page = await context.newPage();
  await startRun(page);
  await press(page.getByRole("navigation", { name: "Sections" }).getByRole("button", { name: "Options", exact: true }));
  await title(page, "Options");
  await expectAccessible(page);
  // The wait for the download starts together with the press; begun afterwards, it could miss an
  // event that had already fired.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    press(page.getByRole("button", { name: "Save to file" })),
  ]);
  // Any run of digits fits, for example "quorvane-save-12345.sav".
  expect(download.suggestedFilename()).toMatch(/^quorvane-save-\d+\.sav$/);
  await context.close();
});
