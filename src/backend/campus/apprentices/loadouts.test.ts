/*
 * Exercises the three slot operations (save, clear, load) by mutating a state and then reading its
 * loadout list, live allocation and last used slot. The spells are registered once and shared by
 * the tests, so registration order is part of the setup. The apprentice total comes from a module
 * variable that a registered transformation reads, and each test must set it before building its
 * state, since that step drops cached values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import { clearLoadoutPosition, loadLoadoutFromPosition, saveLoadoutToPosition } from "./loadouts";
import { setSchoolLevels, TestAutocastSpell } from "./testSpells";

/**
 * Read through the closure below at each evaluation, so assigning it changes the apprentice total
 * without registering anything again.
 */
let dorms = 0;
registerTransformation([["Apprentice"]], "TestLoadoutDorms", TransformationType.Addition, () => dorms);

// Registered high level first, so that registry order differs from level order.
const high = new TestAutocastSpell("Loadout High", { Enchantment: 4 });
const low = new TestAutocastSpell("Loadout Low", { Conjuration: 2 });
/**
 * Same level as Loadout Low but registered after it, which is what the tie test relies on.
 */
const tie = new TestAutocastSpell("Loadout Tie", { Illusion: 2 });
const hidden = new TestAutocastSpell("Loadout Hidden", { Conjuration: 9 });
// Visible (Illusion 3) but apprentices need Illusion 4.
const handOnly = new TestAutocastSpell("Loadout Hand Only", { Illusion: 3 });

beforeEach(() => {
  clearAllCaches();
  // Ten is more than the tests that keep this default ask for, so nothing is cut short there.
  dorms = 10;
});

function campus(allocation: Record<string, number> = {}): PlayerContextState {
  // Low, high and tie each get a school exactly one level above their requirement, while hidden (9
  // against 3) stays far out of reach.
  const state = setSchoolLevels(freshState(), { Conjuration: 3, Enchantment: 5, Illusion: 3 });
  state.autocast.apprenticeAllocation = allocation;
  // Clearing comes last so that nothing computed during setup, or under an earlier dorms value, is
  // still cached when the test loads a slot.
  clearAllCaches();
  return state;
}

function withSlot(state: PlayerContextState, allocation: Record<string, number>, position = 0): PlayerContextState {
  // Written directly rather than through a save, so a slot can hold names and counts of the test's
  // choosing and the last used slot stays untouched.
  state.global.autocastLoadouts[position] = { name: "", allocation };
  return state;
}

