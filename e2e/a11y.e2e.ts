/*
 * Opens four screens in a 1440 by 900 window and fails when axe finds a blocking violation on one.
 * A table pairs each screen with the steps that reach it and, where needed, a save to store first;
 * one parameterized test runs them all. The tests share a browser, but each opens its own context,
 * so no stored save carries over to the next.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, inject, it } from "vitest";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";

// The other browser tests check each screen on a phone; this runs the same screens on a wide window,
// where the centred columns and their margins are laid out differently.
const WIDE = { width: 1440, height: 900 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` was never assigned; the `?.` keeps a second error from piling
  // onto the first.
  await browser?.close();
});

const welcome = (page: Page) => page.getByRole("heading", { name: "Welcome to Quorvane", exact: true }).waitFor();

/**
 * `reach` must resolve only once its screen is showing, because the check runs straight after it.
 */
const SCREENS: { name: string; storedSave?: string; reach(page: Page): Promise<void> }[] = [
  { name: "the intro of a fresh profile", reach: welcome },
  {
    name: "the intro with its choices made and text in the paste box",
    // The import button is awaited but not clicked, so the pasted text is still in the box when
    // axe runs.
    reach: async (page) => {
      await welcome(page);
      await page.getByRole("button", { name: "Conjuration" }).click();
      await page.getByRole("button", { name: "Earth" }).click();
      await page.locator(".load-box textarea").fill("not a save");
      await page.getByRole("button", { name: "Import savefile" }).waitFor();
    },
  },
  {
    name: "the main screen",
    reach: async (page) => {
      await welcome(page);
      await page.getByRole("button", { name: "Conjuration" }).click();
      await page.getByRole("button", { name: "Earth" }).click();
      await page.getByRole("button", { name: "Start the Game!" }).click();
      await page.getByRole("banner").getByRole("heading", { level: 1, name: "Campus" }).waitFor();
    },
  },
  {
    name: "the load-error screen",
    storedSave: "{ this is not a save",
    reach: (page) => page.getByRole("heading", { name: "Something went very wrong!" }).waitFor(),
  },
];

it.each(SCREENS)("$name passes the accessibility check on a wide window", async ({ storedSave, reach }) => {
  const context = await browser.newContext({ viewport: WIDE });
  if (storedSave !== undefined) {
    // An init script runs before the page's own scripts, so it has to be added before `goto` for
    // the app to find the save on loading. The text is passed as an argument because the function
    // runs in the browser and cannot see this scope.
    await context.addInitScript((text) => localStorage.setItem("PlayerContextState", text), storedSave);
  }
  const page = await context.newPage();
  await page.goto(inject("baseUrl"));
  await reach(page);
  await expectAccessible(page);
  await context.close();
});
