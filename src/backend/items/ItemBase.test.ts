/*
 * Exercises the shared behaviour of items through three small test items: a stacking potion, a
 * piece of equipment and a plain material. A test builds a fresh state with a chosen inventory,
 * calls a method of the item and compares the returned state or action record with worked numbers.
 * The modifiers registered at load stay in place for the whole file and are neutral until a state
 * sets their flag, so tests differ only by state. Crafting and selling edit the state they are
 * given, so values needed for comparison are read or cloned beforehand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setFlagImpl } from "../engine/flags";
import { getAmountOfItem, getInventory } from "../engine/items/inventory";
import { registerTransformation, TransformationType } from "../engine/modifiers";
import { ScriptedRandom, setRandomSource } from "../engine/platform";
import { Resource } from "../engine/resource";
import { getResourceAmount } from "../engine/resources";
import { School } from "../engine/school";
import { getSchoolExp } from "../engine/schools";
import type { InventoryEntry, PlayerContextState } from "../engine/state";
import { freshState } from "../engine/testing";
import { stack, testBlade, TestOre, testOre, testTonic, withResources, withSchoolLevels } from "./testItems";

const { Multiplier, Addition } = TransformationType;
// Registered before any lookup of these tags, each switched on by a run flag.
registerTransformation([["Consumable", "Alchemy", "ItemCost"]], "TestCheapAlchemy", Multiplier, (s) => (s.flags.test_cheap ? 0.9 : 1));
// Matches on the item id, which the cost lookup leaves out of its tags. If the id were ever added
// there, this factor would turn the tonic's costs into 0 and the rounding test would fail.
registerTransformation([["testTonic", "ItemCost"]], "TestNoCostById", Multiplier, (s) => (s.flags.test_cheap ? 0 : 1));
registerTransformation([["Consumable", "ItemEffect", "Alchemy"]], "TestStrongBrews", Multiplier, (s) => (s.flags.test_strong ? 2 : 1));
// Matches through the tag of a single effect, so it shows that an effect's own tags take part in
// the lookup.
registerTransformation([["testTonic", "TestTonicMana", "ItemEffect"]], "TestTonicBoost", Addition, (s) => (s.flags.test_strong ? 5 : 0));
// An addition is needed here because the quality lookup starts from 0, which a multiplier would
// leave at 0.
registerTransformation([["testTonic", "ItemQuality"]], "TestQuality", Addition, (s) => (s.flags.test_quality ? 2 : 0));

// Removes the scripted numbers a test may have installed, so they cannot carry over into the next
// one.
afterEach(() => setRandomSource(undefined));

/**
 * The edit runs after the inventory is set, so it can extend or replace the entries. The array
 * goes into the state as it is, without a copy.
 */
function withInventory(entries: InventoryEntry[], edit: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState();
  state.inventory = entries;
  edit(state);
  return state;
}

/**
 * Every filler has its own id, so n fillers take n slots and match no material or crafted item.
 */
const fillers = (n: number) => Array.from({ length: n }, (_, i) => stack("filler" + i, 1));

/** Everything the tonic and the blade need, several times over. */
const ready = (state: PlayerContextState) => {
  // Alchemy 20 is exactly what the tonic asks for: one level less makes crafting refuse.
  withSchoolLevels(state, { [School.Alchemy]: 20, [School.Conjuration]: 2 });
  withResources(state, { [Resource.Water]: 1000, [Resource.Iron]: 1000 });
};

describe("names", () => {
  // Only a number above 0 adds a suffix, so the string "2" is ignored like a missing quality.
  // Large values go through formatNumber and come out shortened.
  it.each([
    [undefined, "Test Tonic"],
    [{}, "Test Tonic"],
    [{ itemQuality: 0 }, "Test Tonic"],
    [{ itemQuality: "2" }, "Test Tonic"],
    [{ itemQuality: 2 }, "Test Tonic +2"],
    [{ itemQuality: 12345 }, "Test Tonic +12.3K"],
  ])("params %j give %s", (params, name) => expect(testTonic.getName(params)).toBe(name));
});

