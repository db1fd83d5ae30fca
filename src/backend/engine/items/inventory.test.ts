/*
 * Exercises stack handling, slot limits, removal, sorting and the unlock listener against real
 * state objects rather than mocks. Test items are registered once at module level and shared by
 * the tests, while the state is built anew inside each test. The inventory functions change the
 * state they are given, so most tests act first and then read the same object back through
 * getInventory or getAmountOfItem. The slot cap is cached per tick, which is why caches are
 * emptied between tests and one test moves the tick count by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../cache";
import { hasEverHadFlag, hasFlag, setFlag } from "../flags";
import { registerTransformation, TransformationType } from "../modifiers";
import { applyAllTransforms } from "../store";
import type { ItemOccurrence, PlayerContextState } from "../state";
import { freshState } from "../testing";
import {
  addToInventory,
  calculateInventoryCap,
  getAmountOfItem,
  getInventory,
  getTotalAmountOfItem,
  removeFromInventory,
  removeFromInventoryWithAnyParams,
  sortInventory,
} from "./inventory";
import { loadInventoryListener } from "./inventoryListener";
import { registerItem, type ItemBase } from "./itemRegistry";

/**
 * Registers the item as well as returning it, because sortInventory finds tags by looking the id
 * up in the registry. Tags are the same for every state and parameter set.
 */
function testItem(id: string, tags: string[] = []): ItemBase {
  const item: ItemBase = {
    getId: () => id,
    getName: () => id,
    getDefaultParams: () => ({}),
    getPicture: () => "",
    getTags: () => tags.map((tag) => ({ tag })),
    isCraftable: () => false,
  };
  registerItem(item);
  return item;
}

/**
 * One item per sorting group: the four leading tags, the trailing Material tag, and a trinket
 * without tags that belongs in between.
 */
const potion = testItem("testPotion", ["Consumable"]);
const sword = testItem("testSword", ["Equipment", "Hand"]);
const robe = testItem("testRobe", ["Equipment", "Body"]);
const ring = testItem("testRing", ["Equipment", "Accessory"]);
const scroll = testItem("testScroll", ["Material"]);
const trinket = testItem("testTrinket");

/**
 * Leaves the params key out entirely when none are given. That matters because absent params and
 * an empty record count as different stacks.
 */
const of = (itemId: string, params?: Record<string, unknown>): ItemOccurrence => (params ? { itemId, params } : { itemId });

/** A state holding `count` stacks of distinct test gems, one each. */
function stateWithStacks(count: number): PlayerContextState {
  // The gem ids are never registered, which works because adding compares only id and params.
  // Without extra slots a count above 12 would still yield 12 stacks, as addToInventory drops what
  // does not fit.
  const state = freshState();
  for (let i = 0; i < count; i++) addToInventory(of("gem" + i, {}), 1, state);
  return state;
}

// More slots while this run flag is set.
registerTransformation([["InventorySlot"]], "testExtraSlots", TransformationType.Addition, (state) =>
  hasFlag(state, "test_extra_slots") ? 3 : 0,
);

// A cap computed in one test must not answer for the state of the next.
beforeEach(() => clearAllCaches());

