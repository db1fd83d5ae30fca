/*
 * Checks the timed boosts of Defense and regeneration through the stats they feed, not only
 * through the effects they lay. A cast stores a start and an end, and the stat queries then look
 * up the strength while the effect is on. The tests move the clock by hand from its start at 100
 * seconds and switch two Safety Wall bonuses on mid-buff to keep those two parts apart.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import { clearCombatTemporaryEffects, getTemporaryEffectEndTime, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { playerHPRegenTick } from "../../exploration/combatListeners";
import { calculatePlayerDefense, calculatePlayerHPRegenPerSec } from "../../exploration/combatStats";
import { registerTestDungeon } from "../../exploration/testDungeon";
import { cast, fighting, protector, spell } from "./testProtection";

// A bonus to Safety Wall's strength and to its length, switched on by a test; lookups are fixed at the first query.
let wallStrength = 0;
let wallLength = 0;
// Tied to the spell's own name, so the other buffs are untouched; adding 0 changes nothing until a
// test raises it.
registerTransformation([["Safety Wall", TransformationTags.TemporaryEffectMagnitude]], "TestWallStrength", TransformationType.Addition, () => wallStrength);
registerTransformation([["Safety Wall", TransformationTags.TemporaryEffectDuration]], "TestWallLength", TransformationType.Addition, () => wallLength);

beforeAll(registerTestDungeon);
beforeEach(() => {
  clearAllCaches();
  wallStrength = wallLength = 0;
});

/**
 * Changes the given state in place, so the new time also holds for later lines that use the same
 * variable.
 */
function at(state: PlayerContextState, seconds: number): PlayerContextState {
  state.thisRun.secondsPlayed = seconds;
  state.global.tickCount++;
  return state;
}

describe("the protective buffs", () => {
  it("Shield of Magic, Safety Wall and Bolster together add 386 Defense", () => {
    const state = protector();
    // With no Defense to begin with, the 386 below is purely the buffs: 36 + 100 + 250.
    expect(calculatePlayerDefense(state)).toBe(0);
    expect(calculatePlayerDefense(cast(state, "Shield of Magic", "Safety Wall", "Bolster"))).toBe(386);
  });

  // The two spells give 2 + 5 = 7, and the other 0.2 comes from elsewhere. One second out of a
  // fight heals 72, from 10 to 82; in a fight it heals 7.2, from 10 to 17.2.
  it("Regen and Mass Regen together make the regeneration 7.2 HP per second, ten times that out of a fight", () => {
    const state = cast(protector(), "Regen", "Mass Regen");
    expect(calculatePlayerHPRegenPerSec(state)).toBeCloseTo(7.2, 9);
    state.exploration.currentHP = 10;
    expect(playerHPRegenTick(state, 1).exploration.currentHP).toBe(82);
    const inFight = fighting(cast(protector({ hp: 10 }), "Regen", "Mass Regen"));
    expect(playerHPRegenTick(inFight, 1).exploration.currentHP).toBeCloseTo(17.2, 9);
  });

  it.each([
    ["Shield of Magic", 12],
    ["Safety Wall", 10],
    ["Bolster", 10],
    ["Regen", 30],
    ["Mass Regen", 30],
  ])("%s lays a plain boon of its own name for %d s that outlasts the fight", (name, duration) => {
    const state = cast(fighting(), name);
    // The spell passes no extras with its grant, so the marks listed here are the defaults of a
    // grant.
    expect(state.temporaryEffects[name]).toEqual({
      id: name, name, setTime: 100, endTime: 100 + duration,
      isBeneficial: true, combatOnly: false, isEnemyTemporaryEffect: false, dispellable: true, hidden: false, params: {},
    });
    expect(spell(name).isActive(state)).toBe(true);
    expect(hasTemporaryEffect(clearCombatTemporaryEffects(state), name)).toBe(true);
  });

  // The recast at 104 replaces the end at 110 with 114 and does not add a second +100. At exactly
  // 114 the buff is already over.
  it("a second Safety Wall keeps +100 and starts its 10 seconds again", () => {
    let state = cast(protector(), "Safety Wall");
    state = cast(at(state, 104), "Safety Wall");
    expect(calculatePlayerDefense(state)).toBe(100);
    expect(getTemporaryEffectEndTime(state, "Safety Wall")).toBe(114);
    expect(calculatePlayerDefense(at(state, 114))).toBe(0);
  });

  // The running wall gives 100 + 50 = 150 at once but still ends at 110. The text describes the
  // next cast, so it already shows 10 + 20 = 30 seconds.
  it("takes a change of its strength at once, and keeps the end it was cast with", () => {
    const state = cast(protector(), "Safety Wall");
    wallStrength = 50;
    wallLength = 20;
    expect(calculatePlayerDefense(at(state, 101))).toBe(150);
    expect(getTemporaryEffectEndTime(state, "Safety Wall")).toBe(110);
    expect(spell("Safety Wall").getDisplayEffect(state)).toBe("+150:defense: for 30 sec");
  });

  // Regen ends at 130, so 3 seconds are left at 127 and 1.5 at 128.5. Mass Regen was not cast, and
  // a running Regen does not hold it back.
  it("is recommended again only in its last 2 seconds", () => {
    const state = cast(protector(), "Regen");
    expect(spell("Regen").isCastingRecommended(at(state, 127))).toBe(false);
    expect(spell("Regen").isCastingRecommended(at(state, 128.5))).toBe(true);
    expect(spell("Mass Regen").isCastingRecommended(state)).toBe(true);
  });
});
