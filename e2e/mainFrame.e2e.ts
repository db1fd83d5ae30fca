/*
 * Checks the frame around the sections: the header, the side menu, the spells and events panels,
 * and pinned columns. Each test starts a new run through the intro in its own browser context,
 * then compares what is permanent and what is a drawer at that window size. Drawers are opened and
 * closed by button, backdrop, Escape, swipe and Back. The level 1 heading in the banner tells
 * which section is showing, and page errors gathered since before loading must be none at the end.
 */
import type { Browser, BrowserContextOptions, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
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

/** A new run at `viewport`, played by touch on a phone and with the mouse on wider windows. */
async function startGame(viewport: { width: number; height: number }, more: BrowserContextOptions = {}): Promise<{ page: Page; errors: Error[] }> {
  // A new context has empty storage, so the intro appears rather than an earlier run. The caller
  // closes it through `page.context()`.
  const page = await (await browser.newContext(contextOptions(viewport, more))).newPage();
  const errors: Error[] = [];
  // Registered before `goto` so that errors during loading count too. The same array is returned
  // and goes on filling while the test runs, which is why tests look at it last.
  page.on("pageerror", (error) => errors.push(error));
  // The address is the one the global setup provides once its static server is running.
  await page.goto(inject("baseUrl"));
  await page.getByRole("heading", { name: "Welcome to Quorvane", exact: true }).waitFor();
  await press(page.getByRole("button", { name: "Conjuration" }));
  await press(page.getByRole("button", { name: "Earth" }));
  await press(page.getByRole("button", { name: "Start the Game!" }));
  await expectTitle(page, "Campus");
  return { page, errors };
}

const banner = (page: Page) => page.getByRole("banner");

/**
 * Waits for the heading instead of comparing at once; a wrong title shows up as a timeout.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await banner(page).getByRole("heading", { level: 1, name: title, exact: true }).waitFor();
}

/** An open drawer is a dialog; a closed one is hidden from everyone. */
const drawer = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });

async function expectOpen(page: Page, name: string, open: boolean): Promise<void> {
  // A role lookup skips hidden elements, so "detached" is reached once a closed drawer is hidden,
  // even if its element stays in the document.
  await drawer(page, name).waitFor({ state: open ? "visible" : "detached", timeout: 5000 });
  // Let the slide finish, so the check sees the drawer where it stays.
  await page.waitForTimeout(200);
}

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const { scrollWidth, clientWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
  }));
  // Content wider than the window raises `scrollWidth`: a 400 px row on a 390 px phone gives 400
  // against 390 and fails.
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
}

/** Presses the dimmed backdrop beside the open drawer. */
async function pressBackdrop(page: Page, side: "left" | "right"): Promise<void> {
  const backdrop = page.locator(".drawer-layer.open .drawer-backdrop");
  // The box is null while the backdrop is not visible, so a drawer must be open before this is
  // called.
  const box = (await backdrop.boundingBox())!;
  // The position counts from the backdrop's own corner and lies 20 px in from the edge opposite
  // the drawer. For a left drawer over a 390 px wide backdrop that is x = 370; a press in the
  // middle could hit the drawer itself.
  await press(backdrop, { position: { x: side === "right" ? 20 : box.width - 20, y: box.height / 2 } });
}

interface Width {
  width: number;
  height: number;
  /**
   * The `aria-label` of each button in the banner, in document order; an empty list means the
   * banner has no buttons.
   */
  headerButtons: string[];
  sideMenu: "permanent" | "drawer";
  spells: "permanent" | "drawer";
  events: "permanent" | "drawer";
}

/**
 * What each window size must show. Panels turn permanent one after another as the width grows: the
 * side menu by 700, the spells by 960, the events by 1250. At 390 the spells are a drawer although
 * the header has no button for them.
 */
const WIDTHS: Width[] = [
  { width: 390, height: 844, headerButtons: ["Menu", "Events"], sideMenu: "drawer", spells: "drawer", events: "drawer" },
  { width: 700, height: 900, headerButtons: ["Cast Spell", "Events"], sideMenu: "permanent", spells: "drawer", events: "drawer" },
  { width: 960, height: 900, headerButtons: ["Events"], sideMenu: "permanent", spells: "permanent", events: "drawer" },
  { width: 1250, height: 900, headerButtons: [], sideMenu: "permanent", spells: "permanent", events: "permanent" },
  { width: 1860, height: 900, headerButtons: [], sideMenu: "permanent", spells: "permanent", events: "permanent" },
];

