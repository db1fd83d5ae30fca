/*
 * Checks how an action turns its area, category, subcategory and effect tags into the tag lists
 * that modifiers match, and how its cost is compared with what the state holds. The tests build
 * small actions with TestAction and run them against a fresh state. The test item and the two
 * modifiers go into registries shared by the whole test file, while resources, items and temporary
 * effects live in the state of one test.
 */
import { describe, expect, it } from "vitest";
import { addToInventory } from "../items/inventory";
import { registerItem } from "../items/itemRegistry";
import { registerTransformation, TransformationType } from "../modifiers";
import { Resource } from "../resource";
import { grantResourceImpl } from "../resources";
import type { PlayerContextState } from "../state";
import { grantTemporaryEffectImpl } from "../temporaryEffects";
import { freshState } from "../testing";
import { ActionSubcategory } from "./ActionSubcategory";
import type { ActionCost } from "./actionTypes";
import { TestAction } from "./testActions";

// Runs when the module loads, so the rows that cost testScroll can look the item up by its
// identifier before any stack of it exists.
registerItem({
  getId: () => "testScroll",
  getName: () => "Test Scroll",
  getDefaultParams: () => ({}),
  getPicture: () => "",
  getTags: () => [],
  isCraftable: () => false,
});

/**
 * The grant lands on top of the fresh state, so the 49 against 50 row holds only while a fresh
 * state starts without Mana.
 */
function withMana(amount: number): PlayerContextState {
  return grantResourceImpl(Resource.Mana, amount, freshState());
}

describe("action tags", () => {
  // The arrays are compared in order: the subcategory tag comes last, after the name, and with no
  // subcategory the list simply ends at the name.
  it.each([
    { area: "Campus", subcategory: undefined, tags: ["Action", "Category:Actions", "Area:Campus", "Chop"] },
    {
      area: ["Research", "Campus"],
      subcategory: ActionSubcategory["Use Time Pieces"],
      tags: ["Action", "Category:Actions", "Area:Research,Campus", "Chop", "Subcategory:Use Time Pieces"],
    },
    { area: ["Autocast", "Campus"], subcategory: ActionSubcategory.Gather, tags: ["Action", "Category:Actions", "Area:Autocast,Campus", "Chop", "Subcategory:Gather"] },
  ])("$area gives $tags", ({ area, subcategory, tags }) => {
    const action = new TestAction("Chop", { area, subcategory });
    expect(action.getTags()).toEqual(tags);
    expect(action.getId()).toBe("Chop");
    expect(action.getDisplayName(freshState())).toBe("Chop");
  });

  it("keeps the first tag list of an effect and adds the effect's own tags", () => {
    const action = new TestAction("Quarry", { category: "Buildings" });
    const first = action.getTagsByEffect("stone", { value: 1, tags: ["Stone", "Production"] });
    expect(first).toEqual(["Action", "Category:Buildings", "Area:Campus", "Quarry", "Stone", "Production", "ActionEffect"]);
    // toBe asks for the very same array: the list is kept by effect name, so the second call
    // returns the first one and its "Other" tag is ignored.
    expect(action.getTagsByEffect("stone", { value: 1, tags: ["Other"] })).toBe(first);
  });
});

