/*
 * Checks how resource entries are created, filled, capped and sorted. A flag-driven modifier on
 * the Water cap lets the tests move a cap between 10 and 25, which separates the cap stored in an
 * entry from the one the modifiers would give now. Most tests change one state in place through
 * the Impl functions; the Transform forms are checked through applyAllTransforms or by calling
 * them on a state.
 */
import { describe, expect, it } from "vitest";
import { clearFlagImpl, hasFlag, setFlagImpl } from "./flags";
import { registerTransformation, TransformationType } from "./modifiers";
import { Resource } from "./resource";
import {
  getResourceAmount,
  getResourceCap,
  getSortedResourceKeys,
  grantResource,
  grantResourceImpl,
  isResourceCapped,
  recalculateCaps,
  recalculateCapsImpl,
} from "./resources";
import { PLAYER_INITIAL_STATE } from "./state";
import { addContextListener, applyAllTransforms } from "./store";
import { freshState } from "./testing";

// Stands in for a storage building: +15 Water cap while the flag is set.
const TANK = "test_water_tank_built";
// Added to Water's base cap of 10, so the cap is 25 with the flag and 10 without it.
registerTransformation([[Resource.Water, "Cap"]], "TestWaterTankCap", TransformationType.Addition, (state) =>
  hasFlag(state, TANK) ? 15 : 0,
);

describe("grantResource", () => {
  it("creates the entry on the first grant and then stops at the cap", () => {
    const state = grantResourceImpl(Resource.Water, 5, freshState());
    expect(state.resources[Resource.Water]).toEqual({ current: 5, cap: 10 });
    // 5 + 20 would be 25; the stored cap cuts it to 10.
    grantResourceImpl(Resource.Water, 20, state);
    expect(getResourceAmount(state, Resource.Water)).toBe(10);
    expect(isResourceCapped(state, Resource.Water)).toBe(true);
  });

  it("never goes below 0", () => {
    const state = grantResourceImpl(Resource.Mana, 10, freshState());
    expect(getResourceAmount(grantResource(Resource.Mana, -30)(state), Resource.Mana)).toBe(0);
  });

  // The entry is made before the amount is applied, so even -4 leaves one behind, with max(min(0 -
  // 4, 20), 0) = 0 held.
  it.each([0, -4])("creates an entry also for a grant of %d", (amount) => {
    const state = grantResourceImpl(Resource.Iron, amount, freshState());
    expect(state.resources[Resource.Iron]).toEqual({ current: 0, cap: 20 });
  });

  it("computes the new entry's cap through the cap modifiers", () => {
    // The flag has to be set before the first grant, because that grant computes the cap the entry
    // keeps.
    const state = grantResourceImpl(Resource.Water, 100, setFlagImpl(TANK, freshState()));
    expect(state.resources[Resource.Water]).toEqual({ current: 25, cap: 25 });
  });

  it("clamps to the stored cap without recomputing it", () => {
    const state = grantResourceImpl(Resource.Water, 1, freshState());
    // The entry already holds cap 10 from the grant above, so the flag has no effect on it until
    // the caps are recalculated.
    setFlagImpl(TANK, state);
    grantResourceImpl(Resource.Water, 100, state);
    expect(state.resources[Resource.Water]).toEqual({ current: 10, cap: 10 });
  });

  it("ignores a grant that is not a number", () => {
    const state = grantResourceImpl(Resource.Coins, 50, freshState());
    // Without the early return, Math.min and Math.max would pass NaN on and the 50 held would be
    // lost.
    grantResourceImpl(Resource.Coins, NaN, state);
    expect(getResourceAmount(state, Resource.Coins)).toBe(50);
  });

  it("keeps a save's odd key an own entry instead of touching the prototype", () => {
    // A plain assignment to this key would replace the map's prototype and store no entry. The two
    // reads at the end use names that each object inherits, which must count as not held.
    const state = grantResourceImpl("__proto__", 3, freshState());
    expect(Object.hasOwn(state.resources, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(state.resources)).toBe(Object.prototype);
    expect(getResourceAmount(state, "constructor")).toBe(0);
    expect(getResourceAmount(state, "toString")).toBe(0);
  });

  it("gives a run built on the frozen template a map of its own", () => {
    // The spread is shallow, so this state still shares the template's frozen resources map until
    // the grant swaps in a copy.
    const state = grantResourceImpl(Resource.Mana, 5, { ...PLAYER_INITIAL_STATE, global: { ...PLAYER_INITIAL_STATE.global } });
    expect(getResourceAmount(state, Resource.Mana)).toBe(5);
    expect(PLAYER_INITIAL_STATE.resources).toEqual({});
  });
});

describe("getResourceCap", () => {
  it.each([
    [Resource.Water, 10],
    [Resource.TimePieces, 30000],
    [Resource.Mana, 100],
  ])("gives the base cap of %s while it has no entry", (resource, cap) => {
    expect(getResourceCap(freshState(), resource)).toBe(cap);
  });

  it("gives the base cap for an entry stored with cap 0", () => {
    // A stored cap of 0 counts as not set, so the base cap of 50 is shown.
    const state = freshState({ resources: { [Resource.Stone]: { current: 0, cap: 0 } } });
    expect(getResourceCap(state, Resource.Stone)).toBe(50);
  });
});

describe("recalculateCaps", () => {
  it("lowers an amount above a fallen cap and leaves it when the cap rises", () => {
    let state = setFlagImpl(TANK, freshState());
    grantResourceImpl(Resource.Water, 25, state);
    grantResourceImpl(Resource.Mana, 70, state);

    // With the flag gone Water's cap falls from 25 to 10 and takes the amount down with it, while
    // Mana's 70 lies under its cap of 100 and stays.
    recalculateCapsImpl(clearFlagImpl(TANK, state));
    expect(state.resources[Resource.Water]).toEqual({ current: 10, cap: 10 });
    expect(state.resources[Resource.Mana]).toEqual({ current: 70, cap: 100 });

    state = recalculateCaps(setFlagImpl(TANK, state));
    expect(state.resources[Resource.Water]).toEqual({ current: 10, cap: 25 });
  });

  it("serves as the Transform a cap listener returns", () => {
    addContextListener("test_water_tank_caps", () => recalculateCaps, (state) => hasFlag(state, TANK));
    // This grant stores Water with cap 10, so the 25 read afterwards can only come from a
    // recalculation.
    const base = applyAllTransforms(freshState(), grantResource(Resource.Water, 1));
    const state = applyAllTransforms(base, (s) => setFlagImpl(TANK, s));
    expect(getResourceCap(state, Resource.Water)).toBe(25);
    expect(getResourceCap(applyAllTransforms(state, recalculateCaps()), Resource.Water)).toBe(25);
  });
});

describe("getSortedResourceKeys", () => {
  it("lists resources in the game's order with unknown keys first", () => {
    const state = freshState();
    for (const key of [Resource.TimePieces, Resource.Coins, "Glitter", Resource.Mana, Resource.Water]) grantResourceImpl(key, 1, state);
    // "Glitter" has no place in the order and sorts as -1, ahead of Mana at 0. Its base cap is 0,
    // so the grant leaves it with nothing, but the entry exists and is listed.
    expect(getSortedResourceKeys(state)).toEqual(["Glitter", "Mana", "Water", "Coins", "Time Pieces"]);
  });
});