describe.each(WIDTHS)("at $width px wide", ({ width, height, headerButtons, sideMenu, spells, events }) => {
  it("shows the permanent panels and opens the others as drawers, by button and by backdrop", async () => {
    const { page, errors } = await startGame({ width, height });
    // The labels are compared in order and as a whole, so an extra button, a swapped pair or a
    // button without a label fails.
    const labels = await banner(page).getByRole("button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    expect(labels).toEqual(headerButtons);
    expect(await page.getByRole("navigation", { name: "Sections" }).isVisible()).toBe(sideMenu === "permanent");
    expect(await page.getByRole("complementary", { name: "Spells" }).isVisible()).toBe(spells === "permanent");
    expect(await page.getByRole("complementary", { name: "Events" }).isVisible()).toBe(events === "permanent");
    // Permanent panels are not dialogs and closed drawers are hidden, so no dialog may be found
    // before a button is pressed.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await expectAccessible(page);

    // The drawers expected at this width, with the button that opens each and the edge it sits on.
    // At 390 there are three, at 960 only Events, and from 1250 on the list is empty and the loop
    // below does nothing.
    const drawers: Array<{ name: string; button: string; side: "left" | "right" }> = [];
    if (sideMenu === "drawer") drawers.push({ name: "Menu", button: "Menu", side: "left" });
    // On phones Cast Spell sits in the corner of the bottom menu.
    if (spells === "drawer") drawers.push({ name: "Spells", button: "Cast Spell", side: "right" });
    if (events === "drawer") drawers.push({ name: "Events", button: "Events", side: "right" });
    for (const { name, button, side } of drawers) {
      await press(page.getByRole("button", { name: button, exact: true }));
      await expectOpen(page, name, true);
      await expectAccessible(page);
      if (width === 390) await expectNoSidewaysScroll(page);
      await pressBackdrop(page, side);
      await expectOpen(page, name, false);

      // Opened a second time because the backdrop and Escape are separate ways to close, and each
      // needs an open drawer.
      await press(page.getByRole("button", { name: button, exact: true }));
      await expectOpen(page, name, true);
      await page.keyboard.press("Escape");
      await expectOpen(page, name, false);
    }
    if (width === 390) await expectNoSidewaysScroll(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** A finger dragged sideways across the middle of the screen. */
async function swipe(cdp: CDPSession, page: Page, dx: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // Starts near the edge the finger moves away from, so the whole path stays on the screen. At 390
  // px a `dx` of -200 runs from 330 to 130, and one of 200 from 60 to 260.
  const x = dx < 0 ? width - 60 : 60;
  const y = Math.round(height / 2);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Six moves spaced 16 ms apart make a drag rather than a jump; with a `dx` of -200 each covers
  // about 33 px.
  for (let step = 1; step <= 6; step++) {
    await page.waitForTimeout(16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * step) / 6, y }] });
  }
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger resting on the point for `ms` before it lifts: a tap all the same, though a slow one. */
async function slowTap(cdp: CDPSession, page: Page, x: number, y: number, ms: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("on a phone", () => {
  // The drawer opens as the finger comes down; the click the browser sends once it lifts lands on whatever
  // lies under the finger by then (the backdrop, or the menu once it has slid in), and must close nothing.
  it.each([390, 360])("opens the menu with one tap at %d px, and the click that follows the finger closes nothing", async (width) => {
    const { page, errors } = await startGame({ width, height: 844 });
    const menuButton = page.getByRole("button", { name: "Menu", exact: true });
    await menuButton.tap();
    await expectOpen(page, "Menu", true);
    // Leaves time for a late click to arrive. `isVisible` below answers at once, so without this
    // pause it could pass before the click had closed the drawer.
    await page.waitForTimeout(400);
    expect(await drawer(page, "Menu").isVisible()).toBe(true);
    expect(await menuButton.getAttribute("aria-expanded")).toBe("true");
    await expectTitle(page, "Campus");
    await pressBackdrop(page, "left");
    await expectOpen(page, "Menu", false);

    const cdp = await page.context().newCDPSession(page);
    // Measured while the drawer is closed and used for both rounds below, since each round ends
    // with the drawer closed again.
    const box = (await menuButton.boundingBox())!;
    // The longer rest exceeds the 200 ms `expectOpen` allows for the slide, so the finger lifts
    // over a drawer already in place; the shorter one lifts it much sooner.
    for (const restMs of [60, 300]) {
      await slowTap(cdp, page, box.x + box.width / 2, box.y + box.height / 2, restMs);
      await page.waitForTimeout(400);
      expect(await drawer(page, "Menu").isVisible(), `a tap resting ${restMs} ms`).toBe(true);
      await expectTitle(page, "Campus");
      await page.keyboard.press("Escape");
      await expectOpen(page, "Menu", false);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("opens and closes the drawers by swiping", async () => {
    const { page, errors } = await startGame({ width: 390, height: 844 });
    const cdp = await page.context().newCDPSession(page);

    await swipe(cdp, page, -200);
    await expectOpen(page, "Spells", true);
    await expectAccessible(page);
    // The swipe that closes Spells goes the same way as the one that opens the menu. It must only
    // close; the next one, with nothing open, opens the menu.
    await swipe(cdp, page, 200);
    await expectOpen(page, "Spells", false);

    await swipe(cdp, page, 200);
    await expectOpen(page, "Menu", true);
    await expectAccessible(page);
    await swipe(cdp, page, -200);
    await expectOpen(page, "Menu", false);
    await expectNoSidewaysScroll(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("closes an open drawer on Back without piling up history, and walks the sections from the menu", async () => {
    const { page, errors } = await startGame({ width: 390, height: 844 });
    // Kept to show that Back undoes only the drawer and leaves the address as it was.
    const address = page.url();
    const historyLength = () => page.evaluate(() => history.length);
    let lengthWhileOpen: number | undefined;
    for (let round = 0; round < 3; round++) {
      await press(page.getByRole("button", { name: "Menu", exact: true }));
      await expectOpen(page, "Menu", true);
      const length = await historyLength();
      // The first round sets the measure and the next two must match it. Going back does not
      // shorten `history.length`, and a new entry replaces the one ahead: if opening takes it from
      // 2 to 3, it reads 3 each time, whereas entries piling up would give 4.
      if (lengthWhileOpen === undefined) lengthWhileOpen = length;
      expect(length).toBe(lengthWhileOpen);
      await page.goBack();
      await expectOpen(page, "Menu", false);
      expect(page.url()).toBe(address);
      await expectTitle(page, "Campus");
    }

    await press(page.getByRole("button", { name: "Menu", exact: true }));
    // Looked up inside the drawer, so the press surely goes through the menu and not through a
    // control elsewhere on the page.
    await press(drawer(page, "Menu").getByRole("button", { name: "Stats", exact: true }));
    await expectOpen(page, "Menu", false);
    await expectTitle(page, "Stats");
    await page.getByRole("heading", { level: 2, name: "Stats" }).waitFor();
    await expectAccessible(page);
    // Stats needs the room at the foot of the screen; the campus keeps its resources there.
    expect(await page.getByRole("region", { name: "Resources" }).count()).toBe(0);
    expect(await page.getByRole("tab", { name: "Stats", exact: true }).getAttribute("aria-selected")).toBe("true");
    await press(page.getByRole("tablist", { name: "Sections" }).getByRole("tab", { name: "Campus", exact: true }));
    await expectTitle(page, "Campus");
    await page.getByRole("region", { name: "Resources" }).waitFor();
    await expectNoSidewaysScroll(page);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("on a wide screen", () => {
  it("pins a second section beside the main one and closes it again", async () => {
    const { page, errors } = await startGame({ width: 1860, height: 900 });
    const menu = page.getByRole("navigation", { name: "Sections" });
    // Finds the menu row by the section button it holds. Every row may have a pin button of the
    // same name, so pins are reached through their row.
    const row = (name: string) => menu.getByRole("listitem").filter({ has: page.getByRole("button", { name, exact: true }) });
    await row("Stats").getByRole("button", { name: "Pin Section", exact: true }).click();
    // With two sections side by side the header shows the game's name; with one it shows that
    // section's title.
    await expectTitle(page, "Quorvane");
    const main = page.getByRole("main");
    expect(await main.getByRole("heading", { level: 2, name: "Campus", exact: true }).count()).toBe(1);
    expect(await main.getByRole("heading", { level: 2, name: "Stats", exact: true }).count()).toBe(2);
    // Only one pin fits beside the main column at this width: the other rows lose their hearts.
    expect(await menu.getByRole("button", { name: "Pin Section", exact: true }).count()).toBe(0);
    expect(await row("Stats").getByRole("button", { name: "Unpin Section", exact: true }).count()).toBe(1);
    await expectAccessible(page);

    await menu.getByRole("button", { name: "Options", exact: true }).click();
    // More than one heading may match, as with Stats above, and a wait on several matches is an
    // error; `first()` avoids that.
    await main.getByRole("heading", { level: 2, name: "Options", exact: true }).first().waitFor();
    // Changing the main section must leave the pin in place, so the title stays the game's name.
    await expectTitle(page, "Quorvane");
    await page.getByRole("button", { name: "Close Section" }).click();
    // Closing the pinned column leaves Options, the section chosen last, and not the Campus that
    // was there when Stats was pinned.
    await expectTitle(page, "Options");
    expect(await page.getByRole("button", { name: "Close Section" }).count()).toBe(0);
    expect(await row("Stats").getByRole("button", { name: "Pin Section", exact: true }).count()).toBe(1);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