describe("getSaleAction", () => {
  // Totals are unit price times amount: 3 × 96 = 288 and 2 × 100000 = 200000, shown as 200K. With
  // nothing held the total is 0, yet the action stays enabled.
  it.each([
    ["without selling", false, [stack("testTonic", 3)], testTonic, "Discard all"],
    ["3 tonics at 96", true, [stack("testTonic", 3)], testTonic, "Sell all for 288 Coins"],
    ["2 blades at 100000", true, [stack("testBlade", 2)], testBlade, "Sell all for 200K Coins"],
    ["an empty stack", true, [], testTonic, "Sell all for 0 Coins"],
  ] as const)("%s reads %s", (_case, selling, entries, item, text) => {
    const state = withInventory([...entries], (s) => selling && setFlagImpl("selling_unlocked", s));
    const record = item.getSaleAction(state, {});
    expect(record).toMatchObject({ description: text, isEnabled: true, isActive: false });
  });

  it("discards the whole stack and pays nothing before selling is unlocked", () => {
    const state = withInventory([stack("testTonic", 3), stack("testOre", 1)]);
    // Read before the transform runs, because selling works directly on the state it receives.
    const coins = getResourceAmount(state, Resource.Coins);
    const next = testTonic.getSaleAction(state, {}).transform(state);
    expect(getInventory(next)).toEqual([stack("testOre", 1)]);
    expect(getResourceAmount(next, Resource.Coins)).toBe(coins);
  });

  it("pays price × amount, and Coins above the cap are lost", () => {
    const state = withInventory([stack("testTonic", 3)], (s) => {
      setFlagImpl("selling_unlocked", s);
      // 900 + 3 × 96 = 1188, so 188 Coins go over the cap. The whole stack is still removed.
      s.resources.Coins = { current: 900, cap: 1000 };
    });
    const next = testTonic.getSaleAction(state, {}).transform(state);
    expect(getAmountOfItem({ itemId: "testTonic", params: {} }, next)).toBe(0);
    expect(getResourceAmount(next, Resource.Coins)).toBe(1000);
  });

  it("sells a stack of other params on its own", () => {
    // Only the stack whose params match counts: 5 × 96 = 480. Counting by id alone would give 7 ×
    // 96 = 672.
    const state = withInventory([stack("testTonic", 2), stack("testTonic", 5, { itemQuality: 2 })], (s) => setFlagImpl("selling_unlocked", s));
    expect(testTonic.getSaleAction(state, { itemQuality: 2 }).description).toBe("Sell all for 480 Coins");
    const next = testTonic.getSaleAction(state, { itemQuality: 2 }).transform(state);
    expect(getInventory(next)).toEqual([stack("testTonic", 2)]);
    expect(getResourceAmount(next, Resource.Coins)).toBe(480);
  });

  it("hands back the same record while its text is unchanged, a new one when it changes", () => {
    const state = withInventory([stack("testTonic", 3)], (s) => setFlagImpl("selling_unlocked", s));
    const first = testTonic.getSaleAction(state, {});
    expect(testTonic.getSaleAction(state, {})).toBe(first);
    // Changing the amount in place keeps the same state object, so the new record can only come
    // from the changed text: 4 × 96 = 384.
    state.inventory[0]!.amount = 4;
    const second = testTonic.getSaleAction(state, {});
    expect(second).not.toBe(first);
    expect(second.description).toBe("Sell all for 384 Coins");
    // The transform can be reused across texts because it holds the occurrence, not an amount or a
    // price.
    expect(second.transform).toBe(first.transform);
  });

  it("pays for what the stack holds when pressed, not when the button was drawn", () => {
    const state = withInventory([stack("testTonic", 3)], (s) => setFlagImpl("selling_unlocked", s));
    const drawn = testTonic.getSaleAction(state, {});
    state.inventory[0]!.amount = 1;
    expect(getResourceAmount(drawn.transform(state), Resource.Coins)).toBe(96);
  });
});

describe("getQuickbarAction", () => {
  const bar = (state: PlayerContextState) => state.global.quickbars[state.global.currentQuickbar];

  it("is absent for an item without a primary action", () => {
    expect(testOre.getQuickbarAction(withInventory([stack("testOre", 1)]), {})).toBeUndefined();
  });

  it("adds the occurrence once; then, or on a full bar, it is disabled", () => {
    const state = withInventory([stack("testTonic", 1)]);
    const record = testTonic.getQuickbarAction(state, {})!;
    expect(record).toMatchObject({ description: "Add to Quickbar", isEnabled: true, isActive: false });
    const next = record.transform(state);
    expect(bar(next)).toEqual([{ type: "item", occurrence: { itemId: "testTonic", params: {} } }]);
    expect(testTonic.getQuickbarAction(next, {})!.isEnabled).toBe(false);
    // Another occurrence of the same item is another entry.
    expect(testTonic.getQuickbarAction(next, { itemQuality: 2 })!.isEnabled).toBe(true);

    // The ten entries are spells, so the tonic is not among them and only the full bar can disable
    // the action.
    const full = withInventory([stack("testTonic", 1)], (s) => {
      s.global.quickbars = [Array.from({ length: 10 }, (_, i) => ({ type: "action" as const, name: "Spell " + i }))];
    });
    expect(testTonic.getQuickbarAction(full, {})!.isEnabled).toBe(false);
  });
});

