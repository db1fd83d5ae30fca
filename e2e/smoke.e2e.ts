import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

it("opens the game and shows its name", async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  await page.goto(inject("baseUrl"));
  await page.getByRole("heading", { name: "Welcome to Quorvane", exact: true }).waitFor();
  expect(await page.title()).toBe("Quorvane");
  expect(pageErrors).toEqual([]);
  await page.close();
});
