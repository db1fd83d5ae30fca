/*
 * Tests how apprentices are counted and how they move between the free pool and a spell. A test
 * modifier supplies the total, and the free count is that total minus the apprentices on visible
 * spells. Allocation is limited by this free count and by the spell's own requirements, then
 * written into the state's autocast record. Because the total is cached, a test that changes it
 * must clear the caches before counting again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import { allocateApprenticesToSpell } from "./allocation";
import {
  calculateApprenticeTotal,
  getApprenticeAllocation,
  getFreeApprentices,
  getFreeApprenticesCached,
} from "./apprentices";
import { setSchoolLevels, TestAutocastSpell } from "./testSpells";

/**
 * The modifier reads this variable when it runs, so tests can change the total, but a cached total
 * hides the change until the caches are cleared.
 */
let dorms = 0;
registerTransformation([["Apprentice"]], "TestApprenticeDorms", TransformationType.Addition, () => dorms);

const spark = new TestAutocastSpell("Alloc Spark", { Conjuration: 1 });
/**
 * Casting needs Enchantment 3 and apprentices need one level more, which is why the helper below
 * grants 4.
 */
const charm = new TestAutocastSpell("Alloc Charm", { Enchantment: 3 });
const fire = new TestAutocastSpell("Alloc Fire", { Evocation: 1 });

beforeEach(() => {
  clearAllCaches();
  dorms = 5;
});

/** Conjuration 2 and Enchantment 4: both spells visible and autocastable. */
function campus(allocation: Record<string, number> = {}): PlayerContextState {
  const state = setSchoolLevels(freshState(), { Conjuration: 2, Enchantment: 4 });
  state.autocast.apprenticeAllocation = allocation;
  // The levels were set after the caches were last cleared, so anything cached in between must go.
  clearAllCaches();
  return state;
}

describe("apprentice counts", () => {
  it("totals the Apprentice modifiers from 0", () => {
    expect(calculateApprenticeTotal(freshState())).toBe(5);
  });

  it("counts apprentices on spells that are not visible, or not registered, as free", () => {
    const state = campus({ "Alloc Spark": 2, "Alloc Fire": 1, "Gone Spell": 1 });
    // Of 5 apprentices only the 2 on Alloc Spark count as assigned. Unlocking Evocation makes
    // Alloc Fire visible, so its 1 counts too and 2 remain free.
    expect(getFreeApprentices(state)).toBe(3);
    state.global.unlockedSchools.Evocation = true;
    state.schoolExperience.Evocation = 0;
    clearAllCaches();
    expect(getFreeApprentices(state)).toBe(2);
    // Counting only reads: entries for hidden or unknown spells stay stored and count again once
    // their spell is visible.
    expect(state.autocast.apprenticeAllocation).toEqual({ "Alloc Spark": 2, "Alloc Fire": 1, "Gone Spell": 1 });
  });

  it("keeps the free count of a tick until the tick changes", () => {
    const state = campus();
    expect(getFreeApprenticesCached(state)).toBe(5);
    state.autocast.apprenticeAllocation = { "Alloc Spark": 2 };
    // The allocation has changed, but the tick has not, so the cached 5 is still returned; raising
    // the tick count gives 5 - 2 = 3.
    expect(getFreeApprenticesCached(state)).toBe(5);
    state.global.tickCount += 1;
    expect(getFreeApprenticesCached(state)).toBe(3);
  });

  it("reads no prototype entries from a saved allocation", () => {
    // JSON.parse creates "__proto__" as an own key, as a loaded save would, whereas an object
    // literal would treat it as the prototype. Neither odd name belongs to a spell, so only 1 of
    // the 5 is assigned.
    const state = campus(JSON.parse('{"__proto__": 4, "toString": 2, "Alloc Spark": 1}'));
    expect(getFreeApprentices(state)).toBe(4);
    expect(getApprenticeAllocation(undefined)).toEqual({});
  });
});

