/*
 * Pins down the pure rules behind the bottom tabs of the exploration screen: how tall a panel
 * gets, which tab is open after a press or a reload, and which key press pauses. No component is
 * rendered.
 */
import { describe, expect, it } from "vitest";
import { getExplorationPanelHeight, getTabAfterPress, isPauseKey, toOpenTab, type ExplorationTab } from "./explorationTabs";

describe("getExplorationPanelHeight", () => {
  // At 400 by 700 with the menu, 700 - 48 - 492 leaves 160: Loadouts takes it, while Items is
  // raised to its least height of 168. Widths 639 and 640 stand on either side of the menu's
  // limit.
  it.each<[number, number, boolean, number, number]>([
    // width, height, bottom menu, Items and Spells, Loadouts and Quickbar
    [400, 900, true, 350, 350],
    [400, 700, true, 168, 160],
    [400, 600, true, 168, 150],
    [700, 700, true, 208, 208],
    [400, 700, false, 208, 208],
    [639, 700, true, 168, 160],
    [640, 700, true, 208, 208],
  ])("a %d by %d window (bottom menu %s) gives %d and %d px", (width, height, menu, tall, short) => {
    const heights = (["Inventory", "Spells", "Loadouts", "Quickbar"] as ExplorationTab[]).map((tab) =>
      getExplorationPanelHeight(tab, width, height, menu),
    );
    expect(heights).toEqual([tall, tall, short, short]);
  });

  it("takes the safe areas off the window before sharing it out", () => {
    // 900 - 47 - 34 - 48 - 492 = 279, which lies between the least height of 150 and the cap of
    // 350.
    expect(getExplorationPanelHeight("Loadouts", 400, 900, true, { top: 47, bottom: 34 })).toBe(279);
    expect(getExplorationPanelHeight("Inventory", 400, 900, true, { top: 0, bottom: 0 })).toBe(350);
  });
});

describe("the tab choice", () => {
  it.each<["" | ExplorationTab, ExplorationTab, "" | ExplorationTab]>([
    ["", "Inventory", "Inventory"],
    ["Inventory", "Spells", "Spells"],
    ["Spells", "Spells", ""],
  ])("open %j, pressing %s leaves %j open", (open, pressed, next) => {
    expect(getTabAfterPress(open, pressed)).toBe(next);
  });

  it.each([[undefined], [null], [""], ["Crafting"], [3]])("a stored %j opens no tab", (value) => {
    expect(toOpenTab(value)).toBe("");
  });

  it("pauses on Control+Shift+X only", () => {
    const press = { code: "KeyX", ctrlKey: true, shiftKey: true, altKey: false, metaKey: false };
    expect(isPauseKey(press)).toBe(true);
    expect(isPauseKey({ ...press, shiftKey: false })).toBe(false);
    expect(isPauseKey({ ...press, altKey: true })).toBe(false);
  });
});
