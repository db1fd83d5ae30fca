/*
 * Checks lookup, unlock flags and craftability through one registry that the whole module shares.
 * Three items are registered up front, and since their order shows in the craftable lists, a test
 * that replaces one puts the original back.
 */
import { describe, expect, it } from "vitest";
import { clone } from "../clone";
import { setFlag } from "../flags";
import { meetsRequirements } from "../schools";
import type { PlayerContextState } from "../state";
import { freshState } from "../testing";
import {
  getAllItemsEverCraftable,
  getCraftableItems,
  getItemById,
  getItemByIdNullable,
  hasEverUnlockedCrafting,
  isCraftingUnlocked,
  isInventoryUnlocked,
  registerItem,
  type ItemBase,
} from "./itemRegistry";

/**
 * Craftability follows the school levels of the state passed in, so the same item can be judged on
 * a real state or on an altered copy.
 */
function craftableAt(id: string, requirements: Record<string, number>, label = id): ItemBase {
  return {
    getId: () => id,
    getName: () => label,
    getDefaultParams: () => ({}),
    getPicture: () => "",
    getTags: () => [],
    isCraftable: (state: PlayerContextState) => meetsRequirements(state, requirements),
  };
}

const wand = craftableAt("testWand", { Conjuration: 1 });
const staff = craftableAt("testStaff", { Conjuration: 5 });
const orb = craftableAt("testOrb", { Evocation: 1 });
for (const item of [wand, staff, orb]) registerItem(item);

describe("item registry", () => {
  it("replaces an item registered again and keeps its place", () => {
    // A new object under the same id, with another label, lets toBe tell the replacement from the
    // first wand.
    const second = craftableAt("testWand", { Conjuration: 1 }, "Second Wand");
    registerItem(second);
    expect(getItemById("testWand")).toBe(second);
    expect(getItemByIdNullable("testWand")).toBe(second);
    const state = setFlag("crafting_unlocked")(freshState());
    expect(getCraftableItems(state).map((item) => item.getId())).toEqual(["testWand"]);
    // Later tests share this registry, so the first wand goes back in.
    registerItem(wand);
  });

  // Names found on every plain object must not pass for items.
  it.each(["itemRemovedInAnUpdate", "constructor", "__proto__", "toString"])("finds no item under %s", (id) => {
    expect(getItemById(id)).toBeUndefined();
  });
});

describe("unlock tests", () => {
  it.each([
    { flag: "crafting_unlocked", crafting: true, inventory: false },
    { flag: "inventory_unlocked", crafting: true, inventory: true },
    { flag: "new_inventory_unlocked", crafting: false, inventory: true },
  ])("the run flag $flag", ({ flag, crafting, inventory }) => {
    const state = setFlag(flag)(freshState());
    expect(isCraftingUnlocked(state)).toBe(crafting);
    expect(isInventoryUnlocked(state)).toBe(inventory);
    // Clearing the run's flags locks crafting again, while the record of flags ever held survives.
    state.flags = {};
    expect(isCraftingUnlocked(state)).toBe(false);
    expect(hasEverUnlockedCrafting(state)).toBe(crafting);
  });
});

describe("craftable items", () => {
  it("lists nothing while crafting is locked", () => {
    expect(getCraftableItems(freshState())).toEqual([]);
    expect(getAllItemsEverCraftable(freshState({ global: { ...freshState().global, maxSchoolLevels: { Conjuration: 9 } } }))).toEqual([]);
  });

  it("judges by the best levels ever reached, on unlocked schools only, without touching the state", () => {
    const state = setFlag("crafting_unlocked")(freshState());
    state.global.maxSchoolLevels = { Conjuration: 5, Evocation: 9 };
    // Kept for comparison, since the best levels are written into a copy's school experience.
    const before = clone(state);
    expect(getCraftableItems(state).map((item) => item.getId())).toEqual(["testWand"]);
    // Conjuration 5 admits the staff; Evocation 9 does not admit the orb, because that school is
    // not unlocked.
    expect(getAllItemsEverCraftable(state).map((item) => item.getId())).toEqual(["testWand", "testStaff"]);
    expect(state).toEqual(before);
  });
});