describe("allocateApprenticesToSpell", () => {
  // Infinity is cut to what is possible: with 2 of 5 on Alloc Charm, +Infinity moves 3, and
  // -Infinity on a spell holding 4 moves -4.
  it.each([
    ["+1", {}, 1, { "Alloc Spark": 1 }],
    ["-1", { "Alloc Spark": 2 }, -1, { "Alloc Spark": 1 }],
    ["+infinity takes every free one", { "Alloc Charm": 2 }, Infinity, { "Alloc Charm": 2, "Alloc Spark": 3 }],
    ["-infinity frees the spell's", { "Alloc Spark": 4 }, -Infinity, { "Alloc Spark": 0 }],
    ["-1 at zero stays at zero", { "Alloc Spark": 0 }, -1, { "Alloc Spark": 0 }],
    ["-1 without an entry writes 0", {}, -1, { "Alloc Spark": 0 }],
  ])("%s", (_label, before, delta, after) => {
    // The row's object is copied because allocation writes into the record in place and would
    // change the test table.
    const state = allocateApprenticesToSpell(spark, delta)(campus({ ...before }));
    expect(state.autocast.apprenticeAllocation).toEqual(after);
  });

  it("stops at the free apprentices and gives the rest after one more dorm", () => {
    let state = campus({ "Alloc Spark": 5 });
    state = allocateApprenticesToSpell(charm, 1)(state);
    // Nothing moves, but the entry is written: it keeps the place its spell asked for first.
    expect(state.autocast.apprenticeAllocation).toEqual({ "Alloc Spark": 5, "Alloc Charm": 0 });
    // With 6 apprentices and 5 on Alloc Spark exactly one is free, so the request for Infinity
    // adds 1.
    dorms = 6;
    clearAllCaches();
    state = allocateApprenticesToSpell(charm, Infinity)(state);
    expect(state.autocast.apprenticeAllocation).toEqual({ "Alloc Spark": 5, "Alloc Charm": 1 });
  });

  it("never takes apprentices away on an increase when more are assigned than there are", () => {
    // 8 are assigned out of 5, so the free count is -3. Without the lower limit of 0, an increase
    // would take Alloc Charm from 1 to -2.
    const state = campus({ "Alloc Spark": 7, "Alloc Charm": 1 });
    allocateApprenticesToSpell(charm, 1)(state);
    expect(state.autocast.apprenticeAllocation["Alloc Charm"]).toBe(1);
  });

  it("leaves the apprentices of a spell that can no longer be autocast in place", () => {
    const state = campus({ "Alloc Charm": 2 });
    // Losing the level blocks decreases as well: the requirement check comes before the direction
    // is looked at, so even -Infinity frees nobody.
    state.schoolExperience.Enchantment = 0;
    clearAllCaches();
    allocateApprenticesToSpell(charm, -1)(state);
    allocateApprenticesToSpell(charm, -Infinity)(state);
    expect(state.autocast.apprenticeAllocation).toEqual({ "Alloc Charm": 2 });
    // Enchantment 3 lets the spell be cast by hand, but apprentices need 4.
    setSchoolLevels(state, { Enchantment: 3 });
    clearAllCaches();
    allocateApprenticesToSpell(charm, 1)(state);
    expect(state.autocast.apprenticeAllocation).toEqual({ "Alloc Charm": 2 });
  });

  it("gives a run on the frozen template a record of its own", () => {
    const state = campus();
    // The state now shares the template's own record, so the first change has to replace it with a
    // copy; writing through would fail on a frozen object or leak into other runs.
    state.autocast = PLAYER_INITIAL_STATE.autocast;
    allocateApprenticesToSpell(spark, 1)(state);
    expect(state.autocast.apprenticeAllocation).toEqual({ "Alloc Spark": 1 });
    expect(PLAYER_INITIAL_STATE.autocast.apprenticeAllocation).toEqual({});
  });
});
