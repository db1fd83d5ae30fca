/*
 * Checks Conjure Building through the spell book's own instance: its price, the buildings it may
 * pick, the short-lived answer of its enabled check, the random choice and the option that leaves
 * automatically built consumers off. That instance lives through the whole file and remembers its
 * last answer, so caches are emptied before each test. Most tests build a state with a chosen
 * stock and flags, ask or cast, then change stock or run time to see whether the old answer still
 * stands.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { setRandomSource, ScriptedRandom } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { PostRetirementListeners } from "../../engine/retirementListeners";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { furnace } from "../../campus/buildings/production";
import { loadBuildings } from "../../campus/loadBuildings";
import { SPELL_BOOK } from "../spellBook";
import { spellState } from "../testSpells";
import {
  CONJURE_BUILDING_CACHE_CLEARER,
  ConjureBuilding,
  flipAutomaticallyBuiltBuildingsStartOff,
  isConjureBuildingOptionShown,
} from "./ConjureBuilding";

// The campus's groups of actions are made at the first query: the buildings must be there by then.
loadBuildings();

const spell = SPELL_BOOK.get("Conjure Building") as ConjureBuilding;
const SPOUT_FLAGS = ["has_gathered_at_least_1_stone", "has_gathered_at_least_1_water"];

// Many tests start at run time 100 on the same spell object. An answer kept from one of them could
// still be in its window when the next asks at 101.
beforeEach(() => {
  clearAllCaches();
  spell.clearEnabledCache();
});
afterEach(() => setRandomSource(undefined));

/**
 * A Fire headmaster gets no discount on this Earth spell, so a cast costs the full 300 of the 1000
 * Mana. The huge cap keeps the stock from being limited by storage.
 */
function conjurer(stock: Record<string, number>, flags: string[] = [], secondsPlayed = 100): PlayerContextState {
  const state = spellState({ levels: { [School.Conjuration]: 8 }, mana: 1000, secondsPlayed, flags, primaryElement: SpellElement.Fire });
  for (const [resource, amount] of Object.entries(stock)) state.resources[resource] = { current: amount, cap: 1e9 };
  return state;
}

const names = (state: PlayerContextState) => spell.getValidActions(state).map((building) => building.getName());

