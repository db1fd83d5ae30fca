import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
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

/** A run two minutes old whose player left an hour ago. */
function saveLeftAnHourAgo(): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() - 3_600_000 });
  game.thisRun.secondsPlayed = 120;
  game.global.secondsPlayed = 120;
  return JSON.stringify(game);
}

async function openSave(viewport: { width: number; height: number }): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({ viewport });
  const save = saveLeftAnHourAgo();
  // Only the first load finds the save: a reload must come back to the game as it was left.
  await context.addInitScript((text) => {
    if (sessionStorage.getItem("seeded") === null) {
      localStorage.setItem("PlayerContextState", text);
      sessionStorage.setItem("seeded", "1");
    }
  }, save);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(inject("baseUrl"));
  await page.getByRole("banner").getByRole("heading", { level: 1, name: "Campus" }).waitFor();
  return { page, errors };
}

const popUp = (page: Page) => page.getByRole("dialog", { name: "Offline Progress", exact: true });

async function expectWelcomeBack(page: Page): Promise<void> {
  await popUp(page).waitFor();
  await popUp(page).getByText("Welcome back to Quorvane!").waitFor();
  await popUp(page).getByText(/You obtained \S+ Time Pieces/).waitFor();
}

/** The entries listed under a group of the event list in `scope`. */
async function entriesUnder(scope: ReturnType<Page["locator"]>, group: string): Promise<string[]> {
  const block = scope.locator("div", { has: scope.page().getByRole("button", { name: "Collapse " + group, exact: true }) }).last();
  return block.locator(".event-list-title").allTextContents();
}

describe("time away", () => {
  it("pops up on a phone when the game is opened again, waits for a choice, and is listed as finished", async () => {
    const { page, errors } = await openSave({ width: 390, height: 844 });
    await expectWelcomeBack(page);
    expect(await popUp(page).evaluate((dialog) => (dialog as HTMLDialogElement).matches(":modal"))).toBe(true);
    expect(await popUp(page).evaluate((dialog) => getComputedStyle(dialog, "::backdrop").backgroundColor)).toBe("rgba(0, 0, 0, 0.5)");
    await expectAccessible(page);

    // A tap beside the window is no answer.
    await page.mouse.click(10, 420);
    await page.waitForTimeout(200);
    expect(await popUp(page).isVisible()).toBe(true);

    // The corner button and the message's own option are both "Close"; the option is the last.
    await popUp(page).getByRole("button", { name: "Close", exact: true }).last().click();
    await popUp(page).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Events", exact: true }).click();
    const drawer = page.getByRole("dialog", { name: "Events", exact: true });
    await drawer.waitFor();
    expect(await entriesUnder(drawer, "Finished")).toEqual(["Offline Progress"]);
    expect(await drawer.getByRole("button", { name: "Collapse Ongoing" }).count()).toBe(0);
    await expectAccessible(page);

    // Shown again from the list, over the drawer, which stays where it was once Escape closes the pop-up.
    await drawer.getByRole("button", { name: "Offline Progress", exact: true }).click();
    await expectWelcomeBack(page);
    await page.keyboard.press("Escape");
    await popUp(page).waitFor({ state: "detached" });
    await page.waitForTimeout(200);
    expect(await drawer.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("is listed in the permanent events column of a wide window once Back closes it", async () => {
    const { page, errors } = await openSave({ width: 1440, height: 900 });
    const address = page.url();
    await expectWelcomeBack(page);
    await expectAccessible(page);
    await page.goBack();
    await popUp(page).waitFor({ state: "detached" });
    expect(page.url()).toBe(address);

    const column = page.getByRole("complementary", { name: "Events", exact: true });
    await column.getByRole("button", { name: "Offline Progress", exact: true }).waitFor();
    expect(await entriesUnder(column, "Finished")).toEqual(["Offline Progress"]);
    // Its time stands before its description, on one line.
    const line = await column.locator(".event-list-line").first().textContent();
    expect(line).toMatch(/^\d{1,2}:\d{2} [AP]M - Welcome back to Quorvane!/);
    // The long line is cut: the column keeps its width and the campus keeps its room.
    expect((await column.boundingBox())!.width).toBeLessThanOrEqual(300);
    expect((await page.locator(".content-column").first().boundingBox())!.width).toBeGreaterThan(400);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