describe("inventory capacity and stacking", () => {
  it.each([
    { name: "a new kind with a free slot opens a stack", stacks: 11, add: of("fresh", {}), amount: 2, count: 12, held: 2 },
    { name: "a new kind is refused when all 12 slots are used", stacks: 12, add: of("fresh", {}), amount: 2, count: 12, held: 0 },
    { name: "an existing stack still grows when full", stacks: 12, add: of("gem3", {}), amount: 4, count: 12, held: 5 },
    { name: "an existing stack grows past the cap of items", stacks: 1, add: of("gem0", {}), amount: 1e6, count: 1, held: 1e6 + 1 },
    { name: "other params of a held kind need a slot of their own", stacks: 12, add: of("gem3", { b: 1, a: 2 }), amount: 1, count: 12, held: 0 },
    { name: "absent params are not the empty record", stacks: 12, add: of("gem3"), amount: 1, count: 12, held: 0 },
    { name: "nothing is added for a zero amount", stacks: 0, add: of("fresh", {}), amount: 0, count: 0, held: 0 },
  ])("$name", ({ stacks, add, amount, count, held }) => {
    // The amount is checked beside the length because a refused add and a grown stack both leave
    // 12 stacks. Adding 4 to gem3 gives 1 + 4 = 5, while a refused kind reads 0.
    const state = stateWithStacks(stacks);
    addToInventory(add, amount, state);
    expect(getInventory(state)).toHaveLength(count);
    expect(getAmountOfItem(add, state)).toBe(held);
  });

  it("tells params apart by their JSON text, field order included", () => {
    const state = freshState();
    addToInventory(of("gem", { a: 1, b: 2 }), 1, state);
    addToInventory(of("gem", { b: 2, a: 1 }), 1, state);
    // The third add has the same JSON text as the first, so that stack grows to 2. The reordered
    // fields produce another text and keep a stack of 1.
    addToInventory(of("gem", { a: 1, b: 2 }), 1, state);
    expect(getInventory(state).map((entry) => entry.amount)).toEqual([2, 1]);
  });

  it("keeps the order of first arrival when stacks grow", () => {
    const state = stateWithStacks(3);
    addToInventory(of("gem0", {}), 5, state);
    expect(getInventory(state).map((entry) => entry.itemOccurrence.itemId)).toEqual(["gem0", "gem1", "gem2"]);
  });

  it("gives the stack its own occurrence record", () => {
    const state = freshState();
    const occurrence = of("gem", { randomId: 7 });
    addToInventory(occurrence, 1, state);
    // Changing the caller's record after the add must not reach the stack, which holds its own
    // copy with randomId 7.
    occurrence.params!.randomId = 8;
    expect(getInventory(state)[0].itemOccurrence).toEqual({ itemId: "gem", params: { randomId: 7 } });
  });

  it("follows the slot modifiers, once per tick", () => {
    const state = stateWithStacks(12);
    expect(calculateInventoryCap(state)).toBe(12);
    // The flag raises the cap by 3, but the cap for this tick was already computed while the 12
    // stacks were added.
    setFlag("test_extra_slots")(state);
    // The same tick still answers from the cache.
    expect(calculateInventoryCap(state)).toBe(12);
    // A new tick makes the cap be computed again as 12 + 3 = 15, so the fresh item fits as stack
    // 13.
    state.global.tickCount += 1;
    expect(calculateInventoryCap(state)).toBe(15);
    addToInventory(of("fresh", {}), 1, state);
    expect(getInventory(state)).toHaveLength(13);
  });
});

describe("removing items", () => {
  it.each([
    { name: "less than the stack keeps it in place", take: 2, left: [1, 1, 5, 1] },
    { name: "exactly the stack removes it", take: 3, left: [1, 5, 1] },
    { name: "more than the stack removes it as well", take: 9, left: [1, 5, 1] },
  ])("$name", ({ take, left }) => {
    // Two stacks share the id b and differ in params. Taking 9 from the stack of 3 removes it, and
    // the excess is not taken from the stack of 5.
    const state = freshState();
    addToInventory(of("a", {}), 1, state);
    addToInventory(of("b", {}), 3, state);
    addToInventory(of("b", { q: 1 }), 5, state);
    addToInventory(of("c", {}), 1, state);
    removeFromInventory(of("b", {}), take, state);
    expect(getInventory(state).map((entry) => entry.amount)).toEqual(left);
  });

  it("changes nothing without a stack of that exact occurrence", () => {
    const state = freshState();
    addToInventory(of("a", { q: 1 }), 2, state);
    // Neither other params nor absent params match the held stack, so no index is found and the
    // state returns unchanged.
    removeFromInventory(of("a", { q: 2 }), 1, state);
    removeFromInventory(of("a"), 1, state);
    expect(getInventory(state)).toEqual([{ itemOccurrence: of("a", { q: 1 }), amount: 2 }]);
  });

  it.each([
    { name: "5 from stacks of 3 and 4 empties the first and leaves 2", take: 5, left: [{ q: 2, amount: 2 }] },
    { name: "8 from stacks of 3 and 4 takes nothing", take: 8, left: [{ q: 1, amount: 3 }, { q: 2, amount: 4 }] },
    { name: "exactly 7 takes both", take: 7, left: [] },
    { name: "0 takes nothing", take: 0, left: [{ q: 1, amount: 3 }, { q: 2, amount: 4 }] },
  ])("any params: $name", ({ take, left }) => {
    const state = freshState();
    // Taking 5 uses up the stack of 3, then takes the remaining 2 from the stack of 4. Taking 8
    // exceeds the total of 7 and is turned down before any stack is touched. The trinket stands
    // between the scrolls to show that other items are passed over.
    addToInventory(of(scroll.getId(), { q: 1 }), 3, state);
    addToInventory(of(trinket.getId(), {}), 1, state);
    addToInventory(of(scroll.getId(), { q: 2 }), 4, state);
    const result = removeFromInventoryWithAnyParams(scroll, take, state);
    const scrolls = getInventory(result)
      .filter((entry) => entry.itemOccurrence.itemId === scroll.getId())
      .map((entry) => ({ q: entry.itemOccurrence.params!.q, amount: entry.amount }));
    expect(scrolls).toEqual(left);
    expect(getAmountOfItem(of(trinket.getId(), {}), result)).toBe(1);
  });

  it("counts an item over all its params, and nothing for an unregistered one", () => {
    const state = freshState();
    addToInventory(of(scroll.getId(), { q: 1 }), 3, state);
    addToInventory(of(scroll.getId()), 4, state);
    // Stacks with and without params add up, 3 + 4 = 7. An undefined item gives 0 before the
    // inventory is read.
    expect(getTotalAmountOfItem(scroll, state)).toBe(7);
    expect(getTotalAmountOfItem(undefined, state)).toBe(0);
  });
});