describe("crafting materials", () => {
  it("rounds modified amounts up, with the kind's tags and schools but never the item id", () => {
    const state = withInventory([], (s) => setFlagImpl("test_cheap", s));
    // 10 × 0.9 = 9; 3 × 0.9 = 2.7, rounded up to 3. The ×0 on the item's id does not reach it.
    expect(testTonic.getCraftingMaterials(state)).toEqual({ resources: { Water: 9 }, items: { testOre: 3 } });
    // Ores cost 3 with or without the discount because of the rounding, so the Water amount is
    // what shows the modifier at work.
    expect(testTonic.getCraftingMaterials(freshState())).toEqual({ resources: { Water: 10 }, items: { testOre: 3 } });
  });

  it("counts material items over all their stacks, times the number made", () => {
    // 20 + 10 = 30 ores cover exactly ten tonics at 3 each; eleven would need 33.
    const state = withInventory([stack("testOre", 20), stack("testOre", 10, { itemQuality: 1 })], ready);
    expect(testTonic.hasCraftingMaterials(state, 10)).toBe(true);
    expect(testTonic.hasCraftingMaterials(state, 11)).toBe(false);
    // Ten tonics need 100 Water, so 99 fails while the ores still suffice.
    state.resources.Water!.current = 99;
    expect(testTonic.hasCraftingMaterials(state, 10)).toBe(false);
  });

  it("canCraft10 and canCraft100 ask for ten and a hundred times the materials, never for equipment", () => {
    // Water for 50 tonics, ores for 100.
    const state = withInventory([stack("testOre", 300)], (s) => {
      ready(s);
      // Must follow ready, which sets Water to 1000 and would overwrite the 500.
      withResources(s, { [Resource.Water]: 500 });
    });
    expect([testTonic.canCraft10(state), testTonic.canCraft100(state)]).toEqual([true, false]);
    expect([testBlade.canCraft(state), testBlade.canCraft10(state), testBlade.canCraft100(state)]).toEqual([true, false, false]);
  });
});

describe("fitsInInventory", () => {
  const bladeStack = stack("testBlade", 1, { randomId: 0.5 });
  // The cap is 12 stacks. The checks run in order: over the cap refuses at once, then a material
  // held in exactly the needed amount frees a slot, then a free slot suffices, and last a held
  // stack with the same id and params takes the unit. The blade uses one ore, so a single ore
  // leaves its slot while two do not.
  it.each([
    ["room left: a new piece of equipment", fillers(11), testBlade, undefined, false, true],
    ["full: a new piece of equipment", fillers(12), testBlade, undefined, false, false],
    ["full: a stacking item already held", [...fillers(11), stack("testTonic", 1)], testTonic, undefined, false, true],
    ["full: a stacking item not held", fillers(12), testTonic, undefined, false, false],
    ["full: the given params of a held piece", [...fillers(11), bladeStack], testBlade, { randomId: 0.5 }, false, true],
    ["full: a material used up frees its slot", [...fillers(11), stack("testOre", 1)], testBlade, undefined, false, true],
    ["full: the material test skipped", [...fillers(11), stack("testOre", 1)], testBlade, undefined, true, false],
    ["full: a material only partly used", [...fillers(11), stack("testOre", 2)], testBlade, undefined, false, false],
    ["over-full: even a held stack", [...fillers(12), stack("testTonic", 1)], testTonic, undefined, false, false],
    ["over-full: even a used-up material", [...fillers(12), stack("testOre", 1)], testBlade, undefined, false, false],
  ] as const)("%s: %s", (_case, entries, item, params, skip, fits) => {
    const state = withInventory([...entries]);
    expect(item.fitsInInventory(state, params, skip)).toBe(fits);
  });

  it("a material that costs nothing frees no slot, even when none is held", () => {
    // Needed 0 equals held 0 here, so comparing the amounts alone would report a freed slot; the
    // test for a need above 0 prevents that.
    expect(freeOreRecipe.fitsInInventory(withInventory(fillers(12)))).toBe(false);
  });
});