describe("autocast loadouts", () => {
  it("saves a copy that later changes of the allocation do not reach", () => {
    const state = campus({ "Loadout Low": 2 });
    saveLoadoutToPosition(state, 3, "Morning");
    state.autocast.apprenticeAllocation["Loadout Low"] = 9;
    expect(state.global.autocastLoadouts[3]).toEqual({ name: "Morning", allocation: { "Loadout Low": 2 } });
    // Writing index 3 of an empty list makes its length 4, with holes at 0 to 2.
    expect(state.global.autocastLoadouts).toHaveLength(4);
    expect(state.autocast.lastLoadoutUsed).toBe(3);
  });

  it("clears a slot in place and leaves the last used slot alone", () => {
    const state = campus({ "Loadout Low": 1 });
    saveLoadoutToPosition(state, 0, "A");
    saveLoadoutToPosition(state, 2, "C");
    clearLoadoutPosition(state, 0);
    // The cleared slot is null while slot 1, never written, is a hole that toEqual accepts as
    // undefined.
    expect(state.global.autocastLoadouts).toEqual([null, undefined, { name: "C", allocation: { "Loadout Low": 1 } }]);
    expect(state.autocast.lastLoadoutUsed).toBe(2);
    // Position 6 lies past the end, and clearing it must not stretch the list to seven entries.
    clearLoadoutPosition(state, 6);
    expect(state.global.autocastLoadouts).toHaveLength(3);
  });

  // With 4 apprentices the level 2 spell takes min(3, 4) = 3 and the level 4 spell gets the 1
  // left. With 2, the second spell is still written, as 0. With 10, only the 6 wanted are
  // assigned.
  it.each([
    [4, { "Loadout Low": 3, "Loadout High": 1 }],
    [2, { "Loadout Low": 2, "Loadout High": 0 }],
    [10, { "Loadout Low": 3, "Loadout High": 3 }],
  ])("serves the lowest level first with %i apprentices", (apprentices, expected) => {
    dorms = apprentices;
    const state = withSlot(campus(), { "Loadout High": 3, "Loadout Low": 3 });
    loadLoadoutFromPosition(state, 0);
    expect(state.autocast.apprenticeAllocation).toEqual(expected);
    // toEqual ignores key order, so it is checked apart: the slot names High first, yet the result
    // follows the spells' level order.
    expect(Object.keys(state.autocast.apprenticeAllocation)).toEqual(["Loadout Low", "Loadout High"]);
  });

  it("keeps registry order between spells of the same level", () => {
    // Both spells want 2 of the 3 apprentices. Low was registered first and is served in full,
    // although the slot names Tie first.
    dorms = 3;
    const state = withSlot(campus(), { "Loadout Tie": 2, "Loadout Low": 2 });
    loadLoadoutFromPosition(state, 0);
    expect(state.autocast.apprenticeAllocation).toEqual({ "Loadout Low": 2, "Loadout Tie": 1 });
  });

  it("drops the spells that cannot be autocast now and those the slot does not name", () => {
    // Each entry but Loadout Low falls out: loading walks the registered spells, so a vanished
    // name is never met, and a count of -3 is not above 0. Tie's 4 live apprentices go because the
    // allocation is replaced, not merged.
    const state = withSlot(campus({ "Loadout Tie": 4 }), {
      "Loadout Hidden": 2,
      "Loadout Hand Only": 2,
      "Vanished Spell": 2,
      "Loadout Low": 1,
      "Loadout High": -3,
    });
    state.autocast.spellAutocastProgress = { "Loadout Tie": 0.5 };
    loadLoadoutFromPosition(state, 0);
    expect(state.autocast.apprenticeAllocation).toEqual({ "Loadout Low": 1 });
    // Loading swaps only the allocation, so a half-finished cast keeps its progress even when its
    // spell loses its apprentices.
    expect(state.autocast.spellAutocastProgress).toEqual({ "Loadout Tie": 0.5 });
  });

  it.each([
    ["a cleared slot", (state: PlayerContextState) => (state.global.autocastLoadouts[1] = null)],
    ["an absent slot", () => undefined],
  ])("loading %s empties the allocation and marks the slot used", (_label, prepare) => {
    const state = campus({ "Loadout Low": 2 });
    // The first case stores null at index 1; the second leaves the list empty, so position 1 is
    // past its end.
    prepare(state);
    loadLoadoutFromPosition(state, 1);
    expect(state.autocast.apprenticeAllocation).toEqual({});
    expect(state.autocast.lastLoadoutUsed).toBe(1);
  });

  it("round-trips through save and load without sharing the saved map", () => {
    const state = campus({ "Loadout Low": 2, "Loadout High": 3 });
    saveLoadoutToPosition(state, 5, "");
    state.autocast.apprenticeAllocation = {};
    loadLoadoutFromPosition(state, 5);
    expect(state.autocast.apprenticeAllocation).toEqual({ "Loadout Low": 2, "Loadout High": 3 });
    // Changing the loaded map must leave the slot at 2, which holds because loading fills a new
    // map.
    state.autocast.apprenticeAllocation["Loadout Low"] = 0;
    expect(state.global.autocastLoadouts[5]!.allocation["Loadout Low"]).toBe(2);
  });

  it("reads a saved slot's names as its own entries only", () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype. A
    // lookup that followed prototypes could then find 5 for Loadout Low.
    const state = withSlot(campus(), JSON.parse('{"__proto__": {"Loadout Low": 5}, "toString": 1}'));
    loadLoadoutFromPosition(state, 0);
    expect(state.autocast.apprenticeAllocation).toEqual({});
  });

  it.each([-1, 1.5, NaN])("ignores the position %d, which no slot has", (position) => {
    const state = campus({ "Loadout Low": 2 });
    // All three calls return at the position check, before the list or the autocast record is
    // touched.
    saveLoadoutToPosition(state, position, "x");
    loadLoadoutFromPosition(state, position);
    clearLoadoutPosition(state, position);
    expect(state.global.autocastLoadouts).toEqual([]);
    expect(state.autocast.apprenticeAllocation).toEqual({ "Loadout Low": 2 });
    expect(state.autocast.lastLoadoutUsed).toBe(0);
  });
});
