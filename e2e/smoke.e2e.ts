import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { contextOptions } from "./playing";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

it("opens the game and shows its name", async () => {
  // axe finishes its run in a page it opens beside this one, which needs a context of our own.
  const context = await browser.newContext(contextOptions({ width: 390, height: 844 }));
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  await page.goto(inject("baseUrl"));
  await page.getByRole("heading", { name: "Welcome to Quorvane", exact: true }).waitFor();
  expect(await page.title()).toBe("Quorvane");
  await expectAccessible(page);
  expect(pageErrors).toEqual([]);
  await context.close();
});