/**
 * Declared below its use, which works because test bodies run after the module has loaded. Reading
 * it directly in the describe body would throw. It needs an id of its own, since creating an item
 * registers it.
 */
const freeOreRecipe = new (class extends TestOre {
  override getId() { return "testFreeOreRecipe"; }
  override getCraftingSchoolLevelRequirements() { return { [School.Conjuration]: 1 }; }
  override getCraftingMaterialsBase() { return { resources: {}, items: { testOre: 0 } }; }
})();

describe("craft", () => {
  it("pays the resources and materials, adds one unit and grants experience by usage", () => {
    // The tonic takes 3 ores: both from the first stack, which disappears, and one from the
    // second, which drops from 5 to 4.
    const state = withInventory([stack("testOre", 2, { itemQuality: 1 }), stack("testOre", 5)], ready);
    // Must be read before crafting, since craft changes this state and returns the same object.
    const before = getSchoolExp(state, School.Alchemy);
    const next = testTonic.craft(state);
    expect(getResourceAmount(next, Resource.Water)).toBe(990);
    // Taken from the stacks in inventory order, whatever their params.
    expect(getInventory(next)).toEqual([stack("testOre", 4), stack("testTonic", 1)]);
    // 3 × 20 + 12.
    expect(getSchoolExp(next, School.Alchemy) - before).toBe(72);
  });

  it("stacks potions and gives every piece of equipment its own stack", () => {
    // One number for each blade; the tonics crafted first draw none. With slots free,
    // fitsInInventory returns before it generates any params for its own lookup.
    setRandomSource(new ScriptedRandom([0.25, 0.75]));
    let state = withInventory([stack("testOre", 10)], ready);
    state = testTonic.craft(testTonic.craft(state));
    state = testBlade.craft(testBlade.craft(state));
    // The first stack is the leftover ore, which is skipped here.
    expect(getInventory(state).slice(1)).toEqual([
      stack("testTonic", 2),
      stack("testBlade", 1, { randomId: 0.25 }),
      stack("testBlade", 1, { randomId: 0.75 }),
    ]);
  });

  it("makes a unit of raised quality when a modifier gives one, which names it and stacks apart", () => {
    const state = withInventory([stack("testOre", 10)], (s) => {
      ready(s);
      setFlagImpl("test_quality", s);
    });
    expect(testTonic.generateCraftedParams(state)).toEqual({ itemQuality: 2 });
    // Without a modifier the itemQuality key is absent altogether, not set to 0.
    expect(testTonic.generateCraftedParams(freshState())).toEqual({});
    expect(getInventory(testTonic.craft(state))[1]).toEqual(stack("testTonic", 1, { itemQuality: 2 }));
  });

  // Each row breaks one of the three conditions of canCraft, the first two by a single unit. In
  // the last, the ore stack and 11 fillers make 12 stacks, and using 3 of 10 ores frees no slot.
  it.each([
    ["school level too low", (s: PlayerContextState) => withSchoolLevels(s, { [School.Alchemy]: 19 })],
    ["too little Water", (s: PlayerContextState) => (s.resources.Water!.current = 9)],
    ["no room", (s: PlayerContextState) => (s.inventory = [...s.inventory, ...fillers(11)])],
  ])("changes nothing with %s", (_case, spoil) => {
    const state = withInventory([stack("testOre", 10)], (s) => {
      ready(s);
      // Runs after ready, which would otherwise restore the level and the Water.
      spoil(s);
    });
    // Being handed back the same object proves little, since a successful craft returns it too;
    // the deep copy shows that nothing inside was touched.
    const snapshot = structuredClone(state);
    expect(testTonic.craft(state)).toBe(state);
    expect(state).toEqual(snapshot);
  });
});

describe("getItemEffects", () => {
  it("looks each effect up through the id, tags, schools, the effect's tags and ItemEffect", () => {
    expect(testTonic.getItemEffects(freshState())).toEqual({ mana: 25 });
    const strong = withInventory([], (s) => setFlagImpl("test_strong", s));
    // The addition comes before the multiplier: (25 + 5) × 2 = 60. The other order would give 55.
    expect(testTonic.getItemEffects(strong)).toEqual({ mana: 60 });
    // Without base effects there is nothing to look up, so the result stays empty even with the
    // modifiers switched on.
    expect(testOre.getItemEffects(strong)).toEqual({});
  });
});