describe("sortInventory", () => {
  it("puts consumables, hand, body and accessory gear first and materials last, stable otherwise", () => {
    const state = freshState();
    // Arrival order is far from sorted order, so the sort has real work to do. The id "gone" is
    // not registered and counts as untagged, staying behind the trinket that arrived earlier. The
    // second sword likewise stays behind the first.
    for (const id of ["testScroll", "testTrinket", "testRing", "gone", "testRobe", "testSword", "testPotion"]) {
      addToInventory(of(id, {}), 1, state);
    }
    addToInventory(of("testSword", { randomId: 2 }), 1, state);
    sortInventory(state);
    expect(getInventory(state).map((entry) => entry.itemOccurrence)).toEqual([
      of("testPotion", {}),
      of("testSword", {}),
      of("testSword", { randomId: 2 }),
      of("testRobe", {}),
      of("testRing", {}),
      of("testTrinket", {}),
      of("gone", {}),
      of("testScroll", {}),
    ]);
  });

  it("treats a saved stack of an item that no longer exists as an item without tags", () => {
    // The inventory is handed in directly, as a loaded save would supply it. The id "constructor"
    // checks that the lookup does not pick up a built-in object member; both unknown items keep
    // their relative order behind the potion.
    const state = freshState({
      inventory: [
        { itemOccurrence: of("removedLongAgo", {}), amount: 2 },
        { itemOccurrence: of("constructor"), amount: 1 },
        { itemOccurrence: of(potion.getId(), {}), amount: 1 },
      ],
    });
    expect(() => sortInventory(state)).not.toThrow();
    expect(getInventory(state).map((entry) => entry.itemOccurrence.itemId)).toEqual([potion.getId(), "removedLongAgo", "constructor"]);
  });
});

describe("InventoryUnlockerListener", () => {
  // Runs while the suite is being collected, so the listener is in place before either test
  // starts.
  loadInventoryListener();

  it("sets the run flag once the first item arrives, and only then", () => {
    // The identity transform gives the listener a pass over an empty inventory, where it has
    // nothing to set.
    let state = applyAllTransforms(freshState(), (s) => s);
    expect(hasFlag(state, "new_inventory_unlocked")).toBe(false);
    state = applyAllTransforms(state, (s) => addToInventory(of(sword.getId(), {}), 1, s));
    expect(hasFlag(state, "new_inventory_unlocked")).toBe(true);
    expect(hasEverHadFlag(state, "new_inventory_unlocked")).toBe(true);
  });

  it("leaves a run with the older inventory flag alone", () => {
    // The older flag already makes isInventoryUnlocked true, so the listener returns no transform
    // even though an item arrives.
    const start = setFlag("inventory_unlocked")(freshState());
    const state = applyAllTransforms(start, (s) => addToInventory(of(robe.getId(), {}), 1, s));
    expect(hasFlag(state, "new_inventory_unlocked")).toBe(false);
    expect(ring.getId()).toBe("testRing");
  });
});
