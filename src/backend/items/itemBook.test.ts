// The boot's definitions first, in their own order, as at start-up.
import "../definitions";
import { describe, expect, it } from "vitest";
import { calculatePlayerAttack, calculatePlayerAttackDelaySec } from "../exploration/combatStats";
import { setFlagImpl } from "../engine/flags";
import { getCraftableItems, getItemById, registerItem } from "../engine/items/itemRegistry";
import { ALL_SCHOOLS } from "../engine/school";
import { freshState } from "../engine/testing";
import { ITEM_BOOK, ITEM_CREATION_ORDER } from "./itemBook";
import { freshTick, testBlade, withSchoolLevels } from "./testItems";

// The registry and the stat modifiers are module-wide, so these tests share one set of registered
// items; only the player state is made fresh for each test that needs one.
describe("the item book", () => {
  it("holds 164 distinct places, goldNugget first and wool last", () => {
    // A Set drops repeats, so a size of 164 shows that no id stands twice in the order.
    expect(new Set(ITEM_CREATION_ORDER).size).toBe(164);
    expect([ITEM_CREATION_ORDER[0], ITEM_CREATION_ORDER[56], ITEM_CREATION_ORDER[163]]).toEqual(["goldNugget", "manaPotion", "wool"]);
  });

  it("fills every place with its definition", () => {
    expect(ITEM_BOOK.size).toBe(164);
    // A Map iterates in insertion order, so equal key lists prove that the instances were created
    // in the listed order, not merely that all are present.
    expect([...ITEM_BOOK.keys()]).toEqual(ITEM_CREATION_ORDER);
  });

  it("registers each definition under the id of its place", () => {
    for (const [id, item] of ITEM_BOOK) {
      expect(item.getId()).toBe(id);
      // Identity is checked, not equality: the registry must hold the very instance of the book,
      // since a second instance of the class would be another definition.
      expect(getItemById(id)).toBe(item);
    }
  });

  it("keeps the listing order when every item registers again in another order", () => {
    const state = withSchoolLevels(freshState(), Object.fromEntries(ALL_SCHOOLS.map((school) => [school, 60])));
    setFlagImpl("crafting_unlocked", state);
    const before = getCraftableItems(state);
    // Registering in reverse makes a moved place visible: if a repeated registration put an item
    // at the end, the listing would come out backwards.
    for (const item of [...ITEM_BOOK.values()].reverse()) registerItem(item);
    expect(getCraftableItems(state)).toEqual(before);
    // The book's items come in book order (the bases' test items are registered after them).
    const places = before.filter((item) => ITEM_BOOK.has(item.getId())).map((item) => ITEM_CREATION_ORDER.indexOf(item.getId()));
    expect(places.length).toBeGreaterThan(14);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });

  it("is set up before anything else looks the combat stats up", () => {
    const state = freshTick(freshState());
    state.equipment = { Hand: { itemId: testBlade.getId(), params: {} } };
    expect([calculatePlayerAttack(state), calculatePlayerAttackDelaySec(state)]).toEqual([65, 2.125]);
  });
});
