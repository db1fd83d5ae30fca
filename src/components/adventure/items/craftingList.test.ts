/*
 * Checks how the crafting list is filtered, ordered and locked for a given player state. Most
 * cases pass in a small fixed set of items, so their expected ids do not depend on the real
 * registry; the last one leaves the set out to test the unlocking itself. Items are compared by
 * id, in order.
 */
import { describe, expect, it } from "vitest";
import { freshState } from "../../../backend/engine/testing";
import { withSchoolLevels } from "../../../backend/items/testItems";
import {
  craftBrew,
  craftChest,
  craftCurio,
  craftDust,
  craftHighBlade,
  craftLowBlade,
  craftMail,
  craftOtherLowBlade,
} from "./craftingTestItems";
import { getCraftingList } from "./craftingList";
import type { ItemBase } from "../../../backend/items/ItemBase";

// As the registry lists them.
const listed: ItemBase[] = [craftDust, craftHighBlade, craftMail, craftLowBlade, craftOtherLowBlade, craftBrew, craftCurio, craftChest];
/**
 * Only the Conjuration level varies between cases. At 9 none of the Hand items is locked, at 3 the
 * high blade is, and at 1 all three are.
 */
const atLevel = (level: number) => withSchoolLevels(freshState(), { Conjuration: level, Enchantment: 1 });
const ids = (items: readonly ItemBase[]) => items.map((item) => item.getId());

describe("the crafting list", () => {
  it("offers All, then an unknown tag, then the present tags in the fixed order", () => {
    // Curio comes ahead of the known tags, and Accessory is missing because no item in the set
    // bears it.
    expect(getCraftingList(atLevel(9), "All", false, listed).tags).toEqual([
      "All", "Curio", "Quest Item", "Consumable", "Hand", "Body", "Equipment", "Material",
    ]);
  });

  it.each<[string, string[]]>([
    // Gear goes with its slot, a consumable material with Consumable; ties keep the registry's order.
    ["All", ["craftCurio", "craftChest", "craftBrew", "craftLowBlade", "craftOtherLowBlade", "craftHighBlade", "craftMail", "craftDust"]],
    ["Hand", ["craftLowBlade", "craftOtherLowBlade", "craftHighBlade"]],
    ["Material", ["craftBrew", "craftDust"]],
    ["Equipment", ["craftLowBlade", "craftOtherLowBlade", "craftHighBlade", "craftMail"]],
  ])("under %s lists %j", (tag, expected) => {
    const list = getCraftingList(atLevel(9), tag, false, listed);
    // The list reports the tag it really used, which matters when the requested one is not
    // available.
    expect(list.tag).toBe(tag);
    expect(ids(list.items)).toEqual(expected);
  });

  it("falls back to All for a tag no listed item bears", () => {
    const list = getCraftingList(atLevel(9), "Accessory", false, listed);
    expect(list.tag).toBe("All");
    expect(list.items).toHaveLength(listed.length);
  });

  // The columns are the case name, the level, whether locked items are hidden, whether any item is
  // locked, and the ids left. The lock answer is taken before hiding: at level 1 the grid is empty
  // yet anyLocked stays true, so the check box remains to bring the items back.
  it.each<[string, number, boolean, boolean, string[]]>([
    ["nothing locked: no check box, whatever its value", 9, true, false, ["craftLowBlade", "craftOtherLowBlade", "craftHighBlade"]],
    ["a locked blade shows it dimmed", 3, false, true, ["craftLowBlade", "craftOtherLowBlade", "craftHighBlade"]],
    ["hiding leaves it out, the check box stays", 3, true, true, ["craftLowBlade", "craftOtherLowBlade"]],
    ["every kept item locked and hidden: an empty grid", 1, true, true, []],
  ])("Hand, %s", (_case, level, hide, anyLocked, expected) => {
    const list = getCraftingList(atLevel(level), "Hand", hide, listed);
    expect(list.anyLocked).toBe(anyLocked);
    expect(ids(list.items)).toEqual(expected);
  });

  it("judges locks on the filtered items only", () => {
    // At this same level the Hand list does report a locked item, so a check over the whole set
    // would answer true here.
    expect(getCraftingList(atLevel(3), "Body", false, listed).anyLocked).toBe(false);
  });

  it("lists nothing while crafting is locked", () => {
    const state = atLevel(9);
    // Replaces the whole record, so the Enchantment level is gone and crafting counts as locked.
    state.global.maxSchoolLevels = { Conjuration: 9 };
    expect(getCraftingList(state, "All", false).tags).toEqual(["All"]);
    // The levels stay as they are, so the flag alone is enough to fill the list.
    state.flags.crafting_unlocked = true;
    expect(getCraftingList(state, "All", false).items.length).toBeGreaterThan(0);
  });
});