describe("action effects", () => {
  // Both modifiers are registered while the tests are being collected, so they apply to every test
  // here that works out effects. This one needs both tags on the same effect.
  registerTransformation([["Area:Campus", "ActionEffect"]], "testCampusDouble", TransformationType.Multiplier, () => 2);
  // The bonus is 1 only when the action itself arrives as a parameter, so a call that left it out
  // would show up as a smaller result.
  registerTransformation([["Stone", "ActionEffect"]], "testStoneBonus", TransformationType.Addition, (_s, params) =>
    params.action instanceof TestAction ? 1 : 0,
  );

  it("passes each base value through its own modifiers, with the action as parameter", () => {
    const action = new TestAction("Gather Stone", { effects: { stone: { value: 3, tags: ["Stone"] }, duration: { value: 10 } } });
    // The addition comes before the multiplier although it was registered later: stone is (3 + 1)
    // * 2 = 8, not 3 * 2 + 1 = 7. Duration has no Stone tag, so it is just 10 * 2 = 20.
    expect(action.getActionEffects(freshState())).toEqual({ stone: 8, duration: 20 });
    expect(action.getActionEffects(freshState(), "stone")).toEqual({ stone: 8 });
  });

  it("gives an empty map for an effect the action does not have", () => {
    const action = new TestAction("Gather Wood", { effects: { wood: { value: 1 } } });
    expect(action.getActionEffects(freshState(), "duration")).toEqual({});
    // A plain object inherits toString, so this passes only because the lookup asks for own
    // properties of the base effects.
    expect(action.getActionEffects(freshState(), "toString")).toEqual({});
  });

  it("does not reach an action of several areas through a single area's tag", () => {
    const action = new TestAction("Study", { area: ["Research", "Campus"], effects: { duration: { value: 10 } } });
    // The tag here is "Area:Research,Campus", which is not equal to "Area:Campus", so the duration
    // stays 10 instead of doubling to 20.
    expect(action.getActionEffects(freshState())).toEqual({ duration: 10 });
  });
});

describe("canAfford", () => {
  const scroll = (params: Record<string, unknown>) => ({ itemId: "testScroll", params });

  // Rows give only the part of the cost they care about. An amount equal to what is held is
  // enough, and an undefined resource amount counts as 0.
  it.each<{ name: string; mana: number; scrolls: number[]; cost: Partial<ActionCost>; ok: boolean }>([
    { name: "an empty cost", mana: 0, scrolls: [], cost: {}, ok: true },
    { name: "enough Mana", mana: 50, scrolls: [], cost: { resources: { Mana: 50 } }, ok: true },
    { name: "too little Mana", mana: 49, scrolls: [], cost: { resources: { Mana: 50 } }, ok: false },
    { name: "a resource never received", mana: 0, scrolls: [], cost: { resources: { [Resource.TimePieces]: 1 } }, ok: false },
    { name: "an absent amount", mana: 0, scrolls: [], cost: { resources: { Mana: undefined } }, ok: true },
    { name: "items over stacks of any params", mana: 0, scrolls: [1, 2], cost: { items: { testScroll: 3 } }, ok: true },
    { name: "one item too few", mana: 0, scrolls: [1, 1], cost: { items: { testScroll: 3 } }, ok: false },
    { name: "an item never held", mana: 100, scrolls: [], cost: { resources: { Mana: 1 }, items: { testScroll: 1 } }, ok: false },
    { name: "an item that does not exist", mana: 0, scrolls: [], cost: { items: { itemRemovedInAnUpdate: 1 } }, ok: false },
  ])("$name: $ok", ({ mana, scrolls, cost, ok }) => {
    const state = withMana(mana);
    // The index becomes the parameter q, so [1, 2] makes two different stacks that together cover
    // a cost of 3, while [1, 1] reaches only 2. The return value is dropped, so this relies on the
    // state being changed in place.
    scrolls.forEach((amount, i) => addToInventory(scroll({ q: i }), amount, state));
    const action = new TestAction("Buy", { cost });
    expect(action.canAfford(state)).toBe(ok);
    // An action that does not override isEnabled is enabled exactly when it can be afforded.
    expect(action.isEnabled(state)).toBe(ok);
  });
});

describe("isActive", () => {
  it("follows the temporary effect named like the action", () => {
    const action = new TestAction("Overdrive");
    const state = freshState();
    expect(action.isActive(state)).toBe(false);
    // The effect has to carry the same string as the action's name, because isActive looks it up
    // by that name. The same state object is read again afterwards, so the grant must change it in
    // place.
    grantTemporaryEffectImpl("Overdrive", "Overdrive", 30, {}, state);
    expect(action.isActive(state)).toBe(true);
  });
});
