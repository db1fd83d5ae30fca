import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { EventOccurrence } from "../src/backend/engine/state";
import { freshState } from "../src/backend/engine/testing";
import { expectAccessible } from "./axe";
import { launchBrowser } from "./browser";
import { contextOptions, openSavedGame, press, type Viewport } from "./game";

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
  const context = await browser.newContext(contextOptions(viewport));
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

/** Every button of the pop-up, scrolled to, lies wholly inside the window: a finger can reach each one. */
async function expectControlsOnScreen(dialog: Locator): Promise<void> {
  const { width, height } = dialog.page().viewportSize()!;
  const buttons = await dialog.getByRole("button").all();
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) {
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    const name = (await button.getAttribute("aria-label")) ?? (await button.textContent());
    const at = `"${name}" at x ${box.x}–${box.x + box.width}, y ${box.y}–${box.y + box.height} in ${width}×${height}`;
    expect(box.x, at).toBeGreaterThanOrEqual(0);
    expect(box.y, at).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, at).toBeLessThanOrEqual(width);
    expect(box.y + box.height, at).toBeLessThanOrEqual(height);
  }
}

/** A run with the exploration storyline's first message waiting to pop up. */
function saveWithStoryWaiting(): string {
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
  game.thisRun.secondsPlayed = 300;
  game.global.secondsPlayed = 300;
  const id = "exploration_intro_1" + Date.now();
  const occurrence: EventOccurrence = {
    eventOccurrenceId: id,
    eventId: "exploration_intro_1",
    currentMessageId: "exploration_intro_1",
    timestamp: Date.now(),
    timestampSecondsPlayed: 290,
    params: {},
    messageHistory: [],
  };
  game.eventOccurrences = { ...game.eventOccurrences, [id]: occurrence };
  game.eventQueue = [id];
  return JSON.stringify(game);
}

const storyPopUp = (page: Page) => page.getByRole("dialog", { name: /^The School Basement/ });

