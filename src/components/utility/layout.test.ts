/*
 * Checks which menus and how many columns a window width gives, mostly on both sides of a limit,
 * and that equal layouts are one shared object.
 */
import { describe, expect, it } from "vitest";
import { getLayoutType, type LayoutType } from "./layout";

const layout = (menus: [boolean, boolean, boolean, boolean], activeContentTabs: number): LayoutType => {
  const [wideLayout, showMenu, showSpellMenu, showEventsMenu] = menus;
  return { wideLayout, showMenu, showSpellMenu, showEventsMenu, activeContentTabs };
};
const PHONE = layout([false, false, false, false], 1);
const MENU = layout([true, true, false, false], 1);
const SPELLS = layout([true, true, true, false], 1);
const ALL = (tabs: number) => layout([true, true, true, true], tabs);

describe("getLayoutType", () => {
  // Columns are (width - 900) / 480 rounded down: 1859 gives 1.99 and so 1, 1860 gives 2. At 1250
  // the result 0 is raised to 1, and at 5000 the result 8 is capped at 5.
  it.each([
    [699, PHONE],
    [700, MENU],
    [959, MENU],
    [960, SPELLS],
    [1249, SPELLS],
    [1250, ALL(1)],
    [1859, ALL(1)],
    [1860, ALL(2)],
    [2339, ALL(2)],
    [2340, ALL(3)],
    [2820, ALL(4)],
    [3300, ALL(5)],
    [5000, ALL(5)],
  ])("a window %d px wide gets %o, whatever its height", (width, expected) => {
    const results = [1, 480, 900, 4000].map((height) => getLayoutType(height, width));
    expect(results[0]).toEqual(expected);
    // Compares by identity, so a height that led to an equal copy would fail too.
    for (const result of results) expect(result).toBe(results[0]);
  });

  it("hands out one frozen layout per result, so screens can compare by identity", () => {
    expect(getLayoutType(800, 320)).toBe(getLayoutType(300, 699));
    expect(getLayoutType(800, 2000)).toBe(getLayoutType(800, 2300));
    expect(getLayoutType(800, 2000)).not.toBe(getLayoutType(800, 1800));
    expect(Object.isFrozen(getLayoutType(800, 2000))).toBe(true);
  });

  it("gives the phone layout for a width the browser cannot tell", () => {
    expect(getLayoutType(800, Number.NaN)).toBe(getLayoutType(800, 0));
  });
});