describe("Conjure Building", () => {
  it("is an Earth spell of Conjuration 8 for 300 Mana, 150 for an Earth headmaster", () => {
    const state = conjurer({});
    expect(spell.getSchoolLevelRequirements()).toEqual({ [School.Conjuration]: 8 });
    expect(spell.getCost(state).resources.Mana).toBe(300);
    state.primaryElement = SpellElement.Earth;
    expect(spell.getCost(state).resources.Mana).toBe(150);
    expect(spell.getDisplayEffect(state)).toBe("Builds a random building among the ones that can be built");
    expect(spell.getDisplayDescription(state)).toBe("Use magic to apply your current materials towards building a random building.");
  });

  it("offers, in campus order, the buildings that are visible and affordable", () => {
    const state = conjurer({ Stone: 5000, Water: 100, Coins: 5000, Iron: 500 }, [...SPOUT_FLAGS, "furnace_unlocked"]);
    expect(names(state)).toEqual(["Mana Spout", "Furnace"]);
    // One Water is too little for a Mana Spout, while the Furnace stays affordable, so price alone
    // removes the first candidate.
    state.resources.Water.current = 1;
    expect(names(state)).toEqual(["Furnace"]);
  });

  // The check prices buildings after the spell's 300 Mana: 500 leaves the 200 a Lumber Yard needs,
  // 499 leaves 199.
  it.each([
    [500, true],
    [499, false],
  ])("counts a Lumber Yard only with its Mana left after the spell's own: %d Mana gives %s", (mana, enabled) => {
    const state = conjurer({ Wood: 100, Stone: 100 }, ["lumber_yard_unlocked"]);
    state.resources.Mana.current = mana;
    expect(spell.isEnabled(state)).toBe(enabled);
    // The payment is tried on a copy. The real Mana must stay as it was, and the preview mark must
    // not leak into the real state.
    expect(getResourceAmount(state, Resource.Mana)).toBe(mana);
    expect(state.isFake).toBeFalsy();
  });

  it("keeps its answer only while it is strictly less than 3 run seconds old", () => {
    const state = conjurer({ Stone: 10, Water: 2 }, SPOUT_FLAGS, 100);
    expect(spell.isEnabled(state)).toBe(true);
    state.resources.Stone.current = 0;
    // An answer made at this very instant is not reused, so a stock change at an unchanged run
    // time shows at once.
    expect(spell.isEnabled(state)).toBe(false);
    state.resources.Stone.current = 10;
    expect(spell.isEnabled(state)).toBe(true);
    state.resources.Stone.current = 0;
    // The answer of time 100 is still used here although the Stone is gone: at 102.99 the limit is
    // 99.99, and 100 is above it.
    for (const t of [100.01, 102.99]) {
      state.thisRun.secondsPlayed = t;
      expect(spell.isEnabled(state)).toBe(true);
    }
    // At 103 the limit is exactly 100, which is no longer below the stored time, so the candidates
    // are counted again.
    state.thisRun.secondsPlayed = 103;
    expect(spell.isEnabled(state)).toBe(false);
  });

  it("neither reads nor fills the cache when the spell itself cannot be cast", () => {
    const state = conjurer({ Stone: 10, Water: 2 }, SPOUT_FLAGS, 100);
    state.resources.Mana.current = 299;
    expect(spell.isEnabled(state)).toBe(false);
    state.resources.Mana.current = 1000;
    // Had the refusal at 100 been stored, it would still be in its window at 101 and would hide
    // that the Mana is back.
    state.thisRun.secondsPlayed = 101;
    expect(spell.isEnabled(state)).toBe(true);
  });

  it("in the window it may pay its Mana and build nothing", () => {
    const state = conjurer({ Stone: 10, Water: 2 }, SPOUT_FLAGS, 100);
    expect(spell.isEnabled(state)).toBe(true);
    state.resources.Stone.current = 0;
    state.thisRun.secondsPlayed = 101;
    expect(spell.isEnabled(state)).toBe(true);
    // The cast looks for candidates afresh and finds none, so it returns the state after the price
    // was paid: 1000 - 300 = 700.
    spell.doAction({ isAutomatic: false }, state);
    expect(getResourceAmount(state, Resource.Mana)).toBe(700);
    expect(state.buildings["Mana Spout"]).toBeUndefined();
  });

  // The index is the draw times the number of candidates, rounded down: 0.49 * 2 = 0.98 gives 0,
  // and 0.5 * 2 = 1 gives the second building.
  it.each([
    [0, "Mana Spout"],
    [0.49, "Mana Spout"],
    [0.5, "Furnace"],
    [0.99, "Furnace"],
  ])("with two candidates a draw of %d builds a %s", (r, built) => {
    setRandomSource(new ScriptedRandom([r]));
    const state = conjurer({ Stone: 5000, Water: 100, Coins: 5000, Iron: 500 }, [...SPOUT_FLAGS, "furnace_unlocked"]);
    spell.doAction({ isAutomatic: true }, state);
    expect(Object.keys(state.buildings)).toEqual([built]);
  });

  // A third Furnace is added to two running ones. It stays off, reading 2 of 3, only when the
  // option and an automatic cast come together.
  it.each([
    [true, true, "Furnace (2/3)"],
    [true, false, "Furnace (3/3)"],
    [false, true, "Furnace (3/3)"],
  ])("with the option %s, an automatic cast %s builds a Furnace that reads %s", (option, isAutomatic, text) => {
    // The one unlock flag leaves the Furnace as the sole candidate, so the unscripted draw cannot
    // change the result.
    const state = conjurer({ Coins: 1e6, Stone: 1e6, Iron: 1e6 }, ["furnace_unlocked"]);
    state.buildings = { Furnace: { current: 2, turnedOn: 2 } };
    state.global.automaticallyBuiltBuildingsStartOff = option;
    spell.doAction({ isAutomatic }, state);
    expect(furnace.getDisplayName(state)).toBe(text);
  });

  it("a Mana Spout, which cannot be turned off, starts on even from an apprentice under the option", () => {
    const state = conjurer({ Stone: 10, Water: 2 }, SPOUT_FLAGS);
    state.global.automaticallyBuiltBuildingsStartOff = true;
    spell.doAction({ isAutomatic: true }, state);
    expect(state.buildings["Mana Spout"]).toEqual({ current: 1, turnedOn: 1 });
  });

  it("forgets its answer after a real retirement, not after a preview", () => {
    const clearer = PostRetirementListeners.get(CONJURE_BUILDING_CACHE_CLEARER)!;
    const state = conjurer({ Stone: 10, Water: 2 }, SPOUT_FLAGS, 100);
    expect(spell.isEnabled(state)).toBe(true);
    state.resources.Stone.current = 0;
    // One second later the stored answer is within its window, so a change in the answer can come
    // only from the clearing, not from age.
    state.thisRun.secondsPlayed = 101;
    expect(clearer(state, true)).toBe(state);
    expect(spell.isEnabled(state)).toBe(true);
    clearer(state, false);
    expect(spell.isEnabled(state)).toBe(false);
  });

  it("shows its option while the spell is visible; the check box flips it", () => {
    const state = conjurer({});
    expect(isConjureBuildingOptionShown(state)).toBe(true);
    expect(isConjureBuildingOptionShown(spellState({ levels: { [School.Conjuration]: 7 } }))).toBe(false);
    // The function returns a transform, which changes the state it is given; that is why the
    // results can be dropped here.
    flipAutomaticallyBuiltBuildingsStartOff()(state);
    expect(state.global.automaticallyBuiltBuildingsStartOff).toBe(true);
    flipAutomaticallyBuiltBuildingsStartOff()(state);
    expect(state.global.automaticallyBuiltBuildingsStartOff).toBe(false);
  });
});