describe("the pop-up's controls", () => {
  // The pop-up centres the close button on the pop-up's corner, which on a phone stands only 8 px from the
  // window's edge: there the button moves inside the window, every control within a finger's reach.
  it.each([
    { width: 360, height: 740 },
    { width: 390, height: 844 },
  ])("all lie inside the screen at $width px, through a story's messages and its past ones", async (viewport: Viewport) => {
    const { page, errors } = await openSavedGame(browser, viewport, saveWithStoryWaiting());
    const dialog = storyPopUp(page);
    await dialog.waitFor();
    await expectControlsOnScreen(dialog);
    await press(dialog.getByRole("button", { name: "Continue", exact: true }));
    await dialog.getByText("It goes on and on, headmaster").waitFor();
    // The message now has a past: the history arrows share the title row.
    await dialog.getByRole("button", { name: "Previous Message", exact: true }).waitFor();
    await expectControlsOnScreen(dialog);
    await press(dialog.getByRole("button", { name: "Previous Message", exact: true }));
    await dialog.getByRole("heading", { name: "The School Basement (1/2)" }).waitFor();
    await expectControlsOnScreen(dialog);
    await expectAccessible(page);

    // The close button still stands on the pop-up's top edge, at its right end, and closes it.
    const close = dialog.getByRole("button", { name: "Close", exact: true }).first();
    const [closeBox, dialogBox] = [(await close.boundingBox())!, (await dialog.boundingBox())!];
    expect(closeBox.y + closeBox.height / 2).toBeCloseTo(dialogBox.y, 0);
    expect(closeBox.x + closeBox.width).toBeCloseTo(dialogBox.x + dialogBox.width, 0);
    await press(close);
    await dialog.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("keep the close button centred on the pop-up's corner on a wide window", async () => {
    const { page, errors } = await openSavedGame(browser, { width: 1440, height: 900 }, saveWithStoryWaiting());
    const dialog = storyPopUp(page);
    await dialog.waitFor();
    const close = dialog.getByRole("button", { name: "Close", exact: true }).first();
    const [closeBox, dialogBox] = [(await close.boundingBox())!, (await dialog.boundingBox())!];
    expect(closeBox.width).toBeCloseTo(32, 0);
    expect(closeBox.x + closeBox.width / 2).toBeCloseTo(dialogBox.x + dialogBox.width, 0);
    expect(closeBox.y + closeBox.height / 2).toBeCloseTo(dialogBox.y, 0);
    await expectControlsOnScreen(dialog);
    await press(close);
    await dialog.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("time away", () => {
  it("pops up on a phone when the game is opened again, waits for a choice, and is listed as finished", async () => {
    const { page, errors } = await openSave({ width: 390, height: 844 });
    await expectWelcomeBack(page);
    expect(await popUp(page).evaluate((dialog) => (dialog as HTMLDialogElement).matches(":modal"))).toBe(true);
    expect(await popUp(page).evaluate((dialog) => getComputedStyle(dialog, "::backdrop").backgroundColor)).toBe("rgba(0, 0, 0, 0.5)");
    await expectAccessible(page);

    // A tap beside the window is no answer.
    await page.touchscreen.tap(10, 420);
    await page.waitForTimeout(200);
    expect(await popUp(page).isVisible()).toBe(true);

    // The corner button and the message's own option are both "Close"; the option is the last.
    await expectControlsOnScreen(popUp(page));
    await press(popUp(page).getByRole("button", { name: "Close", exact: true }).last());
    await popUp(page).waitFor({ state: "detached" });

    await press(page.getByRole("button", { name: "Events", exact: true }));
    const drawer = page.getByRole("dialog", { name: "Events", exact: true });
    await drawer.waitFor();
    expect(await entriesUnder(drawer, "Finished")).toEqual(["Offline Progress"]);
    expect(await drawer.getByRole("button", { name: "Collapse Ongoing" }).count()).toBe(0);
    await expectAccessible(page);

    // Shown again from the list, over the drawer, which stays where it was once Escape closes the pop-up.
    await press(drawer.getByRole("button", { name: "Offline Progress", exact: true }));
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

describe("a storyline page read again", () => {
  /** The Cosmic Explosion storyline one page in, waiting in the queue to pop up on arrival. */
  function saveOnSecondPage(): string {
    const game = freshState({ primarySchool: "Conjuration", primaryElement: "Earth", lastProcessedTime: Date.now() });
    game.thisRun.secondsPlayed = 600;
    game.global.secondsPlayed = 600;
    game.eventOccurrences = {
      nova: {
        eventOccurrenceId: "nova",
        eventId: "nova_event",
        currentMessageId: "nova_event1",
        timestamp: Date.now(),
        timestampSecondsPlayed: 590,
        params: {},
        messageHistory: ["nova_event0"],
      },
    };
    game.eventQueue = ["nova"];
    return JSON.stringify(game);
  }

  it("scrolls by keyboard on a phone turned sideways, where the page has no option to land on", async () => {
    const { page, errors } = await openSavedGame(browser, { width: 667, height: 375 }, saveOnSecondPage());
    // Named by its title, which counts the pages while one already read is shown.
    const storyline = page.getByRole("dialog", { name: /^\(Storyline\) Cosmic Explosion/ });
    await storyline.waitFor();
    await press(storyline.getByRole("button", { name: "Previous Message", exact: true }));
    await storyline.getByRole("heading", { name: "(Storyline) Cosmic Explosion (1/2)", exact: true }).waitFor();
    expect(await storyline.getByRole("button", { name: /^Cast the spell/ }).count()).toBe(0);
    const message = storyline.getByRole("region", { name: "Message", exact: true });
    expect(await message.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true);
    await expectAccessible(page);
    await message.focus();
    await page.keyboard.press("PageDown");
    await expect.poll(() => message.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
